/*
 * Mounts the category list with made-up rows and checks what each kind of row draws and which
 * events its areas emit. The table cases each change a few fields of one base row, mount it alone
 * and read the result through two helpers that reduce images and text to comparable strings. The
 * last test mounts three kinds of row together, checks how long texts are cut, then taps the areas
 * in turn and compares the collected events.
 */
import { mount } from '@vue/test-utils';
import { installGlobalComponents } from '@/common/components';
import { installFilters } from '@/common/filters';
import { createUi } from '@/ui';
import ProjectList from './projectList.vue';

type Row = Record<string, unknown>;

/**
 * Unchanged, this is a discounted row without coupons. Prices are in hundredths of a yuan, so 8800
 * reads ￥88 and 10000 reads 100元. A case lists only what differs, so editing a value here shifts
 * the expected text of many cases.
 */
const base: Row = {
  id: 7,
  name: '日常保洁',
  subTitle: '两小时',
  defaultImage: 'images/p.png',
  isSelected: 0,
  totalSale: 20,
  isDirectProduct: 0,
  storeId: 3,
  storeName: '洁净到家',
  storeLogo: 'http://oss.test/images/l.png',
  successP: 0.9,
  salePrice: 8800,
  marketPrice: 10000,
  priceTypeDesc: '次',
  couponList: [],
  subCouponList: [],
  appraiseCount: 5,
  highScorePre: 96,
  discountPercent: 8.8,
  recentTime: '今天09:30',
  todayCan: true,
};

const ui = createUi();
/**
 * Each mount installs the global components and filters itself, as no app instance does it here.
 */
function draw(rows: Row[]) {
  return mount(ProjectList, {
    props: { list: rows },
    global: { plugins: [{ install: installGlobalComponents }, { install: installFilters }], mocks: { $ui: ui } },
  });
}
/**
 * The override wins even when it is undefined, which lets a case remove a base field.
 */
const one = (o: Row) => draw([{ ...base, ...o }]);
/**
 * Keeps only what follows the last "appdefault/", so cases can name an icon without its host.
 * Addresses without that part stay whole.
 */
const images = (w: ReturnType<typeof draw>) => w.findAll('img').map((i) => i.attributes('src')!.replace(/^.*appdefault\//, ''));
/**
 * Reads the first match only and drops all whitespace, so template line breaks do not matter. An
 * absent element gives undefined, while a present but empty one gives an empty string.
 */
const flat = (w: ReturnType<typeof draw>, sel: string) => (w.find(sel).exists() ? w.find(sel).text().replace(/\s+/g, '') : undefined);

describe('category row list', () => {
  // Each entry holds the test title, the overrides for the base row and the check to run on the
  // mounted list. The 49 and 50 pair pins the hot tag's lower limit.
  it.each<[string, Row, (w: ReturnType<typeof draw>) => void]>([
    ['a featured row sold 49 times has no hot tag', { isSelected: 1, totalSale: 49 }, (w) => expect(images(w)).not.toContain('category_icon_02.png')],
    ['sold 50 times it has one', { isSelected: 1, totalSale: 50 }, (w) => expect(images(w)).toContain('category_icon_02.png')],
    ['never sold: the new-service tag and no sales line', { totalSale: 0 }, (w) => {
      expect(images(w)).toContain('project_list_02.png');
      expect(flat(w, '.project-row__sales')).toBeUndefined();
    }],
    ['100 appraisals show "99+"', { appraiseCount: 100 }, (w) => expect(flat(w, '.project-row__sales')).toBe('已售2099+条评价Ι好评率96%')],
    ['no appraisals: neither count nor separator', { appraiseCount: 0 }, (w) => expect(flat(w, '.project-row__sales')).toBe('已售20好评率96%')],
    ['completion 0.956 shows 96% 完成', { successP: 0.956 }, (w) => expect(flat(w, '.project-row__store')).toBe('洁净到家96%完成')],
    ['completion 0 hides the rate', { successP: 0 }, (w) => expect(flat(w, '.project-row__store')).toBe('洁净到家')],
    ['coupons with the sale price equal to a market price of 100 yuan: 10折, 原价100元', { salePrice: 10000, discountPercent: 10, couponList: [{ couponType: 1, desc: '满100减20' }] }, (w) => {
      // The original price is drawn even though it equals the sale price: both are 10000, hence
      // ￥100 and 原价100元.
      expect(flat(w, '.project-row__price')).toBe('10折￥100/次原价100元');
      expect(flat(w, '.project-row__coupon')).toBe('满100减20领券');
    }],
    ['coupons without a market price: the plain price', { marketPrice: 0, discountPercent: undefined, couponList: [{ couponType: 2, desc: '立减15元' }] }, (w) => expect(flat(w, '.project-row__price')).toBe('￥88/次')],
    ['a direct store\'s row: the direct tag and no store line', { isDirectProduct: 1 }, (w) => {
      // The base row still has a store name, so the missing line comes from isDirectProduct alone.
      expect(images(w)).toContain('category_icon_01.png');
      expect(flat(w, '.project-row__store')).toBeUndefined();
    }],
    ['subsidised with coupons: no coupon line, no plain price', { subCouponList: [{ roleLessAmt: 800 }], couponList: [{ couponType: 1, desc: '满100减20' }] }, (w) => {
      // The subsidy takes precedence: the ordinary coupon is present in the data but its line is
      // not drawn.
      expect(w.find('.bt-price').exists()).toBe(true);
      expect(w.find('.bttag__mark').exists()).toBe(true);
      expect(flat(w, '.project-row__coupon')).toBeUndefined();
      expect(w.find('.project-row__plain').exists()).toBe(false);
    }],
    ['subsidised without coupons: the subsidised and the plain price', { subCouponList: [{ roleLessAmt: 800 }] }, (w) => {
      expect(w.find('.bt-price').exists()).toBe(true);
      // The plain price stays at the full 8800, not lowered by the 800 of the subsidy.
      expect(flat(w, '.project-row__plain')).toBe('￥88/次');
    }],
    ['a discount without coupons', {}, (w) => expect(flat(w, '.project-row__price')).toBe('8.8折￥88/次原价100元')],
    ['no earliest slot: the label alone with the later icon', { recentTime: undefined, todayCan: undefined }, (w) => {
      expect(flat(w, '.project-row__slot')).toBe('最快上门:');
      expect(images(w)).toContain('category/bookY.png');
    }],
    ['the images in resized form', {}, (w) => {
      // Uses the raw addresses, because the resize query and the logo's full host are part of what
      // is checked. The relative product image is compared by its ending only.
      const srcs = w.findAll('img').map((i) => i.attributes('src'));
      expect(srcs).toContain('http://oss.test/images/l.png?x-oss-process=image/resize,m_lfit,h_24,w_24');
      expect(srcs.some((s) => s?.endsWith('images/p.png?x-oss-process=image/resize,m_lfit,h_242,w_242'))).toBe(true);
    }],
  ])('%s', (_, o, check) => check(one(o)));

  it('cuts the cards\' texts, shows missing ones empty, and reports taps by area', async () => {
    // Both names have 15 characters; the store name is expected as its first 14 plus dots. The
    // missing subtitle must leave an empty element, not the word "undefined".
    const card: Row = { id: 101, storeId: 12, isNewShop: true, storeName: '一二三四五六七八九十甲乙丙丁戊', name: '一二三四五六七八九十甲乙丙丁戊', subTitle: undefined, defaultImage: 'images/s.png', salePrice: 9900, storeLogo: 'http://oss.test/logo.png', recentTime: '明天08:00' };
    // With noPro set, a new shop is drawn as a notice, which cuts earlier: 11 characters become 10
    // plus dots, and the 40-character introduction becomes 32 plus dots.
    const notice: Row = { id: 13, isNewShop: true, noPro: true, storeName: '一二三四五六七八九十甲', introduction: 'x'.repeat(40), storeLogo: 'http://oss.test/n.png' };
    const w = draw([card, notice, base]);
    expect(flat(w, '.new-shop__name')).toBe('一二三四五六七八九十甲乙丙丁...');
    expect(flat(w, '.new-shop__sub')).toBe('');
    expect(flat(w, '.new-shop__slot')).toBe('明天08:00');
    expect(w.find('.new-shop__logo').attributes('src')).toBe('http://oss.test/logo.png');
    expect(flat(w, '.new-notice__name')).toBe('一二三四五六七八九十...');
    expect(flat(w, '.new-notice__intro')).toBe('x'.repeat(32) + '...');

    // The taps run in row order, since the event lists below are compared in order. The card's two
    // areas give one toDetail and one toShop between them, and so do the two areas of the plain
    // row; the notice gives only toShop.
    await w.find('.new-shop__middle').trigger('click');
    await w.find('.new-shop__bottom').trigger('click');
    await w.find('.new-notice').trigger('click');
    await w.find('.project-row__store').trigger('click');
    await w.find('.project-row__image-box').trigger('click');
    // Matching the whole list also shows that no tap raised an extra toDetail. This event carries
    // the bare id, whereas toShop carries the row, from which the next check picks the id.
    expect(w.emitted('toDetail')).toEqual([[101], [7]]);
    expect((w.emitted('toShop') as Row[][]).map(([r]) => r.id)).toEqual([101, 13, 7]);
  });
});
