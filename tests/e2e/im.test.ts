import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { CURRENT, useHarness } from './harness';
import { MEMBER_1 } from '../../server/seed/roles';
import { memberChatAccount } from '../../server/model/chat';

const h = useHarness();

interface RuntimeHandle {
  getCurrentPages(): Array<{ route: string; options: Record<string, string> }>;
}

const top = (page: Page) =>
  page.evaluate(() => {
    const pages = (window as unknown as { __qilinRuntime: RuntimeHandle }).__qilinRuntime.getCurrentPages();
    return pages[pages.length - 1];
  });

test('a signed-in customer is connected to chat; a message from customer service slides in and opens the chat', async () => {
  const page = await h.newPage();
  await h.startAt(page, { member: 1 });
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  await page.waitForFunction(() => localStorage.getItem('qx:isTimSdkReady') === '1');

  await h.dev('im/message', { from: 'admin', to: memberChatAccount(MEMBER_1.id), text: '您的订单师傅已出发' });
  const banner = page.locator('.tim-popup--in');
  await banner.waitFor();
  assert.match(await banner.innerText(), /admin[\s\S]*您的订单师傅已出发/);

  await banner.click();
  await page.waitForSelector(`${CURRENT}[data-route="myModule/onlineMessage/customerService"]`);
  const chat = await top(page);
  assert.equal(chat.route, 'myModule/onlineMessage/customerService');
  assert.deepEqual({ uname: chat.options.uname, conversationID: chat.options.conversationID }, { uname: 'admin', conversationID: 'C2Cadmin' });
  await page.close();
});
