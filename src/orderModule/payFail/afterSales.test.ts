/*
 * Drives the order detail page against a development backend, from the tap on a button to the
 * request it sends and the page it leads to. The tests open the page on a seeded order through
 * `open`, which sets the page and the backend to the same faked time, then act on the DOM and
 * answer the platform's dialogs. Results are read from the page text, the toasts and dialogs, the
 * runtime's page stack and the backend's record of requests. Faults have to be set on a backend
 * before the action they concern, so such tests build their own and hand it in.
 */
import { devBackend, losingFirstAnswer } from '@/test/devBackend';
import { $, openPage, tap, type, type OpenPageOptions } from '@/test/pageDom';
import { PRIVACY_POOL } from '../../../server/handlers/privacyNumbers';
import { LIST_ORDERS } from '../../../server/seed/orderList';
import { PARTNER_TECHNICIAN } from '../../../server/seed/orderDetail';
import { ELEVEN_DIFF_ROLES, PARTNER_BOOKABLE, REFUND_DIFFS, REFUND_ORDERS, REFUNDS_NOW } from '../../../server/seed/refunds';
import { DETAIL_STORE, S1 } from '../../../server/seed/serviceDetail';

const ROUTE = '/orderModule/payFail/payFail';
const O = REFUND_ORDERS;

// Loads the page's module once while timers are still real, ahead of the first `open`, which
// replaces setTimeout and Date.
beforeAll(async () => {
  await import('./payFail.vue');
});
// `open` leaves its fake timers installed, and this hook removes them even when a test fails
// halfway.
afterEach(() => vi.useRealTimers());

/**
 * Opens the page for one order and adds the helpers the tests share. `signedIn` stands before the
 * spread, so a test may override it; `backend` and `query` stand after it, so the values prepared
 * here win.
 */
async function open(orderId: number, o: OpenPageOptions & { query?: Record<string, unknown> } = {}) {
  vi.useFakeTimers({ now: REFUNDS_NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const backend = o.backend ?? devBackend();
  // The backend gets the page's time before the page opens, so both sides judge refund windows and
  // bookable times from one instant.
  await backend.setClock(REFUNDS_NOW);
  const p = await openPage(ROUTE, { signedIn: true, ...o, backend, query: { orderId, ...o.query } });
  // Runs of white space shrink to one space, so line breaks in the page's template don't affect
  // the comparisons.
  const text = (sel: string) => $(p, sel).map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  const answer = async (ok: boolean) => {
    p.platform.dialog.answer(ok);
    await p.settle();
  };
  // A GET carries its parameters in the query and other methods in the body; the tests compare
  // both as one list of records, in which the length is the number of requests.
  const sent = async (path: string) => (await backend.requests(path)).map((r) => (r.method === 'GET' ? r.query : r.body) as Record<string, unknown>);
  // A function rather than a value, because the top page changes as the test navigates.
  const route = () => p.runtime.top!.route;
  return Object.assign(p, { text, answer, sent, route });
}

describe('order detail: the refund form', () => {
  it('opens with the maximum and the masked phone, sends what was chosen and switches to the order tab', async () => {
    const p = await open(O.accepted);
    // Status 3 offers complaint, refund and, as no difference is unpaid, the price difference, in
    // the order of the bottom bar.
    expect(p.text('.od-bar button')).toEqual(['我要举报', '申请退款', '补差价']);
    await tap(p, '.od-bar__refund');
    expect(($(p, '[data-field="applyAmt"]')[0] as HTMLInputElement).value).toBe('9.90');
    expect(($(p, '[data-field="refundPhone"]')[0] as HTMLInputElement).value).toBe('138****0001');
    expect($(p, '.od-refund-form input:checked')[0].getAttribute('value')).toBe('其他');
    expect($(p, '.od-refund-form .book-tip')).toHaveLength(1);
    $(p, '.od-refund-form input[value="计划有变，没时间消费"]')[0].click();
    await type(p, '[data-field="applyAmt"]', '9.9');
    await tap(p, '.od-refund-form__submit');
    // The typed 9.9 yuan goes out as 990 cents, a number, while the order's own `amount` stays a
    // text. The phone is sent masked, just as the form showed it, and an untouched remark has no
    // value here.
    expect(await p.sent('/font/orderRefund/insert')).toEqual([
      { amount: '990', orderId: O.accepted, orderSn: 'QL000000029001', payId: 1, storeId: DETAIL_STORE.id, preOrderStatus: 3, applyAmt: 990, refundPhone: '138****0001', reason: '计划有变，没时间消费' },
    ]);
    expect(p.platform.dialog.open.map((d) => [d.title, d.content])).toEqual([['温馨提示', '申请成功']]);
    await p.answer(true);
    expect(p.route()).toBe('pages/order/order');
  });

  it('opens for isRefund 1 at load; a refusal keeps the form, the reason stays and a cleared remark goes as ""', async () => {
    const p = await open(O.accepted, { query: { isRefund: '1' } });
    expect($(p, '.od-refund-form')).toHaveLength(1);
    $(p, '.od-refund-form input[value="拍错了，不想要了"]')[0].click();
    // 9.91 is one cent above the maximum. The request still goes out with 991, as the list at the
    // end shows, so the refusal comes from the backend and not from a check in the form.
    await type(p, '[data-field="applyAmt"]', '9.91');
    await type(p, '[data-field="remark"]', '不要了');
    // Typing and then clearing leaves an empty text, which is sent as "", unlike a remark that was
    // never touched.
    await type(p, '[data-field="remark"]', '');
    await tap(p, '.od-refund-form__submit');
    expect(p.platform.toast.texts()).toContain('退款金额超出可退金额');
    expect(p.platform.dialog.open).toEqual([]);
    expect(($(p, '[data-field="applyAmt"]')[0] as HTMLInputElement).value).toBe('9.91');
    await tap(p, '.od-refund-form__close');
    await vi.advanceTimersByTimeAsync(400);
    await tap(p, '.od-bar__refund');
    // Reopening puts the amount back to the maximum, whereas the chosen reason and the cleared
    // remark survive, as the second request below proves.
    expect(($(p, '[data-field="applyAmt"]')[0] as HTMLInputElement).value).toBe('9.90');
    await tap(p, '.od-refund-form__submit');
    const sent = await p.sent('/font/orderRefund/insert');
    expect(sent.map((b) => [b.applyAmt, b.reason, b.remark])).toEqual([
      [991, '拍错了，不想要了', ''],
      [990, '拍错了，不想要了', ''],
    ]);
  });

  it('shows no cancellation tip for a partner order; a refused maximum leaves the form closed', async () => {
    const p = await open(O.partnerBookable);
    await tap(p, '.od-bar__refund');
    expect($(p, '.od-refund-form')).toHaveLength(1);
    expect($(p, '.od-refund-form .book-tip')).toEqual([]);
    // `isRefund` asks for the form at load, but the maximum is refused for this order, so the form
    // must stay shut and the loading sign must not be left standing.
    const q = await open(O.pastWindow, { query: { isRefund: '1' } });
    expect($(q, '.od-refund-form')).toEqual([]);
    expect(q.platform.loading.visible).toBe(false);
  });

  // The second value is the backend's refusal, undefined for a withdrawal that goes through; the
  // third is the one toast expected.
  it.each([
    ['withdraws and shows the reloaded order', undefined, '已取消'],
    ['shows a refusal', '该笔订单已被处理，无法取消', '该笔订单已被处理，无法取消'],
  ])('%s', async (_, retmsg, toast) => {
    const backend = devBackend();
    if (retmsg) await backend.fault('/font/order/cancelRefund', { kind: 'flagFalse', times: 1, retmsg });
    const p = await open(LIST_ORDERS.refunding, { backend });
    await tap(p, '.od-bar__withdraw');
    expect(p.platform.dialog.open.map((d) => [d.title, d.confirmText, d.cancelText])).toEqual([['确定取消退款?', '确定', '取消']]);
    await p.answer(true);
    expect(p.platform.toast.texts()).toEqual([toast]);
    // One read at load and one after the withdrawal. The second happens after a refusal too, so
    // the label below comes from fresh data in both cases.
    expect(await p.sent('/font/order/selectOrderDetailsById')).toHaveLength(2);
    expect(p.text('.od-status__label')).toEqual([retmsg ? '退款中' : '待接单']);
  });
});

describe('order detail: a refund application whose answer is lost', () => {
  const INSERT = '/font/orderRefund/insert';

  it('past the time-out says it failed only after reading the order; the retry finds the refund and files none', async () => {
    const backend = devBackend();
    // 61 s is just past the 60 s after which the page gives up, so the request times out for the
    // page and is still carried out by the backend a second later.
    await backend.fault(INSERT, { kind: 'delay', ms: 61_000 });
    const p = await open(O.accepted, { backend });
    await tap(p, '.od-bar__refund');
    // Clicked directly rather than through `tap`, so the test gets control back while the request
    // is still pending and can move the clock itself.
    $(p, '.od-refund-form__submit')[0].click();
    await vi.advanceTimersByTimeAsync(60_000);
    // The late request keeps the backend busy, so the page is watched turn by turn rather than settled.
    for (let i = 0; i < 50 && !p.platform.dialog.open.length; i++) await vi.advanceTimersByTimeAsync(0);
    // At 60 s the refund isn't filed yet, so reading the order finds none and the page reports the
    // failure.
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['网络信号差，请稍后再试']);
    // The late answer lands: the backend filed the application after all.
    await vi.advanceTimersByTimeAsync(1_000);
    await p.settle();
    await p.answer(true);
    await tap(p, '.od-refund-form__submit');
    // Two submits but one insert: before sending again the page finds the refund that landed at 61
    // s and goes straight to the success alert.
    expect(await p.sent(INSERT)).toHaveLength(1);
    expect(p.platform.toast.texts()).toEqual([]);
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['申请成功']);
    await p.answer(true);
    expect(p.route()).toBe('pages/order/order');
  });

  it('an answer lost after the backend filed it shows the success at once', async () => {
    // Here the refund is already filed when the answer gets lost, so the check finds it on the
    // first submit and no failure is shown.
    const p = await open(O.accepted, { backend: losingFirstAnswer(devBackend(), INSERT) });
    await tap(p, '.od-bar__refund');
    await tap(p, '.od-refund-form__submit');
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['申请成功']);
    expect(await p.sent(INSERT)).toHaveLength(1);
  });
});

describe('order detail: the price differences', () => {
  it('holds the later of two unpaid ones; cancelling one brings "补差价" back while the other stays unpaid', async () => {
    const p = await open(O.twoUnpaid);
    expect(p.text('.od-diff__status')).toEqual(['待支付', '待支付']);
    // An unpaid difference withholds the price difference action, although status alone would
    // offer it.
    expect(p.text('.od-bar button')).not.toContain('补差价');
    // Index 1 is the row of the later difference, as the id in the request below confirms.
    await tap(p, $(p, '.od-diff__cancel')[1]);
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['您有未支付的补差价订单,确定取消该笔订单么？']);
    await p.answer(true);
    expect(await p.sent('/font/orderDiff/delById')).toEqual([{ id: String(REFUND_DIFFS.twoUnpaidLater) }]);
    expect(p.platform.toast.texts()).toEqual(['取消成功']);
    expect(p.text('.od-diff__status')).toEqual(['待支付']);
    // The button follows the one unpaid difference the page holds, the later one, and not the
    // whole list. Once that is cancelled the button returns, even with the other row still unpaid.
    expect(p.text('.od-bar button')).toContain('补差价');
    await tap(p, '.od-bar__diff');
    expect(p.runtime.top).toMatchObject({ route: 'orderModule/payFail/diffprice', options: { orderId: String(O.twoUnpaid) } });
  });

  it('shows the first ten of eleven, with their icons, amounts and remark', async () => {
    const p = await open(O.elevenDiffs);
    const rows = $(p, '.od-diff');
    expect(rows).toHaveLength(10);
    // The roles serve as row indexes, so the seed's order must match the order on the page. A zero
    // amount is still printed, with a wording that depends on whether it was paid.
    expect(p.text('.od-diff__amount')[ELEVEN_DIFF_ROLES.paidZero]).toBe('已付款：0元');
    expect(p.text('.od-diff__amount')[ELEVEN_DIFF_ROLES.unpaidZero]).toBe('实际付款：0元');
    expect(rows[ELEVEN_DIFF_ROLES.unpaidWechatMini].textContent).toContain('备注：多加一小时');
    expect(rows[ELEVEN_DIFF_ROLES.unpaidWechatMini].querySelector('img')!.getAttribute('src')).toMatch(/pay_icon_wechat\.png$/);
    expect(p.text('.od-diff__status').slice(0, 4)).toEqual(['已支付', '已退款', '退款中', '已支付']);
  });

  it('pays a payId 3 one through WeChat and opens the success page without amounts', async () => {
    const p = await open(O.elevenDiffs);
    // Pay buttons are numbered apart from the rows, so a row index can't be used on their list;
    // the row's own button is looked up to get its place there.
    const i = $(p, '.od-diff__pay').indexOf($(p, '.od-diff')[ELEVEN_DIFF_ROLES.unpaidWechatMini].querySelector<HTMLElement>('.od-diff__pay')!);
    await tap(p, $(p, '.od-diff__pay')[i]);
    expect(p.text('.pay-sheet__head')[0]).toBe('补差价支付￥15.00×');
    expect($(p, '.pay-sheet__wechat .pay-sheet__check')[0].getAttribute('src')).toMatch(/checkbox_checked\.png$/);
    // The outcome is queued before the confirming tap, because the payment call happens during
    // that tap.
    p.platform.payment.outcomes.push('success');
    await tap(p, '.pay-sheet__ok');
    // The number is "CJ" followed by the difference's id, which is the first seeded id plus the
    // role's index.
    expect(await p.sent('/api/WxPay/wxPayOrderDiff')).toEqual([{ orderDiffSn: `CJ${REFUND_DIFFS.elevenFirst + ELEVEN_DIFF_ROLES.unpaidWechatMini}` }]);
    expect(p.platform.payment.calls).toMatchObject([{ provider: 'wxpay' }]);
    expect(p.runtime.top).toMatchObject({ route: 'orderModule/paySuccess/paySuccess', options: { payMoney: '0', storeId: String(DETAIL_STORE.id) } });
    expect(p.platform.loading.visible).toBe(false);
  });

  // A row without an outcome makes the backend refuse the channel request instead; no payment
  // result is queued for it, as the payment isn't reached.
  it.each([
    ['a cancelled payment', 'cancel' as const],
    ['a refused channel request', undefined],
  ])('says only "支付失败" after %s, the list as it was', async (_, outcome) => {
    const backend = devBackend();
    if (!outcome) await backend.fault('/api/WxPay/wxPayOrderDiff', { kind: 'flagFalse', times: 1, retmsg: '补差价订单不是待支付状态' });
    const p = await open(O.twoUnpaid, { backend });
    await tap(p, $(p, '.od-diff__pay')[1]);
    if (outcome) p.platform.payment.outcomes.push(outcome);
    await tap(p, '.pay-sheet__ok');
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['支付失败']);
    await p.answer(true);
    expect(p.runtime.stack).toHaveLength(1);
    // One list request means the page didn't reload after the failure; the unchanged statuses
    // alone wouldn't show that.
    expect(await p.sent('/font/orderDiff/pageQuery')).toHaveLength(1);
    expect(p.text('.od-diff__status')).toEqual(['待支付', '待支付']);
  });
});

describe('order detail: contact, complaint and book again', () => {
  // The last value describes the page on top after the tap. In the third row it is the detail page
  // itself, which means nothing was opened.
  it.each([
    ['a re-assigned order opens the customer service', O.reassigned, { route: 'myModule/onlineMessage/customerService', options: { uname: 'admin' } }],
    ['an order opens its store chat', O.accepted, { route: 'myModule/onlineMessage/customerService', options: { index: `qx_store_${DETAIL_STORE.id}`, mobile: `0571-8${String(DETAIL_STORE.id).padStart(7, '0')}` } }],
    ['a store without chat account opens nothing', O.storeWithoutChat, { route: 'orderModule/payFail/payFail' }],
  ])('联系商家: %s', async (_, id, top) => {
    const p = await open(id);
    await tap(p, '.od-contact__store');
    expect(p.runtime.top).toMatchObject(top);
  });

  it('calls the partner technician on a privacy number after the dialog; a refusal shows no dialog', async () => {
    const p = await open(O.partnerBookable);
    expect(p.text('.od-contact__technician')).toEqual([`联系${PARTNER_TECHNICIAN.servicerName}`]);
    await tap(p, '.od-contact__technician');
    expect(p.platform.dialog.open.map((d) => [d.title, d.content, d.confirmText])).toEqual([
      ['提示', '您将用13800000001这个号码呼叫，非本号码可能会出现空号。\n您的号码将会被保护，对方看到的是虚拟号', '拨号'],
    ]);
    await p.answer(true);
    expect(p.platform.telephony.calls).toHaveLength(1);
    // Any number of the pool will do, but it must be one of them and not the caller's own number
    // shown in the dialog.
    expect(PRIVACY_POOL).toContain(p.platform.telephony.calls[0]);

    const backend = devBackend();
    // A refused binding leaves no dialog, so the privacy number has to be obtained before the
    // question is put to the user.
    await backend.fault('/font/bindAxbController/bindPhoneWithZt', { kind: 'flagFalse', times: 1, retmsg: '订单不存在' });
    const q = await open(O.partnerBookable, { backend });
    await tap(q, '.od-contact__technician');
    expect(q.platform.dialog.shown).toEqual([]);
    expect(q.platform.toast.texts()).toContain('订单不存在');
    expect(q.platform.loading.visible).toBe(false);
  });

  it('hands the complaint form its keys', async () => {
    const p = await open(O.accepted);
    await tap(p, '.od-bar__report');
    expect(p.runtime.top).toMatchObject({
      route: 'myModule/report/report',
      options: { shopId: String(DETAIL_STORE.id), storeName: '邻里优选家政', orderNumber: 'QL000000029001', compType: '2', storeLogo: expect.stringMatching(/^https?:\/\/.*store_19001_logo\.png$/) },
    });
  });

  it('books the store again with at least the minimum, or through the sign-in page when signed out', async () => {
    const p = await open(O.belowMinimum);
    await tap(p, '.od-bar__again');
    // The quantity is raised to the product's minimum, so both arrive as 3. Page options are
    // texts, hence the quoted numbers.
    expect(p.runtime.top).toMatchObject({ route: 'orderModule/bookOrder/bookOrder', options: { buyNum: '3', minBuyNum: '3', storeId: String(DETAIL_STORE.id), productId: String(S1), orderAgain: '1', orderModel: '1' } });
    const q = await open(O.belowMinimum);
    // The flag is changed after the page has loaded signed in, so the sign-in check that matters
    // is the one made at the tap.
    q.platform.storage.setItem('hasLogin', '否');
    await tap(q, '.od-bar__again');
    expect(q.route()).toBe('orderModule/login/login');
  });

  it('books the partner technician again with the hand-over stored first', async () => {
    const p = await open(O.partnerBookable);
    await tap(p, '.od-bar__again-partner');
    expect(await p.sent('/font/projectUser/selectZenTauProductListByTechnicianId')).toMatchObject([{ technician_id: String(PARTNER_TECHNICIAN.userId) }]);
    const child = p.store.state.childData as unknown as Record<string, unknown>;
    // The chosen time and the technician's record travel through the store, and the page options
    // below carry just ids and counts. 14:00 is China time, so the stamp is written with its
    // +08:00 offset.
    expect(child).toMatchObject({ time: '2026-03-06', clock: PARTNER_BOOKABLE.clock, timeStamp: Date.parse('2026-03-06T14:00:00+08:00'), technician: { userId: PARTNER_TECHNICIAN.userId } });
    expect(p.runtime.top).toMatchObject({
      route: 'orderModule/bookOrder/bookOrder',
      options: { skuId: String(PARTNER_BOOKABLE.skuIds[0]), orderModel: '3', buyNum: '1', storeId: String(DETAIL_STORE.id), productId: String(S1), minBuyNum: '1', isTimeskill: '0', technicianId: String(PARTNER_TECHNICIAN.userId) },
    });
  });

  // Both cases stay on the detail page with the loading sign gone; they differ in whether the user
  // is told why, and an empty list stands for no alert.
  it.each([
    ['a service he does not offer: silently nothing', O.partnerNotOffered, []],
    ['no bookable time: the alert', O.partnerUnavailable, ['抱歉，该服务人员暂不可约，请选择其他技师']],
  ])('%s', async (_, id, alerts) => {
    const p = await open(id);
    await tap(p, '.od-bar__again-partner');
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(alerts);
    expect(p.runtime.stack).toHaveLength(1);
    expect(p.platform.loading.visible).toBe(false);
  });
});
