// What the campaign pages make of their answers: the special offers' two lists, the four versions
// of the subsidy page and the campaign rules. Plain rules, without Vue or the platform.
import { defaultImage, ossImage } from '@/common/image';
import { yuanNumber } from '@/common/money';
import { text } from '@/common/fields';
import type { SubsidyVersion } from '@/common/subsidyCampaign';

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

// ---- the four versions -----------------------------------------------------------------------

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
