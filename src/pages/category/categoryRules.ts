// Rules of the category tab: the tree with its tiles, the hot groups, where a tile leads and which
// left entry the right column's scroll position highlights.
import { ossImage } from '@/common/image';
import { pageUrl, type PageUrl } from '@/common/route';
import { categoriesOf, offerItem, type Offer } from '@/common/discovery';
import { text } from '@/common/fields';

type Row = Record<string, unknown>;

/** The parameter holding the technician-led category's id. */
export const TUINA_KEY = 'SPECIAL_CATLOG_TUINA';
/** The parameter holding the hot groups as JSON text. */
export const HOT_GROUPS_KEY = 'CATLOG_HOT_PRODUCT_LIST';

/** Names of second-level tiles are cut to this many characters. */
const TILE_NAME_LENGTH = 4;

/** "热门推荐", whose section is the banner. */
export const HOT_ENTRY = -1;

/** The element id of the banner (entry -1) and of category i's section. */
export const sectionId = (entry: number): string => `toView${entry}`;

export interface Tile {
  id: string;
  catlogName: string;
  /** The name as the tile shows it. */
  name: string;
  /** `image`, else `icon`, else "" for none. */
  image: string;
}

export interface Category {
  id: string;
  catlogName: string;
  tiles: Tile[];
}

const cut = (name: string, n: number) => (name.length > n ? `${name.slice(0, n)}...` : name);

/** The top-level categories as the tab shows them; "按摩" ones only while the technician features are on. */
export function categoryTree(rows: Row[], showTech: boolean): Category[] {
  return categoriesOf(rows, showTech).map((c) => ({
    id: text(c.id),
    catlogName: text(c.catlogName),
    tiles: (Array.isArray(c.sonPlatCatLogs) ? (c.sonPlatCatLogs as Row[]) : []).map((s) => ({
      id: text(s.id),
      catlogName: text(s.catlogName),
      name: cut(text(s.catlogName), TILE_NAME_LENGTH),
      image: ossImage(text(s.image) || text(s.icon)),
    })),
  }));
}

export interface HotGroup {
  id: string;
  name: string;
  list: Offer[];
}

/** The groups of the parameter's JSON text that have items; throws for a value that is not a JSON list. */
export function hotGroupsOf(parmValue: unknown): HotGroup[] {
  const groups: unknown = JSON.parse(text(parmValue));
  if (!Array.isArray(groups)) throw new TypeError('热门推荐不是列表');
  return groups
    .filter((g): g is Row => g !== null && typeof g === 'object' && Array.isArray((g as Row).list) && ((g as Row).list as unknown[]).length > 0)
    .map((g) => ({ id: text(g.id), name: text(g.name), list: (g.list as unknown[]).map(offerItem) }));
}

export interface Opening {
  /** Top-level category id. */
  id: string;
  name: string;
  /** Second-level category id, "" for the whole category. */
  sid: string;
}

/** The technician list for the technician-led category, else the category's service list. */
export function categoryTarget(o: Opening, techCategoryId: string): PageUrl {
  if (techCategoryId !== '' && o.id === techCategoryId) return pageUrl('/categoryModule/techer/index', { cid: o.id });
  return pageUrl('/subpages/category/list', { id: o.id, name: o.name, sid: o.sid });
}

/**
 * The entry that the measured tops pick, in screen order the banner's and each section's: the first
 * lying below the page's top; none when every one lies above it (or none was measured).
 */
export function spyEntry(tops: Array<number | undefined>, pageTop: number): number | undefined {
  const first = tops.findIndex((top) => top !== undefined && top > pageTop);
  return first < 0 ? undefined : first - 1;
}
