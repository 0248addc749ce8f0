// The follows page: the stores the member follows.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

export const attentionApiTable = {
  getAttentionInfo: r.qxFavorite.pageQueryByDataType,
};

export const createAttentionApi = (client: EncryptedClient) => direct(attentionApiTable, client);
