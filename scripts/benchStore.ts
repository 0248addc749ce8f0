// The store page's figure: from the tap that opens store S on the home tab until the first pages of
// its four lists are drawn (selected cards, cards and tiles of all services, appraisals or their empty text).
import type { Browser } from 'playwright-core';
import { STORE_S } from '../server/seed/storePages';
import { PHONE } from '../tests/e2e/harness';

export const STORE_LISTS_MARK = 'qilin:store-lists-shown';
const OPEN_MARK = 'bench:store-open';
const STORE_URL = `#/categoryModule/storeIndex/storeIndex?storeId=${STORE_S.id}&storeName=${encodeURIComponent(STORE_S.storeName)}`;

const LISTS_OBSERVER = `
  new MutationObserver(function () {
    if (performance.getEntriesByName(${JSON.stringify(STORE_LISTS_MARK)}, 'mark').length) return;
    var store = document.querySelector('[data-page-current][data-route="categoryModule/storeIndex/storeIndex"]');
    if (!store) return;
    var full = function (sel) { return store.querySelectorAll(sel).length >= 10; };
    var appraisals = store.querySelector('.store__appraise .comment, .store__appraise .pull-tail__empty, .store__appraise .pull-tail__footer');
    if (full('.store__choice .card-item') && full('.store__cards .card-item') && full('.store__grid .store-tile') && appraisals)
      performance.mark(${JSON.stringify(STORE_LISTS_MARK)});
  }).observe(document, { subtree: true, childList: true });
`;

/** Milliseconds from opening store S to its four lists' first pages, signed in with city A chosen, the CPU slowed by `cpuRate`. */
export async function storeListsLoads(browser: Browser, url: string, session: Record<string, string>, cpuRate: number, loads: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext(PHONE);
    await context.addInitScript(`Object.entries(${JSON.stringify(session)}).forEach(function (e) { localStorage.setItem(e[0], e[1]); });` + LISTS_OBSERVER);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-page-current][data-route="pages/index/index"]', { timeout: 60000 });
    await page.waitForSelector('#qx-splash', { state: 'detached', timeout: 30000 });
    if (cpuRate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.evaluate(`performance.mark(${JSON.stringify(OPEN_MARK)}); location.hash = ${JSON.stringify(STORE_URL)};`);
    const t = await page.waitForFunction(
      ([done, open]) => {
        const end = performance.getEntriesByName(done, 'mark')[0];
        return end && end.startTime - performance.getEntriesByName(open, 'mark')[0].startTime;
      },
      [STORE_LISTS_MARK, OPEN_MARK] as const,
      { timeout: 60000 },
    );
    times.push((await t.jsonValue()) as number);
    await context.close();
  }
  return times;
}
