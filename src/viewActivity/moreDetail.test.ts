/*
 * Drives the subsidy service list through its paging: first load, pull-up for the next page,
 * pull-down for a fresh start, and the failures between them. Each case opens the page on a
 * development backend, moves the list with simulated scrolls and touches, then compares the drawn
 * names with the page numbers the backend received. The campaignOf helper sets the number of
 * services, so a case can place the end of the list exactly. Steps must settle before the next
 * one, except where a case overlaps two requests on purpose with fake timers.
 */
import { defaultSeed, type Row } from '../../server/seed/index';
import { catalogueServiceRows, DIRECT_STORE, SERVICE, SUBSIDY_CAMPAIGN } from '../../server/seed/catalogue';
import { CITY_A } from '../../server/seed/roles';
import { nextFrame, touch } from '@/components/pullList/testKit';
import { devBackend } from '@/test/devBackend';
import { openPage, bareTexts, type OpenedPage, type OpenPageOptions } from '@/test/pageDom';

const ROUTE = '/viewActivity/moreDetail';
const SERVICES = '/font/product/pageQuerySubCouponProduct';
const CITY = String(CITY_A.id);
/**
 * The size of the default campaign: one full page of ten and a second page of two.
 */
const CAMPAIGN_SERVICES = 12;

beforeAll(async () => {
  await import('./moreDetail.vue');
});
// Runs after a failed case as well, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

type Page = OpenedPage & { names: () => string[] };

async function open(o: OpenPageOptions = {}): Promise<Page> {
  const page = await openPage(ROUTE, { query: { cityId: CITY, couponId: String(SUBSIDY_CAMPAIGN) }, ...o });
  // The names function reads the DOM at each call, so the same page object serves before and after
  // a pull.
  return Object.assign(page, { names: () => bareTexts(page, '.price-card__name') });
}

/** A campaign of its own in city A with the first `n` services of the city's catalogue. */
function campaignOf(n: number) {
  const services = catalogueServiceRows.filter((r) => r.cityId === CITY_A.id).slice(0, n);
  // A catalogue with fewer services would make a smaller campaign and shift the page boundaries;
  // this fails at once instead.
  expect(services).toHaveLength(n);
  // Campaign and city match the query that open sends by default, so the list finds these rows.
  const rows: Row[] = services.map((s, i) => ({ id: 24001 + i, couponId: SUBSIDY_CAMPAIGN, productId: s.id, storeId: s.storeId, cityId: CITY_A.id, roleLessAmt: 500, issueNum: 10, leftNum: 4, isHot: 0 }));
  return { backend: devBackend({ seed: { ...defaultSeed, subCouponProduct: { rows } } }), names: services.map((s) => String(s.name)) };
}

const area = (p: Page) => p.el.querySelector<HTMLElement>('.scroll-pull-list__area')!;

/** The list scrolled to its end, as the customer's pull-up. */
async function pullUp(p: Page, settle = true): Promise<void> {
  const el = area(p);
  // The geometry is set by hand so that the list is exactly at its end: 2400 scrolled plus 600
  // visible is 3000.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  el.scrollTop = 2400;
  el.dispatchEvent(new Event('scroll'));
  await nextFrame();
  // Passing false leaves the page request under way, which the overtaking case needs.
  if (settle) await p.settle();
}

function pullDown(p: Page): void {
  // The pull-refresh component accepts a pull only from the top of its scroll area, so the list is
  // moved there before the touches. The caller does the waiting afterwards.
  area(p).scrollTop = 0;
  const track = p.el.querySelector('.van-pull-refresh__track')!;
  touch(track, 'touchstart', 0);
  touch(track, 'touchmove', 200);
  touch(track, 'touchend', 200);
}

/**
 * Page numbers in the order the requests arrived, as text, because they come from the query.
 */
const pages = async (p: Page) => (await p.backend.requests(SERVICES)).map((r) => r.query.c_page);

describe('subsidy service list', () => {
  it('loads the first page by itself with the campaign and the city, ten a page', async () => {
    const p = await open();
    expect((await p.backend.requests(SERVICES)).map((r) => r.query)).toEqual([{ c_page: '1', page_size: '10', city_id: CITY, coupon_id: String(SUBSIDY_CAMPAIGN) }]);
    expect(p.names()).toHaveLength(10);
    expect(bareTexts(p, '.price-card__sub')[0]).toContain('日常保洁2小时');
    expect(bareTexts(p, '.price-card__price').slice(0, 2)).toEqual(['￥89', '￥249']);
    expect(bareTexts(p, '.price-card__meta')[3]).toBe('剩余10暂无评价');
    expect(p.runtime.top!.title.value).toBe('百万补贴');
    expect(p.store.state.loadingState.show).toBe(false);
  });

  // The third page brings the count to 25 and ends the list, so the fourth pull must not send a
  // request.
  it('pages 25 services as 10, 10 and 5, then shows the end text', async () => {
    const { backend, names } = campaignOf(25);
    const p = await open({ backend });
    expect(bareTexts(p, '.pull-tail__footer')).toEqual([]);
    await pullUp(p);
    await pullUp(p);
    expect(p.names()).toEqual(names);
    expect(await pages(p)).toEqual(['1', '2', '3']);
    expect(bareTexts(p, '.pull-tail__footer')).toEqual(['--没有更多了--']);
    await pullUp(p);
    expect(await pages(p)).toHaveLength(3);
  });

  // Ten rows fill the page, so its length alone does not show the end; waiting for a short page
  // would cost a second request, which the expected ['1'] rules out.
  it('ends at once on exactly ten, with one request', async () => {
    const p = await open({ backend: campaignOf(10).backend });
    await pullUp(p);
    expect([p.names().length, await pages(p), bareTexts(p, '.pull-tail__footer')]).toEqual([10, ['1'], ['--没有更多了--']]);
  });

  it('shows "暂无相关数据" and no end text for a campaign without services', async () => {
    const p = await open({ query: { cityId: CITY, couponId: '999' } });
    expect(bareTexts(p, '.pull-tail__empty-tip')).toEqual(['暂无相关数据']);
    expect(bareTexts(p, '.pull-tail__footer')).toEqual([]);
  });

  it('replaces the rows of three pages with the first ten on a pull-down', async () => {
    const { backend, names } = campaignOf(25);
    const p = await open({ backend });
    await pullUp(p);
    await pullUp(p);
    pullDown(p);
    await p.settle();
    // The last request is for page 1 again, and the 25 rows shrink to ten instead of growing to
    // 35.
    expect((await pages(p)).at(-1)).toBe('1');
    expect(p.names()).toEqual(names.slice(0, 10));
  });

  it('drops a later page that a pull-down overtook', async () => {
    const { backend, names } = campaignOf(25);
    const p = await open({ backend });
    // Fake timers start only after the first page has loaded in real time.
    vi.useFakeTimers();
    await backend.fault(SERVICES, { kind: 'delay', ms: 5000 });
    await pullUp(p, false);
    await vi.advanceTimersByTimeAsync(100);
    pullDown(p);
    // One second in small steps lets the refresh and the promises between its timers finish, while
    // the delayed second page is still on its way.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(100);
    expect(p.names()).toEqual(names.slice(0, 10));
    // Now the 5000 ms delay has surely passed. The late rows of page 2 must not be appended to the
    // refreshed ten.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await pages(p)).toEqual(['1', '2', '1']);
    expect(p.names()).toEqual(names.slice(0, 10));
    expect(p.store.state.loadingState.show).toBe(false);
  });

  it('keeps the rows of a failed page and asks that page again on the next pull', async () => {
    const p = await open();
    await p.backend.fault(SERVICES, { kind: 'flagFalse', retmsg: '查询失败' });
    await pullUp(p);
    // The failed pull shows the end text too, yet the list is not finished: the next pull still
    // sends a request.
    expect([p.names().length, bareTexts(p, '.pull-tail__footer')]).toEqual([10, ['--没有更多了--']]);
    await pullUp(p);
    // Page 2 is asked twice, so the failure did not advance the counter; the second answer adds
    // its two rows to the ten.
    expect(await pages(p)).toEqual(['1', '2', '2']);
    expect(p.names()).toHaveLength(CAMPAIGN_SERVICES);
  });

  it('without a city sends nothing and ends its first load in the error state, without rows', async () => {
    // This query replaces the default one whole, so cityId is missing altogether.
    const p = await open({ query: { couponId: String(SUBSIDY_CAMPAIGN) } });
    expect(await p.backend.requests(SERVICES)).toEqual([]);
    expect(p.names()).toEqual([]);
    expect(p.platform.logger.has('补贴服务列表加载失败')).toBe(true);
    expect(p.store.state.loadingState.show).toBe(false);
  });

  it('opens the detail from a card and the store from its store line alone, signed out too', async () => {
    const p = await open({ signedIn: false });
    const card = p.el.querySelector<HTMLElement>('.price-card')!;
    card.querySelector<HTMLElement>('.price-card__store')!.click();
    await p.settle();
    expect([p.runtime.top!.route, p.runtime.top!.options]).toEqual(['categoryModule/storeIndex/storeIndex', { storeName: DIRECT_STORE.storeName, storeId: String(DIRECT_STORE.id) }]);
    // The list and the store make two pages; a third would mean that the click had also reached
    // the card around the store line.
    expect(p.runtime.getCurrentPages()).toHaveLength(2);
    p.ui.back(1);
    await p.settle();
    // The detail page asks a signed-out customer to sign in itself; what matters here is what was opened.
    const opened = vi.spyOn(p.ui, 'navigate');
    card.click();
    await p.settle();
    // The first recorded call is the card's own, whatever the opened page does next.
    expect(opened.mock.calls[0]?.[0]).toBe(`/indexModule/projectDetail/index?id=${SERVICE.dailyDirect}`);
  });
});
