// The app's single instances, reachable by the request clients and mixins without an import
// cycle between the UI library, the store and the clients. Start-up (or bootApp in tests) fills it.
import type { Store } from 'vuex';
import type { Ui } from '@/ui/types';

interface AppServices {
  ui: Ui;
  // The state type lives with the store; readers here only dispatch and read plain fields.
  store: Store<any>;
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
export const useStore = (): Store<any> => use('store');
