// The service detail page's figure: from the address of S1 to the end of its load chain (the
// overlay gone with the coupon row drawn), member 1 signed in over the home tab; each open cold.
import type { Browser } from 'playwright-core';
import { MEMBER_1 } from '../server/seed/roles';
import { S1 } from '../server/seed/serviceDetail';
import { openHomeIn } from './benchHome';

export const DETAIL_ROUTE = 'indexModule/projectDetail/index';

export async function detailChainLoads(browser: Browser, url: string, loads: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < loads; i++) {
    const { context, page } = await openHomeIn(browser, url, MEMBER_1.id);
    // Plain text: tsx would wrap a function's inner helpers in a name helper the page does not have.
    const took = await page.evaluate(`new Promise(function (resolve) {
      var start = performance.now();
      var observer = new MutationObserver(function () {
        var detail = document.querySelector('[data-page-current][data-route="${DETAIL_ROUTE}"]');
        if (detail && detail.querySelector('.detail__coupons') && !document.querySelector('.qx-loading')) {
          observer.disconnect();
          resolve(performance.now() - start);
        }
      });
      observer.observe(document, { subtree: true, childList: true });
      location.hash = '#/${DETAIL_ROUTE}?id=${S1}';
    })`);
    times.push(took as number);
    await context.close();
  }
  return times;
}
