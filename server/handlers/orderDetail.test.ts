// @vitest-environment node
import { createServerApp } from '../app';
import { DIRECT_BOOKING_SERVICE } from '../seed/booking';
import type { Row } from '../model/types';
import { DETAIL_ORDER, DETAIL_ORDER_COUPON, DETAIL_UNPAID_WALLET_CENTS, ORDERS_AT, PARTNER_DISTANCE_KM, PARTNER_TECHNICIAN } from '../seed/orderDetail';
import { DEMO_POSITION, MEMBER_1, MEMBER_2 } from '../seed/roles';
import { S1 } from '../seed/serviceDetail';
import { SLOT_TECHNICIANS } from '../seed/timeSheet';
import { apiClient, clockedBackend } from '../testKit';

/**
 * The point is one "lng,lat" string, so the longitude comes first, and both parts stay strings, as
 * the request body then carries them.
 */
const [lng, lat] = DEMO_POSITION.point.split(',');

describe('the partner technician position', () => {
  it('answers the straight line to the service address, the avatar and where he was seen', async () => {
    const api = apiClient(createServerApp());
    const token = await api.token(MEMBER_1.id);
    const r = await api.call('/font/order/getTechLastSite', { token, body: { lng, lat, technicianId: PARTNER_TECHNICIAN.userId } });
    expect(r.FLAG).toBe(true);
    // The answer has its own field names: the row's avatar comes back as avator and its lastSite
    // as techLocation. A rename on either side breaks this match.
    expect(r.RST).toMatchObject({ distance: PARTNER_DISTANCE_KM, avator: PARTNER_TECHNICIAN.avatar, techLocation: PARTNER_TECHNICIAN.lastSite });
  });

  // A technician who exists but has no recorded site gets the same message as an unknown id, so
  // the answer doesn't tell the two apart. The third row names a technician who can be found and
  // leaves out lng and lat, so it is the missing address that refuses it.
  it.each([
    ['an unknown technician', { lng, lat, technicianId: 999999 }, '技师信息不存在'],
    ['a store technician without a site', { lng, lat, technicianId: SLOT_TECHNICIANS[0] }, '技师信息不存在'],
    ['no service address', { technicianId: PARTNER_TECHNICIAN.userId }, '服务地址无法识别'],
  ])('refuses %s', async (_, body, retmsg) => {
    const api = apiClient(createServerApp());
    const r = await api.call('/font/order/getTechLastSite', { token: await api.token(MEMBER_1.id), body });
    expect([r.FLAG, r.RST.retmsg]).toEqual([false, retmsg]);
  });

  it('keeps his site out of the technician rows', async () => {
    const api = apiClient(createServerApp());
    const r = await api.call('/font/projectUser/selectById', { token: await api.token(MEMBER_1.id), query: { id: PARTNER_TECHNICIAN.userId } });
    // The name is matched first to prove that the row was really found; without it, an empty
    // answer would also pass the check that lastSite is absent.
    expect(r.RST.rst).toMatchObject({ servicerName: PARTNER_TECHNICIAN.servicerName });
    expect(r.RST.rst).not.toHaveProperty('lastSite');
  });
});

describe('the order detail operations', () => {
  const SECOND = 1000;
  // Each test builds its own backend, so closing or paying an order in one test can't reach the
  // next. The readers go through the member's operations as MEMBER_1 and fetch again on each call.
  // Reading through `order` does not close an overdue order: the deadline test below still reads
  // status 1 at 31 seconds. A status seen through it is therefore the work of the call under test.
  async function backend(now = ORDERS_AT) {
    const b = await clockedBackend(now);
    const order = async (id: number) => (await b.get('/font/order/selectById', { id }, MEMBER_1.id)).RST.rst as Row;
    const wallet = async () => (await b.get('/font/member/queryCurrentMemberInfo', {}, MEMBER_1.id)).RST.rst as Row;
    const walletLogs = async () => (await b.get('/font/memberAmtLog/pageQuery', { page_size: 100 }, MEMBER_1.id)).RST.rst as Row[];
    const coupon = async () => ((await b.get('/font/orderCoupon/selectById', { id: DETAIL_ORDER_COUPON.id }, MEMBER_1.id)).RST.rst as Row).couponStatus;
    return { ...b, order, wallet, walletLogs, coupon };
  }
  // The types keep the order of the log, and the tests compare the whole list, so an extra or
  // swapped entry fails.
  const logTypes = (o: Row) => (o.orderLogs as Row[]).map((l) => l.logType);

  it("answers the member's own order as a list of one, each item on sale as its service is now", async () => {
    const b = await backend();
    const own = await b.get('/font/order/selectOrderDetailsById', { id: DETAIL_ORDER.appraised }, MEMBER_1.id);
    expect(own.RST.rst).toHaveLength(1);
    const [o] = own.RST.rst as Row[];
    expect(o).toMatchObject({ id: DETAIL_ORDER.appraised, orderStatus: 6, orderItems: [{ productId: DIRECT_BOOKING_SERVICE.id, isSale: 0 }] });
    expect(((await b.get('/font/order/selectOrderDetailsById', { id: DETAIL_ORDER.waiting }, MEMBER_1.id)).RST.rst as Row[])[0].orderItems).toMatchObject([{ isSale: 1 }]);
    // Another member's order, the member's own order asked for by someone else, and an id that
    // doesn't exist each give an empty list, not a refusal, so a caller can't learn from the
    // answer whether the order exists.
    for (const [id, member] of [
      [DETAIL_ORDER.otherMember, MEMBER_1.id],
      [DETAIL_ORDER.unpaid, MEMBER_2.id],
      [999999, MEMBER_1.id],
    ])
      expect((await b.get('/font/order/selectOrderDetailsById', { id }, member)).RST.rst).toEqual([]);
  });

  it('closes an own unpaid order once past its deadline: wallet part and coupon back, logged', async () => {
    // The deadline is pinned from both sides: at 29 seconds after ORDERS_AT the close is refused,
    // at 31 seconds it is accepted.
    const b = await backend(ORDERS_AT + 29 * SECOND);
    // The wallet part was taken before the test starts, so this balance already lacks it and the
    // refund must raise it by exactly that amount.
    const before = Number((await b.wallet()).memberAmt);
    expect((await b.get('/font/order/autoCloseOrder', { order_id: DETAIL_ORDER.unpaid }, MEMBER_1.id)).FLAG).toBe(false);
    expect((await b.order(DETAIL_ORDER.unpaid)).orderStatus).toBe(1);
    await b.dev('/__dev/clock', { at: ORDERS_AT + 31 * SECOND });
    // Past the deadline the owner still counts: a close sent by MEMBER_2 fails and leaves the
    // order unpaid, ready for the owner's call.
    expect((await b.get('/font/order/autoCloseOrder', { order_id: DETAIL_ORDER.unpaid }, MEMBER_2.id)).FLAG).toBe(false);
    expect((await b.order(DETAIL_ORDER.unpaid)).orderStatus).toBe(1);

    expect((await b.get('/font/order/autoCloseOrder', { order_id: DETAIL_ORDER.unpaid }, MEMBER_1.id)).FLAG).toBe(true);
    const closed = await b.order(DETAIL_ORDER.unpaid);
    expect(closed.orderStatus).toBe(11);
    expect(logTypes(closed)).toEqual([1, 6]);
    expect(Number((await b.wallet()).memberAmt)).toBe(before + DETAIL_UNPAID_WALLET_CENTS);
    expect((await b.walletLogs()).filter((l) => l.orderId === DETAIL_ORDER.unpaid)).toMatchObject([{ amtType: 6, amt: DETAIL_UNPAID_WALLET_CENTS }]);
    // Coupon status 1 is usable again; a coupon spent on an order reads 2.
    expect(await b.coupon()).toBe(1);

    // A repeated close is refused and the wallet log still has its single entry, so the wallet
    // part can't be paid back twice.
    expect((await b.get('/font/order/autoCloseOrder', { order_id: DETAIL_ORDER.unpaid }, MEMBER_1.id)).FLAG).toBe(false);
    expect((await b.walletLogs()).filter((l) => l.orderId === DETAIL_ORDER.unpaid)).toHaveLength(1);
  });

  // At ORDERS_AT this order is already past its deadline, so the clock needn't move. The answer of
  // the call itself is ignored; what counts is that either way of touching the order leaves it
  // closed with the same log as an explicit close.
  it.each([
    ['reading it', (b: Backend) => b.get('/font/order/selectOrderDetailsById', { id: DETAIL_ORDER.overdue }, MEMBER_1.id)],
    ['a pre-order', (b: Backend) => b.get('/api/aLiPay/aLiPayOrder', { orderId: DETAIL_ORDER.overdue }, MEMBER_1.id)],
  ])('closes an overdue order on %s', async (_, ask) => {
    const b = await backend();
    await ask(b);
    const o = await b.order(DETAIL_ORDER.overdue);
    expect([o.orderStatus, logTypes(o)]).toEqual([11, [1, 6]]);
  });

  it('leaves a paid order alone when a stale close comes after the deadline', async () => {
    const b = await backend();
    // The payment has to be recorded before the clock moves, since the order must already be paid
    // when its deadline passes. The late close then finds status 2 and must leave both the order
    // and the spent coupon as they are.
    const rst = (await b.get('/api/WxPay/wxPayOrder', { orderId: DETAIL_ORDER.unpaid }, MEMBER_1.id)).RST.rst as { prepayid: string };
    expect((await b.dev(`/__dev/pay/${rst.prepayid}`, { outcome: 'paid' })).body.recorded).toBe(true);
    await b.dev('/__dev/clock', { at: ORDERS_AT + 60 * SECOND });
    expect((await b.get('/font/order/autoCloseOrder', { order_id: DETAIL_ORDER.unpaid }, MEMBER_1.id)).FLAG).toBe(false);
    expect((await b.order(DETAIL_ORDER.unpaid)).orderStatus).toBe(2);
    expect(await b.coupon()).toBe(2);
  });

  it('cancels only an own unpaid order, giving wallet part and coupon back', async () => {
    const b = await backend();
    const before = Number((await b.wallet()).memberAmt);
    // The text sent as `cancal_reason` comes back in the log's detail below, so the key must keep
    // the spelling the operation reads.
    const cancel = (id: number, member = MEMBER_1.id) => b.get('/font/order/cancelOrder', { order_id: id, cancal_reason: '其他' }, member);
    expect((await cancel(DETAIL_ORDER.waiting)).RST.retmsg).toBe('当前订单状态不可取消');
    expect((await cancel(DETAIL_ORDER.unpaid, MEMBER_2.id)).RST.retmsg).toBe('订单不存在');
    expect((await b.order(DETAIL_ORDER.waiting)).orderStatus).toBe(2);
    expect((await b.order(DETAIL_ORDER.unpaid)).orderStatus).toBe(1);

    expect((await cancel(DETAIL_ORDER.unpaid)).FLAG).toBe(true);
    const o = await b.order(DETAIL_ORDER.unpaid);
    // A cancel ends in status 12 with log type 7 and a wallet entry of amtType 5, where a close
    // past the deadline gives 11, 6 and 6. Refund and coupon return are the same in both.
    expect([o.orderStatus, logTypes(o)]).toEqual([12, [1, 7]]);
    expect((o.orderLogs as Row[])[1].detail).toBe('取消订单：其他');
    expect(Number((await b.wallet()).memberAmt)).toBe(before + DETAIL_UNPAID_WALLET_CENTS);
    expect((await b.walletLogs()).filter((l) => l.orderId === DETAIL_ORDER.unpaid)).toMatchObject([{ amtType: 5, amt: DETAIL_UNPAID_WALLET_CENTS }]);
    expect(await b.coupon()).toBe(1);
    expect((await cancel(DETAIL_ORDER.unpaid)).FLAG).toBe(false);
  });

  it('tells whether a service is on the market and verified, 1 where the row says nothing', async () => {
    const b = await backend();
    const read = async (id: number) => (await b.get('/font/product/selectById', { id }, MEMBER_1.id)).RST.rst as Row;
    expect(await read(S1)).toMatchObject({ isMarket: 1, isVerify: 1 });
    // The 0 here shows that the default of 1 doesn't cover every answer: a service off the market
    // must still read 0 while isVerify stays 1.
    expect(await read(DIRECT_BOOKING_SERVICE.id)).toMatchObject({ isMarket: 0, isVerify: 1 });
  });
});

/**
 * This is the plain test kit backend, without the readers that `backend` adds, so the table's
 * callbacks can use only its own calls.
 */
type Backend = Awaited<ReturnType<typeof clockedBackend>>;
