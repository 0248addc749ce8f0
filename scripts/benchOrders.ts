// The order tab's figure: member 1's list of 200 orders scrolled through to its end.
import type { Browser } from 'playwright-core';
import { defaultSeed, type Seed } from '../server/seed/index';
import { orderRow } from '../server/seed/orders';
import { openHomeIn, scrollListTasks, tapAs, type ScrollTasks, type ScrollWay } from './benchHome';

export const BENCH_ORDERS = 200;
const FIRST_ID = 28400;
const ORDER_TAB = '[data-page-current][data-route="pages/order/order"]';
const STATUSES = [1, 2, 3, 4, 5, 6, 7, 9, 11, 12];

/** The default seed with member 1's orders replaced by 200 of every status, an hour apart. */
export function benchOrderSeed(): Seed {
  const rows = Array.from({ length: BENCH_ORDERS }, (_, i) =>
    orderRow(FIRST_ID + i, { orderStatus: STATUSES[i % STATUSES.length], orderModel: i % 3 === 0 ? 3 : 1, created: new Date(Date.UTC(2026, 2, 4) - i * 3_600_000).toISOString() }),
  );
  return { ...defaultSeed, order: { ...defaultSeed.order, rows } };
}

export async function orderListScrollTasks(browser: Browser, url: string, way: ScrollWay): Promise<ScrollTasks> {
  const { context, page } = await openHomeIn(browser, url, 1);
  await tapAs(page.locator('.ql-tabbar__item', { hasText: '我的订单' }), way);
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 10, `${ORDER_TAB} [data-order]`, { timeout: 60000 });
  const figures = await scrollListTasks(page, ORDER_TAB, '[data-order]', way);
  await context.close();
  return figures;
}
