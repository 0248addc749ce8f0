import { newStores, rowsOf } from '../catalogue';
import { ok } from '../envelope';
import { onePage, shown, type OperationTable } from '../operations';

export const storeHandlers: OperationTable = {
  'GET /font/store/queryNewStoreInfo': ({ state, params }) => ok(onePage(newStores(state, String(params.query_cityid ?? '')), params)),
  // An unknown store is an answer too: no record, which the client reads as an offline store.
  'GET /font/store/selectById': ({ state, params }) => {
    const row = rowsOf(state, 'store').find((s) => String(s.id) === String(params.id ?? ''));
    return ok({ rst: row ? shown(state.tables.get('store'), row) : [] });
  },
};
