import { ok } from '../envelope';
import { onePage, shown, type OperationTable } from '../operations';

export const areaHandlers: OperationTable = {
  // The city list and the lookup by name: `query_name` is a part of the full name, `query_isopen` exact.
  'GET /font/area/pageQuery': ({ state, params }) => {
    const table = state.tables.get('area');
    const name = String(params.query_name ?? '');
    const isOpen = params.query_isopen === undefined || params.query_isopen === '' ? undefined : String(params.query_isopen);
    const rows = (table?.rows ?? []).filter(
      (r) => (name === '' || String(r.fullName ?? '').includes(name)) && (isOpen === undefined || String(r.isOpen) === isOpen),
    );
    return ok(onePage(rows, params, (r) => shown(table, r)));
  },
};
