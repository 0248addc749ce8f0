// Times of an order that count from the clock: the payment deadline and the refund window. Server
// times are UTC instants; the refund window's days are China days whatever the device's zone.
import { chinaDay, chinaStamp } from '@/common/days';
import { serverInstant } from '@/common/time';

const PAY_WINDOW_MS = 900_000;
const DAY_MS = 86_400_000;
const REFUND_DAYS = 2;

/** The payment deadline: 15 minutes after the instant the order was created, in whole seconds; NaN when unreadable. */
export function payDeadline(created: unknown): number {
  const at = serverInstant(created);
  return Math.floor((at + PAY_WINDOW_MS) / 1000) * 1000;
}

/** Whole seconds from now to the deadline, rounded (0.4 s is 0: the deadline). */
export function remainingSeconds(deadline: number, now: number): number {
  return Math.round((deadline - now) / 1000);
}

/** The countdown text, minutes + "分" + seconds + "秒" without leading zeros; "0分0秒" once passed. */
export function remainingText(remaining: number): string {
  const s = Math.max(0, remaining);
  const minutes = Math.floor(s / 60);
  return `${minutes}分${s - 60 * minutes}秒`;
}

export interface RefundWindowOrder {
  orderStatus?: unknown;
  completeDate?: unknown;
}

/**
 * Whether the order may still ask for a refund. Only completed orders (5 and 6) with a completion
 * time are bounded: from 23:59:59 of the completion's China day, refundable while fewer than two
 * whole days have passed.
 */
export function isCanRefund(order: RefundWindowOrder, now: number): boolean {
  const status = Number(order.orderStatus);
  if ((status !== 5 && status !== 6) || !order.completeDate) return true;
  const done = serverInstant(order.completeDate);
  if (Number.isNaN(done)) return true;
  const start = chinaStamp(chinaDay(done), '23:59:59');
  return Math.floor((now - start) / DAY_MS) < REFUND_DAYS;
}
