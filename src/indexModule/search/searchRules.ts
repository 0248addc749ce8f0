// Rules of the search page: words with their "-" suffix, the history restored from storage, hot
// words, and the result card of a service row.
import type { IndexQuery } from '@/api/registry/product';
import { defaultImage, ossImage } from '@/common/image';
import { formatMoney } from '@/common/money';
import { text } from '@/common/fields';

export const PAGE_SIZE = 10;

/** What a word searches for: its text before the first "-" ("保洁-2-x" searches "保洁"). */
export function wordText(word: string): string {
  const dash = word.indexOf('-');
  return dash < 0 ? word : word.slice(0, dash);
}

/** The tag number of a word: the part after its first "-", up to a second "-"; "" for none. */
function wordTag(word: string): string {
  return word.split('-')[1] ?? '';
}

export interface HotWord {
  /** The word as the backend gave it; a tap searches its text. */
  word: string;
  text: string;
  /** Address of the tag image, "" for a word without a tag. */
  tagImage: string;
}

export function hotWord(word: string): HotWord {
  const tag = wordTag(word);
  return { word, text: wordText(word), tagImage: tag ? defaultImage(`user_search_icon_0${tag}.png`) : '' };
}

/**
 * The hot words of the parameter's value, split at ","; words that contain "推拿" only while the
 * technician features are on. A value that is no text, and empty entries, give no word.
 */
export function hotWords(value: unknown, showTech: boolean): string[] {
  if (typeof value !== 'string') return [];
  return value.split(',').filter((w) => w !== '' && (showTech || !w.includes('推拿')));
}

/**
 * The stored history text as the words to add back one by one, oldest first, so that adding each
 * in front leaves the newest first again. Empty text gives none.
 */
export function restoreOrder(stored: string | false | null | undefined): string[] {
  return stored ? stored.split(',').reverse() : [];
}

/** The history words the panel shows: an empty keyword keeps its place in the list but is not shown. */
export function shownHistory(items: readonly string[]): string[] {
  return items.filter((w) => w !== '');
}

export interface SearchCard {
  id: number | string;
  /** The service's image address. */
  logo: string;
  name: string;
  subTitle: string;
  /** Yuan with exactly two decimals. */
  salePrice: string;
  storeName: string;
  storeLogo: string;
  subCouponList: unknown[];
}

/** The card of a service row of the search answer (id, name, subTitle, defaultImage, salePrice in cents, store, subsidy coupons). */
export function searchCard(row: Record<string, unknown>): SearchCard {
  return {
    id: typeof row.id === 'number' ? row.id : text(row.id),
    logo: ossImage(row.defaultImage),
    name: text(row.name),
    subTitle: text(row.subTitle),
    salePrice: formatMoney(row.salePrice),
    storeName: text(row.storeName),
    storeLogo: ossImage(row.storeLogo),
    subCouponList: Array.isArray(row.subCouponList) ? row.subCouponList : [],
  };
}

/** One page of services whose name holds the keyword, on sale, in the city, near the point. */
export function searchQuery(o: { page: number; keyword: string; cityId: number | string; lng: string; lat: string | undefined }): IndexQuery {
  return {
    lng: o.lng,
    lat: o.lat ?? '',
    c_page: o.page,
    page_size: PAGE_SIZE,
    query_cityId: o.cityId,
    query_name: o.keyword,
    query_type: 2,
    query_isMarket: 1,
  };
}
