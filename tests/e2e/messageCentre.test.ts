/*
 * Walks member 1 through the message centre in a single journey whose later steps rely on the
 * state left by earlier ones, so their order matters. Chat messages are put in through the
 * backend's dev control and the page has to show them without a reload. Notices are then read and
 * deleted in the page, and the result is checked both in the lists and back on the centre. After a
 * move between pages the route on top is awaited first, because the locators follow whichever page
 * is current.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { MEMBER_1_NOTICES, NOTICE_ORDER_IDS } from '../../server/seed/notices';
import { STORE_S, STORE_S_CHAT } from '../../server/seed/storePages';
import { MEMBER_1 } from '../../server/seed/roles';
import { memberChatAccount } from '../../server/model/chat';
import { CURRENT, scrollToListEnd, useHarness } from './harness';

const h = useHarness();
/** Member 1's chat account, by the member's id. */
const ME = memberChatAccount(MEMBER_1.id);

/**
 * Route and current-page mark must sit on the same element, so a page of that route lying lower in
 * the stack does not end the wait.
 */
const at = (page: Page, route: string) => page.waitForSelector(`${CURRENT}[data-route="${route}"]`);
const back = (page: Page) => page.evaluate(() => (window as unknown as { __qilinRuntime: { navigateBack(n: number): void } }).__qilinRuntime.navigateBack(1));
const topOptions = (page: Page) =>
  page.evaluate(() => {
    const pages = (window as unknown as { __qilinRuntime: { getCurrentPages(): Array<{ options: Record<string, string> }> } }).__qilinRuntime.getCurrentPages();
    return pages[pages.length - 1].options;
  });

test('the message centre: notice counts, the store conversations, order notices read and deleted, system notices read', async () => {
  const page = await h.newPage();
  await h.startAt(page, { member: 1 });
  await at(page, 'pages/index/index');
  await page.locator(`${CURRENT} .home__message`).click();
  await at(page, 'myModule/myMessage/myMessage');
  // A locator is looked up anew at each use. This one and `notices` below have the same selector
  // and mean whatever page is on top, so they are right only once `at` has seen the expected
  // route.
  const centre = page.locator(CURRENT);

  const orderBadge = centre.locator('.centre-entry--order .centre-entry__badge');
  await orderBadge.waitFor();
  assert.equal(await orderBadge.innerText(), String(MEMBER_1_NOTICES.order.unread));
  assert.equal(await centre.locator('.centre-entry--system .centre-entry__sub').innerText(), '您有一个新的系统消息，赶紧去瞧一瞧...');

  const storeRow = centre.locator('.last-row', { hasText: STORE_S.storeName });
  await storeRow.waitFor();
  // A count of zero proves something only after the list is drawn, which is why the store's row is
  // awaited first. Customer service gets no row among the conversations.
  assert.equal(await centre.locator('.last-row__nick', { hasText: /^admin$/ }).count(), 0);
  assert.equal(await centre.locator('.centre__dot').count(), 0);

  await h.dev('im/message', { from: 'admin', to: ME, text: '您好，这里是栖邻客服' });
  // A message from admin shows as the dot, while one from a store shows as a badge on that store's
  // row.
  await centre.locator('.centre__dot').waitFor();
  await h.dev('im/message', { from: STORE_S_CHAT, to: ME, text: '师傅明天九点到' });
  await storeRow.locator('.last-row__badge', { hasText: '1' }).waitFor();
  // The store's message was sent after admin's and is already on screen, so admin's has had its
  // time to add a row if it were going to.
  assert.equal(await centre.locator('.last-row__nick', { hasText: /^admin$/ }).count(), 0);

  // The chat marks the conversation read once its history is in; a customer who leaves before that has not read it.
  const read = page.waitForResponse((r) => new URL(r.url()).pathname === '/__dev/im/read' && r.request().postDataJSON()?.conversationID === `C2C${STORE_S_CHAT}`);
  await storeRow.click();
  await at(page, 'myModule/onlineMessage/customerService');
  assert.deepEqual(await topOptions(page), { uname: STORE_S_CHAT, conversationID: `C2C${STORE_S_CHAT}` });
  await read;
  await back(page);
  await at(page, 'myModule/myMessage/myMessage');
  await storeRow.waitFor();
  // The function runs in the page and cannot see this file's constants, so the store name goes in
  // as an argument. A missing row keeps the wait going: the row must be there and be without its
  // badge.
  await page.waitForFunction((name) => {
    const row = [...document.querySelectorAll('[data-page-current] .last-row')].find((r) => r.textContent?.includes(name));
    return row && !row.querySelector('.last-row__badge');
  }, STORE_S.storeName);

  // Order notices: ten cards, the rest at the end.
  await centre.locator('.centre-entry--order').click();
  await at(page, 'myModule/orderMessage/orderMessage');
  const notices = page.locator(CURRENT);
  const cards = notices.locator('.notice-card');
  await page.waitForFunction(() => document.querySelectorAll('[data-page-current] .notice-card').length >= 10);
  await scrollToListEnd(page, '.notice-card', MEMBER_1_NOTICES.order.rows);
  // The scroll stops at the end footer whatever the count, so this equality is what catches
  // missing or doubled rows.
  assert.equal(await cards.count(), MEMBER_1_NOTICES.order.rows);

  // The newest notice is unread: it opens its order, and is read once back.
  const first = cards.first();
  await first.scrollIntoViewIfNeeded();
  assert.equal(await first.locator('.notice-card__dot').count(), 1);
  await first.click();
  await at(page, 'orderModule/payFail/payFail');
  assert.deepEqual(await topOptions(page), { orderId: String(NOTICE_ORDER_IDS[0]) });
  await back(page);
  await at(page, 'myModule/orderMessage/orderMessage');
  // The list may still be refreshing after the return, so the dot's removal is awaited instead of
  // counted at once.
  await first.locator('.notice-card__dot').waitFor({ state: 'detached' });

  // Two selected and deleted: the list again from page 1, two fewer in all.
  await notices.locator('.order-notices__mode').click();
  // The second and third cards are taken, leaving the first, which was opened above, in the list.
  await cards.nth(1).click();
  await cards.nth(2).click();
  assert.equal(await notices.locator('.order-notices__title').innerText(), '已选择2项');
  const asked = await h.requested('/font/qxNotice/queryMessageByType', { c_page: '1', nType: '1' });
  // The selection clears before the list asks page 1 again: wait for that answer, not for the title.
  const reloaded = page.waitForResponse((r) => {
    const u = new URL(r.url());
    return u.pathname.endsWith('/font/qxNotice/queryMessageByType') && u.searchParams.get('c_page') === '1' && u.searchParams.get('nType') === '1';
  });
  await notices.locator('.order-notices__delete').click();
  await page.waitForFunction(() => document.querySelector('[data-page-current] .order-notices__title')?.textContent === '已选择0项');
  await reloaded;
  // Measured against the count taken just before the delete, since the list's first load asked for
  // page 1 too. Exactly one more request is allowed.
  assert.equal(await h.requested('/font/qxNotice/queryMessageByType', { c_page: '1', nType: '1' }), asked + 1);
  await scrollToListEnd(page, '.notice-card', MEMBER_1_NOTICES.order.rows - 2);
  assert.equal(await cards.count(), MEMBER_1_NOTICES.order.rows - 2);

  // System notices: listed, and read once seen.
  await back(page);
  await at(page, 'myModule/myMessage/myMessage');
  await centre.locator('.centre-entry--system').click();
  await at(page, 'myModule/systemMessage/systemMessage');
  await page.locator(`${CURRENT} .notice-item`).first().waitFor();
  assert.equal(await page.locator(`${CURRENT} .notice-item`).count(), 10);
  await back(page);
  await at(page, 'myModule/myMessage/myMessage');
  // Reading the system notices changes the entry's line from the new-message text checked at the
  // start to this one.
  await page.waitForFunction(() => document.querySelector('[data-page-current] .centre-entry--system .centre-entry__sub')?.textContent === '暂无新消息');
  await page.close();
});
