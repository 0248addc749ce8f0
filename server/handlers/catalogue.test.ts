// @vitest-environment node
import { createServerApp } from '../app';
import type { Row } from '../model/types';
import {
  AIR_STORE,
  CATLOG_KEYS,
  CITY_B_STORES,
  DIRECT_STORE,
  EMPTY_STORE,
  HOT_PRODUCT_GROUPS,
  NEW_CLEANING_STORE,
  OFFLINE_STORE,
  RECOMMENDED_IN_A,
  SERVICE,
  SPECIAL_OFFERS_IN_A,
  TUINA_CATEGORY,
  timesKillRows,
} from '../seed/catalogue';
import { NARROW_STORE, WIDE_STORE } from '../seed/addresses';
import { MEMBER_1_NOTICES } from '../seed/notices';
import { CITY_A, CITY_B, DEMO_POSITION, MEMBER_1, MEMBER_2 } from '../seed/roles';
import { clockedBackend, send, type Rst } from '../testKit';
import { DIRECT_STORE_SUBSIDY_CENTS } from '../seed/timeSheet';

// 2026-03-04 12:00 in China.
const NOW = Date.UTC(2026, 2, 4, 4, 0);
/**
 * Splitting leaves both coordinates as text, which the query accepts beside the numeric ones used
 * further down.
 */
const [lng, lat] = DEMO_POSITION.point.split(',');

/**
 * Each call builds a backend whose clock starts at `NOW`, so answers with dates worked out from
 * the clock can be compared with fixed ones.
 */
const backend = () => clockedBackend(NOW);

const rows = (r: Rst) => r.rst as Row[];
/**
 * The base query of the home list. Cases spread it and override single fields, so a new field here
 * reaches each of them.
 */
const home = { query_cityId: CITY_A.id, query_type: 2, lng, lat, c_page: 1, page_size: 10 };

describe('the catalogue operations against the seed', () => {
  // Each case holds its title, path, query, the id of the signed-in member (undefined when signed
  // out) and a check on the answer's `RST`. The shared body below sends the request and requires
  // success before the check runs.
  it.each<[string, string, Record<string, string | number>, number | undefined, (r: Rst) => void]>([
    ['the home list: recommended services of city A, 10 a page', '/font/indexQuery/pageQuery', home, undefined, (r) => {
      // `total` counts the whole filtered list, not the page: pages of 10, 10 and 5 make it 25,
      // while this page holds 10 rows.
      expect(r.total).toBe(RECOMMENDED_IN_A);
      expect(rows(r)).toHaveLength(10);
      const first = rows(r)[0];
      // The store's booking fields, coupons and subsidy travel with each service row.
      expect(first).toMatchObject({ id: SERVICE.dailyDirect, storeName: DIRECT_STORE.storeName, isDirectProduct: 1, orderModel: 1, serviceStartDate: '08:00' });
      expect(first).toHaveProperty('couponList');
      // One subsidy story: the service's subsidy is its store's, below its price.
      expect((first.subCouponList as Row[])[0]).toMatchObject({ roleLessAmt: DIRECT_STORE_SUBSIDY_CENTS });
      // Keeps the seed sensible: a subsidy at or above the price would leave nothing to pay for
      // the service.
      expect(DIRECT_STORE_SUBSIDY_CENTS).toBeLessThan(Number(first.salePrice));
      // The recommendation mark must stay out of the answered row.
      expect(first).not.toHaveProperty('isRecommend');
    }],
    ['its last page', '/font/indexQuery/pageQuery', { ...home, c_page: 3 }, undefined, (r) => expect(rows(r)).toHaveLength(5)],
    ['a store of three coupons', '/font/indexQuery/pageQuery', home, undefined, (r) => {
      const row = rows(r).find((s) => s.storeId === NEW_CLEANING_STORE.id)!;
      // An exact list, so both the number of coupons and their order by type are fixed.
      expect((row.couponList as Row[]).map((c) => c.type)).toEqual([1, 2, 3]);
    }],
    ['a position outside a narrow store\'s radius loses its services', '/font/indexQuery/pageQuery', { ...home, lng: 120.05, lat: 30.27, page_size: 50 }, undefined, (r) => {
      // A page size of 50 holds the full list of 25, so a missing store was really left out and is
      // not just on a later page.
      expect(rows(r).some((s) => s.storeId === AIR_STORE.id)).toBe(false);
      expect(r.total).toBeLessThan(RECOMMENDED_IN_A);
    }],
    ['the address book\'s two stores offer services of the list', '/font/indexQuery/pageQuery', { ...home, page_size: 50 }, undefined, (r) => {
      const stores = new Set(rows(r).map((s) => s.storeId));
      // Comparing the two flags as a pair shows in a failure which of the stores is missing.
      expect([stores.has(WIDE_STORE.id), stores.has(NARROW_STORE.id)]).toEqual([true, true]);
      expect(rows(r).find((s) => s.storeId === NARROW_STORE.id)).toMatchObject({ storeName: NARROW_STORE.storeName, orderModel: 1 });
    }],
    ['city B\'s thin list', '/font/indexQuery/pageQuery', { ...home, query_cityId: CITY_B.id, lng: '', lat: '' }, undefined, (r) => expect(r.total).toBe(6)],
    ['special offers', '/font/indexQuery/pageQuery', { ...home, query_type: 3, page_size: 20 }, undefined, (r) => {
      expect(r.total).toBe(SPECIAL_OFFERS_IN_A);
      const names = rows(r).map((s) => String(s.name));
      // Counts the offers by the two cleaning words in their names, four with the first and six
      // with the second.
      expect([names.filter((n) => n.includes('保洁')).length, names.filter((n) => n.includes('清洁')).length]).toEqual([4, 6]);
      expect(rows(r).some((s) => s.salePrice === 99)).toBe(true);
    }],
    ['services of platform-run stores', '/font/product/selectDirectStoreProduct', { query_areaid: CITY_A.id, c_page: 1, page_size: 20 }, undefined, (r) => {
      // `every` also passes on an empty list; the two `some` checks after it prove that rows came
      // back.
      expect(rows(r).every((s) => s.storeId === DIRECT_STORE.id)).toBe(true);
      expect(rows(r).some((s) => String(s.name).includes('日常'))).toBe(true);
      expect(rows(r).some((s) => String(s.name).includes('深度'))).toBe(true);
    }],
    ['nine new stores in city A, the cleaning one first, dated by the clock, not the address book\'s two', '/font/store/queryNewStoreInfo', { query_cityid: CITY_A.id }, undefined, (r) => {
      expect(r.total).toBe(9);
      // The opening date follows the clock: 2026-03-01 is three days before the set day,
      // 2026-03-04. Moving `NOW` to another day means changing this date too.
      expect(rows(r)[0]).toMatchObject({ id: NEW_CLEANING_STORE.id, createTime: '2026-03-01' });
      expect(rows(r).map((s) => s.id)).toEqual(expect.arrayContaining([OFFLINE_STORE.id, EMPTY_STORE.id]));
      // The two address-book stores are checked one by one. A single negated `arrayContaining`
      // with both ids would already pass when just one of them was missing.
      expect(rows(r).map((s) => s.id)).not.toEqual(expect.arrayContaining([WIDE_STORE.id]));
      expect(rows(r).map((s) => s.id)).not.toEqual(expect.arrayContaining([NARROW_STORE.id]));
      // The day count must not reach the client, which gets `createTime`.
      expect(rows(r)[0]).not.toHaveProperty('openedDaysAgo');
    }],
    ['seven in city B', '/font/store/queryNewStoreInfo', { query_cityid: CITY_B.id }, undefined, (r) => expect(rows(r).map((s) => s.id)).toEqual(CITY_B_STORES.map((s) => s.id))],
    ['none elsewhere', '/font/store/queryNewStoreInfo', { query_cityid: 3 }, undefined, (r) => expect(r.total).toBe(0)],
    ['a store by id', '/font/store/selectById', { id: OFFLINE_STORE.id }, undefined, (r) => expect(r.rst).toMatchObject({ storeStatus: 2 })],
    ['an unknown store: an empty answer, not a failure', '/font/store/selectById', { id: 999999 }, undefined, (r) => expect(r.rst).toEqual([])],
    ['running flash sales of city A, ends in UTC', '/font/timesKill/pageQuery', { query_cityid: CITY_A.id, query_skuIsSale: 1, c_page: 1, page_size: 50 }, undefined, (r) => {
      // The catalogue's six; later seed files add their own.
      expect(rows(r).filter((k) => timesKillRows.some((t) => t.id === k.id))).toHaveLength(6);
      // The clock runs on from the set moment.
      const end = String(rows(r)[0].endTime);
      // The trailing Z marks UTC, so `Date.parse` reads the same moment in whatever time zone the
      // tests run.
      expect(end).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // The first sale ends 48 hours after the set moment, at 2026-03-06 04:00 UTC. The minute of
      // slack covers the time the clock has run since the backend was made.
      expect(Date.parse(end) - (NOW + 48 * 3600_000)).toBeLessThan(60_000);
      // These hours must occur somewhere in the list; other hours and another order are accepted.
      // The full day is written with an end of 24:00, not 00:00.
      expect(rows(r).map((k) => `${k.serviceStartDate}-${k.serviceEndDate}`)).toEqual(expect.arrayContaining(['08:00-20:00', '09:00-18:00', '00:00-24:00']));
      // A sale whose flash price equals the price before it is still listed.
      expect(rows(r).some((k) => k.killPrice === k.beforeAmt)).toBe(true);
    }],
    ['one store\'s flash sales', '/font/timesKill/pageQuery', { query_cityid: CITY_A.id, query_id: AIR_STORE.id }, undefined, (r) => {
      // Checked first because the `every` below would pass on an empty list.
      expect(rows(r).length).toBeGreaterThan(0);
      expect(rows(r).every((k) => k.storeId === AIR_STORE.id)).toBe(true);
    }],
    ['city B\'s', '/font/timesKill/pageQuery', { query_cityid: CITY_B.id }, undefined, (r) => expect(r.total).toBe(3)],
    ['member 1\'s unread notices: the home rows\' two and those of the notice lists', '/font/qxNotice/queryAllUnreadMessageCount', {}, MEMBER_1.id, (r) => expect(r.rst).toBe(2 + MEMBER_1_NOTICES.order.unread + MEMBER_1_NOTICES.system.unread + MEMBER_1_NOTICES.reward.unread)],
    ['member 2 has none', '/font/qxNotice/queryAllUnreadMessageCount', {}, MEMBER_2.id, (r) => expect(r.rst).toBe(0)],
    ['the technician-led category', '/font/pubParm/selectValueByKey', { parmKey: CATLOG_KEYS.tuina }, undefined, (r) => expect(rows(r)[0].parmValue).toBe(String(TUINA_CATEGORY.id))],
    ['the home offers', '/font/pubParm/selectValueByKey', { parmKey: CATLOG_KEYS.hotProducts }, undefined, (r) => expect(JSON.parse(String(rows(r)[0].parmValue))).toEqual(HOT_PRODUCT_GROUPS)],
  ])('%s', async (_, path, query, member, check) => {
    const env = await (await backend()).get(path, query, member);
    // Checked before `RST` is read, so a refused request fails here and not with a confusing error
    // inside the case's check.
    expect(env.FLAG).toBe(true);
    check(env.RST);
  });

  it('pages the home list without repeating a service', async () => {
    const b = await backend();
    // The three pages come from one backend, so they are cut from the same rows even though the
    // requests run together.
    const pages = await Promise.all([1, 2, 3].map((c_page) => b.get('/font/indexQuery/pageQuery', { ...home, c_page })));
    const ids = pages.flatMap((p) => rows(p.RST).map((s) => s.id));
    // The pages hold 10, 10 and 5 rows. One service repeated across them would leave 24 different
    // ids instead of 25.
    expect(new Set(ids).size).toBe(RECOMMENDED_IN_A);
  });

  it('asks a signed-out customer to sign in for the notice count', async () => {
    const env = (await (await backend()).get('/font/qxNotice/queryAllUnreadMessageCount', {})) as unknown as { data?: number };
    // The sign-in answer carries its code in `data` on the envelope itself, outside `RST`, hence
    // the cast to another shape.
    expect(env.data).toBe(50014);
  });

  it.each([
    ['city A\'s banners, in link-type order', CITY_A.id, 10],
    ['none in city B', CITY_B.id, 0],
  ])('%s', async (_, city, count) => {
    const env = await (await backend()).get('/font/qxAd/pageQuery', { c_page: 1, page_size: 20, query_type: 1, query_cityid: city });
    const banners = rows(env.RST);
    expect(banners).toHaveLength(count);
    // City B has no banners, so the link checks apply to city A alone.
    if (count) {
      // Links are stored as JSON text. A banner without one stays undefined, because parsing the
      // text 'undefined' would throw.
      const links = banners.map((b) => (b.linkUrl === undefined ? undefined : JSON.parse(String(b.linkUrl))));
      expect(links.slice(0, 6).map((l) => l.type)).toEqual([1, 2, 3, 4, 5, 6]);
      // The last four of the ten banners: three of type 7 that differ in their extra fields, then
      // one without a link. Their order matters as well.
      expect(links.slice(6)).toEqual([{ type: 7, shareType: 1 }, { type: 7, url: String(SERVICE.dailyDirect) }, { type: 7 }, undefined]);
    }
  });

  it('categories: eight at the top in order, nine hot ones first with daily cleaning among them', async () => {
    const b = await backend();
    // A parent id of -1 marks a top-level category.
    const topLevel = rows((await b.get('/font/platCatlog/pageQuery', { c_page: 1, page_size: 20, query_parentId: -1 })).RST);
    expect(topLevel.map((c) => c.id)).toEqual([1, 15, 7, 4, 5, 3, 6, 8]);
    const hot = rows((await b.get('/font/platCatlog/pageQuery', { c_page: 1, page_size: 100, query_ishot: 1 })).RST);
    const hotSubs = hot.filter((c) => c.parentId !== -1);
    // Thirteen hot rows in total: one top-level category and twelve below it.
    expect([hot.length - hotSubs.length, hotSubs.length]).toEqual([1, 12]);
    // Daily cleaning may stand anywhere among the first nine hot sub-categories; its exact place
    // is not fixed.
    expect(hotSubs.slice(0, 9).map((c) => c.catlogName)).toContain('日常保洁');
  });
});

describe('the object store', () => {
  it.each([
    ['a banner picture', '/oss/images/ad/home_1703_min.png'],
    ['a service\'s second image, from a comma-joined text', `/oss/images/product/product_${SERVICE.dailyDirect}_2.png`],
    ['a home offer\'s picture, from a parameter\'s JSON text', '/oss/images/hot/hot_01.png'],
    ['a store picture', `/oss/images/store/store_${DIRECT_STORE.id}_1.png`],
  ])('serves %s the seed names', async (_, path) => {
    // Asks the app directly, without a backend or sign-in. A 200 shows that the picture path
    // written in the seed leads to a stored object.
    const res = await send(createServerApp(), path);
    expect(res.status).toBe(200);
  });
});
