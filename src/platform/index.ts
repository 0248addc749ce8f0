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
import { memoryShare, webShare, type MemoryShare, type ShareService } from './share';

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
  share: ShareService;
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
  share: MemoryShare;
}

export interface MemoryPlatformOptions {
  /** Storage content, or the map of an earlier platform to simulate a restart. */
  storage?: Record<string, string> | Map<string, string>;
  /** Answers HTTP requests (for example a dev backend's fetch). */
  fetch?: (req: Request) => Response | Promise<Response>;
  system?: Partial<SystemInfo>;
  networkType?: NetworkType;
  router?: RouterService;
}

export function createMemoryPlatform(o: MemoryPlatformOptions = {}): MemoryPlatform {
  const data = o.storage instanceof Map ? o.storage : new Map(Object.entries(o.storage ?? {}));
  return {
    kind: 'memory',
    storage: memoryStorage(data),
    dialog: memoryDialog(),
    toast: memoryToast(),
    loading: memoryLoading(),
    events: createEventBus(),
    http: memoryHttp(o.fetch),
    system: memorySystem(o.system),
    network: memoryNetwork(o.networkType),
    measure: memoryMeasure(),
    logger: memoryLogger(),
    router: o.router ?? recordingRouter(),
    share: memoryShare(),
  };
}

export function createWebPlatform(router: RouterService = recordingRouter()): Platform {
  return {
    kind: 'web',
    storage: webStorage(),
    dialog: webDialog(),
    toast: webToast(),
    loading: webLoading(),
    events: createEventBus(),
    http: webHttp(),
    system: webSystem(),
    network: webNetwork(),
    measure: webMeasure(),
    logger: webLogger(),
    router,
    share: webShare(),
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
