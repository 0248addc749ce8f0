// The demo's chats: member 1 has read a message from customer service and from the first store, and
// holds a long conversation with store S.
import { MSG_TEXT } from '../../src/platform/imHub';
import { CUSTOMER_SERVICE, memberChatAccount, storeChatAccount } from '../model/chat';
import { RELAY_FIRST_STORE, seedStoreChat } from '../seed/chat';
import { MEMBER_1 } from '../seed/roles';
import { STORE_S_CHAT } from '../seed/storePages';
import type { ChatSeeder } from './relay';

const HOUR_MS = 3_600_000;

export const seedDemoChats: ChatSeeder = (relay, now) => {
  const first = memberChatAccount(MEMBER_1.id);
  if (!relay.hub.has(first)) return;
  const store = relay.addStore(RELAY_FIRST_STORE, '栖邻优选家政');
  relay.hub.send(CUSTOMER_SERVICE.userID, first, MSG_TEXT, { text: '您好，栖邻客服为您服务，有问题随时联系我们。' }, now - 48 * HOUR_MS);
  relay.hub.send(store, first, MSG_TEXT, { text: '感谢您选择栖邻优选家政，期待再次为您服务。' }, now - 24 * HOUR_MS);
  for (const peer of [CUSTOMER_SERVICE.userID, storeChatAccount(RELAY_FIRST_STORE)]) relay.hub.markRead(first, `C2C${peer}`);
  if (relay.hub.has(STORE_S_CHAT)) seedStoreChat(relay.hub, first, now);
};
