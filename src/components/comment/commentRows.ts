// What a comment list draws of an appraisal row, by variant. No Vue here: the lists call these.
import { defaultImage, ossImage, ossThumb } from '@/common/image';
import { filters } from '@/common/filters';
import { serverTimeText } from '@/common/time';
import { text } from '@/common/fields';

export type CommentVariant = 'detail' | 'store' | 'full' | 'technician';

export interface AppraiseTag {
  tagName?: string;
}

export interface FollowUp {
  created?: string;
  appraiseDesc?: string;
  images?: string[] | string;
}

/** An appraisal row as the backend lists it; only the fields the lists read. */
export interface AppraiseRow {
  id?: number | string;
  memberHeadPic?: string | null;
  isRealName?: number | string;
  memberName?: string | null;
  created?: string;
  isGood?: number | string;
  score?: number | string;
  serviceStoreName?: string | null;
  qxTagsList?: AppraiseTag[] | null;
  appraiseDesc?: string | null;
  images?: string[] | string | null;
  sonAppraiseList?: FollowUp[] | null;
  replyAppraiseList?: Array<{ appraiseDesc?: string }> | null;
  appItemName?: string | null;
  appAddress?: string | null;
  readCounts?: number | string;
  likeCounts?: number | string;
  isLike?: number | string;
  [field: string]: unknown;
}

/** Thumbnail size of a variant's pictures; 0 uses the addresses as they come. */
export const THUMB_SIZE: Record<CommentVariant, number> = { full: 210, detail: 176, store: 176, technician: 0 };

/** The detail variant shows the first rows only. */
export const DETAIL_ROWS = 2;

/** A picture list given as one text of paths joined by ",", or as a list; missing gives none. */
export function pathList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((p): p is string => typeof p === 'string' && p !== '');
  if (typeof value === 'string') return value.split(',').filter((p) => p !== '');
  return [];
}

const splitText = <T extends { images?: unknown }>(r: T): T => (typeof r.images === 'string' ? { ...r, images: pathList(r.images) } : r);

/** The list's own copy of the host's rows: deep, cut to two in the detail variant, picture texts as lists. */
export function takeRows(list: readonly AppraiseRow[], variant: CommentVariant): AppraiseRow[] {
  // The rows are the backend's JSON, so a JSON round trip copies them whole (and off the host's reactivity).
  const rows = JSON.parse(JSON.stringify(variant === 'detail' ? list.slice(0, DETAIL_ROWS) : list)) as AppraiseRow[];
  return rows.map((r) => {
    const row = splitText(r);
    return Array.isArray(row.sonAppraiseList) ? { ...row, sonAppraiseList: row.sonAppraiseList.map(splitText) } : row;
  });
}

/** Addresses of a row's pictures: under the object store, or as they come in the technician variant. */
export function imageUrls(images: unknown, variant: CommentVariant): string[] {
  const paths = pathList(images);
  return variant === 'technician' ? paths : paths.map(ossImage);
}

/** A thumbnail of a picture address at the variant's size. */
export function thumbUrl(url: string, size: number): string {
  return size > 0 ? ossThumb(url, size) : url;
}

const isOne = (v: unknown) => Number(v) === 1;
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

function avatar(row: AppraiseRow): string {
  if (filled(row.memberHeadPic)) return ossImage(row.memberHeadPic);
  return isOne(row.isRealName) ? defaultImage('appraise/header.png') : '';
}

function authorName(row: AppraiseRow): string {
  if (isOne(row.isRealName)) return '匿名评价';
  if (Number(row.isRealName) === 2 && filled(row.memberName)) return filters.filterMemberNameOnlyFirstWordAndLastWord(row.memberName);
  return '';
}

function bodyText(row: AppraiseRow): string {
  if (filled(row.appraiseDesc)) return row.appraiseDesc;
  return Array.isArray(row.qxTagsList) && row.qxTagsList.length === 0 ? '暂无评价内容' : '';
}

const DAY_MS = 86_400_000;

// The shown date of a server time as a day number; NaN when it is no time.
function shownDay(created: unknown): number {
  const m = /^(\d+)\/(\d+)\/(\d+)/.exec(serverTimeText(typeof created === 'string' ? created : ''));
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN;
}

/** Whole days between the shown dates of an appraisal and its follow-up. */
export function followUpDays(created: unknown, followUpCreated: unknown): number {
  return Math.floor(Math.abs(shownDay(followUpCreated) - shownDay(created)) / DAY_MS);
}

export function followUpTitle(days: number): string {
  if (Number.isNaN(days)) return '用户追评';
  return days === 0 ? '用户当天追评' : `用户${days}天后追评`;
}

/** The service address as the list shows it: first five characters and "**", or three for a short one. */
export function maskAddress(address: string): string {
  const chars = Array.from(address);
  return `${chars.slice(0, chars.length > 5 ? 5 : 3).join('')}**`;
}

export interface CommentView {
  key: string;
  avatar: string;
  name: string;
  time: string;
  good: boolean;
  score: number;
  storeName: string;
  tags: string[];
  text: string;
  images: string[];
  followUp: { title: string; text: string; images: string[] } | null;
  reply: string | null;
  itemName: string;
  address: string;
  readCounts: string;
  likeCounts: string;
  liked: boolean;
}

/** Everything a row draws; the simple layout uses the first items, the full one all. */
export function commentView(row: AppraiseRow, variant: CommentVariant, index: number): CommentView {
  const son = Array.isArray(row.sonAppraiseList) ? row.sonAppraiseList[0] : undefined;
  const reply = Array.isArray(row.replyAppraiseList) ? row.replyAppraiseList[0] : undefined;
  return {
    key: `${text(row.id)}-${index}`,
    avatar: avatar(row),
    name: authorName(row),
    time: `发布于${serverTimeText(row.created)}`,
    good: isOne(row.isGood),
    score: Number(row.score),
    storeName: text(row.serviceStoreName),
    tags: Array.isArray(row.qxTagsList) ? row.qxTagsList.map((t) => text(t?.tagName)).filter(Boolean) : [],
    text: bodyText(row),
    images: imageUrls(row.images, variant),
    followUp: son ? { title: followUpTitle(followUpDays(row.created, son.created)), text: text(son.appraiseDesc), images: imageUrls(son.images, variant) } : null,
    reply: reply ? text(reply.appraiseDesc) : null,
    itemName: text(row.appItemName),
    address: filled(row.appAddress) ? maskAddress(row.appAddress) : '',
    readCounts: text(row.readCounts),
    likeCounts: text(row.likeCounts),
    liked: isOne(row.isLike),
  };
}

/** A row after a like of the given state (1 like, 0 unlike) went through. */
export function liked(row: AppraiseRow, state: 0 | 1): AppraiseRow {
  const count = Number(row.likeCounts) || 0;
  return { ...row, isLike: state, likeCounts: Math.max(0, count + (state === 1 ? 1 : -1)) };
}
