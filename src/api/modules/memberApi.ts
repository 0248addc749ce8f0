// The current member: query and profile update.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

export const memberApiTable = {
  getUserInfo: r.member.queryCurrentMemberInfo,
  updateUserInfo: r.member.update,
};

export const createMemberApi = (client: EncryptedClient) => direct(memberApiTable, client);
