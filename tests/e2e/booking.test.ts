/*
 * Follows a booking from the service page to the booking page for three kinds of service: one with
 * a time sheet, one with a technician picker and one on flash sale. Each test opens the service
 * page through openDetail, makes its choices, and then checks what the booking page was handed.
 * That arrives by two ways, the route's options, which are strings, and the store's childData,
 * which keeps objects and numbers. The hook before each test resets the backend and sets its
 * clock, so no order or fault carries over.
 */
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { FLASH_SERVICE, FLASH_SKU, PICKER_SERVICE, SLOT_SERVICE, SLOT_TECHNICIANS } from '../../server/seed/timeSheet';
import { CURRENT, useHarness } from './harness';

const h = useHarness();
// The same morning on the dev backend and in the browser: a Wednesday, 09:00 in China.
const MORNING = '2026-03-04T09:00:00+08:00';
const DETAIL = 'indexModule/projectDetail/index';
const BOOKING = 'orderModule/bookOrder/bookOrder';

beforeEach(async () => {
  await h.reset();
  await h.dev('clock', { at: MORNING });
});

/**
 * Signs in as member 1, goes from the home page to the service page, and returns once its time row
 * is shown. The query selects the service and, for a flash sale, the SKU.
 */
async function openDetail(query: string): Promise<Page> {
  const page = await h.newPage();
  // An installed clock starts at MORNING and runs on, unlike a fixed one; the flash-sale countdown
  // could not move otherwise.
  await page.clock.install({ time: new Date(MORNING) });
  await h.startAt(page, { member: 1 });
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  // The route is spelled out inside the callback because the browser cannot see DETAIL. Only the
  // query is passed in.
  await page.evaluate((q) => (window as any).__qilinRuntime.navigateTo(`/${'indexModule/projectDetail/index'}?${q}`), query);
  await page.locator(`${CURRENT}[data-route="${DETAIL}"] .time-row`).waitFor();
  return page;
}

const current = (page: Page, route: string) => page.locator(`${CURRENT}[data-route="${route}"]`);
const topOptions = (page: Page) => page.evaluate(() => (window as any).__qilinRuntime.top.options as Record<string, string>);
/**
 * The round trip through JSON turns the store's state into plain data that can be handed from the
 * browser to the test.
 */
const childData = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as any).__qilinStore.state.childData)));
/**
 * The bar has a cart button and a booking button of the same class; excluding the cart variant
 * leaves the booking one. confirmSku does the same inside the SKU sheet.
 */
const bookNow = (page: Page) => current(page, DETAIL).locator('.detail__bar .detail__bar-button:not(.detail__bar-button--cart)');
const confirmSku = (page: Page) => current(page, DETAIL).locator('.sku-sheet__buttons .detail__bar-button:not(.detail__bar-button--cart)');

test('order model 1: the SKU sheet, the time sheet, a slot without and one with a free technician, the booking page and back to the sheet', async () => {
  const page = await openDetail(`id=${SLOT_SERVICE}`);
  const detail = current(page, DETAIL);
  await bookNow(page).click();
  await detail.locator('.sku-sheet').waitFor();
  // The second button of the number box raises the quantity from 1 to 2, which the booking page
  // must receive as buyNum.
  await detail.locator('.num-box__button').nth(1).click();
  await confirmSku(page).click();
  const sheet = detail.locator('.time-sheet');
  await sheet.waitFor();

  // Every store of the demo has a technician free at each slot: here the backend answers none once.
  await h.dev('fault', { path: '/font/projectUserRef/pageQuery', kind: 'noRst' });
  await sheet.locator('.time-sheet__cell', { hasText: '12:00' }).click();
  await page.getByText('该时间暂无可服务人员').waitFor();
  await sheet.locator('.time-sheet__cell', { hasText: '14:00' }).click();
  await sheet.locator('.time-sheet__cell--on', { hasText: '14:00' }).waitFor();
  await sheet.locator('.time-sheet__confirm').click();

  await current(page, BOOKING).waitFor();
  const query = await topOptions(page);
  assert.equal(query.servicerId, String(SLOT_TECHNICIANS[0]));
  // The route carries the day as the label 今天, while the store below carries it as the date
  // 2026-03-04.
  assert.deepEqual([query.buyNum, query.orderModel, query.clock, query.time], ['2', '1', '14:00', '今天']);
  const handed = await childData(page);
  assert.equal(handed.technician.userId, SLOT_TECHNICIANS[0]);
  assert.equal(handed.time, '2026-03-04');

  // Going back must find the time sheet still open, not just the service page.
  await page.evaluate(() => (window as any).__qilinRuntime.navigateBack(1));
  await current(page, DETAIL).locator('.time-sheet').waitFor();
  await page.close();
});

test('order model 2: through the SKU sheet to the picker, a day two ahead, a card swiped and chosen, then booked with that technician', async () => {
  const page = await openDetail(`id=${PICKER_SERVICE}`);
  await bookNow(page).click();
  await current(page, DETAIL).locator('.sku-sheet').waitFor();
  await confirmSku(page).click();

  const picker = current(page, 'indexSubMod/techList/techList');
  await picker.locator('.tech-row').first().waitFor();
  // Days count from today at index 0, so index 2 on 4 March is 6 March, the date expected in the
  // time row later.
  await picker.locator('.tech-list__day').nth(2).click();
  await picker.locator('.tech-list__clock', { hasText: '14:00' }).click();
  await picker.locator('.tech-list__clock--on', { hasText: '14:00' }).waitFor();
  await picker.locator('.tech-row').first().waitFor();
  await picker.locator('.tech-row').nth(1).click();

  const cards = current(page, 'indexSubMod/techDetail/techDetail');
  await cards.locator('.tech-card').first().waitFor();
  // The cards lie in a stack and the front one is known by its z-index of 100, not by its place in
  // the DOM.
  const frontName = () =>
    cards.evaluate((el) => [...el.querySelectorAll<HTMLElement>('.tech-card')].find((c) => c.style.zIndex === '100')!.querySelector('.tech-card__name')!.textContent!.trim());
  const before = await frontName();
  // A leftward swipe (the tool's build names inner functions, so the page gets a plain text).
  await page.evaluate(`(() => {
    const el = document.querySelector('${CURRENT} .tech-cards');
    const at = (x) => [new Touch({ identifier: 1, target: el, pageX: x, pageY: 300, clientX: x, clientY: 300 })];
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, changedTouches: at(300), touches: at(300) }));
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, changedTouches: at(120) }));
  })()`);
  // The swipe ran from x 300 to 120, which is 180 pixels to the left, and must have brought
  // another card to the front. This name is later compared with the technician in the store.
  const chosen = await frontName();
  assert.notEqual(chosen, before);
  // The click is made in the DOM on the front card's own icon, since every card in the stack may
  // have one.
  await cards.evaluate((el) => [...el.querySelectorAll<HTMLElement>('.tech-card')].find((c) => c.style.zIndex === '100')!.querySelector<HTMLElement>('.tech-card__choose-icon')!.click());

  await picker.locator('.tech-list__confirm').click();
  const detail = current(page, DETAIL);
  const row = detail.locator('.time-row__chosen');
  await row.waitFor();
  assert.equal((await row.textContent())!.trim(), '2026-03-06\u00a0\u00a014:00');

  await bookNow(page).click();
  await current(page, BOOKING).waitFor();
  const query = await topOptions(page);
  const handed = await childData(page);
  assert.deepEqual([query.time, query.clock, query.orderModel], ['2026-03-06', '14:00', '2']);
  assert.equal(query.servicerId, String(handed.technician.userId));
  assert.equal(handed.technician.servicerName, chosen);
  await page.close();
});

test('a flash-sale SKU counts down and books as a flash sale without a technician', async () => {
  const page = await openDetail(`id=${FLASH_SERVICE}&skuId=${FLASH_SKU}`);
  const count = current(page, DETAIL).locator('.flash-block__count');
  const first = (await count.textContent())!.trim();
  // Two minute values are accepted because loading the page takes some of the running clock's
  // time.
  assert.match(first, /^01天02:0[23]:\d\d$/);
  // Waiting for a different text proves that the countdown ticks. The selector and the first text
  // go in as arguments, as the callback cannot see them.
  await page.waitForFunction(([sel, was]) => document.querySelector(sel)?.textContent?.trim() !== was, [`${CURRENT} .flash-block__count`, first] as const);

  await bookNow(page).click();
  await current(page, BOOKING).waitFor();
  const query = await topOptions(page);
  assert.equal(query.isTimeskill, '1');
  assert.equal(query.skuId, String(FLASH_SKU));
  // The key itself must be absent; an empty servicerId would fail too.
  assert.ok(!('servicerId' in query));
  await page.close();
});
