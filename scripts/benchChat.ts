// The chat page's figures over a conversation of 300 messages seeded for them, member 1 signed in, the
// CPU slowed 4x: opening the chat over the home tab until its first page is drawn, and, with 285
// messages shown, one pull-down until the prepended page is drawn.
import type { Browser } from 'playwright-core';
import { chatAccountOf } from '../server/seed/chat';
import { MEMBER_1 } from '../server/seed/roles';
import { memberChatAccount } from '../server/model/chat';
import { DETAIL_STORE } from '../server/seed/serviceDetail';
import { openHomeIn, openOverHomeLoads } from './benchHome';

export const CHAT_ROUTE = 'myModule/onlineMessage/customerService';
export const BENCH_CHAT_SIZE = 300;
/** Shown when the measured pull starts: all but the oldest page. */
export const BENCH_CHAT_SHOWN = 285;
const PEER = chatAccountOf(DETAIL_STORE.id);
const MEMBER_1_IM = memberChatAccount(MEMBER_1.id);
const SLOW = 4;
const ROWS = `[data-page-current][data-route="${CHAT_ROUTE}"] [data-message]`;

/** Member 1's conversation with the detail store, through the relay's dev control. */
export async function seedBenchChat(url: string): Promise<void> {
  for (let i = 0; i < BENCH_CHAT_SIZE; i += 1) {
    const [from, to] = i % 2 ? [MEMBER_1_IM, PEER] : [PEER, MEMBER_1_IM];
    const res = await fetch(`${url}/__dev/im/message`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ from, to, text: `第${i + 1}条消息` }) });
    if (!res.ok) throw new Error(`seeding the chat: ${res.status} ${await res.text()}`);
  }
}

const slowDown = async (context: import('playwright-core').BrowserContext, page: import('playwright-core').Page) =>
  (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: SLOW });

export function chatOpenLoads(browser: Browser, url: string, loads: number): Promise<number[]> {
  return openOverHomeLoads(browser, url, loads, {
    member: MEMBER_1.id,
    hash: `${CHAT_ROUTE}?index=${PEER}`,
    done: `return document.querySelectorAll(${JSON.stringify(ROWS)}).length >= 15;`,
    before: async (context, page) => {
      await page.waitForSelector('#qx-splash', { state: 'detached', timeout: 30000 });
      await slowDown(context, page);
    },
  });
}

/**
 * Pulls the history list down with one finger from its top; resolves with the ms from the finger's
 * release until `rows` messages are drawn.
 */
const pullUntil = (rows: number) => `new Promise(function (resolve) {
  var page = document.querySelector('[data-page-current][data-route="${CHAT_ROUTE}"]');
  page.querySelector('.scroll-pull-list__area').scrollTop = 0;
  var el = page.querySelector('.van-pull-refresh__track');
  var y = el.getBoundingClientRect().top + 20;
  var start = 0;
  var observer = new MutationObserver(function () {
    if (start && document.querySelectorAll(${JSON.stringify(ROWS)}).length >= ${rows}) { observer.disconnect(); resolve(performance.now() - start); }
  });
  observer.observe(document, { subtree: true, childList: true });
  function touch(type, at) {
    var t = new Touch({ identifier: 1, target: el, clientX: 180, clientY: at });
    el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }));
  }
  touch('touchstart', y);
  var d = 0;
  (function move() {
    d += 10;
    touch('touchmove', y + d);
    if (d < 200) return setTimeout(move, 16);
    start = performance.now();
    touch('touchend', y + d);
  })();
})`;

export async function chatPullLoads(browser: Browser, url: string, loads: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < loads; i++) {
    const { context, page } = await openHomeIn(browser, url, MEMBER_1.id);
    await page.evaluate((hash) => (location.hash = hash), `#/${CHAT_ROUTE}?index=${PEER}`);
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 15, ROWS);
    for (let shown = 30; shown <= BENCH_CHAT_SHOWN; shown += 15) {
      await page.evaluate(pullUntil(shown));
      // The pull control takes the next pull once its indicator is gone.
      await page.waitForFunction(() => !document.querySelector('[data-page-current] .van-loading'));
    }
    await slowDown(context, page);
    times.push((await page.evaluate(pullUntil(BENCH_CHAT_SIZE))) as number);
    await context.close();
  }
  return times;
}
