// @vitest-environment node
import type { Row } from '../model/types';
import { AHEAD_STORE, CLEANING_CATEGORY, DAILY_CLEANING, DIRECT_STORE, MASSAGE_CATEGORY, NEW_CLEANING_STORE, PICKER_STORE, UNSCORED_STORE } from '../seed/catalogue';
import { categoryCountSeed, SLOW_CLEANING_STORE, SLOW_SERVICE } from '../seed/category';
import { defaultSeed } from '../seed/index';
import { CITY_A, CITY_B, MEMBER_1 } from '../seed/roles';
import { signedInBackend } from '../testKit';

/**
 * Narrower than the test kit's type of the same name: here `rst` is a list of rows in each case,
 * so the checks need no casts.
 */
type Rst = { rst: Row[]; total: number };

/**
 * Builds the backend and hands back a getter bound to member 1, so the cases give just a path and
 * a query.
 */
async function backend() {
  // Counts over the cleaning category are those of the catalogue and the category rows.
  const b = await signedInBackend({ seed: categoryCountSeed(defaultSeed) });
  return async (path: string, query: Record<string, string | number>) => (await b.get(path, query, MEMBER_1.id)) as { FLAG: boolean; RST: Rst };
}

const BY_CAT = '/font/product/pageQueryByCatId';
/**
 * The base query for services of the cleaning category. Its page size of 50 holds the 21 matches
 * on one page, so checks on the rows see the whole result.
 */
const cleaning = { c_page: 1, page_size: 50, query_catid: CLEANING_CATEGORY.id, query_scatid: '', query_sort: 5, query_storeId: '', query_isMarket: 1, lng: '', lat: '', query_cityId: CITY_A.id };
const STORES = '/font/store/queryStoreByCatLogId';
const storesOf = { c_page: 1, page_size: 100, query_platCatelogId: CLEANING_CATEGORY.id, query_secondPlatCatlogId: '', query_areaid: CITY_A.id, query_storeStatus: 1 };

const numbers = (rows: Row[], f: string) => rows.map((r) => Number(r[f]));
/**
 * Multiplying by `dir` lets one test serve both directions: rising 60, 90 gives 30, and falling
 * 98, 95 with -1 gives 3. Equal neighbours pass. A missing field becomes NaN, which fails the
 * comparison.
 */
const isSorted = (xs: number[], dir: 1 | -1) => xs.every((x, i) => i === 0 || (x - xs[i - 1]) * dir >= 0);

describe('the category operations against the seed', () => {
  it.each<[string, string, Record<string, string | number>, (r: Rst) => void]>([
    ['the tree: top-level categories in order, each with its second-level ones', '/font/platCatlog/pageQueryCatLogOrderBySort', { c_page: 1, page_size: 50 }, (r) => {
      expect(r.rst.map((c) => c.id)).toEqual([1, 15, 7, 4, MASSAGE_CATEGORY.id, 3, 6, 8]);
      expect((r.rst[0].sonPlatCatLogs as Row[]).map((s) => s.catlogName)).toEqual(['日常保洁', '开荒保洁', '深度保洁', '擦玻璃', '家具保养']);
      // At least one sub-category must carry both an icon and an image as text; the others are not
      // held to it.
      expect(r.rst[0].sonPlatCatLogs).toEqual(expect.arrayContaining([expect.objectContaining({ icon: expect.any(String), image: expect.any(String) })]));
    }],
    ['one category\'s sub-categories', '/font/platCatlog/queryByParentCatLogId', { query_parentId: CLEANING_CATEGORY.id }, (r) => expect(r.rst.map((s) => s.parentId)).toEqual([1, 1, 1, 1, 1])],
    ['a category\'s services in the seed\'s order, with the store\'s fields and coupons in the list\'s names', BY_CAT, cleaning, (r) => {
      expect(r.total).toBe(21);
      expect(r.rst.every((s) => s.firstCatlog === CLEANING_CATEGORY.id && s.cityId === CITY_A.id)).toBe(true);
      const ids = r.rst.map((s) => Number(s.id));
      // Sorts a copy, because `sort` works in place and sorting `ids` itself would compare the
      // list with itself.
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
      const row = r.rst.find((s) => s.storeId === NEW_CLEANING_STORE.id)!;
      expect(row).toMatchObject({ storeName: NEW_CLEANING_STORE.storeName, fastArrive: 60, serviceStartDate: '08:00', appraiseCount: expect.any(Number), highScorePre: expect.any(Number) });
      // The same coupons in this list's field names, largest amount and reduction included. The
      // slice leaves coupons after the second unchecked.
      expect((row.couponList as Row[]).slice(0, 2)).toEqual([
        expect.objectContaining({ couponType: 1, roleMaxAmt: 10000, roleLessAmt: 2000 }),
        expect.objectContaining({ couponType: 2, roleLessAmt: 1500 }),
      ]);
    }],
    ['a sub-category', BY_CAT, { ...cleaning, query_scatid: DAILY_CLEANING.id }, (r) => expect(r.rst.every((s) => s.secondCatlog === DAILY_CLEANING.id)).toBe(true)],
    ['sort 1: cheapest first', BY_CAT, { ...cleaning, query_sort: 1 }, (r) => expect(isSorted(numbers(r.rst, 'salePrice'), 1)).toBe(true)],
    ['sort 3: good ratings first', BY_CAT, { ...cleaning, query_sort: 3 }, (r) => expect(isSorted(numbers(r.rst, 'highScorePre'), -1)).toBe(true)],
    ['sort 4: quickest arrival first', BY_CAT, { ...cleaning, query_sort: 4 }, (r) => {
      expect(isSorted(numbers(r.rst, 'fastArrive'), 1)).toBe(true);
      // The slow store must come last, which shows that its arrival time really took part in the
      // sort.
      expect(r.rst.at(-1)?.storeId).toBe(SLOW_CLEANING_STORE.id);
    }],
    ['within an hour leaves out the slow store', BY_CAT, { ...cleaning, query_fastarrive: 60 }, (r) => {
      // The slow store has two services in this category, so 21 less 2 leaves 19. A limit of 60
      // still lets in stores that arrive in exactly 60 minutes.
      expect(r.total).toBe(19);
      expect(numbers(r.rst, 'fastArrive').every((m) => m <= 60)).toBe(true);
    }],
    ['stores by ids joined by ","', BY_CAT, { ...cleaning, query_storeId: `${PICKER_STORE.id},${SLOW_CLEANING_STORE.id}` }, (r) => {
      // Sets, since a store may have several services and their order does not matter here. Both
      // stores must appear and no third one.
      expect(new Set(r.rst.map((s) => s.storeId))).toEqual(new Set([PICKER_STORE.id, SLOW_CLEANING_STORE.id]));
    }],
    ['part of the name', BY_CAT, { ...cleaning, query_name: '收纳' }, (r) => expect(r.rst.map((s) => s.id)).toEqual([SLOW_SERVICE.deep])],
    ['an empty name matches all', BY_CAT, { ...cleaning, query_name: '' }, (r) => expect(r.total).toBe(21)],
    ['one store\'s first service', BY_CAT, { ...cleaning, page_size: 1, query_storeId: SLOW_CLEANING_STORE.id }, (r) => {
      expect(r.rst.map((s) => s.id)).toEqual([SLOW_SERVICE.daily]);
      // The page is cut to one row, yet `total` still counts both services of the store.
      expect(r.total).toBe(2);
    }],
    ['none in another city', BY_CAT, { ...cleaning, query_cityId: CITY_B.id + 100 }, (r) => expect(r.total).toBe(0)],
    ['the open stores of a category in the city', STORES, storesOf, (r) => {
      // Sorted by number because the default sort compares as text and would put 10 before 9. The
      // order the server gives is left open.
      expect(r.rst.map((s) => s.id).sort((a, b) => Number(a) - Number(b))).toEqual([DIRECT_STORE.id, NEW_CLEANING_STORE.id, PICKER_STORE.id, UNSCORED_STORE.id, SLOW_CLEANING_STORE.id]);
      // A store without ratings has no `score` at all, rather than a 0 that would read as a bad
      // one.
      expect(r.rst.find((s) => s.id === UNSCORED_STORE.id)).not.toHaveProperty('score');
      expect(r.rst[0]).not.toHaveProperty('openedDaysAgo');
    }],
    ['of a sub-category', STORES, { ...storesOf, query_platCatelogId: 15, query_secondPlatCatlogId: 53 }, (r) => expect(r.rst.map((s) => s.id)).toEqual([AHEAD_STORE.id])],
    ['none in a city without stores', STORES, { ...storesOf, query_areaid: 99 }, (r) => expect(r.rst).toEqual([])],
  ])('%s', async (_, path, query, check) => {
    const env = await (await backend())(path, query);
    expect(env.FLAG).toBe(true);
    // Reached only after a successful answer, so each case's check can rely on `RST`.
    check(env.RST);
  });
});
