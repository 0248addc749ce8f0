/*
 * Opens the browser's notification settings sheet, checks its title and the advice to choose "允许",
 * then presses its button and polls until the sheet has left the document, since closing may not
 * be immediate.
 */
import { NOTIFICATION_SETTINGS_SHEET, webSystemSettings } from './systemSettings';

describe('notification settings in the browser', () => {
  it('says where the browser keeps the notification permission, and closes on "知道了"', async () => {
    webSystemSettings().openAppNotificationSettings();
    const sheet = document.querySelector(`[data-simulated="${NOTIFICATION_SETTINGS_SHEET}"]`)!;
    expect(sheet.textContent).toContain('通知设置');
    expect(sheet.textContent).toContain('“通知”一项选择“允许”');
    [...sheet.querySelectorAll('button')].find((b) => b.textContent === '知道了')!.click();
    await vi.waitFor(() => expect(document.querySelector(`[data-simulated="${NOTIFICATION_SETTINGS_SHEET}"]`)).toBeNull());
  });
});
