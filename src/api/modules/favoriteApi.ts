// The favourites page: the member's favourite services.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

export const favoriteApiTable = {
  getFavoriteInfo: r.qxFavorite.pageQueryByDataType,
};

export const createFavoriteApi = (client: EncryptedClient) => direct(favoriteApiTable, client);
