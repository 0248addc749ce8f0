// The part of `$ui` that start-up and the entry page use: navigation, the loading calls and storage.
// The other members (./more) come with the page kit, which completes the same instance (./index)
// before any other page opens, so that the start guide renders without them.
import { platform } from '@/platform';
import type { RouterService } from '@/platform/router';
import type { NavigateMode, Ui } from './types';

const SAME_ADDRESS_MS = 1000;
const HISTORY_LIMIT = 1000;

export type CoreUi = Pick<Ui, 'navigate' | 'loading' | 'hideLoading' | 'setStorage' | 'getStorage' | 'removeStorage'>;

function routerCall(router: RouterService, mode: NavigateMode, url: string): Promise<void> {
  switch (mode) {
    case 'navigateTo':
      return router.navigateTo(url);
    case 'redirectTo':
      return router.redirectTo(url);
    case 'switchTab':
      return router.switchTab(url);
    case 'reLaunch':
      return router.reLaunch(url);
    default:
      return Promise.reject(new Error(`unknown navigation mode ${String(mode)}`));
  }
}

/** The core of a fresh library, with its own navigation guard. */
export function createCoreUi(): CoreUi {
  let history: string[] = [];
  let lastNavigation = 0;
  return {
    navigate(url, mode = 'navigateTo', success, fail) {
      return new Promise<void>((resolve, reject) => {
        const at = Date.now();
        if (history.length && history[history.length - 1] === url && at - lastNavigation <= SAME_ADDRESS_MS) {
          resolve();
          return;
        }
        lastNavigation = at;
        if (history.length > HISTORY_LIMIT) history = [];
        history.push(url);
        const onSuccess = success ?? (() => resolve());
        const onFail = fail ?? (() => reject());
        Promise.resolve()
          .then(() => routerCall(platform().router, mode, url))
          .then(
            () => onSuccess(),
            () => onFail(),
          )
          .catch((e: unknown) => platform().logger.error('navigate 回调出错', e))
          .finally(() => resolve());
      });
    },
    loading(title) {
      platform().loading.showLoading({ title: title ?? '', mask: true });
    },
    hideLoading() {
      platform().loading.hideLoading();
    },
    setStorage(record) {
      try {
        for (const [key, value] of Object.entries(record) as Array<[keyof typeof record, unknown]>) {
          platform().storage.setItem(key, String(value));
        }
        return true;
      } catch {
        return false;
      }
    },
    getStorage(key) {
      try {
        const v = platform().storage.getItem(key);
        return v === null || v === '' ? false : v;
      } catch {
        return false;
      }
    },
    removeStorage(key) {
      try {
        platform().storage.removeItem(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}

interface Dispatcher {
  dispatch(type: string, payload?: unknown): unknown;
}

/** From start-up on, every loading call of the app drives the store's counter instead of the native indicator. */
export function routeLoadingToStore(target: Pick<Ui, 'loading' | 'hideLoading'>, store: Dispatcher): void {
  target.loading = (title) => void store.dispatch('showLoading', title);
  target.hideLoading = () => void store.dispatch('hideLoading');
}

/** The app's one library, its core alone until ./index completes it. */
export const appUi: CoreUi = createCoreUi();
