// Subsidised prices of service rows. Apart from the money forms, which start-up needs, so that the start
// carries only those.
import { moneyFormatInt, wholeCents } from './money';

/** The subsidised price in yuan: sale price less the subsidy (both cents), never below 0.01. */
export function subsidisedPrice(salePrice: unknown, subsidy?: unknown): number {
  return moneyFormatInt(wholeCents(salePrice) - wholeCents(subsidy));
}

/** The service record fields the subsidised price reads; amounts in cents. */
export interface SubsidisedRow {
  salePrice?: number | string | null;
  subCouponList?: Array<{ roleLessAmt?: number | string | null }> | null;
  [field: string]: unknown;
}

/**
 * Price and subsidy of a service row in yuan: the first subsidy coupon's `roleLessAmt` is the
 * subsidy; without a coupon the plain sale price and no subsidy.
 */
export function subsidisedAmounts(row: SubsidisedRow | null | undefined): { price: number; subsidy: number | undefined } {
  return couponAmounts(row?.salePrice, row?.subCouponList);
}

/** The same of a sale price and a list of subsidy coupons (lists name it `subCouponList` or `subCoupon`). */
export function couponAmounts(salePrice: unknown, coupons: unknown): { price: number; subsidy: number | undefined } {
  const coupon = (Array.isArray(coupons) ? coupons[0] : undefined) as { roleLessAmt?: unknown } | null | undefined;
  if (!coupon) return { price: moneyFormatInt(salePrice), subsidy: undefined };
  return { price: subsidisedPrice(salePrice, coupon.roleLessAmt), subsidy: moneyFormatInt(coupon.roleLessAmt) };
}
