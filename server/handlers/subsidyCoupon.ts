// Subsidy coupon entries of a store and the member's claims of them: one claim per member and store.
import { rowsOf } from '../catalogue';
import { expired, fail, ok, type Envelope } from '../envelope';
import type { OpContext, OperationTable } from '../operations';
import type { Row } from '../seed/index';

function claimsOf(ctx: OpContext, member: Row): Row[] {
  return rowsOf(ctx.state, 'subCouponClaim').filter((c) => c.memberId === member.id);
}

/** Claims the entry `couponRefId` of `couponId` for the token's member. */
export function claimSubsidy(ctx: OpContext): Envelope {
  const { state, params, member } = ctx;
  if (!member) return expired();
  const entry = rowsOf(state, 'subCouponEntry').find((e) => String(e.id) === String(params.couponRefId ?? ''));
  if (!entry || String(entry.couponId) !== String(params.couponId ?? '')) return fail('补贴券不存在');
  if (claimsOf(ctx, member).some((c) => c.storeId === entry.storeId)) return fail('每个门店只能领取一张补贴券');
  if (Number(entry.totalNums) <= 0) return fail('补贴券已领完');
  entry.totalNums = Number(entry.totalNums) - 1;
  const claims = state.tables.get('subCouponClaim')!.rows;
  const id = claims.reduce((max, c) => Math.max(max, c.id), 0) + 1;
  claims.push({ id, memberId: member.id, entryId: entry.id, storeId: entry.storeId, status: 1 });
  return ok({}, id);
}

export const subsidyCouponHandlers: OperationTable = {
  // The store's entries with their display row and the token's member's claim (`member_id` is not trusted).
  'GET /font/orderCoupon/getMemberSubCoupons': (ctx) => {
    const { state, params, member } = ctx;
    if (!member) return expired();
    const claims = claimsOf(ctx, member);
    const rst = rowsOf(state, 'subCouponEntry')
      .filter((e) => String(e.storeId) === String(params.store_id ?? ''))
      .map((e) => {
        const claim = claims.find((c) => c.entryId === e.id);
        return {
          id: e.id,
          couponId: e.couponId,
          totalNums: e.totalNums,
          orderCouponDisplayList: [
            {
              couponType: e.couponType,
              roleLessAmt: e.roleLessAmt,
              roleMaxAmt: e.roleMaxAmt,
              subSecondCatlog: e.subSecondCatlog,
              receviedId: claim ? claim.id : '',
              receviedStatus: claim ? claim.status : '',
            },
          ],
        };
      });
    return ok({ rst, total: rst.length });
  },
};
