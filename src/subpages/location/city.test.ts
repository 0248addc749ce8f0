/*
 * Drives the city page through its DOM against an in-process dev backend and checks the rendered
 * text, the store, the storage and the route stack. The tests that need their own cities replace
 * the area table before the page opens, since the page asks for its list while opening. Faults
 * meant for the lookup behind a tap are scripted after opening, so the initial list doesn't use
 * them up. The last test runs on a fake clock.
 */
import { CITY_A, CITY_B } from '../../../server/seed/roles';
import { areaRows, LONG_NAMED_CITY, mixedOrderAreaRows, UNSPELLED_CITY } from '../../../server/seed/area';
import { defaultSeed, type Row } from '../../../server/seed/index';
import { devBackend } from '@/test/devBackend';
import { openPage, texts, tap, type OpenedPage } from '@/test/pageDom';

const CITY = '/subpages/location/city';
/**
 * Replaces only the area table; the other tables stay as in the default seed.
 */
const withArea = (rows: Row[]) => devBackend({ seed: { ...defaultSeed, area: { rows } } });
const hotNames = (page: OpenedPage) => texts(page, '.city__hot-name');
const route = (page: OpenedPage) => page.runtime.stack.map((e) => e.route);

/**
 * What the store must hold once city B is chosen: the city's centre serves as the user's position
 * too, and both address fields are empty.
 */
const B_RECORD = { cityId: CITY_B.id, cityLocation: CITY_B.name, cityCenter: CITY_B.centre, userCenter: CITY_B.centre, userAddress: '', addressName: '' };

afterEach(() => {
  // Runs after a failed test too, so the fake clock of the last test can't leak into another one.
  vi.useRealTimers();
});

describe('the city page', () => {
  it('shows 9 of 10 hot cities by rank, the tie in the server\'s order, long names cut, and all 10 while expanded', async () => {
    const page = await openPage(CITY);
    const collapsed = ['武汉市', '厦门市', '深圳市', '南京市', '乌鲁木齐...', '宁波市', '苏州市', '杭州市', '北京市'];
    expect(hotNames(page)).toEqual(collapsed);
    // One flame fewer than the nine names on show.
    expect(page.el.querySelectorAll('.city__flame')).toHaveLength(8);
    expect(texts(page, '.city__more')).toEqual(['查看更多']);
    expect(page.el.querySelector('.city__arrow--right')).not.toBeNull();
    await tap(page, '.city__hot-head');
    // Expanding only appends the tenth city; the first nine keep their places.
    expect(hotNames(page)).toEqual([...collapsed, '上海市']);
    expect(page.el.querySelector('.city__arrow--down')).not.toBeNull();
    await tap(page, '.city__hot-head');
    expect(hotNames(page)).toEqual(collapsed);
  });

  it('with eight hot cities shows them all without "查看更多", whatever a tap on the heading does', async () => {
    const eight = new Set([1, 2, 3, 4, 7, 8, LONG_NAMED_CITY.id, 10]);
    // Sets the flag on every row, so a city that is hot in the seed but not in the set is turned
    // off as well.
    const page = await openPage(CITY, { backend: withArea(areaRows.map((r) => ({ ...r, isHot: eight.has(r.id) }))) });
    expect(hotNames(page)).toHaveLength(8);
    await tap(page, '.city__hot-head');
    expect(hotNames(page)).toHaveLength(8);
    expect(page.el.querySelector('.city__more')).toBeNull();
  });

  it('groups the open cities by their first letter, upper-cased, in the order the server sends them; a city without spelling in none', async () => {
    const page = await openPage(CITY, { backend: withArea(mixedOrderAreaRows) });
    // Deliberately not alphabetical: a page that sorted the letters itself would fail here.
    const letters = ['H', 'S', 'B', 'G', 'N', 'W', 'X', 'A', 'C', 'Q'];
    expect(texts(page, '.city__letter')).toEqual(letters);
    expect(texts(page, '.city__index-item')).toEqual(['热', ...letters]);
    // The anchor carries the letter's id and its parent holds the whole group, so the city's name
    // is looked for in the parent.
    expect(page.el.querySelector('#gui-city-AZ-N')!.parentElement!.textContent).toContain('宁波市');
    expect(texts(page, '.city__row')).not.toContain(UNSPELLED_CITY.name);
    // One less than the open rows, because the city without spelling is open but gets no row.
    expect(texts(page, '.city__row')).toHaveLength(mixedOrderAreaRows.filter((r) => r.isOpen === 1).length - 1);
    expect(texts(page, '.city__heading')).toEqual(['当前定位', '热门城市 查看更多', '已开通城市']);
    expect(texts(page, '.city__chosen')).toEqual([`您所选择的城市 : ${CITY_A.name}`]);
    expect(texts(page, '.city__current')).toEqual(['未知位置']);
  });

  it('shows the dev backend\'s cities in letter order, one letter to a group', async () => {
    const page = await openPage(CITY);
    expect(texts(page, '.city__letter')).toEqual(['A', 'B', 'C', 'G', 'H', 'N', 'Q', 'S', 'W', 'X']);
  });

  it('searches full names only: a match narrows the groups, a miss or a clear brings the whole list back', async () => {
    const page = await openPage(CITY, { backend: withArea(mixedOrderAreaRows) });
    const search = async (word: string) => {
      (page.vm as unknown as { keyword: string }).keyword = word;
      // A KeyboardEvent doesn't bubble unless told to, so it is dispatched on the input itself.
      page.el.querySelector('.van-search input')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }));
      await page.settle();
    };
    await search('州');
    expect(texts(page, '.city__row')).toEqual(['杭州市', '苏州市', '广州市']);
    expect(texts(page, '.city__letter')).toEqual(['H', 'S', 'G']);
    // The search leaves the hot cities alone: still nine, though only three rows match.
    expect(hotNames(page)).toHaveLength(9);
    await search('suzhou');
    expect(page.platform.toast.shown.map((t) => t.title)).toEqual(['该城市暂未开通']);
    expect(texts(page, '.city__letter')).toHaveLength(10);
    // Narrows the list first; after the miss it is already whole, so clearing straight away would
    // prove nothing.
    await search('苏州');
    await search('');
    expect(texts(page, '.city__letter')).toHaveLength(10);
  });

  it('from the home way a tapped city becomes the chosen location, in storage too, and the home tab the only page', async () => {
    const page = await openPage(CITY, { query: { from: 'home' } });
    // Holds the lookup back for 20 ms, which leaves time to see the loading state before the page
    // moves on.
    await page.backend.fault('/font/area/pageQuery', { kind: 'delay', ms: 20 });
    // Not awaited yet, because the loading state has to be observed while the tap is still being
    // handled.
    const tapped = tap(page, '.city__row', CITY_B.name);
    await vi.waitFor(() => expect(page.store.state.loadingState).toMatchObject({ show: true, title: '设置中' }));
    await tapped;
    await vi.waitFor(() => expect(route(page)).toEqual(['pages/index/index']));
    expect(page.store.state.operatingLocation).toEqual(B_RECORD);
    expect(page.store.state.lastLocation).toEqual(B_RECORD);
    // Equal but separate objects, so a later change to the working record can't alter the last
    // location.
    expect(page.store.state.lastLocation).not.toBe(page.store.state.operatingLocation);
    // Storage holds text, so the values are compared in string form.
    for (const [key, value] of Object.entries(B_RECORD)) expect(page.platform.storage.getItem(key as keyof typeof B_RECORD)).toBe(String(value));
    expect(page.store.state.loadingState.show).toBe(false);
  });

  it('opened over another page only sets the working record and goes back', async () => {
    const page = await openPage('/pages/my/my');
    await page.runtime.navigateTo(CITY);
    await page.settle();
    await tap(page, '.city__hot-name', '苏州市');
    await vi.waitFor(() => expect(route(page)).toEqual(['pages/my/my']));
    expect(page.store.state.operatingLocation).toEqual(B_RECORD);
    // The last location still names city A, with its id as text, whereas a chosen city's id is
    // stored unconverted.
    expect(page.store.state.lastLocation.cityId).toBe(String(CITY_A.id));
  });

  it('after a failed lookup goes on with the working record as it was', async () => {
    const page = await openPage(CITY, { query: { from: 'home' } });
    // A copy, so the comparison still holds the old values if the page changes the record in
    // place.
    const before = { ...page.store.state.operatingLocation };
    await page.backend.fault('/font/area/pageQuery', { kind: 'flagFalse', retmsg: '查询失败' });
    await tap(page, '.city__row', CITY_B.name);
    await vi.waitFor(() => expect(route(page)).toEqual(['pages/index/index']));
    expect(page.store.state.operatingLocation).toEqual(before);
    expect(page.store.state.lastLocation).toEqual(before);
  });

  it('ignores a tap on the current position while there is no fix, and takes the fix when there is one', async () => {
    const page = await openPage(CITY, { query: { from: 'home' } });
    await tap(page, '.city__current');
    expect(route(page)).toEqual(['subpages/location/city']);
    // The fix arrives after the page has opened, so the row must follow the store and not a value
    // read once.
    await page.store.dispatch('setAutoLocation', B_RECORD);
    await page.settle();
    expect(texts(page, '.city__current')).toEqual([CITY_B.name]);
    await tap(page, '.city__current');
    await vi.waitFor(() => expect(route(page)).toEqual(['pages/index/index']));
    expect(page.store.state.lastLocation).toEqual(B_RECORD);
  });

  it('lists only the first 500 open cities and says so when the list fails', async () => {
    // One row more than the page size of 500, with ids 1000 to 1500; the last one must get no row.
    const many = Array.from({ length: 501 }, (_, i) => ({ ...areaRows[0], id: 1000 + i, fullName: `城${i}`, spell: 'c', isHot: false }));
    const page = await openPage(CITY, { backend: withArea(many) });
    expect(texts(page, '.city__row')).toHaveLength(500);
    expect((await page.backend.requests('/font/area/pageQuery'))[0].query).toMatchObject({ c_page: '1', page_size: '500', query_isopen: '1' });

    const failing = devBackend();
    // Scripted before opening, since the request that has to fail is the one the page makes by
    // itself.
    await failing.fault('/font/area/pageQuery', { kind: 'flagFalse', retmsg: '城市列表暂不可用' });
    const failed = await openPage(CITY, { backend: failing });
    expect(failed.platform.logger.has('刷新城市列表错误')).toBe(true);
    expect(texts(failed, '.city__heading')).toEqual(['当前定位']);
    expect(failed.platform.toast.shown.map((t) => t.title)).toEqual(['城市列表暂不可用']);
  });

  it('marks a tapped letter for 2 s, and "热" for 300 ms before it moves the list a pixel back', async () => {
    // Must come before the page opens, so that the timers it sets run on the fake clock.
    vi.useFakeTimers();
    const page = await openPage(CITY);
    const list = page.vm as unknown as { scrollTop: number; scrollIntoView: string };
    await tap(page, '.city__index-item', 'S');
    expect(texts(page, '.city__index-item--on')).toEqual(['S']);
    expect(list.scrollIntoView).toBe('gui-city-AZ-S');
    // At 1999 ms the mark is still there; one more millisecond completes the 2 s and removes it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(texts(page, '.city__index-item--on')).toEqual(['S']);
    await vi.advanceTimersByTimeAsync(1);
    expect(texts(page, '.city__index-item--on')).toEqual([]);
    await tap(page, '.city__index-item', '热');
    // The list goes to 86 at once and drops to 85 when the mark disappears, 300 ms later.
    expect([texts(page, '.city__index-item--on'), list.scrollTop]).toEqual([['热'], 86]);
    await vi.advanceTimersByTimeAsync(300);
    expect([texts(page, '.city__index-item--on'), list.scrollTop]).toEqual([[], 85]);
  });
});
