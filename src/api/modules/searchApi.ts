// Search and public parameters.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

/**
 * `search` is the plain `pageQuery` of `indexQuery`, the one operation the registry carries for
 * that key.
 */
export const searchApiTable = {
  search: r.indexQuery.pageQuery,
  selectValueByKey: r.pubParm.selectValueByKey,
};

export const createSearchApi = (client: EncryptedClient) => direct(searchApiTable, client);
