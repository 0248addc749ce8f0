import { rowsOf } from '../catalogue';
import { fail, ok } from '../envelope';
import { nextId, type OperationTable } from '../operations';
import type { Row } from '../model/types';
import { claimSubsidy } from './subsidyCoupon';
import { keepRow } from '../limits';
import { claimedCoupon } from '../model/rows';

/** A store coupon in the fields the detail page reads; the catalogue's rows name them their own way. */
function couponFields(c: Row): Row {
  return {
    id: c.id,
    name: c.name ?? c.couponName,
    couponType: c.couponType ?? c.type,
    roleLessAmt: c.roleLessAmt ?? c.lessAmt ?? 0,
    roleMaxAmt: c.roleMaxAmt ?? c.fullAmt ?? 0,
  };
}

export const couponHandlers: OperationTable = {
  // The store's coupons with how many of each the member holds, and the member's own of the store.
  'GET /font/coupon/queryMemberUnclaimedCoupon': ({ state, params, member }) => {
    const storeId = String(params.query_storeid ?? '');
    const coupons = rowsOf(state, 'coupon').filter((c) => String(c.storeId) === storeId);
    const claims = rowsOf(state, 'orderCoupon').filter((o) => member !== undefined && o.memberId === member.id);
    const allCoupons = coupons.map((c) => ({ ...couponFields(c), couponNumber: claims.filter((o) => o.couponId === c.id).length, startDate: c.startDate, endDate: c.endDate }));
    const memberCoupons = claims.flatMap((o) => {
      const c = coupons.find((k) => k.id === o.couponId);
      return c ? [{ ...couponFields(c), id: o.id, couponId: c.id, couponStatus: o.couponStatus, startTime: o.startTime, endTime: o.endTime }] : [];
    });
    return ok({ rst: { allCoupons, memberCoupons } });
  },
  // A store coupon, once per member; with `couponRefId` a subsidy coupon.
  'POST /font/orderCoupon/insertCurrentMember': (ctx) => {
    const { state, params, member } = ctx;
    if (params.couponRefId !== undefined) return claimSubsidy(ctx);
    if (!member) return fail('请先登录');
    const coupon = rowsOf(state, 'coupon').find((c) => String(c.id) === String(params.couponId ?? ''));
    if (!coupon) return fail('优惠券不存在');
    const table = state.tables.get('orderCoupon')!;
    if (table.rows.some((o) => o.memberId === member.id && o.couponId === coupon.id)) return fail('您已领取过该优惠券');
    const kept = keepRow(state, 'orderCoupon', claimedCoupon(nextId(table.rows), member.id, coupon));
    return typeof kept === 'string' ? fail(kept) : ok({}, kept.id);
  },
};
