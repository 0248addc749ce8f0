// What the conversation lists read of a conversation record (a store copy or the library's own):
// the peer's nick and avatar, the last message, the unread count.
import { defaultImage } from './image';

/** The platform's customer service: its conversation is not a store's. */
export const CUSTOMER_SERVICE_NICK = 'admin';

export interface ConversationLike {
  conversationID?: string;
  toAccount?: string;
  unreadCount?: number;
  userProfile?: { nick?: string; avatar?: string; userID?: string };
  lastMessage?: { lastTime?: number; messageForShow?: string };
}

export const isCustomerService = (c: ConversationLike): boolean => c.userProfile?.nick === CUSTOMER_SERVICE_NICK;

/** The peer's avatar, else the shop's default image. */
export const peerAvatar = (c: ConversationLike): string => c.userProfile?.avatar || defaultImage('avatar_shoper.png');

export const unreadOf = (c: ConversationLike): number => (typeof c.unreadCount === 'number' && c.unreadCount > 0 ? c.unreadCount : 0);
