import { rowsOf } from '../catalogue';
import { ok } from '../envelope';
import { onePage, type OperationTable } from '../operations';

export const skuHandlers: OperationTable = {
  // A service's SKUs on sale and not deleted, with the store that sells them; a catalogue SKU's
  // `skuName` is its variant name.
  'GET /font/sku/pageQuery': ({ state, params }) => {
    const productId = String(params.query_id ?? '');
    const product = rowsOf(state, 'product').find((p) => String(p.id) === productId);
    const rows = rowsOf(state, 'sku').filter((s) => String(s.productId) === productId && String(s.isSale) === '1' && String(s.isDelete ?? 0) !== '1');
    return ok(
      onePage(rows, params, (s) => ({
        ...(s.skuName === undefined ? {} : { specName: s.skuName }),
        ...s,
        storeId: s.storeId ?? product?.storeId,
      })),
    );
  },
};
