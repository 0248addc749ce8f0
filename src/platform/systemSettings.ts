// The phone's settings screens that the app opens for the customer. On Android the screen is an
// intent that depends on the system's API level; the browser has none and says where it keeps the
// site's notification permission instead.
import type { SystemInfo } from './system';
import { webSheet } from './webSheet';

/** An Android intent as the app hands it to the system. */
export interface AndroidIntent {
  action: string;
  extras?: Record<string, string | number>;
  /** The data address, such as "package:" + the package name. */
  data?: string;
}

export interface SystemSettingsService {
  /** The system's notification settings of this app. */
  openAppNotificationSettings(): void;
}

/** The intent that shows this app's notification settings on the system of `info`. */
export function notificationSettingsIntent(info: Pick<SystemInfo, 'apiLevel' | 'packageName' | 'appUid'>): AndroidIntent {
  if (info.apiLevel >= 26) return { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': info.packageName } };
  if (info.apiLevel >= 21) return { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: info.packageName, app_uid: info.appUid } };
  // Before notification settings had a screen of their own: the app's details.
  return { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: `package:${info.packageName}` };
}

export interface MemorySystemSettings extends SystemSettingsService {
  /** Every intent started, in order. */
  readonly intents: AndroidIntent[];
}

/** Records the intent the phone of `info` (read at each call, so a test may script the level) would start. */
export function memorySystemSettings(info: () => SystemInfo): MemorySystemSettings {
  const m: MemorySystemSettings = {
    intents: [],
    openAppNotificationSettings: () => void m.intents.push(notificationSettingsIntent(info())),
  };
  return m;
}

export const NOTIFICATION_SETTINGS_SHEET = 'notification-settings';

export function webSystemSettings(): SystemSettingsService {
  return {
    openAppNotificationSettings: () =>
      void webSheet({
        name: NOTIFICATION_SETTINGS_SHEET,
        title: '通知设置',
        lines: [
          '在浏览器里，本站的通知权限代替手机上的应用通知，由浏览器保管。',
          '点按地址栏左侧的网站信息图标，在“通知”一项选择“允许”即可。',
        ],
        choices: [{ text: '知道了', value: undefined, primary: true }],
        dismissed: undefined,
      }),
  };
}
