// The store pages: a store's services with its sorts, its categories, its chat account and its
// share link.
import { fail, ok } from '../envelope';
import { rowsOf, serviceAsListed } from '../catalogue';
import { onePage, type OperationTable } from '../operations';
import type { Row } from '../seed/index';

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** Coupons of a service: the ones given to it, and the store's own that name no service. */
function couponsOf(coupons: Row[], row: Row): Row[] {
  return coupons
    .filter((c) => c.storeId === row.storeId && (c.productId === undefined || c.productId === row.id))
    .map((c) => ({ id: c.id, couponName: c.couponName, couponType: c.couponType ?? c.type, roleMaxAmt: c.roleMaxAmt ?? c.fullAmt ?? 0, roleLessAmt: c.roleLessAmt ?? c.lessAmt ?? 0 }));
}

/** Sorts of the store page: "" the store's order, "1" best-selling first, "2" by price ("1" rising, "2" falling). */
function sorted(rows: Row[], sort: string, lift: string): Row[] {
  const num = (v: unknown) => Number(v) || 0;
  if (sort === '1') return [...rows].sort((a, b) => num(b.totalSale) - num(a.totalSale));
  if (sort === '2') return [...rows].sort((a, b) => (lift === '2' ? -1 : 1) * (num(a.salePrice) - num(b.salePrice)));
  return rows;
}

const storeOf = (rows: Row[], id: unknown) => rows.find((s) => text(s.id) === text(id));

export const storePageHandlers: OperationTable = {
  'GET /font/product/pageStoreProduct': ({ state, params }) => {
    const store = text(params.store_id);
    const city = text(params.city_id);
    const selectedOnly = text(params.is_selected) === '1';
    const rows = rowsOf(state, 'product').filter(
      (r) => text(r.storeId) === store && text(r.cityId) === city && text(r.isMarket) === '1' && (!selectedOnly || r.isSelected === 1),
    );
    const coupons = rowsOf(state, 'coupon');
    return ok(onePage(sorted(rows, text(params.query_sort), text(params.query_lift)), params, (r) => ({ ...serviceAsListed(state, r), couponList: couponsOf(coupons, r) })));
  },
  // Categories of the store's services on sale, in the platform's order.
  'GET /font/platCatlog/queryCatLogByStoreId': ({ state, params }) => {
    const store = text(params.store_id);
    const used = new Set(rowsOf(state, 'product').filter((r) => text(r.storeId) === store && text(r.isMarket) === '1').map((r) => r.firstCatlog));
    const rst = rowsOf(state, 'platCatlog')
      .filter((c) => used.has(c.id))
      .sort((a, b) => Number(a.sort) - Number(b.sort))
      .map((c) => ({ id: c.id, catlogName: c.catlogName }));
    return ok({ rst });
  },
  'GET /font/tim/getShopTimInfo': ({ state, params }) => {
    const name = text(storeOf(rowsOf(state, 'store'), params.shopperId)?.imAccount);
    return name ? ok({}, { name }) : fail('商家暂未开通在线客服');
  },
  // A link for the store's or service's query; stores the seed marks are refused by the platform.
  'POST /font/wxaShare/generateScheme': ({ state, params }) => {
    const query = new URLSearchParams(text(params.query));
    const store = query.get('jumpType') === 'toStore' ? storeOf(rowsOf(state, 'store'), query.get('id')) : undefined;
    if (store?.schemeRefused) return ok({}, { errcode: 85079, errmsg: '小程序没有线上版本，不能进行跳转', openlink: '' });
    return ok({}, { errcode: 0, errmsg: 'ok', openlink: `weixin://dl/business/?t=${encodeURIComponent(text(params.query))}` });
  },
};
