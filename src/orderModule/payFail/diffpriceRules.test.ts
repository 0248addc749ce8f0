// @vitest-environment node
import { diffInsertBody, emptyDiffForm, keptAmount, NOT_ABOVE_ZERO, NOT_AN_AMOUNT } from './diffpriceRules';

/**
 * `payId` and `payAmt` stay empty strings from the empty form, so the expected bodies also prove
 * that `diffInsertBody` overwrites them.
 */
const form = (amount: string, remark = '') => ({ ...emptyDiffForm(), amount, remark, storeId: 19000, orderId: 29001, createdId: 1 });

describe('the difference insert body', () => {
  it.each([
    ['8.8', 880],
    ['8.80', 880],
    ['0.29', 29],
    ['100', 10000],
  ])('%s yuan goes out as %i cents in amount and payAmt', (amount, cents) => {
    // The note is empty in these rows, and the exact comparison requires that no `remark` is sent.
    expect(diffInsertBody(form(amount), 2)).toEqual({ amount: cents, payAmt: cents, payId: 2, storeId: 19000, orderId: 29001, createdId: 1 });
  });

  // Both zeros parse to 0 cents and fail the check above zero. For the other rows the parser
  // yields no cents, so they get the other text.
  it.each([
    ['0', NOT_ABOVE_ZERO],
    ['0.00', NOT_ABOVE_ZERO],
    ['1e3', NOT_AN_AMOUNT],
    ['-1', NOT_AN_AMOUNT],
    ['12.345', NOT_AN_AMOUNT],
    ['abc', NOT_AN_AMOUNT],
    ['.', NOT_AN_AMOUNT],
  ])('%j is refused with %j', (amount, refused) => {
    expect(diffInsertBody(form(amount), 1)).toEqual({ refused });
  });

  it('keeps at most 8 typed characters', () => {
    expect(keptAmount('123456789')).toBe('12345678');
    expect(keptAmount('12.5')).toBe('12.5');
  });

  it('sends nothing while empty, keeps a note, and pays channel 3 as WeChat', () => {
    expect(diffInsertBody(form(''), 1)).toBeUndefined();
    // Channel 3 goes through `appChannel`, which turns it into 1.
    expect(diffInsertBody(form('1', '加时'), 3)).toMatchObject({ remark: '加时', payId: 1 });
  });
});
