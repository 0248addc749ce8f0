/*
 * Checks that payments report through their success and fail callbacks, first for the scripted
 * in-memory channel and then for the browser's simulated cashier. The cashier tests obtain a
 * payment order from a dev backend, open the sheet with it, press a button and compare the
 * callback with the order's status in the backend. That status is the real proof of payment: it
 * goes from 1 to 2 only in the test that confirms a current token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backendWithOrders, unpaidOrder } from '@/test/payOrders';
import { memoryPayment, webPayment, type PaymentOutcome, type PaymentScript } from './payment';

/**
 * Both callbacks write to one array, so a single comparison shows which was called, how often and
 * with what; a script of 'never' leaves it empty.
 */
const callbacks = () => {
  const got: Array<['success' | 'fail', PaymentOutcome]> = [];
  return { got, success: (r: PaymentOutcome) => got.push(['success', r]), fail: (e: PaymentOutcome) => got.push(['fail', e]) };
};

describe('memory channel', () => {
  it.each<[PaymentScript, string[]]>([
    ['success', ['success requestPayment:ok']],
    ['fail', ['fail requestPayment:fail']],
    ['cancel', ['fail requestPayment:fail cancel']],
    ['never', []],
    [() => Promise.resolve('success'), ['success requestPayment:ok']],
    [() => Promise.reject(new Error('x')), ['fail requestPayment:fail']],
  ])('%s calls back later: %j', async (script, expected) => {
    const m = memoryPayment();
    m.outcomes.push(script);
    const c = callbacks();
    m.requestPayment({ provider: 'alipay', orderInfo: 'a=1', success: c.success, fail: c.fail });
    // No callback may run inside `requestPayment` itself, not even for a plain 'success'; the
    // results show up once the pending promises are flushed.
    expect(c.got).toEqual([]);
    await flushPromises();
    expect(c.got.map(([k, r]) => `${k} ${r.errMsg}`)).toEqual(expected);
    // The record holds the request without its callbacks.
    expect(m.calls).toEqual([{ provider: 'alipay', orderInfo: 'a=1' }]);
  });
});

describe('browser cashier', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  /** The dev backend on the page's fetch, with one unpaid order of member 1 and its Alipay token. */
  async function cashierBackend() {
    // The order is seeded as unpaid, so a status of 1 afterwards means that nothing was paid.
    const app = backendWithOrders([unpaidOrder({ id: 26010 })]);
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => app.fetch(new Request(new URL(url, 'http://127.0.0.1:8080'), init)));
    const token = await app.token();
    // Each call asks the backend for a new payment order for the same order id, and the latest
    // replaces those before it.
    const answer = async () => (await (await fetch('/qx_font/api/aLiPay/aLiPayOrder?orderId=26010', { headers: { 'X-token': token } })).json()) as { RST: { rst: string } };
    const order = async () => ((await (await fetch('/qx_font/font/order/selectById?id=26010', { headers: { 'X-token': token } })).json()) as { RST: { rst: { orderStatus: number } } }).RST.rst;
    return { answer, order };
  }

  const sheet = () => document.querySelector('[data-simulated="payment"]');
  // Returns when the sheet has gone, which may be before the callback runs; tests that go on to
  // the backend therefore wait for the callback separately.
  const tap = async (text: string) => {
    [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === text)!.click();
    await vi.waitFor(() => expect(sheet()).toBeNull());
  };

  async function launch(orderInfo: unknown) {
    const c = callbacks();
    webPayment().requestPayment({ provider: 'alipay', orderInfo, success: c.success, fail: c.fail });
    // The sheet does not have to be there as soon as `requestPayment` returns. After this wait it
    // is open and the payment is still undecided.
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    return c;
  }

  it('shows the channel, amount and number, and says success only once the backend recorded the payment', async () => {
    const b = await cashierBackend();
    const c = await launch((await b.answer()).RST.rst);
    expect(sheet()!.textContent).toContain('支付宝支付');
    expect(sheet()!.textContent).toContain('¥49.00');
    expect(sheet()!.textContent).toContain('SN26010');
    await tap('确认支付');
    await vi.waitFor(() => expect(c.got).toHaveLength(1));
    expect(c.got[0]![0]).toBe('success');
    expect((await b.order()).orderStatus).toBe(2);
  });

  it('fails with the reason when the token was overtaken meanwhile', async () => {
    const b = await cashierBackend();
    const c = await launch((await b.answer()).RST.rst);
    // Issues a second token while the sheet still holds the first. Confirming then submits the
    // overtaken one, which the backend refuses, and its reason is appended to the failure text.
    await b.answer();
    await tap('确认支付');
    await vi.waitFor(() => expect(c.got).toHaveLength(1));
    expect(c.got[0]).toEqual(['fail', { errMsg: 'requestPayment:fail 支付单已被新的支付单取代' }]);
    expect((await b.order()).orderStatus).toBe(1);
  });

  it.each([
    ['取消支付', 'requestPayment:fail cancel'],
    ['模拟失败', 'requestPayment:fail'],
  ])('%s fails and pays nothing', async (button, errMsg) => {
    const b = await cashierBackend();
    const c = await launch((await b.answer()).RST.rst);
    await tap(button);
    // Comparing the whole array also proves that success was not called as well.
    await vi.waitFor(() => expect(c.got).toEqual([['fail', { errMsg }]]));
    expect((await b.order()).orderStatus).toBe(1);
  });

  it('an unknown token says so and fails', async () => {
    await cashierBackend();
    // The sheet opens even for a token the backend does not know, showing the reason in place of a
    // payment; closing it reports that same reason through `fail`.
    const c = await launch('app_id=x&prepay_token=nope');
    expect(sheet()!.textContent).toContain('未知的支付单');
    await tap('关闭');
    expect(c.got).toEqual([['fail', { errMsg: 'requestPayment:fail 未知的支付单' }]]);
  });
});
