// The browser's page table. The files of the entry page and of the home tab it leads to load directly,
// so that a start need not wait for the table first; every other page's through the full table
// (./pages), which loads apart, so that the entry bundle carries neither the table nor the list of
// files each page needs beside its own.
import EmptyPage from './EmptyPage.vue';
import { APP_CONFIG, ROUTES, TAB_BAR } from './routes';
import type { PageLoaders } from './runtime';

// A glob takes literals only; they have to name the entry page of the route table and the home tab.
const DIRECT_FILES = import.meta.glob(['/src/pages/index/guide.vue', '/src/pages/index/index.vue']);

/** The first tab, where the entry page leads. */
const HOME_ROUTE = TAB_BAR.list[0].pagePath;

export function webPageLoaders(table: () => Promise<PageLoaders> = () => import('./pages').then((m) => m.PAGE_FILES)): PageLoaders {
  let full: Promise<PageLoaders> | undefined;
  const loadTable = () =>
    (full ??= table().catch((e: unknown) => {
      full = undefined;
      throw e;
    }));
  const loaders: PageLoaders = {};
  for (const r of ROUTES) {
    const route = r.path.slice(1);
    loaders[route] = () => loadTable().then((t) => (t[route] ? t[route]() : { default: EmptyPage }));
  }
  for (const route of [APP_CONFIG.entryPage, HOME_ROUTE]) {
    const direct = DIRECT_FILES[`/src/${route}.vue`];
    if (direct) loaders[route] = direct;
  }
  return loaders;
}
