// The member's coupons as the booking page reads them: always the token's member's own rows, valid
// from the first day's start to the last day's end in China time, on the dev clock.
import { rowsOf } from '../catalogue';
import { expired, ok } from '../envelope';
import { nextId, shown, type OperationTable, type OpContext } from '../operations';
import type { Row } from '../seed/index';
import { CAMPAIGN_COLUMN, SHARE_COUPON, campaignCoupon } from '../seed/personal';
import type { ServerState } from '../state';

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** The moment a China day starts or ends, `offsetDays` from today. */
function dayEdge(state: ServerState, offsetDays: number, end: boolean): number {
  return Date.parse(`${state.chinaDay(offsetDays)}T${end ? '23:59:59' : '00:00:00'}+08:00`);
}

/** First and last valid moment: days from the clock's today, or the times a claim keeps. */
function validity(state: ServerState, row: Row): [number, number] {
  if (row.validFromDays === undefined) return [Date.parse(String(row.startTime ?? '')), Date.parse(String(row.endTime ?? ''))];
  return [dayEdge(state, num(row.validFromDays), false), dayEdge(state, num(row.validToDays), true)];
}

/**
 * A held coupon in the booking fields. A claimed store coupon (`couponId`) takes them from the store's
 * coupon; a discount-rate coupon is neither kind the booking knows, and is left out.
 */
function held(state: ServerState, row: Row): Row | undefined {
  if (row.couponId === undefined) return row;
  const c = rowsOf(state, 'coupon').find((k) => k.id === row.couponId);
  const couponType = num(c?.couponType ?? c?.type);
  if (!c || (couponType !== 1 && couponType !== 2)) return undefined;
  return { ...row, couponName: c.couponName, couponType, roleMaxAmt: num(c.roleMaxAmt ?? c.fullAmt), roleLessAmt: num(c.roleLessAmt ?? c.lessAmt), storeId: c.storeId, isPlat: 0, isSub: 0, subStoreName: '' };
}

function asAnswered(state: ServerState, row: Row): Row {
  const [from, to] = validity(state, row);
  return { ...shown(state.tables.get('orderCoupon'), row), startTime: new Date(from).toISOString(), endTime: new Date(to).toISOString() };
}

function validNow(state: ServerState, row: Row): boolean {
  const [from, to] = validity(state, row);
  return from <= state.now() && state.now() <= to;
}

/** The member's coupons of the store or of the platform (a coupon without a store). */
function ownCoupons({ state, member, params }: OpContext): Row[] {
  const store = String(params.store_id ?? '');
  return rowsOf(state, 'orderCoupon')
    .filter((c) => member !== undefined && c.memberId === member.id)
    .flatMap((c) => held(state, c) ?? [])
    .filter((c) => !num(c.storeId) || String(c.storeId) === store);
}

type Campaign = 'share' | 'question';

const grantedBy = (state: ServerState, memberId: unknown, campaign: Campaign) =>
  rowsOf(state, 'orderCoupon').some((c) => c.memberId === memberId && c[CAMPAIGN_COLUMN] === campaign);

/** Grants the campaign's coupon unless the member holds one already, whatever the device asks. */
export function grantOnce(state: ServerState, memberId: number, campaign: Campaign): void {
  if (grantedBy(state, memberId, campaign)) return;
  const table = state.tables.get('orderCoupon')!;
  table.rows.push(campaignCoupon(nextId(table.rows), memberId, campaign));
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
    const amount = num(ctx.params.order_amt);
    const fits = ownCoupons(ctx).filter(
      (c) => num(c.couponStatus) === 1 && validNow(ctx.state, c) && num(c.roleLessAmt) < amount && (num(c.couponType) !== 1 || amount >= num(c.roleMaxAmt)),
    );
    const best = fits.reduce<Row | undefined>((b, c) => (!b || num(c.roleLessAmt) > num(b.roleLessAmt) || (num(c.roleLessAmt) === num(b.roleLessAmt) && c.id < b.id) ? c : b), undefined);
    if (!best) return ok({ rst: { maxCouponFee: 0 } });
    return ok({
      rst: {
        maxCouponFee: num(best.roleLessAmt),
        couponType: num(best.couponType),
        isPlat: best.isPlat,
        isSub: best.isSub,
        subStoreName: best.subStoreName,
        fullCouponFee: num(best.roleMaxAmt),
        orderCouponId: best.id,
      },
    });
  },

  // The booking form: the coupons of one status (usable ones only while valid) by kind.
  'GET /font/orderCoupon/getCurrentMemberCoupons': (ctx) => {
    if (!ctx.member) return expired();
    const status = ctx.params.coupon_status;
    const rows = ownCoupons(ctx).filter(
      (c) => (status === undefined || status === '' || String(c.couponStatus) === String(status)) && (num(c.couponStatus) !== 1 || validNow(ctx.state, c)),
    );
    const shownRows = rows.map((r) => asAnswered(ctx.state, r));
    return ok({
      rst: { fullreduction: shownRows.filter((c) => num(c.couponType) === 1), reduction: shownRows.filter((c) => num(c.couponType) === 2) },
      total: shownRows.length,
    });
  },
};
