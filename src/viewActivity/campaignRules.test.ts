import { ossBase } from '@/common/image';
import { campaignCity, couponLabels, offerLists, offerRow, praiseText, serviceCard, soldInit, storeCard, SUBSIDY_RULES, wholeYuan } from './campaignRules';

const named = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }));
const names = (rows: { name?: unknown }[]) => rows.map((r) => r.name);

describe('special offers', () => {
  it.each([
    ['no "保洁" name: the first list empty, the second its own', named('厨房清洁', '空调维修', '玻璃清洁'), [], ['厨房清洁', '玻璃清洁']],
    ['seven "保洁" names: the first two', named(...Array.from({ length: 7 }, (_, i) => `保洁${i + 1}`)), ['保洁1', '保洁2'], []],
    ['nine "清洁" names: the first five', named(...Array.from({ length: 9 }, (_, i) => `清洁${i + 1}`)), [], ['清洁1', '清洁2', '清洁3', '清洁4', '清洁5']],
    ['a name with both words stands in both, each in answer order', named('空调清洁', '保洁清洁套餐', '日常保洁'), ['保洁清洁套餐', '日常保洁'], ['空调清洁', '保洁清洁套餐']],
  ])('%s', (_, rows, one, two) => {
    const { keyOneList, keyTwoList } = offerLists(rows);
    expect([names(keyOneList), names(keyTwoList)]).toEqual([one, two]);
  });

  it.each([
    ['three paths in order', 'a.png,b.png,c.png', ['a.png', 'b.png', 'c.png']],
    ['one path', 'a.png', ['a.png']],
    ['empty parts give no picture', ',a.png,,', ['a.png']],
    ['none', undefined, []],
  ])('pictures of %s', (_, images, paths) => {
    expect(offerRow({ images, defaultImage: 'd.png' })).toMatchObject({ pic: paths.map((p) => ossBase() + p), defaultImageFormat: ossBase() + 'd.png' });
  });

  it.each([
    [990, 9],
    [1000, 10],
    [99, 0],
    [50, 0],
    [19999, 199],
  ])('%i cents show %i whole yuan', (cents, yuan) => expect(wholeYuan(cents)).toBe(yuan));
});

describe('subsidy campaign', () => {
  it.each([
    ['5', '8', '5'],
    ['', '8', '8'],
    [undefined, '8', '8'],
    ['', '', ''],
  ])('the city of query %j and choice %j is %j', (q, chosen, city) => expect(campaignCity(q, chosen)).toBe(city));

  it.each([
    // issued, left, shown, bar
    [30, 7, '77%', '77%'],
    [10, 0, '100%', '100%'],
    [10, 10, '0%', '0%'],
    [3, 2, '33%', '33%'],
    [8, 7, '13%', '13%'],
    [200, 171, '15%', '15%'],
    [0, 0, '0%', '0%'],
    [undefined, undefined, '0%', '0%'],
    // More left than issued: the share as it comes, the bar held to the range.
    [10, 12, '-20%', '0%'],
    [10, -5, '150%', '100%'],
  ])('%j issued, %j left: %s taken', (issued, left, shown, bar) => expect(soldInit({ couponTotalNum: issued, subCouponTotalNum: left })).toEqual({ text: shown, bar }));

  it.each([
    ['three coupons give two labels', [{ couponType: 1, roleMaxAmt: 10000, roleLessAmt: 2000 }, { couponType: 2, roleLessAmt: 500 }, { couponType: 1, roleMaxAmt: 1, roleLessAmt: 1 }], ['领券满100减20', '领券立减5']],
    ['another type reads as a direct one', [{ couponType: 3, roleLessAmt: 990 }], ['领券立减9.9']],
    ['none', undefined, []],
  ])('coupon labels: %s', (_, list, labels) => expect(couponLabels(list)).toEqual(labels));

  it.each([
    [96, '好评96%'],
    ['88', '好评88%'],
    [0, '暂无评价'],
    ['0', '暂无评价'],
    ['', '暂无评价'],
    [undefined, '暂无评价'],
  ])('praise of %j: %s', (pre, shown) => expect(praiseText(pre)).toBe(shown));

  it.each([
    ['a subsidy below the price', { salePrice: 12900, subCoupon: [{ roleLessAmt: 1500 }] }, 114, 15],
    ['a subsidy equal to the price gives 0.01', { salePrice: 9900, subCoupon: [{ roleLessAmt: 9900 }] }, 0.01, 99],
    ['a subsidy above the price', { salePrice: 500, subCoupon: [{ roleLessAmt: 900 }] }, 0.01, 9],
    ['no subsidy entry: the sale price and no subsidy', { salePrice: 8990, subCoupon: [] }, 89.9, undefined],
  ])('service card: %s', (_, row, price, subsidy) => expect(serviceCard(row)).toMatchObject({ price, subsidy }));

  it.each([
    ['4 as a number', { score: 4, subCouponTotalNum: 3 }, { score: '4', starNum: 4, scoreFixed: '4.0', soldOut: false }],
    ['4.8 as text', { score: '4.8', subCouponTotalNum: 1 }, { score: '4.8', starNum: 4.8, scoreFixed: '4.8', soldOut: false }],
    ['none left', { score: 5, subCouponTotalNum: 0 }, { soldOut: true }],
    ['below none', { score: 5, subCouponTotalNum: -1 }, { soldOut: true }],
    ['without a score', { subCouponTotalNum: 2 }, { score: '', scoreFixed: '' }],
  ])('store card: %s', (_, row, card) => expect(storeCard(row)).toMatchObject(card));

  it('numbers the five rules with a full stop and a no-break space, the first naming the platform', () => {
    expect(SUBSIDY_RULES.map((r) => r.slice(0, 3))).toEqual(['1.\u00a0', '2.\u00a0', '3.\u00a0', '4.\u00a0', '5.\u00a0']);
    expect(SUBSIDY_RULES[0]).toContain('栖邻');
  });
});
