import { createApp, type App as VueApp } from 'vue';
import App from '@/App.vue';
import { HOME_PATH } from '@/common/route';
import { platform } from '@/platform';
import { APP_CONFIG, asPageRuntime, type PageRuntime } from '@/platform/runtime';
import { removeShell } from '@/platform/splash';
import { installApp } from './install';
import { browserIdle, HOME_NEXT_PAGES, loadWhenIdle } from './nextPages';
import './theme.css';

export interface StartedApp {
  app: VueApp;
  runtime: PageRuntime;
  /**
   * Settles once the launch hooks ran and the entry page is shown. It fails when the entry page could
   * not open; the error was reported and a stand-in page shows.
   */
  launched: Promise<void>;
  /** Settles once the page kit is installed as well, which starts loading when the entry page has opened. */
  ready: Promise<void>;
}

export function start(target: string | Element = '#app'): StartedApp {
  const runtime = asPageRuntime(platform().router);
  const app = createApp(App);
  const { pageKit } = installApp(app);
  runtime.install(app);
  runtime.beforePages(pageKit);
  // The painted first screen is the home tab's; it goes once the home tab, or any page past the entry page, has rendered.
  let pastEntry!: () => void;
  const leftEntry = new Promise<void>((resolve) => (pastEntry = resolve));
  const stopWatching = runtime.onPageRendered((route) => {
    if (route === APP_CONFIG.entryPage) return;
    removeShell();
    stopWatching();
    pastEntry();
  });
  const root = app.mount(target);
  const launched = runtime.launch(root);
  // The entry page closes the splash screen; one that could not open would leave it up for good.
  launched.catch(() => platform().splash.close());
  // The kit loads behind the entry page, not before it; a page that needs the kit sooner waits for it.
  // The home tab, where the entry page leads, loads beside the kit: it opens only once the update
  // check has answered, and its files are then in (index.html has them fetched at low priority).
  const shown = launched.catch(() => undefined);
  const ready = shown.then(pageKit);
  ready.catch((e: unknown) => platform().logger.error('页面组件加载失败', e));
  void shown.then(() => runtime.preload(HOME_PATH)).catch(() => undefined);
  // The pages the home tab leads to load in idle moments once the start has led past the entry page,
  // so that none of them holds up a step of the start.
  const idle = browserIdle();
  if (idle) void Promise.all([ready, leftEntry]).then(() => loadWhenIdle(HOME_NEXT_PAGES, (url) => runtime.preload(url), idle), () => undefined);
  return { app, runtime, launched, ready };
}
