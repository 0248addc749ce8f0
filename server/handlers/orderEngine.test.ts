// @vitest-environment node
import { clockedBackend } from '../testKit';
import { AMOUNT_MISMATCH, orderEngineHandlers } from './orderEngine';
import type { OpContext } from '../operations';
import { payloadSettingsFromEnv } from '../payload';
import { BOOKING_SERVICE, BOOKING_STORE, CITY_A_FLASH_CENTS, COUPON, MEMBER_1_WALLET_CENTS, SKU } from '../seed/booking';
import { defaultSeed, type Row } from '../seed/index';
import { CITY_A, CITY_B, DEMO_POSITION, MEMBER_1, MEMBER_2 } from '../seed/roles';
import { firstSkuOf, SLOT_SERVICE, SLOT_STORE, SLOT_TECHNICIANS } from '../seed/timeSheet';
import { ServerState } from '../state';

// 2026-03-04 08:00 in China: the booking store opens at 07:00, its lead time is 60 minutes.
const NOW = Date.UTC(2026, 3 - 1, 4, 0, 0);
const TODAY = '2026-03-04';
const TOMORROW = '2026-03-05';
const [LNG, LAT] = DEMO_POSITION.point.split(',');

/** The record the booking page sends for the 49.00 SKU tomorrow at 10:30 with the 12.00 subsidy coupon, the wallet paying all. */
function body(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Day and time are taken from the overrides first, so a test that changes only serviceDay or
  // serviceTime gets a bookDate that agrees with it. A bookDate given in the overrides still wins,
  // because they are spread last; that is how a mismatch is made on purpose.
  const day = (over.serviceDay as string | undefined) ?? TOMORROW;
  const time = (over.serviceTime as string | undefined) ?? '10:30';
  // The sums must agree with each other: 4900 less the coupon's 1200 is 3700, and memberAmt covers
  // all of it. That leaves nothing for a channel, which is why payId is -1; the same record with
  // payId 2 is refused. A test that changes one amount has to change the others too, unless it
  // wants the mismatch.
  return {
    addressDesc: `${DEMO_POSITION.placeName}|3号楼1201室`,
    address: `${DEMO_POSITION.placeName}3号楼1201室`,
    phone: MEMBER_1.mobile,
    consignee: '林小栖',
    inviteCode: '',
    isTimeskill: 0,
    areaId: CITY_A.id,
    serviceDay: day,
    serviceTime: time,
    bookDate: `${day} ${time}:00`,
    serviceType: 3,
    storeId: String(BOOKING_STORE.id),
    productId: String(BOOKING_SERVICE.id),
    quantity: 1,
    payId: -1,
    visitFee: '0',
    amount: '4900',
    maxCouponFee: '1200',
    couponType: 2,
    payAmt: '3700',
    memberAmt: 3700,
    nightFee: 0,
    serviceTimes: 120,
    fastArrive: 60,
    remark: '可提前来',
    lng: LNG,
    lat: LAT,
    orderItems: [{ price: 4900, name: '标准保养', skuId: String(SKU.plain), skuServTime: 120, orderType: 1, serviceTime: 120, num: 1 }],
    orderCoupons: [{ id: COUPON.subsidyLess12 }],
    ...over,
  };
}

/**
 * A seeded coupon under a new id and held by MEMBER_2, so that MEMBER_1 can be refused for using
 * it.
 */
const MEMBER_2_COUPON: Row = { ...defaultSeed.orderCoupon.rows.find((c) => c.id === COUPON.less5)!, id: 26901, memberId: MEMBER_2.id };

function engine() {
  // No orders or wallet log beforehand, so what the engine writes is all there is.
  const state = new ServerState({
    ...defaultSeed,
    orderCoupon: { ...defaultSeed.orderCoupon, rows: [...defaultSeed.orderCoupon.rows, MEMBER_2_COUPON] },
    order: { ...defaultSeed.order, rows: [] },
    memberAmtLog: { ...defaultSeed.memberAmtLog, rows: [] },
  });
  state.clock.set(NOW);
  // Rows and member are looked up again at each call, so a check after an insert sees the current
  // state and not an earlier one.
  const rows = (t: string) => state.tables.get(t)!.rows;
  const member = (id = MEMBER_1.id) => rows('member').find((m) => m.id === id)!;
  // The handler is called directly, without the HTTP app or a token, so the member passed in is
  // the one the engine takes as signed in.
  const insert = async (params: Record<string, unknown>, memberId = MEMBER_1.id) =>
    orderEngineHandlers['POST /font/order/insert']({ state, member: member(memberId), params, method: 'POST', path: '/font/order/insert', payload: payloadSettingsFromEnv() } as OpContext);
  // The text fixes the four tables' values at this moment. Holding the row objects instead would
  // miss a change made in place, since both sides would show it.
  const snapshot = () => JSON.stringify(['order', 'orderCoupon', 'member', 'memberAmtLog'].map(rows));
  return { state, rows, member, insert, snapshot };
}

describe('the order engine', () => {
  it('books a wallet-only order paid at once: coupon used, balance taken with its log, status 2 with payId 4', async () => {
    const e = engine();
    const answer = await e.insert(body());
    expect(answer.FLAG).toBe(true);
    const [order] = e.rows('order');
    // The answer is compared whole, so a field added to it fails here.
    expect(answer.data).toEqual({ id: order.id, payAmt: 3700, storeId: BOOKING_STORE.id });
    // The record was sent with payId -1, and the kept order must read 4. Store name, logo and city
    // name aren't in the request at all, so the engine has to fill them in from its own rows.
    expect(order).toMatchObject({
      memberId: MEMBER_1.id,
      orderStatus: 2,
      payId: 4,
      serviceType: 3,
      orderModel: 4,
      amount: 4900,
      payAmt: 3700,
      memberAmt: 3700,
      bookDate: `${TOMORROW} 10:30:00`,
      created: expect.stringMatching(/^2026-03-04T00:00:/),
      storeName: BOOKING_STORE.storeName,
      storeLogo: `images/store/store_${BOOKING_STORE.id}_logo.png`,
      pareaName: CITY_A.name,
      remark: '可提前来',
      code: '',
      orderCoupons: [expect.objectContaining({ id: COUPON.subsidyLess12, roleLessAmt: 1200 })],
    });
    // The sent item has no specValue, productMinBuyNum or priceTypeDesc, and its skuId is text;
    // the kept item carries the engine's own values for these.
    expect(order.orderItems).toEqual([expect.objectContaining({ name: '标准保养', specValue: '标准', num: 1, price: 4900, skuId: SKU.plain, productMinBuyNum: 1, priceTypeDesc: '次' })]);
    // An order paid in full from the wallet gets its second log entry in the same call.
    expect((order.orderLogs as Row[]).map((l) => l.logType)).toEqual([1, 2]);
    expect(e.member().memberAmt).toBe(MEMBER_1_WALLET_CENTS - 3700);
    expect(e.rows('memberAmtLog')).toEqual([expect.objectContaining({ memberId: MEMBER_1.id, amtType: 2, amt: 3700, orderId: order.id })]);
    expect(e.rows('orderCoupon').find((c) => c.id === COUPON.subsidyLess12)!.couponStatus).toBe(2);
    // The coupon is spent: the same record again is refused.
    expect((await e.insert(body())).RST?.retmsg).toBe('优惠券不可用');
  });

  it('leaves an order with a channel part unpaid, the wallet part taken', async () => {
    const e = engine();
    // Three at 4900 make 14700; less the coupon's 2000 that is 12700. The wallet gives 10000 of
    // it, and 2700 is left for the channel.
    const answer = await e.insert(
      body({ quantity: 3, amount: '14700', maxCouponFee: '2000', couponType: 1, payAmt: '12700', memberAmt: 10000, payId: 2, orderCoupons: [{ id: COUPON.full100less20 }] }),
    );
    expect(answer).toMatchObject({ FLAG: true, data: { payAmt: 12700 } });
    expect(e.rows('order')[0]).toMatchObject({ orderStatus: 1, payId: 2, quantity: 3, memberAmt: 10000 });
    // The wallet part is taken when the order is placed, not when the channel pays, so the balance
    // is already 0 while the order is still unpaid.
    expect(e.member().memberAmt).toBe(0);
  });

  it('books at the store with a six-digit code, and a model 1 order with a free technician of the store', async () => {
    const e = engine();
    // The item names only its SKU, so the price of 6900 must come from the engine's own rows.
    // serviceType stays 3 as in the basic record, yet this order gets a code where the basic one
    // gets an empty string, so the code doesn't follow from serviceType.
    const atStore = await e.insert(
      body({
        productId: '25102',
        orderItems: [{ skuId: String(SKU.atStore) }],
        amount: '6900',
        maxCouponFee: '1200',
        payAmt: '5700',
        memberAmt: 5700,
        consignee: '',
      }),
    );
    expect(atStore.FLAG).toBe(true);
    expect(String(e.rows('order')[0].code)).toMatch(/^\d{6}$/);

    // The two bookings share one engine, so the amounts depend on the order of calls. The first
    // takes 5700 from a balance of 10000, which leaves the 4300 sent here as memberAmt; the other
    // 4500 of the 8800 goes to the channel. The coupon was spent too, so the coupon fields are
    // overridden with undefined and an empty list, or the basic record's values would remain.
    const slot = (tech: number, time: string) =>
      body({
        storeId: String(SLOT_STORE.id),
        productId: String(SLOT_SERVICE),
        orderItems: [{ skuId: String(firstSkuOf(SLOT_SERVICE)) }],
        serviceType: 1,
        serviceUserId: tech,
        serviceTime: time,
        bookDate: `${TOMORROW} ${time}:00`,
        amount: '8800',
        maxCouponFee: undefined,
        couponType: undefined,
        orderCoupons: [],
        payAmt: '8800',
        memberAmt: 4300,
        payId: 1,
      });
    // The refused slot comes first on purpose: had it taken any of the 4300, the booking at 10:00
    // could not pay its wallet part.
    expect((await e.insert(slot(SLOT_TECHNICIANS[0], '12:00'))).RST?.retmsg).toBe('所选服务人员该时间不可预约');
    const booked = await e.insert(slot(SLOT_TECHNICIANS[0], '10:00'));
    expect(booked.FLAG).toBe(true);
    // Index 1 is the second order kept, so the refused attempt added no row. The technician's name
    // wasn't sent; it is filled in from the id.
    expect(e.rows('order')[1]).toMatchObject({ serviceUserId: SLOT_TECHNICIANS[0], servicerName: '钱阿姨', orderStatus: 1, payId: 1 });
  });

  // Each row spoils the valid record in one respect and names the message expected for it. The
  // threshold row keeps its sums right, 4900 less 2000 is 2900, so the coupon's threshold refuses
  // it and not the amounts. With the clock at 08:00, 08:30 falls before the earliest slot at
  // 09:00. Counting 2026-03-04 as the first day, 2026-03-11 is the eighth. A quantity of 0 would
  // upset the sums as well but has its own message, so the quantity is checked before the amounts.
  it.each<[string, Record<string, unknown>, string]>([
    ...['visitFee', 'nightFee', 'amount', 'maxCouponFee', 'payAmt', 'memberAmt'].map((field): [string, Record<string, unknown>, string] => [`${field} changed`, { [field]: 1 }, AMOUNT_MISMATCH]),
    ['a travel fee outside store order model 3', { taxiFee: 1000 }, AMOUNT_MISMATCH],
    ['an amount that is no number', { amount: '49.00元' }, AMOUNT_MISMATCH],
    ["another member's coupon", { orderCoupons: [{ id: MEMBER_2_COUPON.id }] }, '优惠券不可用'],
    ['a used coupon', { orderCoupons: [{ id: COUPON.used }] }, '优惠券不可用'],
    ['an expired coupon', { orderCoupons: [{ id: COUPON.expired }] }, '优惠券不可用'],
    ["another store's coupon", { orderCoupons: [{ id: COUPON.otherStore }] }, '优惠券不可用'],
    ['a threshold not reached', { orderCoupons: [{ id: COUPON.full100less20 }], couponType: 1, maxCouponFee: '2000', payAmt: '2900', memberAmt: 2900 }, '优惠券不可用'],
    ['a coupon of another kind', { couponType: 1 }, '优惠券不可用'],
    ['a busy slot', { serviceTime: '10:00' }, '该时间已约满，请选择其他时间'],
    ['a slot after closing', { serviceTime: '22:30' }, '预约时间不在门店营业时间内'],
    ['a slot inside the lead time', { serviceDay: TODAY, serviceTime: '08:30' }, '预约时间早于最快上门时间'],
    ['the eighth day', { serviceDay: '2026-03-11' }, '只能预约七天内的时间'],
    ['a clock off the half hour', { serviceTime: '10:15' }, '预约时间有误'],
    ['a book date apart from the slot', { bookDate: `${TOMORROW} 11:00:00` }, '预约时间有误'],
    ['an address outside the radius', { lng: CITY_B.centre.split(',')[0], lat: CITY_B.centre.split(',')[1] }, '服务地址不在门店服务范围内'],
    ['a city the service is not sold in', { areaId: CITY_B.id }, '该项目当前城市不支持购买'],
    ['a phone outside the mobile rule', { phone: '12800000001' }, '手机号格式不正确'],
    ['a quantity of 0', { quantity: 0 }, '购买数量有误'],
    ['a service kind apart from the store order model', { serviceType: 1 }, '服务方式有误'],
    ['a wallet-only order sent for a channel', { payId: 2 }, '支付方式有误'],
    ['a flash sale without a running entry', { isTimeskill: 1, memberAmt: 0 }, '秒杀活动已结束，请重新下单'],
    ['a SKU of another service', { productId: '25102' }, '项目不存在或已下架'],
  ])('refuses %s and changes nothing', async (_, over, retmsg) => {
    const e = engine();
    const before = e.snapshot();
    const answer = await e.insert(body(over));
    expect([answer.FLAG, answer.RST?.retmsg]).toEqual([false, retmsg]);
    // The engine must finish its checks before its first write. A coupon marked used or a balance
    // lowered ahead of a late refusal would show up here.
    expect(e.snapshot()).toBe(before);
  });

  it("prices a flash sale at the city's kill price with no wallet part", async () => {
    const e = engine();
    // The coupon still applies to the kill price, so payAmt is that price less 1200. With
    // memberAmt at 0 the whole of it goes to the channel, and the order therefore stays at status
    // 1. The refused flash sale above differs in its SKU, which has no running entry.
    const answer = await e.insert(
      body({ isTimeskill: 1, orderItems: [{ skuId: String(SKU.flash) }], amount: String(CITY_A_FLASH_CENTS), payAmt: String(CITY_A_FLASH_CENTS - 1200), memberAmt: 0, payId: 2 }),
    );
    expect(answer.FLAG).toBe(true);
    expect(e.rows('order')[0]).toMatchObject({ isTimeskill: 1, memberAmt: 0, orderStatus: 1, orderItems: [expect.objectContaining({ price: CITY_A_FLASH_CENTS })] });
  });
});

describe('orders of the engine through the channels', () => {
  it('pays the channel part of a new order once, and never another member\'s order', async () => {
    // These tests go through the running backend with a member's token, so placing an order and
    // paying for it share one state and one clock.
    const b = await clockedBackend(NOW);
    const created = await b.post('/font/order/insert', body({ quantity: 3, amount: '14700', maxCouponFee: '2000', couponType: 1, payAmt: '12700', memberAmt: 10000, payId: 2, orderCoupons: [{ id: COUPON.full100less20 }] }), MEMBER_1.id);
    // The created order's id comes in data, beside RST, and the cast is there to reach it.
    const { id } = (created as unknown as { data: { id: number } }).data;
    // Both channels must refuse MEMBER_2 before any payment is made; the answer is the same as for
    // an order that doesn't exist.
    expect((await b.get('/api/aLiPay/aLiPayOrder', { orderId: id }, MEMBER_2.id)).RST.retmsg).toBe('订单不存在');
    expect((await b.post('/api/weixinappletpay/unifiedorder', { orderId: id }, MEMBER_2.id)).RST.retmsg).toBe('订单不存在');
    const ali = await b.get('/api/aLiPay/aLiPayOrder', { orderId: id }, MEMBER_1.id);
    // The pre-order answers a query string, and its prepay_token is the key under which the dev
    // payment is found.
    const token = new URLSearchParams(ali.RST.rst as string).get('prepay_token')!;
    // Asking without an outcome only shows the payment. Its amount is the channel's part alone,
    // 12700 less the 10000 already taken from the wallet.
    expect((await b.dev(`/__dev/pay/${token}`)).body).toMatchObject({ channel: 'alipay', amount: 2700 });
    expect((await b.dev(`/__dev/pay/${token}`, { outcome: 'paid' })).body).toEqual({ recorded: true });
    // The same payment reported again is not recorded, so a repeated notice can't settle the order
    // twice.
    expect((await b.dev(`/__dev/pay/${token}`, { outcome: 'paid' })).body.recorded).toBe(false);
    expect((await b.get('/font/order/selectById', { id }, MEMBER_1.id)).RST.rst).toMatchObject({ orderStatus: 2, payId: 2 });
  });

  it('answers the mini-program form with a token in its package, and refuses after the deadline', async () => {
    const b = await clockedBackend(NOW);
    // Without a coupon the three units cost the full 14700; the wallet pays 10000 and 4700 is
    // left, so the order stays unpaid and can be sent to a channel.
    const own = await b.post('/font/order/insert', body({ payId: 1, maxCouponFee: undefined, couponType: undefined, orderCoupons: [], quantity: 3, amount: '14700', payAmt: '14700', memberAmt: 10000 }), MEMBER_1.id);
    const { id } = (own as unknown as { data: { id: number } }).data;
    const mini = await b.post('/api/weixinappletpay/unifiedorder', { orderId: id, code: 'x' }, MEMBER_1.id);
    expect((mini as unknown as { data: Record<string, string> }).data).toMatchObject({ package: expect.stringMatching(/^prepay_id=\w+$/), sign: 'dev' });
    // The clock moves only after the mini-program call has succeeded. The same order is payable at
    // NOW and refused 16 minutes later, so the refusal comes from the time passed and not from the
    // order itself.
    await b.dev('/__dev/clock', { at: NOW + 16 * 60_000 });
    expect((await b.get('/api/WxPay/wxPayOrder', { orderId: id }, MEMBER_1.id)).RST.retmsg).toBe('订单已超过支付时限');
  });
});
