import { fail, ok } from '../envelope';
import { onePage, type OperationTable } from '../operations';

export const indexQueryHandlers: OperationTable = {
  // The search form: a `query_name` (an empty one too) matches part of the name over every on-sale
  // service of the city, in the order of their ids.
  'GET /font/indexQuery/pageQuery': ({ state, params, path }) => {
    if (params.query_name === undefined) return fail('开发后台未实现 ' + path);
    const name = String(params.query_name);
    const city = String(params.query_cityId ?? '');
    const rows = (state.tables.get('product')?.rows ?? []).filter(
      (r) => String(r.cityId) === city && String(r.isMarket) === '1' && String(r.name ?? '').includes(name),
    );
    return ok(onePage(rows, params));
  },
};
