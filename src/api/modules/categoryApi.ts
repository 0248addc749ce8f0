// The cleaning list's operations: services of a category, sub-categories and stores of a category.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

export const categoryApiTable = {
  pageQueryByCatId: r.product.pageQueryByCatId,
  queryByParentCatLogId: r.platCatlog.queryByParentCatLogId,
  queryStoreByCatLogId: r.store.queryStoreByCatLogId,
};

export const createCategoryApi = (client: EncryptedClient) => direct(categoryApiTable, client);
