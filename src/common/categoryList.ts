// What the two category list pages (the category service list and the cleaning page) share: the
// service and provider queries, the rows as they list them, and the provider filter's ticks.
import { ossImage } from './image';
import { discountPercent, earliestSlot } from './serviceRow';
import type { DayRecord } from './utils';
import { text } from './fields';

type Row = Record<string, unknown>;

export const PAGE_SIZE = 10;
/** The sort in force at load ("推荐排序"). */
export const DEFAULT_SORT = 5;

/** The lists' options: page 1 when made, no automatic pull-down, their end and empty texts. */
export const LIST_DOWN_OPTION = { auto: false };
export const LIST_UP_OPTION = { auto: true, size: PAGE_SIZE, textEnd: '-- 没有更多了 --', endMinRows: 1, empty: { tip: '暂无相关数据' } };

export interface CategoryPlace {
  /** First-level category id. */
  parentId: string;
  /** Second-level category id, "" for all. */
  scatid: string;
  cityId: string;
}

export interface ServiceQueryInput extends CategoryPlace {
  page: number;
  sortNum: number;
  /** Store ids joined by ",", "" for all. */
  storeIds: string;
  lng: string;
  lat: string;
  /** Further keys (`query_name`, `query_fastarrive`) as given. */
  extra?: Record<string, unknown>;
  pageSize?: number;
}

/** One page of a category's services in the city (`pageQueryByCatId`). */
export function serviceQuery(o: ServiceQueryInput): Record<string, unknown> {
  return {
    c_page: o.page,
    page_size: o.pageSize ?? PAGE_SIZE,
    query_catid: o.parentId,
    query_scatid: o.scatid,
    query_sort: o.sortNum,
    query_storeId: o.storeIds,
    query_isMarket: 1,
    lng: o.lng,
    lat: o.lat,
    query_cityId: o.cityId,
    ...o.extra,
  };
}

/** The open stores of the category in the city (`queryStoreByCatLogId`). */
export function storeQuery(o: CategoryPlace): Record<string, unknown> {
  return { c_page: 1, page_size: 100, query_platCatelogId: o.parentId, query_secondPlatCatlogId: o.scatid, query_areaid: o.cityId, query_storeStatus: 1 };
}

/**
 * A service row as the lists draw it: the store logo's address, the discount to two decimals (none
 * without a list price) and the earliest slot's label (`todayCan` too when asked); no slot in seven days sets neither.
 */
export function listedRow(row: Row, week: DayRecord[], withToday: boolean): Row {
  const out: Row = { ...row, storeLogo: ossImage(row.storeLogo) };
  const discount = discountPercent(row.salePrice, row.marketPrice, 2);
  if (discount !== undefined) out.discountPercent = discount;
  const slot = earliestSlot(row, week);
  if (slot.label !== undefined) {
    out.recentTime = slot.label;
    if (withToday) out.todayCan = slot.today;
  }
  return out;
}

export interface Provider extends Row {
  isSele: boolean;
}

export const providersOf = (rows: Row[]): Provider[] => rows.map((r) => ({ ...r, isSele: false }));

/** The ticked providers' ids joined by ",", in list order; "" for none. Entries without an id (samples) add none. */
export const tickedIds = (stores: Provider[]): string =>
  stores
    .filter((s) => s.isSele)
    .map((s) => text(s.id))
    .filter(Boolean)
    .join(',');

/** A provider's score as the panel shows it: "0分" without one, "分" after a bare number. */
export function scoreText(score: unknown): string {
  const s = text(score);
  if (s === '') return '0分';
  return s.endsWith('分') ? s : `${s}分`;
}
