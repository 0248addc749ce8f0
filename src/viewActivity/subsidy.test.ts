/*
 * Opens the four subsidy campaign routes against the development backend and checks what they ask
 * for, draw and open. `open` gives a signed-in page for the seeded campaign, and the small helpers
 * read that page's recorded requests, store cards and stars. Tests then act through taps, dialog
 * answers and back steps, letting the page settle before they read it again. A test that needs
 * other data or a failing request builds its own backend and hands it to `open`, since the page
 * asks for its lists while opening.
 */
import { defaultSeed, type Row } from '../../server/seed/index';
import { DIRECT_STORE, NEW_CLEANING_STORE, SERVICE, SERVICE_ONLY_CAMPAIGN, SUBSIDY_CAMPAIGN, UNRATED_STORE } from '../../server/seed/catalogue';
import { CITY_A } from '../../server/seed/roles';
import { defaultImage } from '@/common/image';
import { ROUTES } from '@/platform/runtime';
import { devBackend } from '@/test/devBackend';
import { $, openPage, tap, bareTexts, type OpenedPage, type OpenPageOptions, type RoutePath } from '@/test/pageDom';

const STORES = '/font/store/pageQuerySubCouponStore';
const SERVICES = '/font/product/pageQuerySubCouponProduct';
const V1: RoutePath = '/viewActivity/subsidy';
const V2: RoutePath = '/viewActivity/subsidyVerTwo';
const V3: RoutePath = '/viewActivity/subsidyVerThree';
const V4: RoutePath = '/viewActivity/subsidyVerFour';
/**
 * Query values travel as text, so ids are turned into strings here and in the expected queries.
 */
const CITY = String(CITY_A.id);
const CAMPAIGN = { cityId: CITY, adTitle: '百亿补贴', couponId: String(SUBSIDY_CAMPAIGN) };

// Loads the four page modules before the first test, so a later import of the same module resolves
// from the module cache and not within a test's own time.
beforeAll(async () => {
  await Promise.all([
    import('./subsidy.vue'),
    import('./subsidyVerTwo.vue'),
    import('./subsidyVerThree.vue'),
    import('./subsidyVerFour.vue'),
  ]);
});
// Runs after a failed test too, so a clock frozen by the headings test can't leak into the next
// one.
afterEach(() => vi.useRealTimers());

type Page = OpenedPage & {
  /** The store block, the service block and the rules block. */
  blocks: () => HTMLElement[];
  /**
   * Reads the runtime at the time of the call, so it gives the page on top after a navigation, not
   * the one first opened. The route comes without its leading slash.
   */
  top: () => [string, Record<string, string>];
};

/**
 * The options are spread last and replace whole fields: a test that passes `query` loses all of
 * CAMPAIGN, and must spread it or name again the parameters it wants to keep.
 */
async function open(route: RoutePath, o: OpenPageOptions = {}): Promise<Page> {
  const page = await openPage(route, { query: CAMPAIGN, signedIn: true, ...o });
  return Object.assign(page, {
    blocks: () => $(page, '.subsidy__block'),
    top: (): [string, Record<string, string>] => [page.runtime.top!.route, page.runtime.top!.options as Record<string, string>],
  });
}

/**
 * Gives one entry for each recorded request, so comparing with a list of one also proves that the
 * page asked once.
 */
const sent = async (p: Page, path: string) => (await p.backend.requests(path)).map((r) => r.query);
/**
 * The first store whose text contains the name, or undefined when none does; the callers' optional
 * chaining carries that on.
 */
const storeNamed = (p: Page, name: string) => $(p, '.subsidy-store').find((s) => s.textContent?.includes(name));
/**
 * Cuts each image address down to its file name: the greedy pattern drops the text up to the last
 * slash, so "/a/b/star_on.png" becomes "star_on.png". A store without stars gives an empty list.
 */
const stars = (store: Element | undefined) => [...(store?.querySelectorAll('.diy-rate__star') ?? [])].map((i) => i.getAttribute('src')?.replace(/^.*\//, ''));

describe('subsidy campaign pages: the four versions', () => {
  it.each([
    // route, stores asked, stores' "更多>", card, star images of a 4.9 store, shown score of a 4 store
    [V1, 3, 1, '.price-card', [], undefined],
    [V2, 10, 1, '.sold-card', ['star_on.png', 'star_on.png', 'star_on.png', 'star_on.png', 'star_half.png'], '4'],
    [V3, 10, 0, '.sold-card', ['star_on_2.png', 'star_on_2.png', 'star_on_2.png', 'star_on_2.png', 'star_half_2.png'], '4.0'],
    [V4, 10, 0, '.sold-card', ['star_on_2.png', 'star_on_2.png', 'star_on_2.png', 'star_on_2.png', 'star_half_2.png'], '4.0'],
  ])('%s: %i stores, %i store link, four of its cards, its stars and score', async (route, storeSize, storeMore, card, starImages, fourShown) => {
    const p = await open(route);
    const campaign = { c_page: '1', city_id: CITY, coupon_id: String(SUBSIDY_CAMPAIGN) };
    expect(await sent(p, STORES)).toEqual([{ ...campaign, page_size: String(storeSize) }]);
    // Four services are asked for in all versions, while the number of stores differs: 3 in the
    // first version, 10 in the others.
    expect(await sent(p, SERVICES)).toEqual([{ ...campaign, page_size: '4' }]);
    const [stores, services] = p.blocks();
    expect($(p, '.subsidy-store')).toHaveLength(storeSize);
    // `Array(0).fill` is an empty list, so for the third and fourth versions this line demands
    // that the store block has no link.
    expect(bareTexts(stores, '.subsidy__more')).toEqual(Array(storeMore).fill('更多>'));
    expect(bareTexts(services, '.subsidy__more')).toEqual(['更多>']);
    expect($(p, card)).toHaveLength(4);
    // A score of 4.9 is drawn as four full stars and a half one. The first version draws no stars,
    // hence its empty list.
    expect(stars(storeNamed(p, NEW_CLEANING_STORE.storeName))).toEqual(starImages);
    const four = storeNamed(p, UNRATED_STORE.storeName);
    // A score of 4 reads "4" in the second version and "4.0" in the third and fourth. The first
    // has no number element, so the chain ends in undefined.
    expect(four?.querySelector('.subsidy-store__number')?.textContent).toBe(fourShown);
    expect(bareTexts(p, '.subsidy__rule')).toHaveLength(5);
    expect(p.store.state.loadingState.show).toBe(false);
  });

  it('titles the page with the banner\'s title; the first version under the title bar, the others with their own back arrow', async () => {
    const p = await open(V1);
    expect(p.runtime.top!.title.value).toBe('百亿补贴');
    expect($(p, '.subsidy__back')).toHaveLength(0);
    // An empty `adTitle` makes the page fall back to the title in its route's entry. The first
    // version stays beneath it in the page stack, which gives the back arrow somewhere to return
    // to.
    await p.runtime.navigateTo(`${V2}?cityId=${CITY}&adTitle=&couponId=1`);
    await p.settle();
    expect(p.runtime.top!.title.value).toBe(ROUTES.find((r) => r.path === V2)!.title);
    // Looks for the arrow inside the top page's own element, so the tap can't land on a page
    // further down the stack.
    await tap(p, p.runtime.top!.vm!.$el.querySelector('.subsidy__back'));
    expect(p.runtime.top!.route).toBe(V1.slice(1));
  });

  it('asks the first version\'s headings anew at each drawing, the others plainly', async () => {
    const NOW = Date.UTC(2026, 5, 1, 2);
    // Fakes nothing but `Date`: real timers go on running, so opening and settling a page still
    // finish, while the time added to the image addresses stands still at NOW.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    const first = await open(V1);
    const headings = (p: Page) => $(p, '.subsidy__heading').map((i) => i.getAttribute('src'));
    expect(headings(first)).toEqual(['tab_2.png', 'tab_3.png', 'tab_1.png'].map((n) => `${defaultImage(n)}?time=${NOW}`));
    first.unmount();
    const two = await open(V2);
    // The clock is still faked here, so a time added to these addresses would show as a
    // difference.
    expect(headings(two)).toEqual(['subsidyVerTwo_tab3.png', 'subsidyVerTwo_tab5.png', 'subsidyVerTwo_tab4.png'].map(defaultImage));
  });
});

describe('subsidy campaign pages: the city', () => {
  it('takes the chosen city when the query has none', async () => {
    // This query replaces CAMPAIGN and leaves out `cityId`, so the city in the request has to come
    // from the stored choice.
    const p = await open(V2, { query: { adTitle: '百亿补贴', couponId: String(SUBSIDY_CAMPAIGN) } });
    expect((await sent(p, STORES)).map((q) => q.city_id)).toEqual([CITY]);
  });

  it('without any city alerts, opens the chooser with forceReset and asks for nothing, now or on return', async () => {
    // The nulls take away the stored city as well, leaving the page no source for one.
    const p = await open(V2, { query: { adTitle: '百亿补贴', couponId: '1' }, storage: { cityId: null, cityLocation: null } });
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['请先选择服务地址']);
    p.platform.dialog.answer(true);
    await p.settle();
    expect(p.top()).toEqual(['subpages/location/address', { forceReset: '1' }]);
    p.ui.back(1);
    await p.settle();
    // Joins the requests of both lists, so one comparison shows that neither was asked for before
    // the chooser opened or after coming back from it.
    expect([...(await sent(p, STORES)), ...(await sent(p, SERVICES))]).toEqual([]);
    // The images, the rules and the links show; no block came back empty.
    expect($(p, '.subsidy__heading')).toHaveLength(3);
    expect(bareTexts(p, '.subsidy__rule')).toHaveLength(5);
    expect(bareTexts(p, '.subsidy__more')).toEqual(['更多>', '更多>']);
    expect(bareTexts(p, '.subsidy__empty')).toEqual([]);
    expect($(p, '.subsidy-store, .sold-card')).toEqual([]);
  });
});

describe('subsidy campaign pages: blocks and cards', () => {
  it('shows "敬请期待" in the store block alone for a campaign of services only', async () => {
    const p = await open(V2, { query: { ...CAMPAIGN, couponId: String(SERVICE_ONLY_CAMPAIGN) } });
    const [stores, services] = p.blocks();
    expect(bareTexts(stores, '.subsidy__empty')).toEqual(['敬请期待']);
    // A store block without stores drops its "更多>" link too, which the second version otherwise
    // shows.
    expect(bareTexts(stores, '.subsidy__more')).toEqual([]);
    expect(bareTexts(services, '.subsidy__empty')).toEqual([]);
    expect(bareTexts(p, '.sold-card__name')).toEqual(['洗衣机清洗']);
  });

  it('fails each block on its own: a refused store request leaves the services shown', async () => {
    const backend = devBackend();
    // The fault has to be in place before the page opens, as the store request goes out during
    // opening.
    await backend.fault(STORES, { kind: 'flagFalse', retmsg: '门店查询失败' });
    const p = await open(V3, { backend });
    const [stores, services] = p.blocks();
    // A failed block reads the same as an empty one; the log entry checked below is what tells the
    // two apart.
    expect(bareTexts(stores, '.subsidy__empty')).toEqual(['敬请期待']);
    expect($(services, '.sold-card')).toHaveLength(4);
    expect(p.platform.logger.has('补贴门店加载失败')).toBe(true);
    expect(p.store.state.loadingState.show).toBe(false);
  });

  it('shows the sold share of the first four services and fills their bars to it', async () => {
    const p = await open(V2);
    // The share is checked twice, as words and as the width of the bar, so that the two can't
    // drift apart.
    expect(bareTexts(p, '.sold-card__sold')).toEqual(['已抢77%', '已抢100%', '已抢0%', '已抢0%']);
    expect($(p, '.sold-card__filled').map((b) => b.style.width)).toEqual(['77%', '100%', '0%', '0%']);
    expect(bareTexts(p, '.sold-card__praise')).toEqual(['好评96%', '好评96%', '好评96%', '暂无评价']);
    expect(bareTexts(p, '.sold-card__coupon')).toEqual(['立减券￥10', '立减券￥50', '立减券￥10', '立减券￥15']);
  });

  it('prices the first version\'s cards after the subsidy, 0.01 where it equals the price, with two labels of three coupons', async () => {
    // The demo's subsidies stay below the prices: one equal to the price is this test's own.
    const full = (r: Row) => (r.productId === SERVICE.dailyDirect ? { ...r, roleLessAmt: 9900 } : r);
    // Copies the seed along the changed path, leaving `defaultSeed` as it was for the tests that
    // share it.
    const seed = { ...defaultSeed, subCouponProduct: { rows: defaultSeed.subCouponProduct.rows.map(full) } };
    const p = await open(V1, { backend: devBackend({ seed }) });
    const cards = $(p, '.price-card');
    expect(cards.map((c) => bareTexts(c, '.price-card__price')[0])).toEqual(['￥0.01', '￥249', '￥75', '￥114']);
    expect(bareTexts(cards[0], '.price-card__subsidy')).toEqual(['补贴99元']);
    expect(bareTexts(cards[0], '.price-card__meta')).toEqual(['剩余7好评96%']);
    // This service has three coupons, but the card has room for two labels.
    expect(bareTexts(cards[2], '.price-card__label')).toEqual(['领券满100减20', '领券立减15']);
    expect(cards.map((c) => c.querySelectorAll('.price-card__hot').length)).toEqual([1, 0, 0, 0]);
  });

  it('opens a sold-out store from its mask, and a service\'s store from its store line alone', async () => {
    const p = await open(V3);
    const soldOut = storeNamed(p, UNRATED_STORE.storeName);
    expect(bareTexts(soldOut!, '.subsidy-store__mask')).toEqual(['已抢完看看其他吧']);
    expect(bareTexts(storeNamed(p, DIRECT_STORE.storeName)!, '.subsidy-store__left')).toEqual(['剩余30']);
    await tap(p, soldOut);
    expect(p.top()).toEqual(['categoryModule/storeIndex/storeIndex', { storeName: UNRATED_STORE.storeName, storeId: String(UNRATED_STORE.id) }]);
    // Goes back to the campaign first, so that the next tap is made there and the page count at
    // the end starts from one page.
    p.ui.back(1);
    await p.settle();
    await tap(p, $(p, '.sold-card__store')[0]);
    expect(p.top()).toEqual(['categoryModule/storeIndex/storeIndex', { storeName: DIRECT_STORE.storeName, storeId: String(DIRECT_STORE.id) }]);
    // The campaign and the store make two pages. A third would mean that the tap on the store line
    // had also reached the card around it and opened the service.
    expect(p.runtime.getCurrentPages()).toHaveLength(2);
  });

  it('hands a store name with "&" and "=" over whole', async () => {
    // Put into a query unencoded, this name would break apart: `storeName` would end at "洁", and
    // "净" would become a parameter of its own.
    const name = '洁&净=家 服务';
    const store = { ...defaultSeed.store, rows: defaultSeed.store.rows.map((r) => (r.id === DIRECT_STORE.id ? { ...r, storeName: name } : r)) };
    const p = await open(V3, { backend: devBackend({ seed: { ...defaultSeed, store } }) });
    await tap(p, $(p, '.subsidy-store')[0]);
    expect(p.top()).toEqual(['categoryModule/storeIndex/storeIndex', { storeName: name, storeId: String(DIRECT_STORE.id) }]);
  });
});

describe('subsidy campaign pages: signing in', () => {
  // The targets are functions because no page exists when the table is built, and because the
  // element is looked up afresh for the second tap.
  it.each([
    ['"更多>"', (p: Page) => $(p, '.subsidy__more')[0], ['viewActivity/moreDetail', { cityId: CITY, couponId: String(SUBSIDY_CAMPAIGN) }]],
    ['a store', (p: Page) => $(p, '.subsidy-store')[0], ['categoryModule/storeIndex/storeIndex', { storeName: DIRECT_STORE.storeName, storeId: String(DIRECT_STORE.id) }]],
    ['a service', (p: Page) => $(p, '.sold-card')[0], ['indexModule/projectDetail/index', { id: String(SERVICE.dailyDirect) }]],
  ] as const)('signed out, %s opens the sign-in page; signed in there and back, the same tap opens its page', async (_, target, opened) => {
    const p = await open(V2, { signedIn: false });
    await tap(p, target(p));
    expect(p.top()[0]).toBe('orderModule/login/login');
    // Stands in for the sign-in form by storing the login mark and a token from this page's own
    // backend.
    p.ui.setStorage({ hasLogin: '是', token: await p.backend.token() });
    p.ui.back(1);
    await p.settle();
    // Going back doesn't resume the interrupted tap, so the test taps again.
    await tap(p, target(p));
    expect(p.top()).toEqual(opened);
  });
});
