/*
 * Mounts the category list page on a seeded development backend and checks the rendered rows, the
 * page's own state and the queries that reached the backend. The helpers open the page at a fixed
 * time, work its condition bar and keyword box, and read back the request log, so a test acts
 * first and then compares the latest query or the number of page loads. The groups cover the
 * conditions, the new-store cards placed between rows, navigation away and back, and services
 * hidden while the technician features are off. Most waits are steps of a faked clock, which each
 * test's end restores.
 */
import { AHEAD_STORE, CLEANING_CATEGORY, SERVICE, TUINA_CATEGORY, DIRECT_STORE, EMPTY_STORE, LATE_STORE, NEW_CLEANING_STORE, OFFLINE_STORE, PICKER_STORE, TECHNICIAN_STORE, UNRATED_STORE, UNSCORED_STORE } from '../../../server/seed/catalogue';
import { categoryCountSeed, SLOW_CLEANING_STORE } from '../../../server/seed/category';
import { defaultSeed, type Row as SeedRow } from '../../../server/seed/index';
import { devBackend, type DevBackend } from '@/test/devBackend';
import { $, advance, enter, openPage, bareTexts, tap, type OpenedPage, type OpenPageOptions } from '@/test/pageDom';

const LIST = '/subpages/category/list';
/**
 * One path serves two purposes: pages of ten rows for the list, and a page of one to fetch a new
 * store's first service for its card.
 */
const BY_CAT = '/font/product/pageQueryByCatId';
const STORES = '/font/store/queryStoreByCatLogId';
const NEW_STORES = '/font/store/queryNewStoreInfo';

beforeAll(async () => {
  await import('./list.vue');
});
// The page is opened under a faked clock that nothing else switches back, so without this the
// fixed date would carry over into the next test.
afterEach(() => vi.useRealTimers());

type Row = Record<string, unknown>;
type List = OpenedPage & { vm: any };

/** Counts over the cleaning category are those of the catalogue and the category rows. */
const SEED = categoryCountSeed(defaultSeed);
/**
 * Each call builds a backend, so a test counts only the requests of its own page.
 */
const backendOf = (seed = SEED) => devBackend({ seed });

/** The cleaning category's list, signed in with city A chosen, once the list has been made. */
async function open(o: OpenPageOptions = {}): Promise<List> {
  // The earliest slot of a row depends on the time of day, so the clock is fixed at 08:20. With
  // shouldAdvanceTime it still moves along with real time, which lets pending timers run while a
  // test awaits something.
  vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2026-03-04T08:20:00') });
  // The caller's options are spread last and replace whole keys: a given query drops both the id
  // and the name set here.
  const page = (await openPage(LIST, { signedIn: true, backend: backendOf(), query: { id: String(CLEANING_CATEGORY.id), name: CLEANING_CATEGORY.catlogName }, ...o })) as List;
  await advance(page, 150);
  return page;
}

/** Opens a panel of the condition bar, named by its text or its place: collapsed for 100 ms, then open. */
async function openPanel(p: List, name: string | number): Promise<void> {
  // The provider button's text changes to the ticked names, so "provider" matches the first button
  // whatever it reads; a number picks by position and other names by contained text.
  await tap(p, typeof name === 'number' ? $(p, '.category-list__cond')[name] : $(p, '.category-list__cond').find((c) => c.textContent?.includes(name) || name === 'provider'));
  await advance(p, 100);
}
const providerButton = (p: List) => $(p, '.category-list__cond')[0];
const tick = (p: List, name: string) => tap(p, $(p, '.category-providers__item').find((i) => i.textContent?.includes(name)));
const sortBy = async (p: List, text: string) => {
  // The sort button is the second in the bar, place 1, although its open panel is conditNum 3.
  await openPanel(p, 1);
  await tap(p, $(p, '.category-list__sort').find((s) => s.textContent?.includes(text)));
};

async function typeKeyword(p: List, text: string): Promise<void> {
  enter(p, '.sort-head input', text, { confirm: true });
  await advance(p, 0);
}

async function clearKeyword(p: List): Promise<void> {
  const box = p.el.querySelector<HTMLInputElement>('.sort-head input')!;
  // Vant's field shows its clear icon only while it has focus and text, so the focus must come
  // first and be rendered before the icon is looked up.
  box.dispatchEvent(new Event('focus'));
  await advance(p, 0);
  // The clear icon listens for touchstart; a click would leave the keyword in place.
  p.el.querySelector('.van-field__clear')!.dispatchEvent(new Event('touchstart'));
  await advance(p, 0);
}

/**
 * Card requests use the same path with page_size 1; without the filter they would be counted as
 * page loads. Logged query values are strings, hence '10'.
 */
const pageQueries = async (b: DevBackend) => (await b.requests(BY_CAT)).map((r) => r.query).filter((q) => q.page_size === '10');
const lastQuery = async (p: List) => (await pageQueries(p.backend)).at(-1)!;
const rows = (p: List) => p.vm.childdata as Row[];
/**
 * Gives each card as its index in the shown list and its store, such as "9:12", or "notice" for a
 * card without a service. The index counts earlier cards as well as rows.
 */
const cardAt = (p: List) => rows(p).flatMap((r, i) => (r.isNewShop ? [`${i}:${String(r.noPro ? 'notice' : r.storeId)}`] : []));

describe('category list: the conditions', () => {
  it('sends the keyword absent, set and "" after clearing, the one-hour filter only while on, provider ids and each sort', async () => {
    const p = await open();
    const first = await lastQuery(p);
    // toEqual treats a missing key like one that is undefined, so this also proves that neither
    // query_name nor query_fastarrive is sent with a value before the customer sets it.
    expect(first).toEqual({
      c_page: '1',
      page_size: '10',
      query_catid: '1',
      query_scatid: '',
      query_sort: '5',
      query_storeId: '',
      query_isMarket: '1',
      lng: expect.any(String),
      lat: expect.any(String),
      query_cityId: '1',
    });
    // The steps run in order on one page and build on each other: the keyword step still expects
    // the 60 of the step before it. In the expected values undefined means the key is not sent,
    // while '' means it is sent empty.
    const steps: Array<[string, () => Promise<void>, Record<string, string | undefined>]> = [
      ['one hour on', () => tap(p, $(p, '.category-list__hour')[0]), { query_fastarrive: '60', query_name: undefined }],
      ['a keyword', () => typeKeyword(p, '保洁'), { query_fastarrive: '60', query_name: '保洁' }],
      ['one hour off', () => tap(p, $(p, '.category-list__hour')[0]), { query_fastarrive: undefined, query_name: '保洁' }],
      ['the keyword cleared', () => clearKeyword(p), { query_fastarrive: undefined, query_name: '' }],
      ['two providers confirmed', async () => {
        await openPanel(p, 'provider');
        // The ticks go in the opposite order to the ids expected below, so the ids do not follow
        // the order of ticking.
        await tick(p, PICKER_STORE.storeName);
        await tick(p, DIRECT_STORE.storeName);
        await tap(p, $(p, '.category-providers__confirm')[0]);
      }, { query_storeId: `${DIRECT_STORE.id},${PICKER_STORE.id}` }],
      ['好评优先', () => sortBy(p, '好评优先'), { query_sort: '3', query_storeId: `${DIRECT_STORE.id},${PICKER_STORE.id}` }],
      ['上门快', () => sortBy(p, '上门快'), { query_sort: '4' }],
      ['价格低', () => sortBy(p, '价格低'), { query_sort: '1' }],
      ['推荐排序', () => sortBy(p, '推荐排序'), { query_sort: '5' }],
      ['重置', async () => {
        await openPanel(p, 'provider');
        // Reset reloads by itself with an empty query_storeId; no confirm follows it.
        await tap(p, $(p, '.category-providers__reset')[0]);
      }, { query_storeId: '' }],
    ];
    for (const [step, run, expected] of steps) {
      const before = (await pageQueries(p.backend)).length;
      await run();
      const q = await lastQuery(p);
      // Exactly one page load per step: a second one would mean that the change triggered the
      // reload twice, none that it was not applied.
      expect((await pageQueries(p.backend)).length, step).toBe(before + 1);
      for (const [k, v] of Object.entries(expected)) expect(q[k], `${step}: ${k}`).toBe(v);
    }
    expect(bareTexts([providerButton(p)])).toEqual(['服务商']);
  });

  it('asks for the providers once, labels ticks at once, and leaves the backdrop\'s ticks unapplied', async () => {
    const p = await open();
    await openPanel(p, 'provider');
    // An item's text runs on from the store name into figures, so everything from the first digit
    // is cut before comparing names.
    expect(bareTexts(p, '.category-providers__item').map((t) => t.replace(/\d.*$/, ''))).toEqual(expect.arrayContaining([DIRECT_STORE.storeName, SLOW_CLEANING_STORE.storeName]));
    await tick(p, DIRECT_STORE.storeName);
    expect(bareTexts([providerButton(p)])).toEqual(['栖邻自营...']);
    await tap(p, $(p, '.category-list__backdrop')[0]);
    expect($(p, '.category-providers')).toHaveLength(0);
    // Closing by the backdrop sends nothing, so the last query still has no provider, while the
    // button below keeps the label of the tick.
    expect((await lastQuery(p)).query_storeId).toBe('');
    expect(bareTexts([providerButton(p)])).toEqual(['栖邻自营...']);
    // The providers are requested when the page loads, and opening the panel adds no second
    // request.
    expect(await p.backend.requests(STORES)).toHaveLength(1);
    expect((await p.backend.requests(STORES))[0].query).toMatchObject({ query_platCatelogId: '1', query_secondPlatCatlogId: '', query_areaid: '1', query_storeStatus: '1', page_size: '100' });
  });

  it('collapses both panels for 100 ms before one opens; a tap on the open one closes it without reloading', async () => {
    const p = await open();
    const loads = (await pageQueries(p.backend)).length;
    // A bare click, not openPanel, because the state between the click and the end of the 100 ms
    // is what is checked: conditNum 4 shows neither panel but already has the backdrop.
    providerButton(p).click();
    await advance(p, 0);
    expect([p.vm.conditNum, $(p, '.category-providers').length, $(p, '.category-list__backdrop').length]).toEqual([4, 0, 1]);
    await advance(p, 100);
    expect([p.vm.conditNum, $(p, '.category-providers').length]).toEqual([1, 1]);
    await openPanel(p, 1);
    expect([p.vm.conditNum, bareTexts(p, '.category-list__sort')]).toEqual([3, ['推荐排序', '好评优先', '上门快', '价格低']]);
    expect($(p, '.category-list__sort--on .van-icon-success')).toHaveLength(1);
    await tap(p, $(p, '.category-list__cond')[1]);
    // An empty conditNum means that no panel is open, and the backdrop goes with it.
    expect([p.vm.conditNum, $(p, '.category-list__backdrop').length]).toEqual(['', 0]);
    expect(await pageQueries(p.backend)).toHaveLength(loads);
  });

  it('without a city: the three requests refused, an empty list and "暂无服务商"', async () => {
    const p = await open({ storage: { cityId: null } });
    // An empty log shows that the requests were stopped before the backend, not answered with
    // nothing.
    for (const path of [BY_CAT, STORES, NEW_STORES]) expect(await p.backend.requests(path)).toEqual([]);
    expect(rows(p)).toEqual([]);
    expect(bareTexts(p, '.pull-tail')).toContain('暂无相关数据');
    await openPanel(p, 'provider');
    expect(bareTexts(p, '.category-providers__none')).toEqual(['暂无服务商']);
  });
});

describe('category list: rows and new-store cards', () => {
  it('prepares each row: coupon texts, discount, store logo and the earliest slot', async () => {
    const p = await open();
    // The same store can also appear as a new-store card, so cards are excluded to get the
    // ordinary row.
    const row = rows(p).find((r) => r.storeId === NEW_CLEANING_STORE.id && !r.isNewShop)!;
    // Amounts are in hundredths, 10000 less 2000 reading as 满100减20; a coupon of a type without a
    // text keeps its place with desc undefined.
    expect((row.couponList as Row[]).map((c) => c.desc)).toEqual(['满100减20', '立减15元', undefined]);
    expect(row).toMatchObject({ discountPercent: 8.5, recentTime: '今天09:30', todayCan: true, storeLogo: expect.stringMatching(/^http.*images\/store\/store_12_logo\.png$/) });
  });

  it('puts a card before the tenth row of a full page, none on a short page, and starts again from the first store on a reload', async () => {
    const p = await open();
    // Ten rows and one card.
    expect(rows(p)).toHaveLength(11);
    expect(cardAt(p)).toEqual([`9:${NEW_CLEANING_STORE.id}`]);
    const card = rows(p)[9];
    const firstService = (await p.backend.requests(BY_CAT)).find((r) => r.query.page_size === '1')!.query;
    // The card's service is asked for by the store's id, one row long, in the list's current sort.
    expect(firstService).toMatchObject({ c_page: '1', query_storeId: String(NEW_CLEANING_STORE.id), query_sort: '5' });
    expect(card).toMatchObject({ isNewShop: true, storeName: NEW_CLEANING_STORE.storeName, storeLogo: expect.stringMatching(/store_12_logo\.png$/) });
    expect(bareTexts(p, '.pull-tail')).not.toContain('--没有更多了--');

    p.vm.list.loadNext();
    await advance(p, 0);
    p.vm.list.loadNext();
    await advance(p, 0);
    // The position is counted within each page: 11 entries of the first page and 9 rows of the
    // second put the next card at index 20.
    expect(cardAt(p)).toEqual([`9:${NEW_CLEANING_STORE.id}`, `20:${PICKER_STORE.id}`]);
    // 21 rows: the third page has one and no card.
    expect(rows(p).filter((r) => !r.isNewShop)).toHaveLength(21);
    expect(bareTexts(p, '.pull-tail')).toContain('--没有更多了--');

    p.vm.list.pullDown(true);
    await advance(p, 100);
    // The reload also forgets which stores were carded, so the first store gets a card again
    // instead of the third.
    expect(cardAt(p)).toEqual([`9:${NEW_CLEANING_STORE.id}`]);
    expect(p.vm.newStoreMap).toEqual([String(NEW_CLEANING_STORE.id)]);
  });

  it('gives a store without a matching service the notice card, and no card once every new store was used', async () => {
    // Enough cleaning services for ten full pages.
    const extra: SeedRow[] = Array.from({ length: 100 }, (_, i) => ({ id: 21500 + i, name: `保洁加量${i}`, storeId: DIRECT_STORE.id, cityId: 1, firstCatlog: 1, secondCatlog: 21, isMarket: 1, salePrice: 5000, marketPrice: 6000, subCouponList: [] }));
    // Copies the seed level by level instead of pushing into its rows, because SEED is shared by
    // the other tests.
    const backend = backendOf({ ...SEED, product: { ...SEED.product, rows: [...SEED.product.rows, ...extra] } });
    const p = await open({ backend });
    // Page 1 came with opening, so nine more loads make ten full pages.
    for (let page = 2; page <= 10; page++) {
      p.vm.list.loadNext();
      await advance(p, 0);
    }
    // A notice card is the store record itself, so its id is the store's. On a card with a service
    // the id is the service's and the store is in storeId.
    const cards = rows(p).filter((r) => r.isNewShop);
    // Nine new stores for ten full pages; only three have cleaning services.
    expect(cards.map((c) => (c.noPro ? `notice ${String(c.id)}` : String(c.storeId)))).toEqual([
      String(NEW_CLEANING_STORE.id),
      String(PICKER_STORE.id),
      ...[TECHNICIAN_STORE, LATE_STORE, OFFLINE_STORE, AHEAD_STORE, UNRATED_STORE, EMPTY_STORE].map((s) => `notice ${s.id}`),
      String(UNSCORED_STORE.id),
    ]);
    expect(rows(p).filter((r) => !r.isNewShop)).toHaveLength(100);
    expect($(p, '.new-notice').length).toBeGreaterThan(0);
  });

  it('puts no card while the city has fewer than 8 new stores', async () => {
    // Two of the nine new stores are taken out, leaving seven, one below the minimum.
    const stores = SEED.store.rows.filter((s) => s.id !== LATE_STORE.id && s.id !== TECHNICIAN_STORE.id);
    const p = await open({ backend: backendOf({ ...SEED, store: { ...SEED.store, rows: stores } }) });
    // The page is still full, so the missing card is due to the store count and not to a short
    // page.
    expect(rows(p)).toHaveLength(10);
    expect(cardAt(p)).toEqual([]);
  });

  it('drops a load that a reload overtook whole, its new-store requests too', async () => {
    const backend = backendOf();
    // Set before the page opens, because the first load already goes out during opening.
    await backend.fault(BY_CAT, { kind: 'delay', ms: 2000 });
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2026-03-04T08:20:00') });
    const p = (await openPage(LIST, { signedIn: true, backend, query: { id: '1', name: '保洁服务' } })) as List;
    // The first page waits for its answer while the customer sorts by price.
    await vi.advanceTimersByTimeAsync(150);
    $(p, '.category-list__cond')[1].click();
    await vi.advanceTimersByTimeAsync(100);
    $(p, '.category-list__sort').find((s) => s.textContent?.includes('价格低'))!.click();
    await vi.waitFor(() => expect(rows(p)).toHaveLength(11));
    const prices = rows(p).filter((r) => !r.isNewShop).map((r) => Number(r.salePrice));
    // The copy matters: sort works in place, and sorting prices itself would compare the array
    // with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const shown = rows(p);
    await vi.advanceTimersByTimeAsync(2000);
    await p.settle();
    // Counts requests of every page size. Had the overtaken load gone on to fetch its card's
    // service, there would be a second request with sort 5.
    expect((await backend.requests(BY_CAT)).filter((r) => r.query.query_sort === '5')).toHaveLength(1);
    // toBe compares identity: the late answer must not put another array in place, even one with
    // equal rows.
    expect(rows(p)).toBe(shown);
    expect([p.vm.c_page, p.vm.total, p.vm.newStoreMap]).toEqual([1, 21, [String(NEW_CLEANING_STORE.id)]]);
  });
});

describe('category list: leaving and coming back', () => {
  it('opens a row\'s detail, and the store of a name with "&" whole; back, nothing reloads', async () => {
    const p = await open();
    await typeKeyword(p, '细致');
    // Counted after the keyword search, so that its load is not taken for a reload on return.
    const loads = (await pageQueries(p.backend)).length;
    await tap(p, $(p, '.project-row__store')[0]);
    await vi.waitFor(() => expect(p.runtime.top!.route).toBe('categoryModule/storeIndex/storeIndex'));
    // An "&" left unencoded in the URL would end storeName early and start another parameter, so
    // the whole name must arrive here.
    expect(p.runtime.top!.options).toEqual({ platCatelogId: '1', storeName: SLOW_CLEANING_STORE.storeName, storeId: String(SLOW_CLEANING_STORE.id), fromDetail: 'homeClean' });
    p.runtime.navigateBack();
    await advance(p, 1000);
    await tap(p, $(p, '.project-row__image-box')[0]);
    await vi.waitFor(() => expect(p.runtime.top!.route).toBe('indexModule/projectDetail/index'));
    expect(p.runtime.top!.options).toEqual({ id: String(rows(p)[0].id) });
    p.runtime.navigateBack();
    await advance(p, 0);
    expect(await pageQueries(p.backend)).toHaveLength(loads);
    expect(await p.backend.requests(STORES)).toHaveLength(1);
  });
});

describe('category list: technician-led services', () => {
  it('leaves them out while the technician features are off: "肩颈推拿60分钟" under the hot tile "肩颈推拿"', async () => {
    const backend = devBackend();
    const p = await open({ backend, query: { id: String(TUINA_CATEGORY.id), name: '肩颈推拿', sid: '41' } });
    const answered = (await backend.requests(BY_CAT)).filter((r) => r.query.page_size === '10');
    // Guards the checks below, which would also pass on a list that had never been requested.
    expect(answered).toHaveLength(1);
    const listed = (p.vm.childdata as Row[]).map((r) => r.id);
    expect(listed).not.toContain(SERVICE.technicianLed);
    expect(bareTexts(p, '.project-row').join()).not.toContain('肩颈推拿60分钟');
  });
});
