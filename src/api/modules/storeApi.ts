// Stores: records, follows, distances, and a store's categories and services.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

/**
 * `getStoreInfo` is a page query and `getStoreInfoById` reads by id. The follow entries reuse the
 * `qxFavorite` operations that the product table also lists, and nothing in this table tells a
 * followed store from another favourite.
 */
export const storeApiTable = {
  getStoreInfo: r.store.pageQuery,
  getStoreInfoById: r.store.selectById,
  getStoreAttentionInfo: r.qxFavorite.pageQueryByDataType,
  insertStoreAttentionInfo: r.qxFavorite.insertByDataType,
  delStoreAttentionInfo: r.qxFavorite.delById,
  getStoreAttentionNumber: r.qxFavorite.queryFavoriteNumber,
  getStoreDistance: r.location.getMilesByAddress,
  getStoreDistanceLngLat: r.location.getMilsLocation,
  getStoreProductChoice: r.product.pageStoreProduct,
  getStoreProductCatlog: r.platCatlog.queryCatLogByStoreId,
  getStoreCatlogProduct: r.product.pageQueryByCatId,
};

export const createStoreApi = (client: EncryptedClient) => direct(storeApiTable, client);
