/*
 * Opens the price-difference page in a simulated app and checks what the user sees, what reaches
 * the insert endpoint and where the app goes next. The tests open it through `open`, type into its
 * fields and confirm, then read the requests recorded by the backend and the toasts, dialogs and
 * payment calls recorded by the platform. A payment outcome has to be queued before the confirm,
 * because the payment runs within it. The last group covers an insert whose answer comes too late
 * or gets lost, where a second difference must not be created.
 */
import { devBackend, losingFirstAnswer } from '@/test/devBackend';
import { $, openPage, type, type OpenPageOptions } from '@/test/pageDom';
import { REFUND_ORDERS, REFUNDS_NOW } from '../../../server/seed/refunds';
import { DETAIL_STORE } from '../../../server/seed/serviceDetail';
import { MEMBER_1 } from '../../../server/seed/roles';

const ROUTE = '/orderModule/payFail/diffprice';
const INSERT = '/font/orderDiff/insert';
const ORDER = REFUND_ORDERS.accepted;

// `openPage` is given just a route, so the page's module is loaded here before the first test
// runs.
beforeAll(async () => {
  await import('./diffprice.vue');
});

async function open(o: OpenPageOptions = {}) {
  const backend = o.backend ?? devBackend();
  // Set before the page opens, so that requests made while opening already meet the seed's moment.
  await backend.setClock(REFUNDS_NOW);
  // `o` follows the defaults, so a test can replace the sign-in or the query. `backend` comes
  // last, so the page talks to the same instance whose clock was set and whose requests `inserts`
  // reads.
  const p = await openPage(ROUTE, { signedIn: true, query: { orderId: ORDER }, ...o, backend });
  const confirm = async () => {
    $(p, '.diff-bar__go')[0].click();
    await p.settle();
  };
  const inserts = async () => (await backend.requests(INSERT)).map((r) => r.body as Record<string, unknown>);
  return Object.assign(p, { confirm, inserts });
}

describe('price-difference page', () => {
  it('shows the empty form with Alipay chosen and the button dimmed; an empty amount sends nothing', async () => {
    const p = await open();
    expect($(p, '.diff-bar')[0].textContent).toContain('￥0');
    expect($(p, '.diff-bar__go--off')).toHaveLength(1);
    expect($(p, '.diff-pay__check').map((e) => e.getAttribute('src')!.replace(/.*\//, ''))).toEqual(['checkbox_checked.png', 'checkbox_uncheck.png']);
    await p.confirm();
    // An empty amount makes `diffInsertBody` return undefined, which is neither a body to send nor
    // a refusal to show, hence no request and no toast.
    expect(await p.inserts()).toEqual([]);
    expect(p.platform.toast.texts()).toEqual([]);
  });

  // The columns are the typed text, the text the field keeps and the expected refusal. Zero parses
  // as an amount and fails the check above zero, while "1e3", "-1" and "12.345" are not plain
  // amounts at all. The last row is cut to 8 characters, so 12345678 yuan go out as 1234567800
  // cents.
  it.each([
    ['0', '0', '补单金额必须大于0'],
    ['0.00', '0.00', '补单金额必须大于0'],
    ['1e3', '1e3', '请输入正确的金额'],
    ['-1', '-1', '请输入正确的金额'],
    ['12.345', '12.345', '请输入正确的金额'],
    ['123456789', '12345678', undefined],
  ])('typed %j: the field and the bar show %j; sent only as a plain amount', async (typed, kept, refusal) => {
    const p = await open();
    await type(p, '[data-field="amount"]', typed);
    expect(($(p, '[data-field="amount"]')[0] as HTMLInputElement).value).toBe(kept);
    expect($(p, '.diff-bar__sum')[0].textContent).toBe(`￥${kept}`);
    await p.confirm();
    if (refusal) {
      expect(p.platform.toast.texts()).toEqual([refusal]);
      expect(await p.inserts()).toEqual([]);
    } else {
      expect(await p.inserts()).toMatchObject([{ amount: 1234567800 }]);
    }
  });

  it('creates the difference by Alipay without a note and opens the success page without amounts', async () => {
    const p = await open();
    await type(p, '[data-field="amount"]', '8.80');
    expect($(p, '.diff-bar__sum')[0].textContent).toBe('￥8.80');
    p.platform.payment.outcomes.push('success');
    await p.confirm();
    // "8.80" becomes 880 cents in both amount fields. The whole body is compared, so a note sent
    // as an empty string would fail here.
    expect(await p.inserts()).toEqual([{ amount: 880, payAmt: 880, payId: 2, storeId: DETAIL_STORE.id, orderId: String(ORDER), createdId: MEMBER_1.id }]);
    const sn = (await p.backend.requests('/api/aLiPay/aLiPayOrderDiff'))[0].query.orderDiffSn;
    expect(sn).toMatch(/^CJ/);
    expect(p.platform.payment.calls).toMatchObject([{ provider: 'alipay' }]);
    // The success page gets "0" as its amount although 8.80 yuan were paid.
    expect(p.runtime.top).toMatchObject({ route: 'orderModule/paySuccess/paySuccess', options: { payMoney: '0', storeId: String(DETAIL_STORE.id) } });
    expect(p.platform.loading.visible).toBe(false);
  });

  it('pays by WeChat with the note; a cancelled payment says "支付失败" and puts the detail page in its place', async () => {
    const p = await open();
    // In floating point 0.29 * 100 is 28.999999999999996, so a truncated product would send 28.
    // The expected 29 holds because the cents are taken from the text.
    await type(p, '[data-field="amount"]', '0.29');
    await type(p, '[data-field="remark"]', '加时');
    $(p, '[data-pay="1"]')[0].click();
    await p.settle();
    p.platform.payment.outcomes.push('cancel');
    await p.confirm();
    expect(await p.inserts()).toMatchObject([{ amount: 29, payAmt: 29, payId: 1, remark: '加时' }]);
    expect(p.platform.payment.calls).toMatchObject([{ provider: 'wxpay' }]);
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['支付失败']);
    p.platform.dialog.answer(true);
    await p.settle();
    // A stack of one entry shows that the detail page replaced this one instead of being opened on
    // top of it.
    expect(p.runtime.stack.map((s) => s.route)).toEqual(['orderModule/payFail/payFail']);
    expect(p.runtime.top?.options).toMatchObject({ orderId: String(ORDER) });
  });

  it('keeps the form after a refused insert', async () => {
    const backend = devBackend();
    // The fault hits one insert. No difference was made, so no payment may start, and the typed
    // amount stays for another try.
    await backend.fault(INSERT, { kind: 'flagFalse', times: 1, retmsg: '您有未支付的补差价订单' });
    const p = await open({ backend });
    await type(p, '[data-field="amount"]', '5');
    await p.confirm();
    expect(p.platform.toast.texts()).toContain('您有未支付的补差价订单');
    expect(p.platform.payment.calls).toEqual([]);
    expect(p.platform.loading.visible).toBe(false);
    expect(($(p, '[data-field="amount"]')[0] as HTMLInputElement).value).toBe('5');
  });

  describe('an insert whose answer is lost', () => {
    afterEach(() => vi.useRealTimers());

    it('past the time-out says it failed only after looking; the retry pays the difference the backend made', async () => {
      // Just the timeouts are faked, which is enough to step through the request's time-out
      // without waiting a real minute.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const backend = devBackend();
      // One second longer than the 60 seconds after which the page gives up, so the backend still
      // carries out the insert after the user was told of a failure.
      await backend.fault(INSERT, { kind: 'delay', ms: 61_000 });
      const p = await open({ backend });
      await type(p, '[data-field="amount"]', '5');
      $(p, '.diff-bar__go')[0].click();
      await vi.advanceTimersByTimeAsync(60_000);
      // The late request keeps the backend busy, so the page is watched turn by turn rather than settled.
      for (let i = 0; i < 50 && !p.platform.dialog.open.length; i++) await vi.advanceTimersByTimeAsync(0);
      expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['网络信号差，请稍后再试']);
      expect(p.platform.payment.calls).toEqual([]);
      // Brings the total to 61 seconds, so the delayed insert is finished before the user tries
      // again.
      await vi.advanceTimersByTimeAsync(1_000);
      await p.settle();
      p.platform.dialog.answer(true);
      p.platform.payment.outcomes.push('success');
      await p.confirm();
      // Two confirms but one insert: the second confirm found the existing difference and paid
      // that one. Inserting again would leave the order with two.
      expect(await p.inserts()).toHaveLength(1);
      expect((await p.backend.requests('/api/aLiPay/aLiPayOrderDiff')).map((r) => r.query.orderDiffSn)).toEqual([expect.stringMatching(/^CJ/)]);
      expect(p.platform.payment.calls).toHaveLength(1);
      expect(p.runtime.top?.route).toBe('orderModule/paySuccess/paySuccess');
    });

    it('an answer lost after the backend made it goes on to pay that difference at once', async () => {
      const p = await open({ backend: losingFirstAnswer(devBackend(), INSERT) });
      await type(p, '[data-field="amount"]', '5');
      p.platform.payment.outcomes.push('success');
      await p.confirm();
      // No failure dialog may appear, since the difference exists and the page can find it and go
      // straight on to the payment.
      expect(p.platform.dialog.open).toEqual([]);
      expect(await p.inserts()).toHaveLength(1);
      expect(p.platform.payment.calls).toMatchObject([{ provider: 'alipay' }]);
      expect((await p.backend.requests('/api/aLiPay/aLiPayOrderDiff')).map((r) => r.query.orderDiffSn)).toEqual([expect.stringMatching(/^CJ/)]);
    });
  });
});
