// Rules of the category service list: the sort choices, the provider label, the rows with their
// coupon texts, and where the new-store cards go.
import { listedRow, type Provider } from '@/common/categoryList';
import { ossImage } from '@/common/image';
import { couponsOf, couponText, isDiscount, isSubsidised } from '@/common/serviceRow';
import type { DayRecord } from '@/common/utils';
import { NEW_STORE_MIN } from '@/common/discovery';
import { text } from '@/common/fields';

type Row = Record<string, unknown>;

export const SORTS = [
  { text: '推荐排序', code: 5 },
  { text: '好评优先', code: 3 },
  { text: '上门快', code: 4 },
  { text: '价格低', code: 1 },
] as const;

/** The one-hour filter's `query_fastarrive`. */
export const FAST_ARRIVE_MINUTES = 60;

/** The sort panel of `conditNum` (the provider panel is 1). */
export const SORT_PANEL = 3;

const PROVIDER_LABEL = '服务商';
const LABEL_LENGTH = 4;

/** The provider button's label: the ticked names joined by ",", "服务商" for none. */
export function selectServerName(stores: Provider[]): string {
  const names = stores.filter((s) => s.isSele).map((s) => text(s.storeName));
  return names.length ? names.join(',') : PROVIDER_LABEL;
}

/** The label as the button shows it: more than 4 characters are cut to 4 and "...". */
export const filterServerName = (name: string): string => (name.length > LABEL_LENGTH ? `${name.slice(0, LABEL_LENGTH)}...` : name);

/** A row of the answer ready for the list: store logo, discount, earliest slot with `todayCan`, and each coupon's text. */
export function categoryRow(row: Row, week: DayRecord[]): Row {
  const out = listedRow(row, week, true);
  if (Array.isArray(row.couponList)) out.couponList = couponsOf(row).map((c) => ({ ...c, desc: couponText(c, true) }));
  return out;
}

/** A new-store card goes before the row at a position above 0 that is a multiple of 9. */
export const takesCard = (position: number): boolean => position > 0 && position % 9 === 0;

/** The first new store not yet carded since the last reload; none while the city has fewer than 8. */
export function nextNewStore(stores: Row[], total: number, used: ReadonlySet<string>): Row | undefined {
  if (total < NEW_STORE_MIN) return undefined;
  return stores.find((s) => !used.has(text(s.id)));
}

/**
 * The card of a new store: its first matching service laid over the store record, or, without one,
 * the store alone as a notice card (`noPro`). The store's logo is the card's.
 */
export function newStoreCard(store: Row, service: Row | undefined, week: DayRecord[]): Row {
  const storeLogo = ossImage(store.logo);
  if (!service) return { ...store, isNewShop: true, noPro: true, storeLogo };
  return { ...store, ...listedRow(service, week, true), isNewShop: true, storeLogo };
}

export interface PriceArea {
  /** The subsidised price (`bt-price`). */
  subsidy: boolean;
  /** The discount, the plain price and the market price. */
  discount: boolean;
  /** The plain price alone (after the subsidised price on a subsidised row without coupons). */
  plain: boolean;
}

/**
 * What a row's price area shows. A row with coupons shows its discount whatever it is, except
 * without a market price, where there is no ratio: then the plain price.
 */
export function priceArea(row: Row): PriceArea {
  const coupons = couponsOf(row).length > 0;
  if (isSubsidised(row)) return { subsidy: true, discount: false, plain: !coupons };
  const discount = coupons ? row.discountPercent !== undefined : isDiscount(row.discountPercent);
  return { subsidy: false, discount, plain: !discount };
}

/** The appraisal count as the sales line shows it. */
export const appraiseCountText = (count: unknown): string => (Number(count) > 99 ? '99+' : text(count));
