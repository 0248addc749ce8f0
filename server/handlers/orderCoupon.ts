// The member's coupons as the booking page reads them: always the token's member's own rows, valid
// from the first day's start to the last day's end in China time, on the dev clock.
import { rowsOf } from '../catalogue';
import { expired, ok } from '../envelope';
import { shown, type OperationTable, type OpContext } from '../operations';
import type { Row } from '../seed/index';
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
export function held(state: ServerState, row: Row): Row | undefined {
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

export function validNow(state: ServerState, row: Row): boolean {
  const [from, to] = validity(state, row);
  return from <= state.now() && state.now() <= to;
}

/** A held coupon usable on an order of this amount: unused, valid at the clock, threshold reached, discount below the amount. */
export function couponFits(state: ServerState, c: Row, amount: number): boolean {
  return num(c.couponStatus) === 1 && validNow(state, c) && num(c.roleLessAmt) < amount && (num(c.couponType) !== 1 || amount >= num(c.roleMaxAmt));
}

/** The member's coupons of the store or of the platform (a coupon without a store). */
function ownCoupons({ state, member, params }: OpContext): Row[] {
  const store = String(params.store_id ?? '');
  return rowsOf(state, 'orderCoupon')
    .filter((c) => member !== undefined && c.memberId === member.id)
    .flatMap((c) => held(state, c) ?? [])
    .filter((c) => !num(c.storeId) || String(c.storeId) === store);
}

export const orderCouponHandlers: OperationTable = {
  // The largest discount a usable coupon gives below the amount, the lowest id on a tie; 0 when none fits.
  'GET /font/orderCoupon/getMaxCouponsFee': (ctx) => {
    if (!ctx.member) return expired();
    const amount = num(ctx.params.order_amt);
    const fits = ownCoupons(ctx).filter((c) => couponFits(ctx.state, c, amount));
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
