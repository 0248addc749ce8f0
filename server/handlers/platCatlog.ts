import { rowsOf } from '../catalogue';
import { ok } from '../envelope';
import { onePage, type OperationTable } from '../operations';
import type { Row } from '../model/types';

const bySort = (a: Row, b: Row) => Number(a.sort ?? 0) - Number(b.sort ?? 0);
const childrenOf = (rows: Row[], parentId: unknown) => rows.filter((r) => String(r.parentId) === String(parentId)).sort(bySort);

export const platCatlogHandlers: OperationTable = {
  // The category tree: top-level categories in display order, each with its second-level ones.
  'GET /font/platCatlog/pageQueryCatLogOrderBySort': ({ state, params }) => {
    const rows = rowsOf(state, 'platCatlog');
    return ok(onePage(childrenOf(rows, -1), params, (top) => ({ ...top, sonPlatCatLogs: childrenOf(rows, top.id) })));
  },
  // Every sub-category of one category, unpaged.
  'GET /font/platCatlog/queryByParentCatLogId': ({ state, params }) => {
    const rows = childrenOf(rowsOf(state, 'platCatlog'), params.query_parentId ?? '');
    return ok({ rst: rows, total: rows.length });
  },
  // The top-level categories of a store's services on sale, in the platform's order.
  'GET /font/platCatlog/queryCatLogByStoreId': ({ state, params }) => {
    const store = String(params.store_id ?? '');
    const used = new Set(rowsOf(state, 'product').filter((r) => String(r.storeId) === store && String(r.isMarket) === '1').map((r) => r.firstCatlog));
    const rst = childrenOf(rowsOf(state, 'platCatlog'), -1)
      .filter((c) => used.has(c.id))
      .map((c) => ({ id: c.id, catlogName: c.catlogName }));
    return ok({ rst });
  },
};
