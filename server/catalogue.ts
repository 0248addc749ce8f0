// How the catalogue's rows reach the client: services carry their store's booking fields and
// coupons, and times that move with the clock are worked out at answer time.
import { distanceKm, parsePoint } from './places';
import type { Row } from './model/types';
import { NEW_STORE_DAYS } from './model/constants';
import { shown } from './operations';
import type { ServerState } from './state';

const rowsOf = (state: ServerState, table: string): Row[] => state.tables.get(table)?.rows ?? [];

const STORE_FIELDS = ['orderModel', 'maxBeforeDays', 'fastArrive', 'serviceStartDate', 'serviceEndDate', 'successP'] as const;

/** A store coupon with the names lists give its kind and amounts: `couponType`, `roleMaxAmt` (threshold), `roleLessAmt` (reduction). */
export function couponAsListed(c: Row): Row {
  return { ...c, couponType: c.type, roleMaxAmt: c.fullAmt, ...(c.lessAmt === undefined ? {} : { roleLessAmt: c.lessAmt }) };
}

/** A service as lists answer it; fields the service row holds itself win over the store's. */
export function serviceAsListed(state: ServerState, row: Row): Row {
  const store = rowsOf(state, 'store').find((s) => s.id === row.storeId);
  const fromStore: Record<string, unknown> = {};
  if (store) {
    fromStore.storeName = store.storeName;
    fromStore.storeLogo = store.logo;
    fromStore.isDirectProduct = store.isDirect === 1 ? 1 : 0;
    for (const f of STORE_FIELDS) if (store[f] !== undefined) fromStore[f] = store[f];
  }
  // A coupon that names a service is that service's alone.
  fromStore.couponList = rowsOf(state, 'coupon')
    .filter((c) => c.storeId === row.storeId && (c.productId === undefined || c.productId === row.id))
    .map(couponAsListed);
  return shown(state.tables.get('product'), { ...fromStore, ...row } as Row);
}

/** Whether the store serves the point; a service without a point asked, or without a store, is not narrowed. */
export function storeReaches(state: ServerState, storeId: unknown, lng: unknown, lat: unknown): boolean {
  if (lng === undefined || lat === undefined || lng === '' || lat === '') return true;
  const store = rowsOf(state, 'store').find((s) => s.id === storeId);
  if (!store) return true;
  const at = parsePoint(`${String(lng)},${String(lat)}`);
  const home = parsePoint(String(store.point ?? ''));
  if (!at || !home) return false;
  return distanceKm(at, home) * 1000 <= Number(store.radius ?? 0);
}

/** Stores of the city opened within the last days of the dev clock, with their opening day. */
export function newStores(state: ServerState, cityId: string): Row[] {
  return rowsOf(state, 'store')
    .filter((s) => String(s.cityId) === cityId && typeof s.openedDaysAgo === 'number' && s.openedDaysAgo <= NEW_STORE_DAYS)
    .map((s) => ({ ...shown(state.tables.get('store'), s), createTime: state.chinaDay(-Number(s.openedDaysAgo)) }));
}

/** A flash sale with its end as ISO text in UTC, `endsInHours` after the dev clock's now. */
export function flashSaleAsListed(state: ServerState, row: Row): Row {
  const endTime = new Date(state.now() + Number(row.endsInHours ?? 0) * 3600_000).toISOString();
  return { ...shown(state.tables.get('timesKill'), row), endTime };
}

export { rowsOf };
