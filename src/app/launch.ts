// The launch hook of the root component: the device side of a start. Each step is guarded on its
// own, so a phone without one of these services still starts.
import { useStore } from '@/app/context';
import { HOME_PATH } from '@/common/route';
import { platform } from '@/platform';
import type { PushMessage } from '@/platform/push';
import type { LaunchOptions } from '@/platform/runtime';
import { isRecord } from '@/common/fields';

const FALLBACK_SUBTITLE = '通知消息';

function guarded(what: string, step: () => void): void {
  try {
    step();
  } catch (e) {
    platform().logger.error(what, e);
  }
}

function field(record: unknown, ...path: string[]): unknown {
  let v = record;
  for (const name of path) v = isRecord(v) ? v[name] : undefined;
  return v;
}

/** Body and subtitle of the local notification for a received message. */
export function notificationText(msg: PushMessage, ios: boolean): { content: string; subtitle: string } {
  const at = ios ? ['aps', 'alert'] : ['ups', 'notification'];
  const body = field(msg, ...at, 'body');
  const title = field(msg, ...at, 'title');
  if (typeof body === 'string' && typeof title === 'string') return { content: body, subtitle: title };
  return { content: JSON.stringify(msg), subtitle: FALLBACK_SUBTITLE };
}

function lowerBadge(): void {
  const push = platform().push;
  const badge = push.getBadge();
  if (badge === 0) return;
  // The provider's class exists on iOS only; elsewhere the step fails here and changes no badge.
  const provider = push.providerClass('GeTuiSdk');
  push.setBadge(badge - 1);
  provider.setBadge(badge - 1);
}

export function launch({ path, query }: LaunchOptions): void {
  const p = platform();
  guarded('清除即时通讯就绪标记失败', () => p.storage.removeItem('isTimSdkReady'));
  // The runtime names the launch route without its leading "/".
  if ('/' + path === HOME_PATH && isRecord(query)) {
    void useStore().dispatch('setStateByObj', { indexoptions: query });
  }
  guarded('设置角标失败', lowerBadge);
  guarded('清除通知失败', () => p.push.clear());
  const ios = p.system.getSystemInfoSync().platform === 'ios';
  guarded('监听推送消息失败', () =>
    p.push.addEventListener('receive', (msg) => {
      const type = isRecord(msg) ? msg.type : undefined;
      p.logger.log('接收到消息', type, msg);
      if (type !== 'receive') return;
      guarded('创建本地通知失败', () => p.push.createMessage({ ...notificationText(msg, ios), payload: JSON.stringify(msg) }));
    }),
  );
  guarded('监听通知点击失败', () => p.push.addEventListener('click', (msg) => p.events.emit('notify', msg)));
  guarded('设置界面风格失败', () => p.device.setUserInterfaceStyle('light'));
  guarded('锁定屏幕方向失败', () => p.device.lockOrientation('portrait-primary'));
}

export function appError(error: unknown): void {
  platform().logger.error('应用级别报错', error);
}

export function appUnhandledRejection(e: { reason: unknown }): void {
  platform().logger.error('应用级别未捕获的异常', e.reason);
}
