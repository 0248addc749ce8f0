// @vitest-environment node
import { hotCities, letterGroups, searchGroups, shortCityName, type CityRow } from './cityList';

/**
 * Without `spell` the row lacks the key altogether. `hot` sets the flag and the rank together, so
 * a row can be hot with rank 0.
 */
const row = (id: number, fullName: string, spell?: string, hot?: { sortNum: number }): CityRow => ({
  id,
  fullName,
  ...(spell === undefined ? {} : { spell }),
  ...(hot ? { isHot: true, sortNum: hot.sortNum } : { isHot: false, sortNum: 0 }),
});

describe('the city list rules', () => {
  it('ranks hot cities by sortNum, highest first, keeping the server\'s order for ties and skipping others', () => {
    // Row 5 has its flag and rank as strings, which are read as numbers, so its 5 ranks above row
    // 3's 2. Rows 1 and 4 tie at 0 and keep their order; row 2 is not hot.
    const rows = [row(1, 'a', 'a', { sortNum: 0 }), row(2, 'b', 'b'), row(3, 'c', 'c', { sortNum: 2 }), row(4, 'd', 'd', { sortNum: 0 }), { ...row(5, 'e', 'e'), isHot: '1', sortNum: '5' }];
    expect(hotCities(rows).map((r) => r.id)).toEqual([5, 3, 1, 4]);
  });

  // Four characters stay whole, five are cut. "𠀋" takes two UTF-16 units, so its case fails if the
  // cut counts units instead of characters.
  it.each([
    ['杭州市', '杭州市'],
    ['黑龙江省', '黑龙江省'],
    ['乌鲁木齐市', '乌鲁木齐...'],
    ['𠀋𠀋𠀋𠀋𠀋', '𠀋𠀋𠀋𠀋...'],
    ['', ''],
  ])('shows "%s" as "%s"', (name, shown) => {
    expect(shortCityName(name)).toBe(shown);
  });

  it.each([
    [false, ['B', 'A', 'N']],
    [true, ['b', 'a', 'N', 'n']],
  ])('groups by the first letter in the order of first occurrence (case kept: %s), rows without spelling in none', (keepCase, letters) => {
    // "Ningbo" alone has a capital: upper-cased, it shares "N" with "nanjing"; with case kept, the
    // two stand in separate groups.
    const rows = [row(1, '北京市', 'beijing'), row(2, '安庆市', 'anqing'), row(3, '宁波市', 'Ningbo'), row(4, '香港', undefined), row(5, '南京市', 'nanjing'), row(6, '空', '')];
    const groups = letterGroups(rows, (r) => ({ id: r.id, fullName: r.fullName }), keepCase);
    expect(groups.map((g) => g.letter)).toEqual(letters);
    expect(groups.flatMap((g) => g.cities.map((c) => c.id)).sort()).toEqual([1, 2, 3, 5]);
  });

  it('searches the full name only and drops groups left empty', () => {
    const groups = letterGroups([row(1, '苏州市', 'suzhou'), row(2, '上海市', 'shanghai'), row(3, '广州市', 'guangzhou')], (r) => ({ id: r.id, fullName: r.fullName }));
    // Suzhou and Shanghai share the group "S", which stays with one city left.
    expect(searchGroups(groups, '州')).toEqual([
      { letter: 'S', cities: [{ id: 1, fullName: '苏州市' }] },
      { letter: 'G', cities: [{ id: 3, fullName: '广州市' }] },
    ]);
    // "su" begins a spelling, but the search reads only `fullName`.
    expect(searchGroups(groups, 'su')).toEqual([]);
  });
});
