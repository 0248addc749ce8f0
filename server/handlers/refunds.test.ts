// @vitest-environment node
import { PRIVACY_POOL } from './privacyNumbers';
import { LIST_ORDERS } from '../seed/orderList';
import { PARTNER_TECHNICIAN } from '../seed/orderDetail';
import { bookedIn, PARTNER_BOOKABLE, REFUND_DIFFS, REFUND_ORDERS, REFUNDS_NOW, UNAVAILABLE_TECHNICIAN } from '../seed/refunds';
import { MEMBER_1, MEMBER_2 } from '../seed/roles';
import { DETAIL_STORE, S1 } from '../seed/serviceDetail';
import { clockedBackend } from '../testKit';
import { ABOVE_MAXIMUM, NOT_POSITIVE } from './orderRefund';

/**
 * Runs refunds, price differences and partner-order lookups against a backend whose clock is set,
 * because what may be refunded depends on the minutes left before the booked start. Each case
 * calls `backend()` for itself and then acts through its helpers, so the expected numbers assume
 * the seed plus that case's own earlier calls. Within a case the order of calls matters: an
 * application moves the order to status 7, and an unpaid difference blocks the next one. Amounts
 * are whole cents, so 990 is 9.90 yuan.
 */
const O = REFUND_ORDERS;
type Diff = { id: number; diffSn: string; payStatus: number; payId: number; amount: number; payAmt: number; createdId: number; remark?: string };

/**
 * The helpers act as member 1 unless a member is passed, which is how the ownership cases send the
 * same request as somebody else. `now` is the clock's time in milliseconds.
 */
async function backend(now = REFUNDS_NOW) {
  const b = await clockedBackend(now);
  // The details come back as a list, so the helper takes its first entry; an empty list would give
  // undefined, and reading `orderStatus` from it would throw.
  const order = async (id: number, member = MEMBER_1.id) => ((await b.get('/font/order/selectOrderDetailsById', { id }, member)).RST.rst as Record<string, unknown>[])[0];
  const max = (id: number, member = MEMBER_1.id) => b.get('/font/orderRefund/getOrderMaxRefundMoney', { order_id: id }, member);
  // `over` is spread last, so a case can replace a default or add fields that the server is
  // expected to ignore.
  const refund = (orderId: number, over: Record<string, unknown> = {}, member = MEMBER_1.id) =>
    b.post('/font/orderRefund/insert', { orderId, applyAmt: 100, refundPhone: '138****0001', reason: '其他', ...over }, member);
  // Reads the first page of ten only; a case that needs an eleventh row must ask for page 2
  // itself.
  const diffs = async (orderId: number, member = MEMBER_1.id) => (await b.get('/font/orderDiff/pageQuery', { c_page: 1, page_size: 10, query_id: orderId }, member)).RST.rst as Diff[];
  const addDiff = (orderId: number, over: Record<string, unknown> = {}, member = MEMBER_1.id) => b.post('/font/orderDiff/insert', { orderId, amount: 880, payAmt: 880, payId: 2, ...over }, member);
  return { ...b, order, max, refund, diffs, addDiff };
}

describe('the most refundable amount', () => {
  // The limit is strict: at 121 minutes the whole 990 is refundable, while at exactly 120 the 20 %
  // applies, 990 - 198 = 792. A start already past costs the same 20 %, not more.
  it.each([
    ['booked 121 minutes ahead: all of it', 121, 990],
    ['booked 120 minutes ahead: 20 % less', 120, 792],
    ['past the booked start: 20 % less', -30, 792],
  ])('%s', async (_, minutes, expected) => {
    // The clock moves so the accepted order's start is `minutes` away.
    const start = Date.parse(bookedIn(24 * 60).replace(' ', 'T') + '+08:00');
    // The start is parsed with an explicit +08:00, so the machine's own time zone has no effect.
    // Subtracting -30 minutes adds them, which puts the clock half an hour after the start.
    const b = await backend(start - minutes * 60_000);
    expect((await b.max(O.accepted)).RST).toMatchObject({ maxRefundMoney: expected });
  });

  it('takes 20 % of a small amount and at most 30 yuan of a large one', async () => {
    const b = await backend();
    // 20 % of 9900 is 1980, below the cap of 3000, so the percentage decides and 7920 is left.
    expect((await b.max(O.soonSmall)).RST).toMatchObject({ maxRefundMoney: 9900 - 1980 });
    // 20 % of 19900 would be 3980; the cap of 3000 replaces it, leaving 16900 rather than 15920.
    expect((await b.max(O.soonLarge)).RST).toMatchObject({ maxRefundMoney: 19900 - 3000 });
  });

  it.each([
    ['another member order', O.otherMember],
    ['status 1', LIST_ORDERS.unpaid],
    ['status 7', LIST_ORDERS.refunding],
    ['status 11', LIST_ORDERS.timedOut],
    ['status 12', LIST_ORDERS.cancelled],
    ['outside the refund window', O.pastWindow],
  ])('refuses %s', async (_, id) => {
    const b = await backend();
    expect((await b.max(id)).FLAG).toBe(false);
    // The application has to refuse by itself, since a client can post it without asking for the
    // maximum first.
    expect((await b.refund(id)).FLAG).toBe(false);
  });
});

describe('the refund application', () => {
  it('takes the amounts, channel, store and previous status from the order whatever the body says', async () => {
    const b = await backend();
    // Apart from `applyAmt` and `remark`, each field here contradicts the stored order or the
    // signed-in member, so a handler that copied the body would fail the match below. An
    // `applyAmt` of 990 is the full amount, the highest that is accepted.
    const r = await b.refund(O.accepted, { applyAmt: 990, amount: 1, payId: 9, storeId: 1, orderSn: 'X', preOrderStatus: 2, remark: '', memberId: MEMBER_2.id });
    expect(r.FLAG).toBe(true);
    const order = await b.order(O.accepted);
    expect(order.orderStatus).toBe(7);
    const refunds = (await b.get('/font/orderRefund/pageQuery', { order_id: O.accepted }, MEMBER_1.id)).RST.rst as Record<string, unknown>[];
    expect(refunds.find((x) => x.orderId === O.accepted)).toMatchObject({
      memberId: MEMBER_1.id, amount: 990, payId: 1, storeId: DETAIL_STORE.id, orderSn: order.sn, preOrderStatus: 3, applyAmt: 990, refundPhone: '138****0001', reason: '其他', remark: '', refundStatus: 1,
    });
    // The order now has status 7, which takes no second application.
    expect((await b.refund(O.accepted)).FLAG).toBe(false);
    // The withdrawal returns the order to the status the server stored.
    expect((await b.get('/font/order/cancelRefund', { order_id: O.accepted }, MEMBER_1.id)).FLAG).toBe(true);
    expect((await b.order(O.accepted)).orderStatus).toBe(3);
  });

  // 991 is one cent above what this order can give back, so the limit itself is inclusive. Text
  // and a fraction of a cent get the same message as zero and negative amounts.
  it.each([
    [991, ABOVE_MAXIMUM],
    [0, NOT_POSITIVE],
    [-5, NOT_POSITIVE],
    ['abc', NOT_POSITIVE],
    [9.5, NOT_POSITIVE],
  ])('refuses an amount of %s and leaves the order', async (applyAmt, message) => {
    const b = await backend();
    const r = await b.refund(O.accepted, { applyAmt });
    expect(r).toMatchObject({ FLAG: false, RST: { retmsg: message } });
    // A refused application must not leave the order in the refunding status, so the status is
    // read again after the refusal.
    expect((await b.order(O.accepted)).orderStatus).toBe(3);
  });
});

describe('price differences', () => {
  it('lists the order differences in creation order, ten a page, and none of another member order', async () => {
    const b = await backend();
    const rows = await b.diffs(O.elevenDiffs);
    // The expected ids run from `elevenFirst` to `elevenFirst + 9`, which checks both the
    // ascending order and the cut at ten.
    expect(rows.map((d) => d.id)).toEqual(Array.from({ length: 10 }, (_, i) => REFUND_DIFFS.elevenFirst + i));
    expect(await b.diffs(O.elevenDiffs, MEMBER_2.id)).toEqual([]);
  });

  it('deletes an unpaid difference only', async () => {
    const b = await backend();
    // The same difference is deleted by its owner two lines down, so this refusal can only come
    // from the member being another one.
    expect((await b.get('/font/orderDiff/delById', { id: REFUND_DIFFS.twoUnpaidFirst }, MEMBER_2.id)).FLAG).toBe(false);
    expect((await b.get('/font/orderDiff/delById', { id: REFUND_DIFFS.elevenFirst }, MEMBER_1.id)).FLAG).toBe(false);
    expect((await b.get('/font/orderDiff/delById', { id: REFUND_DIFFS.twoUnpaidFirst }, MEMBER_1.id)).FLAG).toBe(true);
    // Only the later row is left, so the successful call removed the one named and nothing else of
    // this order.
    expect((await b.diffs(O.twoUnpaid)).map((d) => d.id)).toEqual([REFUND_DIFFS.twoUnpaidLater]);
  });

  it('creates one for the member with the payable amount and channel of its own, and pays it through its token once', async () => {
    const b = await backend();
    // `payAmt`, `payId` and `createdId` are sent wrong on purpose; the stored row must show 880, 1
    // and member 1 instead. `remark` is kept as sent.
    const r = await b.addDiff(O.accepted, { payAmt: 1, payId: 3, createdId: MEMBER_2.id, remark: '加时' });
    expect(r.FLAG).toBe(true);
    // The new number sits in `data` beside `RST`, which the client's type does not declare, hence
    // the cast through unknown.
    const sn = (r as unknown as { data: string }).data;
    expect((await b.diffs(O.accepted))[0]).toMatchObject({ diffSn: sn, createdId: MEMBER_1.id, amount: 880, payAmt: 880, payId: 1, payStatus: 1, remark: '加时' });
    // The difference just created is still unpaid, and an order takes no further one until that is
    // settled.
    expect((await b.addDiff(O.accepted)).FLAG).toBe(false);

    expect((await b.get('/api/WxPay/wxPayOrderDiff', { orderDiffSn: sn }, MEMBER_2.id)).FLAG).toBe(false);
    const pre = await b.get('/api/aLiPay/aLiPayOrderDiff', { orderDiffSn: sn }, MEMBER_1.id);
    // The token is cut out of the payment string; if none is there, the match is null and the test
    // stops here.
    const token = /prepay_token=(\w+)/.exec(String(pre.RST.rst))![1];
    // Without an outcome the call only describes the payment and settles nothing, so the token can
    // still be used below.
    expect((await b.dev(`/__dev/pay/${token}`)).body).toEqual({ channel: 'alipay', amount: 880, sn });
    // A cancelled payment records nothing and does not use up the token: the paid outcome that
    // follows is still accepted.
    expect((await b.dev(`/__dev/pay/${token}`, { outcome: 'cancelled' })).body.recorded).toBe(false);
    expect((await b.dev(`/__dev/pay/${token}`, { outcome: 'paid' })).body).toEqual({ recorded: true });
    // Reporting the same payment again must not be recorded a second time.
    expect((await b.dev(`/__dev/pay/${token}`, { outcome: 'paid' })).body.recorded).toBe(false);
    // Paying moves `payStatus` from 1 to 2 and `payId` from the 1 given at creation to 2, the
    // channel really used.
    expect((await b.diffs(O.accepted))[0]).toMatchObject({ payStatus: 2, payId: 2 });
    expect((await b.order(O.accepted)).orderStatus).toBe(3);
  });

  // Each row changes one thing, the order or the amount; the last two use the accepted order,
  // which takes a difference of 880, so there the amount alone causes the refusal.
  it.each([
    ['another member order', O.otherMember, {}],
    ['status 1', LIST_ORDERS.unpaid, {}],
    ['status 11', LIST_ORDERS.timedOut, {}],
    ['status 12', LIST_ORDERS.cancelled, {}],
    ['an unpaid one open', O.twoUnpaid, {}],
    ['amount 0', O.accepted, { amount: 0 }],
    ['an amount in part cents', O.accepted, { amount: 8.5 }],
  ])('refuses one on %s', async (_, id, over) => {
    const b = await backend();
    expect((await b.addDiff(id, over)).FLAG).toBe(false);
  });
});

describe('partner orders', () => {
  it('binds a pool number for the member own partner order only', async () => {
    const b = await backend();
    const r = await b.get('/font/bindAxbController/bindPhoneWithZt', { ztOrderSn: 'ZT2026030429009' }, MEMBER_1.id);
    // Any number of the pool will do, so the case does not depend on which one is handed out.
    expect(PRIVACY_POOL).toContain((r as unknown as { data: string }).data);
    expect((await b.get('/font/bindAxbController/bindPhoneWithZt', { ztOrderSn: 'ZT2026030429013' }, MEMBER_1.id)).FLAG).toBe(false);
    // An empty order number has to be refused and not treated as a search that matches something.
    expect((await b.get('/font/bindAxbController/bindPhoneWithZt', { ztOrderSn: '' }, MEMBER_1.id)).FLAG).toBe(false);
  });

  it('answers the technician with his services, store and next bookable time', async () => {
    const b = await backend();
    const q = { cityId: 1, lat: '30.25', lng: '120.21' };
    const r = await b.get('/font/projectUser/selectZenTauProductListByTechnicianId', { technician_id: PARTNER_TECHNICIAN.userId, ...q }, MEMBER_1.id);
    // `toMatchObject` ignores extra fields of an object but compares array lengths, so the
    // technician must have exactly one service with exactly these SKUs.
    expect(r.RST.rst).toMatchObject({
      userId: PARTNER_TECHNICIAN.userId,
      storeId: DETAIL_STORE.id,
      productList: [{ id: S1, skuList: PARTNER_BOOKABLE.skuIds.map((id) => ({ id })) }],
      canBuyDateTime: '2026-03-06 14:00',
    });
    // The match above would let an extra field pass, so the absence of `lastSite` needs a check of
    // its own.
    expect(r.RST.rst).not.toHaveProperty('lastSite');
    const none = await b.get('/font/projectUser/selectZenTauProductListByTechnicianId', { technician_id: UNAVAILABLE_TECHNICIAN.userId, ...q }, MEMBER_1.id);
    // With no bookable time the field is still there, as an empty string.
    expect(none.RST.rst).toMatchObject({ canBuyDateTime: '' });
  });
});
