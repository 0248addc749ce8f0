// What booking an order again carries over from it.

/** The quantity booked again: never below the product's minimum. */
export function buyNumber(order: Record<string, unknown>): number {
  const quantity = Number(order.quantity ?? 0);
  const min = Number(order.productMinBuyNum ?? 0);
  return quantity < min ? min : quantity;
}
