// How pages name and open routes: a path is a literal of the route table, so a mistyped path does
// not compile, and a URL is built here with its query values encoded.
import { useUi } from '@/app/context';
import { platform } from '@/platform';
import { buildUrl, ROUTES, type RoutePath } from '@/platform/runtime';
import type { NavigateMode } from '@/ui/types';
import { text } from './fields';

export type { RoutePath };

/** A route path, alone or followed by its query. */
export type PageUrl = RoutePath | `${RoutePath}?${string}`;

export const HOME_PATH = '/pages/index/index' satisfies RoutePath;

export type QueryValue = string | number | boolean | undefined | null;

/** The page's URL; values are encoded (the runtime hands them to `onLoad` decoded), undefined and null are left out. */
export function pageUrl(path: RoutePath, query: Record<string, QueryValue> = {}): PageUrl {
  return buildUrl(path, query) as PageUrl;
}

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

/**
 * Opens a page through `$ui.navigate` (push unless told otherwise). A refused navigation is logged,
 * not thrown: the promise resolves false. A repeat that the navigate guard drops counts as opened.
 */
export function go(url: PageUrl, mode: NavigateMode = 'navigateTo'): Promise<boolean> {
  let opened = true;
  return useUi()
    .navigate(url, mode, undefined, () => {
      opened = false;
      platform().logger.error('打开页面失败', mode, url);
    })
    .then(() => opened);
}

const PATHS: ReadonlySet<string> = new Set(ROUTES.map((r) => r.path));

/**
 * Whether a link (a backend's or a deep link's) opens a page of the table. The path needs its leading
 * "/": without it the runtime would resolve it against the current page's folder. A query after "?"
 * is not looked at.
 */
export function isRoute(url: string): url is PageUrl {
  const q = url.indexOf('?');
  return PATHS.has(q < 0 ? url : url.slice(0, q));
}
