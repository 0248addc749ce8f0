// My appraisals' rules: the list's query and rows, what "追评" hands over, and the follow-up record.
// No Vue here.
import type { Query } from '@/platform/runtime';
import { pathList, type AppraiseRow } from '@/components/comment/commentRows';
import { storedPaths, type MediaItem } from '@/components/mediaUpload/mediaRules';
import { sentText } from '@/orderModule/orderRecord/appraisal';
import { text } from '@/common/fields';

export const PAGE_SIZE = 10;

/** One page of the member's own appraisals, without a filter. */
export const ownPage = (page: number) => ({ c_page: page, page_size: PAGE_SIZE, query_cp: 0, query_type: 5 });

/** A listed row: every field kept, its pictures as a list. */
export const ownRow = (row: AppraiseRow): AppraiseRow => ({ ...row, images: pathList(row.images) });

/** The follow-up page's query for a row. */
export function followUpQuery(row: AppraiseRow): Record<string, string> {
  return { id: text(row.id), headImg: text(row.memberHeadPic), ratingNum: text(row.score) };
}

export interface FollowUpTarget {
  id: string;
  headImg: string;
  ratingNum: number;
}

/** The follow-up page's query, taken only when it names the stars. */
export function followUpTarget(query: Query): FollowUpTarget | undefined {
  if (!query.ratingNum) return undefined;
  return { id: query.id ?? '', headImg: query.headImg ?? '', ratingNum: Number(query.ratingNum) || 0 };
}

export const TOO_SHORT = '评价内容太少';

/** The follow-up as the insert sends it; undefined when its text is too short to send. */
export function followUpRecord(parentId: string, text: string, items: readonly MediaItem[]): Record<string, unknown> | undefined {
  const appraiseDesc = sentText(text);
  if (appraiseDesc === undefined) return undefined;
  const images = storedPaths(items);
  return { parentId, appraiseModel: 3, appraiseType: 2, isRealName: 2, appraiseDesc, ...(images === undefined ? {} : { images }) };
}
