// Sign out.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

/**
 * The registry marks this operation as POST, on the path /font/member/logout.
 */
export const logoutApiTable = {
  logout: r.member.logout,
};

export const createLogoutApi = (client: EncryptedClient) => direct(logoutApiTable, client);
