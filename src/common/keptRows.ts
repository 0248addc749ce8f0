// What the favourites, follows and history pages ask for and how they show each row.
import { ossImage } from './image';
import { formatMoney } from './money';
import { utils } from './utils';
import { num, text } from './fields';

export const KEPT_PAGE_SIZE = 10;

/** `data_type` 1 are favourites and follows, 2 the browsing history; `ref_type` 1 stores, 2 services. */
export const KEPT_KINDS = {
  favorite: { data_type: 1, ref_type: 2 },
  attention: { data_type: 1, ref_type: 1 },
  history: { data_type: 2, ref_type: 2 },
} as const;

export type KeptKind = keyof typeof KEPT_KINDS;

export interface KeptQuery {
  c_page: number;
  page_size: number;
  data_type: number;
  ref_type: number;
  lng?: string;
  lat?: string;
  query_cityid?: string;
}

/** The history's own keys: the stored position ("" when none) and the chosen city. */
export interface HistoryPlace {
  lng: string | undefined;
  lat: string | undefined;
  cityId: unknown;
}

/** A page's query; undefined for the history without a chosen city, which must not be sent. */
export function keptQuery(kind: KeptKind, page: number, place?: HistoryPlace): KeptQuery | undefined {
  const query: KeptQuery = { c_page: page, page_size: KEPT_PAGE_SIZE, ...KEPT_KINDS[kind] };
  if (kind !== 'history') return query;
  const cityId = place?.cityId === undefined || place.cityId === null ? '' : String(place.cityId);
  if (cityId === '') return undefined;
  return { ...query, lng: place?.lng ?? '', lat: place?.lat ?? '', query_cityid: cityId };
}

type Row = Record<string, unknown>;

export const FAVORITE_NAME_LENGTH = 12;

export interface FavoriteCard {
  productId: unknown;
  name: string;
  defaultImage: string;
  subTitle: string;
  storeName: string;
  storeLogo: string;
  salePrice: string;
}

/** A name of more than 12 characters shows its first 12 and "...". */
export function cutName(name: unknown): string {
  const chars = Array.from(text(name));
  return chars.length > FAVORITE_NAME_LENGTH ? `${chars.slice(0, FAVORITE_NAME_LENGTH).join('')}...` : chars.join('');
}

export function favoriteCard(r: Row): FavoriteCard {
  return {
    productId: r.id,
    name: cutName(r.name),
    defaultImage: ossImage(r.defaultImage),
    subTitle: text(r.subTitle),
    storeName: text(r.storeName),
    storeLogo: ossImage(r.storeLogo),
    salePrice: formatMoney(r.salePrice),
  };
}

export type FollowRow = Row & { logo: string };

export const followRow = (r: Row): FollowRow => ({ ...r, logo: ossImage(r.logo) });

export type HistoryCard = Row & { projectId: unknown; defaultImage: string; storeLogo: string };

export const historyCard = (r: Row): HistoryCard => ({ ...r, projectId: r.id, defaultImage: ossImage(r.defaultImage), storeLogo: ossImage(r.storeLogo) });

export const salesMark = (r: Row) => (num(r.totalSale) ? `已售${text(r.totalSale)}` : '新上架');

export const ratingMark = (r: Row) => (num(r.highScorePre) ? `好评${text(r.highScorePre)}%` : '暂无评价');

/** A card of a closed store or of a service off the market opens nothing. */
export const historyOpens = (r: Row) => Number(r.storeStatus) !== 2 && !(r.isMarket !== undefined && r.isMarket !== null && Number(r.isMarket) === 0);

/** `favoriteId` of the first follow record of an answer, "" for none. */
export function followIdOf(envelope: { FLAG?: boolean; RST?: { rst?: unknown } } | undefined): string {
  if (!envelope?.FLAG) return '';
  const first = utils.getRes(envelope.RST?.rst)[0] as Record<string, unknown> | undefined;
  return text(first?.favoriteId);
}
