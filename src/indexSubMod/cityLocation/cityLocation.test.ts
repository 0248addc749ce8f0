/*
 * Runs the city search page against seeded areas, from its grouped list through searching and
 * clearing to picking a city. Two tests swap the area rows of the backend to reach orders and
 * empty states that the default seed does not give. The last one is a single long path, where each
 * step relies on the list the step before left on screen.
 */
import { CITY_B } from '../../../server/seed/roles';
import { areaRows, mixedOrderAreaRows } from '../../../server/seed/area';
import { defaultSeed } from '../../../server/seed/index';
import { devBackend } from '@/test/devBackend';
import { $, enter, openPage, view, texts, type OpenedPage } from '@/test/pageDom';

const LEGACY = '/indexSubMod/cityLocation/cityLocation';

/**
 * Types a word and submits it as a user would; the input must sit inside a form, or input.form is
 * null and the dispatch throws.
 */
async function search(page: OpenedPage, word: string) {
  const input = $(page, '.city-location__input')[0] as HTMLInputElement;
  enter(page, input, word);
  // A dispatched submit event runs the page's handler without a native submission; cancelable lets
  // a preventDefault in that handler take effect.
  input.form!.dispatchEvent(new Event('submit', { cancelable: true }));
  await page.settle();
}

describe('the city search page', () => {
  it('lists hot cities in the server\'s order and keeps the case of spellings apart', async () => {
    const page = await openPage(LEGACY, { backend: devBackend({ seed: { ...defaultSeed, area: { rows: mixedOrderAreaRows } } }) });
    expect(texts(page, '.city-location__hot').slice(0, 4)).toEqual(['杭州市', '苏州市', '北京市', '上海市']);
    // The two ids differ only in case, so "n" and "N" must remain two groups, each with its own
    // city; folding the case would merge them.
    expect(view(page).querySelector('#grace-city-AZ-n')!.parentElement!.textContent).toContain('南京市');
    expect(view(page).querySelector('#grace-city-AZ-N')!.parentElement!.textContent).toContain('宁波市');
    expect(texts(page, '.city-location__current-name')).toEqual(['杭州市']);
    expect((await page.backend.requests('/font/area/pageQuery'))[0].query).toMatchObject({ page_size: '100', query_isopen: '1' });
  });

  it('says "暂无热门城市" without hot cities and "定位中" without a working city', async () => {
    // Clearing isHot on every row empties the hot list while the cities themselves remain.
    const backend = devBackend({ seed: { ...defaultSeed, area: { rows: areaRows.map((r) => ({ ...r, isHot: false })) } } });
    const page = await openPage(LEGACY, { backend, storage: { cityLocation: null } });
    expect(texts(page, '.city-location__empty')).toEqual(['暂无热门城市']);
    expect(texts(page, '.city-location__current-name')).toEqual(['定位中']);
  });

  it('keeps a search result through a miss, an empty search and a reload; the clear mark brings the groups back', async () => {
    // Another page is opened first, so that picking a city at the end has a page to return to.
    const page = await openPage('/pages/my/my');
    await page.runtime.navigateTo(LEGACY);
    await page.settle();
    await search(page, '苏州');
    expect(texts(page, '.city-location__row')).toEqual(['苏州市']);
    expect(view(page).querySelector('.city-location__letter')).toBeNull();
    await search(page, '东京');
    expect(page.platform.toast.shown.map((t) => t.title)).toContain('该城市暂未开通');
    await search(page, '');
    expect(texts(page, '.city-location__row')).toEqual(['苏州市']);
    // Three searches have run by now, yet the area list was asked for only twice in all, so a
    // search does not cost a request each time.
    expect(await page.backend.requests('/font/area/pageQuery')).toHaveLength(2);
    // Narrows the list afresh, so that the long list after the clear mark is the result of
    // clearing.
    await search(page, '苏');
    view(page).querySelector<HTMLElement>('.city-location__clear')!.click();
    await page.settle();
    expect(texts(page, '.city-location__row').length).toBeGreaterThan(10);
    expect((view(page).querySelector('.city-location__input') as HTMLInputElement).value).toBe('');

    [...view(page).querySelectorAll<HTMLElement>('.city-location__row')].find((e) => e.textContent!.trim() === CITY_B.name)!.click();
    // The pick closes the search page, leaving just the page beneath it. The store is read only
    // after that.
    await vi.waitFor(() => expect(page.runtime.stack.map((e) => e.route)).toEqual(['pages/my/my']));
    // The chosen city's centre replaces the user's position too, so both centres must be equal.
    expect(page.store.state.operatingLocation).toMatchObject({ cityId: CITY_B.id, cityLocation: CITY_B.name, cityCenter: CITY_B.centre, userCenter: CITY_B.centre });
  });
});
