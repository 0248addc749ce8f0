// The addresses of the pages that many others open (a store, a service, a paid order) and the
// mini-program link of a shared card, built from row fields. Apart from route.ts so that the start-up
// chunk does not carry them.
import { text } from './fields';
import { HOME_PATH, pageUrl, type PageUrl, type QueryValue } from './route';

// A row's values as query values: missing and null are left out, anything else is read as the
// field's text, so a record never travels as "[object Object]".
function fieldQuery(fields: object): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = {};
  for (const [key, v] of Object.entries(fields)) query[key] = v === undefined || v === null ? undefined : text(v);
  return query;
}

/** What the store page reads; the keys travel in the order given. */
export interface StoreQuery {
  storeId: unknown;
  platCatelogId?: unknown;
  storeName?: unknown;
  /** The page the store was opened from, when it tells the store page. */
  fromDetail?: string;
}

/** The store page of a store. */
export function storeUrl(store: StoreQuery): PageUrl {
  return pageUrl('/categoryModule/storeIndex/storeIndex', fieldQuery(store));
}

/** How the service detail opens beyond the service: a price (`skuId`, or `sku` of a shared card) and the flash-sale mark. */
export interface ServiceQuery {
  skuId?: unknown;
  sku?: unknown;
  isTimeskill?: 0 | 1;
}

/** The service detail page of a service. */
export function serviceUrl(id: unknown, more: ServiceQuery = {}): PageUrl {
  return pageUrl('/indexModule/projectDetail/index', fieldQuery({ id, ...more }));
}

/** A paid order as the payment success page shows it: the amount paid, its store and, in yuan texts, how it was paid. */
export interface PaidOrder {
  payMoney: unknown;
  storeId: unknown;
  /** The wallet's part. */
  memberAmt?: unknown;
  /** The coupon's reduction. */
  max_coupon_fee?: unknown;
  /** The order's sum before reductions. */
  order_sum_amt?: unknown;
}

/** The payment success page of a paid order; the breakdown fields a payment does not know are left out. */
export function paySuccessUrl(paid: PaidOrder): PageUrl {
  const { payMoney, storeId, memberAmt, max_coupon_fee, order_sum_amt } = paid;
  return pageUrl('/orderModule/paySuccess/paySuccess', fieldQuery({ payMoney, storeId, memberAmt, max_coupon_fee, order_sum_amt }));
}

/** What the backend turns into a mini-program link to a shared service (`toPro`) or store (`toStore`): the home page's deep link. */
export function shareScheme(jumpType: 'toPro' | 'toStore', id: unknown): { path: typeof HOME_PATH; query: string } {
  return { path: HOME_PATH, query: `jumpType=${jumpType}&id=${text(id)}` };
}
