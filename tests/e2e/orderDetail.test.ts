/*
 * Checks the order detail page against the order the backend holds, once from a fresh booking to
 * its payment and once past a payment deadline. Backend and browser have separate clocks, so both
 * are set to the same moment before the app opens, and both have to be moved when time is to pass.
 * Each test begins by returning the backend to its seed, then reads the final order state straight
 * from the API, so that a right-looking screen alone does not pass.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { BOOK_NOW_QUERY } from '../../server/seed/booking';
import { DETAIL_ORDER, ORDERS_AT } from '../../server/seed/orderDetail';
import { MEMBER_1 } from '../../server/seed/roles';
import { answered, CURRENT, PHONE, useHarness } from './harness';

const h = useHarness();
const DETAIL = `${CURRENT}[data-route="orderModule/payFail/payFail"]`;
const SUCCESS = `${CURRENT}[data-route="orderModule/paySuccess/paySuccess"]`;
/** The day after `ORDERS_AT`. */
const TOMORROW = '2026-03-05';

/** The texts of an element's nodes, one blank between two. */
async function textOf(l: Locator): Promise<string> {
  // Walks the text nodes in document order, folds runs of white space, no-break spaces included,
  // into one blank, and drops nodes left empty. Nodes "￥" and " 27.00 " give "￥ 27.00".
  return l.first().evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = (n.textContent ?? '').replace(/[\s]+/g, ' ').trim();
      if (t) parts.push(t);
    }
    return parts.join(' ');
  });
}

/** The order as the backend holds it now. */
async function held(id: number): Promise<Record<string, unknown>> {
  // Asks from the test process with a token of its own, so the answer does not depend on what the
  // page has loaded or stored.
  const { token } = await h.dev<{ token: string }>(`token?memberId=${MEMBER_1.id}`);
  const res = await fetch(`${h.url}qx_font/font/order/selectById?id=${id}`, { headers: { 'X-token': token } });
  return ((await res.json()) as { RST: { rst: Record<string, unknown> } }).RST.rst;
}

/** Member 1's app on the order's detail page, the backend's clock and the browser's both at `at`. */
async function openOrder(at: number, id: number): Promise<{ page: Page; detail: Locator }> {
  await h.reset();
  await h.dev('clock', { at });
  // The harness lays these options over the phone's one key deep, so a `permissions` list replaces
  // the phone's whole list. Its location permission is therefore repeated beside the clipboard
  // ones.
  const page = await h.newPage({ permissions: [...(PHONE.permissions ?? []), 'clipboard-read', 'clipboard-write'] });
  // Installed before the app is opened, so that its scripts start on this time. The clock then
  // runs on at normal speed.
  await page.clock.install({ time: new Date(at) });
  await h.startAt(page, { member: MEMBER_1.id });
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  await page.evaluate(`window.__qilinRuntime.navigateTo('/orderModule/payFail/payFail?orderId=${id}')`);
  const detail = page.locator(DETAIL);
  await detail.locator('.od-status__label').waitFor();
  return { page, detail };
}

test('a booking left unpaid at the cashier: its detail, the order number copied, then paid by WeChat', async () => {
  await h.reset();
  await h.dev('clock', { at: ORDERS_AT });
  const page = await h.newPage({ permissions: [...(PHONE.permissions ?? []), 'clipboard-read', 'clipboard-write'] });
  await page.clock.install({ time: new Date(ORDERS_AT) });
  await h.startAt(page, { member: MEMBER_1.id });
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  const booking = new URLSearchParams({ ...BOOK_NOW_QUERY, buyNum: '3', time: TOMORROW, clock: '10:30' });
  await page.evaluate(`window.__qilinRuntime.navigateTo('/orderModule/bookOrder/bookOrder?${booking}')`);
  await page.locator(`${CURRENT} .book-pay__balance`).waitFor();
  await page.waitForFunction(() => !document.querySelector('.qx-loading'));
  await page.locator(`${CURRENT} .book-bar__submit`).click();
  const cashier = page.locator('[data-simulated="payment"]');
  await cashier.getByText('取消支付').click();
  // Runs the page's timers through two seconds without waiting for them in real time.
  await page.clock.runFor(2000);
  const overlay = page.getByText('我是支付状态,点击前去查看');
  await overlay.waitFor();
  await page.getByRole('button', { name: '确定' }).click();

  const detail = page.locator(DETAIL);
  await detail.locator('.od-status__label').waitFor();
  assert.equal(await textOf(detail.locator('.od-status__label')), '等待付款');
  const due = detail.locator('.od-status__due');
  // Accepts 14分50秒 to 14分59秒, which leaves ten seconds of slack for a slow machine.
  await page.waitForFunction((sel) => /剩余：14分5\d秒$/.test(document.querySelector(sel)?.textContent ?? ''), `${DETAIL} .od-status__due`);
  // Read raw and not through `textOf`, which would fold the six no-break spaces into one blank.
  assert.match((await due.textContent()) ?? '', /^需付款：￥27\.00\u00a0{6}剩余：14分5\d秒$/);
  const first = await due.textContent();
  // A text that differs from the one just read shows that the countdown is ticking.
  await page.waitForFunction(([sel, was]) => document.querySelector(sel!)?.textContent !== was, [`${DETAIL} .od-status__due`, first]);
  const rows = (await detail.locator('.od-amounts__row').allTextContents()).map((r) => r.replace(/\s+/g, ''));
  // The three rows explain the sum due: 147.00 - 20.00 - 100.00 = 27.00, the amount asked for
  // above and again at the cashier.
  assert.deepEqual(rows.slice(0, 3), ['商品总价￥147.00', '优惠-￥20.00', '钱包余额-￥100.00']);
  // The order's id is known only from the page address: the query inside the hash, or the ordinary
  // query when the hash has none.
  const { orderId } = await page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? location.search)));

  await detail.locator('.od-info__copy').click();
  await page.locator('.van-toast', { hasText: '复制成功' }).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), String((await held(Number(orderId))).sn));

  await detail.locator('.od-bar__pay').click();
  const sheet = detail.locator('.pay-sheet');
  await sheet.locator('.pay-sheet__wechat').click();
  await sheet.locator('.pay-sheet__ok').click();
  await cashier.waitFor();
  assert.match((await cashier.textContent()) ?? '', /¥27\.00/);
  await cashier.getByText('确认支付').click();

  const success = page.locator(SUCCESS);
  await success.locator('.pay-success__paid').waitFor();
  assert.equal(await textOf(success.locator('.pay-success__paid')), '￥ 27.00');
  assert.deepEqual(
    (await success.locator('.pay-success__line').allTextContents()).map((r) => r.replace(/\s+/g, '')),
    ['订单金额￥147.00', '优惠-￥20.00', '钱包-￥100.00'],
  );
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 4, `${SUCCESS} .pay-tile`);

  await page.goBack();
  // After the browser's back, the success page has to be the one on top.
  await success.locator('.pay-success__paid').waitFor();
  await success.getByText('查看订单').click();
  await page.waitForSelector(`${CURRENT}[data-route="pages/order/order"]`);
  const paid = await held(Number(orderId));
  assert.deepEqual([paid.orderStatus, paid.payId], [2, 1]);
  await page.close();
});

test('an unpaid order with 30 s left closes at its deadline, on the screen and in the backend', async () => {
  // Taken before the order is opened, so the time spent opening it can be added to the backend's
  // clock below. If that took 4 s, the backend is set to `ORDERS_AT` + 34 s, while the page, whose
  // clock ran on meanwhile, gets there by its 30 s jump.
  const started = Date.now();
  const { page, detail } = await openOrder(ORDERS_AT, DETAIL_ORDER.unpaid);
  await detail.locator('.od-bar__pay').waitFor();
  // Both clocks 30 s on.
  await h.dev('clock', { at: ORDERS_AT + (Date.now() - started) + 30_000 });
  const closed = answered(page, '/font/order/autoCloseOrder', { order_id: String(DETAIL_ORDER.unpaid) });
  // Jumps ahead and fires each timer that fell due at most once, where `runFor` would play every
  // tick of the countdown.
  await page.clock.fastForward(30_000);
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '支付超时，交易关闭', `${DETAIL} .od-status__label`);
  assert.equal(await textOf(detail.locator('.od-progress__notice')), '订单关闭：您的订单超时未支付已关闭如有疑问请咨询客服 ›');
  assert.equal(await detail.locator('.od-bar__pay').count(), 0);
  // The page closed it on the backend.
  await closed;
  // Read only after the close request was answered; sooner, the backend could still hold the order
  // as unpaid.
  assert.equal((await held(DETAIL_ORDER.unpaid)).orderStatus, 11);
  await page.close();
});
