import { requestBrowserPermission } from './browserLocation';

/** What a request for a list of Android permissions answers. */
export interface PermissionsAnswer {
  granted: string[];
  deniedPresent: string[];
  deniedAlways: string[];
}

/** The phone's system location switch, its settings pages and the runtime permission requests. */
export interface GpsService {
  /** Whether the system location (GPS provider) is switched on; asked synchronously. */
  isLocationEnabled(): boolean;
  /** Opens the system settings page for location sources. */
  openLocationSettings(): void;
  /** Android: asks the customer for one permission; answers 1 when granted. */
  requestAndroidPermission(permission: string): Promise<number>;
  /** Android: asks the customer for a list of permissions. */
  requestAndroidPermissions(permissions: string[]): Promise<PermissionsAnswer>;
  /** Opens the app's own permission settings. */
  openAppPermissionSettings(): void;
}

export interface MemoryGps extends GpsService {
  /** The switch; tests flip it. */
  enabled: boolean;
  /** How often the settings page was opened. */
  settingsOpened: number;
  /** How often the app's permission settings were opened. */
  appSettingsOpened: number;
  /** The customer's answers to later requests, in order; true grants. When none is left, `grants` answers. */
  answers: boolean[];
  grants: boolean;
  /** Every request, with the permissions it named. */
  readonly requests: Array<{ kind: 'one' | 'list'; permissions: string[] }>;
}

export function memoryGps(enabled = true): MemoryGps {
  const next = () => (m.answers.length ? m.answers.shift()! : m.grants);
  const m: MemoryGps = {
    enabled,
    settingsOpened: 0,
    appSettingsOpened: 0,
    answers: [],
    grants: true,
    requests: [],
    isLocationEnabled: () => m.enabled,
    openLocationSettings: () => void m.settingsOpened++,
    requestAndroidPermission(permission) {
      m.requests.push({ kind: 'one', permissions: [permission] });
      return Promise.resolve(next() ? 1 : -1);
    },
    requestAndroidPermissions(permissions) {
      m.requests.push({ kind: 'list', permissions: [...permissions] });
      const granted = next();
      return Promise.resolve({ granted: granted ? [...permissions] : [], deniedPresent: granted ? [] : [...permissions], deniedAlways: [] });
    },
    openAppPermissionSettings: () => void m.appSettingsOpened++,
  };
  return m;
}

/**
 * The browser's simulated phone: the switch is on, and visiting the settings page leaves it on. The
 * browser's location permission stands for the phone's: a request asks it, with the browser's prompt.
 */
export function webGps(openAppPermissionSettings: () => void): GpsService {
  let enabled = true;
  return {
    isLocationEnabled: () => enabled,
    openLocationSettings() {
      console.log('打开系统定位设置');
      enabled = true;
    },
    requestAndroidPermission: () => requestBrowserPermission().then((granted) => (granted ? 1 : -1)),
    requestAndroidPermissions: (permissions) =>
      requestBrowserPermission().then((granted) => ({ granted: granted ? [...permissions] : [], deniedPresent: granted ? [] : [...permissions], deniedAlways: [] })),
    openAppPermissionSettings,
  };
}
