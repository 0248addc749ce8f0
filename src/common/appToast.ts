// `$appToast`: a text shown by the phone's own toast plug-in, outside the page.
import type { App } from 'vue';
import { platform } from '@/platform';

export function appToast(text: string): void {
  const plugin = platform().plugins.requireNativePlugin('CommonModule');
  if (!plugin) return void platform().logger.error('CommonModule 插件不可用', text);
  plugin.toast({ msg: text });
}

/** Installed at start-up once the root app exists. */
export const appToastPlugin = {
  install(app: App) {
    app.config.globalProperties.$appToast = appToast;
  },
};

declare module 'vue' {
  interface ComponentCustomProperties {
    $appToast: (text: string) => void;
  }
}
