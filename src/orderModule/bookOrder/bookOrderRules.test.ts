// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkIdIn, flashEntryFor, handOverOf, is, routeFields, storeRecord } from './bookOrderRules';

describe('the booking route', () => {
  const full = { skuId: '5', productId: '9', storeId: '3', orderModel: '1', buyNum: '2', minBuyNum: '1' };

  it.each([
    ['a full route', full, { orderModel: '1', productId: '9', buyNum: 2, toasts: [] }],
    ['a numeric model 3, whose quantity is always one', { ...full, orderModel: '3', buyNum: '4' }, { orderModel: '3', buyNum: 1 }],
    ['a missing model, product, SKU and store', { buyNum: '2' }, { orderModel: 0, productId: 0, skuId: '', storeId: '', toasts: ['orderModel初始化异常', 'productId初始化异常', '商品信息异常', '店铺信息异常'] }],
    ['a quantity that is no number, and a negative flash flag', { ...full, buyNum: 'x', isTimeskill: '-1' }, { buyNum: 1, isTimeskill: 0 }],
    ['a fractional quantity and a minimum that is no number', { ...full, buyNum: '2.7', minBuyNum: 'abc' }, { buyNum: 2, minBuyNum: 0 }],
  ])('%s', (_, query, fields) => {
    expect(routeFields(query)).toMatchObject(fields);
  });

  it.each([
    ['3', 3, true],
    [3, 3, true],
    ['', 0, false],
    [null, 0, false],
  ])('%j is %j: %j', (v, n, same) => {
    expect(is(v, n)).toBe(same);
  });
});

describe('the hand-over and the records', () => {
  it.each([
    ['a book now without a technician', { technician: '', time: '2026-03-04', clock: '14:00', timeStamp: 3 }, { technician: {}, time: '2026-03-04', clock: '14:00', timeStamp: 3 }],
    ['a chosen technician', { technician: { id: 4 } }, { technician: { id: 4 } }],
    ['fields of the wrong kind', { technician: 'x', time: 5, clock: null, timeStamp: {} }, { technician: undefined, time: undefined, clock: undefined, timeStamp: undefined }],
    ['no record', '', {}],
    ['a list', [{ technician: '' }], {}],
  ])('%s', (_, v, handOver) => {
    expect(handOverOf(v)).toEqual(handOver);
  });

  it.each([
    [{ id: 1 }, { id: 1 }],
    [[{ id: 1 }, { id: 2 }], { id: 1 }],
    [[], undefined],
    ['', undefined],
  ])('store record of %j', (rst, record) => {
    expect(storeRecord(rst)).toEqual(record);
  });

  it('finds the flash entry of the city, its id possibly quoted, and the SKU sold in it', () => {
    const entries = [{ cityId: "'2'", killPrice: 100 }, { cityId: 1, killPrice: 200 }];
    expect(flashEntryFor(entries, '1')).toEqual({ cityId: 1, killPrice: 200 });
    expect(flashEntryFor(entries, 2)).toEqual({ cityId: "'2'", killPrice: 100 });
    expect(flashEntryFor(entries, '')).toBeUndefined();
    expect(checkIdIn(['1', 2], 2)).toBe(true);
    expect(checkIdIn(['1', ''], '')).toBe(false);
    expect(checkIdIn([null, 3], 0)).toBe(false);
  });
});
