import { createApp, type App as VueApp } from 'vue';
import App from '@/App.vue';
import { platform } from '@/platform';
import { asPageRuntime, type PageRuntime } from '@/platform/runtime';
import { installApp } from './install';

export interface StartedApp {
  app: VueApp;
  runtime: PageRuntime;
  /** Settles once the launch hooks ran and the entry page is shown. */
  launched: Promise<void>;
}

export function start(target: string | Element = '#app'): StartedApp {
  const runtime = asPageRuntime(platform().router);
  const app = createApp(App);
  installApp(app);
  runtime.install(app);
  const root = app.mount(target);
  return { app, runtime, launched: runtime.launch(root) };
}
