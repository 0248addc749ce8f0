// The subsidy campaigns' tables (`subCouponStore`, `subCouponProduct`): the stores and services that
// take part in one campaign of one city, paged in the order of the campaign's rows.
import { rowsOf, serviceAsListed } from '../catalogue';
import { ok } from '../envelope';
import { onePage, shown, type OpContext, type OperationTable } from '../operations';
import type { Row } from '../model/types';

/** The campaign's rows of a table for `city_id` and `coupon_id` whose record (store or service) exists. */
function campaignRows(ctx: OpContext, table: string, ref: string, records: Map<unknown, Row>): Row[] {
  const city = String(ctx.params.city_id ?? '');
  const coupon = String(ctx.params.coupon_id ?? '');
  return rowsOf(ctx.state, table).filter((r) => String(r.cityId) === city && String(r.couponId) === coupon && records.has(r[ref]));
}

const byId = (rows: Row[]) => new Map<unknown, Row>(rows.map((r) => [r.id, r]));

/** A store coupon in the fields the lists read; the catalogue keeps them as `type`, `fullAmt`, `lessAmt`. */
const listedCoupon = (c: Row): Row => ({ ...c, couponType: c.couponType ?? c.type, roleMaxAmt: c.roleMaxAmt ?? c.fullAmt, roleLessAmt: c.roleLessAmt ?? c.lessAmt });

export const subCouponHandlers: OperationTable = {
  'GET /font/store/pageQuerySubCouponStore': (ctx) => {
    const stores = byId(rowsOf(ctx.state, 'store'));
    const rows = campaignRows(ctx, 'subCouponStore', 'storeId', stores);
    return ok(
      onePage(rows, ctx.params, (r) => {
        const s = shown(ctx.state.tables.get('store'), stores.get(r.storeId)!);
        return { id: s.id, storeName: s.storeName, logo: s.logo, score: s.score, subCouponTotalNum: r.leftNum };
      }),
    );
  },
  'GET /font/product/pageQuerySubCouponProduct': (ctx) => {
    const services = byId(rowsOf(ctx.state, 'product'));
    const rows = campaignRows(ctx, 'subCouponProduct', 'productId', services);
    return ok(
      onePage(rows, ctx.params, (r) => {
        const s = serviceAsListed(ctx.state, services.get(r.productId)!);
        return {
          ...s,
          logo: s.logo ?? s.defaultImage,
          isSelected: r.isHot,
          couponList: (Array.isArray(s.couponList) ? (s.couponList as Row[]) : []).map(listedCoupon),
          subCoupon: [{ couponId: r.couponId, roleLessAmt: r.roleLessAmt }],
          subCouponTotalNum: r.leftNum,
          couponTotalNum: r.issueNum,
        };
      }),
    );
  },
};
