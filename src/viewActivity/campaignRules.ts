// What the campaign pages make of their answers: the special offers' two lists, the subsidy
// campaign's store and service cards, the sold share, the four versions of the subsidy page and
// the campaign rules. Plain rules, without Vue or the platform.
import { defaultImage, ossImage } from '@/common/image';
import { moneyFormatInt, toNumber, yuanNumber } from '@/common/money';
import { couponAmounts } from '@/common/subsidy';
import { blank, text } from '@/common/fields';

export type Row = Record<string, unknown>;

// ---- special offers --------------------------------------------------------------------------

/** The name words that pick the two lists, and how many rows each shows. */
export const KEY_ONE = '保洁';
export const KEY_TWO = '清洁';
const KEY_ONE_MAX = 2;
const KEY_TWO_MAX = 5;

/** Corner badges of the first three cards of the second list, by position. */
export const OFFER_BADGES = ['随叫随到', '限时特惠', '杀菌消毒'];

export interface OfferRow extends Row {
  id?: unknown;
  name?: unknown;
  salePrice?: unknown;
  /** Addresses of `images`, in the stored order. */
  pic: string[];
  defaultImageFormat: string;
}

/** A campaign service with its image addresses; empty parts of `images` give no address. */
export function offerRow(row: Row): OfferRow {
  const pic = text(row.images)
    .split(',')
    .filter((p) => p !== '')
    .map((p) => ossImage(p));
  return { ...row, pic, defaultImageFormat: ossImage(row.defaultImage) };
}

/** The two lists, each picked from the whole answer in its order: a name with both words stands in both. */
export function offerLists(rows: Row[]): { keyOneList: OfferRow[]; keyTwoList: OfferRow[] } {
  const all = rows.map(offerRow);
  const named = (word: string) => all.filter((r) => text(r.name).includes(word));
  return { keyOneList: named(KEY_ONE).slice(0, KEY_ONE_MAX), keyTwoList: named(KEY_TWO).slice(0, KEY_TWO_MAX) };
}

/** Whole yuan, rounded down: 990 cents is 9, 50 cents is 0. */
export const wholeYuan = (cents: unknown): number => Math.floor(yuanNumber(cents));

// ---- the subsidy campaign's city -------------------------------------------------------------

/** The query's city, else the chosen one; "" when there is neither. */
export const campaignCity = (queryCityId: unknown, chosenCityId: unknown): string => text(queryCityId) || text(chosenCityId);

// ---- store cards -----------------------------------------------------------------------------

export interface StoreCard {
  id: unknown;
  storeName: string;
  logoFormat: string;
  /** The score as received. */
  score: string;
  /** The score for the star row. */
  starNum: number;
  /** One decimal (4 shows 4.0); "" without a score. */
  scoreFixed: string;
  /** Subsidy coupons of the store still to be had. */
  left: number;
  soldOut: boolean;
}

export function storeCard(row: Row): StoreCard {
  const score = Number(row.score);
  const left = toNumber(row.subCouponTotalNum);
  return {
    id: row.id,
    storeName: text(row.storeName),
    logoFormat: ossImage(row.logo),
    score: text(row.score),
    starNum: score,
    scoreFixed: blank(row.score) || !Number.isFinite(score) ? '' : score.toFixed(1),
    left,
    soldOut: left <= 0,
  };
}

// ---- service cards ---------------------------------------------------------------------------

/** A store coupon's label: "领券满100减20" for a threshold reduction (type 1), "领券立减5" for any other. */
export function couponLabel(coupon: Row): string {
  const less = moneyFormatInt(coupon.roleLessAmt);
  return String(coupon.couponType) === '1' ? `领券满${moneyFormatInt(coupon.roleMaxAmt)}减${less}` : `领券立减${less}`;
}

/** Labels of the first two coupons. */
export const couponLabels = (list: unknown): string[] =>
  (Array.isArray(list) ? list : []).slice(0, 2).map((c) => couponLabel((c !== null && typeof c === 'object' ? c : {}) as Row));

/** "好评" with the share of good appraisals, or "暂无评价" when it is 0 or missing. */
export const praiseText = (highScorePre: unknown): string =>
  blank(highScorePre) || Number(highScorePre) === 0 ? '暂无评价' : `好评${text(highScorePre)}%`;

export interface SoldShare {
  /** The share of coupons taken, as shown ("77%"). */
  text: string;
  /** The width of the bar's filled part, held to 0–100%. */
  bar: string;
}

/**
 * The sold share of a service row: the coupons taken (issued less left) over those issued, to the
 * nearer whole percent with a half going up. Worked on whole numbers, floor((200 × taken + issued) /
 * (2 × issued)), so that 29 of 200 gives 15% where 0.145 in floating point would round down. No
 * coupons issued gives 0%.
 */
export function soldInit(row: Row): SoldShare {
  const issued = toNumber(row.couponTotalNum);
  if (!(issued > 0)) return { text: '0%', bar: '0%' };
  const taken = issued - toNumber(row.subCouponTotalNum);
  const share = Math.floor((200 * taken + issued) / (2 * issued));
  return { text: `${share}%`, bar: `${Math.min(100, Math.max(0, share))}%` };
}

export interface ServiceCard {
  id: unknown;
  name: string;
  subTitle: string;
  storeId: unknown;
  storeName: string;
  isHot: boolean;
  logoFormat: string;
  defaultImageFormat: string;
  storeLogoFormat: string;
  /** The subsidised price in yuan; the sale price when the row has no subsidy. */
  price: number;
  /** The subsidy in yuan; none without a subsidy entry. */
  subsidy: number | undefined;
  left: string;
  praise: string;
  labels: string[];
  sold: SoldShare;
}

export function serviceCard(row: Row): ServiceCard {
  const { price, subsidy } = couponAmounts(row.salePrice, row.subCoupon);
  return {
    id: row.id,
    name: text(row.name),
    subTitle: text(row.subTitle),
    storeId: row.storeId,
    storeName: text(row.storeName),
    isHot: String(row.isSelected) === '1',
    logoFormat: ossImage(row.logo),
    defaultImageFormat: ossImage(row.defaultImage),
    storeLogoFormat: ossImage(row.storeLogo),
    price,
    subsidy,
    left: text(row.subCouponTotalNum),
    praise: praiseText(row.highScorePre),
    labels: couponLabels(row.couponList),
    sold: soldInit(row),
  };
}

// ---- the four versions -----------------------------------------------------------------------

export interface SubsidyVersion {
  /** The runtime's title bar; without it the page draws its own back arrow. */
  titleBar: boolean;
  storePageSize: number;
  /** plain: logo, name, score; stars: with the star row; stock: coupons left or sold out, one decimal. */
  storeCard: 'plain' | 'stars' | 'stock';
  /** The stores side by side; otherwise a row that scrolls sideways. */
  storesSideBySide: boolean;
  moreStores: boolean;
  /** The sold card in two columns; otherwise the subsidised-price card in one. */
  soldCards: boolean;
  /** Image set of the star row. */
  starType: 1 | 2;
  top: string;
  /** Repeated as the background below the top image. */
  below?: string;
  storeHeading?: string;
  couponBanner?: string;
  serviceHeading: string;
  rulesHeading: string;
  /** The heading images are asked for anew at every drawing, never from the device's cache. */
  freshHeadings: boolean;
}

export const SERVICE_PAGE_SIZE = 4;

const LATER = { titleBar: false, storePageSize: 10, storesSideBySide: false, soldCards: true, serviceHeading: 'subsidyVerTwo_tab5.png', rulesHeading: 'subsidyVerTwo_tab4.png', freshHeadings: false } as const;

export const SUBSIDY_VERSIONS = {
  one: {
    titleBar: true,
    storePageSize: 3,
    storeCard: 'plain',
    storesSideBySide: true,
    moreStores: true,
    soldCards: false,
    starType: 1,
    top: 'subsidy_bg.png',
    storeHeading: 'tab_2.png',
    serviceHeading: 'tab_3.png',
    rulesHeading: 'tab_1.png',
    freshHeadings: true,
  },
  two: { ...LATER, storeCard: 'stars', moreStores: true, starType: 1, top: 'qxbt2bg_01.jpg', below: 'qxbt2bg_02.jpg', storeHeading: 'subsidyVerTwo_tab3.png', couponBanner: 'subsidyVerTwo_tab2.png' },
  three: { ...LATER, storeCard: 'stock', moreStores: false, starType: 2, top: 'subsidyVerThree_01.png', couponBanner: 'subsidyVerThree_02.png' },
  four: { ...LATER, storeCard: 'stock', moreStores: false, starType: 2, top: 'subsidyVerFour_01.png' },
} as const satisfies Record<string, SubsidyVersion>;

/** A fixed image's address; a fresh one carries the query key `time` with the moment of drawing. */
export const versionImage = (name: string, fresh: boolean, now: number): string => (fresh ? `${defaultImage(name)}?time=${now}` : defaultImage(name));

/** The campaign rules, the same in every version: number, full stop and a no-break space before each. */
export const SUBSIDY_RULES: readonly string[] = [
  '“百万补贴”是栖邻平台出资、为参与活动的门店服务提供的补贴券，下单时可直接抵扣订单金额。',
  '补贴适用于日常保洁与深度保洁两类服务，以活动页面展示的服务为准。',
  '在某一门店领取的补贴仅限在该门店使用，活动期间持续有效。',
  '单笔订单满50元可使用补贴券；领取后7天内未使用的补贴券自动过期。',
  '每位用户在同一门店限领一张补贴券，过期未用不予补发；订单全额退款后，已用的补贴券在有效期内退回，可再次使用。',
].map((rule, i) => `${i + 1}.\u00a0${rule}`);
