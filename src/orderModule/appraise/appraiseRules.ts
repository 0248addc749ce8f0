// The appraisal page's rules: what it takes of its query, the verdict of a star count, the tags of a
// verdict and the record it sends. No Vue here.
import type { Query } from '@/platform/runtime';
import { storedPaths, type MediaItem } from '@/components/mediaUpload/mediaRules';
import { text } from '@/common/fields';
import { sentText } from '@/orderModule/orderRecord/appraisal';

export const TAG_QUERY = { c_page: 1, page_size: 10, tag_status: 1 } as const;
/** `query_type` of the dissatisfied and the satisfied tags, asked in this order. */
export const DISSATISFIED_TAGS = 5;
export const SATISFIED_TAGS = 4;

export const NO_TAG = '请至少选择一个评价标签';

export interface AppraiseTag {
  id: number | string;
  tagName: string;
  selected: boolean;
}

export interface AppraiseTarget {
  storeId: string;
  projectId: string;
  orderId: string;
  artificerId: string;
  storeName: string;
  artificerName: string;
}

export const NO_TARGET: AppraiseTarget = { storeId: '', projectId: '', orderId: '', artificerId: '', storeName: '', artificerName: '' };

// What an opener writes for a missing name.
const MISSING = new Set(['', 'undefined', 'null']);

/** The order list's query, taken only when it names the order. */
export function appraiseTarget(query: Query): AppraiseTarget {
  if (!query.orderId) return { ...NO_TARGET };
  const name = query.servicerName ?? '';
  return {
    storeId: query.storeId ?? '',
    projectId: query.productId ?? '',
    orderId: query.orderId,
    artificerId: query.servicerId ?? '',
    storeName: query.storeName ?? '',
    artificerName: MISSING.has(name) ? '' : name,
  };
}

/** Tag rows as the page holds them: each not selected. */
export function tagRows(rows: readonly unknown[]): AppraiseTag[] {
  return rows.map((r) => {
    const row = r as { id: number | string; tagName?: unknown };
    return { id: row.id, tagName: text(row.tagName), selected: false };
  });
}

/** More than two stars is a satisfied verdict. */
export const isSatisfied = (stars: number): boolean => stars > 2;

export interface AppraiseForm {
  target: AppraiseTarget;
  anonymous: boolean;
  ratingNum: number;
  appraiseDesc: string;
  /** The tags on screen. */
  tagsList: readonly AppraiseTag[];
}

const selectedIds = (tags: readonly AppraiseTag[]) => tags.filter((t) => t.selected).map((t) => t.id);

export const hasSelectedTag = (tags: readonly AppraiseTag[]): boolean => selectedIds(tags).length > 0;

/** The first appraisal of the order, as the insert sends it. */
export function appraiseRecord(f: AppraiseForm, items: readonly MediaItem[]): Record<string, unknown> {
  const desc = sentText(f.appraiseDesc);
  const images = storedPaths(items);
  return {
    appraiseModel: 3,
    shopId: f.target.storeId,
    projectId: f.target.projectId,
    orderId: f.target.orderId,
    artificerId: f.target.artificerId,
    appraiseLevel: isSatisfied(f.ratingNum) ? 1 : 3,
    score: f.ratingNum,
    tagIds: selectedIds(f.tagsList).join(','),
    appraiseType: 1,
    isRealName: f.anonymous ? 1 : 2,
    ...(desc === undefined ? {} : { appraiseDesc: desc }),
    ...(images === undefined ? {} : { images }),
  };
}
