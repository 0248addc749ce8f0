// The all-appraisals page's rules: its filter tabs, the counts in either answer form, its rows.
import { utils } from '@/common/utils';
import { pathList, type AppraiseRow } from '@/components/comment/commentRows';
import { num } from '@/common/fields';

export const PAGE_SIZE = 10;
/** Whose appraisals the page asks for: a service's. */
export const QUERY_TYPE = 2;

export interface AppraiseTab {
  label: string;
  /** The filter sent as `query_cp`. */
  cp: number;
  /** Its count in a counts record. */
  field: string;
}

/** In tab order, which is also the order of the five numbers of a counts list. */
export const APPRAISE_ITEMS: readonly AppraiseTab[] = [
  { label: '全部', cp: 0, field: 'allCount' },
  { label: '好评', cp: 1, field: 'goodCount' },
  { label: '差评', cp: 3, field: 'badCount' },
  { label: '晒图', cp: 4, field: 'picCount' },
  { label: '追评', cp: 5, field: 'sonAppraiseCount' },
];

// A negative count is bad data and shows as none.
const count = (v: unknown): number => Math.max(0, num(v));

/**
 * The five tab counts of a counts answer's `rst`: a list of more than one entry holds them in tab
 * order, else its first entry is a record of the five fields. Undefined when it holds neither.
 */
export function tabCounts(rst: unknown): number[] | undefined {
  const list = utils.getRes(rst);
  if (list.length > 1) return APPRAISE_ITEMS.map((_, i) => count(list[i]));
  const record = list[0];
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return undefined;
  return APPRAISE_ITEMS.map((t) => count((record as Record<string, unknown>)[t.field]));
}

/** A listed row with its picture texts as lists, empty when missing. */
export function appraiseRow(row: AppraiseRow): AppraiseRow {
  return { ...row, images: pathList(row.images), reviewImage: pathList(row.reviewImage) };
}
