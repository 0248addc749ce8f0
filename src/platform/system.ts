import { settings } from '@/config/settings';

export interface SystemInfo {
  /** "android", "ios" or another platform name, lower case. */
  platform: string;
  /** Operating system name as the runtime reports it: "Android" or "iOS". */
  osName: string;
  brand: string;
  model: string;
  /** Name and version of the operating system, e.g. "Android 14". */
  system: string;
  /** Version text of the installed app. */
  appVersion: string;
  /** Version code of the installed app. */
  appVersionCode: number;
  /** Android's API level; 0 elsewhere. */
  apiLevel: number;
  /** The app's package name and the user id the system gave it. */
  packageName: string;
  appUid: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  /** The top safe-area inset in px (a notch or camera cut-out); 0 on phones without one. */
  safeAreaTop: number;
}

export interface SystemService {
  getSystemInfoSync(): SystemInfo;
  getSystemInfo(): Promise<SystemInfo>;
  /** Origin of the page serving the app; the default server address of a local build. */
  origin(): string;
}

export const INSTALLED_VERSION = { name: '1.2.61', code: 1261 } as const;

export const APP_PACKAGE_NAME = 'com.qilin.customer';
export const APP_UID = 10236;
const ANDROID_14_API_LEVEL = 34;

export function phoneProfile(platform: string): SystemInfo {
  const ios = platform === 'ios';
  return {
    platform: ios ? 'ios' : 'android',
    osName: ios ? 'iOS' : 'Android',
    brand: ios ? 'apple' : 'qilin',
    model: ios ? 'iPhone 13' : 'QL-Phone 8',
    system: ios ? 'iOS 17.5' : 'Android 14',
    appVersion: INSTALLED_VERSION.name,
    appVersionCode: INSTALLED_VERSION.code,
    apiLevel: ios ? 0 : ANDROID_14_API_LEVEL,
    packageName: APP_PACKAGE_NAME,
    appUid: APP_UID,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 24,
    safeAreaTop: 0,
  };
}

export interface MemorySystem extends SystemService {
  info: SystemInfo;
}

export function memorySystem(info: Partial<SystemInfo> = {}, origin = 'http://127.0.0.1:8080'): MemorySystem {
  const m: MemorySystem = {
    info: { ...phoneProfile(info.platform ?? 'android'), ...info },
    getSystemInfoSync: () => ({ ...m.info }),
    getSystemInfo: () => Promise.resolve({ ...m.info }),
    origin: () => origin,
  };
  return m;
}

/** The browser's env(safe-area-inset-top) in px, as a hidden probe is laid out with it. */
function measureSafeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

export function webSystem(): SystemService {
  // The window's sizes are read when asked for: at start most callers want the platform or the
  // version only. The column's width is then kept until the window is resized: pages ask for it
  // while they mount, when reading it would make the browser lay out the half-built page.
  let width = 0;
  const read = (): SystemInfo => ({
    ...phoneProfile(settings.phonePlatform),
    get windowWidth() {
      if (!width) {
        width = document.getElementById('app')?.clientWidth || Math.min(window.innerWidth, 480);
        window.addEventListener('resize', () => (width = 0), { once: true });
      }
      return width;
    },
    get windowHeight() {
      return window.innerHeight;
    },
    get safeAreaTop() {
      return measureSafeAreaTop();
    },
  });
  return {
    getSystemInfoSync: read,
    getSystemInfo: () => Promise.resolve(read()),
    origin: () => window.location.origin,
  };
}
