// Merchant settlement and worker recruitment applications.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

/**
 * Values are the registry's own operation objects; a copy would break the identity check in the
 * catalogue test.
 */
export const applicationApiTable = {
  insertMerchantInfo: r.qxMerchants.insert,
  smsRecruitVerifySend: r.recruitProjectUser.smsRecruitVerifySend,
  insertRecruitProjectUser: r.recruitProjectUser.insert,
};

export const createApplicationApi = (client: EncryptedClient) => direct(applicationApiTable, client);
