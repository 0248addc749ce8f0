// @vitest-environment node
import { clockedBackend } from '../testKit';
import { defaultSeed, type Row } from '../seed/index';
import { MEMBER_1, MEMBER_2 } from '../seed/roles';

// 2026-03-04 10:10 in China.
const NOW = Date.UTC(2026, 2, 4, 2, 10);
/**
 * ISO time the given milliseconds before NOW, so ages stay fixed against the backend's clock.
 */
const at = (msBefore: number) => new Date(NOW - msBefore).toISOString();

/**
 * An unpaid order one minute old, well inside the 15 minute deadline. Of its 4900 cents the wallet
 * has covered 1000, which leaves 3900 for the channel. Overrides come last and win.
 */
const order = (id: number, o: Partial<Row> = {}): Row => ({ id, sn: `SN${id}`, memberId: MEMBER_1.id, orderStatus: 1, payAmt: 4900, memberAmt: 1000, payId: 2, created: at(60_000), orderLogs: [], ...o });
const OWN = order(26001);
const FOREIGN = order(26002, { memberId: MEMBER_2.id });
/**
 * Exactly 15 minutes old. An order is kept open only while its deadline is later than now, so the
 * boundary itself already counts as overdue.
 */
const LATE = order(26003, { created: at(15 * 60_000) });
/**
 * The wallet part equals the whole amount, so the channel part is 0.
 */
const WALLET_ONLY = order(26004, { memberAmt: 4900 });
const PAID = order(26005, { orderStatus: 2 });

async function backend() {
  // Only the order rows are replaced; members and the other tables come from the default seed.
  const b = await clockedBackend(NOW, { seed: { ...defaultSeed, order: { ...defaultSeed.order, rows: [OWN, FOREIGN, LATE, WALLET_ONLY, PAID] } } });
  const preorder = async (path: string, id: number, member = MEMBER_1.id) => b.get(path, { orderId: id }, member);
  // Alipay's parameters are a query string and WeChat's an object, so the token is read from
  // whichever shape arrived.
  const tokenOf = (rst: unknown) => (typeof rst === 'string' ? new URLSearchParams(rst).get('prepay_token')! : (rst as { prepayid: string }).prepayid);
  const read = async (id: number) => (await b.get('/font/order/selectById', { id }, MEMBER_1.id)).RST.rst as Row;
  return { ...b, preorder, tokenOf, read };
}

const WX = '/api/WxPay/wxPayOrder';
const ALI = '/api/aLiPay/aLiPayOrder';

describe('channel pre-orders and notices', () => {
  it('pays the own unpaid order through the channel of its token, once, with the channel part', async () => {
    const b = await backend();
    const ali = await b.preorder(ALI, OWN.id);
    expect(ali.FLAG).toBe(true);
    // 4900 less 1000 is 3900 cents, written in yuan as 39.00.
    expect(ali.RST.rst).toMatch(/total_amount=39\.00/);
    const token = b.tokenOf(ali.RST.rst);
    expect((await b.dev(`/__dev/pay/${token}`)).body).toEqual({ channel: 'alipay', amount: 3900, sn: 'SN26001' });

    // A failed outcome leaves the token unsettled, which is why the same token can still pay
    // further down.
    expect((await b.dev(`/__dev/pay/${token}`, { outcome: 'failed' })).body.recorded).toBe(false);
    expect((await b.read(OWN.id)).orderStatus).toBe(1);

    expect((await b.dev(`/__dev/pay/${token}`, { outcome: 'paid' })).body).toEqual({ recorded: true });
    const paid = await b.read(OWN.id);
    expect(paid).toMatchObject({ orderStatus: 2, payId: 2 });
    // Exactly one entry of kind 2: the failed notice must not have written a log.
    expect((paid.orderLogs as Row[]).map((l) => l.logType)).toEqual([2]);

    const again = await b.dev(`/__dev/pay/${token}`, { outcome: 'paid' });
    expect(again).toMatchObject({ status: 409, body: { recorded: false } });
    expect(((await b.read(OWN.id)).orderLogs as Row[]).length).toBe(1);
  });

  it('takes only the latest token of an order', async () => {
    const b = await backend();
    const first = b.tokenOf((await b.preorder(ALI, OWN.id)).RST.rst);
    const wx = await b.preorder(WX, OWN.id);
    const second = b.tokenOf(wx.RST.rst);
    expect(wx.RST.rst).toMatchObject({ prepayid: second, package: 'Sign=WXPay' });
    // The order is still unpaid here, so the refusal comes from the newer token alone. The old
    // token stays known, and its 3900 cents are kept as money to return.
    expect((await b.dev(`/__dev/pay/${first}`, { outcome: 'paid' })).body).toMatchObject({ recorded: false, error: '支付单已被新的支付单取代', toReturn: { amount: 3900 } });
    expect((await b.dev(`/__dev/pay/${second}`, { outcome: 'paid' })).body.recorded).toBe(true);
    // The row started with payId 2, so 1 shows that the settling token's channel was written.
    expect(await b.read(OWN.id)).toMatchObject({ orderStatus: 2, payId: 1 });
  });

  it.each([
    ['another member\'s order', FOREIGN.id, '订单不存在'],
    ['an order past its deadline', LATE.id, '订单已超过支付时限'],
    ['an order the wallet pays whole', WALLET_ONLY.id, '订单无需在线支付'],
    ['a paid order', PAID.id, '订单不是待支付状态'],
    ['an unknown order', 26999, '订单不存在'],
  ])('refuses to pre-order %s', async (_, id, retmsg) => {
    const b = await backend();
    // For the overdue order the first request closes it and the second finds it closed; both must
    // give the same text.
    for (const path of [WX, ALI]) expect((await b.preorder(path, id)).RST.retmsg).toBe(retmsg);
  });

  it('never pays an order from the app\'s own requests', async () => {
    const b = await backend();
    const update = await b.post('/font/order/update', { id: OWN.id, orderStatus: 2 });
    expect(update.FLAG).toBe(false);
    // Read back as well, because a refused answer alone would not show that the status was left
    // unpaid.
    expect((await b.read(OWN.id)).orderStatus).toBe(1);
  });

  it('says so for an unknown token', async () => {
    const b = await backend();
    expect(await b.dev('/__dev/pay/unknown')).toMatchObject({ status: 404, body: { error: '未知的支付单' } });
    // The notice answers with the same reason as the GET and keeps no money to return, since no
    // token holds an amount.
    expect((await b.dev('/__dev/pay/unknown', { outcome: 'paid' })).body).toEqual({ recorded: false, error: '未知的支付单' });
  });
});
