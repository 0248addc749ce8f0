// The platform for tests: every service in memory, recording what the app asked and scripted to answer.
import { memoryStorage, type MemoryStorage } from './storage';
import { memoryDialog, type MemoryDialog } from './dialog';
import { memoryToast, type MemoryToast } from './toast';
import { memoryLoading, type MemoryLoading } from './loading';
import { createEventBus, type RecordingEventBus } from './events';
import { memoryHttp, type MemoryHttp } from './http';
import { memorySystem, type MemorySystem, type SystemInfo } from './system';
import { memoryNetwork, type MemoryNetwork, type NetworkType } from './network';
import { memoryMeasure, type MemoryMeasure } from './measure';
import { memoryLogger, type MemoryLogger } from './logger';
import { recordingRouter, type RecordingRouter, type RouterService } from './router';
import { memorySplash, type MemorySplash } from './splash';
import { memoryPush, type MemoryPush } from './push';
import { memoryDevice, type MemoryDevice } from './device';
import { memoryAppPackage, type MemoryAppPackage } from './appPackage';
import { memoryPlugins, type MemoryPlugins } from './memoryPlugins';
import { memoryIm, type MemoryIm } from './im';
import { memoryGps, type MemoryGps } from './gps';
import { memoryMapPicker, type MemoryMapPicker } from './mapPicker';
import { memoryMedia, type MemoryMedia } from './media';
import { memoryUpload, type MemoryUpload } from './upload';
import { memoryPageRuntime, type MemoryRuntimeOptions } from './runtime/memory';
import { memoryShare, type MemoryShare } from './share';
import { memoryClipboard, type MemoryClipboard } from './clipboard';
import { memorySystemSettings, type MemorySystemSettings } from './systemSettings';
import { memoryOauth, type MemoryOauth } from './oauth';
import { memoryMiniProgram, type MemoryMiniProgram } from './miniProgram';
import { memoryPayment, type MemoryPayment } from './payment';
import { memoryVideo, type MemoryVideo } from './video';
import { memoryTelephony, type MemoryTelephony } from './telephony';
import type { Platform } from './index';

/**
 * Narrows the platform's services to their in-memory forms, so a test can script and inspect them
 * (`media.picks`, `oauth.scripts`, `network.failing`) on the very object that the app is given as
 * a plain `Platform`.
 */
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
  /**
   * A union because the factory may put a caller's router or the page runtime here; a test has to
   * narrow the type before it uses what only the recording router has.
   */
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
  systemSettings: MemorySystemSettings;
  oauth: MemoryOauth;
  miniProgram: MemoryMiniProgram;
  video: MemoryVideo;
  payment: MemoryPayment;
  telephony: MemoryTelephony;
}

export interface MemoryPlatformOptions {
  /** Storage content, or the map of an earlier platform to simulate a restart. */
  storage?: Record<string, string> | Map<string, string>;
  /** Answers HTTP requests (for example a dev backend's fetch). */
  fetch?: (req: Request) => Response | Promise<Response>;
  /**
   * Besides filling the system information, `platform` is read when the push and plug-in services
   * are built: exactly 'ios' gives them `ios: true`, and any other value, or none, gives false.
   */
  system?: Partial<SystemInfo>;
  /**
   * Only the starting value, 'wifi' when left out; a test can assign `network.networkType` later.
   */
  networkType?: NetworkType;
  /**
   * Wins over `pageRuntime`: when both are given, the page runtime is not created.
   */
  router?: RouterService;
  /** The real page runtime as the router (pages mounted by the app), in place of a recording one. */
  pageRuntime?: boolean | MemoryRuntimeOptions;
}

/**
 * Without options the storage starts empty, the network answers 'wifi' and the router is the
 * recording one. The services that others depend on are built first, as constants; the rest are
 * created in the returned object.
 */
export function createMemoryPlatform(o: MemoryPlatformOptions = {}): MemoryPlatform {
  // A Map is handed on as the same object, which lets two platforms work on one content. A record
  // is copied entry by entry: { a: '1' } becomes a new Map holding 'a' with '1', and the caller's
  // record is not written to.
  const data = o.storage instanceof Map ? o.storage : new Map(Object.entries(o.storage ?? {}));
  // One instance serves both as `http` and as the channel given to `upload`; a second one there
  // would not be the object the test holds.
  const http = memoryHttp(o.fetch);
  // Shared with `upload`, which gets this instance's `readFile`. A path such as
  // `_doc/tmp/1_image.png` is known only to the media service whose picker handed it out, so
  // another instance would find no content behind it.
  const media = memoryMedia();
  // Kept in a constant because `systemSettings` gets a function that reads `system.info` when
  // called, not a copy taken while the platform is being built.
  const system = memorySystem(o.system);
  return {
    kind: 'memory',
    storage: memoryStorage(data),
    dialog: memoryDialog(),
    toast: memoryToast(),
    loading: memoryLoading(),
    events: createEventBus(),
    http,
    system,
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
    systemSettings: memorySystemSettings(() => system.info),
    oauth: memoryOauth(),
    miniProgram: memoryMiniProgram(),
    video: memoryVideo(),
    payment: memoryPayment(),
    telephony: memoryTelephony(),
    // The services are all built by now, so there is nothing left to wait for.
    loadRest: () => Promise.resolve(),
  };
}
