/*
 * Takes one accepted order through its detail page: the store's chat, a refund asked for and
 * withdrawn, and a price difference that fails at first and is then paid. The steps build on each
 * other, since the withdrawal needs the refund and the second payment needs the record left by the
 * first. After the larger steps the test asks the backend directly, so it checks the stored
 * amounts and states and not only the screen. The simulated cashier decides how each payment ends.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { REFUND_ORDERS, REFUNDS_NOW } from '../../server/seed/refunds';
import { DETAIL_STORE } from '../../server/seed/serviceDetail';
import { CURRENT, useHarness } from './harness';

const h = useHarness();
const ORDER = REFUND_ORDERS.accepted;
const DETAIL = 'orderModule/payFail/payFail';

const onTop = (page: Page, route: string) => page.waitForSelector(`${CURRENT}[data-route="${route}"]`);
const query = (page: Page) => page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? location.search)));
const back = (page: Page) => page.locator(`${CURRENT} .ql-titlebar__back, ${CURRENT} .qx-page__back`).first().click();
const dialogButton = (page: Page, text: string, button: 'confirm' | 'cancel') => page.locator('.van-dialog').filter({ hasText: text }).locator(`.van-dialog__${button}`).click();
const cashier = (page: Page, text: string) => page.locator('[data-simulated="payment"] button', { hasText: text }).click();
/**
 * Limits the search to the page on top. Without a text no filter is set, so the selector alone
 * decides.
 */
const inPage = (page: Page, selector: string, text?: string) => page.locator(`${CURRENT} ${selector}`, text === undefined ? {} : { hasText: text });
/**
 * Opens the page through the runtime, which serves both the first visit and the return after the
 * refund. The route is there before the order is, so the status label is awaited as well.
 */
const openDetail = async (page: Page) => {
  await page.evaluate((url) => (window as unknown as { __qilinRuntime: { navigateTo(u: string): Promise<void> } }).__qilinRuntime.navigateTo(url), `/${DETAIL}?orderId=${ORDER}`);
  await onTop(page, DETAIL);
  await inPage(page, '.od-status__label').waitFor();
};

/** Member 1's own records, as the backend holds them. */
async function asMember(path: string, params: Record<string, unknown>): Promise<{ RST: { rst: Record<string, unknown>[] } }> {
  const { token } = await h.dev<{ token: string }>('token?memberId=1');
  // Numbers become text here: an id of 5 is sent as "5".
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return (await fetch(`${h.url}qx_font${path}?${q}`, { headers: { 'X-token': token } })).json();
}

test('the order detail: contact, a refund and its withdrawal, a difference failed and then paid', async () => {
  const page = await h.newPage();
  await h.reset();
  // The backend and the browser get the same moment, and before the app starts, so that both judge
  // the order's times alike.
  await h.dev('clock', { at: REFUNDS_NOW });
  await page.clock.setFixedTime(new Date(REFUNDS_NOW));
  await h.startAt(page, { member: 1 });
  await onTop(page, 'pages/index/index');
  await openDetail(page);

  await inPage(page, '.od-contact__store').click();
  await onTop(page, 'myModule/onlineMessage/customerService');
  // The store id is filled up to seven digits: an id of 12 becomes 0000012 behind the fixed
  // beginning.
  assert.deepEqual(await query(page), { index: `qx_store_${DETAIL_STORE.id}`, mobile: `0571-8${String(DETAIL_STORE.id).padStart(7, '0')}` });
  await back(page);
  await onTop(page, DETAIL);

  await inPage(page, '.od-bar button', '申请退款').click();
  const form = page.locator(`${CURRENT} .od-refund-form`);
  await form.waitFor();
  // The form comes filled in, with the amount to two decimals and the phone number masked.
  assert.equal(await form.locator('[data-field="applyAmt"]').inputValue(), '9.90');
  assert.equal(await form.locator('[data-field="refundPhone"]').inputValue(), '138****0001');
  await form.locator('label', { hasText: '计划有变，没时间消费' }).click();
  // Typed with one decimal on purpose different from the prefilled text. The backend must still
  // hold 990 cents, as checked below.
  await form.locator('[data-field="applyAmt"]').fill('9.9');
  await form.locator('button', { hasText: '提交申请' }).click();
  await dialogButton(page, '申请成功', 'confirm');
  await onTop(page, 'pages/order/order');
  const held = await asMember('/font/order/selectOrderDetailsById', { id: ORDER });
  // Asked from the backend, so the new status is stored and not just drawn.
  assert.equal(held.RST.rst[0].orderStatus, 7);
  const refunds = await asMember('/font/orderRefund/pageQuery', { order_id: ORDER });
  // Exactly one refund for this order. A second record from a repeated send would make the list
  // longer and fail here.
  assert.deepEqual(refunds.RST.rst.filter((r) => r.orderId === ORDER).map((r) => r.applyAmt), [990]);

  await openDetail(page);
  await inPage(page, '.od-bar button', '取消退款').click();
  await dialogButton(page, '确定取消退款?', 'confirm');
  await page.locator('.van-toast', { hasText: '已取消' }).waitFor();
  // Withdrawing puts the order back to accepted, which the next step needs: the bar must offer the
  // price difference.
  await inPage(page, '.od-status__label', '已接单').waitFor();

  await inPage(page, '.od-bar button', '补差价').click();
  await onTop(page, 'orderModule/payFail/diffprice');
  await inPage(page, '[data-field="amount"]').fill('8.8');
  await inPage(page, '.diff-pay', '微信支付').click();
  await inPage(page, '.diff-bar__go').click();
  // Giving up at the cashier does not drop the difference. It stays on the detail page as a row
  // waiting for payment.
  await cashier(page, '取消支付');
  await dialogButton(page, '支付失败', 'confirm');
  await onTop(page, DETAIL);
  const row = page.locator(`${CURRENT} .od-diff`);
  await row.locator('.od-diff__status', { hasText: '待支付' }).waitFor();
  assert.match((await row.locator('img').getAttribute('src')) ?? '', /pay_icon_wechat\.png$/);
  // While one difference is waiting to be paid, the bar must not offer to add another.
  assert.equal(await inPage(page, '.od-bar button', '补差价').count(), 0);

  await row.locator('.od-diff__pay').click();
  const sheet = page.locator(`${CURRENT} .pay-sheet__head`);
  // Both texts have to be in the same sheet head, so the sheet is for the difference and shows the
  // 8.80 entered before.
  await sheet.filter({ hasText: '补差价支付' }).filter({ hasText: '￥8.80' }).waitFor();
  assert.match((await inPage(page, '.pay-sheet__wechat .pay-sheet__check').getAttribute('src')) ?? '', /checkbox_checked\.png$/);
  await inPage(page, '.pay-sheet__ok').click();
  await cashier(page, '确认支付');
  await onTop(page, 'orderModule/paySuccess/paySuccess');
  assert.equal((await query(page)).payMoney, '0');
  const diffs = await asMember('/font/orderDiff/pageQuery', { c_page: 1, page_size: 10, query_id: ORDER });
  // A single row: the second try paid the record left by the failed one and did not add another.
  // The 8.8 typed in is stored as 880 cents.
  assert.deepEqual(diffs.RST.rst.map((d) => [d.amount, d.payStatus, d.payId]), [[880, 2, 1]]);
  await page.close();
});
