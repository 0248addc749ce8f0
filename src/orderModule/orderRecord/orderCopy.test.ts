// @vitest-environment node
import { ossBase } from '@/common/image';
import { orderCopy } from './orderCopy';

/**
 * `orderCopy` hands this clock to the refund window and nowhere else. Status 2 returns before the
 * clock is read, so the value counts just for the last test, where it lies one hour after the
 * completion time.
 */
const NOW = Date.parse('2026-03-10T04:00:00.000Z');

/**
 * Amounts are in cents. `refundAmt` and `nightFee` are left out to show that an absent amount
 * becomes 0.00, the empty `consignee` lets `memberName` step in, and the second item and coupon
 * must not replace the fields of the first ones.
 */
const record = {
  id: 27001,
  sn: 'QX2026031000001',
  code: '8842',
  orderStatus: 2,
  created: '2026-03-10T02:05:09.000Z',
  amount: 14700,
  payAmt: 12700,
  memberAmt: 10000,
  taxiFee: 1000,
  visitFee: 0,
  consignee: '',
  memberName: '林小栖',
  storeLogo: 'images/store/logo.png',
  orderItems: [{ name: '日常保洁两小时上门', specValue: '两居室', num: 3, price: 4900, thuImg: 'images/p.png', skuId: 5, productMinBuyNum: 2, priceTypeDesc: '2小时', isSale: 1 }, { name: 'second' }],
  orderCoupons: [{ roleLessAmt: 2000 }, { roleLessAmt: 1 }],
};

describe('the order detail copy', () => {
  it('keeps every field and replaces amounts, times, names, pictures and the first item and coupon', () => {
    const { order, logoMissing } = orderCopy(record, NOW)!;
    expect(logoMissing).toBe(false);
    // A subset check, as the raw `orderItems` and `code` stay in the copy too. The channel part is
    // 12700 - 10000 = 2700, shown as 27.00, and 02:05:09 UTC reads 10:05:09 in China.
    expect(order).toMatchObject({
      id: 27001,
      sn: 'QX2026031000001',
      orderStatus: 2,
      amount: '147.00',
      payAmt: '127.00',
      memberAmt: '100.00',
      refundAmt: '0.00',
      taxiFee: '10.00',
      nightFee: '0.00',
      visitFee: '0.00',
      payAmtWithMemberAmt: '27.00',
      time: '2026/03/10 10:05:09',
      consignee: '林小栖',
      remark: '',
      orderCode: '8842',
      storeLogo: `${ossBase()}images/store/logo.png`,
      isCanRefund: true,
      num: 3,
      orderItemName: '日常保洁两小时上门',
      productMinBuyNum: 2,
      priceTypeDesc: '2小时',
      specValue: '两居室',
      skuId: 5,
      unitPrice: '49.00',
      itemPrice: '49.00',
      thuImg: `${ossBase()}images/p.png`,
      isShowAnotherOrder: true,
      roleLessAmt: '20.00',
    });
  });

  it('makes the same copy of a record and of a list holding it', () => {
    expect(orderCopy([record], NOW)).toEqual(orderCopy(record, NOW));
  });

  it.each([
    ['an empty list', []],
    ['nothing', undefined],
    ['an empty text', ''],
  ])('has no copy for %s', (_, rst) => {
    expect(orderCopy(rst, NOW)).toBeUndefined();
  });

  // An explicit undefined overrides the record's 10000 in the spread; leaving the key out would
  // keep it. It then counts as 0, so 4900 - 0 gives 49.00.
  it.each([
    ['the wallet paying all', { payAmt: 4900, memberAmt: 4900 }, '0.00'],
    ['no wallet part', { payAmt: 4900, memberAmt: undefined }, '49.00'],
    ['no amounts at all', { payAmt: undefined, memberAmt: undefined }, '0.00'],
  ])('channel part with %s', (_, amounts, channel) => {
    expect(orderCopy({ ...record, ...amounts }, NOW)!.order.payAmtWithMemberAmt).toBe(channel);
  });

  it('has no item fields without items and no discount without coupons', () => {
    const { order } = orderCopy({ ...record, orderItems: [], orderCoupons: undefined }, NOW)!;
    // The keys must be absent, not merely undefined, so the item and coupon blocks have to be
    // skipped as a whole.
    for (const f of ['orderItemName', 'unitPrice', 'itemPrice', 'thuImg', 'num', 'skuId', 'isShowAnotherOrder', 'roleLessAmt']) expect(order).not.toHaveProperty(f);
  });

  it.each([
    ['no logo', { storeLogo: undefined }, '', true],
    ['an empty logo', { storeLogo: '' }, '', true],
    ['an "https:" logo', { storeLogo: 'https://cdn.example.com/l.png' }, 'https://cdn.example.com/l.png', false],
  ])('%s', (_, logo, shown, missing) => {
    const { order, logoMissing } = orderCopy({ ...record, ...logo }, NOW)!;
    expect([order.storeLogo, logoMissing]).toEqual([shown, missing]);
  });

  it('keeps the consignee and the remark when present, and marks an item off sale', () => {
    const { order } = orderCopy({ ...record, consignee: '王先生', remark: '带鞋套', orderItems: [{ ...record.orderItems[0], isSale: 0 }] }, NOW)!;
    expect([order.consignee, order.remark, order.isShowAnotherOrder]).toEqual(['王先生', '带鞋套', false]);
  });

  it('works out the refund window from the clock', () => {
    const done = { ...record, orderStatus: 5, completeDate: '2026-03-10T03:00:00.000Z' };
    expect(orderCopy(done, NOW)!.order.isCanRefund).toBe(true);
    // This is 00:00 on 13 March in China. The window counts from 23:59:59 on 10 March, so two days
    // and one second have passed and the floor gives 2, which is no longer below 2.
    expect(orderCopy(done, Date.parse('2026-03-12T16:00:00.000Z'))!.order.isCanRefund).toBe(false);
  });
});
