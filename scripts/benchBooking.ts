// The booking page opened over the home tab of member 1, timed from its address to the end of its
// load chain: the balance shown, the best coupon proposed and the chain's overlay lowered.
import type { Browser } from 'playwright-core';
import { BOOK_NOW_QUERY } from '../server/seed/booking';
import { MEMBER_1 } from '../server/seed/roles';
import { openHomeIn } from './benchHome';

const ROUTE = 'orderModule/bookOrder/bookOrder';
const QUERY = new URLSearchParams({ ...BOOK_NOW_QUERY, clock: '10:30' }).toString();

/** Milliseconds of each cold open, in a fresh context each. */
export async function bookingChainLoads(browser: Browser, url: string, loads: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < loads; i++) {
    const { context, page } = await openHomeIn(browser, url, MEMBER_1.id);
    // Plain text: tsx would wrap a function's inner helpers in a name helper the page does not have.
    const took = await page.evaluate(`new Promise(function (resolve) {
      var start = performance.now();
      var page = '[data-page-current][data-route="${ROUTE}"]';
      var observer = new MutationObserver(function () {
        var done = document.querySelector(page + ' .book-pay__balance') && document.querySelector(page + ' .book-fees__tag') && !document.querySelector('.qx-loading');
        if (done) { observer.disconnect(); resolve(performance.now() - start); }
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
      location.hash = '#/${ROUTE}?${QUERY}';
    })`);
    times.push(took as number);
    await context.close();
  }
  return times;
}
