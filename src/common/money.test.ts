// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatMoney, formatYuan, moneyFormat, moneyFormatInt, plainYuanCents, yuanCents, yuanNumber, yuanTextCents } from './money';
import { subsidisedAmounts, subsidisedPrice } from './subsidy';

describe('cents shown as yuan', () => {
  // Negative rows separate the forms: -150 keeps its sign as '-1.50' and -1.5, but is not above 0,
  // so moneyFormatInt gives 0.01. The -0.4 row rounds to -0, which wholeCents turns into 0 by
  // adding 0; toBe tells the two apart.
  it.each([
    // cents, moneyFormatInt (floored), formatMoney (two decimals), yuanNumber (no floor)
    [990, 9.9, '9.90', 9.9],
    [1000, 10, '10.00', 10],
    [12345, 123.45, '123.45', 123.45],
    [1, 0.01, '0.01', 0.01],
    [7, 0.07, '0.07', 0.07],
    [110, 1.1, '1.10', 1.1],
    [99999, 999.99, '999.99', 999.99],
    [100000, 1000, '1000.00', 1000],
    [0, 0.01, '0.00', 0],
    [-5, 0.01, '-0.05', -0.05],
    [-150, 0.01, '-1.50', -1.5],
    ['950', 9.5, '9.50', 9.5],
    // Whole cents first: 100.5 cents is 1.01, not the 1.00 that 1.005.toFixed(2) gives.
    [100.5, 1.01, '1.01', 1.01],
    [100.4, 1, '1.00', 1],
    [1005, 10.05, '10.05', 10.05],
    [-0.4, 0.01, '0.00', 0],
    [undefined, 0.01, '0.00', 0],
    [null, 0.01, '0.00', 0],
    ['', 0.01, '0.00', 0],
    ['abc', 0.01, '0.00', 0],
    [Infinity, 0.01, '0.00', 0],
    [Symbol('x'), 0.01, '0.00', 0],
  ])('%s cents: %s / %s / %s', (cents, floored, text, plain) => {
    expect(moneyFormatInt(cents)).toBe(floored);
    expect(formatMoney(cents)).toBe(text);
    expect(moneyFormat(cents)).toBe(text);
    expect(yuanNumber(cents)).toBe(plain);
  });
});

describe('yuan held by a page, shown with two decimals', () => {
  // Each value is turned into cents and back: '147.0' has its decimals padded to '000', becomes
  // 14700 cents and is written as '147.00'.
  it.each([
    [8, '8.00'],
    [9.9, '9.90'],
    [0.29, '0.29'],
    // 0.07 × 100 is 7.000000000000001 and 1.15 × 100 is 114.99999999999999: whole cents put both right.
    [0.07, '0.07'],
    [1.15, '1.15'],
    ['147.0', '147.00'],
    ['61.00', '61.00'],
    [0, '0.00'],
    [-5, '-5.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('%j gives %s', (yuan, text) => {
    expect(formatYuan(yuan)).toBe(text);
  });
});

describe('yuan held by a page as cents', () => {
  // Only the first three decimals count. 0.30000000000000004 gives 30 cents and a third digit of
  // 0, so 30; 0.285 gives 28 and a third digit of 5, so 29. An object is neither number nor text
  // and gives 0.
  it.each([
    ['12.34', 1234],
    [0.1, 10],
    // Read from the digits: 0.285 * 100 is 28.499999999999996, 0.1 + 0.2 is 0.30000000000000004.
    [0.285, 29],
    [0.1 + 0.2, 30],
    [1.15, 115],
    [' 8.8 ', 880],
    [-5, -500],
    ['-0.07', -7],
    [0, 0],
    ['abc', 0],
    [undefined, 0],
    [{ yuan: 1 }, 0],
  ])('%j gives %i', (yuan, cents) => {
    expect(yuanCents(yuan)).toBe(cents);
  });
});

describe('typed yuan as cents', () => {
  // A half cent rounds up on the third decimal: '1.005' is 100 cents plus 1, '1.004' stays 100.
  // Either side of the point may be empty, so '.5' is 50 and '3.' is 300. A minus sign gives 0
  // here, unlike in yuanCents, which strips it first.
  it.each([
    ['9.9', 990],
    ['0.29', 29],
    ['1.15', 115],
    ['8.8', 880],
    ['1.005', 101],
    ['1.004', 100],
    [' 12 ', 1200],
    ['3.', 300],
    ['.5', 50],
    [9.9, 990],
    ['', 0],
    ['.', 0],
    ['1e3', 0],
    ['-5', 0],
    ['abc', 0],
    ['1.2.3', 0],
    [undefined, 0],
  ])('%j gives %i', (text, cents) => {
    expect(yuanTextCents(text)).toBe(cents);
  });
});

describe('typed yuan that must be a plain amount', () => {
  // Refused text gives undefined rather than 0, so a typed '0' stays a valid amount. '12.345' is
  // refused, where yuanTextCents would round it to 1235.
  it.each([
    ['8.80', 880],
    ['0.29', 29],
    ['12345678', 1234567800],
    ['3.', 300],
    ['.5', 50],
    ['0', 0],
    ['1e3', undefined],
    ['-1', undefined],
    ['12.345', undefined],
    ['1,5', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['.', undefined],
    ['', undefined],
  ])('%j gives %s', (text, cents) => {
    expect(plainYuanCents(text)).toBe(cents);
  });
});

describe('subsidised price', () => {
  // Both amounts are cents and the result is yuan: 9900 less 2000 is 7900 cents, so 79. A subsidy
  // that reaches or passes the price leaves the 0.01 floor, and a missing subsidy takes nothing
  // off.
  it.each([
    [9900, 2000, 79],
    [1000, 1500, 0.01],
    [1000, 1000, 0.01],
    [1000, undefined, 10],
    [undefined, 100, 0.01],
    ['1990', '990', 10],
  ])('%s less %s is %s', (sale, subsidy, price) => {
    expect(subsidisedPrice(sale, subsidy)).toBe(price);
  });

  // Only the first coupon counts: 2000 comes off 9900 and the 5000 is ignored. A coupon without an
  // amount leaves the price at 5 but still shows a subsidy of 0.01, while an empty or null list
  // gives no subsidy.
  it('takes the first subsidy coupon of a row, or none', () => {
    expect(subsidisedAmounts({ salePrice: 9900, subCouponList: [{ roleLessAmt: 2000 }, { roleLessAmt: 5000 }] })).toEqual({ price: 79, subsidy: 20 });
    expect(subsidisedAmounts({ salePrice: 6850, subCouponList: [] })).toEqual({ price: 68.5, subsidy: undefined });
    expect(subsidisedAmounts({ salePrice: 6850, subCouponList: null })).toEqual({ price: 68.5, subsidy: undefined });
    expect(subsidisedAmounts({ salePrice: 500, subCouponList: [{}] })).toEqual({ price: 5, subsidy: 0.01 });
    expect(subsidisedAmounts(undefined)).toEqual({ price: 0.01, subsidy: undefined });
  });
});
