import { rowsOf } from '../catalogue';
import { fail, ok } from '../envelope';
import { onePage, shown, type OperationTable } from '../operations';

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
  // A SKU with what the booking page reads of its service (and the store's lead time when the
  // service has none); `productAreaList` names the cities the service is sold in.
  'GET /font/sku/selectById': ({ state, params }) => {
    const sku = rowsOf(state, 'sku').find((r) => String(r.id) === String(params.id ?? ''));
    if (!sku) return fail('记录不存在');
    const product = rowsOf(state, 'product').find((p) => p.id === sku.productId);
    const store = product && rowsOf(state, 'store').find((s) => s.id === product.storeId);
    const cities = Array.isArray(product?.cityIds) ? (product.cityIds as unknown[]) : product?.cityId === undefined ? [] : [product.cityId];
    return ok({
      rst: {
        ...shown(state.tables.get('sku'), sku),
        sn: sku.sn ?? sku.skuName,
        productName: product?.name,
        defaultImage: product?.defaultImage,
        serviceType: product?.serviceType,
        fastArrive: product?.fastArrive ?? store?.fastArrive,
        productAreaList: cities.map((areaId) => ({ areaId })),
      },
    });
  },
};
