import { rowsOf, serviceAsListed } from '../catalogue';
import { fail, ok } from '../envelope';
import { onePage, type OperationTable } from '../operations';
import type { Row } from '../model/types';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** `query_sort` codes: 3 good ratings first, 4 quickest arrival first, 1 cheapest first; 5 and others keep the seed's order. */
const SORTS: Record<string, (a: Row, b: Row) => number> = {
  '3': (a, b) => Number(b.highScorePre ?? 0) - Number(a.highScorePre ?? 0),
  '4': (a, b) => Number(a.fastArrive ?? 0) - Number(b.fastArrive ?? 0),
  '1': (a, b) => Number(a.salePrice ?? 0) - Number(b.salePrice ?? 0),
};

/** The store page's sorts: "" the store's order, "1" best-selling first, "2" by price ("1" rising, "2" falling). */
function storeSorted(rows: Row[], sort: string, lift: string): Row[] {
  const num = (v: unknown) => Number(v) || 0;
  if (sort === '1') return [...rows].sort((a, b) => num(b.totalSale) - num(a.totalSale));
  if (sort === '2') return [...rows].sort((a, b) => (lift === '2' ? -1 : 1) * (num(a.salePrice) - num(b.salePrice)));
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
    const city = text(params.query_cityId);
    const cat = text(params.query_catid);
    const sub = text(params.query_scatid);
    const stores = text(params.query_storeId).split(',').filter(Boolean);
    const onSaleOnly = text(params.query_isMarket) === '1';
    const name = params.query_name === undefined ? undefined : text(params.query_name);
    const fast = text(params.query_fastarrive);
    const rows = rowsOf(state, 'product')
      .filter(
        (r) =>
          text(r.cityId) === city &&
          text(r.firstCatlog) === cat &&
          (sub === '' || text(r.secondCatlog) === sub) &&
          (!onSaleOnly || text(r.isMarket) === '1') &&
          (stores.length === 0 || stores.includes(text(r.storeId))) &&
          (name === undefined || text(r.name).includes(name)),
      )
      .map((r) => serviceAsListed(state, r))
      .filter((r) => fast === '' || Number(r.fastArrive ?? Infinity) <= Number(fast));
    const sort = SORTS[text(params.query_sort)];
    return ok(onePage(sort ? rows.sort(sort) : rows, params));
  },
  // One store's services on sale in the city, all or its selected ones.
  'GET /font/product/pageStoreProduct': ({ state, params }) => {
    const rows = rowsOf(state, 'product').filter(
      (r) =>
        text(r.storeId) === text(params.store_id) &&
        text(r.cityId) === text(params.city_id) &&
        text(r.isMarket) === '1' &&
        (text(params.is_selected) !== '1' || r.isSelected === 1),
    );
    return ok(onePage(storeSorted(rows, text(params.query_sort), text(params.query_lift)), params, (r) => serviceAsListed(state, r)));
  },
};
