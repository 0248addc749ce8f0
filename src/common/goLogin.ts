import type { App } from 'vue';
import { go, pageUrl } from '@/common/route';

/**
 * The one way into the sign-in page. It goes through `$ui.navigate`, so several callers asking within
 * 1000 ms (requests failing together for want of a sign-in) open the page once. Arguments are ignored.
 */
export function goLogin(): Promise<void> {
  return go(pageUrl('/orderModule/login/login')).then(() => undefined);
}

export interface LoginEntryOptions {
  /** The one-click sign-in; installed as `$appOneKeyLogin` once that flow exists. */
  oneKeyLogin?: () => unknown;
}

/** Installs `$goLogin` (and `$appOneKeyLogin` when given) on every page; used once before the root app is created. */
export function loginEntryPlugin(options: LoginEntryOptions = {}) {
  return {
    install(app: App) {
      app.config.globalProperties.$goLogin = () => goLogin();
      if (options.oneKeyLogin) app.config.globalProperties.$appOneKeyLogin = options.oneKeyLogin;
    },
  };
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $goLogin: () => Promise<void>;
    $appOneKeyLogin?: () => unknown;
  }
}
