// The store page's figure: from opening store S over the home tab until the first pages of its four
// lists are drawn (selected cards, cards and tiles of all services, appraisals or their empty text),
// member 1 signed in, the CPU slowed 4x; each open cold.
import type { Browser } from 'playwright-core';
import { MEMBER_1 } from '../server/seed/roles';
import { STORE_S } from '../server/seed/storePages';
import { openHomeIn } from './benchHome';

export const STORE_ROUTE = 'categoryModule/storeIndex/storeIndex';
const SLOW = 4;

export async function storeListsLoads(browser: Browser, url: string, loads: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < loads; i++) {
    const { context, page } = await openHomeIn(browser, url, MEMBER_1.id);
    await page.waitForSelector('#qx-splash', { state: 'detached', timeout: 30000 });
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: SLOW });
    // Plain text: tsx would wrap a function's inner helpers in a name helper the page does not have.
    const took = await page.evaluate(`new Promise(function (resolve) {
      var start = performance.now();
      var observer = new MutationObserver(function () {
        var store = document.querySelector('[data-page-current][data-route="${STORE_ROUTE}"]');
        if (!store) return;
        var full = function (sel) { return store.querySelectorAll(sel).length >= 10; };
        var appraisals = store.querySelector('.store__appraise .comment, .store__appraise .pull-tail__empty');
        if (full('.store__choice .card-item') && full('.store__cards .card-item') && full('.store__grid .store-tile') && appraisals) {
          observer.disconnect();
          resolve(performance.now() - start);
        }
      });
      observer.observe(document, { subtree: true, childList: true });
      location.hash = '#/${STORE_ROUTE}?storeId=${STORE_S.id}';
    })`);
    times.push(took as number);
    await context.close();
  }
  return times;
}
