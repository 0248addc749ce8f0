import { flashSaleAsListed, rowsOf } from '../catalogue';
import { ok } from '../envelope';
import { onePage, type OperationTable } from '../operations';

export const timesKillHandlers: OperationTable = {
  // The SKU's flash entries running at the clock, every city's, `cityId` as the table keeps it.
  'GET /font/timesKill/selectTimeKillBySkuId': ({ state, params }) => {
    const rows = rowsOf(state, 'timesKill').filter((r) => String(r.skuId) === String(params.skuId ?? '') && Number(r.endsInHours) > 0);
    return ok({ rst: rows.map((r) => flashSaleAsListed(state, r)) });
  },
  // The city's running flash sales on SKUs for sale; `query_id` narrows them to one store.
  'GET /font/timesKill/pageQuery': ({ state, params }) => {
    const city = String(params.query_cityid ?? params.query_cityId ?? '');
    const store = params.query_id === undefined || params.query_id === '' ? undefined : String(params.query_id);
    const onSale = params.query_skuIsSale === undefined ? undefined : String(params.query_skuIsSale);
    const rows = rowsOf(state, 'timesKill').filter(
      (r) =>
        String(r.cityId) === city &&
        (store === undefined || String(r.storeId) === store) &&
        (onSale === undefined || String(r.skuIsSale) === onSale) &&
        Number(r.endsInHours) > 0,
    );
    return ok(onePage(rows, params, (r) => flashSaleAsListed(state, r)));
  },
};
