/*
 * Opens the order detail page on seeded orders in various states and checks its screen, payment
 * countdown, paying, notification tip, cancelling and navigation. `open` starts the device and
 * backend clocks at the same moment and adds two helpers: `text` reads what is on the screen, and
 * `tick` moves the fake time and lets the page settle. Requests, toasts, dialogs and payments are
 * recorded by the backend and the platform, and the assertions read them from there. Payment
 * outcomes are queued before the tap that starts the payment.
 */
import { defaultImageBase } from '@/common/image';
import { devBackend } from '@/test/devBackend';
import { $, openPage, tap, type OpenPageOptions } from '@/test/pageDom';
import type { SystemInfo } from '@/platform/system';
import { AT_STORE_CODE, DETAIL_ORDER, NAME_OF_10, NAME_OF_11, ORDERS_AT } from '../../../server/seed/orderDetail';
import { OFFLINE_STORE } from '../../../server/seed/catalogue';
import { DIRECT_BOOKING_SERVICE } from '../../../server/seed/booking';
import { S1, S1_SKUS } from '../../../server/seed/serviceDetail';

const ROUTE = '/orderModule/payFail/payFail';
const DETAIL = '/font/order/selectOrderDetailsById';
/**
 * The countdown tests count the requests to this path: one when an unpaid order reaches its
 * deadline, none otherwise.
 */
const CLOSE = '/font/order/autoCloseOrder';
const CANCEL = '/font/order/cancelOrder';

beforeAll(async () => {
  await import('./payFail.vue');
});
// `open` installs fake timers and leaves them in place, so they are taken away here even after a
// failed test.
afterEach(() => vi.useRealTimers());

interface Open extends OpenPageOptions {
  system?: Partial<SystemInfo>;
}

/** The page of an order with the clocks of app and backend at the seed's moment. */
async function open(query: Record<string, unknown>, o: Open = {}) {
  // `Date` is faked together with the timers, because the countdown depends on the device's time
  // as well as on its ticks. Advancing the timers moves both.
  vi.useFakeTimers({ now: ORDERS_AT, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  const backend = o.backend ?? devBackend();
  // The backend is given its time separately from the faked `Date`. If the two started apart, the
  // seconds expected in the countdown tests would not match.
  await backend.setClock(ORDERS_AT);
  const p = await openPage(ROUTE, {
    signedIn: true,
    ...o,
    backend,
    query,
    // This key replaces a `prepare` that came in with `...o`, so the caller's own one is called by
    // hand, after the system values are in place.
    prepare: (platform) => {
      Object.assign(platform.system.info, o.system ?? {});
      return o.prepare?.(platform);
    },
  });
  // The element's text pieces, joined by a blank.
  const pieces = (n: Node): string[] => (n.nodeType === Node.TEXT_NODE ? [n.textContent!.trim()] : [...n.childNodes].flatMap(pieces));
  // Text nodes are trimmed and empty ones dropped, so a label and its amount in separate elements
  // read as "商品总价 ￥147.00" whatever the markup between them.
  const text = (sel: string) => $(p, sel).map((e) => pieces(e).filter(Boolean).join(' '));
  // Advancing fires the due timers, and settling then lets the requests and rendering they started
  // finish before the test looks.
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await p.settle();
  };
  return Object.assign(p, { text, tick });
}

// A closed cancellation sheet slides out before it leaves the page.
const SHEET_LEAVE_MS = 400;

/**
 * Shorthand for a route that carries nothing but the order. Tests that need `curPay`, `isCancel`
 * or `isRefund` call `open` themselves.
 */
const byId = (id: number, o: Open = {}) => open({ orderId: id }, o);

describe('order detail page: the screen', () => {
  it('shows an unpaid order with its coupon, wallet part, remark and the pay button', async () => {
    const p = await byId(DETAIL_ORDER.unpaid);
    expect(p.text('.od-status__label')).toEqual(['等待付款']);
    // Read from the raw text content, because `text` would trim the non-breaking spaces. Nothing
    // follows "剩余：" yet, as the time appears with the first tick.
    expect($(p, '.od-status__due')[0].textContent).toBe('需付款：￥27.00\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0剩余：');
    expect(p.text('.od-progress__who')).toEqual(['王女士 138****0001']);
    expect(p.text('.od-progress__notice')).toEqual([]);
    // The rows add up: 147 less the coupon of 20 and the wallet part of 100 leaves 27, the same
    // sum as in the status line.
    expect(p.text('.od-amounts__row')).toEqual(['商品总价 ￥147.00', '优惠 -￥20.00', '钱包余额 -￥100.00', '实付款 ￥27.00']);
    expect($(p, '.od-amounts__paid img')[0].getAttribute('src')).toBe(defaultImageBase() + 'bookorder/pay_icon_wechat.png');
    expect(p.text('.od-info__row')).toEqual([
      '订单编号：QL000000027101 复制',
      '预约时间：2026-03-05 10:00:00',
      '下单时间：2026-03-04 09:45:30',
      '服务时长：540 (分钟) 杭州',
      '订单备注：请带鞋套;家里有宠物',
    ]);
    expect(p.text('.od-bar button')).toEqual(['立即支付']);
    // Blocks that belong to other kinds of order must be absent here: the refund card, the
    // technician banner and the night notice.
    expect($(p, '.od-refund')).toEqual([]);
    expect($(p, '.techer-info, .night-notice')).toEqual([]);
  });

  // The names test the cut from both sides: the one of 10 is shown whole, the one of 11 as its
  // first 10 characters and "...". The contact line is the customer for the orders served at home
  // and the store for the one served at the store.
  it.each([
    ['model 4, a name of 10, a minimum without unit', DETAIL_ORDER.waiting, { name: NAME_OF_10, minimum: '(2件起购)', who: '王女士 138****0001', icon: 'bookorder/pay_icon_alipay.png' }],
    ['at the store, a name of 11, a minimum of "2小时"', DETAIL_ORDER.atStore, { name: NAME_OF_11.slice(0, 10) + '...', minimum: '(2件起购)', who: '邻里优选家政 0571-80019001', icon: 'bookorder/pay_icon_wechat.png' }],
    ['paid by the wallet alone', DETAIL_ORDER.completed, { name: '两居室', minimum: '(1次起购)', who: '王女士 138****0001', icon: 'surplus_icon_03.png' }],
  ])('%s', async (_, id, want) => {
    const p = await byId(id);
    expect(p.text('.od-goods__name')).toEqual([want.name]);
    expect(p.text('.od-goods__minimum')).toEqual([want.minimum]);
    expect(p.text('.od-progress__who')).toEqual([want.who]);
    expect($(p, '.od-amounts__paid img')[0].getAttribute('src')).toBe(defaultImageBase() + want.icon);
    // The verification code row belongs to the at-the-store order alone, so the expected value
    // depends on the id.
    expect(p.text('.od-info__row').some((r) => r.startsWith('订单验证码：'))).toBe(id === DETAIL_ORDER.atStore);
    expect($(p, '.od-bar__pay')).toEqual([]);
  });

  it('shows the at-the-store code, a whole logo address and no city without one', async () => {
    const p = await byId(DETAIL_ORDER.atStore);
    expect(p.text('.od-info__row')).toContain(`订单验证码：${AT_STORE_CODE}`);
    // `toContain` compares whole rows, so a city or a stray blank after the unit would fail.
    expect(p.text('.od-info__row')).toContain('服务时长：360 (分钟)');
    // A logo that is already a full address is used as it is, without the image base in front.
    expect($(p, '.od-goods__logo')[0].getAttribute('src')).toBe('https://img.qilin.example/store/logo.png');
  });

  it('shows every fee that is not 0 and nothing of a coupon or wallet it lacks', async () => {
    const p = await byId(DETAIL_ORDER.overdue);
    // The fees add up to the paid sum: 299 + 10 + 5 + 3 = 317. The exact list also shows that no
    // coupon or wallet row with a zero is printed.
    expect(p.text('.od-amounts__row')).toEqual(['商品总价 ￥299.00', '出行车费 +￥10.00', '上门费 +￥5.00', '夜间服务费 +￥3.00', '实付款 ￥317.00']);
    expect(p.text('.od-goods__servicer')).toEqual([]);
  });

  it('shows the notice line, the refund card, both technician lines, the direct mark and no store line', async () => {
    const refunded = await byId(DETAIL_ORDER.partlyRefunded);
    expect(refunded.text('.od-refund .od-info__row')).toEqual(['退款类型：部分退款', '退款金额：50.00元']);
    const refunding = await byId(DETAIL_ORDER.refunding);
    expect(refunding.text('.od-progress__notice')).toEqual(['退款进度：您的退款订单正在处理中，如有疑问请咨询客服 ›']);
    const night = await byId(DETAIL_ORDER.inService);
    expect(night.text('.od-goods__servicer')).toEqual(['技师姓名:周师傅', '技师姓名:李阿姨']);
    expect($(night, '.night-notice')).toHaveLength(1);
    const direct = await byId(DETAIL_ORDER.appraised);
    expect($(direct, '.od-goods__direct')[0].getAttribute('src')).toBe(defaultImageBase() + 'new_index_icon_13.png');
    // The directly booked order carries the direct mark in place of a store line, so both are
    // checked together.
    expect($(direct, '.od-goods__store')).toEqual([]);
  });

  it('shows the technician banner of a partner order', async () => {
    const p = await byId(DETAIL_ORDER.partnerOnTheWay);
    expect(p.text('.techer-info')).toEqual(['技师已出发，请等待技师上门服务…… 1.24km']);
  });

  it('tells of a missing store logo and shows only the frame for an order it cannot read', async () => {
    const noLogo = await byId(DETAIL_ORDER.cancelled);
    // The missing logo is reported by a toast but does not stop the page, which still shows the
    // cancellation notice.
    expect(noLogo.platform.toast.texts()).toContain('店铺logo参数不正确');
    expect(noLogo.text('.od-progress__notice')).toEqual(['订单取消：您的订单已取消如有疑问请咨询客服 ›']);

    // Another member's order and an id that does not exist must look the same: no status, no card,
    // just a log entry.
    for (const id of [DETAIL_ORDER.otherMember, 999999]) {
      const p = await byId(id);
      expect($(p, '.od-status, .od-card')).toEqual([]);
      expect(p.platform.logger.has('订单详情加载失败')).toBe(true);
      // A minute without a close request shows that no countdown was started for an order that was
      // not loaded.
      await p.tick(60_000);
      expect(await p.backend.requests(CLOSE)).toEqual([]);
    }
    const backend = devBackend();
    await backend.fault(DETAIL, { kind: 'flagFalse', times: 1, retmsg: '系统繁忙' });
    const refused = await byId(DETAIL_ORDER.unpaid, { backend });
    expect($(refused, '.od-status')).toEqual([]);
    expect(refused.platform.toast.texts()).toContain('系统繁忙');
    // The overlay has to be gone after a refusal too, or it would keep covering the page.
    expect(refused.store.state.loadingState).toMatchObject({ show: false });
  });
});

describe('order detail page: the payment countdown', () => {
  it('counts down 30 s from the first tick and closes the order once at the deadline', async () => {
    const p = await byId(DETAIL_ORDER.unpaid);
    expect($(p, '.od-status__due')[0].textContent).toMatch(/剩余：$/);
    await p.tick(1000);
    // The deadline lies 30 seconds after the opening, so the first tick leaves 29. After 27 more
    // seconds 2 are left, and the last 2 reach the deadline.
    expect($(p, '.od-status__due')[0].textContent).toMatch(/剩余：0分29秒$/);
    await p.tick(27_000);
    expect($(p, '.od-status__due')[0].textContent).toMatch(/剩余：0分2秒$/);
    expect(await p.backend.requests(CLOSE)).toEqual([]);
    await p.tick(2000);
    expect((await p.backend.requests(CLOSE)).map((r) => r.query)).toEqual([{ order_id: String(DETAIL_ORDER.unpaid) }]);
    expect(p.text('.od-status__label')).toEqual(['支付超时，交易关闭']);
    expect(p.text('.od-progress__notice')).toEqual(['订单关闭：您的订单超时未支付已关闭如有疑问请咨询客服 ›']);
    expect($(p, '.od-status__due, .od-bar__pay')).toEqual([]);
    // Another minute proves that the countdown ended with the close and does not send it again.
    await p.tick(60_000);
    expect(await p.backend.requests(CLOSE)).toHaveLength(1);
  });

  it('counts the same down under another device zone', async () => {
    const zone = process.env.TZ;
    // Node reads local times by this variable. If the page took the backend's zoneless times as
    // local ones, the deadline would be hours off here and neither "29秒" nor the close after 30
    // seconds would come out.
    process.env.TZ = 'America/New_York';
    try {
      const p = await byId(DETAIL_ORDER.unpaid);
      await p.tick(1000);
      expect($(p, '.od-status__due')[0].textContent).toMatch(/剩余：0分29秒$/);
      await p.tick(29_000);
      expect(await p.backend.requests(CLOSE)).toHaveLength(1);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('closes an order created 20 minutes ago at the first tick', async () => {
    const p = await byId(DETAIL_ORDER.overdue);
    // Checked before any tick: the closed status came with the loaded order, not from the
    // countdown.
    expect(p.text('.od-status__label')).toEqual(['支付超时，交易关闭']);
    // The backend closed it on reading; the page's copy was already closed, so nothing is sent.
    await p.tick(1000);
    expect(await p.backend.requests(CLOSE)).toEqual([]);
  });

  it('closes its copy of an unpaid order overdue by the device clock at the first tick', async () => {
    const backend = devBackend();
    const p = await byId(DETAIL_ORDER.unpaid, { backend });
    // Moves the device's date past the 30-second deadline without firing timers. The order was
    // loaded as unpaid before that, so the next tick finds the time overrun by more than 10
    // seconds and must treat that like zero.
    vi.setSystemTime(ORDERS_AT + 40_000);
    await p.tick(1000);
    expect(await p.backend.requests(CLOSE)).toHaveLength(1);
    expect(p.text('.od-status__label')).toEqual(['支付超时，交易关闭']);
  });

  it('sends nothing at the deadline of an order in status 2', async () => {
    const p = await byId(DETAIL_ORDER.waiting);
    // Running through eleven minutes gives a countdown plenty of ticks, and still neither a
    // request nor a changed label may come of it.
    await p.tick(11 * 60_000);
    expect(await p.backend.requests(CLOSE)).toEqual([]);
    expect(p.vm.$data).toMatchObject({ isAutoCancel: false });
    expect(p.text('.od-status__label')).toEqual(['待接单']);
  });

  it('takes 0.4 s left as the deadline', async () => {
    const p = await byId(DETAIL_ORDER.unpaid);
    // The date is set to 28.6 seconds after the opening and the tick adds one, so 0.4 of the 30
    // seconds are left. That counts as the deadline instead of waiting for another tick.
    vi.setSystemTime(ORDERS_AT + 29_600 - 1000);
    await p.tick(1000);
    expect(await p.backend.requests(CLOSE)).toHaveLength(1);
    expect($(p, '.od-status__due')).toEqual([]);
  });

  it('replaces its countdown on reload, and a countdown after the close sends nothing', async () => {
    const p = await byId(DETAIL_ORDER.unpaid);
    // The component's type does not declare the method, hence the cast. Calling it directly
    // reloads the order without leaving the page.
    const vm = p.vm as unknown as { getOrderDetails(): Promise<void> };
    await p.tick(1500);
    await vm.getOrderDetails();
    await p.settle();
    // The first countdown would tick at 2 s; the new one ticks first at 2.5 s, 27.5 s before the deadline.
    await p.tick(500);
    // Two seconds after the opening the display still reads 29. A first countdown left running
    // would have ticked just now and shown 28.
    expect($(p, '.od-status__due')[0].textContent).toMatch(/剩余：0分29秒$/);
    await p.tick(500);
    // The 27.5 seconds left are shown as 28. Together with the 0.4 seconds taken as zero above,
    // this fits rounding to the nearest second.
    expect($(p, '.od-status__due')[0].textContent).toMatch(/剩余：0分28秒$/);
    await p.tick(30_000);
    expect(await p.backend.requests(CLOSE)).toHaveLength(1);
    // Loads the order again after it was closed. The count must stay at one even when further
    // seconds pass.
    await vm.getOrderDetails();
    await p.tick(2000);
    expect(await p.backend.requests(CLOSE)).toHaveLength(1);
  });

  it('ends its countdown with the page', async () => {
    const p = await byId(DETAIL_ORDER.unpaid);
    p.unmount();
    // The timers are advanced directly here, as there is no page left to settle. A surviving
    // interval would pass the deadline and send the close.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await p.backend.requests(CLOSE)).toEqual([]);
  });
});

describe('order detail page: paying', () => {
  // The success page gets its amounts as text, and they match the detail page: 147.00 in total,
  // less 20.00 coupon and 100.00 from the wallet, leaves 27.00 to pay.
  const PAID_QUERY = { payMoney: '27.00', storeId: '19001', memberAmt: '100.00', max_coupon_fee: '20.00', order_sum_amt: '147.00' };

  it('pays through the channel chosen in the pay sheet and opens the success page', async () => {
    const p = await byId(DETAIL_ORDER.unpaid);
    await tap(p, '.od-bar__pay');
    expect(p.text('.pay-sheet__head')).toEqual(['剩余支付 ￥27.00 ×']);
    expect(p.text('.pay-radio__row')).toEqual(['订单金额 ￥147.00', '优惠 -￥20.00', '钱包余额 账户余额不足 可组合支付 -￥100.00']);
    // With no `curPay` in the route the sheet starts on Alipay, so the tap on WeChat below is a
    // real change.
    expect($(p, '.pay-sheet__alipay .pay-sheet__check')[0].getAttribute('src')).toMatch(/checkbox_checked\.png$/);
    await tap(p, '.pay-sheet__wechat');
    expect($(p, '.pay-sheet__wechat .pay-sheet__check')[0].getAttribute('src')).toMatch(/checkbox_checked\.png$/);
    p.platform.payment.outcomes.push('success');
    await tap(p, '.pay-sheet__ok');
    expect($(p, '.pay-sheet')).toEqual([]);
    // The request goes to the WeChat endpoint, which proves that the channel chosen in the sheet
    // was used and not the initial one.
    expect((await p.backend.requests('/api/WxPay/wxPayOrder')).map((r) => r.query)).toEqual([{ orderId: String(DETAIL_ORDER.unpaid) }]);
    expect(p.platform.payment.calls).toMatchObject([{ provider: 'wxpay' }]);
    // The loading display is already gone by now, so its title is looked up in the recorded calls.
    expect(p.platform.loading.calls.filter((c) => c.kind === 'show').map((c) => (c as { title: string }).title)).toContain('支付中');
    expect(p.platform.loading.visible).toBe(false);
    expect(p.runtime.top).toMatchObject({ route: 'orderModule/paySuccess/paySuccess', options: PAID_QUERY });
  });

  it('asks for the channel when the route selected none', async () => {
    // "-1" stands for no chosen channel: both boxes are unchecked, and confirming asks for a
    // channel instead of paying.
    const p = await open({ orderId: DETAIL_ORDER.unpaid, curPay: '-1' });
    await tap(p, '.od-bar__pay');
    expect($(p, '.pay-sheet__check').map((e) => e.getAttribute('src')!.replace(/.*\//, ''))).toEqual(['checkbox_uncheck.png', 'checkbox_uncheck.png']);
    await tap(p, '.pay-sheet__ok');
    expect(p.text('.com-dialog__content')).toEqual(['选择支付方式']);
    expect($(p, '.com-dialog__title')).toEqual([]);
    p.platform.payment.outcomes.push('success');
    // Choosing in this dialog pays at once, without going back to the sheet, so the outcome is
    // queued before this tap.
    await tap(p, '.od-channel__alipay');
    expect($(p, '.com-dialog')).toEqual([]);
    expect(p.platform.payment.calls).toMatchObject([{ provider: 'alipay' }]);
    expect(p.runtime.top?.route).toBe('orderModule/paySuccess/paySuccess');
  });

  // A failed and a cancelled payment are treated alike. The order is still unpaid afterwards, so
  // the page stays and its countdown goes on.
  it.each(['fail', 'cancel'] as const)('says only "支付失败" when the payment ends in %s, still counting down', async (outcome) => {
    const p = await open({ orderId: DETAIL_ORDER.unpaid, curPay: '2' });
    p.platform.payment.outcomes.push(outcome);
    await tap(p, '.od-bar__pay');
    await tap(p, '.pay-sheet__ok');
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['支付失败']);
    p.platform.dialog.answer(true);
    await p.settle();
    // The detail page is still the single entry in the stack, so the user can try again from here.
    expect(p.runtime.stack).toHaveLength(1);
    expect(p.platform.loading.visible).toBe(false);
    await p.tick(1000);
    // No fake time passed during the payment, so this is the first tick and 29 seconds are left.
    expect($(p, '.od-status__due')[0].textContent).toMatch(/剩余：0分29秒$/);
  });

  it("toasts the backend's refusal of the payment and nothing more", async () => {
    const backend = devBackend();
    await backend.fault('/api/aLiPay/aLiPayOrder', { kind: 'flagFalse', times: 1, retmsg: '订单已超过支付时限' });
    const p = await byId(DETAIL_ORDER.unpaid, { backend });
    await tap(p, '.od-bar__pay');
    await tap(p, '.pay-sheet__ok');
    expect(p.platform.toast.texts()).toContain('订单已超过支付时限');
    // The backend refused before the payment provider was called, so the toast with its reason is
    // enough. The "支付失败" dialog belongs to payments that did start.
    expect(p.platform.dialog.shown).toEqual([]);
    expect(p.platform.payment.calls).toEqual([]);
    expect(p.platform.loading.visible).toBe(false);
  });

  it('closes the pay sheet by its mask and close mark, keeping the channel', async () => {
    const p = await byId(DETAIL_ORDER.unpaid);
    await tap(p, '.od-bar__pay');
    await tap(p, '.pay-sheet__wechat');
    await tap(p, '.pay-sheet__close');
    expect($(p, '.pay-sheet')).toEqual([]);
    await tap(p, '.od-bar__pay');
    // The sheet was closed without confirming, yet reopening shows WeChat: the choice is kept by
    // the page and not reset with the sheet.
    expect($(p, '.pay-sheet__wechat .pay-sheet__check')[0].getAttribute('src')).toMatch(/checkbox_checked\.png$/);
    await tap(p, '.pay-sheet__mask');
    expect($(p, '.pay-sheet')).toEqual([]);
    expect(await p.backend.requests('/api/WxPay/wxPayOrder')).toEqual([]);
  });
});

describe('order detail page: the notification tip', () => {
  // The rows sit on both sides of the two limits. From API level 26 the package goes in the
  // `android.provider.extra.APP_PACKAGE` extra, from 21 to 25 in `app_package` together with the
  // app's uid, and below 21 the app's general details page is opened instead.
  it.each([
    ['API level 34', 34, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.qilin.customer' } }],
    ['API level 26', 26, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.qilin.customer' } }],
    ['API level 25', 25, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'com.qilin.customer', app_uid: 10236 } }],
    ['API level 21', 21, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'com.qilin.customer', app_uid: 10236 } }],
    ['API level 20', 20, { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.qilin.customer' }],
  ])('opens the notification settings of %s and stays', async (_, apiLevel, intent) => {
    const p = await byId(DETAIL_ORDER.waiting, { system: { apiLevel } });
    expect(p.text('.od-tip__text')).toEqual(['开启系统通知，第一时间获取最新消息...']);
    await tap(p, '.od-tip__open');
    expect(p.platform.systemSettings.intents).toEqual([intent]);
    // Opening the settings does not mean that notifications were switched on, so the tip stays
    // until it is closed with its mark.
    expect($(p, '.od-tip')).toHaveLength(1);
  });

  it('never shows on iOS, and "X" hides it for good on this device', async () => {
    expect($(await byId(DETAIL_ORDER.waiting, { system: { platform: 'ios' } }), '.od-tip')).toEqual([]);
    const p = await byId(DETAIL_ORDER.waiting);
    await tap(p, '.od-tip__close');
    expect($(p, '.od-tip')).toEqual([]);
    expect(p.platform.storage.data.get('noNoticeTip')).toBe('1');
    // Passing on the first page's storage stands for the same device opened again. The stored "1"
    // is what keeps the tip hidden.
    const again = await byId(DETAIL_ORDER.waiting, { storage: p.platform.storage.data });
    expect($(again, '.od-tip')).toEqual([]);
  });
});

describe('order detail page: copy, cancel and the ways on', () => {
  it('copies the order number and says so with the success icon', async () => {
    const p = await byId(DETAIL_ORDER.waiting);
    await tap(p, '.od-info__copy');
    expect(p.platform.clipboard.text).toBe('QL000000027103');
    // Looks at the latest toast, so earlier ones from loading the page do not matter.
    expect(p.platform.toast.shown.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' });
  });

  it('opens the cancellation sheet from the route and cancels with the chosen reason', async () => {
    const p = await open({ orderId: DETAIL_ORDER.unpaid, isCancel: '1' });
    expect(p.text('.od-cancel__head')).toEqual(['取消订单 ×']);
    expect(p.text('.od-cancel__reason')).toEqual(['技师拒绝接单', '预约信息填错了', '计划有变，没时间消费', '服务过了，不太满意', '拍错了，不想要了', '实际服务与描述有较大差别', '其他']);
    // The last reason is preselected, so a cancel sent without a choice still carries one.
    expect($(p, '.od-cancel__reason input').filter((i) => (i as HTMLInputElement).checked).map((i) => (i as HTMLInputElement).value)).toEqual(['其他']);
    // `tap` gets the element itself here, because the selector matches the inputs of seven reasons
    // and the second is wanted.
    await tap(p, $(p, '.od-cancel__reason input')[1]);
    const overlay: unknown[] = [];
    // Subscribed just before the submit, so the overlay shown while loading the order is not
    // recorded. Other mutations are noted as undefined and filtered out below.
    p.store.subscribe((m) => overlay.push(m.type === 'SHOW_LOADING' ? m.payload : m.type === 'HIDE_LOADING' ? 'hide' : undefined));
    await tap(p, '.od-cancel__submit');
    // The request parameter is spelled `cancal_reason`, and the exact comparison pins that
    // spelling.
    expect((await p.backend.requests(CANCEL)).map((r) => r.query)).toEqual([{ order_id: String(DETAIL_ORDER.unpaid), cancal_reason: '预约信息填错了' }]);
    expect(overlay.filter(Boolean)).toEqual(['订单取消中', 'hide']);
    expect(p.platform.toast.texts()).toContain('已取消');
    expect(p.runtime.top?.route).toBe('pages/order/order');
  });

  it('keeps the sheet open after a refused cancel, and closes it unsent by its mask and close mark', async () => {
    // The route opens the sheet even for an order that the backend will not cancel, so the refusal
    // comes with the submit.
    const p = await open({ orderId: DETAIL_ORDER.waiting, isCancel: '1' });
    await tap(p, '.od-cancel__submit');
    expect(p.platform.toast.texts()).toContain('当前订单状态不可取消');
    expect(p.store.state.loadingState).toMatchObject({ show: false });
    expect($(p, '.od-cancel')).toHaveLength(1);
    await tap(p, '.od-cancel__close');
    await p.tick(SHEET_LEAVE_MS);
    expect($(p, '.od-cancel')).toEqual([]);
    // The sheet is opened again through the component's own flag, so that closing by the backdrop
    // can be tried on the same page.
    (p.vm as unknown as { showMask: boolean }).showMask = true;
    await p.settle();
    await tap(p, '.page-sheet__backdrop');
    await p.tick(SHEET_LEAVE_MS);
    expect($(p, '.od-cancel')).toEqual([]);
    // The one request is the refused submit from above. Closing by the mark and by the backdrop
    // added none.
    expect(await p.backend.requests(CANCEL)).toHaveLength(1);
  });

  it('opens no cancellation sheet when the route asks for the refund form too', async () => {
    const p = await open({ orderId: DETAIL_ORDER.unpaid, isCancel: '1', isRefund: '1' });
    // Waits as long as a sheet needs to slide out, so one that was on its way out would be gone as
    // well.
    await p.tick(SHEET_LEAVE_MS);
    expect($(p, '.od-cancel')).toEqual([]);
  });

  it('opens a service on the market, and says when it is not', async () => {
    const p = await byId(DETAIL_ORDER.waiting);
    await tap(p, '.od-goods__item');
    expect(p.runtime.top).toMatchObject({ route: 'indexModule/projectDetail/index', options: { id: String(S1), skuId: String(S1_SKUS[0]) } });
    const off = await byId(DETAIL_ORDER.appraised);
    await tap(off, '.od-goods__item');
    // The page asks the backend about the service before it opens it. When the service is off the
    // market, a dialog says so and the stack stays at one entry.
    expect((await off.backend.requests('/font/product/selectById')).map((r) => r.query)).toEqual([{ id: String(DIRECT_BOOKING_SERVICE.id) }]);
    expect(off.platform.dialog.open.map((d) => d.content)).toEqual(['该项目已下架']);
    expect(off.runtime.stack).toHaveLength(1);
  });

  it('opens the store unless it is offline', async () => {
    const p = await byId(DETAIL_ORDER.waiting);
    await tap(p, '.od-goods__store-name');
    expect(p.runtime.top).toMatchObject({ route: 'categoryModule/storeIndex/storeIndex', options: { storeId: '19001', platCatelogId: '1', storeName: '邻里优选家政' } });
    const offline = await byId(DETAIL_ORDER.status14);
    await tap(offline, '.od-goods__logo');
    // The same pattern as with the service: the store is looked up first, and an offline one is
    // not opened.
    expect((await offline.backend.requests('/font/store/selectById')).map((r) => r.query)).toEqual([{ id: String(OFFLINE_STORE.id) }]);
    expect(offline.runtime.stack).toHaveLength(1);
    // The method is called directly to hand it an empty store id, which the store line of this
    // order does not supply.
    const vm = offline.vm as unknown as { toShopDetail(id: unknown, c: unknown, n: unknown): Promise<void> };
    await vm.toShopDetail('', 1, 'x');
    expect(offline.platform.toast.texts()).toContain('店铺信息异常');
  });

  it('hands the order to the progress page from the address block', async () => {
    const p = await byId(DETAIL_ORDER.refunding);
    // The tap lands on the notice line, yet it opens the progress page, so the line takes part in
    // the address block's handler. The store's id and phone travel along in the route.
    await tap(p, '.od-progress__notice');
    expect(p.runtime.top).toMatchObject({ route: 'orderModule/orderFollow/orderFollow', options: { orderId: String(DETAIL_ORDER.refunding), storeId: '19001', storePhone: '0571-80019001' } });
  });
});

