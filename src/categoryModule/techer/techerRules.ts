// What the technician pages compute from the technician records: the list's request record, a card,
// the media tiles, the certificates, the recommendations and the booking hand-over.
import { chinaStamp } from '@/common/days';
import { defaultImage, ossImage, ossThumb } from '@/common/image';
import { ossZip50 } from '@/common/ossZip50';
import { text } from '@/common/fields';

export const PAGE_SIZE = 10;
export const CATEGORY_KEY = 'SPECIAL_CATLOG_TUINA';

export type Params = Record<string, unknown>;

export interface SortItem {
  title: string;
  code: string;
}

export const SORT_ITEMS: readonly SortItem[] = [
  { title: '距离优先', code: '0' },
  { title: '评价最高', code: '1' },
  { title: '接单量优先', code: '2' },
  { title: '点赞(人气)最多', code: '3' },
  { title: '新人推荐', code: '4' },
  { title: '服务时间', code: '6' },
];

export interface FilterGroup {
  title: string;
  param: 'servicer_status' | 'sex';
  chips: ReadonlyArray<{ label: string; code: string }>;
}

export const FILTER_GROUPS: readonly FilterGroup[] = [
  { title: '服务状态筛选', param: 'servicer_status', chips: [{ label: '可服务', code: '1' }, { label: '服务中', code: '2' }, { label: '不可服务', code: '3' }] },
  { title: '性别筛选', param: 'sex', chips: [{ label: '男技师', code: '0' }, { label: '女技师', code: '1' }] },
];

/** The header's record before any report. */
export interface HeadParams {
  servicer_status: string;
  sex: string;
  name: string;
  sort: number | string;
  store_id: string;
}

export const initialHeadParams = (): HeadParams => ({ servicer_status: '', sex: '', name: '', sort: 0, store_id: '' });

export interface Position {
  cityId: string;
  lng: string;
  lat: string | undefined;
}

/**
 * The technician query of page n: the base keys, then the header's last report laid over them. The
 * header's report carries `storeId` = the route's store once it has reported.
 */
export function requestRecord(page: number, at: Position, routeStore: string, params: Params | null): Params {
  const base: Params = { c_page: page, page_size: PAGE_SIZE, query_areaid: at.cityId, lat: at.lat, lng: at.lng, sort: 0, store_id: routeStore };
  return { ...base, ...(params ?? {}) };
}

/** The header's report as the page keeps it. */
export const reportedParams = (head: HeadParams, routeStore: string): Params => ({ ...head, storeId: routeStore });

/** "1km内" below 1 km, else the kilometres as they come. */
export function distanceText(distance: unknown): string {
  const n = Number(distance);
  if (distance !== '' && distance !== null && distance !== undefined && Number.isFinite(n) && n < 1) return '1km内';
  return `${text(distance)}km`;
}

const STATUS_MARKS: Record<string, string> = { '1': 'user_teacher_list_icon_02.png', '2': 'user_teacher_list_icon_03.png', '3': 'user_teacher_list_icon_04.png' };

const FIXED_MARKS = [
  { label: '健康档案', image: 'user_teacher_list_icon_07.png' },
  { label: '资格认证', image: 'user_teacher_list_icon_08.png' },
  { label: '实名认证', image: 'user_teacher_list_icon_09.png' },
];

/** The three marks every technician card shows. */
export const fixedMarks = () => FIXED_MARKS.map((m) => ({ label: m.label, image: defaultImage(m.image) }));

export interface TecherRow {
  userId?: number | string;
  storeId?: number | string;
  shopName?: string;
  storeLogo?: string;
  imageHalf?: string;
  isHasShow?: number | string;
  totalOrders?: number | string;
  serviceStatus?: number | string;
  userName?: string;
  canBuyTime?: string;
  aveSocre?: number | string;
  distance?: number | string;
  introduce?: string;
  [field: string]: unknown;
}

export interface TecherCard {
  newMark: string;
  showMark: string;
  avatar: string;
  statusMark: string;
  name: string;
  canBuy: string;
  score: number;
  scoreText: string;
  orders: string;
  storeLogo: string;
  shopName: string;
  distance: string;
  introduce: string;
}

const score = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** What a list card shows of a technician row. */
export function techerCard(row: TecherRow): TecherCard {
  const s = score(row.aveSocre);
  return {
    newMark: Number(row.totalOrders ?? 0) < 3 ? defaultImage('user_teacher_list_icon_01.png') : '',
    showMark: Number(row.isHasShow) === 1 ? defaultImage('user_teacher_list_icon_15.png') : '',
    avatar: ossThumb(row.imageHalf, 200),
    statusMark: STATUS_MARKS[text(row.serviceStatus)] ? defaultImage(STATUS_MARKS[text(row.serviceStatus)]!) : '',
    name: text(row.userName),
    canBuy: `最早可约: ${text(row.canBuyTime) || '今00:00'}`,
    score: s,
    scoreText: s.toFixed(1),
    orders: `累计服务${text(row.totalOrders || 0)}单`,
    storeLogo: ossImage(row.storeLogo),
    shopName: text(row.shopName),
    distance: distanceText(row.distance),
    introduce: text(row.introduce).replace(/[\r\n]+/g, ''),
  };
}

export interface MediaEntry {
  type?: number | string;
  coverUrl?: string;
  showUrl?: string;
  [field: string]: unknown;
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
export const isVideo = (m: MediaEntry) => Number(m.type) !== 0;

/** Every video, then every photo; a missing list counts as empty. */
export function mediaList(record: { videos?: unknown; photos?: unknown }): MediaEntry[] {
  return [...list<MediaEntry>(record.videos), ...list<MediaEntry>(record.photos)];
}

export interface Tile {
  video: boolean;
  image: string;
  /** Entries beyond the fourth, shown on the fourth tile; 0 on the others. */
  more: number;
}

export const TILE_COUNT = 4;

export function mediaTiles(media: readonly MediaEntry[]): Tile[] {
  return media.slice(0, TILE_COUNT).map((m, i) => ({
    video: isVideo(m),
    image: isVideo(m) ? ossImage(m.coverUrl) : ossZip50(m.coverUrl),
    more: i === TILE_COUNT - 1 ? Math.max(0, media.length - TILE_COUNT) : 0,
  }));
}

/** The image preview of a photo tile at position i: every photo, from i less the videos. */
export function photoPreview(media: readonly MediaEntry[], i: number): { urls: string[]; current: number } {
  const videos = media.filter(isVideo).length;
  const urls = media.filter((m) => !isVideo(m)).map((m) => ossImage(m.showUrl));
  return { urls, current: i - videos };
}

export interface Certificate {
  title: string;
  pic?: string;
}

/** Titles paired with pictures by position; a title without a picture has none. */
export function certificates(titles: unknown, pictures: unknown): Certificate[] {
  const pics = text(pictures) === '' ? [] : text(pictures).split(',');
  return text(titles)
    .split(',')
    .map((title, n) => (pics[n] ? { title, pic: pics[n] } : { title }));
}

/** A storage hand-over, or undefined when it is missing or unreadable. */
export function readHandOver<T>(raw: string | false, valid: (v: unknown) => v is T): T | undefined {
  if (raw === false) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return valid(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

export interface PreviewInfo {
  index: number;
  media: MediaEntry[];
}

export const isPreviewInfo = (v: unknown): v is PreviewInfo =>
  typeof v === 'object' && v !== null && Array.isArray((v as PreviewInfo).media) && Number.isInteger((v as PreviewInfo).index);

export const isCertificateList = (v: unknown): v is Certificate[] =>
  Array.isArray(v) && v.every((c) => typeof c === 'object' && c !== null && typeof (c as Certificate).title === 'string');

/** The videos of the hand-over, and the position of the tapped one among them. */
export function previewVideos(info: PreviewInfo | undefined): { media: MediaEntry[]; current: number } {
  if (!info) return { media: [], current: 0 };
  const media = info.media.filter((m) => Number(m.type) === 1);
  return { media, current: Math.min(Math.max(0, info.index), Math.max(0, media.length - 1)) };
}

export interface Recommended {
  id?: number | string;
  userId?: number | string;
  storeId?: number | string;
  imageHalf?: string;
  userName?: string;
}

/** The recommendations without the technician shown. */
export const withoutShown = (rows: readonly Recommended[], id: string): Recommended[] => rows.filter((r) => text(r.id) !== id);

/** A recommended avatar: the full address as it comes, at 108 px. */
export const recommendedAvatar = (r: Recommended) => ossThumb(r.imageHalf, 108);

export interface Sku {
  id?: number | string;
  sn?: string;
  specValue?: string;
  salePrice?: number;
  skuImg?: string;
}

export interface ServiceEntry {
  id?: number | string;
  storeId?: number | string;
  skuList?: Sku[];
  [field: string]: unknown;
}

export interface ChildData {
  technician: Record<string, unknown>;
  time: string;
  clock: string;
  timeStamp: number;
}

/** The booking hand-over of a bookable moment "YYYY-MM-DD HH:mm", a moment of the store's China day. */
export function handOver(record: Record<string, unknown>, canBuyDateTime: string): ChildData {
  const blank = canBuyDateTime.indexOf(' ');
  return {
    technician: record,
    time: blank < 0 ? canBuyDateTime : canBuyDateTime.slice(0, blank),
    clock: blank < 0 ? '' : canBuyDateTime.slice(blank + 1),
    timeStamp: chinaStamp(blank < 0 ? canBuyDateTime : canBuyDateTime.slice(0, blank), blank < 0 ? '00:00' : canBuyDateTime.slice(blank + 1)),
  };
}

/** The booking route's query, in its order. */
export function bookingQuery(sku: Sku, service: ServiceEntry, technicianId: unknown): Record<string, string> {
  return {
    skuId: text(sku.id),
    orderModel: '3',
    buyNum: '1',
    storeId: text(service.storeId),
    productId: text(service.id),
    minBuyNum: '1',
    isTimeskill: '0',
    technicianId: text(technicianId),
  };
}

/** The detail page's photo: "!zip50", or the default photo when it has none. */
export const detailPhoto = (imageHalf: unknown) => ossZip50(imageHalf) || defaultImage('user_teacher_detail_icon_20.png');

/** The sex image: 0 male, any other value female. */
export const sexImage = (sex: unknown) => defaultImage(`user_teacher_list_icon_0${text(sex) === '0' ? 6 : 5}.png`);

const DETAIL_STATUS: Record<string, string> = { '1': 'user_teacher_detail_icon_03.png', '2': 'user_teacher_detail_icon_04.png', '3': 'user_teacher_detail_icon_05.png' };
export const detailStatusImage = (status: unknown) => (DETAIL_STATUS[text(status)] ? defaultImage(DETAIL_STATUS[text(status)]!) : '');

