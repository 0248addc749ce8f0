// Flash sale and subsidy on the service detail page: which record applies, the countdown read from
// the sale's end, the best subsidy entry and the price after it.
import { moneyFormatInt, toNumber } from '@/common/money';
import { pad } from '@/common/days';
import { serverInstant } from '@/common/time';

export type Row = Record<string, unknown>;

/** The flash-sale record of a SKU: the last one in the list that names it. */
export function flashRecordFor(killList: readonly Row[], skuId: unknown): Row | undefined {
  let found: Row | undefined;
  for (const r of killList) if (skuId !== undefined && skuId !== null && String(r.skuId) === String(skuId)) found = r;
  return found;
}

export interface Countdown {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const DAY = 86_400;

/**
 * The countdown shown at `now` for a sale ending at `end` (ms): one second below the time left, so a
 * sale with 1 d 2 h 3 min 4.5 s left shows 01天02:03:03 at once, and all zero once it is over.
 */
export function countdownAt(end: number, now: number): Countdown {
  const left = Math.floor((end - now) / 1000 - 1);
  if (!Number.isFinite(left) || left <= 0) return { days: 0, hours: 0, minutes: 0, seconds: 0 };
  return { days: Math.floor(left / DAY), hours: Math.floor((left % DAY) / 3600), minutes: Math.floor((left % 3600) / 60), seconds: left % 60 };
}

export const isOver = (c: Countdown): boolean => c.days === 0 && c.hours === 0 && c.minutes === 0 && c.seconds === 0;

/** days + "天" + hours:minutes:seconds, each part at least two digits. */
export const countdownText = (c: Countdown): string => `${pad(c.days)}天${pad(c.hours)}:${pad(c.minutes)}:${pad(c.seconds)}`;

/** The end of a sale: its `endTime` is UTC, read as the instant it is; NaN when unreadable. */
export const saleEnd = (record: Row | undefined): number => serverInstant(record?.endTime);

/** The first display row of a subsidy entry. */
export function displayOf(entry: Row | undefined): Row | undefined {
  const list = entry?.orderCouponDisplayList;
  return Array.isArray(list) && list.length ? (list[0] as Row) : undefined;
}

const unused = (status: unknown) => status === undefined || status === null || status === '' || toNumber(status) < 2;

/** The subsidy for a service's category: not used or expired, the largest reduction first, ties in answer order. */
export function pickSubsidy(entries: readonly Row[], secondCatlog: unknown): Row | undefined {
  const fitting = entries.filter((e) => {
    const d = displayOf(e);
    return d !== undefined && String(d.subSecondCatlog) === String(secondCatlog) && unused(d.receviedStatus);
  });
  // Array.prototype.sort is stable: equal amounts keep their order.
  return [...fitting].sort((a, b) => toNumber(displayOf(b)?.roleLessAmt) - toNumber(displayOf(a)?.roleLessAmt))[0];
}

/** The price after the subsidy in yuan: the price (times `minBuyNum` when set) less the reduction, at least 0.01. */
export function afterSubsidyPrice(product: Row | null | undefined, entry: Row | null | undefined): number {
  if (!product || !entry) return 0.01;
  const min = toNumber(product.minBuyNum);
  const price = toNumber(product.salePrice) * (min > 0 ? min : 1);
  return moneyFormatInt(price - toNumber(displayOf(entry)?.roleLessAmt));
}

/** Whether book now claims the subsidy first: shown and not claimed yet. */
export function claimsFirst(isbutie: boolean, entry: Row | null | undefined): boolean {
  const d = displayOf(entry ?? undefined);
  return isbutie && d !== undefined && (d.receviedId === undefined || d.receviedId === null || d.receviedId === '');
}
