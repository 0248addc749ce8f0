/*
 * Runs the whole store page against the development backend and checks both what the page shows
 * and which requests it sends. open() signs a member in, opens the page for a store and returns
 * the page with small helpers; a test then taps or scrolls and reads the DOM, the toasts, the
 * route on top or the recorded requests. Answers come from the seeded handlers unless a test
 * replaces one through withHandlers() or sets a fault, which has to be done before the request it
 * is meant for. The three product lists share one path, so request checks tell them apart by
 * is_selected.
 */
import { ok } from '../../../server/envelope';
import { operationHandlers } from '../../../server/handlers/index';
import type { OperationTable } from '../../../server/operations';
import { TECHNICIAN_STORE } from '../../../server/seed/catalogue';
import { CITY_A } from '../../../server/seed/roles';
import { STORE_S, STORE_S_APPRAISAL_COUNTS, STORE_S_CATEGORIES, STORE_S_CATEGORY_SIZES, STORE_S_CHAT, STORE_S_PICTURES, STORE_S_SCORE, STORE_U, STORE_U_SHARE_REFUSAL } from '../../../server/seed/storePages';
import { devBackend } from '@/test/devBackend';
import { $, openPage, texts, tap, scrollToEnd, type OpenPageOptions } from '@/test/pageDom';

const ROUTE = '/categoryModule/storeIndex/storeIndex';
const PRODUCTS = '/font/product/pageStoreProduct';
const COUNTS = '/font/appraise/queryAppraiseCountByType';
const APPRAISALS = '/font/appraise/pageQuery';
const CATEGORY_SERVICES = '/font/product/pageQueryByCatId';

// Imports the page once up front, so that loading the module does not count against the time limit
// of the first test.
beforeAll(async () => {
  await import('./storeIndex.vue');
});
// Some tests install fake timers; without this a failing one would leave them on for the tests
// after it.
afterEach(() => vi.useRealTimers());

/**
 * The given handlers are spread last, so one with the same "GET path" key replaces the seeded one
 * while the other operations keep working.
 */
const withHandlers = (handlers: OperationTable) => devBackend({ handlers: { ...operationHandlers, ...handlers } });

/**
 * Options are spread over the defaults, so a `query` given by a test replaces the whole default
 * query instead of merging with it: `query: {}` opens the page without a store id.
 */
async function open(o: OpenPageOptions & { store?: { id: number; storeName: string } } = {}) {
  const store = o.store ?? STORE_S;
  const p = await openPage(ROUTE, { signedIn: true, query: { storeId: store.id, storeName: store.storeName, platCatelogId: 1 }, ...o });
  const tapText = (sel: string, text: string) => tap(p, sel, text);
  // Gives just the query of each recorded request; the values are strings, which is why the
  // expectations wrap ids in String().
  const requests = async (path: string) => (await p.backend.requests(path)).map((r) => r.query);
  const toasts = () => p.platform.toast.shown.map((t: { title?: string }) => t.title);
  // Leaves out elements that are hidden, or sit inside something hidden, by an inline "display:
  // none". Such elements are still in the DOM, so a plain $() would count them as well.
  const shown = (sel: string) => $(p, sel).filter((e) => !e.closest<HTMLElement>('[style*="display: none"]'));
  return { ...p, tapText, requests, toasts, shown };
}

type Page = Awaited<ReturnType<typeof open>>;
/**
 * Service names in the order shown, within one list; duplicates are kept, which the paging tests
 * rely on.
 */
const cards = (p: Page, list: string) => $(p, `${list} .card-item__name`).map((e) => e.textContent);

describe('store page: load', () => {
  it('shows the record, asks the three lists under the overlay and the card list by its first page, with "" as the first sort', async () => {
    const p = await open();
    expect($(p, '.store__name')[0]!.textContent).toBe(STORE_S.storeName);
    expect($(p, '.store__score')[0]!.textContent).toBe(`${STORE_S_SCORE}分`);
    expect($(p, '.store__time')[0]!.textContent).toBe('服务时间: 08:00-20:00');
    expect($(p, '.store__follow')[0]!.textContent).toBe('+关注');
    expect($(p, '.my-swiper__counter')[0]?.textContent).toBe(`1/${STORE_S_PICTURES.length}`);
    const asked = await p.requests(PRODUCTS);
    const base = { c_page: '1', page_size: '10', city_id: String(CITY_A.id), store_id: String(STORE_S.id) };
    // The selected list asks with sort "1", unlike the other two. toContainEqual compares the
    // whole query, so an extra or missing parameter fails here.
    expect(asked).toContainEqual({ ...base, is_selected: '1', query_sort: '1', query_lift: '1' });
    // Two equal requests are expected: the card list and the grid list each ask for the same first
    // page.
    expect(asked.filter((q) => q.is_selected === '0')).toEqual([
      { ...base, is_selected: '0', query_sort: '', query_lift: '1' },
      { ...base, is_selected: '0', query_sort: '', query_lift: '1' },
    ]);
    // Both the flag and the counter have to be back at rest, so that no request still holds the
    // overlay open.
    expect(p.store.state.loadingState).toMatchObject({ show: false, times: 0 });
    expect(cards(p, '.store__choice')).toHaveLength(10);
    expect(texts(p, '.store__choice .card-item__recent')[0]).toMatch(/^最近可约：/);
  });

  // No record has this id, so the name can only come from the query and the foot falls back to its
  // category entry.
  it('a store without a record: "店铺已下线", the query\'s name, an empty banner and "项目分类"', async () => {
    const p = await open({ store: { id: 99999, storeName: '查询里的店名' } });
    expect(p.toasts()).toContain('店铺已下线');
    expect($(p, '.store__name')[0]!.textContent).toBe('查询里的店名');
    expect($(p, '.my-swiper__image')).toEqual([]);
    expect(texts(p, '.store__foot')).toEqual(['首页', '项目分类', '联系商家']);
  });

  // Overriding the query drops the id. The page reports the store as offline straight away,
  // without sending a lookup that has no id.
  it('without a store id asks neither the record nor the follow state', async () => {
    const p = await open({ query: {} });
    expect(p.toasts()).toContain('店铺已下线');
    expect(await p.requests('/font/store/selectById')).toEqual([]);
    expect(await p.requests('/font/qxFavorite/pageQueryByDataType')).toEqual([]);
  });

  it('signed out: the record still loads and one sign-in question is asked for the rest', async () => {
    const p = await open({ signedIn: false });
    expect($(p, '.store__name')[0]!.textContent).toBe(STORE_S.storeName);
    // Comparing the full list of open dialogs proves there is a single question, although several
    // parts of the page need a signed-in member.
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['当前未登录，前往登录']);
    expect(await p.requests(PRODUCTS)).toEqual([]);
  });

  it('store U: "暂无" for the missing opening time, the empty text of a list without services', async () => {
    const p = await open({ store: STORE_U });
    // The missing start time is replaced on its own; the known end time stays.
    expect($(p, '.store__time')[0]!.textContent).toBe('服务时间: 暂无-20:00');
    expect($(p, '.my-swiper__image')).toEqual([]);
    expect($(p, '.store__choice')[0]!.textContent).toContain('暂无内容');
  });

  it('no chosen city: the three service lists fail, the appraisals still load, and the overlay goes by its timer', async () => {
    // shouldAdvanceTime lets the fake clock also move with real time, so the opening of the page
    // does not hang, while the test can still jump ahead to the end of the overlay's timer.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Without a city the product lists fail before anything is sent, so the backend records no
    // product request at all.
    const p = await open({ storage: { cityId: null } });
    expect(await p.requests(PRODUCTS)).toEqual([]);
    expect((await p.requests(APPRAISALS)).length).toBe(1);
    // The failed lists leave the overlay up at this point; it takes the 8000 ms below to clear
    // both the flag and the counter.
    expect(p.store.state.loadingState.show).toBe(true);
    await vi.advanceTimersByTimeAsync(8000);
    expect(p.store.state.loadingState).toMatchObject({ show: false, times: 0 });
    await p.tapText('.store__foot', '项目分类');
    expect(texts(p, '.store__cat-head')).toEqual(STORE_S_CATEGORIES.map((c) => c.catlogName));
    // The category heads still show, but opening one brings no tiles while no city is chosen.
    expect($(p, '.store__cat .store-tile')).toEqual([]);
  });

  it.each([
    ['no-token', 'noToken', '未登录'],
    ['token-fail', 'tokenFail', '登录信息过期'],
  ] as const)('an answer "%s" shows its toast and ends the list without rows', async (_, kind, toast) => {
    const backend = devBackend();
    // Three times, because the selected, card and grid lists each send a product request on load.
    // With fewer, one of them would get a normal answer.
    await backend.fault(PRODUCTS, { kind, times: 3 });
    const p = await open({ backend });
    expect(p.toasts()).toContain(toast);
    expect(cards(p, '.store__choice')).toEqual([]);
  });
});

describe('store page: lists', () => {
  it('pages "全部项目" through 25 services in pages 1 to 3 and asks no fourth', async () => {
    const p = await open();
    await p.tapText('.store__segment', '全部项目');
    // One scroll more than the pages need: 25 services make pages of 10, 10 and 5, and a further
    // scroll must not ask for page 4.
    for (let i = 0; i < 4; i++) await scrollToEnd(p);
    const pages = (await p.requests(PRODUCTS)).filter((q) => q.is_selected === '0').map((q) => q.c_page);
    // A set, because the card and grid lists may both ask for the same page.
    expect(new Set(pages)).toEqual(new Set(['1', '2', '3']));
    expect(cards(p, '.store__cards')).toHaveLength(25);
    // Guards against a row shown twice: 25 cards with 25 different names.
    expect(new Set(cards(p, '.store__cards')).size).toBe(25);
    // One card of the 25 goes without a spacer.
    expect($(p, '.store__cards .card-item__spacer')).toHaveLength(24);
  });

  // Page 1 holds ids 1 to 10 and page 2 holds 10 and 11, so id 10 comes twice. The selected list
  // appends and shows 10 + 2 = 12 cards; "全部项目" keeps one card per id and shows 11.
  it('shows a service that two pages repeat once in "全部项目" and twice in the selected list', async () => {
    const row = (id: number) => ({ id, name: `服务${id}`, salePrice: 100, marketPrice: 100, storeId: STORE_S.id });
    const backend = withHandlers({
      [`GET ${PRODUCTS}`]: ({ params }) =>
        ok(params.c_page === '1' ? { rst: Array.from({ length: 10 }, (_, i) => row(i + 1)), total: 12 } : { rst: [row(10), row(11)], total: 12 }),
    });
    const p = await open({ backend });
    // This scroll fetches page 2 of the selected list, which is the segment open at the start; the
    // one after the tap does so for "全部项目".
    await scrollToEnd(p);
    await p.tapText('.store__segment', '全部项目');
    await scrollToEnd(p);
    expect(cards(p, '.store__choice')).toHaveLength(12);
    expect(cards(p, '.store__cards')).toHaveLength(11);
  });

  it('three taps on "价格" send "2", "1", "2" with a reload each; a tap on the chosen "综合" does nothing', async () => {
    const p = await open();
    await p.tapText('.store__segment', '全部项目');
    // Drops the requests of the page load, so that the checks below see only what the taps caused.
    await p.backend.clearRequests();
    await p.tapText('.store__sort-item', '综合');
    expect(await p.requests(PRODUCTS)).toEqual([]);
    for (let i = 0; i < 3; i++) await tap(p, $(p, '.store__price')[0]);
    // The card list reloads, and the grid list with it, since they fill the same rows.
    expect((await p.requests(PRODUCTS)).map((q) => [q.c_page, q.query_sort, q.query_lift])).toEqual(
      ['2', '1', '2'].flatMap((lift) => [['1', '2', lift], ['1', '2', lift]]),
    );
    // After the third tap the direction is "2", which puts the highest price first. The comparison
    // sorts a copy, since sort() would reorder the array under test.
    const prices = $(p, '.store__cards .card-item__amount').map((e) => Number(e.textContent));
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    await p.tapText('.store__sort-item', '热销');
    expect((await p.requests(PRODUCTS)).at(-1)).toMatchObject({ query_sort: '1' });
  });

  it('keeps "全部项目" in the new order when a sort comes while the grid list is pages ahead', async () => {
    const p = await open();
    await p.tapText('.store__segment', '全部项目');
    // Moves the list on to page 2 under the old order, so the sort below arrives in mid-paging.
    await scrollToEnd(p);
    await tap(p, $(p, '.store__price')[0]);
    for (let i = 0; i < 3; i++) await scrollToEnd(p);
    // Both lists start the new order from its first page: neither asks a later page of an order it never began.
    const pages = (await p.requests(PRODUCTS)).filter((q) => q.query_sort === '2').map((q) => q.c_page);
    // Pages 1 to 3 appear twice each, once per list. A list that kept its old position would miss
    // page 1 here and mix rows of two orders.
    expect(pages.sort()).toEqual(['1', '1', '2', '2', '3', '3']);
    // All 25 services are there after the restart: nothing from the old order is left over and
    // nothing is lost.
    expect(cards(p, '.store__cards')).toHaveLength(25);
    const prices = $(p, '.store__cards .card-item__amount').map((e) => Number(e.textContent));
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });

  it('the view toggle shows the same rows as tiles and reloads nothing', async () => {
    const p = await open();
    await p.tapText('.store__segment', '全部项目');
    await p.backend.clearRequests();
    await tap(p, $(p, '.store__view')[0]);
    expect(await p.requests(PRODUCTS)).toEqual([]);
    // Uses shown() because the grid may be in the DOM while hidden; only the visible tiles prove
    // the toggle.
    expect(p.shown('.store__grid .store-tile')).toHaveLength(10);
    expect(texts(p, '.store__grid .store-tile__price')[0]).toMatch(/^￥/);
  });

  // The backend may answer the counts as a list or as a record; both must give the same five
  // numbers in the order all, good, bad, with pictures, follow-up.
  it.each([
    ['a list', [12, 9, 1, 3, 2]],
    ['a record', { allCount: 12, goodCount: 9, badCount: 1, picCount: 3, sonAppraiseCount: 2 }],
  ])('shows the appraisal counts answered as %s, asks them with every page, and filters by query_cp', async (_, rst) => {
    const backend = withHandlers({ [`GET ${COUNTS}`]: () => ok({ rst }) });
    const p = await open({ backend });
    await p.tapText('.store__segment', '用户评价');
    expect(texts(p, '.store__filter-count')).toEqual(['12', '9', '1', '3', '2']);
    // The query value is not the position of the filter: index 3 sends "4" and index 2 sends "3",
    // while the first load sends "0".
    await tap(p, $(p, '.store__filter')[3]);
    await tap(p, $(p, '.store__filter')[2]);
    expect((await p.requests(APPRAISALS)).map((q) => q.query_cp)).toEqual(['0', '4', '3']);
    // Three appraisal requests, one on load and one per filter tap, go with three requests for the
    // counts.
    expect((await p.requests(COUNTS)).length).toBe(3);
    expect($(p, '.store__filter--on')[0]!.textContent).toContain('差评');
  });
});

describe('store page: appraisals of store S', () => {
  it('shows its counts and its own appraisals, and "晒图" lists those with pictures', async () => {
    const p = await open();
    await p.tapText('.store__segment', '用户评价');
    const c = STORE_S_APPRAISAL_COUNTS;
    expect(texts(p, '.store__filter-count')).toEqual([c.allCount, c.goodCount, c.badCount, c.picCount, c.sonAppraiseCount].map(String));
    expect($(p, '.store__appraise .comment')).toHaveLength(10);
    await p.tapText('.store__filter-name', '晒图');
    // The list is replaced, not extended: the 10 rows from before the tap are gone. No scroll
    // follows, so the seeded picture count has to fit on the first page.
    expect($(p, '.store__appraise .comment')).toHaveLength(c.picCount);
    // every() also holds for an empty list, so it is the length check above that shows rows have
    // come.
    expect($(p, '.store__appraise .comment').every((e) => e.querySelector('img[src*="images/appraise/"]'))).toBe(true);
  });
});

describe('store page: categories', () => {
  // Ids start at 900, so the first tile can be recognised by the route it opens.
  const services = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 900 + i, name: `分类服务${i + 1}`, salePrice: 1000, priceTypeDesc: '次', defaultImage: 'images/x.png' }));

  it('opens the first category and asks its services; a tap on the open one closes it and asks nothing; at most 10 tiles', async () => {
    // This handler ignores page_size and gives 15 rows for the first category, so the limit of 10
    // tiles has to come from the page itself.
    const backend = withHandlers({ [`GET ${CATEGORY_SERVICES}`]: ({ params }) => ok({ rst: services(params.query_catid === String(STORE_S_CATEGORIES[0].id) ? 15 : 2) }) });
    const p = await open({ backend });
    await p.tapText('.store__foot', '项目分类');
    const asked = await p.requests(CATEGORY_SERVICES);
    expect(asked).toEqual([
      { c_page: '1', page_size: '10', query_cityId: String(CITY_A.id), query_catid: String(STORE_S_CATEGORIES[0].id), query_storeId: String(STORE_S.id), query_isMarket: '1' },
    ]);
    expect($(p, '.store__cat .store-tile')).toHaveLength(10);
    expect($(p, '.store__recommend')[0]!.textContent).toBe('店里还有这些项目，为您推荐~');

    await tap(p, $(p, '.store__cat-head')[0]);
    expect($(p, '.store__cat .store-tile')).toEqual([]);
    // Still the one request from opening: closing a category sends nothing.
    expect(await p.requests(CATEGORY_SERVICES)).toHaveLength(1);

    await tap(p, $(p, '.store__cat-head')[1]);
    expect($(p, '.store__cat')[1].querySelectorAll('.store-tile')).toHaveLength(2);
    // Tapping the foot entry again goes back to the first category and asks its services anew,
    // hence the third id below.
    await p.tapText('.store__foot', '项目分类');
    expect((await p.requests(CATEGORY_SERVICES)).map((q) => q.query_catid)).toEqual([STORE_S_CATEGORIES[0].id, STORE_S_CATEGORIES[1].id, STORE_S_CATEGORIES[0].id].map(String));

    await tap(p, $(p, '.store__cat .store-tile')[0]);
    // The route may change a little after the tap has returned, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(p.runtime.top).toMatchObject({ route: 'indexModule/projectDetail/index', options: { id: '900' } }));
  });

  it("shows store S's own services of each category as the backend answers them", async () => {
    const p = await open();
    await p.tapText('.store__foot', '项目分类');
    expect($(p, '.store__cat .store-tile')).toHaveLength(10);
    await tap(p, $(p, '.store__cat-head')[1]);
    expect($(p, '.store__cat')[1].querySelectorAll('.store-tile')).toHaveLength(STORE_S_CATEGORY_SIZES[1]);
    // Tiles in a category show their price without the "￥" that the grid tiles of "全部项目" start
    // with.
    expect(texts(p, '.store__cat .store-tile__price')[0]).not.toMatch(/￥/);
  });

  // The middle entry of the foot depends on the store's record: order model 3 swaps the categories
  // for the technicians.
  it('a store of order model 3 shows "技师列表", which opens the technician list with its ids', async () => {
    const p = await open({ store: TECHNICIAN_STORE });
    expect(texts(p, '.store__foot')).toEqual(['首页', '技师列表', '联系商家']);
    await p.tapText('.store__foot', '技师列表');
    expect(p.runtime.top).toMatchObject({ route: 'categoryModule/techer/index', options: { cid: '4', store_id: String(TECHNICIAN_STORE.id) } });
  });
});

describe('store page: follow, share, contact, store info', () => {
  it('follows, then unfollows by deleting the record just made', async () => {
    const p = await open();
    await tap(p, $(p, '.store__follow')[0]);
    expect($(p, '.store__follow')[0]!.textContent).toBe('已关注');
    await tap(p, $(p, '.store__follow')[0]);
    expect($(p, '.store__follow')[0]!.textContent).toBe('+关注');
    const [deleted] = await p.requests('/font/qxFavorite/delById');
    expect(deleted.id).not.toBe('');
    // One lookup on load, one after the follow and one after the unfollow. The second matters for
    // the deletion, because it brings the id of the record just made.
    expect(await p.requests('/font/qxFavorite/pageQueryByDataType')).toHaveLength(3);
    const [made] = await p.requests('/font/qxFavorite/insertByDataType');
    expect(made).toBeDefined();
  });

  it('an unfollow tapped before the new record is known waits for its id and deletes that record', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await open();
    // Set after the page is open, so the delay hits the lookup that follows the insert and not the
    // one on load.
    await p.backend.fault('/font/qxFavorite/pageQueryByDataType', { kind: 'delay', ms: 3000 });
    // Clicks directly, so that the second click can come while the delayed lookup is still
    // pending.
    $(p, '.store__follow')[0]!.click();
    await vi.advanceTimersByTimeAsync(200);
    expect($(p, '.store__follow')[0]!.textContent).toBe('已关注');
    $(p, '.store__follow')[0]!.click();
    await vi.advanceTimersByTimeAsync(200);
    // The button already reads "已关注", but the id is unknown, so no deletion may go out yet; one
    // sent now would carry no usable id.
    expect(await p.requests('/font/qxFavorite/delById')).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    await p.settle();
    // Exactly one deletion, with a numeric id, once the 3000 ms have passed.
    expect((await p.requests('/font/qxFavorite/delById')).map((q) => q.id)).toEqual([expect.stringMatching(/^\d+$/)]);
    expect($(p, '.store__follow')[0]!.textContent).toBe('+关注');
    // Reads the follower count through a second page on the same backend, which shows that the
    // record is gone there and not just on the button.
    const info = await openPage('/categoryModule/storeIndex/storeInfo', { signedIn: true, backend: p.backend, query: { storeId: STORE_S.id } });
    expect(info.el.querySelector('.store-info__count')!.textContent).toBe('1人已关注');
  });

  it('shares a card with the first picture; an errcode other than 0 shows errmsg and shares nothing', async () => {
    const s = await open();
    await tap(s, $(s, '.store__share')[0]);
    // Comparing the full list of calls shows that one tap shares once.
    expect(s.platform.share.calls).toEqual([expect.objectContaining({ title: STORE_S.storeName, summary: '', imageUrl: expect.stringMatching(/store_s_1\.png$/) })]);
    expect(s.toasts()).toContain('分享成功');

    const u = await open({ store: STORE_U });
    await tap(u, $(u, '.store__share')[0]);
    expect(u.platform.share.calls).toEqual([]);
    expect(u.toasts()).toContain(STORE_U_SHARE_REFUSAL);
  });

  it('"联系商家" opens the chat with the store\'s account, and does nothing for a store without one', async () => {
    const u = await open({ store: STORE_U });
    await u.tapText('.store__foot', '联系商家');
    // The route on top is still the store page, so the tap opened nothing.
    expect(u.runtime.top!.route).toBe('categoryModule/storeIndex/storeIndex');
    const s = await open();
    await s.tapText('.store__foot', '联系商家');
    expect(s.runtime.top).toMatchObject({ route: 'myModule/onlineMessage/customerService', options: { index: STORE_S_CHAT } });
  });

  it('the brand row hands name, full logo address and introduction to the store info page, which reads them back', async () => {
    const p = await open();
    await tap(p, $(p, '.store__brand')[0]);
    await vi.waitFor(() => expect(p.runtime.top!.route).toBe('categoryModule/storeIndex/storeInfo'));
    const top = p.runtime.top!;
    // The logo must arrive as a full address, since the next page shows the value it is given.
    expect(top.options).toMatchObject({ storeId: String(STORE_S.id), storeName: STORE_S.storeName, storeLogo: expect.stringMatching(/^http.*store_22001_logo\.png$/) });
    // The introduction has line breaks, and these must survive the trip through the query.
    expect(top.options.storeIntroduction).toContain('\n');
  });

  it('a card opens its service', async () => {
    const p = await open();
    // Taps the coupon row inside a card when there is one, since a tap there must open the service
    // as well; a first card without coupons is tapped on its body.
    await tap(p, $(p, '.store__choice .card-item__coupons')[0] ?? $(p, '.store__choice .card-item__body')[0]);
    await vi.waitFor(() => expect(p.runtime.top!.route).toBe('indexModule/projectDetail/index'));
  });
});

