// Turns a fresh root app into this app: the store, the loading overlay, the members every page reaches
// through itself, and the loading calls rerouted into the store. The order matters: the store reads
// storage when it is made, and later steps hand it to the members. What only the pages need beside the
// entry page comes later, from the page kit (./pageKit), which `pageKit` loads and installs once,
// together with the platform's later services.
import type { App } from 'vue';
import { baseUrl } from '@/api/index';
import type { $projectUserService } from '@/api/modules';
import type { Service } from '@/api/service';
import { provideApp } from '@/app/context';
import { appToastPlugin } from '@/common/appToast';
import QxLoading from '@/common/components/QxLoading.vue';
import { defaultImageBase, ossBase } from '@/common/image';
import { HOME_PATH, pageUrl } from '@/common/route';
import { platform } from '@/platform';
import type { ImClient, TimLib } from '@/platform/im';
import { createAppStore, type AppState, type AppStore } from '@/store';
import { appUi, routeLoadingToStore } from '@/ui/core';
import type { Ui } from '@/ui/types';
import { deferredService } from './deferredService';

/** What start-up made, for the runtime's start and for tests. */
export interface InstalledApp {
  store: AppStore;
  /** The registry's stand-in until the page kit is installed; the registry itself from then on. */
  service: Service;
  ui: Ui;
  /** Loads and installs the page kit; once, a failed load is tried again at the next call. */
  pageKit: () => Promise<void>;
}

export function installApp(app: App): InstalledApp {
  const store = createAppStore();
  // Journeys read the hand-over records of the store; only their build carries this.
  if (import.meta.env.MODE === 'e2e') Object.assign(window, { __qilinStore: store });
  const g = app.config.globalProperties;
  // The entry page uses the core alone; the page kit completes this instance before other pages open.
  const ui = appUi as Ui;

  let kit: Promise<void> | undefined;
  const pageKit = () =>
    // The platform's later services go in first: the kit makes the messaging client from them.
    (kit ??= Promise.all([import('./pageKit'), platform().loadRest()])
      .then(([m]) => m.installPageKit(app))
      .catch((e: unknown) => {
        kit = undefined;
        throw e;
      }));

  app.component('loading', QxLoading);

  const service = deferredService(() => pageKit().then(() => g.$service));
  provideApp('service', service);
  g.$service = service;
  g.$ossUrl = ossBase();
  g.$baseUrl = baseUrl();
  g.$oss = defaultImageBase();

  g.$goHome = () => ui.navigate(HOME_PATH, 'switchTab');
  g.$goLocation = () => ui.navigate(pageUrl('/subpages/location/address'));
  g.$goCity = () => ui.navigate(pageUrl('/subpages/location/city', { from: 'home' }), 'redirectTo');

  routeLoadingToStore(ui, store);

  provideApp('store', store);
  provideApp('ui', ui);
  g.$state = store.state;
  g.$ui = ui;

  app.use(store);
  app.use(appToastPlugin);
  return { store, service, ui, pageKit };
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $service: Service;
    $projectUserService: typeof $projectUserService;
    $ossUrl: string;
    $baseUrl: string;
    $oss: string;
    $goHome: () => Promise<void>;
    $goLocation: () => Promise<void>;
    $goCity: () => Promise<void>;
    $tmoptions: { readonly SDKAppID: number };
    $tim: ImClient;
    $timLib: TimLib;
    $store: AppStore;
    $state: AppState;
    $ui: Ui;
  }
}
