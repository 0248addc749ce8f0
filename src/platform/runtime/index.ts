/*
 * Puts the page runtime's pieces behind one module and assembles the browser's runtime by joining
 * the web surroundings to the lazy page table. The memory environment passes through as a type
 * only, so its re-export adds no code.
 */
import { webPageLoaders } from './lazyPages';
import { createPageRuntime, type PageRuntime } from './runtime';
import { webRuntimeEnv } from './webEnv';

export { FIRST_PAGE_MARK } from './marks';
export { PageOpenError, PageRuntime, RouterError, asPageRuntime, holdPageFiles, pagesNavigated, setNavigationBarTitle, type PageEntry, type PageLoaders } from './runtime';
export { buildUrl, parseUrl, resolvePath, type Query } from './url';
export { ROUTES, TAB_BAR, DEFAULT_WINDOW, APP_CONFIG, findRoute, windowOf, type RoutePath, type RouteRecord, type WindowOptions } from './routes';
export type { LaunchOptions, BackPressEvent, ShareAppMessageEvent, ShareAppMessageContent } from './hooks';
export type { MemoryRuntimeEnv } from './memoryEnv';
export { default as PageStack } from './PageStack.vue';

/**
 * Nothing is cached here: each call runs createPageRuntime again, and in the e2e build window
 * keeps the runtime of the last call.
 */
export function webPageRuntime(): PageRuntime {
  const runtime = createPageRuntime(webRuntimeEnv(), webPageLoaders());
  // Journeys in the browser drive the router directly; only their build carries this.
  if (import.meta.env.MODE === 'e2e') Object.assign(window, { __qilinRuntime: runtime });
  return runtime;
}
