// The booking page opened over the home tab of member 1, timed from its address to the end of its
// load chain: the balance shown, the best coupon proposed and the chain's overlay lowered.
import type { Browser } from 'playwright-core';
import { BOOK_NOW_QUERY } from '../server/seed/booking';
import { MEMBER_1 } from '../server/seed/roles';
import { openOverHomeLoads } from './benchHome';

const ROUTE = 'orderModule/bookOrder/bookOrder';
const QUERY = new URLSearchParams({ ...BOOK_NOW_QUERY, clock: '10:30' }).toString();

/** Milliseconds of each cold open, in a fresh context each. */
export async function bookingChainLoads(browser: Browser, url: string, loads: number): Promise<number[]> {
  return openOverHomeLoads(browser, url, loads, {
    member: MEMBER_1.id,
    hash: `${ROUTE}?${QUERY}`,
    done: `var page = '[data-page-current][data-route="${ROUTE}"]';
      return !!(document.querySelector(page + ' .book-pay__balance') && document.querySelector(page + ' .book-fees__tag') && !document.querySelector('.qx-loading'));`,
    characterData: true,
  });
}
