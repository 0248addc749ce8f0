// The booking page opened over the home tab of member 1, timed from its address to the end of its
// load chain: the balance shown, the best coupon proposed and the chain's overlay lowered.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { BOOK_NOW_QUERY } from '../server/seed/booking';
import { PHONE } from '../tests/e2e/harness';

const ROUTE = 'orderModule/bookOrder/bookOrder';
const QUERY = new URLSearchParams({ ...BOOK_NOW_QUERY, clock: '10:30' }).toString();

/** A cold home tab in a fresh context, in the device state of a session. */
export async function coldHome(browser: Browser, url: string, session: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)), session);
  const page = await context.newPage();
  await page.goto(url + '/');
  await page.waitForSelector('[data-page-current][data-route="pages/index/index"]');
  return { context, page };
}

/** Milliseconds of each cold open, in a fresh context each. */
export async function bookingChainLoads(browser: Browser, url: string, loads: number): Promise<number[]> {
  const session = (await (await fetch(`${url}/__dev/session?member=1`)).json()) as Record<string, string>;
  const times: number[] = [];
  for (let i = 0; i < loads; i++) {
    const { context, page } = await coldHome(browser, url, session);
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
