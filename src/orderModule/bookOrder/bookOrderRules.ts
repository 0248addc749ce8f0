// What the booking page reads of its route, of the booking hand-over and of the backend's store and
// flash-sale records. Route values arrive as texts and are compared loosely with numbers ("3" is 3).
import { toNumber } from '@/common/money';
import type { DayRecord } from '@/common/utils';
import { isRecord, present, text } from '@/common/fields';

/** Loose equality of a route or record value with a number. */
export const is = (v: unknown, n: number) => v !== undefined && v !== null && v !== '' && toNumber(v) === n;

export interface RouteFields {
  skuId: string;
  productId: string | number;
  productThirdId: string | number;
  storeId: string;
  orderModel: string | number;
  minBuyNum: number;
  isTimeskill: number;
  buyNum: number;
  servicerId: string;
  /** Toasts of missing keys, in the order the page shows them. */
  toasts: string[];
}

/** The page's fields from its route (the `childData` key is never read: the store field is). */
export function routeFields(q: Record<string, string | undefined>): RouteFields {
  const toasts: string[] = [];
  const minBuyNum = toNumber(q.minBuyNum);
  const orderModel = present(q.orderModel) ? text(q.orderModel) : 0;
  if (!present(q.orderModel)) toasts.push('orderModel初始化异常');
  if (!present(q.productId)) toasts.push('productId初始化异常');
  const timeskill = toNumber(q.isTimeskill);
  if (!present(q.skuId)) toasts.push('商品信息异常');
  if (!present(q.storeId)) toasts.push('店铺信息异常');
  const buy = Math.floor(toNumber(q.buyNum));
  return {
    skuId: text(q.skuId),
    productId: present(q.productId) ? text(q.productId) : 0,
    productThirdId: present(q.productThirdId) ? text(q.productThirdId) : 0,
    storeId: text(q.storeId),
    orderModel,
    minBuyNum: Number.isFinite(minBuyNum) ? minBuyNum : 0,
    isTimeskill: timeskill > 0 ? timeskill : 0,
    buyNum: present(q.buyNum) && !is(orderModel, 3) && buy > 0 ? buy : 1,
    servicerId: text(q.servicerId),
    toasts,
  };
}

export interface Technician {
  userId?: string | number;
  imageHalf?: string;
  servicerName?: string;
  [field: string]: unknown;
}

/** The booking hand-over as the booking page reads it. */
export interface HandOver {
  technician?: Technician;
  time?: string;
  clock?: string;
  timeStamp?: number | string;
}

/**
 * The store field `childData`, or an empty hand-over when it holds none. A book now without a
 * technician hands over "" as its technician: an empty record, unlike a hand-over that has none.
 */
export function handOverOf(v: unknown): HandOver {
  if (!isRecord(v)) return {};
  return {
    technician: isRecord(v.technician) ? (v.technician as Technician) : v.technician === '' ? {} : undefined,
    time: typeof v.time === 'string' ? v.time : undefined,
    clock: typeof v.clock === 'string' ? v.clock : undefined,
    timeStamp: typeof v.timeStamp === 'number' || typeof v.timeStamp === 'string' ? v.timeStamp : undefined,
  };
}

/** The name the technician row shows: the picker's detail record names him by `userName` only. */
export const technicianName = (t: Technician): string => String(t.servicerName || t.userName || '');

/** The technician as the page shows it: `pic` from `imageHalf`. */
export const techItemOf = (t: Technician) => ({ ...t, pic: t.imageHalf ?? '' });

/** The day entry that names the service day, by `truedate` or `date`; 0 when none does. */
export function dayIndexOf(days: readonly DayRecord[], serviceDay: string): number {
  const i = days.findIndex((d) => d.truedate === serviceDay || d.date === serviceDay);
  return i < 0 ? 0 : i;
}

/** The store record of an encrypting answer: one record, or a list's first element. */
export function storeRecord(rst: unknown): Record<string, unknown> | undefined {
  const first = Array.isArray(rst) ? rst[0] : rst;
  return isRecord(first) ? first : undefined;
}

/** The hour of an "HH:mm" clock as a number. */
export const hourOf = (clock: unknown) => toNumber(text(clock).slice(0, 2));

/** An address text as shown and sent: without the "|" between place and detail. */
export const withoutBar = (v: unknown) => text(v).replace(/\|/g, '');

export interface FlashEntry {
  cityId?: unknown;
  killPrice?: unknown;
}

/** The first flash entry of the booking city; the city text may hold single quotes. */
export function flashEntryFor(entries: readonly FlashEntry[], areaId: unknown): FlashEntry | undefined {
  const city = toNumber(areaId);
  if (!present(areaId)) return undefined;
  return entries.find((e) => toNumber(text(e.cityId).replace(/'/g, '')) === city);
}

/** Whether the booking city is one the SKU is sold in. */
export function checkIdIn(areaIds: readonly unknown[], areaId: unknown): boolean {
  return present(areaId) && areaIds.some((a) => present(a) && toNumber(a) === toNumber(areaId));
}
