// @vitest-environment node
import { campaignCity, couponLabels, praiseText, serviceCard, soldInit, storeCard } from './subsidyCampaign';

describe('the subsidy campaign', () => {
  // The query's city wins whenever it has text; an empty or missing one falls through to the
  // chosen city.
  it.each([
    ['5', '8', '5'],
    ['', '8', '8'],
    [undefined, '8', '8'],
    ['', '', ''],
  ])('the city of query %j and choice %j is %j', (q, chosen, city) => expect(campaignCity(q, chosen)).toBe(city));

  // With 30 issued and 7 left, 23 are taken: floor((4600 + 30) / 60) is 77. With 8 and 7 the exact
  // share is 12.5, and floor(208 / 16) gives 13, the half going up. With 10 and 12, taken is -2
  // and floor(-390 / 20) is -20, which the bar holds at 0.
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

  // The third coupon is cut off by the limit of two. Type 3 takes the same branch as type 2, and
  // 990 cents read as 9.9.
  it.each([
    ['three coupons give two labels', [{ couponType: 1, roleMaxAmt: 10000, roleLessAmt: 2000 }, { couponType: 2, roleLessAmt: 500 }, { couponType: 1, roleMaxAmt: 1, roleLessAmt: 1 }], ['领券满100减20', '领券立减5']],
    ['another type reads as a direct one', [{ couponType: 3, roleLessAmt: 990 }], ['领券立减9.9']],
    ['none', undefined, []],
  ])('coupon labels: %s', (_, list, labels) => expect(couponLabels(list)).toEqual(labels));

  // Numeric 0 and the text '0' both count as no appraisals, because the value is compared as a
  // number.
  it.each([
    [96, '好评96%'],
    ['88', '好评88%'],
    [0, '暂无评价'],
    ['0', '暂无评价'],
    ['', '暂无评价'],
    [undefined, '暂无评价'],
  ])('praise of %j: %s', (pre, shown) => expect(praiseText(pre)).toBe(shown));

  // 12900 less 1500 cents is 114 yuan. Once the subsidy reaches or passes the price, the price
  // stops at 0.01, while the subsidy is still reported in full, such as 9 for 900 cents.
  it.each([
    ['a subsidy below the price', { salePrice: 12900, subCoupon: [{ roleLessAmt: 1500 }] }, 114, 15],
    ['a subsidy equal to the price gives 0.01', { salePrice: 9900, subCoupon: [{ roleLessAmt: 9900 }] }, 0.01, 99],
    ['a subsidy above the price', { salePrice: 500, subCoupon: [{ roleLessAmt: 900 }] }, 0.01, 9],
    ['no subsidy entry: the sale price and no subsidy', { salePrice: 8990, subCoupon: [] }, 89.9, undefined],
  ])('service card: %s', (_, row, price, subsidy) => expect(serviceCard(row)).toMatchObject({ price, subsidy }));

  // `toMatchObject` checks just the fields listed in a case. The score text stays as received
  // ('4') while `scoreFixed` always has one decimal ('4.0'), and a negative remainder counts as
  // sold out like 0.
  it.each([
    ['4 as a number', { score: 4, subCouponTotalNum: 3 }, { score: '4', starNum: 4, scoreFixed: '4.0', soldOut: false }],
    ['4.8 as text', { score: '4.8', subCouponTotalNum: 1 }, { score: '4.8', starNum: 4.8, scoreFixed: '4.8', soldOut: false }],
    ['none left', { score: 5, subCouponTotalNum: 0 }, { soldOut: true }],
    ['below none', { score: 5, subCouponTotalNum: -1 }, { soldOut: true }],
    ['without a score', { subCouponTotalNum: 2 }, { score: '', scoreFixed: '' }],
  ])('store card: %s', (_, row, card) => expect(storeCard(row)).toMatchObject(card));
});
