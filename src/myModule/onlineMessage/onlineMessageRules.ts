// Rows of the older conversation list, built from the library's conversations.
import { localParts } from '@/common/time';
import { CUSTOMER_SERVICE_NICK, peerAvatar, unreadOf, type ConversationLike } from '@/common/conversations';

export interface SwipeButton {
  name: string;
  bgColor: string;
}

export interface SwipeMsg extends ConversationLike {
  time: string;
  img: string;
  title: string;
  content: string;
  btns: SwipeButton[];
  unreadCount: number;
}

const DELETE_BUTTON: SwipeButton = { name: '删除消息', bgColor: '#FF0036' };

/** "MM-DD HH:mm" in local time of a time in seconds; "" without one. */
export function rowTime(lastTime: unknown): string {
  if (typeof lastTime !== 'number' || !Number.isFinite(lastTime)) return '';
  const [, M, D, h, m] = localParts(lastTime * 1000);
  return `${M}-${D} ${h}:${m}`;
}

export function swipeRow(c: ConversationLike): SwipeMsg {
  return {
    ...c,
    conversationID: c.conversationID,
    unreadCount: unreadOf(c),
    userProfile: c.userProfile,
    time: rowTime(c.lastMessage?.lastTime),
    img: peerAvatar(c),
    title: c.userProfile?.nick ?? '',
    content: c.lastMessage?.messageForShow ?? '',
    btns: [{ ...DELETE_BUTTON }],
  };
}

/** The customer service's conversation carries the platform's name. */
export const rowTitle = (msg: { title: string }): string => (msg.title === CUSTOMER_SERVICE_NICK ? '栖邻官方客服' : msg.title);
