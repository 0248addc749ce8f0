// The subsidy campaign's city, its store and service cards with their coupon labels and sold share,
// and what a version of the subsidy page sets: read by the campaign pages and their page logic.
import { ossImage } from './image';
import { moneyFormatInt, toNumber } from './money';
import { couponAmounts } from './subsidy';
import { blank, text } from './fields';

export type Row = Record<string, unknown>;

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

// ---- what a version of the subsidy page sets -------------------------------------------------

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
