// @vitest-environment node
import { afterSubsidyPrice, claimsFirst, countdownAt, countdownText, flashRecordFor, pickSubsidy, saleEnd } from './promotionRules';

const NOW = Date.UTC(2026, 2, 4, 1, 0, 0);
/**
 * 26 hours, 3 minutes and 4.5 seconds, or 93,784,500 ms. Going past 24 hours makes the day part
 * count, and the half second shows how fractions are cut.
 */
const LEFT = ((26 * 60 + 3) * 60 + 4.5) * 1000;

describe('flash sale', () => {
  it('takes the last record of the SKU', () => {
    // The ids 1 and '1' count as the same SKU, and the later record wins, so the price is 8 and
    // not 10.
    const list = [{ skuId: 1, killPrice: 10 }, { skuId: 2 }, { skuId: '1', killPrice: 8 }];
    expect(flashRecordFor(list, 1)).toEqual({ skuId: '1', killPrice: 8 });
    expect(flashRecordFor(list, 3)).toBeUndefined();
  });

  // The text runs a second behind and drops fractions: 4.5 seconds left reads 03, and 1.5 reads
  // 00. A negative rest stays at zero.
  it.each([
    ['1 d 2 h 3 min 4.5 s left', LEFT, '01天02:03:03'],
    ['one second later', LEFT - 1000, '01天02:03:02'],
    ['1.5 s left', 1500, '00天00:00:00'],
    ['ended', -5000, '00天00:00:00'],
  ])('%s shows %s', (_, left, text) => {
    expect(countdownText(countdownAt(NOW + left, NOW))).toBe(text);
  });

  it('reads the end as the UTC instant it is, in any zone the device keeps', () => {
    // toISOString writes UTC with a closing Z, so the result must not shift with the zones set
    // below.
    const end = new Date(NOW + LEFT).toISOString();
    const zone = process.env.TZ;
    try {
      for (const tz of ['Asia/Shanghai', 'America/New_York', 'UTC']) {
        process.env.TZ = tz;
        expect(countdownText(countdownAt(saleEnd({ endTime: end }), NOW))).toBe('01天02:03:03');
      }
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('subsidy', () => {
  // Builds a subsidy with one coupon in its display list. The blank defaults for status and
  // received id describe one not yet claimed.
  const entry = (id: number, cat: number, less: number, status: unknown = '', receviedId: unknown = '') => ({
    id,
    orderCouponDisplayList: [{ subSecondCatlog: cat, roleLessAmt: less, receviedStatus: status, receviedId }],
  });

  // In the third row 6000 and 5000 are passed over for their statuses 2 and 3, so the claimed 1000
  // wins. An empty display list is skipped without an error.
  it.each([
    ['the largest reduction of the category', [entry(1, 7, 3000), entry(2, 7, 5000), entry(3, 8, 9000)], 2],
    ['equal amounts: the first in the answer', [entry(1, 7, 5000), entry(2, 7, 3000), entry(3, 7, 5000)], 1],
    ['a claimed one still counts, a used or expired one does not', [entry(1, 7, 6000, 2), entry(2, 7, 5000, 3), entry(3, 7, 1000, 1)], 3],
    ['none of the category', [entry(1, 8, 5000), { id: 2, orderCouponDisplayList: [] }], undefined],
  ])('%s', (_, entries, id) => {
    expect(pickSubsidy(entries, 7)?.id).toBe(id);
  });

  // Amounts are in hundredths: 20000 − 5000 gives 150, 20000 − 30000 is raised to 0.01, and a
  // missing minimum counts as 1, so 9900 − 1000 gives 89.
  it.each([
    ['price 10000 × 2 less 5000', { salePrice: 10000, minBuyNum: 2 }, 5000, 150],
    ['a reduction above the price', { salePrice: 10000, minBuyNum: 2 }, 30000, 0.01],
    ['without minBuyNum', { salePrice: 9900 }, 1000, 89],
  ])('price after the subsidy: %s', (_, product, less, price) => {
    expect(afterSubsidyPrice(product, entry(1, 7, less))).toBe(price);
  });

  it('is 0.01 without a record or an entry, and claims first only a shown, unclaimed subsidy', () => {
    expect(afterSubsidyPrice(undefined, entry(1, 7, 100))).toBe(0.01);
    expect(afterSubsidyPrice({ salePrice: 100 }, undefined)).toBe(0.01);
    // In turn: shown and unclaimed, already claimed under id 55, not shown, and without a display
    // list. Only the first needs a claim.
    expect([claimsFirst(true, entry(1, 7, 1)), claimsFirst(true, entry(1, 7, 1, 1, 55)), claimsFirst(false, entry(1, 7, 1)), claimsFirst(true, { id: 1 })]).toEqual([true, false, false, false]);
  });
});
