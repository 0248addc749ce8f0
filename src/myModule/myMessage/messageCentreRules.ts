// What the message centre makes of the notice counts and of the conversation list.
import { utils } from '@/common/utils';
import { isCustomerService, unreadOf, type ConversationLike } from '@/common/conversations';
import { num } from '@/common/fields';

export interface NoticeCounts {
  hasSystemMessage: boolean;
  hasOrderMessage: boolean;
  hasRewardMessage: boolean;
  systemMessageCount: number;
  orderMessageCount: number;
  rewardMessageCount: number;
}

export const noCounts = (): NoticeCounts => ({
  hasSystemMessage: false,
  hasOrderMessage: false,
  hasRewardMessage: false,
  systemMessageCount: 0,
  orderMessageCount: 0,
  rewardMessageCount: 0,
});

const COUNT_FIELDS = {
  '1': ['hasOrderMessage', 'orderMessageCount'],
  '2': ['hasRewardMessage', 'rewardMessageCount'],
  '3': ['hasSystemMessage', 'systemMessageCount'],
} as const;

/** The counts answer's rows (a list or a single row) by notice type; other types are ignored. */
export function noticeCounts(rst: unknown): NoticeCounts {
  const counts = noCounts();
  for (const row of utils.getRes(rst)) {
    const r = (row ?? {}) as { nType?: unknown; numberOfMessages?: unknown };
    const fields = COUNT_FIELDS[String(r.nType) as keyof typeof COUNT_FIELDS];
    if (!fields) continue;
    counts[fields[0]] = true;
    counts[fields[1]] = num(r.numberOfMessages);
  }
  return counts;
}

/** The stores' conversations, in list order: the customer service has its own dot in the header. */
export const storeConversations = <C extends ConversationLike>(list: readonly C[]): C[] => list.filter((c) => !isCustomerService(c));

/** Whether the customer service has written something not read yet. */
export const serviceUnread = (list: readonly ConversationLike[]): boolean => list.some((c) => isCustomerService(c) && unreadOf(c) > 0);

/** The unread badge: the count, "99+" above 99. */
export const badgeText = (n: number): string => (n > 99 ? '99+' : String(n));
