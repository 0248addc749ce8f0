import { diffInsertBody, emptyDiffForm, NOT_ABOVE_ZERO } from './diffpriceRules';

const form = (amount: string, remark = '') => ({ ...emptyDiffForm(), amount, remark, storeId: 19000, orderId: 29001, createdId: 1 });

describe('the difference insert body', () => {
  it.each([
    ['8.8', 880],
    ['0.29', 29],
    ['100', 10000],
  ])('%s yuan goes out as %i cents in amount and payAmt', (amount, cents) => {
    expect(diffInsertBody(form(amount), 2)).toEqual({ amount: cents, payAmt: cents, payId: 2, storeId: 19000, orderId: 29001, createdId: 1 });
  });

  it.each(['0', '0.00', 'abc', '1e3', '-5'])('%j is refused', (amount) => {
    expect(diffInsertBody(form(amount), 1)).toEqual({ refused: NOT_ABOVE_ZERO });
  });

  it('sends nothing while empty, keeps a note, and pays channel 3 as WeChat', () => {
    expect(diffInsertBody(form(''), 1)).toBeUndefined();
    expect(diffInsertBody(form('1', '加时'), 3)).toMatchObject({ remark: '加时', payId: 1 });
  });
});
