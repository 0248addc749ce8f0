import { rowsOf, serviceAsListed } from '../catalogue';
import { fail, ok } from '../envelope';
import { onePage, type OperationTable } from '../operations';

export const productHandlers: OperationTable = {
  // The full record: the service's own fields over its store's, as the lists give them.
  'GET /font/product/selectById': ({ state, params }) => {
    const row = rowsOf(state, 'product').find((r) => String(r.id) === String(params.id ?? ''));
    return row ? ok({ rst: serviceAsListed(state, row) }) : fail('记录不存在');
  },
  // On-sale services of the city's platform-run stores.
  'GET /font/product/selectDirectStoreProduct': ({ state, params }) => {
    const city = String(params.query_areaid ?? '');
    const direct = new Set(rowsOf(state, 'store').filter((s) => s.isDirect === 1).map((s) => s.id));
    const rows = rowsOf(state, 'product').filter((r) => String(r.cityId) === city && String(r.isMarket) === '1' && direct.has(r.storeId as number));
    return ok(onePage(rows, params, (r) => serviceAsListed(state, r)));
  },
};
