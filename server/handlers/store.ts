import { newStores, rowsOf } from '../catalogue';
import { ok } from '../envelope';
import { onePage, shown, type OperationTable } from '../operations';
import { inNightWindow } from '../rules/hours';
import { textOf } from '../fields';

export const storeHandlers: OperationTable = {
  'GET /font/store/checkNightFee': ({ params }) => ok({}, inNightWindow(params.nightFeeStartDate, params.nightFeeEndDate, params.bookDate) ? 1 : 0),
  'GET /font/store/queryNewStoreInfo': ({ state, params }) => ok(onePage(newStores(state, String(params.query_cityid ?? '')), params)),
  // An unknown store is an answer too: no record, which the client reads as an offline store.
  'GET /font/store/selectById': ({ state, params }) => {
    const row = rowsOf(state, 'store').find((s) => String(s.id) === String(params.id ?? ''));
    return ok({ rst: row ? shown(state.tables.get('store'), row) : [] });
  },
  // Stores of the city in the status asked (1 open) that offer services of the category and, unless
  // "", of the sub-category.
  'GET /font/store/queryStoreByCatLogId': ({ state, params }) => {
    const cat = textOf(params.query_platCatelogId);
    const sub = textOf(params.query_secondPlatCatlogId);
    const status = textOf(params.query_storeStatus);
    const offering = new Set(
      rowsOf(state, 'product')
        .filter((p) => textOf(p.firstCatlog) === cat && (sub === '' || textOf(p.secondCatlog) === sub))
        .map((p) => textOf(p.storeId)),
    );
    const rows = rowsOf(state, 'store').filter(
      (s) => textOf(s.cityId) === textOf(params.query_areaid) && (status === '' || textOf(s.storeStatus) === status) && offering.has(textOf(s.id)),
    );
    return ok(onePage(rows, params, (s) => shown(state.tables.get('store'), s)));
  },
};
