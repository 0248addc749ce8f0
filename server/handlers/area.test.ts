// @vitest-environment node
import { CITY_A } from '../seed/roles';
import { apiClient } from '../testKit';

const query = async (q: Record<string, string | number>) => {
  const body = await apiClient().call('/font/area/pageQuery', { query: q });
  return body.RST as { rst: Array<{ id: number; fullName: string; areaLevel: number; isOpen: number }>; total: number };
};

describe('area pageQuery', () => {
  it('finds a name inside the full name, districts after their city, whatever is open', async () => {
    // The name matches anywhere in the full name, so the city comes with its districts; a page of
    // 20 holds them all, which lets total equal the row count below.
    const { rst, total } = await query({ c_page: 1, page_size: 20, query_name: CITY_A.name });
    expect(rst[0]).toMatchObject({ id: CITY_A.id, areaLevel: 2 });
    expect(rst.slice(1).every((r) => r.areaLevel === 3 && r.fullName.includes(CITY_A.name))).toBe(true);
    expect(total).toBe(rst.length);
    // Without query_isopen a city that isn't open is found too; page size 1 keeps just the first
    // match.
    expect((await query({ c_page: 1, page_size: 1, query_name: '成都' })).rst).toMatchObject([{ isOpen: 0 }]);
  });

  it('lists the open cities only, a page at a time with the count of all', async () => {
    const all = await query({ c_page: 1, page_size: 500, query_isopen: 1 });
    expect(all.rst.length).toBeGreaterThanOrEqual(15);
    expect(all.rst.every((r) => r.isOpen === 1 && r.areaLevel === 2)).toBe(true);
    const second = await query({ c_page: 2, page_size: 5, query_isopen: 1 });
    // Page 2 at five a page has to be rows 5 to 9 of the full list, in the same order, while total
    // still counts the whole list.
    expect(second.rst.map((r) => r.id)).toEqual(all.rst.slice(5, 10).map((r) => r.id));
    expect(second.total).toBe(all.rst.length);
  });
});
