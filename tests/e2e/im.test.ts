import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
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
  // The banner hides itself five seconds after it came: it is tapped in the frame it shows in, where a
  // tap lands on it, so that a slow machine cannot miss it.
  const shown = await page.waitForFunction(() => {
    const banner = document.querySelector<HTMLElement>('.tim-popup--in');
    const box = banner?.getBoundingClientRect();
    if (!banner || !box?.height || !banner.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))) return false;
    const text = banner.innerText;
    banner.click();
    return text;
  });
  assert.match(String(await shown.jsonValue()), /admin[\s\S]*您的订单师傅已出发/);
  await page.waitForSelector(`${CURRENT}[data-route="myModule/onlineMessage/customerService"]`);
  const chat = await top(page);
  assert.equal(chat.route, 'myModule/onlineMessage/customerService');
  assert.deepEqual({ uname: chat.options.uname, conversationID: chat.options.conversationID }, { uname: 'admin', conversationID: 'C2Cadmin' });
  await page.close();
});

interface Sent {
  url: string;
  type?: string;
  priority: string;
}

/**
 * Every request the page sends, with its kind and priority as the browser gives them; `quiet` gives
 * the requests still open once they are just the long-lived ones, all of them, and fails naming what
 * is still open when that moment does not come. The browser's own request events say what ended (a
 * long-lived one may open after the last other request has ended, so the set is polled).
 */
async function watchRequests(page: Page, longLived: string[]) {
  const cdp = await page.context().newCDPSession(page);
  const sent = new Map<string, Sent>();
  cdp.on('Network.requestWillBeSent', (e) => void sent.set(e.request.url, { url: e.request.url, type: e.type, priority: e.request.initialPriority }));
  await cdp.send('Network.enable');
  const open = new Set<Request>();
  page.on('request', (r) => void open.add(r));
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
  const quiet = async (boundMs = 30_000): Promise<Sent[]> => {
    const until = Date.now() + boundMs;
    for (;;) {
      const left = [...open];
      const paths = left.map((r) => new URL(r.url()).pathname);
      if (paths.length === longLived.length && longLived.every((p) => paths.includes(p))) {
        return left.map((r) => sent.get(r.url()) ?? { url: r.url(), type: r.resourceType(), priority: 'unknown' });
      }
      if (Date.now() > until) assert.fail(`still open after ${boundMs} ms: ${paths.join(', ') || 'nothing'}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  return { quiet };
}

// A request other than the two streams that never ends fails the wait, named in its message.
test('the push and chat channels stay open as background requests, so the page counts as loaded once its own requests end', { timeout: 60_000 }, async () => {
  const page = await h.newPage();
  const requests = await watchRequests(page, ['/__dev/im/stream', '/__dev/push/stream']);
  await h.startAt(page, { member: 1 });
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"] .new-subsidy__banner`);
  await page.waitForFunction(() => localStorage.getItem('qx:isTimSdkReady') === '1');
  const stillOpen = await requests.quiet();
  // A page load ends when no request of high priority is open; a server-sent event stream never counts.
  for (const r of stillOpen) assert.ok(r.type === 'EventSource' || r.priority === 'Low', `${r.url} is open as ${r.type} at ${r.priority} priority`);
  await page.close();
});
