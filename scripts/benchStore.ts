// The store page's figure: from opening store S over the home tab until the first pages of its four
// lists are drawn (selected cards, cards and tiles of all services, appraisals or their empty text),
// member 1 signed in, the CPU slowed 4x; each open cold.
import type { Browser } from 'playwright-core';
import { MEMBER_1 } from '../server/seed/roles';
import { STORE_S } from '../server/seed/storePages';
import { openOverHomeLoads } from './benchHome';

export const STORE_ROUTE = 'categoryModule/storeIndex/storeIndex';
const SLOW = 4;

export async function storeListsLoads(browser: Browser, url: string, loads: number): Promise<number[]> {
  return openOverHomeLoads(browser, url, loads, {
    member: MEMBER_1.id,
    hash: `${STORE_ROUTE}?storeId=${STORE_S.id}`,
    done: `var store = document.querySelector('[data-page-current][data-route="${STORE_ROUTE}"]');
      if (!store) return false;
      var full = function (sel) { return store.querySelectorAll(sel).length >= 10; };
      var appraisals = store.querySelector('.store__appraise .comment, .store__appraise .pull-tail__empty');
      return !!(full('.store__choice .card-item') && full('.store__cards .card-item') && full('.store__grid .store-tile') && appraisals);`,
    before: async (context, page) => {
      await page.waitForSelector('#qx-splash', { state: 'detached', timeout: 30000 });
      await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: SLOW });
    },
  });
}
