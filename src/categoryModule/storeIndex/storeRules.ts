// Rules of the store pages: the service card's kind and texts, service rows as the store lists
// prepare them, the sort bar, the appraisal filters and counts, the store record as shown.
import { ossImage } from '@/common/image';
import { moneyFormatInt } from '@/common/money';
import { couponText, discountPercent, earliestSlot, priceStyle, type PriceStyle } from '@/common/serviceRow';
import type { DayRecord } from '@/common/utils';
import { utils } from '@/common/utils';
import { num, text } from '@/common/fields';

export type Row = Record<string, unknown>;

export const PAGE_SIZE = 10;

// ---- the service card ---------------------------------------------------------------------

/** A subsidy coupon wins over a discount; a discount is a finite one above 0 and below 10. */
export const cardKind = (item: Row): PriceStyle => priceStyle(item, item.discount);

/** Tags of the first two coupons: "满" + threshold + "减" + reduction, "立减" + reduction, "减" + reduction past type 2. */
export function couponTags(couponList: unknown): string[] {
  if (!Array.isArray(couponList)) return [];
  return couponList.slice(0, 2).map((c: Row) => couponText(c ?? {}, false) ?? `减${moneyFormatInt(c?.roleLessAmt)}`);
}

/** A name longer than `n` characters as its first `n` and "...". */
export function ellipsis(value: unknown, n = 12): string {
  const chars = Array.from(text(value));
  return chars.length > n ? `${chars.slice(0, n).join('')}...` : chars.join('');
}

/** The hot mark for a selected service, the new mark for an unselected one that never sold, else none. */
export function cardMark(item: Row): string | undefined {
  if (Number(item.isSelected) === 1) return 'project_list_03.png';
  if (Number(item.isSelected) === 0 && Number(item.totalSale) === 0) return 'project_list_02.png';
  return undefined;
}

// ---- service rows -------------------------------------------------------------------------

const SUBTITLE_LENGTH = 10;

/** A row of the store's service lists as the cards and tiles read it. */
export function serviceRowOf(row: Row, week: DayRecord[]): Row {
  const subTitle = row.subTitle;
  const chars = typeof subTitle === 'string' ? Array.from(subTitle) : [];
  const prepared: Row = {
    ...row,
    projectId: row.id,
    defaultImage: ossImage(row.defaultImage),
    storeLogo: ossImage(row.storeLogo),
    subTitle: chars.length > SUBTITLE_LENGTH ? `${chars.slice(0, SUBTITLE_LENGTH).join('')}...` : chars.join(''),
    discount: discountPercent(row.salePrice, row.marketPrice, 1),
  };
  const recent = earliestSlot(row, week).label;
  if (recent === undefined) delete prepared.recentTime;
  else prepared.recentTime = recent;
  return prepared;
}

/** A tile of a store category's services. */
export function categoryTileOf(row: Row): Row {
  return { projectId: row.id, name: row.name, defaultImage: ossImage(row.defaultImage), salePrice: row.salePrice, priceTypeDesc: row.priceTypeDesc };
}

// ---- the sort bar -------------------------------------------------------------------------

export type SortName = '综合' | '热销' | '价格';

export interface SortState {
  chosen: SortName;
  query_sort: string;
  query_lift: '1' | '2';
}

/** "综合" is chosen at the start; the lists send "" for it until another sort is tapped. */
export const START_SORT: SortState = { chosen: '综合', query_sort: '', query_lift: '1' };

/** The state after a tap, or undefined when the tap does nothing ("综合" and "热销" while chosen). */
export function sortTap(state: SortState, tapped: SortName): SortState | undefined {
  if (tapped === '价格') return { chosen: '价格', query_sort: '2', query_lift: state.query_lift === '1' ? '2' : '1' };
  if (tapped === state.chosen) return undefined;
  return { ...state, chosen: tapped, query_sort: tapped === '热销' ? '1' : '' };
}

// ---- appraisals ---------------------------------------------------------------------------

export const APPRAISE_FILTERS = [
  { name: '全部', cp: 0, key: 'allCount' },
  { name: '好评', cp: 1, key: 'goodCount' },
  { name: '差评', cp: 3, key: 'badCount' },
  { name: '晒图', cp: 4, key: 'picCount' },
  { name: '追评', cp: 5, key: 'sonAppraiseCount' },
] as const;

/** The five counts of an answer: a list of more than one is the counts in filter order, else a record. */
export function appraiseCounts(rst: unknown): number[] {
  const list = utils.getRes(rst);
  if (list.length > 1) return APPRAISE_FILTERS.map((_, i) => num(list[i]));
  const record = (list[0] ?? {}) as Row;
  return APPRAISE_FILTERS.map((f) => num(typeof record === 'object' && record !== null ? record[f.key] : undefined));
}

/** An appraisal row for the comment list: `images` as a list. */
export function appraiseRowOf(row: Row): Row {
  const images = Array.isArray(row.images) ? row.images : text(row.images) === '' ? [] : text(row.images).split(',');
  return { ...row, images };
}

// ---- the store record ---------------------------------------------------------------------

export interface StoreShown {
  businessId: unknown;
  storeLogo: string;
  storeScore: unknown;
  startTime: string;
  endTime: string;
  storeIntroduction: string;
  storeName?: string;
  platCatelogId?: unknown;
  /** Paths of the store's pictures. */
  pictures: string[];
}

const orNone = (v: unknown): string => (text(v) === '' ? '暂无' : text(v));

/** What the store page shows of a record. */
export function storeShown(record: Row): StoreShown {
  return {
    businessId: record.businessId,
    storeLogo: ossImage(record.logo),
    storeScore: record.score,
    startTime: orNone(record.serviceStartDate),
    endTime: orNone(record.serviceEndDate),
    storeIntroduction: text(record.introduction),
    storeName: text(record.storeName) || undefined,
    platCatelogId: record.platCatelogId === undefined || record.platCatelogId === null || record.platCatelogId === '' ? undefined : record.platCatelogId,
    pictures: text(record.imgs)
      .split(',')
      .filter((p) => p !== ''),
  };
}
