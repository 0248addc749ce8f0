/*
 * Checks the route table against a separately kept transcription and against the page files on
 * disk, then boots the app and opens the routes one by one. The first two groups compare plain
 * data: ROUTES and the configuration with a JSON fixture, and the .vue files found by walking the
 * folders with the keys of PAGE_FILES. The last group needs a mounted app, which each of its tests
 * boots afresh and the afterEach hook unmounts. It reads the result from the one DOM element that
 * carries CURRENT_PAGE_ATTR.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { sourceFiles } from '@/test/sourceFiles';
import { CURRENT_PAGE_ATTR } from '../measure';
import { bootApp, type BootedApp } from '@/test/bootApp';
import { APP_CONFIG, DEFAULT_WINDOW, ROUTES, TAB_BAR } from './routes';
import { PAGE_FILES } from './pages';

// An independent transcription of the route table, made apart from this code.
const reference = JSON.parse(readFileSync(resolve('src/test/fixtures/routes.json'), 'utf8')) as {
  appName: string;
  entryPage: string;
  defaultWindow: object;
  tabBar: object;
  routes: Array<{ path: string; title: string; window: Record<string, unknown>; meta: Record<string, unknown> }>;
};

describe('the route table', () => {
  it('holds the 87 routes of the transcription in its order, with titles, window options and meta', () => {
    expect(ROUTES.map((r) => r.path)).toEqual(reference.routes.map((r) => r.path));
    expect(ROUTES).toHaveLength(87);
    // The whole record is compared by index, so a mark missing from one route fails here; the path
    // is passed as the message to tell which route it was.
    for (const [i, r] of ROUTES.entries()) expect({ ...r }, r.path).toEqual(reference.routes[i]);
  });

  it('holds the app configuration, default window and tab bar of the transcription', () => {
    expect(APP_CONFIG.appName).toBe(reference.appName);
    expect(APP_CONFIG.entryPage).toBe(reference.entryPage);
    // The table writes paths with a leading "/" and the configuration without, so
    // "pages/index/guide" has to match "/pages/index/guide" in first place.
    expect(ROUTES[0].path).toBe('/' + reference.entryPage);
    expect(DEFAULT_WINDOW).toEqual(reference.defaultWindow);
    expect(TAB_BAR).toEqual(reference.tabBar);
  });
});

describe('the page files', () => {
  // The folders of the route table; a components/ folder inside them holds no pages.
  const FOLDERS = ['pages', 'subpages', 'viewActivity', 'indexModule', 'indexSubMod', 'categoryModule', 'orderModule', 'myModule'];
  // Turns src/a/b/c.vue into "/a/b/c", the form of a route path, whatever separator the platform
  // uses. The components test compares whole path segments, so a folder whose name merely contains
  // that word still counts.
  const pageFiles = FOLDERS.flatMap((f) => sourceFiles(resolve('src', f)))
    .filter((file) => file.endsWith('.vue') && !file.split(sep).includes('components'))
    .map((file) => '/' + relative(resolve('src'), file).split(sep).join('/').slice(0, -'.vue'.length));

  it('are each a route of the table, so that no misnamed page leaves its route empty', () => {
    const routes = new Set<string>(ROUTES.map((r) => r.path));
    // Without this an empty file list, from a wrong working directory for example, would let the
    // next check pass with nothing examined.
    expect(pageFiles.length).toBeGreaterThan(0);
    // The check runs from files to routes; a route that has no file yet is allowed.
    expect(pageFiles.filter((p) => !routes.has(p))).toEqual([]);
  });

  it('are each found by the runtime', () => {
    // Keys of PAGE_FILES have no leading "/". As FOLDERS and the glob list in pages.ts are written
    // separately, a folder added to one of them fails here as soon as it holds a page.
    expect(Object.keys(PAGE_FILES).sort()).toEqual(pageFiles.map((p) => p.slice(1)).sort());
  });
});

describe('every route opens', () => {
  let booted: BootedApp | null = null;
  afterEach(() => booted?.unmount?.());

  it('the app starts on the entry page, which leads on to the home tab', async () => {
    booted = await bootApp({ mount: true });
    const rt = booted.runtime!;
    // Booting does not wait for the entry page to lead on, so the stack is polled until the home
    // tab is its sole page.
    await expect.poll(() => rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    expect(rt.env.address).toBe('#/pages/index/index');
  });

  // Every built page loads its own chunk and asks the backend: more time as the pages come.
  it('opens each route with its title bar, and the tab bar on tab pages only', async () => {
    booted = await bootApp({ mount: true });
    const rt = booted.runtime!;
    await expect.poll(() => rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    // The entry page is skipped because it moves on by itself, which would change the stack under
    // the loop.
    for (const r of ROUTES.slice(1)) {
      // The runtime rejects navigateTo for a tab page and switchTab for other pages, so the mark
      // picks the call. The loop does not go back, so pushed pages pile up as it runs.
      if (r.meta.isTabBar) await rt.switchTab(r.path);
      else await rt.navigateTo(r.path);
      const shown = document.querySelector(`[${CURRENT_PAGE_ATTR}]`)!;
      expect(shown.getAttribute('data-route'), r.path).toBe(r.path.slice(1));
      const bar = shown.querySelector('.ql-titlebar');
      // A page not built yet stands in with the title bar, so that it can be left.
      if (r.window.navigationStyle === 'custom' && r.path.slice(1) in PAGE_FILES) expect(bar, r.path).toBeNull();
      else expect(bar?.textContent?.trim(), r.path).toBe(r.title);
      expect(shown.querySelector('.ql-tabbar') !== null, r.path).toBe(Boolean(r.meta.isTabBar));
    }
    // The entry page itself; that it leads on to the home tab is the test above.
    await rt.reLaunch(ROUTES[0].path);
    // Read directly after the relaunch settles, before the entry page has had time to lead on.
    expect(document.querySelector(`[${CURRENT_PAGE_ATTR}]`)?.getAttribute('data-route')).toBe(ROUTES[0].path.slice(1));
  }, 60_000);
});
