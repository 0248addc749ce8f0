// The service detail page's figure: from the address of S1 to the end of its load chain (the
// overlay gone with the coupon row drawn), member 1 signed in over the home tab; each open cold.
import type { Browser } from 'playwright-core';
import { MEMBER_1 } from '../server/seed/roles';
import { S1 } from '../server/seed/serviceDetail';
import { openOverHomeLoads } from './benchHome';

export const DETAIL_ROUTE = 'indexModule/projectDetail/index';

export async function detailChainLoads(browser: Browser, url: string, loads: number): Promise<number[]> {
  return openOverHomeLoads(browser, url, loads, {
    member: MEMBER_1.id,
    hash: `${DETAIL_ROUTE}?id=${S1}`,
    done: `var detail = document.querySelector('[data-page-current][data-route="${DETAIL_ROUTE}"]');
      return !!(detail && detail.querySelector('.detail__coupons') && !document.querySelector('.qx-loading'));`,
  });
}
