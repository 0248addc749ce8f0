// The platform the app runs on. The browser's is made here; the memory one for tests is in ./memory.
// Modules that only the later services use are imported as types alone, so they stay out of the
// entry bundle (see ./webLater).
import { webStorage, type StorageService } from './storage';
import { webDialog, type DialogService } from './dialog';
import { webToast, type ToastService } from './toast';
import { webLoading, type NativeLoadingService } from './loading';
import { createEventBus, type EventBus } from './events';
import type { HttpService } from './http';
import { webSystem, type SystemService } from './system';
import { webNetwork, type NetworkService } from './network';
import type { MeasureService } from './measure';
import { webLogger, type Logger } from './logger';
import type { RouterService } from './router';
import { webSplash, type SplashService } from './splash';
import { webPush, type PushService } from './push';
import { webDevice, type DeviceService } from './device';
import { webAppPackage, type AppPackageService } from './appPackage';
import { webPlugins, type NativePlugins, type PluginService } from './plugins';
import type { ImService } from './im';
import { settings } from '@/config/settings';
import type { GpsService } from './gps';
import type { MediaService } from './media';
import type { UploadService } from './upload';
import { webPageRuntime } from './runtime';
import type { ShareService } from './share';
import type { ClipboardService } from './clipboard';
import type { SystemSettingsService } from './systemSettings';
import type { OauthService } from './oauth';
import type { MiniProgramService } from './miniProgram';
import type { MapPickerService } from './mapPicker';
import type { VideoService } from './video';
import type { PaymentService } from './payment';
import type { TelephonyService } from './telephony';

/** Everything that touches the world outside the page logic. */
export interface Platform {
  kind: 'web' | 'memory';
  storage: StorageService;
  dialog: DialogService;
  toast: ToastService;
  loading: NativeLoadingService;
  events: EventBus;
  http: HttpService;
  system: SystemService;
  network: NetworkService;
  measure: MeasureService;
  logger: Logger;
  router: RouterService;
  splash: SplashService;
  push: PushService;
  device: DeviceService;
  appPackage: AppPackageService;
  plugins: PluginService;
  im: ImService;
  gps: GpsService;
  mapPicker: MapPickerService;
  media: MediaService;
  upload: UploadService;
  share: ShareService;
  clipboard: ClipboardService;
  systemSettings: SystemSettingsService;
  oauth: OauthService;
  miniProgram: MiniProgramService;
  video: VideoService;
  payment: PaymentService;
  telephony: TelephonyService;
  /**
   * Loads the services no page needs before the page kit (see ./webLater) into this object; they are
   * there once it settled. A failed load is tried again at the next call.
   */
  loadRest(): Promise<void>;
}

/** Stands in for a later service until it is loaded, so that an early use says so. */
function notLoaded<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get() {
      throw new Error(`平台服务 ${name} 尚未加载`);
    },
  });
}

export function createWebPlatform(router: RouterService = webPageRuntime()): Platform {
  const toast = webToast();
  const logger = webLogger();
  const ios = settings.phonePlatform === 'ios';
  const textToast = (title: string, bottom = false) => toast.showToast({ title, icon: 'none', position: bottom ? 'bottom' : 'center', duration: 3000 });
  const plugins = (more?: NativePlugins) => webPlugins((t) => textToast(t), (...a) => logger.log(...a), more);
  let rest: Promise<void> | undefined;
  const p: Platform = {
    kind: 'web',
    storage: webStorage(),
    dialog: webDialog(),
    toast,
    loading: webLoading(),
    events: createEventBus(),
    // Requests go out through the service registry and measuring serves pages only, both after the page kit.
    http: notLoaded('http'),
    system: webSystem(),
    network: webNetwork(),
    measure: notLoaded('measure'),
    logger,
    router,
    splash: webSplash(),
    push: webPush(ios),
    device: webDevice(textToast),
    appPackage: webAppPackage(),
    plugins: plugins(),
    im: notLoaded('im'),
    gps: notLoaded('gps'),
    mapPicker: notLoaded('mapPicker'),
    media: notLoaded('media'),
    upload: notLoaded('upload'),
    share: notLoaded('share'),
    clipboard: notLoaded('clipboard'),
    systemSettings: notLoaded('systemSettings'),
    oauth: notLoaded('oauth'),
    miniProgram: notLoaded('miniProgram'),
    video: notLoaded('video'),
    payment: notLoaded('payment'),
    telephony: notLoaded('telephony'),
    loadRest: () =>
      (rest ??= import('./webLater')
        .then((m) => void Object.assign(p, m.webLaterServices(ios, plugins, logger)))
        .catch((e: unknown) => {
          rest = undefined;
          throw e;
        })),
  };
  return p;
}

let current: Platform | null = null;

export function installPlatform(p: Platform): Platform {
  current = p;
  return p;
}

/** The installed platform. */
export function platform(): Platform {
  if (!current) throw new Error('no platform installed');
  return current;
}
