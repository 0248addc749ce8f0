// @vitest-environment node
import { ossBase } from '@/common/image';
import { providersOf } from '@/common/categoryList';
import { utils } from '@/common/utils';
import { categoryRow, filterServerName, newStoreCard, nextNewStore, priceArea, selectServerName, takesCard } from './listRules';

describe('category list rules', () => {
  // The joined names 甲乙丙,丁戊己 are 7 characters long, and the cut keeps 4 of them, the comma
  // included. A name of exactly 4 characters stays whole.
  it.each([
    ['none ticked', [], '服务商', '服务商'],
    ['two 3-character names', [0, 1], '甲乙丙,丁戊己', '甲乙丙,...'],
    ['one of 4 characters', [2], '庚辛壬癸', '庚辛壬癸'],
  ])('the provider label with %s', (_, ticked, label, shown) => {
    const stores = providersOf([{ id: 1, storeName: '甲乙丙' }, { id: 2, storeName: '丁戊己' }, { id: 3, storeName: '庚辛壬癸' }]);
    // The numbers in the table are positions in the provider list, not store ids.
    for (const i of ticked) stores[i].isSele = true;
    expect([selectServerName(stores), filterServerName(selectServerName(stores))]).toEqual([label, shown]);
  });

  it('prepares a row: coupon texts, the store logo, the discount to two decimals', () => {
    const week = utils.getWeek(new Date('2026-03-04T10:00:00'));
    const row = categoryRow(
      { salePrice: 6800, marketPrice: 9900, storeLogo: 'images/l.png', couponList: [{ couponType: 1, roleMaxAmt: 10000, roleLessAmt: 2000 }, { couponType: 2, roleLessAmt: 1500 }, { couponType: 3 }] },
      week,
    );
    // 6800 / 9900 × 10 is 6.868…, rounded to 6.87.
    expect(row).toMatchObject({ discountPercent: 6.87, storeLogo: ossBase() + 'images/l.png' });
    expect((row.couponList as Array<{ desc?: string }>).map((c) => c.desc)).toEqual(['满100减20', '立减15元', undefined]);
    // A row that came without a coupon list does not gain an empty one.
    expect(categoryRow({ salePrice: 1 }, week)).not.toHaveProperty('couponList');
  });

  // Zero is a multiple of 9 too, but is excluded, so no card opens a page.
  it.each([
    [0, false],
    [8, false],
    [9, true],
    [10, false],
    [18, true],
  ])('a card before position %i: %s', (p, card) => {
    expect(takesCard(p)).toBe(card);
  });

  it.each([
    ['the first store not yet carded', 9, ['1'], '2'],
    ['none while fewer than 8 new stores', 7, [], undefined],
    ['none once every store was carded', 9, ['1', '2', '3'], undefined],
  ])('%s', (_, total, used, id) => {
    // The total is passed separately from the list: with 7 no card is due, although three unused
    // stores are at hand. Numeric ids are matched against a set of strings.
    const stores = [{ id: 1 }, { id: 2 }, { id: 3 }];
    expect(nextNewStore(stores, total, new Set(used))?.id?.toString()).toBe(id);
  });

  it('lays the store\'s first service over the store, or marks a notice card without one', () => {
    // The earliest slot is worked out from the current time: 10:00 plus the 60 minutes of
    // fastArrive gives 今天11:00.
    vi.useFakeTimers({ now: new Date('2026-03-04T10:00:00') });
    const week = utils.getWeek(new Date());
    // Runs even when an expectation fails, so the faked clock cannot reach the tests after this
    // one.
    onTestFinished(() => void vi.useRealTimers());
    const store = { id: 12, storeName: '新店', logo: 'images/s.png', introduction: '介绍' };
    const service = { id: 101, storeId: 12, name: '服务', storeLogo: 'images/other.png', salePrice: 100, serviceStartDate: '08:00', serviceEndDate: '20:00', fastArrive: 60, maxBeforeDays: 0 };
    // The service wins where both have a field, so id is 101, and introduction survives because
    // the service has none. The logo is the exception: the store's s.png beats other.png.
    expect(newStoreCard(store, service, week)).toMatchObject({ id: 101, storeId: 12, name: '服务', introduction: '介绍', isNewShop: true, storeLogo: ossBase() + 'images/s.png', recentTime: '今天11:00', todayCan: true });
    expect(newStoreCard(store, service, week)).not.toHaveProperty('noPro');
    // toEqual rather than toMatchObject, so that no service field can slip in; id stays the
    // store's 12.
    expect(newStoreCard(store, undefined, week)).toEqual({ ...store, isNewShop: true, noPro: true, storeLogo: ossBase() + 'images/s.png' });
  });

  const subsidy = { subCouponList: [{ roleLessAmt: 500 }] };
  const coupons = { couponList: [{ couponType: 2, roleLessAmt: 500 }] };
  // A discountPercent of 10 means no reduction and is hidden on a plain row, yet shown once the
  // row has coupons. In the last case it is undefined, which leaves the plain price.
  it.each([
    ['subsidised without coupons: subsidised and plain price', subsidy, { subsidy: true, discount: false, plain: true }],
    ['subsidised with coupons: the subsidised price alone', { ...subsidy, ...coupons }, { subsidy: true, discount: false, plain: false }],
    ['a discount shown', { discountPercent: 8.8 }, { subsidy: false, discount: true, plain: false }],
    ['no discount shown', { discountPercent: 10 }, { subsidy: false, discount: false, plain: true }],
    ['with coupons, the discount whatever it is', { ...coupons, marketPrice: 10000, discountPercent: 10 }, { subsidy: false, discount: true, plain: false }],
    ['with coupons but no market price: the plain price', { ...coupons, marketPrice: 0 }, { subsidy: false, discount: false, plain: true }],
  ])('%s', (_, row, area) => {
    expect(priceArea(row)).toEqual(area);
  });
});
