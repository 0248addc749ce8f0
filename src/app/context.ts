// The app's single instances, reachable by the request clients and mixins without an import
// cycle between the UI library, the store and the clients. Start-up (or bootApp in tests) fills it.
import type { AppStore } from '@/store';
import type { Ui } from '@/ui/types';
import type { Service } from '@/api/service';
import type { ImClient } from '@/platform/im';

export type AppServiceRegistry = Service;

interface AppServices {
  ui: Ui;
  store: AppStore;
  service: AppServiceRegistry;
  /** The one instant-messaging client, `$tim` of every page. */
  tim: ImClient;
}

const slots: Partial<AppServices> = {};

export function provideApp<K extends keyof AppServices>(name: K, value: AppServices[K]): AppServices[K] {
  slots[name] = value;
  return value;
}

function use<K extends keyof AppServices>(name: K): AppServices[K] {
  const v = slots[name];
  if (!v) throw new Error(`app service "${name}" is not ready`);
  return v;
}

export const useUi = (): Ui => use('ui');
export const useStore = (): AppStore => use('store');
export const useService = (): AppServiceRegistry => use('service');
export const useTim = (): ImClient => use('tim');
