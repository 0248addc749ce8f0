/*
 * Walks one conversation between member 1 and a store in a browser page, from the store page into
 * the chat and back out through a phone call. The row count is the thread through it: each stage
 * waits for an exact number of rows, first 15, then 30, then CHAT_MESSAGE_COUNT, then one more for
 * each new message. The steps therefore depend on their order and on the reset at the start. The
 * store's side, reading and writing, is played through dev controls that name the sending and the
 * receiving account.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { CHAT_IMAGES, CHAT_MESSAGE_COUNT, CHAT_TEXTS, STORE_S_PHONE } from '../../server/seed/chat';
import { MEMBER_1 } from '../../server/seed/roles';
import { memberChatAccount } from '../../server/model/chat';
import { STORE_S, STORE_S_CHAT } from '../../server/seed/storePages';
import { CURRENT, pullDown, useHarness } from './harness';

const h = useHarness();

const CHAT_ROUTE = 'myModule/onlineMessage/customerService';
const STORE_ROUTE = 'categoryModule/storeIndex/storeIndex';
/** Member 1's chat account, by the member's id. */
const ME = memberChatAccount(MEMBER_1.id);

const rows = (page: Page) => page.locator(`${CURRENT} [data-message]`);
/**
 * The count must match exactly, so a doubled message fails here just as a lost one does. The
 * selector and the number go in as an argument because the function runs in the page and cannot
 * see this module's variables.
 */
const waitForRows = (page: Page, n: number) => page.waitForFunction(([sel, count]) => document.querySelectorAll(sel).length === count, [`${CURRENT} [data-message]`, n] as const);

const AREA = `${CURRENT} .scroll-pull-list__area`;

/** Pulls the chat's history list down from its top, as the customer does. */
async function pullHistory(page: Page): Promise<void> {
  await page.locator(AREA).evaluate((el) => el.scrollTo(0, 0));
  // A missing list gives undefined, not 0, so this keeps waiting until the list is there and at
  // its top; only then does the pull start.
  await page.waitForFunction((sel) => document.querySelector(sel)?.scrollTop === 0, AREA);
  await pullDown(page);
}

test('store S’s chat: history page by page, a sent text read by the store, an arrival, a service card and a privacy call', async () => {
  await h.reset();
  const page = await h.newPage();
  await h.startAt(page, { member: MEMBER_1.id });
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  await page.evaluate(`window.__qilinRuntime.navigateTo(${JSON.stringify(`/${STORE_ROUTE}?storeId=${STORE_S.id}&storeName=${encodeURIComponent(STORE_S.storeName)}`)})`);
  // The chat scrolls to its end 100 ms after it renders, as its pictures reserve no height: one still on
  // its way then would leave the end below the view. The newest page's pictures are on the phone already.
  await page.evaluate(`Promise.all(${JSON.stringify([CHAT_IMAGES.library, CHAT_IMAGES.newer])}.map(function (url) {
    var image = new Image();
    (window.__keptPictures = window.__keptPictures || []).push(image);
    image.src = url;
    return image.decode();
  }))`);
  await page.locator(`${CURRENT}[data-route="${STORE_ROUTE}"] .store__foot`, { hasText: '联系商家' }).click();

  const chat = page.locator(`${CURRENT}[data-route="${CHAT_ROUTE}"]`);
  await chat.waitFor();
  assert.equal(await chat.locator('.qx-page__title').textContent(), STORE_S_CHAT);
  await waitForRows(page, 15);
  // The newest message stands at the end, scrolled into view; a pull waits for that scroll to end.
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    // Two pixels of slack cover a fractional scrollTop against rounded heights. The test for more
    // than 0 rules out a list too short to scroll, which would count as being at its end.
    return !!el && el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  }, AREA);
  await chat.locator('.message-order').first().waitFor();
  // The phone button stands below the list's area: no bubble, at any scroll, passes under it.
  const area = (await page.locator(AREA).boundingBox())!;
  const phone = (await chat.locator('[data-phone]').boundingBox())!;
  assert.ok(phone.y >= area.y + area.height, `phone button at ${phone.y}, list area ends at ${area.y + area.height}`);
  assert.equal(await chat.locator('.message-project').count(), 1);
  const html = chat.locator('.message__text', { hasText: CHAT_TEXTS.html });
  // The bubble must show the markup as characters. Had the text been inserted as HTML, its tags
  // would be gone from textContent.
  assert.equal(await html.textContent(), CHAT_TEXTS.html);
  assert.equal(await html.locator('img').count(), 0);

  await pullHistory(page);
  await waitForRows(page, 30);
  await pullHistory(page);
  await waitForRows(page, CHAT_MESSAGE_COUNT);
  assert.equal(await chat.locator('.message__text').first().textContent(), CHAT_TEXTS.first);
  // Nothing older is left, so this pull brings the notice instead of rows; the next count, one
  // above the full history, would expose any that were added.
  await pullHistory(page);
  await chat.locator('.van-pull-refresh__head', { hasText: '没有更多历史消息了' }).waitFor();

  await chat.locator('#chatInput').fill('明天见');
  await chat.locator('[data-send]').click();
  await waitForRows(page, CHAT_MESSAGE_COUNT + 1);
  // This locator is resolved anew at each use and means whichever row is last, so the read mark
  // has to be checked before the store's message arrives.
  const sent = rows(page).last();
  assert.equal(await sent.locator('[data-side]').getAttribute('data-side'), 'right');
  assert.equal(await sent.locator('.message__mark').textContent(), '未读');
  await h.dev('im/read', { from: STORE_S_CHAT, to: ME });
  await sent.locator('.message__mark', { hasText: '已读' }).waitFor();

  await h.dev('im/message', { from: STORE_S_CHAT, to: ME, text: '师傅马上到' });
  await waitForRows(page, CHAT_MESSAGE_COUNT + 2);
  assert.equal(await rows(page).last().locator('[data-side]').getAttribute('data-side'), 'left');
  assert.equal(await rows(page).last().locator('.message__text').textContent(), '师傅马上到');

  await chat.locator('[data-picker]').click();
  const service = chat.locator('[data-project-row]').first();
  await service.waitFor();
  // The subsidy badge is part of the name element's text and is cut out, so that the rest can be
  // compared with the name on the sent card.
  const name = (await service.locator('.chat-project__name').textContent())!.replace('补贴', '').trim();
  await service.click();
  await waitForRows(page, CHAT_MESSAGE_COUNT + 3);
  const card = rows(page).last().locator('.message-project');
  assert.equal((await card.locator('.message-project__name').textContent())?.trim(), name);
  await card.click();
  await page.waitForSelector(`${CURRENT}[data-route="indexModule/projectDetail/index"]`);
  await page.evaluate(() => (window as unknown as { __qilinRuntime: { navigateBack(n: number): Promise<void> } }).__qilinRuntime.navigateBack(1));
  await chat.waitFor();
  // Coming back from the service's page must neither lose rows nor load them twice.
  assert.equal(await rows(page).count(), CHAT_MESSAGE_COUNT + 3);

  await chat.locator('[data-phone]').click();
  const call = chat.locator('[data-virtual-call]');
  await call.waitFor();
  // The wait is set up before the tap, or a quick answer could be missed. The promise is awaited
  // twice below and gives the same response both times.
  const answered = page.waitForResponse((r) => r.url().includes('/bindAxbController/bindPhoneAxb'));
  await call.locator('[data-call]').click();
  const answer = (await (await answered).json()) as { FLAG: boolean; data: string };
  assert.equal(answer.FLAG, true);
  assert.match(new URL((await answered).url()).search, new RegExp(`phoneb=${encodeURIComponent(STORE_S_PHONE)}`));
  const sheet = page.locator('[data-simulated="phoneCall"]');
  await sheet.waitFor();
  // The number on the call sheet must be the one this answer carried, so it is taken from the
  // response and not from the seed.
  assert.match((await sheet.textContent()) ?? '', new RegExp(answer.data));
  await page.close();
});
