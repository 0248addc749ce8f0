import { rowsOf } from '../catalogue';
import { ok } from '../envelope';
import { onePage, type OperationTable } from '../operations';

export const storeBusyTimeHandlers: OperationTable = {
  // The store's busy days from `query_sday` to `query_eday`, their dates counted from the dev clock's today.
  'GET /font/storeBusyTime/pageQuery': ({ state, params }) => {
    const from = String(params.query_sday ?? '');
    const to = String(params.query_eday ?? '');
    const rows = rowsOf(state, 'storeBusyTime')
      .filter((r) => String(r.storeId) === String(params.query_storeid ?? '') && String(r.cityId) === String(params.query_areaid ?? ''))
      .map((r) => ({ id: r.id, storeId: r.storeId, busyDay: state.chinaDay(Number(r.dayOffset)), busyTime: r.busyTime }))
      .filter((r) => r.busyDay >= from && r.busyDay <= to);
    return ok(onePage(rows, params));
  },
};
