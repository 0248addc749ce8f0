// @vitest-environment node
import { ossBase } from '@/common/image';
import { buyNumber } from '@/orderModule/orderRecord/bookAgain';
import { orderCard, quantityText, serviceMinutes, walletParts } from './orderCard';

/**
 * Noon on 10 March 2026 in China, since month index 2 means March and 04:00 UTC is 12:00 there.
 * Passing a fixed time keeps the refund answers independent of the day the tests run.
 */
const NOW = Date.UTC(2026, 2, 10, 4);
/**
 * The price is in hundredths of a yuan, so 29900 shows as 299.00. The item's productId 99 differs
 * from the row's 1, which lets a test see which of the two a card took.
 */
const item = { name: '两居室', specValue: '80㎡以内', num: 2, price: 29900, thuImg: 'images/p.png', skuId: 7, productId: 99, productMinBuyNum: 1, priceTypeDesc: '次', isSale: 1 };
/**
 * Overrides are spread last and shallowly, so a given orderItems replaces the whole list.
 * orderStatus is text here because the card must turn it into a number.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 5,
  orderStatus: '2',
  amount: 59800,
  payAmt: 49800,
  memberAmt: 10000,
  refundAmt: 0,
  productId: 1,
  bookDate: '2026-03-05 10:00:00',
  storeLogo: 'images/store/logo.png',
  quantity: 2,
  serviceTimes: 90,
  orderItems: [item],
  orderCoupons: [],
  ...over,
});

describe('order card', () => {
  it('turns the amounts into yuan texts and takes the first item', () => {
    // Only the first coupon counts: 1000 becomes 10.00 and the 5 is ignored. The wallet share is
    // subtracted before formatting, 49800 - 10000 = 39800, which gives 398.00.
    const card = orderCard(row({ orderCoupons: [{ roleLessAmt: 1000 }, { roleLessAmt: 5 }] }), NOW);
    expect(card).toMatchObject({
      amount: '598.00',
      payAmt: '498.00',
      memberAmt: '100.00',
      refundAmt: '0.00',
      payAmtWithMemberAmt: '398.00',
      roleLessAmt: '10.00',
      time: '2026-03-05 10:00:00',
      orderStatus: 2,
      orderItemName: '两居室',
      productId: 99,
      skuId: 7,
      unitPrice: '299.00',
      thuImg: `${ossBase()}images/p.png`,
      isShowAnotherOrder: true,
      isCanRefund: true,
    });
  });

  it('has the number 0 for no coupons and a blank off-shelf card without items', () => {
    const card = orderCard(row({ orderItems: [] }), NOW);
    expect(card.roleLessAmt).toBe(0);
    // Without an item nothing overwrites the row's own productId, so it stays 1.
    expect([card.orderItemName, card.unitPrice, card.thuImg, card.isShowAnotherOrder, card.productId]).toEqual(['', '', '', false, 1]);
    expect(orderCard(row({ orderItems: undefined }), NOW).isShowAnotherOrder).toBe(false);
    expect(orderCard(row({ orderItems: [{ ...item, isSale: 0 }] }), NOW).isShowAnotherOrder).toBe(false);
  });

  it.each([
    ['images/store/logo.png', `${ossBase()}images/store/logo.png?x-oss-process=image/resize,m_fill,h_80,w_80,limit_0`],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['', ''],
  ])('store logo %j', (storeLogo, url) => {
    expect(orderCard(row({ storeLogo }), NOW).storeLogo).toBe(url);
  });

  it('keeps an absolute thumbnail unchanged', () => {
    expect(orderCard(row({ orderItems: [{ ...item, thuImg: 'https://x.example/t.png' }] }), NOW).thuImg).toBe('https://x.example/t.png');
  });

  it('closes the refund window of a completed order two days after its China day', () => {
    // Completed 2026-03-08 10:00 China time: refundable until 23:59:59 of 03-10.
    const done = row({ orderStatus: 5, completeDate: '2026-03-08T02:00:00.000Z' });
    expect(orderCard(done, Date.parse('2026-03-10T15:59:58Z')).isCanRefund).toBe(true);
    // 15:59:59Z is 23:59:59 in China, and that second already counts as closed; the one before it
    // is still open.
    expect(orderCard(done, Date.parse('2026-03-10T15:59:59Z')).isCanRefund).toBe(false);
    // A blank completion date gives the window nothing to count from, so the order stays
    // refundable even months later.
    expect(orderCard(row({ orderStatus: 5, completeDate: '' }), Date.parse('2027-01-01')).isCanRefund).toBe(true);
  });
});

describe('card texts and numbers', () => {
  it.each([
    [{ specValue: '80㎡以内', quantity: 2 }, '×2'],
    [{ specValue: '', quantity: 3, priceTypeDesc: '小时' }, '数量: 3小时'],
    [{ specValue: '', quantity: 3, priceTypeDesc: '' }, '数量: 3份'],
  ])('quantity of %j: %j', (fields, shown) => {
    expect(quantityText({ ...orderCard(row(), NOW), ...fields })).toBe(shown);
  });

  it('multiplies the service minutes by the item number', () => {
    expect(serviceMinutes(orderCard(row(), NOW))).toBe(180);
  });

  it.each([
    [1, 3, 3],
    [5, 3, 5],
    [3, 3, 3],
  ])('books again quantity %i with minimum %i as %i', (quantity, min, buyNum) => {
    // The larger of the two numbers wins, and the minimum reaches the card from its first item.
    expect(buyNumber(orderCard(row({ quantity, orderItems: [{ ...item, productMinBuyNum: min }] }), NOW))).toBe(buyNum);
  });

  it.each([
    ['0.00', '100.00', true, false],
    ['10.00', '100.00', false, true],
    ['10.00', '0.00', false, false],
  ])('wallet breakdown for %s still to pay and %s wallet', (rest, wallet, all, part) => {
    // The texts are compared as numbers, so '0.00' counts as nothing left to pay. An empty wallet
    // shows neither breakdown.
    expect(walletParts(rest, wallet)).toEqual({ isShowAllMemberAmtPay: all, isShowPartMemberAmtPay: part });
  });
});
