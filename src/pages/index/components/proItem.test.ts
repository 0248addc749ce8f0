/*
 * Renders one service or new-store card at a time and compares what a user would see and which
 * events a tap sends. `card` mounts the component, `shown` boils its DOM down to a flat record,
 * and each table row states just the fields its case is about. Prices go in as hundredths of a
 * yuan and come out as glyph names, because the digits are drawn as images and have no text to
 * read.
 */
import { mount } from '@vue/test-utils';
import type { App } from 'vue';
import { installGlobalComponents } from '@/common/components';
import { installFilters } from '@/common/filters';
import { proCardOf, type Row } from '../homeRules';
import { glyphNames } from '@/test/glyphs';
import ProItem from './proItem.vue';

const plugins = [{ install: (app: App) => (installFilters(app), installGlobalComponents(app)) }];
const card = (item: Row) => mount(ProItem, { props: { item }, global: { plugins } });

/** What a rendered card shows: texts, and the glyph names its image-drawn numbers spell. */
function shown(w: ReturnType<typeof card>) {
  // Null stands for a missing element, so a row can tell an absent line from one that is there but
  // empty.
  const one = (sel: string) => (w.find(sel).exists() ? w.find(sel).text() : null);
  // Unlike `one`, this gives an empty string when the element is missing, so `unit: ''` does not
  // tell a missing unit from one without glyphs.
  const glyphs = (sel: string) => (w.find(sel).exists() ? glyphNames(w.find(sel).element, ' ') : '');
  return {
    corner: w.find('.pro-item__corner').exists(),
    subsidyPrice: w.find('.bt-price').exists(),
    subsidyMark: w.find('.bttag__mark').exists(),
    direct: w.find('.pro-item__direct').exists(),
    badge: one('.pro-item__badge'),
    name: one('.pro-item__name'),
    tags: w.findAll('.pro-item__tag').map((t) => t.text()),
    store: one('.pro-item__store-name'),
    completion: one('.pro-item__completion'),
    discount: one('.pro-item__discount'),
    price: glyphs('.pro-item__price > .font-num:first-of-type'),
    unit: glyphs('.pro-item__price > .font-num:nth-of-type(2)'),
    market: one('.pro-item__market'),
  };
}

/**
 * The rows spread this entry and override a few fields. A `salePrice` of 8500 reads as 85 and a
 * `price` of 10000 as 100, which is where '$ 8 5' and '原价100元' in the table come from. It carries
 * no `discount`, `priceTypeDesc` or `recentTime`, so a row must add the one it tests.
 */
const base: Row = { id: 7, src: 'http://oss/p.png', title: '日常保洁', storeId: 3, storeName: '洁净家政', successP: 0.9, salePrice: 8500, price: 10000, subCouponList: [], isDirectProduct: 0 };
const subsidy = [{ couponId: 1, roleLessAmt: 1000 }];

describe('proItem: a service card', () => {
  // The expected record is partial. Some rows pin boundaries: a completion of 0.96 cuts a name of
  // six characters to five plus dots, while at 0 a name of eight stays whole.
  it.each<[string, Row, Partial<ReturnType<typeof shown>>]>([
    ['a subsidy and a discount of 8.5: the subsidy card, no discount word', { ...base, discount: 8.5, subCouponList: subsidy }, { corner: true, subsidyPrice: true, subsidyMark: true, discount: null, market: null }],
    ['platform-run with a discount of 8.5: neither discount word nor store line', { ...base, discount: 8.5, isDirectProduct: 1, priceTypeDesc: '次' }, { corner: false, subsidyPrice: false, direct: true, discount: null, store: null, price: '$ 8 5', unit: 'xiegang ci' }],
    ['a discount of 10: the plain price', { ...base, salePrice: 10000, discount: 10 }, { discount: null, market: null, price: '$ 1 0 0' }],
    ['a discount with a unit: the unit and no list price', { ...base, discount: 8.5, priceTypeDesc: '小时' }, { discount: '8.5折', unit: 'xiegang hour', market: null }],
    ['a discount without a unit: the struck-through list price', { ...base, discount: 8.5 }, { discount: '8.5折', unit: '', market: '原价100元' }],
    ['a sale price of 0 shows 0.01', { ...base, salePrice: 0, discount: 0 }, { discount: null, price: '$ 0 point 0 1' }],
    ['tomorrow\'s slot', { ...base, recentTime: '明天09:30' }, { badge: '可预约 明09:30' }],
    ['today\'s slot', { ...base, recentTime: '今天14:00' }, { badge: '最快上门 14:00' }],
    ['a slot on a weekday: no badge', { ...base, recentTime: '周三09:00' }, { badge: null }],
    ['completion 0.96, a store name of 6 characters cut to 5', { ...base, successP: 0.96, storeName: '洁净到家家政' }, { store: '洁净到家家...', completion: '96%完成' }],
    ['completion 0: the whole name, no badge', { ...base, successP: 0, storeName: '洁净到家家政服务' }, { store: '洁净到家家政服务', completion: null }],
    ['a name of 15 characters and tags', { ...base, title: '开荒保洁新房入住前全面清洁服务', keyword: '新房,装修后' }, { name: '开荒保洁新房入住前全面清洁服...', tags: ['新房', '装修后'] }],
    ['a list price of 0', proCardOf({ id: 7, defaultImage: 'images/p.png', name: '擦玻璃', salePrice: 500, marketPrice: 0, priceTypeDesc: '平米' }, null, []), { discount: null, market: null, price: '$ 5', unit: 'xiegang m2' }],
  ])('%s', (_, item, expected) => {
    // Fields a row leaves out are not checked, so a new field in `shown` does not break older
    // rows; arrays such as `tags` must still match in full.
    expect(shown(card(item))).toMatchObject(expected);
  });

  it('sends the tapped card up: detail from the image and price, the store from its line, nothing from the tags', async () => {
    const w = card({ ...base, keyword: '专业' });
    // Five places are tapped in turn on the same card, so the emissions add up: image, title and
    // price give three details, the store line gives one store event, and the tags give neither.
    for (const sel of ['.pro-item__image-box', '.pro-item__title', '.pro-item__price', '.pro-item__tags', '.pro-item__store']) await w.find(sel).trigger('click');
    expect(w.emitted('toDetail')).toHaveLength(3);
    expect(w.emitted('toStoreDetail')).toEqual([[expect.objectContaining({ storeId: 3 })]]);
  });

  it('a subsidy card\'s price strip opens the detail once', async () => {
    const w = card({ ...base, subCouponList: subsidy });
    // The strip lies inside the card, and a click bubbles. Were both the strip and an element
    // around it to send the event, the list below would hold two entries.
    await w.find('.bt-price').trigger('click');
    expect(w.emitted('toDetail')).toEqual([[expect.objectContaining({ id: 7 })]]);
  });

  it('draws nothing for an entry without an image', () => {
    // The component still mounts; it is the card's root element that must be missing.
    expect(card({ ...base, src: '' }).find('.pro-item').exists()).toBe(false);
  });
});

describe('proItem: a new-store card', () => {
  // The look follows the parity of `index`. The row with -1 matters because in JavaScript `-1 % 2`
  // is -1, not 1, so a test for `=== 1` would take it for even.
  it.each([
    [0, 'new-store--even', 'user_index_new_store_01.png'],
    [-1, 'new-store--odd', 'user_index_new_store_03.png'],
    [1, 'new-store--odd', 'user_index_new_store_03.png'],
  ])('index %i takes the %s look', async (index, cls, head) => {
    const w = card({ isNewStoreShow: true, index, id: 12, logo: 'images/store/l.png', storeName: '洁净到家', introduction: '专业上门' });
    expect(w.find('.new-store').classes()).toContain(cls);
    // Only the end of the address is compared, so the folder or host in front of the picture name
    // may change freely.
    expect(w.find('.new-store__head').attributes('src')).toMatch(new RegExp(`${head}$`));
    // The stored path must come out with the resize query attached; the dots and the question mark
    // are escaped to be matched literally.
    expect(w.find('.new-store__logo').attributes('src')).toMatch(/images\/store\/l\.png\?x-oss-process=image\/resize,m_lfit,h_165,w_165$/);
    await w.find('.new-store__name').trigger('click');
    // A new-store entry is a store record: its id is the store.
    expect(w.emitted('toStoreDetail')).toEqual([[expect.objectContaining({ storeId: 12 })]]);
  });
});
