/*
 * Mounts the service card with one row at a time and checks the texts and images it renders.
 * card() lays a row's changes over base, mounts the result and reads the DOM into a flat object,
 * so a table case names just the parts it is about. No page or backend takes part: the two shared
 * components and the filters are registered at each mount. The last test covers what that object
 * leaves out, such as the image address and the spacer.
 */
import { mount } from '@vue/test-utils';
import BtPrice from '@/common/components/BtPrice.vue';
import BtTag from '@/common/components/BtTag.vue';
import { installFilters } from '@/common/filters';
import type { Row } from '../storeRules';
import CardItem from './cardItem.vue';

/**
 * Amounts are in hundredths of a yuan: 9900 shows as 99元. The discount is a field of its own (9900
 * / 12900 * 10 is about 7.7), and nothing here recomputes it, so a case that changes a price has
 * to set a matching discount as well.
 */
const base: Row = {
  projectId: 7,
  name: '沙发清洗',
  subTitle: '布艺皮艺都能洗',
  defaultImage: 'http://oss.test/images/p.png',
  storeName: '栖邻优选家政旗舰店',
  storeLogo: 'http://oss.test/images/logo.png',
  isSelected: 0,
  totalSale: 3,
  highScorePre: 96,
  salePrice: 9900,
  marketPrice: 12900,
  priceTypeDesc: '次',
  couponList: [],
  subCouponList: [],
  discount: 7.7,
};

function card(o: Row, topWhite?: boolean) {
  // topWhite is passed on only when the caller gives it, so the table cases run with the
  // component's own default.
  const w = mount(CardItem, {
    props: { item: { ...base, ...o }, ...(topWhite === undefined ? {} : { topWhite }) },
    global: { components: { bttag: BtTag, 'bt-price': BtPrice }, plugins: [{ install: installFilters }] },
  });
  const t = (sel: string) => w.findAll(sel).map((e) => e.text());
  // kind looks for the subsidy markup first, so a card with both markups would count as a subsidy.
  // mark is the file name after "appdefault/", or undefined when the card has no mark image.
  return {
    w,
    kind: w.find('.bt-price').exists() ? 'subsidy' : w.find('.card-item__after').exists() ? 'discount' : 'plain',
    price: w.find('.card-item__price').text(),
    tags: t('.card-item__coupon'),
    name: w.find('.card-item__name').text(),
    mark: w.element.querySelector('.card-item__mark')?.getAttribute('src')?.replace(/^.*\/appdefault\//, ''),
    sales: t('.card-item__sales span'),
    recent: t('.card-item__recent'),
  };
}

/**
 * Type 1 has a threshold: 10000 and 2000 read "满100减20". Type 2 has none: 1500 reads "立减15". The
 * third row is there to be dropped.
 */
const coupons = [
  { couponType: 1, roleMaxAmt: 10000, roleLessAmt: 2000 },
  { couponType: 2, roleLessAmt: 1500 },
  { couponType: 1, roleMaxAmt: 20000, roleLessAmt: 5000 },
];

describe('cardItem', () => {
  it.each<[string, Row, Partial<ReturnType<typeof card>>]>([
    ['a subsidy beats a discount of 8.5: no coupons, the subsidised price', { subCouponList: [{ roleLessAmt: 1000 }], discount: 8.5, couponList: coupons }, { kind: 'subsidy', tags: [] }],
    ['a discount of 8.5 without subsidy', { discount: 8.5, salePrice: 8500, marketPrice: 10000 }, { kind: 'discount', price: '￥85券后优惠价原价100元' }],
    ['a discount of 10 is plain', { discount: 10, salePrice: 9900 }, { kind: 'plain', price: '99元/次' }],
    ['a discount of 0 is plain', { discount: 0, salePrice: 0 }, { kind: 'plain', price: '0.01元/次' }],
    ['no market price gives no finite discount: plain, without a unit when there is none', { discount: Infinity, marketPrice: 0, priceTypeDesc: '' }, { kind: 'plain', price: '99元' }],
    ['three coupons show two tags', { couponList: coupons }, { tags: ['满100减20', '立减15'] }],
    ['a coupon of type 3 shows "减"', { couponList: [{ couponType: 3, roleLessAmt: 800 }] }, { tags: ['减8'] }],
    ['no sale price shows 0.01', { salePrice: undefined, discount: NaN }, { price: '0.01元/次' }],
    ['a name of 8 characters stays whole', { name: '厨房深度清洁服务' }, { name: '厨房深度清洁服务' }],
    ['a name of 9 is cut to 8 and "..."', { name: '卫生间深度清洁服务' }, { name: '卫生间深度清洁服...' }],
    ['selected and never sold: the hot mark only, "好评" without "已售"', { isSelected: 1, totalSale: 0 }, { mark: 'project_list_03.png', sales: ['好评96%'] }],
    ['not selected, never sold: the new mark', { isSelected: 0, totalSale: 0 }, { mark: 'project_list_02.png' }],
    ['not selected with 5 sold: no mark', { isSelected: 0, totalSale: 5 }, { mark: undefined, sales: ['已售5', '好评96%'] }],
    ['no earliest time: no strip', {}, { recent: [] }],
    ['an earliest time', { recentTime: '明天08:00' }, { recent: ['最近可约：明天08:00'] }],
  ])('%s', (_, item, shown) => {
    // toMatchObject skips keys a case does not name but compares arrays in full, so `tags: []`
    // means no coupon at all. `mark: undefined` is a real check too, because card() returns that
    // key every time.
    expect(card(item)).toMatchObject(shown);
  });

  it('asks for the 140 px copy of the image, shows "领券" after the tags and cuts a long store name', () => {
    // The name has 13 characters; 12 of them and "..." are expected.
    const { w } = card({ couponList: coupons, storeName: '一二三四五六七八九十一二三' });
    expect(w.find('.card-item__image').attributes('src')).toBe('http://oss.test/images/p.png?x-oss-process=image/resize,m_lfit,h_140,w_140');
    expect(w.find('.card-item__get').text()).toBe('领券');
    expect(w.find('.card-item__store-name').text()).toBe('一二三四五六七八九十一二...');
    expect(w.find('.card-item__spacer').exists()).toBe(true);
    // The spacer needs an explicit false to go away; the card above, mounted without topWhite, has
    // it.
    expect(card({}, false).w.find('.card-item__spacer').exists()).toBe(false);
  });
});
