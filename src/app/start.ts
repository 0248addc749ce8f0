import { createApp, type App as VueApp } from 'vue';
import App from '@/App.vue';
import { platform } from '@/platform';
import { asPageRuntime, type PageRuntime } from '@/platform/runtime';
import { installApp } from './install';

export interface StartedApp {
  app: VueApp;
  runtime: PageRuntime;
  /**
   * Settles once the launch hooks ran and the entry page is shown. It fails when the entry page could
   * not open; the error was reported and a stand-in page shows.
   */
  launched: Promise<void>;
}

export function start(target: string | Element = '#app'): StartedApp {
  const runtime = asPageRuntime(platform().router);
  const app = createApp(App);
  installApp(app);
  runtime.install(app);
  const root = app.mount(target);
  const launched = runtime.launch(root);
  // The entry page closes the splash screen; one that could not open would leave it up for good.
  launched.catch(() => platform().splash.close());
  return { app, runtime, launched };
}
