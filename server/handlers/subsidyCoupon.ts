// Subsidy coupon entries of a store and the member's claims of them: one claim per member and store.
import { rowsOf } from '../catalogue';
import { expired, fail, ok, type Envelope } from '../envelope';
import type { OpContext, OperationTable } from '../operations';
import type { Row } from '../model/types';
import { keepRow } from '../limits';
import { devFeature } from '../state';

const claimKey = (memberId: unknown, storeId: unknown) => `${String(memberId)}/${String(storeId)}`;

/** Every member and store that had a claim: a claim row that goes later still counts against another. */
const claimed = devFeature('subsidyClaims', (state) => new Set((state.tables.get('subCouponClaim')?.rows ?? []).map((c) => claimKey(c.memberId, c.storeId))));

function claimsOf(ctx: OpContext, member: Row): Row[] {
  return rowsOf(ctx.state, 'subCouponClaim').filter((c) => c.memberId === member.id);
}

/** Claims the entry `couponRefId` of `couponId` for the token's member. */
export function claimSubsidy(ctx: OpContext): Envelope {
  const { state, params, member } = ctx;
  if (!member) return expired();
  const entry = rowsOf(state, 'subCouponEntry').find((e) => String(e.id) === String(params.couponRefId ?? ''));
  if (!entry || String(entry.couponId) !== String(params.couponId ?? '')) return fail('补贴券不存在');
  const ledger = state.feature(claimed);
  const key = claimKey(member.id, entry.storeId);
  if (ledger.has(key) || claimsOf(ctx, member).some((c) => c.storeId === entry.storeId)) return fail('每个门店只能领取一张补贴券');
  if (Number(entry.totalNums) <= 0) return fail('补贴券已领完');
  const kept = keepRow(state, 'subCouponClaim', { id: 0, memberId: member.id, entryId: entry.id, storeId: entry.storeId, status: 1 });
  if (typeof kept === 'string') return fail(kept);
  entry.totalNums = Number(entry.totalNums) - 1;
  ledger.add(key);
  return ok({}, kept.id);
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
