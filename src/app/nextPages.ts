// The pages a customer can open from the home tab's first screen, most likely first: the search box,
// a card's detail, a grid category, the other tabs, the message centre, the subsidy banner, a store,
// the address chooser and sign-in. Their files load while the customer looks, so that a tap finds
// its page ready.
import type { RoutePath } from '@/common/route';

export const HOME_NEXT_PAGES: readonly RoutePath[] = [
  '/indexModule/search/search',
  '/indexModule/projectDetail/index',
  '/subpages/category/list',
  '/pages/category/category',
  '/pages/order/order',
  '/pages/my/my',
  '/myModule/myMessage/myMessage',
  '/viewActivity/subsidyVerTwo',
  '/categoryModule/storeIndex/storeIndex',
  '/subpages/location/address',
  '/orderModule/login/login',
];

type Idle = (fn: () => void) => void;

/**
 * The browser's idle callback, without a time-out: a forced load on a busy page competes with the tap
 * it prepares for. None where the browser has none (tests), so nothing loads ahead there.
 */
export function browserIdle(): Idle | null {
  const ric = (globalThis as { requestIdleCallback?: (fn: () => void) => number }).requestIdleCallback;
  return typeof ric === 'function' ? (fn) => void ric(fn) : null;
}

/** Loads the pages one after the other, each in an idle moment once the one before has loaded. */
export function loadWhenIdle(pages: readonly string[], load: (page: string) => Promise<unknown>, idle: Idle): void {
  const next = (i: number) => {
    if (i >= pages.length) return;
    idle(() => {
      void load(pages[i])
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  next(0);
}
