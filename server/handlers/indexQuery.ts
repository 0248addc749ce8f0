import { serviceAsListed, storeReaches, rowsOf } from '../catalogue';
import { fail, ok } from '../envelope';
import { onePage, type OperationTable } from '../operations';
import type { Row } from '../model/types';

const RECOMMENDED = '2';
const SPECIAL_OFFERS = '3';

export const indexQueryHandlers: OperationTable = {
  // The search form: a `query_name` (an empty one too) matches part of the name over every on-sale
  // service of the city, in the order of their ids. Without a name, `query_type` 2 lists the services
  // marked recommended and 3 the special offers, of stores that reach the position sent.
  'GET /font/indexQuery/pageQuery': ({ state, params, path }) => {
    const city = String(params.query_cityId ?? '');
    const onSale = (r: Row) => String(r.cityId) === city && String(r.isMarket) === '1';
    const products = rowsOf(state, 'product');
    if (params.query_name !== undefined) {
      const name = String(params.query_name);
      return ok(onePage(products.filter((r) => onSale(r) && String(r.name ?? '').includes(name)), params, (r) => serviceAsListed(state, r)));
    }
    const type = String(params.query_type ?? '');
    const mark = type === RECOMMENDED ? 'isRecommend' : type === SPECIAL_OFFERS ? 'isSpecial' : undefined;
    if (!mark) return fail('开发后台未实现 ' + path);
    const rows = products.filter((r) => onSale(r) && r[mark] === 1 && storeReaches(state, r.storeId, params.lng, params.lat));
    return ok(onePage(rows, params, (r) => serviceAsListed(state, r)));
  },
};
