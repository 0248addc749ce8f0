/*
 * Opens the special-offer page against a development backend and checks the requests it sent, the
 * texts and images it drew, and where a click leads. The open helper supplies the usual query, and
 * offers builds a backend whose product rows are just those a case lists, so names, prices and
 * images are under the test's control. Requests are read back from the backend of the opened page,
 * so a case can also show that nothing was sent. The functions describe, it, expect, beforeAll and
 * vi are not imported, so the test runner has to supply them as globals.
 */
import { defaultSeed, type Row } from '../../server/seed/index';
import { PRODUCT_HIDDEN, SERVICE } from '../../server/seed/catalogue';
import { CITY_A } from '../../server/seed/roles';
import { ossBase } from '@/common/image';
import { devBackend } from '@/test/devBackend';
import { openPage, bareTexts, type OpenedPage, type OpenPageOptions } from '@/test/pageDom';

const ROUTE = '/viewActivity/index';
const OFFERS = '/font/indexQuery/pageQuery';

// Loads the page module ahead of the tests, so the cost of the first import does not count against
// the first case.
beforeAll(async () => {
  await import('./index.vue');
});

type Page = OpenedPage;

/**
 * Options are spread last and replace the query as a whole; a case that gives its own query must
 * name each key it still wants.
 */
async function open(o: OpenPageOptions = {}): Promise<Page> {
  const page = await openPage(ROUTE, { query: { cityId: String(CITY_A.id), cityLocation: '杭州市', adTitle: '特惠专场', couponId: '11' }, ...o });
  return page;
}

/** Special offers of city A of our own, in answer order, with their sale price and images. */
function offers(lines: Array<[string, number, string?]>) {
  // Ids run from 24001 in the order of the lines, and the index i also names the image files. A
  // line without its third entry gets three image paths.
  const rows: Row[] = lines.map(([name, salePrice, images], i) => ({
    id: 24001 + i,
    name,
    salePrice,
    cityId: CITY_A.id,
    isMarket: 1,
    isSpecial: 1,
    defaultImage: `images/product/offer_${i}.png`,
    images: images ?? `images/product/offer_${i}_1.png,images/product/offer_${i}_2.png,images/product/offer_${i}_3.png`,
  }));
  // Replaces the product table of the default seed entirely, so no default service mixes with the
  // rows of the case; the other tables stay.
  return devBackend({ seed: { ...defaultSeed, product: { rows, hidden: PRODUCT_HIDDEN } } });
}

const titles = (p: Page) => bareTexts(p, '.offer__title');

describe('special-offer page', () => {
  // The exact list of queries proves a single request: one page of 100 rows serves both blocks,
  // and the page picks from it by name.
  it('asks once for the city\'s campaign services and titles the page with the banner\'s title', async () => {
    const p = await open();
    expect((await p.backend.requests(OFFERS)).map((r) => r.query)).toEqual([{ c_page: '1', page_size: '100', query_type: '3', query_cityId: String(CITY_A.id) }]);
    expect(p.runtime.top!.title.value).toBe('特惠专场');
    expect(titles(p)).toEqual(['六月送好礼洁净享生活', '专项清洁除菌更健康']);
    expect(p.store.state.loadingState.show).toBe(false);
  });

  // In the first case the package name counts for both words: 1 + 6 names hold "保洁" and 1 + 8 hold
  // "清洁". The limits of two and five then leave the package with one daily service, and the
  // package with four kitchen ones. In the other cases one block stays empty and its title changes
  // to "敬请期待".
  it.each([
    [
      'seven "保洁" names and nine "清洁" names, one with both words',
      offers([
        ['保洁清洁套餐', 99, 'images/product/only.png'],
        ...Array.from({ length: 6 }, (_, i): [string, number] => [`日常保洁${i + 1}`, 9900]),
        ...Array.from({ length: 8 }, (_, i): [string, number] => [`厨房清洁${i + 1}`, 12990 + i * 1000]),
      ]),
      ['六月送好礼洁净享生活', '专项清洁除菌更健康'],
      ['保洁清洁套餐', '日常保洁1'],
      ['保洁清洁套餐', '厨房清洁1', '厨房清洁2', '厨房清洁3', '厨房清洁4'],
    ],
    ['no "保洁" name', offers([['空调清洁', 6900], ['冰箱维修', 5000]]), ['敬请期待', '专项清洁除菌更健康'], [], ['空调清洁']],
    ['no "清洁" name', offers([['日常保洁', 6900]]), ['六月送好礼洁净享生活', '敬请期待'], ['日常保洁'], []],
  ])('%s: each block its own rows', async (_, backend, shownTitles, rows, cards) => {
    const p = await open({ backend });
    expect(titles(p)).toEqual(shownTitles);
    expect(bareTexts(p, '.offer-row__name')).toEqual(rows);
    expect(bareTexts(p, '.offer-card__name')).toEqual(cards);
    // Badges go by position to the first three cards only: five cards still give three badges, and
    // one card gives the first.
    expect(bareTexts(p, '.offer-card__badge')).toEqual(['随叫随到', '限时特惠', '杀菌消毒'].slice(0, cards.length));
  });

  it('shows prices in whole yuan rounded down, and a single image path as one small image', async () => {
    // The first service has both words, so its price of 99 cents appears once as a row and once as
    // a card, 0 yuan each time; 12990 cents shows as 129.
    const p = await open({ backend: offers([['保洁清洁套餐', 99, 'images/product/only.png'], ['厨房清洁', 12990]]) });
    expect(bareTexts(p, '.offer-row__price')).toEqual(['仅售:0元']);
    expect(bareTexts(p, '.offer-card__price')).toEqual(['0元起', '129元起']);
    const thumbs = [...p.el.querySelectorAll('.offer-card')].map((c) => [...c.querySelectorAll('.offer-card__thumb')].map((i) => i.getAttribute('src')));
    // The second service has three image paths, but its card shows just the first two.
    expect(thumbs).toEqual([[ossBase() + 'images/product/only.png'], [ossBase() + 'images/product/offer_1_1.png', ossBase() + 'images/product/offer_1_2.png']]);
  });

  it('keeps the title "特惠活动" for an empty banner title and shows the city id alone for an empty city name', async () => {
    const p = await open({ query: { cityId: String(CITY_A.id), cityLocation: '', adTitle: '' } });
    expect(p.runtime.top!.title.value).toBe('特惠活动');
    // The city name is empty here, so nothing stands before the colon.
    expect(bareTexts(p, '.offer-ensure__title')).toEqual([`栖邻服务(:${CITY_A.id})`]);
  });

  it('without a city sends nothing: both titles read "敬请期待", the guarantees and the footer still show', async () => {
    const p = await open({ query: { cityId: '', cityLocation: '杭州市', adTitle: '特惠专场' } });
    // The backend is asked as well as the page, since an empty page alone would not show that no
    // request went out.
    expect(await p.backend.requests(OFFERS)).toEqual([]);
    expect(titles(p)).toEqual(['敬请期待', '敬请期待']);
    expect(bareTexts(p, '.offer-row, .offer-card')).toEqual([]);
    expect(bareTexts(p, '.offer-ensure__text')).toEqual(['未服务全额退', '爽约包赔', '不满意重服务']);
    const tiles = [...p.el.querySelectorAll('.offer-ensure__image')].map((i) => i.getAttribute('src'));
    expect(tiles).toEqual(['tab_1.png', 'tab_2.png', 'tab_3.png'].map((n) => ossBase() + n));
    expect(bareTexts(p, '.offer-footer__text')).toEqual(['栖邻在法律许可的范围内，保留解释本活动的权利。']);
    // The missing city takes the failure path: it is logged, and the loading state must still be
    // cleared though no request ever ended.
    expect(p.platform.logger.has('特惠活动加载失败')).toBe(true);
    expect(p.store.state.loadingState.show).toBe(false);
  });

  it('opens a service\'s detail from a row, signed out too', async () => {
    const p = await open({ signedIn: false });
    // The detail page asks a signed-out customer to sign in itself; what matters here is what was opened.
    const opened = vi.spyOn(p.ui, 'navigate');
    (p.el.querySelector('.offer-row') as HTMLElement).click();
    await p.settle();
    // Only the first call is compared, because the opened page may navigate again by itself for a
    // signed-out customer.
    expect(opened.mock.calls[0]?.[0]).toBe(`/indexModule/projectDetail/index?id=${SERVICE.oneImageOffer}`);
  });
});
