// @vitest-environment node
import { createServerApp } from '../app';
import { CITY_A, CITY_B } from '../seed/roles';
import { SEARCH_WORD } from '../seed/search';
import type { Row, Seed } from '../seed/index';
import { apiClient, type App } from '../testKit';

/**
 * Sends search and public-parameter queries without signing in and checks the rows and totals that
 * come back. `get` makes the call and gives the answer a type, and `search` puts the usual city,
 * on-sale and paging filters in front of it. Most cases build the app from the small seed below,
 * so their ids can be worked out by eye; one case uses the default seed to check the fields of
 * real list rows.
 */
async function get(app: App, path: string, query: Record<string, string | number>) {
  return (await apiClient(app).call(path, { query })) as { FLAG: boolean; RST: { rst: Row[]; total: number; retmsg: string } };
}

/**
 * A row is on sale in city A unless `o` says otherwise, so each exception in the seed shows the
 * one thing that should exclude it.
 */
const service = (id: number, name: string, o: Partial<Row> = {}): Row => ({ id, name, cityId: CITY_A.id, isMarket: 1, ...o });

// A catalogue of its own, so that every count below is the fixture's.
const seed: Seed = {
  product: {
    rows: [
      service(1, '墙面翻新'),
      service(2, '地板翻新'),
      service(3, '翻新门窗', { isMarket: 0 }),
      service(4, '墙面翻新', { cityId: CITY_B.id }),
      service(5, '日常保洁'),
      service(6, '旧墙翻新'),
    ],
  },
  pubParm: {
    rows: [
      { id: 1, parmKey: 'POPULAR_SEARCHES', parmValue: '翻新-1' },
      { id: 2, parmKey: 'OTHER', parmValue: 'x' },
    ],
  },
};

const SEARCH = '/font/indexQuery/pageQuery';
/**
 * `q` comes last and replaces any of the defaults, as the paging and other-city cases do.
 */
const search = (app: App, q: Record<string, string | number>) =>
  get(app, SEARCH, { query_cityId: CITY_A.id, query_type: 2, query_isMarket: 1, c_page: 1, page_size: 10, ...q });

describe('search over the services of a city', () => {
  // For 翻新, service 3 drops out as off sale, 4 as sold in city B and 5 because its name lacks the
  // word, which leaves 1, 2 and 6.
  it.each([
    ['part of the name', '翻新', [1, 2, 6]],
    ['the whole name', '墙面翻新', [1]],
    ['an empty name: every on-sale service of the city', '', [1, 2, 5, 6]],
    ['a name nobody has', '搬家', []],
  ])('matches %s, on sale and in the city only, signed out', async (_, name, ids) => {
    const env = await search(createServerApp({ seed }), { query_name: name });
    expect(env.FLAG).toBe(true);
    expect(env.RST.rst.map((r) => r.id)).toEqual(ids);
    expect(env.RST.total).toBe(ids.length);
  });

  it('pages the matches and counts them all', async () => {
    const app = createServerApp({ seed });
    // Four services match, so pages of three hold 3, 1 and 0 rows. A page past the end is an empty
    // list, and the total stays 4 on each.
    const pages = await Promise.all([1, 2, 3].map((c_page) => search(app, { query_name: '', c_page, page_size: 3 })));
    expect(pages.map((p) => p.RST.rst.map((r) => r.id))).toEqual([[1, 2, 5], [6], []]);
    expect(pages.map((p) => p.RST.total)).toEqual([4, 4, 4]);
  });

  it('finds nothing in a city other than the asked one', async () => {
    const env = await search(createServerApp({ seed }), { query_name: '墙面', query_cityId: CITY_B.id });
    // Service 1 also has 墙面 in its name but is in city A, so only 4 may come back.
    expect(env.RST.rst.map((r) => r.id)).toEqual([4]);
  });

  it('finds the seeded word in city A only in its 25 services, whose rows carry what the lists show', async () => {
    // No seed is passed, so the default one is searched; a page size of 100 brings all 25 matches
    // into the one page that the loop checks.
    const env = await search(createServerApp(), { query_name: SEARCH_WORD, page_size: 100 });
    expect(env.RST.total).toBe(25);
    for (const row of env.RST.rst) {
      expect(row.name).toContain(SEARCH_WORD);
      expect(row).toEqual(
        expect.objectContaining({
          subTitle: expect.any(String),
          defaultImage: expect.stringMatching(/^images\//),
          storeName: expect.any(String),
          storeLogo: expect.stringMatching(/^images\//),
          salePrice: expect.any(Number),
          subCouponList: expect.any(Array),
        }),
      );
    }
  });
});

describe('public parameters by key', () => {
  it.each([
    ['a known key', 'POPULAR_SEARCHES', ['翻新-1']],
    ['an unknown key', 'NO_SUCH_KEY', []],
  ])('answers the records of %s as a list, signed out', async (_, parmKey, values) => {
    // An unknown key is a successful answer with an empty list, not a failure, and a known value
    // comes back as stored, with its "-1" suffix.
    const env = await get(createServerApp({ seed }), '/font/pubParm/selectValueByKey', { parmKey });
    expect(env.FLAG).toBe(true);
    expect(env.RST.rst.map((r) => r.parmValue)).toEqual(values);
  });
});
