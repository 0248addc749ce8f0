// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatMoney } from '@/common/money';
import {
  bestCoupon,
  cardLabel,
  couponCard,
  couponLabel,
  couponLists,
  minimumOf,
  minusStep,
  orderSumCents,
  payCents,
  plusStep,
  thresholdLost,
  typedQuantity,
  unitCents,
  walletSplit,
  walletText,
} from './bookOrderAmounts';

/**
 * Each case names just the parts it cares about; the rest count 0 under model 2, which adds no
 * travel fee. The result is compared as yuan text, so 503 cents reads "5.03".
 */
const sum = (o: Partial<Parameters<typeof orderSumCents>[0]>) =>
  formatMoney(orderSumCents({ orderModel: 2, unitCents: 0, buyNum: 1, visitFeeCents: 0, nightFeeCents: 0, taxiFeeCents: 0, ...o }));

describe('order total', () => {
  // Sums are made in whole cents and formatted last: 1 × 3 + 500 = 503 gives "5.03", and 4900 +
  // 1234 = 6134 gives "61.34" under model 3 alone.
  it.each([
    ['1 cent × 3 + visit fee 500', { unitCents: 1, buyNum: 3, visitFeeCents: 500 }, '5.03'],
    ['model 3 adds the travel fee', { orderModel: 3, unitCents: 4900, taxiFeeCents: 1234 }, '61.34'],
    ['the travel fee outside model 3 counts nothing', { orderModel: 4, unitCents: 4900, taxiFeeCents: 1234 }, '49.00'],
    ['a visit fee is added to the unit total, not joined to it as text', { unitCents: 9900, buyNum: 2, visitFeeCents: 500 }, '203.00'],
    ['night fee 29 cents', { unitCents: 10, buyNum: 1, nightFeeCents: 29 }, '0.39'],
    ['0.1 + 0.2 yuan is 0.30', { unitCents: 10, nightFeeCents: 20 }, '0.30'],
  ])('%s', (_, input, text) => expect(sum(input)).toBe(text));

  it('prices a flash booking at its kill price only when that is above 0 cents', () => {
    expect(unitCents(9900, 8800, 1)).toBe(8800);
    expect(unitCents(9900, 0, 1)).toBe(9900);
    // A missing kill price counts as 0 cents, so the sale price holds. The flag may also be the
    // text "1", as a route delivers it.
    expect(unitCents(9900, undefined, '1')).toBe(9900);
    expect(unitCents(9900, 8800, 0)).toBe(9900);
    // A free SKU is priced at 0.01 a unit, as its yuan form shows it.
    expect(unitCents(0, 0, 0)).toBe(1);
  });

  it('never asks less than 1 cent', () => {
    expect(payCents(4900, 1200)).toBe(3700);
    expect(payCents(4900, 4900)).toBe(1);
    // 4900 − 6000 would be −1100; the floor lifts it to 1, just as it does an exact 0.
    expect(payCents(4900, 6000)).toBe(1);
  });
});

describe('wallet split', () => {
  // The parameter payCents hides the imported function of that name inside this helper. The wallet
  // choice stays on, so a wallet part of 0 here comes from the balance or the flash flag.
  const split = (payCents: number, balanceCents: number, curPay: number, isTimeskill = 0) =>
    walletSplit({ payCents, balanceCents, curPay, isTimeskill, isChooseMemberAmtPay: true });

  // The wallet takes the smaller of amount and balance. 1000 on 3000 leaves 2000, which needs a
  // channel, so −1 turns into 2 while a chosen 1 is kept. When nothing is left the method becomes
  // −1, whatever it was.
  it.each([
    ['balance 50.00 on 30.00 pays all: wallet only', 3000, 5000, 2, ['30.00', '0.00', -1], [true, false, true]],
    ['balance 10.00 on 30.00 pays 10.00: -1 becomes 2', 3000, 1000, -1, ['10.00', '20.00', 2], [false, true, true]],
    ['balance 10.00 on 30.00 keeps WeChat', 3000, 1000, 1, ['10.00', '20.00', 1], [false, true, true]],
    ['no balance', 3000, 0, 2, [0, '30.00', 2], [false, false, false]],
    ['balance equal to the amount', 3000, 3000, 1, ['30.00', '0.00', -1], [true, false, true]],
  ] as const)('%s', (_, pay, balance, curPay, [member, rest, method], [all, part, shown]) => {
    const s = split(pay, balance, curPay);
    // walletText gives the number 0, not "0.00", when the wallet pays nothing, which is why the
    // no-balance row expects a bare 0.
    expect([walletText(s.memberCents), formatMoney(s.restCents), s.curPay]).toEqual([member, rest, method]);
    expect([s.isShowAllMemberAmtPay, s.isShowPartMemberAmtPay, s.isShowMemberAmt]).toEqual([all, part, shown]);
  });

  // The balance of 100000 could cover 3000 many times over, so it is the flash flag alone that
  // keeps the wallet out and its rows hidden.
  it('never uses the wallet for a flash sale', () => {
    const s = split(3000, 100000, 2, 1);
    expect(s).toMatchObject({ memberCents: 0, restCents: 3000, curPay: 2, isShowAllMemberAmtPay: false, isShowPartMemberAmtPay: false, isShowMemberAmt: false });
  });
});

describe('coupon labels', () => {
  // Type 1 names its threshold, 3050 cents as "30.50"; type 2 ignores it. The subsidy tag follows
  // the platform tag, and an empty store name falls back to "官方补贴".
  it.each([
    [{ isPlat: 0, couponType: 1, thresholdCents: 10000 }, '[店铺]满100.00减', '满减优惠'],
    [{ isPlat: 1, couponType: 2, thresholdCents: 0 }, '[平台]立减', '立减优惠'],
    [{ isPlat: '0', couponType: 2, thresholdCents: 0 }, '[店铺]立减', '立减优惠'],
    // One rule for both ways of choosing: only 0 is the store's.
    [{ isPlat: undefined, couponType: 2, thresholdCents: 0 }, '[平台]立减', '立减优惠'],
    [{ isPlat: 1, isSub: 1, subStoreName: '', couponType: 2, thresholdCents: 0 }, '[平台][官方补贴]立减', '立减优惠'],
    [{ isPlat: 1, isSub: 1, subStoreName: '栖邻补贴', couponType: 1, thresholdCents: 3050 }, '[平台][栖邻补贴]满30.50减', '满减优惠'],
  ])('%o', (input, label, kind) => expect(couponLabel(input)).toEqual({ label, youhui_prev: kind }));

  it('reads the best coupon in cents and proposes none for 0', () => {
    // The label's 100.00 comes from fullCouponFee, the threshold, while maxCouponFee gives the
    // discount of 2000 cents. Mixing them up would print "满20.00减".
    expect(bestCoupon({ maxCouponFee: 2000, couponType: 1, isPlat: 0, fullCouponFee: 10000, orderCouponId: 7 })).toEqual({
      discountCents: 2000,
      couponType: 1,
      label: { label: '[店铺]满100.00减', youhui_prev: '满减优惠' },
      orderCouponId: 7,
    });
    expect(bestCoupon({ maxCouponFee: 0 })).toBeUndefined();
    expect(bestCoupon({})).toBeUndefined();
    // A card keeps its threshold in roleMaxAmt, whereas the best-coupon answer uses fullCouponFee;
    // both end in the same label rule.
    expect(cardLabel({ isPlat: 0, couponType: 1, roleMaxAmt: 3000 }).label).toBe('[店铺]满30.00减');
  });
});

describe('coupon cards', () => {
  const today = '2026/05/10';
  // 16:00 UTC is midnight in China: the day after.
  const row = { id: 5, couponType: 1, couponName: '满100减20', couponDesc: '满100可用', roleLessAmt: 2000, roleMaxAmt: 10000, couponStatus: 1, startTime: '2026-05-01T02:00:00.000Z', endTime: '2026-05-10T15:59:59.000Z' };

  it('fills the card from the row: yuan numbers, China days, the background by kind, last day and use', () => {
    // 1550 cents becomes the number 15.5, not a text. The end time of 15:59:59 UTC is 23:59:59 in
    // China, still the 10th, so exp is 1 and the image name carries exp1.
    expect(couponCard({ ...row, roleLessAmt: 1550 }, 20000, today)).toMatchObject({
      type: 1,
      numberoff: 15.5,
      number: 100,
      title: '满100减20',
      desc: '满100可用',
      startTime: '2026/05/01',
      endTime: '2026/05/10',
      reason: '',
      exp: 1,
      ctype: 1,
      can: 1,
      bgimgStyle: 'images/appdefault/bookorder/quan_bg_type1_exp1_can1.png',
    });
    // One second later the end falls on the 11th in China, so exp drops to 0. isSub 1 sets ctype
    // to 3 although couponType is 1, and the image follows ctype.
    const tomorrow = couponCard({ ...row, endTime: '2026-05-10T16:00:00.000Z', isSub: 1 }, 20000, today);
    expect([tomorrow.endTime, tomorrow.exp, tomorrow.ctype, tomorrow.bgimgStyle]).toEqual(['2026/05/11', 0, 3, 'images/appdefault/bookorder/quan_bg_type3_exp0_can1.png']);
  });

  // The two limits differ at equality: a threshold is met at exactly 10000, but a discount of 4900
  // on a total of 4900 is refused, since the total must exceed it. The threshold is checked first,
  // so its reason wins when both fail.
  it.each([
    ['a discount equal to the total', { couponType: 2, roleLessAmt: 4900, roleMaxAmt: 0 }, 4900, '订单总额不足优惠金额'],
    ['a threshold of 100.00 on 99.99', { couponType: 1, roleLessAmt: 2000, roleMaxAmt: 10000 }, 9999, '订单总额未满足满减金额'],
    ['both: the threshold wins', { couponType: 1, roleLessAmt: 20000, roleMaxAmt: 30000 }, 9999, '订单总额未满足满减金额'],
    ['a threshold reached exactly', { couponType: 1, roleLessAmt: 2000, roleMaxAmt: 10000 }, 10000, ''],
  ])('%s', (_, o, total, reason) => {
    const card = couponCard({ ...row, ...o }, total, today);
    // The base row has couponStatus 1, so can depends on the reason alone in these cases.
    expect([card.reason, card.can]).toEqual([reason, reason ? 0 : 1]);
  });

  it('lists direct then threshold coupons by id falling, split by use; a missing list is empty', () => {
    // Merged and sorted the ids run 9, 4, 3. With a total of 12000, id 9 needs 50000 and moves to
    // the unusable list, while 4 and 3 keep their falling order.
    const lists = couponLists(
      { fullreduction: [{ ...row, id: 3 }, { ...row, id: 9, roleMaxAmt: 50000 }], reduction: [{ ...row, id: 4, couponType: 2, roleMaxAmt: 0, roleLessAmt: 500 }] },
      12000,
      today,
    );
    expect(lists.enabled.map((c) => c.id)).toEqual([4, 3]);
    expect(lists.unEnabled.map((c) => c.id)).toEqual([9]);
    // One list is null and the other absent; both are read as empty, so nothing throws.
    expect(couponLists({ fullreduction: null }, 100, today)).toEqual({ enabled: [], unEnabled: [] });
  });

  // The rule needs three things together: type 1, a chosen id found in the list, and a total below
  // its threshold. The calls below break one at a time.
  it('drops a chosen threshold coupon the total no longer reaches, only one of the threshold list', () => {
    const mj = [{ id: 5, roleMaxAmt: 10000 }];
    expect(thresholdLost(1, 5, mj, 9999)).toBe(true);
    expect(thresholdLost(1, 5, mj, 10000)).toBe(false);
    expect(thresholdLost(2, 5, mj, 9999)).toBe(false);
    // false stands for no coupon chosen, and returns before the list is searched.
    expect(thresholdLost(1, false, mj, 9999)).toBe(false);
    expect(thresholdLost(1, 6, mj, 9999)).toBe(false);
  });
});

describe('quantity', () => {
  // Fractions are floored before the limits apply, so "3.7" gives 3. "1" is a valid number but
  // lies under the minimum of 2, and "10000" is cut to 9999.
  it.each([
    ['0', 2, 2],
    ['', 2, 2],
    ['abc', 2, 2],
    ['1', 2, 2],
    ['7', 2, 7],
    ['10000', 1, 9999],
    ['3.7', 1, 3],
  ])('typed %j with minimum %i gives %i', (typed, min, n) => expect(typedQuantity(typed, min)).toBe(n));

  it('counts a route without a usable minimum as 1', () => {
    // Zero, negative and non-numeric values would make a useless lower limit, so each becomes 1;
    // "3" passes as a whole number above 0.
    expect([minimumOf(undefined), minimumOf('-1'), minimumOf('abc'), minimumOf('0'), minimumOf('3')]).toEqual([1, 1, 1, 1, 3]);
  });

  it('stops minus at the minimum and plus at 9999', () => {
    expect(minusStep(3, 2)).toEqual({ buyNum: 2 });
    expect(minusStep(2, 2)).toEqual({ buyNum: 2, refused: '最少购买2件哦！' });
    // A quantity already under the minimum is raised to it, 1 to 2, not lowered further, and the
    // refusal is still reported.
    expect(minusStep(1, 2)).toEqual({ buyNum: 2, refused: '最少购买2件哦！' });
    // Reaching 9999 is an ordinary step without a message; just the next attempt is refused, and
    // it leaves the quantity unchanged.
    expect(plusStep(9998)).toEqual({ buyNum: 9999 });
    expect(plusStep(9999)).toEqual({ buyNum: 9999, refused: '数量已达最大限制' });
  });
});
