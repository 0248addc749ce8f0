// Turns a fresh root app into this app: store, filters and dictionaries, global widgets, the members
// every page reaches through itself, and the loading calls rerouted into the store. The order matters:
// the store reads storage when it is made, and later steps hand it to the members.
import type { App } from 'vue';
import { $tmoptions, baseUrl } from '@/api/index';
import service, { type Service } from '@/api/service';
import { $projectUserService } from '@/api/modules';
import { provideApp } from '@/app/context';
import { appToastPlugin } from '@/common/appToast';
import { installGlobalComponents } from '@/common/components';
import { installFilters } from '@/common/filters';
import { DEFAULT_IMAGE_BASE, OSS_BASE } from '@/common/image';
import { loginEntryPlugin } from '@/common/goLogin';
import { appOneKeyLogin } from '@/common/oneKeyLogin';
import { HOME_PATH, pageUrl } from '@/common/route';
import { utils } from '@/common/utils';
import { platform } from '@/platform';
import type { ImClient, TimLib } from '@/platform/im';
import { timLib } from '@/platform/im';
import { createAppStore, type AppState, type AppStore } from '@/store';
import ui, { routeLoadingToStore } from '@/ui';
import type { Ui } from '@/ui/types';

const IM_LOG_LEVEL = 1;

/** What start-up made, for the runtime's start and for tests. */
export interface InstalledApp {
  store: AppStore;
  service: Service;
  ui: Ui;
  tim: ImClient;
}

export function installApp(app: App): InstalledApp {
  const store = createAppStore();
  const g = app.config.globalProperties;

  installFilters(app);
  installGlobalComponents(app);

  provideApp('service', service);
  g.$service = service;
  g.$projectUserService = $projectUserService;
  g.$ossUrl = OSS_BASE;
  g.$baseUrl = baseUrl;
  g.$oss = DEFAULT_IMAGE_BASE;

  app.use(loginEntryPlugin({ oneKeyLogin: appOneKeyLogin }));

  g.$goHome = () => ui.navigate(HOME_PATH, 'switchTab');
  g.$goLocation = () => ui.navigate(pageUrl('/subpages/location/address'));
  g.$goCity = () => ui.navigate(pageUrl('/subpages/location/city', { from: 'home' }), 'redirectTo');

  const im = platform().im;
  const tim = im.create({ ...$tmoptions });
  tim.setLogLevel(IM_LOG_LEVEL);
  g.$tmoptions = $tmoptions;
  g.$tim = tim;
  provideApp('tim', tim);
  g.$timLib = timLib;
  tim.registerPlugin({ 'tim-upload-plugin': im.uploadPlugin() });

  routeLoadingToStore(ui, store);

  provideApp('store', store);
  provideApp('ui', ui);
  g.$state = store.state;
  g.$ui = ui;
  g.$utils = utils;

  app.use(store);
  app.use(appToastPlugin);
  return { store, service, ui, tim };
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
