// @vitest-environment node
import { appraisalCount, preselectedSku, servedAreas, shownProduct, storeFields } from './detailRules';
import { couponLabel, couponLists, couponCondition, couponTag } from './couponRules';
import { buyNumInit, mergedCartBody, minBuyNumOf, shortName, showsSkuList, skuOverrides, typedNum } from './skuRules';
import { ossBase } from '@/common/image';

// Covers both query names; when a route carries the two together, `sku` wins.
describe('the route preselection', () => {
  it.each([
    [{ skuId: '11' }, '11'],
    [{ sku: '12' }, '12'],
    [{ skuId: '11', sku: '12' }, '12'],
    [{}, ''],
  ])('%j preselects %j', (query, sku) => expect(preselectedSku(query)).toBe(sku));
});

describe('the service record as shown', () => {
  it('makes full URLs, splits the picture lists and keeps the own name; empty parts give no picture', () => {
    // The `images` text splits into four parts, two of them empty and dropped; the spaces around `
    // i1.png` go as well.
    const s = shownProduct({ name: '保洁', defaultImage: 'a.png', storeLogo: 'l.png', images: 'p1.png,,p2.png,', introduceImage: ' i1.png, ', videos: 'v.webm' });
    // `images` keeps bare paths while `introduceImage` holds full URLs, so only the first still
    // needs the base put in front.
    expect(s.productData).toMatchObject({ initName: '保洁', defaultImage: ossBase() + 'a.png', storeLogo: ossBase() + 'l.png', images: ['p1.png', 'p2.png'], introduceImage: [ossBase() + 'i1.png'] });
    expect(s.swiperItems).toEqual([
      { src: ossBase() + 'p1.png', openType: 'click' },
      { src: ossBase() + 'p2.png', openType: 'click' },
    ]);
    // The outer `defaultImage` is the first banner picture, p1.png; the record's own a.png stays
    // inside `productData`.
    expect([s.defaultImage, s.videos]).toEqual([ossBase() + 'p1.png', ossBase() + 'v.webm']);
  });

  it('a record without pictures or video gives an empty banner, no poster and no video slide', () => {
    const s = shownProduct({ images: '', videos: '' });
    expect([s.swiperItems, s.defaultImage, s.videos, s.productData.introduceImage]).toEqual([[], '', undefined, []]);
  });

  it('takes the store hours and days ahead, 0 for none', () => {
    // Hours come from the first two characters, so '08:30' gives 8 and the minutes are dropped.
    // The days ahead arrive as digits and leave as a number.
    expect(storeFields({ orderModel: 2, serviceStartDate: '08:30', serviceEndDate: '20:00', maxBeforeDays: '1' })).toEqual({
      orderModel: 2, serviceStartDate: '08:30', serviceEndDate: '20:00', storeSStartTime: 8, storeSEndTime: 20, maxBeforeDays: 1,
    });
    expect(storeFields({}).maxBeforeDays).toBe(0);
  });

  it('marks the chosen city among those served', () => {
    // Ids are compared as text, so the number 2 matches the chosen '2'; the null row is skipped.
    expect(servedAreas([{ areaId: 1, areaName: '杭州市' }, { areaId: 2, areaName: '苏州市' }, null], '2')).toEqual([
      { name: '杭州市', chosen: false },
      { name: '苏州市', chosen: true },
    ]);
    expect(servedAreas(undefined, 1)).toEqual([]);
  });

  // In a list the first element is the total. An empty list or null gives undefined rather than 0,
  // which tells "no count sent" from "no appraisals".
  it.each([
    [{ allCount: 25, goodCount: 18 }, 25],
    [[25, 18, 3, 6, 4], 25],
    [['7'], 7],
    [[], undefined],
    [null, undefined],
  ])('the appraisal count of %j is %s', (rst, n) => expect(appraisalCount(rst)).toBe(n));
});

// A unit that carries its own number, such as '2小时', is replaced by 件 just like a missing one, so
// two of them never read 22小时.
describe('quantity and units', () => {
  it.each([
    [2, '小时', '2小时'],
    [2, '2小时', '2件'],
    [3, '3小时', '3件'],
    [3, '次', '3次'],
    [1, '', '1件'],
    [1, undefined, '1件'],
  ])('%s with %j reads %j', (n, unit, textShown) => expect(buyNumInit(n, unit)).toBe(textShown));

  // Numbers are held between the minimum and 999, and text that is no number gives the minimum.
  // Empty text gives undefined, so a caller can tell a cleared field from a wrong entry.
  it.each([
    ['0', 2, 2],
    ['1500', 2, 999],
    ['5', 2, 5],
    ['abc', 1, 1],
    ['', 2, undefined],
  ])('typing %j with a minimum of %i gives %s', (typed, min, n) => expect(typedNum(typed, min)).toBe(n));

  // Zero and non-numeric minimums fall back to 1, so the quantity never starts below one.
  it.each([
    [{ minBuyNum: 2 }, 2],
    [{ minBuyNum: '3' }, 3],
    [{}, 1],
    [{ minBuyNum: 0 }, 1],
    [{ minBuyNum: 'x' }, 1],
  ])('the minimum of %j is %i', (p, n) => expect(minBuyNumOf(p)).toBe(n));
});

// Only fields the SKU carries appear in the result: without `specName` there is no `name` key, so
// spreading it over a product keeps the product's name. A missing `specValue` still leaves the
// joining space, as in '基础款 '.
describe('a SKU choice', () => {
  it.each([
    [{ salePrice: 100, specName: '两居室', specValue: '80㎡', priceTypeDesc: '小时' }, { salePrice: 100, name: '两居室 80㎡', priceTypeDesc: '小时' }],
    [{ salePrice: 100, specName: '基础款' }, { salePrice: 100, name: '基础款 ' }],
    [{ salePrice: 100 }, { salePrice: 100 }],
  ])('%j overwrites %j', (sku, fields) => expect(skuOverrides(sku)).toEqual(fields));

  // A lone SKU shows the strip only if it has a spec name; two SKUs show it even without names.
  it.each([
    [[], false],
    [[{ id: 1 }], false],
    [[{ id: 1, specName: 'a' }], true],
    [[{ id: 1 }, { id: 2 }], true],
  ])('SKUs %j show the strip: %s', (skus, shown) => expect(showsSkuList(skus)).toBe(shown));

  // Twelve characters stay whole; the thirteenth is what brings the cut and the dots.
  it('cuts the name to 12 characters', () => {
    expect(shortName('一二三四五六七八九十一二')).toBe('一二三四五六七八九十一二');
    expect(shortName('一二三四五六七八九十一二三')).toBe('一二三四五六七八九十一二...');
  });
});

describe('the cart add', () => {
  const body = { cartId: 7, num: 2, shopId: 9, skuId: 12 };
  it('updates an item of the same SKU to the sum, by the item id', () => {
    // The text '12' matches the number 12, and the new `id` is the row's `cartItemId` 31, not its
    // `id` 7, which is the cart. The quantity becomes 2 + 3 = 5.
    expect(mergedCartBody(body, [{ id: 7, cartItemId: 30, skuId: 11, num: 1 }, { id: 7, cartItemId: 31, skuId: '12', num: 3 }])).toEqual({ ...body, id: 31, num: 5 });
  });
  it('adds a SKU the cart does not hold as it is', () => {
    expect(mergedCartBody(body, [{ id: 7, cartItemId: 30, skuId: 11, num: 1 }, null])).toEqual(body);
  });
});

describe('store coupons', () => {
  // Amounts are in cents here. Rows 3 and 5 are there to be filtered out: one has a `couponNumber`
  // other than 0, the other a `couponStatus` other than 1.
  const rst = {
    allCoupons: [
      { id: 1, name: '满200减30', couponType: 1, roleMaxAmt: 20000, roleLessAmt: 3000, couponNumber: 0, startDate: '2026-12-01T00:00:00.000Z', endDate: '2027-12-31T15:59:59.000Z' },
      { id: 2, name: '立减10', couponType: 2, roleLessAmt: 1050, couponNumber: 0 },
      { id: 3, couponType: 1, couponNumber: 1 },
    ],
    memberCoupons: [
      { id: 4, couponType: 1, roleMaxAmt: 10000, roleLessAmt: 1050, couponStatus: 1, startTime: '2026-12-01T00:00:00.000Z', endTime: '2026-12-31T16:00:00.000Z' },
      { id: 5, couponType: 2, couponStatus: 2 },
    ],
  };

  it('lists unclaimed coupons to claim and usable ones held, amounts in yuan, dates in China time', () => {
    const { couponList, memberCouponList } = couponLists(rst);
    // 15:59:59 UTC is 23:59:59 in China, so the end stays on 31 December. Coupon 2 has no
    // threshold and no dates, which gives 0 and empty texts.
    expect(couponList.map((c) => [c.id, c.roleMaxAmt, c.roleLessAmt, c.start, c.end, c.isOwn])).toEqual([
      [1, 200, 30, '2026.12.1', '2027.12.31', false],
      [2, 0, 10.5, '', '', false],
    ]);
    // Held coupons take their dates from `startTime` and `endTime`; 16:00 UTC on 31 December is
    // already midnight of 1 January in China.
    expect(memberCouponList.map((c) => [c.id, c.roleLessAmt, c.end, c.isOwn])).toEqual([[4, 10.5, '2027.1.1', true]]);
  });

  // Only type 1 has a threshold to name; for the other type the row and the card read the same.
  it.each([
    [0, '满200元减30元', '满200元可用', '满减类券'],
    [1, '立减10.5元', '立减10.5元', '立减券'],
  ])('coupon %i reads %j in the row, %j on the card, tagged %j', (i, label, condition, tag) => {
    const c = couponLists(rst).couponList[i];
    expect([couponLabel(c), couponCondition(c), couponTag(c)]).toEqual([label, condition, tag]);
  });

  it('an answer without lists gives none', () => {
    expect(couponLists(undefined)).toEqual({ couponList: [], memberCouponList: [] });
  });
});
