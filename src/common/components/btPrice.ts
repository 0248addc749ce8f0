/** The service record fields `bt-price` reads; amounts in cents. */
export interface BtPriceItem {
  salePrice?: number | string | null;
  subCouponList?: Array<{ roleLessAmt?: number | string | null }> | null;
  [field: string]: unknown;
}

/**
 * Subsidised price and subsidy in yuan through the app's money function (cents to yuan, 0.01 for a
 * missing, zero or negative amount); no subsidy coupon gives the plain sale price and no subsidy.
 */
export function btPriceAmounts(item: BtPriceItem, moneyFormatInt: (cents: unknown) => number): { price: number; subsidy: number | undefined } {
  const coupon = Array.isArray(item.subCouponList) ? item.subCouponList[0] : undefined;
  if (!coupon) return { price: moneyFormatInt(item.salePrice), subsidy: undefined };
  const less = Number(coupon.roleLessAmt) || 0;
  return { price: moneyFormatInt((Number(item.salePrice) || 0) - less), subsidy: moneyFormatInt(coupon.roleLessAmt) };
}
