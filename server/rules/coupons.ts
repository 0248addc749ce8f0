// Whether a held coupon counts, and on which order: valid from the first day's start to the last day's
// end in China time on the dev clock; an end without a readable time is open.
import { rowsOf } from '../catalogue';
import type { Row } from '../model/types';
import type { ServerState } from '../state';
import { numberOf } from '../fields';

/** The moment a China day starts or ends, `offsetDays` from today. */
function dayEdge(state: ServerState, offsetDays: number, end: boolean): number {
  return Date.parse(`${state.chinaDay(offsetDays)}T${end ? '23:59:59' : '00:00:00'}+08:00`);
}

/** The moment a time names; undefined for none (absent or unreadable). */
function moment(v: unknown): number | undefined {
  const t = typeof v === 'string' && v !== '' ? Date.parse(v) : NaN;
  return Number.isFinite(t) ? t : undefined;
}

/** First and last valid moment: days from the clock's today, or the times a claim keeps; an end without one is open. */
export function validity(state: ServerState, row: Row): [number, number] {
  if (row.validFromDays === undefined) return [moment(row.startTime) ?? -Infinity, moment(row.endTime) ?? Infinity];
  return [dayEdge(state, numberOf(row.validFromDays), false), dayEdge(state, numberOf(row.validToDays), true)];
}

/**
 * A held coupon in the booking fields. A claimed store coupon (`couponId`) takes them from the store's
 * coupon; a discount-rate coupon is neither kind the booking knows, and is left out.
 */
export function held(state: ServerState, row: Row): Row | undefined {
  if (row.couponId === undefined) return row;
  const c = rowsOf(state, 'coupon').find((k) => k.id === row.couponId);
  const couponType = numberOf(c?.couponType ?? c?.type);
  if (!c || (couponType !== 1 && couponType !== 2)) return undefined;
  return { ...row, couponName: c.couponName, couponType, roleMaxAmt: numberOf(c.roleMaxAmt ?? c.fullAmt), roleLessAmt: numberOf(c.roleLessAmt ?? c.lessAmt), storeId: c.storeId, isPlat: 0, isSub: 0, subStoreName: '' };
}

/** Whether the coupon is valid at the dev clock. */
export function validNow(state: ServerState, row: Row): boolean {
  const [from, to] = validity(state, row);
  return from <= state.now() && state.now() <= to;
}

/** A held coupon usable on an order of this amount: unused, valid at the clock, threshold reached, discount below the amount. */
export function couponFits(state: ServerState, c: Row, amount: number): boolean {
  return numberOf(c.couponStatus) === 1 && validNow(state, c) && numberOf(c.roleLessAmt) < amount && (numberOf(c.couponType) !== 1 || amount >= numberOf(c.roleMaxAmt));
}
