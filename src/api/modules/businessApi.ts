// The business record behind a store.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

export const businessApiTable = {
  getBusinessInfo: r.business.selectById,
};

export const createBusinessApi = (client: EncryptedClient) => direct(businessApiTable, client);
