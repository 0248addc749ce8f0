// @vitest-environment node
import { completionBadge, couponText, discountPercent, earliestSlot, priceStyle } from './serviceRow';
import { utils } from './utils';

describe('service rows', () => {
  it.each([
    [8800, 10000, 2, 8.8],
    [6800, 9900, 2, 6.87],
    [6800, 9800, 1, 6.9],
    [10000, 10000, 2, 10],
    [500, 0, 2, undefined],
    [500, undefined, 2, undefined],
  ])('%i against %s to %i decimals is %s', (sale, market, decimals, d) => {
    // 6800 against 9900 is 0.68686…, rounded to 0.6869, then 6.869 and 6.87 at two decimals; 6800
    // against 9800 gives 0.6939 and 6.9 at one. A market price of 0 or undefined fails the `market
    // > 0` test, so nothing is divided.
    expect(discountPercent(sale, market, decimals)).toBe(d);
  });

  it.each([
    ['subsidised', { subCouponList: [{ roleLessAmt: 100 }] }, 5, 'subsidy'],
    ['a discount', {}, 8.8, 'discount'],
    ['no market price', {}, undefined, 'plain'],
    ['the full price', {}, 10, 'plain'],
    ['a free service', {}, 0, 'plain'],
  ])('%s has the %s style', (_, row, discount, style) => {
    // The subsidy is tested before the discount, so the first row stays 'subsidy' although 5 would
    // also count as a discount. Both bounds are strict: 0 and 10 read as plain, and so does
    // undefined, which becomes NaN.
    expect(priceStyle(row, discount)).toBe(style);
  });

  it.each([
    [{ couponType: 1, roleMaxAmt: 10000, roleLessAmt: 2000 }, true, '满100减20'],
    [{ couponType: 2, roleLessAmt: 1500 }, true, '立减15元'],
    [{ couponType: 2, roleLessAmt: 1550 }, false, '立减15.5'],
    [{ couponType: 1, roleLessAmt: 0 }, false, '满0.01减0.01'],
    [{ couponType: 3, discount: 9 }, true, undefined],
  ])('coupon %o reads %s', (coupon, yuan, text) => {
    // Amounts are in cents, so 1550 reads 15.5. An amount of 0, or a missing one such as
    // `roleMaxAmt` in the fourth row, comes out as 0.01.
    expect(couponText(coupon, yuan)).toBe(text);
  });

  describe('earliest slot', () => {
    afterEach(() => vi.useRealTimers());
    // A Wednesday.
    const at = (clock: string) => {
      // The clock must be faked before the week is built, so that its first day is the faked
      // Wednesday. The +08:00 offset pins the instant whatever zone the test machine is in.
      vi.useFakeTimers({ now: new Date(`2026-03-04T${clock}:00+08:00`) });
      return utils.getWeek(new Date());
    };
    const store = { orderModel: 1, maxBeforeDays: 0, fastArrive: 60, serviceStartDate: '08:00', serviceEndDate: '20:00' };

    // The 60 minutes of lead time move 08:20 to 09:20, so 09:30 is the first open slot; 19:40
    // becomes 20:40, past closing, so tomorrow opens the list. Two days ahead of Wednesday is
    // Friday. Empty hours leave `recentTime` null, which gives no label and `today` false.
    it.each([
      ['today, an hour from now', '08:20', store, { label: '今天09:30', today: true }],
      ['tomorrow after closing time', '19:40', store, { label: '明天08:00', today: false }],
      ['the weekday two days ahead', '10:00', { ...store, maxBeforeDays: 2, serviceStartDate: '14:00' }, { label: '周五14:00', today: false }],
      ['none when the hours give no slot', '10:00', { ...store, serviceStartDate: '', serviceEndDate: '' }, { label: undefined, today: false }],
    ])('%s', (_, clock, row, slot) => {
      expect(earliestSlot(row, at(clock))).toEqual(slot);
    });
  });
});

describe('completion badge', () => {
  it.each([
    [0.96, '96%完成'],
    [0.956, '96%完成'],
    [0, undefined],
  ])('of %s', (p, badge) => {
    // 0.956 times 100 is 95.6, which rounds to 96; 0 gives no badge at all rather than "0%完成".
    expect(completionBadge(p)).toBe(badge);
  });
});
