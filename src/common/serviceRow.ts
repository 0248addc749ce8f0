// What the service lists (home, category lists) make of a service row: its price style, discount,
// coupon texts, completion rate and earliest bookable slot. Plain rules, without Vue or the platform.
import { moneyFormatInt } from './money';
import { listServeTimeCore, recentTimeLabel, type RecentTime } from './serveTimeCore';
import type { DayRecord } from './utils';

type Row = Record<string, unknown>;

/** A row with at least one subsidy coupon. */
export const isSubsidised = (row: Row): boolean => Array.isArray(row.subCouponList) && row.subCouponList.length > 0;

/** A row's store coupons; none when the row has no list. */
export const couponsOf = (row: Row): Row[] => (Array.isArray(row.couponList) ? (row.couponList as Row[]) : []);

/**
 * Selling price in tenths of the list price: the ratio rounded to 4 decimals, times 10, rounded to
 * `decimals` (88 against 100 gives 8.8, 68 against 99 gives 6.87); none without a list price to divide by.
 */
export function discountPercent(salePrice: unknown, marketPrice: unknown, decimals: number): number | undefined {
  const market = Number(marketPrice);
  const sale = Number(salePrice);
  if (!(market > 0) || !Number.isFinite(market) || !Number.isFinite(sale)) return undefined;
  const ratio = Math.round((sale / market) * 10000) / 10000;
  const scale = 10 ** decimals;
  return Math.round(ratio * 10 * scale) / scale;
}

/** A discount worth showing: above 0 and below 10. */
export const isDiscount = (discount: unknown): boolean => Number(discount) > 0 && Number(discount) < 10;

export type PriceStyle = 'subsidy' | 'discount' | 'plain';

/** Subsidised rows show the subsidised price; others their discount when one shows, else the plain price. */
export function priceStyle(row: Row, discount: unknown): PriceStyle {
  if (isSubsidised(row)) return 'subsidy';
  return isDiscount(discount) ? 'discount' : 'plain';
}

/**
 * A coupon's text: type 1 "满100减20", type 2 "立减15" followed by "元" when `yuanWord`; none for
 * another type. Amounts through `moneyFormatInt`.
 */
export function couponText(coupon: Row, yuanWord: boolean): string | undefined {
  const type = Number(coupon.couponType);
  if (type === 1) return `满${moneyFormatInt(coupon.roleMaxAmt)}减${moneyFormatInt(coupon.roleLessAmt)}`;
  if (type === 2) return `立减${moneyFormatInt(coupon.roleLessAmt)}${yuanWord ? '元' : ''}`;
  return undefined;
}

/** Completion rate as "96%" (0.956); none at 0 or below. */
export const completionPercent = (successP: unknown): string | undefined => (Number(successP) > 0 ? `${Math.round(Number(successP) * 100)}%` : undefined);

/** Completion badge: 0.96 gives "96%完成"; none at 0 or below. */
export const completionBadge = (successP: unknown): string | undefined => {
  const percent = completionPercent(successP);
  return percent && `${percent}完成`;
};

export interface EarliestSlot {
  /** "今天09:30", "明天14:00", "周五14:00"; none without an open slot in the seven days. */
  label?: string;
  /** The slot is today. */
  today: boolean;
}

/** The row's earliest open slot from its store's hours, lead time and days-ahead rule, no busy days; null for none. */
export function earliestOpenSlot(row: Row, week: DayRecord[]): RecentTime | null {
  return listServeTimeCore.init({
    orderModel: row.orderModel,
    maxBeforeDays: row.maxBeforeDays as number,
    fastArrive: row.fastArrive as number,
    serviceStartDate: row.serviceStartDate as string,
    serviceEndDate: row.serviceEndDate as string,
    storeBusyTime: [],
    weekArr: week,
    curClick: 0,
    techerList: [],
  }).recentTime;
}

/** The row's earliest open slot as its label. */
export function earliestSlot(row: Row, week: DayRecord[]): EarliestSlot {
  const recentTime = earliestOpenSlot(row, week);
  return { label: recentTimeLabel(recentTime, week), today: recentTime?.index === 0 };
}
