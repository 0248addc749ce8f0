// The browser has no settings page of the app: its sheet says where the browser keeps the site's
// location permission, which stands for the phone's.
import { webSheet } from './webSheet';

export const APP_SETTINGS_SHEET = 'app-permission-settings';

export function webAppPermissionSettings(): () => void {
  return () =>
    void webSheet({
      name: APP_SETTINGS_SHEET,
      title: '应用权限设置',
      lines: [
        '在浏览器里，本站的位置权限代替手机上的定位权限，由浏览器保管。',
        '点按地址栏左侧的网站信息图标，在“位置”一项选择“允许”，再重新打开本页即可。',
      ],
      choices: [{ text: '知道了', value: undefined, primary: true }],
      dismissed: undefined,
    });
}
