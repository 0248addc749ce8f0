// The steps of an order's progress: one per log entry in the answer's order, each with its title,
// icon and display time.
import { serverTimeText } from '@/common/time';

const TITLES: Readonly<Record<number, string>> = { 1: '下单', 2: '支付', 3: '服务', 4: '退款', 5: '评价' };
const ICONS: Readonly<Record<number, string>> = { 3: 'new_qx_user_icon_07.png', 5: 'new_qx_user_icon_06.png' };
const DEFAULT_ICON = 'new_qx_user_icon_08.png';

export interface FollowStep {
  logType: number;
  orderStatus: unknown;
  title: string;
  /** Default-image name. */
  icon: string;
  time: string;
  detail: string;
}

export function followSteps(logs: unknown): FollowStep[] {
  if (!Array.isArray(logs)) return [];
  return (logs as Record<string, unknown>[]).map((log) => {
    const logType = Number(log.logType);
    return {
      logType,
      orderStatus: log.orderStatus,
      title: TITLES[logType] ?? '',
      icon: ICONS[logType] ?? DEFAULT_ICON,
      time: serverTimeText(typeof log.created === 'string' ? log.created : ''),
      detail: typeof log.detail === 'string' ? log.detail : '',
    };
  });
}
