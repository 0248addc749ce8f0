/*
 * Drives the cleaning page end to end against a simulated backend, checking both what it renders
 * and which requests it sends. Each test opens the page through one helper, acts on tiles, the
 * provider chooser or the list, then reads the DOM and the recorded queries. The recorded queries
 * matter most: they show which sub-category, providers, city and page number a user action really
 * produced. Faults and delays are set on the backend before the request they should hit, and tests
 * wait for the page to settle before asserting.
 */
import { CITY_A } from '../../../server/seed/roles';
import { DEEP_CLEANING, DIRECT_STORE, PICKER_STORE, REPAIR_CATEGORY } from '../../../server/seed/catalogue';
import { devBackend } from '@/test/devBackend';
import { $, openPage, bareTexts, tap, type OpenedPage, type OpenPageOptions } from '@/test/pageDom';

const CLEAN = '/categoryModule/homeClean/homeClean';
const BY_CAT = '/font/product/pageQueryByCatId';
const STORES = '/font/store/queryStoreByCatLogId';
const CHILDREN = '/font/platCatlog/queryByParentCatLogId';

// Loading the component once up front means a later import of it resolves from the module cache.
beforeAll(async () => {
  await import('./homeClean.vue');
});

type Row = Record<string, unknown>;
type Page = OpenedPage & { vm: any };

/**
 * Options are spread last and shallowly, so a caller's query replaces the default one whole. That
 * is why tests passing sid repeat id and name.
 */
async function open(o: OpenPageOptions = {}): Promise<Page> {
  const page = (await openPage(CLEAN, { signedIn: true, query: { id: '1', name: '家庭保洁' }, ...o })) as Page;
  return page;
}

const highlighted = (p: Page) => bareTexts(p, '.home-clean__tile--on');
/**
 * Yields the query of each list request so far, so at(-1) is the latest and a full toEqual also
 * fixes how many were sent. Values compare as strings.
 */
const pages = async (p: Page) => (await p.backend.requests(BY_CAT)).map((r) => r.query);

/**
 * Fake time covers just the click and the 100 ms after it. Real timers are back before settling,
 * so a test that runs on its own fake clock would lose it by calling this.
 */
async function openProviders(p: Page): Promise<void> {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  $(p, '.home-clean__cond')[0].click();
  await vi.advanceTimersByTimeAsync(100);
  vi.useRealTimers();
  await p.settle();
}

describe('cleaning page', () => {
  it('titles the page, lists the sub-categories after "全部服务", and rows with the store line and "最近可约"', async () => {
    const p = await open();
    expect(p.runtime.top!.title.value).toBe('家庭保洁');
    expect(bareTexts(p, '.home-clean__tile')).toEqual(['全部服务', '日常保洁', '开荒保洁', '深度保洁', '擦玻璃', '家具保养']);
    expect(highlighted(p)).toEqual(['全部服务']);
    expect(await pages(p)).toEqual([expect.objectContaining({ c_page: '1', page_size: '10', query_catid: '1', query_scatid: '', query_sort: '5', query_storeId: '', query_isMarket: '1', query_cityId: String(CITY_A.id) })]);
    // The key must be absent altogether; an empty query_name would fail here.
    expect((await pages(p))[0]).not.toHaveProperty('query_name');
    expect($(p, '.clean-row')).toHaveLength(10);
    expect($(p, '.clean-row__store')).toHaveLength(10);
    expect(bareTexts(p, '.clean-row__slot')[0]).toMatch(/^最近可约:/);
  });

  it('keeps "全部服务" highlighted for a sid that matches no tile, and lists by that sid', async () => {
    const p = await open({ query: { id: '1', name: '家庭保洁', sid: '999' } });
    expect(highlighted(p)).toEqual(['全部服务']);
    expect((await pages(p))[0]).toMatchObject({ query_scatid: '999' });
    const q = await open({ query: { id: '1', name: '家庭保洁', sid: String(DEEP_CLEANING.id) } });
    expect(highlighted(q)).toEqual(['深度保洁']);
  });

  it('a tile after confirmed providers keeps their ids while the providers, asked again, show no ticks', async () => {
    const p = await open();
    await openProviders(p);
    await tap(p, $(p, '.category-providers__item').find((i) => i.textContent?.includes(DIRECT_STORE.storeName)));
    await tap(p, $(p, '.category-providers__item').find((i) => i.textContent?.includes(PICKER_STORE.storeName)));
    // Ticking changes nothing but the tick.
    expect(bareTexts(p, '.home-clean__cond')).toEqual(['服务商']);
    await tap(p, $(p, '.category-providers__confirm')[0]);
    // Both ids travel in one comma-joined value, and confirming restarts the list at page 1.
    expect((await pages(p)).at(-1)).toMatchObject({ query_storeId: `${DIRECT_STORE.id},${PICKER_STORE.id}`, c_page: '1' });
    await tap(p, $(p, '.home-clean__tile')[1]);
    expect(highlighted(p)).toEqual(['日常保洁']);
    expect((await pages(p)).at(-1)).toMatchObject({ query_storeId: `${DIRECT_STORE.id},${PICKER_STORE.id}`, query_scatid: '21' });
    expect((await p.backend.requests(STORES)).at(-1)!.query).toMatchObject({ query_secondPlatCatlogId: '21' });
    await openProviders(p);
    // The filter and the ticks are separate state: the list request above still carried both ids
    // although no provider shows as ticked.
    expect($(p, '.category-providers__item--on')).toHaveLength(0);
  });

  it('without a city opens the address chooser once, asks nothing, and loads for the city chosen on a pull-down', async () => {
    const p = await open({ storage: { cityId: null } });
    await vi.waitFor(() => expect(p.runtime.top!.route).toBe('subpages/location/address'));
    expect(p.runtime.stack.map((e) => e.route)).toEqual(['categoryModule/homeClean/homeClean', 'subpages/location/address']);
    expect([...(await p.backend.requests(STORES)), ...(await pages(p))]).toEqual([]);
    p.runtime.navigateBack();
    await p.settle();
    expect(await pages(p)).toEqual([]);
    const vm = p.runtime.top!.vm as any;
    // The helpers search under p.el, so it is pointed at the root of the page now on top.
    // Object.assign changes p itself, so the later queries use that root too.
    await openProviders(Object.assign(p, { el: vm.$el }));
    expect(bareTexts(p, '.category-providers__item')).toEqual(['邻里保洁4.7分', '安心家政4.7分', '到家帮手4.7分', '洁净生活4.7分', '邻里保洁4.7分', '安心家政4.7分']);
    await p.store.dispatch('setLastLocation', { cityId: String(CITY_A.id) });
    vm.list.pullDown(true);
    await p.settle();
    expect((await pages(p)).map((q) => q.query_cityId)).toEqual([String(CITY_A.id)]);
  });

  it('after a failed sub-category request shows "全部服务" alone, skips the providers and still lists', async () => {
    const backend = devBackend();
    // The fault has to be in place before opening, because the sub-categories are requested while
    // the page loads.
    await backend.fault(CHILDREN, { kind: 'flagFalse' });
    const p = await open({ backend });
    expect(bareTexts(p, '.home-clean__tile')).toEqual(['全部服务']);
    expect(await backend.requests(STORES)).toEqual([]);
    expect($(p, '.clean-row')).toHaveLength(10);
  });

  // The second column picks how the load fails: without a prepare function the backend answers
  // with a false flag, with one the platform goes offline before the page opens.
  it.each<[string, OpenPageOptions['prepare'] | undefined]>([
    ['an answer with FLAG false', undefined],
    ['a failed transfer', (platform) => void (platform.http.offline = true)],
  ])('ends the page load in the error state after %s', async (_, prepare) => {
    const backend = devBackend();
    if (!prepare) await backend.fault(BY_CAT, { kind: 'flagFalse' });
    const p = await open({ backend, prepare });
    if (prepare) expect(p.platform.dialog.open.map((d) => d.content)).toContain('网络信号差，请稍后再试');
    expect($(p, '.clean-row')).toHaveLength(0);
    expect(bareTexts(p, '.pull-tail')).toContain('暂无相关数据');
    // The error state: the next pull asks the same page again.
    p.platform.http.offline = false;
    p.vm.list.loadNext();
    await p.settle();
    // A failed load must not advance the page counter: the retry asks for page 1, not 2, and its
    // rows then appear.
    expect((await pages(p)).map((q) => q.c_page).at(-1)).toBe('1');
    expect($(p, '.clean-row')).toHaveLength(10);
  });

  it('drops a page load that a later tile\'s reload overtook', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Registered as a hook so that real timers return even when an assertion throws.
    onTestFinished(() => void vi.useRealTimers());
    const p = await open();
    await p.backend.fault(BY_CAT, { kind: 'delay', ms: 2000 });
    $(p, '.home-clean__tile')[1].click();
    // Lets the first tile's request go out before the second click; the three recorded
    // sub-category ids below depend on it.
    await vi.advanceTimersByTimeAsync(0);
    $(p, '.home-clean__tile')[3].click();
    await vi.waitFor(() => expect(p.vm.childdata.every((r: Row) => r.secondCatlog === DEEP_CLEANING.id)).toBe(true));
    const deep = p.vm.childdata;
    await vi.advanceTimersByTimeAsync(2000);
    await p.settle();
    expect((await pages(p)).map((q) => q.query_scatid)).toEqual(['', '21', String(DEEP_CLEANING.id)]);
    // toBe compares identity, so the late answer for 21 would fail this by assigning a new array,
    // even one with equal rows.
    expect(p.vm.childdata).toBe(deep);
  });

  it('shows a row whose sale price equals its market price without a discount, and the three price forms', async () => {
    const p = await open({ query: { id: String(REPAIR_CATEGORY.id), name: '家电维修' } });
    const row = (name: string) => $(p, '.clean-row').find((r) => r.querySelector('.clean-row__name')?.textContent === name)!;
    expect(bareTexts([row('热水器维修').querySelector<HTMLElement>('.clean-row__price')!])).toEqual(['￥60原价60元']);
    // 85 against a market price of 100 is 85 percent, written as 8.5折. The 60 against 60 above
    // gets no such label.
    expect(bareTexts([row('冰箱维修').querySelector<HTMLElement>('.clean-row__price')!])).toEqual(['8.5折￥85折后价原价100元']);
    const clean = await open();
    expect($(clean, '.clean-row')[0].querySelector('.bt-price')).not.toBeNull();
  });
});
