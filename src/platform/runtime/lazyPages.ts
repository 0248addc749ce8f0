// The browser's page table. The entry page's file loads directly; every other page's through the full
// table (./pages), which loads apart, so that the entry bundle carries neither the table nor the list
// of files each page needs beside its own.
import EmptyPage from './EmptyPage.vue';
import { APP_CONFIG, ROUTES } from './routes';
import type { PageLoaders } from './runtime';

// A glob takes a literal only; it has to name the entry page of the route table.
const ENTRY_FILE = import.meta.glob('/src/pages/index/guide.vue');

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
  const entry = ENTRY_FILE[`/src/${APP_CONFIG.entryPage}.vue`];
  if (entry) loaders[APP_CONFIG.entryPage] = entry;
  return loaders;
}
