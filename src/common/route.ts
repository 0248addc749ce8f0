// How pages name and open routes: a path is a literal of the route table, so a mistyped path does
// not compile, and a URL is built here with its query values encoded.
import { useUi } from '@/app/context';
import { platform } from '@/platform';
import { buildUrl, ROUTES, type RoutePath } from '@/platform/runtime';
import type { NavigateMode } from '@/ui/types';

export type { RoutePath };

/** A route path, alone or followed by its query. */
export type PageUrl = RoutePath | `${RoutePath}?${string}`;

export const HOME_PATH = '/pages/index/index' satisfies RoutePath;

export type QueryValue = string | number | boolean | undefined | null;

/** The page's URL; values are encoded (the runtime hands them to `onLoad` decoded), undefined and null are left out. */
export function pageUrl(path: RoutePath, query: Record<string, QueryValue> = {}): PageUrl {
  return buildUrl(path, query) as PageUrl;
}

/**
 * Opens a page through `$ui.navigate` (push unless told otherwise). A refused navigation is logged,
 * not thrown: the promise resolves false. A repeat that the navigate guard drops counts as opened.
 */
export function go(url: PageUrl, mode: NavigateMode = 'navigateTo'): Promise<boolean> {
  let opened = true;
  return useUi()
    .navigate(url, mode, undefined, () => {
      opened = false;
      platform().logger.error('打开页面失败', mode, url);
    })
    .then(() => opened);
}

const PATHS: ReadonlySet<string> = new Set(ROUTES.map((r) => r.path));

/**
 * Whether a link (a backend's or a deep link's) opens a page of the table. The path needs its leading
 * "/": without it the runtime would resolve it against the current page's folder. A query after "?"
 * is not looked at.
 */
export function isRoute(url: string): url is PageUrl {
  const q = url.indexOf('?');
  return PATHS.has(q < 0 ? url : url.slice(0, q));
}
