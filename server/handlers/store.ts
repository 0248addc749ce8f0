import { newStores, rowsOf } from '../catalogue';
import { ok } from '../envelope';
import { onePage, shown, type OperationTable } from '../operations';
import { inNightWindow } from '../rules/hours';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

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
    const cat = text(params.query_platCatelogId);
    const sub = text(params.query_secondPlatCatlogId);
    const status = text(params.query_storeStatus);
    const offering = new Set(
      rowsOf(state, 'product')
        .filter((p) => text(p.firstCatlog) === cat && (sub === '' || text(p.secondCatlog) === sub))
        .map((p) => text(p.storeId)),
    );
    const rows = rowsOf(state, 'store').filter(
      (s) => text(s.cityId) === text(params.query_areaid) && (status === '' || text(s.storeStatus) === status) && offering.has(text(s.id)),
    );
    return ok(onePage(rows, params, (s) => shown(state.tables.get('store'), s)));
  },
};
