import { rowsOf } from '../catalogue';
import { ok } from '../envelope';
import type { OperationTable } from '../operations';

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export const platCatlogHandlers: OperationTable = {
  // The top-level categories of a store's services on sale, in the platform's order.
  'GET /font/platCatlog/queryCatLogByStoreId': ({ state, params }) => {
    const store = text(params.store_id);
    const used = new Set(rowsOf(state, 'product').filter((r) => text(r.storeId) === store && text(r.isMarket) === '1').map((r) => r.firstCatlog));
    const rst = rowsOf(state, 'platCatlog')
      .filter((c) => used.has(c.id))
      .sort((a, b) => Number(a.sort) - Number(b.sort))
      .map((c) => ({ id: c.id, catlogName: c.catlogName }));
    return ok({ rst });
  },
};
