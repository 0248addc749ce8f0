// @vitest-environment node
import { ossBase } from '@/common/image';
import { utils } from '@/common/utils';
import {
  bannersOf,
  canClickOf,
  cardTypeOf,
  cleaningTiles,
  columnFor,
  columnsOf,
  deepLinkTarget,
  discountOf,
  flashCardsOf,
  hasSubsidyBanner,
  newStoreColumn,
  offersOf,
  proCardOf,
  slotBadge,
  speakersOf,
  subCategoriesOf,
} from './homeRules';

/**
 * Shared by all the banner tests. The city id appears in the campaign URLs of types 1, 2, 3, 5 and
 * 6, while the city name is expected for type 1 only.
 */
const place = { cityId: 1, cityLocation: '杭州市' };
/**
 * Builds a banner row. The title holds a space, "&" and "=" so that a query joined without
 * encoding would come apart. A string link goes in as it stands, which lets a test supply broken
 * JSON; other values are stringified, and an undefined link leaves linkUrl out altogether. Fields
 * in o are spread last, so they override the id.
 */
const banner = (link?: unknown, o: Record<string, unknown> = {}) => ({ id: 1, adTitle: '春季 & 补贴=大', ...(link === undefined ? {} : { linkUrl: typeof link === 'string' ? link : JSON.stringify(link) }), ...o });
/**
 * Keeps the expected URLs readable. Undefined is passed through because decodeURIComponent would
 * turn it into the text "undefined". Decoding also hides whether the query was encoded, so that
 * needs a check on the raw URL.
 */
const decoded = (url: string | undefined) => (url === undefined ? undefined : decodeURIComponent(url));

describe('deep links', () => {
  // These URLs are compared without decoding, so an id of "7&sku=1" has to come out as
  // 7%26sku%3D1. Left bare, it would add a sku parameter to the link.
  it.each([
    ['a service', { jumpType: 'toPro', id: 7 }, '/indexModule/projectDetail/index?id=7'],
    ['a service with its price', { jumpType: 'toPro', id: 7, sku: 70 }, '/indexModule/projectDetail/index?id=7&sku=70'],
    ['a service without id', { jumpType: 'toPro' }, undefined],
    ['a store', { jumpType: 'toStore', id: 12 }, '/categoryModule/storeIndex/storeIndex?storeId=12'],
    ['another jump type', { jumpType: 'toShop', id: 12 }, undefined],
    ['an id that carries a query of its own', { jumpType: 'toPro', id: '7&sku=1' }, '/indexModule/projectDetail/index?id=7%26sku%3D1'],
    ['nothing', null, undefined],
  ])('%s', (_, options, url) => {
    expect(deepLinkTarget(options)).toBe(url);
  });
});

describe('banner links', () => {
  // For type 7, shareType 1 leads to the gift page; otherwise url is used as a service id, even
  // when it looks like a page path. With neither there is no URL, the same result as for a banner
  // with no link.
  it.each([
    ['1: the special-offer campaign with the city name', { type: 1, couponId: 11 }, '/viewActivity/index?cityId=1&adTitle=春季 & 补贴=大&couponId=11&cityLocation=杭州市'],
    ['2', { type: 2, couponId: 1 }, '/viewActivity/subsidy?cityId=1&adTitle=春季 & 补贴=大&couponId=1'],
    ['3', { type: 3, couponId: 1 }, '/viewActivity/subsidyVerTwo?cityId=1&adTitle=春季 & 补贴=大&couponId=1'],
    ['5', { type: 5, couponId: 1 }, '/viewActivity/subsidyVerThree?cityId=1&adTitle=春季 & 补贴=大&couponId=1'],
    ['6', { type: 6, couponId: 2 }, '/viewActivity/subsidyVerFour?cityId=1&adTitle=春季 & 补贴=大&couponId=2'],
    ['7 with shareType 1', { type: 7, shareType: 1 }, '/myModule/shareGift'],
    ['7 with a service id', { type: 7, url: '101' }, '/indexModule/projectDetail/index?id=101'],
    ['7 with a path for url: still only an id', { type: 7, url: '/pages/my/my' }, '/indexModule/projectDetail/index?id=/pages/my/my'],
    ['7 with neither', { type: 7 }, undefined],
    ['no link', undefined, undefined],
  ])('link type %s', (_, link, url) => {
    const [b] = bannersOf([banner(link)], place, false);
    expect(decoded(b.url)).toBe(url);
  });

  it('keeps the title whole inside the encoded query', () => {
    const [b] = bannersOf([banner({ type: 2, couponId: 1 })], place, false);
    expect(new URLSearchParams(b.url!.split('?')[1]).get('adTitle')).toBe('春季 & 补贴=大');
    // With a bare "&" the title would end at "春季 " and the rest would become a fourth key. The
    // list also pins the order of the parameters.
    expect([...new URLSearchParams(b.url!.split('?')[1]).keys()]).toEqual(['cityId', 'adTitle', 'couponId']);
  });

  it('leaves out the technician-led banners and raises the float for type 3 only', () => {
    // Type 4 is the row to be dropped. The row without a link must stay, so having no URL is no
    // reason to leave a banner out, and the remaining rows keep their order.
    const rows = [banner({ type: 4 }, { id: 4 }), banner({ type: 2 }, { id: 2 }), banner(undefined, { id: 9 })];
    const shown = bannersOf(rows, place, false);
    expect(shown.map((b) => b.id)).toEqual([2, 9]);
    expect(hasSubsidyBanner(shown)).toBe(false);
    expect(hasSubsidyBanner(bannersOf([banner({ type: 3 })], place, false))).toBe(true);
  });

  it('fails the whole load on a link that is not JSON', () => {
    // The first row is valid, yet the call throws as a whole instead of returning the good banner.
    // The arrow function is needed so that expect can catch the error.
    expect(() => bannersOf([banner({ type: 2 }), banner('{type:')], place, false)).toThrow();
  });
});

describe('categories and hot words', () => {
  it('takes the first nine hot second-level rows of twelve, skipping top-level ones', () => {
    // One top-level row with parentId -1, then ids 20 to 31. The first nine of those end at 28, so
    // both the skipping and the limit show in the ids.
    const rows = [{ id: 1, parentId: -1 }, ...Array.from({ length: 12 }, (_, i) => ({ id: 20 + i, parentId: 1, icon: `images/s${i}.png` }))];
    const subs = subCategoriesOf(rows);
    expect(subs.map((s) => s.id)).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28]);
    expect(subs[0].imageFormat).toBe(ossBase() + 'images/s0.png');
  });

  it('shows the word before "-" and searches it, never a word with 推拿', () => {
    // The cut is at the first "-", so "沙发焕新-2-限时" gives "沙发焕新", and a word without one is kept
    // whole. A missing setting gives an empty list.
    const words = speakersOf('全屋焕新-1,沙发焕新-2-限时,开荒保洁,推拿按摩-1', false);
    expect(words.map((w) => w.title)).toEqual(['全屋焕新', '沙发焕新', '开荒保洁']);
    expect(decoded(words[1].url)).toBe('/indexModule/search/search?keyWord=沙发焕新');
    expect(speakersOf(undefined, false)).toEqual([]);
  });
});

describe('promotion blocks', () => {
  const item = (n: number) => ({ image: `images/h${n}.png`, title: `T${n}`, price: '99元', priceType: '次', catId: 21 });
  // The group is found by its name, not its position: the 推拿 group comes first here and its T9
  // must not appear. Unlike a banner link, a malformed value gives an empty list and does not
  // throw.
  it.each([
    ['the first three of a cleaning group of five', JSON.stringify([{ name: '推拿', list: [item(9)] }, { name: '保洁服务', list: [1, 2, 3, 4, 5].map(item) }]), ['T1', 'T2', 'T3']],
    ['not JSON', '保洁服务', []],
    ['not a list of groups', JSON.stringify({ name: '保洁服务', list: [item(1)] }), []],
    ['no cleaning group', JSON.stringify([{ name: '其他', list: [item(1)] }]), []],
    ['a group whose list is not a list', JSON.stringify([{ name: '保洁服务', list: 'x' }]), []],
  ])('offers: %s', (_, value, titles) => {
    expect(offersOf(value).map((o) => o.title)).toEqual(titles);
  });

  it('drops "元" from the price and shows empty text for missing fields', () => {
    // An empty item still yields an offer, with every field an empty string. A numeric catId of 21
    // comes out as the text "21".
    expect(offersOf(JSON.stringify([{ name: '保洁服务', list: [item(1), {}] }]))).toEqual([
      { image: ossBase() + 'images/h1.png', title: 'T1', price: '99', priceType: '次', catId: '21' },
      { image: '', title: '', price: '', priceType: '', catId: '' },
    ]);
  });

  // Prices come in hundredths: 990 shows as 9.9 and 29900 as 299, without trailing zeros. A
  // missing priceTypeDesc leaves nothing between "/" and "起". If either service is missing, both
  // tiles fall back together, so the daily service's own price and link are dropped too.
  it.each([
    ['daily and deep services', [{ id: 3, name: '日常保洁', salePrice: 990, priceTypeDesc: '次' }, { id: 4, name: '深度保洁', salePrice: 29900 }], ['9.9元/次起', '299元/起'], ['/indexModule/projectDetail/index?id=3', '/indexModule/projectDetail/index?id=4']],
    ['a daily one only: the fixed tiles', [{ id: 3, name: '日常保洁', salePrice: 990 }], [undefined, undefined], ['/subpages/category/list?id=1&name=日常保洁&sid=21', '/subpages/category/list?id=1&name=深度保洁&sid=23']],
  ])('cleaning tiles from %s', (_, list, prices, urls) => {
    const tiles = cleaningTiles(list);
    expect(tiles.map((t) => t.priceText)).toEqual(prices);
    expect(tiles.map((t) => decoded(t.url))).toEqual(urls);
  });
});

describe('flash-sale cards', () => {
  // China clocks: the window is the store's, whatever zone the phone is set to.
  const at = (clock: string) => Date.parse(`2026-03-04T${clock}:00+08:00`);
  // Columns are start, end, current time and expected canClick. Both ends are exclusive: 09:00 and
  // 18:00 exactly give 0. An end of "24:00" has to be understood as the close of the day, or 23:59
  // would not count as inside.
  it.each([
    ['a window that ends before it starts', '22:00', '06:00', '12:00', 1],
    ['inside the window', '09:00', '18:00', '12:00', 2],
    ['exactly at its end', '09:00', '18:00', '18:00', 0],
    ['exactly at its start', '09:00', '18:00', '09:00', 0],
    ['the whole day', '00:00', '24:00', '23:59', 2],
  ])('%s', (_, start, end, now, canClick) => {
    expect(canClickOf({ serviceStartDate: start, serviceEndDate: end }, at(now))).toBe(canClick);
  });

  it.each([
    [3, 0],
    [4, 4],
  ])('with total %i shows %i cards', (total, shown) => {
    // Four rows are passed in both cases, so it is the total, not the number of rows, that
    // decides: 3 hides the block and 4 shows it.
    const rows = Array.from({ length: 4 }, (_, i) => ({ id: i, killPrice: 100, beforeAmt: 200, serviceStartDate: '09:00', serviceEndDate: '18:00', defaultImg: 'images/k.png' }));
    const cards = flashCardsOf(rows, total, at('12:00'));
    expect(cards).toHaveLength(shown);
    if (shown) expect(cards[0]).toMatchObject({ salePrice: 100, price: 200, src: ossBase() + 'images/k.png' });
  });
});

describe('list cards', () => {
  // The discount is sale over list price times ten, to one decimal: 6800 / 9800 is 0.694, giving
  // 6.9. Equal prices give 10, not undefined.
  it.each([
    ['68.00 against 98.00', 6800, 9800, 6.9],
    ['equal prices', 15900, 15900, 10],
    ['8.5', 8500, 10000, 8.5],
  ])('discount of %s', (_, sale, market, d) => {
    expect(discountOf(sale, market)).toBe(d);
  });

  // Dividing by a list price of 0 would give Infinity for 500 and NaN for 0, so these cases must
  // stop before the division.
  it.each([
    ['a list price of 0', 500, 0],
    ['a list price of 0 and a free service', 0, 0],
    ['no list price', 500, undefined],
  ])('has no discount with %s', (_, sale, market) => {
    expect(discountOf(sale, market)).toBeUndefined();
    const card = proCardOf({ id: 1, salePrice: sale, marketPrice: market }, null, []);
    // The key itself has to be absent; a discount key holding undefined would fail here.
    expect(card).not.toHaveProperty('discount');
    expect(cardTypeOf(card)).toBe(1);
  });

  // A subsidy wins over a discount, and an empty coupon list does not count as one. A discount of
  // 10 means full price, so it is treated like none.
  it.each([
    ['a subsidy and a discount', { subCouponList: [{ roleLessAmt: 100 }], discount: 8.5 }, 2],
    ['a discount', { subCouponList: [], discount: 8.5 }, 3],
    ['a discount of 10', { discount: 10 }, 1],
    ['no discount', { discount: 0 }, 1],
  ])('card type: %s', (_, item, type) => {
    expect(cardTypeOf(item)).toBe(type);
  });

  // Tomorrow's slot keeps a shortened day, today's shows just the time under different wording,
  // and a later day or no slot gives no badge.
  it.each([
    ['明天09:30', '可预约 明09:30'],
    ['今天14:00', '最快上门 14:00'],
    ['周三09:00', undefined],
    [undefined, undefined],
  ])('badge of %s', (recent, badge) => {
    expect(slotBadge(recent)).toBe(badge);
  });

  it('builds a card from a service row, with the earliest slot labelled by its day', () => {
    // The date has no zone, so it is read as local noon and falls on the same day on any machine.
    // The slot's index of 1 picks the entry after today, hence "明天09:00".
    const week = utils.getWeek(new Date('2026-03-04T12:00:00'));
    const row = { id: 5, name: 'N', subTitle: 'S', defaultImage: 'images/p.png', storeLogo: 'images/l.png', salePrice: 6800, marketPrice: 9800, firstCatlog: 1, keyword: 'a,b' };
    const card = proCardOf(row, { index: 1, ele: { time: '09:00', status: false, isShow: true } }, week);
    // The card's price is the list price, 9800, not the 6800 sale price; the single row id fills
    // id, productId and skuId.
    expect(card).toMatchObject({ id: 5, productId: 5, skuId: 5, title: 'N', desc: 'S', price: 9800, canClick: 0, platCatelogId: 1, discount: 6.9, recentTime: '明天09:00', keyword: 'a,b' });
    expect(card.src).toBe(ossBase() + 'images/p.png');
    expect(proCardOf(row, null, week)).not.toHaveProperty('recentTime');
  });

  // The next card goes to the shorter column, and a tie goes left.
  it.each([
    [0, 0, 'left'],
    [1, 0, 'right'],
    [5, 5, 'left'],
    [6, 5, 'right'],
  ])('with %i left and %i right the next card goes %s', (l, r, side) => {
    expect(columnFor(l, r)).toBe(side);
  });

  // Even indexes go left and odd ones right, whatever the column lengths. In JavaScript -1 % 2 is
  // -1, so a check for a remainder of 1 would put index -1 on the wrong side.
  it.each([
    [0, 'left'],
    [1, 'right'],
    [-1, 'right'],
    [2, 'left'],
  ])('a new-store card of index %i goes %s', (index, side) => {
    expect(newStoreColumn(index)).toBe(side);
  });

  it('lays out ten cards five and five, the new-store card of index 0 left after them, the next card right', () => {
    const cards = Array.from({ length: 11 }, (_, i) => ({ id: `s${i + 1}` }));
    // Here after is the number of ordinary cards laid out before the store card is placed.
    const store = (index: number, after: number) => ({ after, card: { id: `n${index}`, index } });
    // Ten cards fill the columns five and five, then n0 makes the left six. The store card counts
    // towards the length, so s11 goes right; were it ignored, the tie would send s11 left.
    const { left, right } = columnsOf(cards, [store(0, 10)]);
    expect(left.map((c) => c.id)).toEqual(['s1', 's3', 's5', 's7', 's9', 'n0']);
    expect(right.map((c) => c.id)).toEqual(['s2', 's4', 's6', 's8', 's10', 's11']);
    // A single page of cards with its card of index -1 on the right.
    expect(columnsOf(cards.slice(0, 3), [store(-1, 3)]).right.map((c) => c.id)).toEqual(['s2', 'n-1']);
  });
});
