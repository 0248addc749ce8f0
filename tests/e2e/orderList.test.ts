/*
 * Drives the order tab as member 1 through two journeys that change real seeded orders. The
 * expected lists come from the seed module rather than the running server, so they describe the
 * state right after a reset. For that reason both tests begin with openOrderTab, which restores
 * the data and sets the clocks before the app starts. From there each step acts on a card found by
 * its order id, then waits for the page, toast or missing card that shows the action went through.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { defaultSeed } from '../../server/seed/index';
import { LIST_ORDERS, ORDER_LIST_NOW } from '../../server/seed/orderList';
import { MEMBER_1 } from '../../server/seed/roles';
import { answered, centreQuietly, CURRENT, scrollToListEnd, useHarness } from './harness';

const h = useHarness();

/**
 * Read once from the seed, so its length does not follow what a test changes. After the delete the
 * first test subtracts the one order itself.
 */
const OWN = defaultSeed.order.rows.filter((o) => o.memberId === MEMBER_1.id);
/**
 * Newest first, the order in which the list is expected to show them. The spread keeps sort from
 * reordering OWN in place.
 */
const NEWEST = [...OWN].sort((a, b) => Date.parse(String(b.created)) - Date.parse(String(a.created)));
/**
 * No space between the two parts: the route has to be on the current page's own element, so a card
 * on a page further down the stack does not match.
 */
const ORDER_TAB = `${CURRENT}[data-route="pages/order/order"]`;

const card = (page: Page, id: number) => page.locator(`${ORDER_TAB} [data-order="${id}"]`);
const tab = (page: Page, text: string) => page.locator(`${ORDER_TAB} .order-tabs__item`, { hasText: text }).click();
const dialogButton = (page: Page, title: string, button: 'confirm' | 'cancel') => page.locator('.van-dialog').filter({ hasText: title }).locator(`.van-dialog__${button}`).click();
const onTop = (page: Page, route: string) => page.waitForSelector(`${CURRENT}[data-route="${route}"]`);
/**
 * The app keeps its query behind the hash, so the text after the first "?" there is read first.
 * Only a hash without one falls back to location.search.
 */
const query = (page: Page) => page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? location.search)));
/** Later pages are drawn a slice a frame: all `n` cards are there. */
const allDrawn = (page: Page, n: number) => page.waitForFunction(([s, count]) => document.querySelectorAll(s).length === count, [`${ORDER_TAB} [data-order]`, n] as const);
const ids = (page: Page) => page.locator(`${ORDER_TAB} [data-order]`).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.order)));
/** The back control of the page on top: the runtime's title bar or the page's own header. */
const back = (page: Page) => page.locator(`${CURRENT} .ql-titlebar__back, ${CURRENT} .qx-page__back`).first().click();

/**
 * The order of steps matters: the reset comes first, then the backend and the browser are set to
 * the same moment, and only then does the app start. Waiting for the newest card means the first
 * rows are drawn when the caller goes on.
 */
async function openOrderTab(page: Page): Promise<void> {
  await h.reset();
  await h.dev('clock', { at: ORDER_LIST_NOW });
  await page.clock.setFixedTime(new Date(ORDER_LIST_NOW));
  await h.startAt(page, { member: 1 });
  await onTop(page, 'pages/index/index');
  await page.locator('.ql-tabbar__item', { hasText: '我的订单' }).click();
  await card(page, NEWEST[0].id).waitFor();
}

test('the order tab: all orders to the end, the unpaid ones, a failed payment, a cancel and a delete', async () => {
  const page = await h.newPage();
  await openOrderTab(page);
  await scrollToListEnd(page, '[data-order]', OWN.length);
  await allDrawn(page, OWN.length);
  assert.deepEqual(await ids(page), NEWEST.map((o) => o.id));

  await tab(page, '待付款');
  // Waits for the count instead of asserting it, because the rows of the former tab can still be
  // there right after the click.
  await page.waitForFunction((n) => document.querySelectorAll('[data-page-current] [data-order]').length === n, OWN.filter((o) => o.orderStatus === 1).length);
  // Comparing sets checks that the cards share this one label. An empty list fails too, since its
  // set would have no member.
  assert.deepEqual(new Set(await page.locator(`${ORDER_TAB} .order-card__label`).allTextContents()), new Set(['等待付款']));

  await card(page, LIST_ORDERS.unpaid).locator('[data-button="pay"]').click();
  await page.locator(`${ORDER_TAB} .pay-sheet__ok`).click();
  // Turning the payment down at the simulated cashier leads to the failure dialog, and confirming
  // that opens the detail page with the order's id in its query.
  await page.locator('[data-simulated="payment"] button', { hasText: '取消支付' }).click();
  await dialogButton(page, '支付失败', 'confirm');
  await onTop(page, 'orderModule/payFail/payFail');
  assert.equal((await query(page)).orderId, String(LIST_ORDERS.unpaid));
  await back(page);
  await onTop(page, 'pages/order/order');

  await card(page, LIST_ORDERS.unpaidToCancel).locator('[data-button="cancel"]').click();
  await page.locator('.van-toast', { hasText: '订单已取消' }).waitFor();
  // A cancelled order is no longer unpaid, so its card has to leave this tab.
  await card(page, LIST_ORDERS.unpaidToCancel).waitFor({ state: 'detached' });

  await tab(page, '全部');
  // Still the full length: the cancel changed an order's status but did not take it out of the
  // list of all orders.
  await scrollToListEnd(page, '[data-order]', OWN.length);
  await allDrawn(page, OWN.length);
  // In view first, with room below for the menu: the page's scroll closes every menu.
  await centreQuietly(page, card(page, LIST_ORDERS.cancelled));
  await card(page, LIST_ORDERS.cancelled).locator('[data-button="more"]').click();
  await card(page, LIST_ORDERS.cancelled).locator('[data-entry="delete"]').click();
  // The delete reloads the list from page 1; the deleted order leaves with the rows it replaces.
  const reloaded = answered(page, '/font/order/pageQueryOrderListByType', { c_page: '1' });
  await page.locator('.com-dialog button', { hasText: '确认' }).click();
  // The wait for this answer was set up before the confirming click, so a quick reply cannot slip
  // past it.
  await reloaded;
  await card(page, LIST_ORDERS.cancelled).waitFor({ state: 'detached' });
  await scrollToListEnd(page, '[data-order]', OWN.length - 1);
  await allDrawn(page, OWN.length - 1);
  // Checked again with the whole list drawn, so the deleted order has not come back on a later
  // page either.
  assert.equal(await card(page, LIST_ORDERS.cancelled).count(), 0);
  await page.close();
});

test('the order tab: completing, appraising, withdrawing a refund, and an order progress with its chat', async () => {
  const page = await h.newPage();
  // Restores the seed again, so what the first test cancelled and deleted is back.
  await openOrderTab(page);
  await tab(page, '待服务');
  await card(page, LIST_ORDERS.inService).locator('[data-button="complete"]').click();
  await dialogButton(page, '确定完成订单?', 'confirm');
  await card(page, LIST_ORDERS.inService).waitFor({ state: 'detached' });
  await tab(page, '待评价');
  // The same order as above. A locator is looked up anew at each use, so this one finds the card
  // in the tab now showing.
  const done = card(page, LIST_ORDERS.inService);
  await done.locator('.order-card__stamp').waitFor();
  await done.locator('[data-button="appraise"]').click();
  await onTop(page, 'orderModule/appraise/appraise');
  // Compares the names of the keys only, sorted so that their order in the address does not
  // matter.
  assert.deepEqual(Object.keys(await query(page)).sort(), ['orderId', 'productId', 'servicerId', 'servicerName', 'storeId', 'storeName']);
  await back(page);
  await onTop(page, 'pages/order/order');

  await tab(page, '退款/售后');
  await card(page, LIST_ORDERS.refunding).locator('[data-button="withdrawRefund"]').click();
  await dialogButton(page, '确定取消退款?', 'confirm');
  await onTop(page, 'orderModule/cancelRefundSuccess/cancelRefundSuccess');
  await page.locator(`${CURRENT} .pay-state__title`, { hasText: '取消成功' }).waitFor();
  await page.locator(`${CURRENT} button`, { hasText: '查看订单' }).click();
  await onTop(page, 'pages/order/order');
  // Also satisfied at once if the tab now showing never had this card.
  await card(page, LIST_ORDERS.refunding).waitFor({ state: 'detached' });

  await tab(page, '待评价');
  await card(page, LIST_ORDERS.completed).locator('.order-card__body').click();
  await onTop(page, 'orderModule/payFail/payFail');
  const order = OWN.find((o) => o.id === LIST_ORDERS.completed)!;
  await page.locator(`${CURRENT} .od-progress`).click();
  await onTop(page, 'orderModule/orderFollow/orderFollow');
  // nth counts from 0, so this waits until at least three steps are drawn.
  await page.locator(`${CURRENT} .follow-step`).nth(2).waitFor();
  await page.locator(`${CURRENT} .follow__contact`).click();
  await onTop(page, 'myModule/onlineMessage/customerService');
  // An exact match: the chat page gets these two keys and no others, both built from the seeded
  // order's store.
  assert.deepEqual(await query(page), { index: `qx_store_${String(order.storeId)}`, mobile: String(order.storePhone) });
  await page.close();
});
