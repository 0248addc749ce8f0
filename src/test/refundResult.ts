// The refund result pages share one harness: opened over an order's page, itself over the order tab,
// so that where "back" and the tab buttons lead shows in the stack.
import { expect, it } from 'vitest';
import type { RoutePath } from '@/platform/runtime/routes';
import { openPage, tap } from './pageDom';

/** Loads the result pages' modules once, under the hooks' bound: a first load can outrun a test's. */
export const loadResultPages = (...pages: Promise<unknown>[]) =>
  Promise.all([import('@/pages/order/order.vue'), import('@/pages/index/index.vue'), import('@/orderModule/payFail/payFail.vue'), ...pages]);

export async function openOver(route: RoutePath, query: Record<string, string> = {}) {
  const page = await openPage('/pages/order/order', { signedIn: true });
  await page.runtime.navigateTo('/orderModule/payFail/payFail?orderId=1');
  await page.runtime.navigateTo(`${route}${Object.keys(query).length ? `?${new URLSearchParams(query)}` : ''}`);
  await page.settle();
  const el = page.runtime.top!.vm!.$el as HTMLElement;
  return { ...page, top: el, tap: (selector: string, text?: string) => tap(page, selector, text), stack: () => page.runtime.stack.map((e) => e.route) };
}

/** The page says its text; "查看订单" and "返回首页" switch to their tabs and withdraw nothing. */
export function itSaysAndSwitchesTabs(route: RoutePath, text: string): void {
  it(`says ${JSON.stringify(text)}; 返回首页 and 查看订单 switch tabs`, async () => {
    const page = await openOver(route);
    expect(page.top.querySelector('.pay-state__title')!.textContent).toBe(text);
    await page.tap('button', '查看订单');
    expect(page.stack()).toEqual(['pages/order/order']);
    const again = await openOver(route);
    await again.tap('button', '返回首页');
    expect(again.stack()).toEqual(['pages/index/index']);
    expect(await again.backend.requests('/font/order/cancelRefund')).toEqual([]);
  });
}
