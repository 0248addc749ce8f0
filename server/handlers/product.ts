import { rowsOf, serviceAsListed } from '../catalogue';
import { fail, ok } from '../envelope';
import { onePage, type OperationTable } from '../operations';
import type { Row } from '../model/types';
import { textOf, numberOf } from '../fields';

/** `query_sort` codes: 3 good ratings first, 4 quickest arrival first, 1 cheapest first; 5 and others keep the seed's order. */
const SORTS: Record<string, (a: Row, b: Row) => number> = {
  '3': (a, b) => Number(b.highScorePre ?? 0) - Number(a.highScorePre ?? 0),
  '4': (a, b) => Number(a.fastArrive ?? 0) - Number(b.fastArrive ?? 0),
  '1': (a, b) => Number(a.salePrice ?? 0) - Number(b.salePrice ?? 0),
};

/** The store page's sorts: "" the store's order, "1" best-selling first, "2" by price ("1" rising, "2" falling). */
function storeSorted(rows: Row[], sort: string, lift: string): Row[] {
  if (sort === '1') return [...rows].sort((a, b) => numberOf(b.totalSale) - numberOf(a.totalSale));
  if (sort === '2') return [...rows].sort((a, b) => (lift === '2' ? -1 : 1) * (numberOf(a.salePrice) - numberOf(b.salePrice)));
  return rows;
}

export const productHandlers: OperationTable = {
  // The full record: the service's own fields over its store's, as the lists give them; on the market
  // and verified unless the row says otherwise.
  'GET /font/product/selectById': ({ state, params }) => {
    const row = rowsOf(state, 'product').find((r) => String(r.id) === String(params.id ?? ''));
    return row ? ok({ rst: { isMarket: 1, isVerify: 1, ...serviceAsListed(state, row) } }) : fail('记录不存在');
  },
  // On-sale services of the city's platform-run stores.
  'GET /font/product/selectDirectStoreProduct': ({ state, params }) => {
    const city = String(params.query_areaid ?? '');
    const direct = new Set(rowsOf(state, 'store').filter((s) => s.isDirect === 1).map((s) => s.id));
    const rows = rowsOf(state, 'product').filter((r) => String(r.cityId) === city && String(r.isMarket) === '1' && direct.has(r.storeId as number));
    return ok(onePage(rows, params, (r) => serviceAsListed(state, r)));
  },
  // Services of a category (and sub-category, "" for all) in the city, narrowed by stores (ids joined
  // by ","), part of the name and the arrival time, in the order `query_sort` asks.
  'GET /font/product/pageQueryByCatId': ({ state, params }) => {
    const city = textOf(params.query_cityId);
    const cat = textOf(params.query_catid);
    const sub = textOf(params.query_scatid);
    const stores = textOf(params.query_storeId).split(',').filter(Boolean);
    const onSaleOnly = textOf(params.query_isMarket) === '1';
    const name = params.query_name === undefined ? undefined : textOf(params.query_name);
    const fast = textOf(params.query_fastarrive);
    const rows = rowsOf(state, 'product')
      .filter(
        (r) =>
          textOf(r.cityId) === city &&
          textOf(r.firstCatlog) === cat &&
          (sub === '' || textOf(r.secondCatlog) === sub) &&
          (!onSaleOnly || textOf(r.isMarket) === '1') &&
          (stores.length === 0 || stores.includes(textOf(r.storeId))) &&
          (name === undefined || textOf(r.name).includes(name)),
      )
      .map((r) => serviceAsListed(state, r))
      .filter((r) => fast === '' || Number(r.fastArrive ?? Infinity) <= Number(fast));
    const sort = SORTS[textOf(params.query_sort)];
    return ok(onePage(sort ? rows.sort(sort) : rows, params));
  },
  // One store's services on sale in the city, all or its selected ones.
  'GET /font/product/pageStoreProduct': ({ state, params }) => {
    const rows = rowsOf(state, 'product').filter(
      (r) =>
        textOf(r.storeId) === textOf(params.store_id) &&
        textOf(r.cityId) === textOf(params.city_id) &&
        textOf(r.isMarket) === '1' &&
        (textOf(params.is_selected) !== '1' || r.isSelected === 1),
    );
    return ok(onePage(storeSorted(rows, textOf(params.query_sort), textOf(params.query_lift)), params, (r) => serviceAsListed(state, r)));
  },
};
