// What the home tab, the category tab, the category list and search share: the category grid, the
// items of an offer group, the new-store threshold and the hot words' key.
import { ossImage } from './image';
import { text } from './fields';

type Row = Record<string, unknown>;

/** The public parameter that holds the hot words, joined by ",". */
export const HOT_WORDS_KEY = 'POPULAR_SEARCHES';

/** Fewer new stores than this and no new-store card is shown. */
export const NEW_STORE_MIN = 8;

/** Left out of the category grid while the technician features are off. */
const MASSAGE = '按摩';

export function categoriesOf(rows: Row[], showTech: boolean): Row[] {
  return rows.filter((r) => showTech || !text(r.catlogName).includes(MASSAGE)).map((r) => ({ ...r, icon: ossImage(r.icon) }));
}

export interface Offer {
  image: string;
  title: string;
  price: string;
  priceType: string;
  catId: string;
}

/** An item of an offer group: its image's address, and its price without "元". */
export function offerItem(item: unknown): Offer {
  const o = (item !== null && typeof item === 'object' ? item : {}) as Row;
  return { image: ossImage(o.image), title: text(o.title), price: text(o.price).replaceAll('元', ''), priceType: text(o.priceType), catId: text(o.catId) };
}
