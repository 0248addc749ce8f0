// The member's coupons as the booking page and the coupon list read them: always the token's member's
// own rows, valid from the first day's start to the last day's end in China time, on the dev clock.
// A coupon without a readable time at one end (a store coupon the catalogue gives no dates) is open
// at that end: valid from always, or for good, and answered with "" there.
import { rowsOf } from '../catalogue';
import { expired, ok } from '../envelope';
import { nextId, onePage, shown, type OperationTable, type OpContext } from '../operations';
import type { Row } from '../model/types';
import { CAMPAIGN_COLUMN, SHARE_COUPON, campaignCoupon, type Campaign } from '../model/rows';
import { keepRow } from '../limits';
import { couponFits, held, validity, validNow } from '../rules/coupons';
import type { ServerState } from '../state';
import { numberOf } from '../fields';

const isoOrOpen = (t: number) => (Number.isFinite(t) ? new Date(t).toISOString() : '');

function asAnswered(state: ServerState, row: Row): Row {
  const [from, to] = validity(state, row);
  return { ...shown(state.tables.get('orderCoupon'), row), startTime: isoOrOpen(from), endTime: isoOrOpen(to) };
}

/** Every coupon the member holds, in the booking fields. */
function memberCoupons(state: ServerState, member: Row | undefined): Row[] {
  return rowsOf(state, 'orderCoupon')
    .filter((c) => member !== undefined && c.memberId === member.id)
    .flatMap((c) => held(state, c) ?? []);
}

/** The member's coupons of the store or of the platform (a coupon without a store). */
function ownCoupons({ state, member, params }: OpContext): Row[] {
  const store = String(params.store_id ?? '');
  return memberCoupons(state, member).filter((c) => !numberOf(c.storeId) || String(c.storeId) === store);
}

/**
 * Every coupon the member holds as the coupon list shows it: a usable one past its last day reads
 * expired (3), and a claimed store coupon carries its store's name and category.
 */
export function listedCoupons(state: ServerState, member: Row | undefined): Row[] {
  const stores = rowsOf(state, 'store');
  return memberCoupons(state, member).map((c) => {
    const row = asAnswered(state, c);
    const ended = numberOf(c.couponStatus) === 1 && validity(state, c)[1] < state.now();
    const store = c.couponId === undefined ? undefined : stores.find((s) => s.id === c.storeId);
    return {
      ...row,
      ...(ended ? { couponStatus: 3 } : {}),
      ...(store ? { storeName: store.storeName, platCatelogId: store.platCatelogId ?? store.platCatlogId } : {}),
    };
  });
}

/** The coupons the member can use now. */
export const usableCouponCount = (state: ServerState, member: Row | undefined): number =>
  memberCoupons(state, member).filter((c) => numberOf(c.couponStatus) === 1 && validNow(state, c)).length;

const grantedBy = (state: ServerState, memberId: unknown, campaign: Campaign) =>
  rowsOf(state, 'orderCoupon').some((c) => c.memberId === memberId && c[CAMPAIGN_COLUMN] === campaign);

/** Grants the campaign's coupon unless the member holds one already, whatever the device asks. */
export function grantOnce(state: ServerState, memberId: number, campaign: Campaign): void {
  if (grantedBy(state, memberId, campaign)) return;
  const table = state.tables.get('orderCoupon')!;
  keepRow(state, 'orderCoupon', campaignCoupon(nextId(table.rows), memberId, campaign));
}

export const orderCouponHandlers: OperationTable = {
  // The share coupon's amounts, and beside them whether the member holds it (1) or not (0).
  'GET /font/orderCoupon/queryShareCoupon': ({ state, member }) => {
    if (!member) return expired();
    return ok({ rst: { ...SHARE_COUPON }, haveCoupon: grantedBy(state, member.id, 'share') ? 1 : 0 });
  },
  'GET /font/orderCoupon/sendShareCoupon': ({ state, member }) => {
    if (!member) return expired();
    grantOnce(state, member.id, 'share');
    return ok();
  },

  // The largest discount a usable coupon gives below the amount, the lowest id on a tie; 0 when none fits.
  'GET /font/orderCoupon/getMaxCouponsFee': (ctx) => {
    if (!ctx.member) return expired();
    const amount = numberOf(ctx.params.order_amt);
    const fits = ownCoupons(ctx).filter((c) => couponFits(ctx.state, c, amount));
    const best = fits.reduce<Row | undefined>((b, c) => (!b || numberOf(c.roleLessAmt) > numberOf(b.roleLessAmt) || (numberOf(c.roleLessAmt) === numberOf(b.roleLessAmt) && c.id < b.id) ? c : b), undefined);
    if (!best) return ok({ rst: { maxCouponFee: 0 } });
    return ok({
      rst: {
        maxCouponFee: numberOf(best.roleLessAmt),
        couponType: numberOf(best.couponType),
        isPlat: best.isPlat,
        isSub: best.isSub,
        subStoreName: best.subStoreName,
        fullCouponFee: numberOf(best.roleMaxAmt),
        orderCouponId: best.id,
      },
    });
  },

  // The booking form (with `store_id`): the coupons of one status (usable ones only while valid) by
  // kind. The coupon list's form: a page of all the member's coupons, split by kind.
  'GET /font/orderCoupon/getCurrentMemberCoupons': (ctx) => {
    if (!ctx.member) return expired();
    if (ctx.params.store_id === undefined) {
      const page = onePage(listedCoupons(ctx.state, ctx.member), ctx.params);
      return ok({
        rst: { fullreduction: page.rst.filter((c) => numberOf(c.couponType) === 1), reduction: page.rst.filter((c) => numberOf(c.couponType) !== 1) },
        total: page.total,
      });
    }
    const status = ctx.params.coupon_status;
    const rows = ownCoupons(ctx).filter(
      (c) => (status === undefined || status === '' || String(c.couponStatus) === String(status)) && (numberOf(c.couponStatus) !== 1 || validNow(ctx.state, c)),
    );
    const shownRows = rows.map((r) => asAnswered(ctx.state, r));
    return ok({
      rst: { fullreduction: shownRows.filter((c) => numberOf(c.couponType) === 1), reduction: shownRows.filter((c) => numberOf(c.couponType) === 2) },
      total: shownRows.length,
    });
  },
};
