// The browsing history page: list the member's history and clear it.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

export const historyApiTable = {
  getHistoryInfo: r.qxFavorite.pageQueryByDataType,
  delHistoryByMemberId: r.qxFavorite.delHistoryByMemberId,
  getStoreDistance: r.location.getMilesByAddress,
};

export const createHistoryApi = (client: EncryptedClient) => direct(historyApiTable, client);
