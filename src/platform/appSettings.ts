// The browser has no settings page of the app: it says where it keeps the site's location permission.
import type { DialogService } from './dialog';

export const APP_SETTINGS_TITLE = '应用权限设置';
export const APP_SETTINGS_TEXT = '浏览器替手机保管本站的位置权限：点按地址栏左侧的网站信息图标，在“位置”一项选择“允许”，再重新打开本页。';

export function webAppPermissionSettings(dialog: DialogService): () => void {
  return () =>
    void dialog.showModal({ title: APP_SETTINGS_TITLE, content: APP_SETTINGS_TEXT, showCancel: false, confirmText: '知道了', cancelText: '取消' });
}
