// Chat accounts: derived from ids, never from names, so no rename makes one member another account.

/** The platform's customer service: one fixed account, its nick the mark the message centre knows it by. */
export const CUSTOMER_SERVICE = { userID: 'admin', nick: 'admin', avatar: '/oss/images/appdefault/qx_logo.png' } as const;

const MEMBER_PREFIX = 'qx_member_';
const STORE_PREFIX = 'qx_store_';

export const memberChatAccount = (memberId: number | string) => `${MEMBER_PREFIX}${String(memberId)}`;
export const storeChatAccount = (storeId: number | string) => `${STORE_PREFIX}${String(storeId)}`;

const idIn = (account: string, prefix: string) => (account.startsWith(prefix) && /^\d+$/.test(account.slice(prefix.length)) ? Number(account.slice(prefix.length)) : undefined);

/** The member whose account this is, or undefined. */
export const memberOfAccount = (account: string) => idIn(account, MEMBER_PREFIX);
/** The store whose account this is, or undefined. */
export const storeOfAccount = (account: string) => idIn(account, STORE_PREFIX);

/** Whether a display name is the service's own mark, which no member may take (any case, any spacing). */
export const isReservedNick = (name: unknown) => typeof name === 'string' && name.trim().toLowerCase() === CUSTOMER_SERVICE.nick;
