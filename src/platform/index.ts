import { memoryStorage, webStorage, type MemoryStorage, type StorageService } from './storage';
import { memoryDialog, webDialog, type DialogService, type MemoryDialog } from './dialog';
import { memoryToast, webToast, type MemoryToast, type ToastService } from './toast';
import { memoryLoading, webLoading, type MemoryLoading, type NativeLoadingService } from './loading';
import { createEventBus, type EventBus, type RecordingEventBus } from './events';
import { memoryHttp, webHttp, type HttpService, type MemoryHttp } from './http';
import { memorySystem, webSystem, type MemorySystem, type SystemInfo, type SystemService } from './system';
import { memoryNetwork, webNetwork, type MemoryNetwork, type NetworkService, type NetworkType } from './network';
import { memoryMeasure, webMeasure, type MeasureService, type MemoryMeasure } from './measure';
import { memoryLogger, webLogger, type Logger, type MemoryLogger } from './logger';
import { recordingRouter, type RecordingRouter, type RouterService } from './router';
import { memorySplash, webSplash, type MemorySplash, type SplashService } from './splash';
import { memoryPush, webPush, type MemoryPush, type PushService } from './push';
import { memoryDevice, webDevice, type DeviceService, type MemoryDevice } from './device';
import { memoryAppPackage, webAppPackage, type AppPackageService, type MemoryAppPackage } from './appPackage';
import { memoryPlugins, webPlugins, type MemoryPlugins, type PluginService } from './plugins';
import { memoryIm, webIm, type ImService, type MemoryIm } from './im';
import { settings } from '@/config/settings';
import { webAppPermissionSettings } from './appSettings';
import { memoryGps, webGps, type GpsService, type MemoryGps } from './gps';
import { memoryMapPicker, webMapPicker, type MapPickerService, type MemoryMapPicker } from './mapPicker';
import { memoryMedia, webMedia, type MediaService, type MemoryMedia } from './media';
import { memoryUpload, webUpload, type MemoryUpload, type UploadService } from './upload';
import { memoryPageRuntime, webPageRuntime, type MemoryRuntimeOptions } from './runtime';
import { memoryShare, webShare, type MemoryShare, type ShareService } from './share';
import { memoryClipboard, webClipboard, type ClipboardService, type MemoryClipboard } from './clipboard';
import { memoryOauth, webOauth, type MemoryOauth, type OauthService } from './oauth';
import { memoryMiniProgram, webMiniProgram, type MemoryMiniProgram, type MiniProgramService } from './miniProgram';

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
  oauth: OauthService;
  miniProgram: MiniProgramService;
}

export interface MemoryPlatform extends Platform {
  kind: 'memory';
  storage: MemoryStorage;
  dialog: MemoryDialog;
  toast: MemoryToast;
  loading: MemoryLoading;
  events: RecordingEventBus;
  http: MemoryHttp;
  system: MemorySystem;
  network: MemoryNetwork;
  measure: MemoryMeasure;
  logger: MemoryLogger;
  router: RouterService | RecordingRouter;
  splash: MemorySplash;
  push: MemoryPush;
  device: MemoryDevice;
  appPackage: MemoryAppPackage;
  plugins: MemoryPlugins;
  im: MemoryIm;
  gps: MemoryGps;
  mapPicker: MemoryMapPicker;
  media: MemoryMedia;
  upload: MemoryUpload;
  share: MemoryShare;
  clipboard: MemoryClipboard;
  oauth: MemoryOauth;
  miniProgram: MemoryMiniProgram;
}

export interface MemoryPlatformOptions {
  /** Storage content, or the map of an earlier platform to simulate a restart. */
  storage?: Record<string, string> | Map<string, string>;
  /** Answers HTTP requests (for example a dev backend's fetch). */
  fetch?: (req: Request) => Response | Promise<Response>;
  system?: Partial<SystemInfo>;
  networkType?: NetworkType;
  router?: RouterService;
  /** The real page runtime as the router (pages mounted by the app), in place of a recording one. */
  pageRuntime?: boolean | MemoryRuntimeOptions;
}

export function createMemoryPlatform(o: MemoryPlatformOptions = {}): MemoryPlatform {
  const data = o.storage instanceof Map ? o.storage : new Map(Object.entries(o.storage ?? {}));
  const http = memoryHttp(o.fetch);
  const media = memoryMedia();
  return {
    kind: 'memory',
    storage: memoryStorage(data),
    dialog: memoryDialog(),
    toast: memoryToast(),
    loading: memoryLoading(),
    events: createEventBus(),
    http,
    system: memorySystem(o.system),
    network: memoryNetwork(o.networkType),
    measure: memoryMeasure(),
    logger: memoryLogger(),
    router: o.router ?? (o.pageRuntime ? memoryPageRuntime(o.pageRuntime === true ? {} : o.pageRuntime) : recordingRouter()),
    splash: memorySplash(),
    push: memoryPush({ ios: o.system?.platform === 'ios' }),
    device: memoryDevice(),
    appPackage: memoryAppPackage(),
    plugins: memoryPlugins({ ios: o.system?.platform === 'ios' }),
    im: memoryIm(),
    gps: memoryGps(),
    mapPicker: memoryMapPicker(),
    media,
    upload: memoryUpload(media.readFile, http),
    share: memoryShare(),
    clipboard: memoryClipboard(),
    oauth: memoryOauth(),
    miniProgram: memoryMiniProgram(),
  };
}

export function createWebPlatform(router: RouterService = webPageRuntime()): Platform {
  const toast = webToast();
  const logger = webLogger();
  const media = webMedia();
  const textToast = (title: string, bottom = false) => toast.showToast({ title, icon: 'none', position: bottom ? 'bottom' : 'center', duration: 3000 });
  return {
    kind: 'web',
    storage: webStorage(),
    dialog: webDialog(),
    toast,
    loading: webLoading(),
    events: createEventBus(),
    http: webHttp(),
    system: webSystem(),
    network: webNetwork(),
    measure: webMeasure(),
    logger,
    router,
    splash: webSplash(),
    push: webPush(settings.phonePlatform === 'ios'),
    device: webDevice(textToast),
    appPackage: webAppPackage(),
    plugins: webPlugins((t) => textToast(t), (...a) => logger.log(...a), settings.phonePlatform === 'ios'),
    im: webIm(media.readFile),
    gps: webGps(webAppPermissionSettings()),
    mapPicker: webMapPicker(),
    media,
    upload: webUpload(media.readFile),
    share: webShare(),
    clipboard: webClipboard(),
    oauth: webOauth(),
    miniProgram: webMiniProgram(),
  };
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
