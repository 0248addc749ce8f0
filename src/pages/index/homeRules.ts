// What the home tab makes of its answers: banner links, deep links, categories, hot words, offers,
// flash-sale cards, list cards and their columns. Plain rules, without Vue or the platform.
import { chinaMinutes } from '@/common/days';
import { ossImage } from '@/common/image';
import { moneyFormatInt } from '@/common/money';
import { pageUrl, type PageUrl } from '@/common/route';
import { serviceUrl, storeUrl } from '@/common/pageUrls';
import type { RecentTime } from '@/common/serveTimeCore';
import { discountPercent, priceStyle, type PriceStyle } from '@/common/serviceRow';
import { offerItem, type Offer } from '@/common/discovery';
import { recentTimeLabel } from '@/common/serveTimeCore';
import type { DayRecord } from '@/common/utils';
import { text } from '@/common/fields';

export type Row = Record<string, unknown>;

// ---- deep links ------------------------------------------------------------------------------

export interface DeepLink {
  jumpType?: unknown;
  id?: unknown;
  sku?: unknown;
}

/** The page a shared card opens; none for another `jumpType` or a card without `id`. */
export function deepLinkTarget(options: DeepLink | null | undefined): PageUrl | undefined {
  if (!options || options.id === undefined || options.id === null || options.id === '') return undefined;
  if (options.jumpType === 'toPro') {
    return serviceUrl(options.id, { sku: options.sku === '' ? undefined : options.sku });
  }
  if (options.jumpType === 'toStore') return storeUrl({ storeId: options.id });
  return undefined;
}

// ---- banners ---------------------------------------------------------------------------------

export interface BannerPlace {
  cityId: unknown;
  cityLocation: unknown;
}

export interface Banner extends Row {
  adTitle?: unknown;
  adMinPath?: unknown;
  linkUrl?: unknown;
  url?: PageUrl;
  /** The link's type, when the banner has a link. */
  linkType?: number;
  couponId?: unknown;
}

/** Link type of the technician-led banners, left out while those features are off. */
export const TECH_BANNER_TYPE = 4;
/** The banner type that raises the subsidy float. */
export const SUBSIDY_BANNER_TYPE = 3;

const CAMPAIGN_ROUTES = {
  1: '/viewActivity/index',
  2: '/viewActivity/subsidy',
  3: '/viewActivity/subsidyVerTwo',
  5: '/viewActivity/subsidyVerThree',
  6: '/viewActivity/subsidyVerFour',
} as const;

/**
 * Each banner with its target route; a link that is not JSON throws, failing the whole load so the
 * banners shown before stay. The link's `url` is only ever the id of a service.
 */
export function bannersOf(rows: Row[], place: BannerPlace, showTech: boolean): Banner[] {
  const out: Banner[] = [];
  for (const row of rows) {
    const banner: Banner = { ...row };
    if (row.linkUrl !== undefined && row.linkUrl !== null && row.linkUrl !== '') {
      const link = JSON.parse(text(row.linkUrl)) as Row | null;
      const type = Number(link?.type);
      banner.linkType = type;
      banner.couponId = link?.couponId;
      if (type === TECH_BANNER_TYPE && !showTech) continue;
      const campaign = CAMPAIGN_ROUTES[type as keyof typeof CAMPAIGN_ROUTES];
      const common = { cityId: text(place.cityId), adTitle: text(row.adTitle), couponId: text(link?.couponId) };
      if (campaign === '/viewActivity/index') banner.url = pageUrl(campaign, { ...common, cityLocation: text(place.cityLocation) });
      else if (campaign) banner.url = pageUrl(campaign, common);
      else if (type !== TECH_BANNER_TYPE && String(link?.shareType) === '1') banner.url = pageUrl('/myModule/shareGift');
      else if (type !== TECH_BANNER_TYPE && link?.url !== undefined && link.url !== null && link.url !== '')
        banner.url = serviceUrl(link.url);
    }
    out.push(banner);
  }
  return out;
}

export const hasSubsidyBanner = (banners: Banner[]): boolean => banners.some((b) => b.linkType === SUBSIDY_BANNER_TYPE);

// ---- categories and hot words ----------------------------------------------------------------

/** Left out of the hot words while the technician features are off. */
const TUINA = '推拿';
export const HOT_ROW_SIZE = 9;

export function subCategoriesOf(rows: Row[]): Row[] {
  return rows
    .map((r): Row => ({ ...r, imageFormat: ossImage(r.icon) }))
    .filter((r) => String(r.parentId) !== '-1')
    .slice(0, HOT_ROW_SIZE);
}

/** The word of a hot-word entry: the text before its first "-". */
export const textInit = (entry: string): string => entry.split('-')[0];

export interface Speaker {
  title: string;
  url: PageUrl;
}

export function speakersOf(parmValue: unknown, showTech: boolean): Speaker[] {
  if (typeof parmValue !== 'string' || parmValue === '') return [];
  return parmValue
    .split(',')
    .map(textInit)
    .filter((w) => w !== '' && (showTech || !w.includes(TUINA)))
    .map((title) => ({ title, url: pageUrl('/indexModule/search/search', { keyWord: title }) }));
}

// ---- promotion blocks ------------------------------------------------------------------------

export const CLEANING_GROUP = '保洁服务';
const OFFER_COUNT = 3;

/** The first three items of the first cleaning group; nothing for a value that is not JSON or not a list of groups. */
export function offersOf(parmValue: unknown): Offer[] {
  let groups: unknown;
  try {
    groups = JSON.parse(text(parmValue));
  } catch {
    return [];
  }
  if (!Array.isArray(groups)) return [];
  const group = groups.find((g): g is Row => g !== null && typeof g === 'object' && (g as Row).name === CLEANING_GROUP);
  if (!group || !Array.isArray(group.list)) return [];
  return group.list.slice(0, OFFER_COUNT).map(offerItem);
}

export interface CleaningTile {
  image: string;
  /** Price text of a platform-run service, or none for the fixed tiles. */
  priceText?: string;
  url: PageUrl;
}

/** The two tiles beside the banners: the platform's daily and deep cleaning, or the two fixed category tiles. */
export function cleaningTiles(directList: Row[]): [CleaningTile, CleaningTile] {
  const daily = directList.find((r) => text(r.name).includes('日常'));
  const deep = directList.find((r) => text(r.name).includes('深度'));
  const price = (r: Row) => `${moneyFormatInt(r.salePrice)}元/${text(r.priceTypeDesc)}起`;
  if (daily && deep) {
    return [
      { image: 'new_index_icon_02.png', priceText: price(daily), url: serviceUrl(daily.id) },
      { image: 'new_index_icon_03.png', priceText: price(deep), url: serviceUrl(deep.id) },
    ];
  }
  return [
    { image: 'new_index_icon_16.png', url: categoryListUrl({ name: '日常保洁', id: '1', sid: '21' }) },
    { image: 'new_index_icon_15.png', url: categoryListUrl({ name: '深度保洁', id: '1', sid: '23' }) },
  ];
}

export interface CategoryRef {
  id: unknown;
  name: unknown;
  sid?: unknown;
}

export const categoryListUrl = (c: CategoryRef): PageUrl =>
  pageUrl('/subpages/category/list', { id: text(c.id), name: text(c.name), sid: c.sid === undefined ? undefined : text(c.sid) });

// ---- flash sales -----------------------------------------------------------------------------

export const FLASH_SALE_MIN = 4;
export const CLICK_BAD_WINDOW = 1;
export const CLICK_RUNNING = 2;

/** Minutes of a "HH:mm" time of day; 24:00 is the end of the day. */
const minutesOf = (clock: unknown): number => {
  const [h, m] = text(clock).split(':').map(Number);
  return h * 60 + m;
};

/** 1: the window ends before it starts; 2: now lies strictly inside today's window on the China clock; 0 otherwise. */
export function canClickOf(row: Row, now: number): number {
  const start = minutesOf(row.serviceStartDate);
  const end = minutesOf(row.serviceEndDate);
  if (end < start) return CLICK_BAD_WINDOW;
  const at = chinaMinutes(now);
  return at > start && at < end ? CLICK_RUNNING : 0;
}

export function flashCardsOf(rows: Row[], total: number, now: number): Row[] {
  if (total < FLASH_SALE_MIN) return [];
  return rows.map((r) => ({ ...r, src: ossImage(r.defaultImg), salePrice: r.killPrice, price: r.beforeAmt, canClick: canClickOf(r, now) }));
}

// ---- list cards ------------------------------------------------------------------------------

/** Selling price in tenths of the list price, one decimal; none without a list price to divide by. */
export const discountOf = (salePrice: unknown, marketPrice: unknown): number | undefined => discountPercent(salePrice, marketPrice, 1);

export function proCardOf(row: Row, recent: RecentTime | null, week: DayRecord[]): Row {
  const card: Row = {
    ...row,
    productId: row.id,
    skuId: row.id,
    src: ossImage(row.defaultImage),
    title: row.name,
    desc: row.subTitle,
    storeLogo: ossImage(row.storeLogo),
    price: row.marketPrice,
    canClick: 0,
    platCatelogId: row.firstCatlog,
  };
  const discount = discountOf(row.salePrice, row.marketPrice);
  if (discount !== undefined) card.discount = discount;
  const label = recentTimeLabel(recent, week);
  if (label !== undefined) card.recentTime = label;
  return card;
}

/** Which column takes the next card: the right one only while the left holds more. */
export const columnFor = (left: number, right: number): 'left' | 'right' => (left > right ? 'right' : 'left');

/** The new-store card's column: even indexes left, odd (and -1) right. */
export const newStoreColumn = (index: number): 'left' | 'right' => (Math.abs(index) % 2 === 0 ? 'left' : 'right');

/** A new-store card and the number of service cards listed before it was added. */
export interface PlacedNewStore<T> {
  after: number;
  card: T & { index: number };
}

/**
 * The two columns of the list: each service card in load order goes right while the left column
 * holds more cards, else left (new-store cards count); a new-store card joins the column of its index.
 */
export function columnsOf<T>(cards: readonly T[], newStores: readonly PlacedNewStore<T>[]): { left: T[]; right: T[] } {
  const left: T[] = [];
  const right: T[] = [];
  let next = 0;
  const placeNewStores = (upTo: number) => {
    for (; next < newStores.length && newStores[next]!.after <= upTo; next++) {
      const { card } = newStores[next]!;
      (newStoreColumn(card.index) === 'left' ? left : right).push(card);
    }
  };
  cards.forEach((card, i) => {
    placeNewStores(i);
    (columnFor(left.length, right.length) === 'right' ? right : left).push(card);
  });
  placeNewStores(Infinity);
  return { left, right };
}

export type CardType = 1 | 2 | 3;

const CARD_TYPES: Record<PriceStyle, CardType> = { plain: 1, subsidy: 2, discount: 3 };

export const cardTypeOf = (item: Row): CardType => CARD_TYPES[priceStyle(item, item.discount)];

/** The badge over a card's image: tomorrow's and today's earliest slot only. */
export function slotBadge(recentTime: unknown): string | undefined {
  const t = text(recentTime);
  if (t.includes('明')) return '可预约 ' + t.replaceAll('天', '');
  if (t.includes('今天')) return '最快上门 ' + t.replace('今天', '');
  return undefined;
}

// ---- keys and fixed tiles --------------------------------------------------------------------

/** The category whose grid tile opens the technician list. */
export const TUINA_KEY = 'SPECIAL_CATLOG_TUINA';
/** The home's offer groups. */
export const CATALOGUE_OFFERS_KEY = 'CATLOG_HOT_PRODUCT_LIST';

export interface SuperService {
  image: string;
  name: string;
  id: string;
  sid: string;
}

export const SUPER_SERVICES: SuperService[] = [
  { image: 'new_index_icon_04.png', name: '日常保洁', id: '1', sid: '21' },
  { image: 'new_index_icon_05.png', name: '深度保洁', id: '1', sid: '23' },
  { image: 'new_index_icon_06.png', name: '空调清洗', id: '15', sid: '52' },
  { image: 'new_index_icon_07.png', name: '家电维修', id: '7', sid: '' },
];
