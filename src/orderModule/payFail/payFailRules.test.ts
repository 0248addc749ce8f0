// @vitest-environment node
import { countdownTick, maskPhone, minimumNote, payBreakdown, shortName } from './payFailRules';

describe('order detail rules', () => {
  // The pattern needs eleven digits in a row. In "+86 13912345678 转 2" the space ends the prefix,
  // so 139 and 5678 stay visible, while the landline number has no such run and passes unchanged.
  it.each([
    ['13800000001', '138****0001'],
    ['+86 13912345678 转 2', '+86 139****5678 转 2'],
    ['0571-8800', '0571-8800'],
    [undefined, ''],
  ])('masks the phone %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown));

  // Ten characters pass whole; an eleventh is replaced by "...".
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十...'],
    [null, ''],
  ])('cuts the item name %s', (name, shown) => expect(shortName(name)).toBe(shown));

  // The empty unit, "2小时" and "4小时" count as packages and become "件". Plain "小时" is not one of
  // them and stays. An empty or undefined minimum gives no note, whatever the unit.
  it.each([
    [2, '', '(2件起购)'],
    [2, '2小时', '(2件起购)'],
    [3, '4小时', '(3件起购)'],
    [2, '小时', '(2小时起购)'],
    [1, '次', '(1次起购)'],
    ['', '次', ''],
    [undefined, '次', ''],
  ])('writes the minimum %s %s', (min, unit, note) => expect(minimumNote(min, unit)).toBe(note));

  // With a wallet of 100.00, the sum still to pay picks the flag: 27.00 sets the part flag, 0.00
  // the all flag.
  it.each([
    ['a part left to pay', '27.00', { isShowAllMemberAmtPay: false, isShowPartMemberAmtPay: true }],
    ['nothing left to pay', '0.00', { isShowAllMemberAmtPay: true, isShowPartMemberAmtPay: false }],
  ])('breaks the pay sheet down for %s', (_, pay, flags) => {
    expect(payBreakdown({ memberAmt: '100.00', amount: '147.00', roleLessAmt: '20.00' }, pay)).toEqual({ ...flags, memberAmt: '100.00', order_sum_amt: '147.00', max_coupon_fee: '20.00' });
  });

  // A wallet of 0 turns both flags off, and the absent discount becomes the number 0, not a text.
  it('takes an order without coupon or wallet as 0 of each', () => {
    expect(payBreakdown({ memberAmt: '0.00', amount: '29.90' }, '29.90')).toMatchObject({ isShowAllMemberAmtPay: false, isShowPartMemberAmtPay: false, max_coupon_fee: 0 });
  });

  // Seconds are rounded before the deadline check: 600 ms still shows one second, 400 ms shows
  // zero and is already due.
  it.each([
    [30_000, { remainingTime: '0分30秒', due: false }],
    [600, { remainingTime: '0分1秒', due: false }],
    [400, { remainingTime: '0分0秒', due: true }],
    [-5000, { remainingTime: '0分0秒', due: true }],
    [125_000, { remainingTime: '2分5秒', due: false }],
  ])('ticks %s ms before the deadline', (left, tick) => expect(countdownTick(1_000_000, 1_000_000 - left)).toEqual(tick));
});
