// The rules of the city lists: hot cities, letter groups and the search by name.

/** A city row of the backend's area list. */
export interface CityRow {
  id: number | string;
  fullName: string;
  center?: string;
  isHot?: boolean | number | string;
  sortNum?: number | string;
  spell?: string;
  areaLevel?: number | string;
  [field: string]: unknown;
}

export interface LetterGroup<T> {
  letter: string;
  cities: T[];
}

/** Hot cities shown while the grid is collapsed; "查看更多" shows while more than 8 are shown. */
export const HOT_COLLAPSED = 9;
export const HOT_MORE_ABOVE = 8;
const NAME_SHOWN = 4;

export const isHot = (r: CityRow) => Number(r.isHot) === 1;

/** Hot rows by `sortNum`, highest first; rows with equal `sortNum` keep the server's order. */
export function hotCities<T extends CityRow>(rows: readonly T[]): T[] {
  return rows.filter(isHot).sort((a, b) => (Number(b.sortNum) || 0) - (Number(a.sortNum) || 0));
}

/** A name of more than 4 characters as its first 4 and "...". */
export function shortCityName(name: string): string {
  const chars = Array.from(name ?? '');
  return chars.length > NAME_SHOWN ? chars.slice(0, NAME_SHOWN).join('') + '...' : chars.join('');
}

/**
 * Rows under the first character of their spelling, upper-cased unless `keepCase`, in the order in which
 * the characters first occur; rows without a spelling stand in no group.
 */
export function letterGroups<T extends CityRow, C>(rows: readonly T[], entry: (row: T) => C, keepCase = false): Array<LetterGroup<C>> {
  const groups = new Map<string, C[]>();
  for (const row of rows) {
    const first = Array.from(String(row.spell ?? ''))[0];
    if (!first) continue;
    const letter = keepCase ? first : first.toUpperCase();
    if (!groups.has(letter)) groups.set(letter, []);
    groups.get(letter)!.push(entry(row));
  }
  return [...groups].map(([letter, cities]) => ({ letter, cities }));
}

/** The groups restricted to the cities whose full name holds the keyword; empty groups go. */
export function searchGroups<C extends { fullName: string }>(groups: ReadonlyArray<LetterGroup<C>>, keyword: string): Array<LetterGroup<C>> {
  return groups.map((g) => ({ letter: g.letter, cities: g.cities.filter((c) => c.fullName.includes(keyword)) })).filter((g) => g.cities.length > 0);
}

/** The location record of a chosen city: its centre is both points, and no address yet. */
export function cityRecord(row: CityRow) {
  return { cityId: row.id, cityLocation: row.fullName, cityCenter: String(row.center ?? ''), userCenter: String(row.center ?? ''), userAddress: '', addressName: '' };
}
