// @vitest-environment node
import { diffRow, lastUnpaid, maskedRefundPhone, refundBody, unpaidDiffOf } from './afterSalesRules';

describe('a price difference as listed', () => {
  // `toMatchObject` checks just the fields a row lists, so after the full first row each adds its
  // own edge: a zero or absent amount reads "0" rather than "0.00", channels 1 and 3 share a
  // picture, and channel 4 or none has no picture.
  it.each([
    [{ diffSn: 'CJ1', amount: 880, payId: 1, payStatus: 1 }, { sn: '订单编号：CJ1', icon: 'bookorder/pay_icon_wechat.png', status: '待支付', amount: '实际付款：8.80元', remark: '', unpaid: true }],
    [{ diffSn: 'CJ2', amount: 0, payId: 3, payStatus: 1, remark: '加时' }, { icon: 'bookorder/pay_icon_wechat.png', amount: '实际付款：0元', remark: '备注：加时' }],
    [{ diffSn: 'CJ3', payId: 2, payStatus: 2 }, { icon: 'bookorder/pay_icon_alipay.png', status: '已支付', amount: '已付款：0元', unpaid: false }],
    [{ diffSn: 'CJ4', amount: 100, payId: 4, payStatus: 3 }, { icon: '', status: '已退款', amount: '已付款：1.00元' }],
    [{ diffSn: 'CJ5', amount: 100, payStatus: 4 }, { icon: '', status: '退款中' }],
  ])('%j', (record, shown) => {
    expect(diffRow(record)).toMatchObject(shown);
  });

  it('holds the last unpaid one', () => {
    expect(lastUnpaid([{ id: 1, payStatus: 1 }, { id: 2, payStatus: 2 }, { id: 3, payStatus: 1 }, { id: 4, payStatus: 3 }])?.id).toBe(3);
    expect(lastUnpaid([{ id: 1, payStatus: 2 }])).toBeUndefined();
  });
});

describe('the refund application', () => {
  const order = { id: 29001, sn: 'QL1', payId: 1, storeId: 19000, orderStatus: 3, payAmt: '9.90' };

  // 0.29 and 1.15 are amounts where multiplying by 100 in floating point falls just short (28.999…
  // and 114.999…), so cutting off the decimals would lose a cent. "1e3" is a number to JavaScript
  // but is not accepted as a yuan text.
  it.each([
    ['9.9', 990],
    ['0.29', 29],
    ['1.15', 115],
    ['', 0],
    ['1e3', 0],
    ['-5', 0],
    ['abc', 0],
  ])('asks %j yuan as %i cents, with the order amount 990 whatever is asked', (applyAmt, cents) => {
    // `amount` is a text and `applyAmt` a number, and `toEqual` keeps the two apart.
    expect(refundBody(order, { applyAmt, refundPhone: '138****0001' }, '其他')).toEqual({
      amount: '990', orderId: 29001, orderSn: 'QL1', payId: 1, storeId: 19000, preOrderStatus: 3, applyAmt: cents, refundPhone: '138****0001', reason: '其他',
    });
  });

  it('sends a remark once typed, even cleared', () => {
    expect(refundBody(order, { applyAmt: '1', refundPhone: '', remark: '' }, '其他')).toHaveProperty('remark', '');
  });

  it('masks the fourth to seventh characters of the phone', () => {
    // An empty phone still gives the four asterisks, since only the slices around them are empty.
    expect(maskedRefundPhone('13800000001')).toBe('138****0001');
    expect(maskedRefundPhone('')).toBe('****');
  });
});

describe('the difference an unanswered insert may have made', () => {
  // CJ1 and CJ3 share the amount 500, but CJ1 is paid, so amount alone must not decide. The text
  // "800" has to find the numeric 800.
  const rows = [
    { diffSn: 'CJ1', amount: 500, payStatus: 2 },
    { diffSn: 'CJ2', amount: 800, payStatus: 1 },
    { diffSn: 'CJ3', amount: 500, payStatus: 1 },
  ];
  it.each([
    [500, 'CJ3'],
    ['800', 'CJ2'],
    [900, undefined],
  ])('for %s cents: %s', (cents, sn) => {
    expect(unpaidDiffOf(rows, cents)?.diffSn).toBe(sn);
  });
});
