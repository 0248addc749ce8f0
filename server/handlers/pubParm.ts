import { ok } from '../envelope';
import type { OperationTable } from '../operations';

export const pubParmHandlers: OperationTable = {
  // Every row of the key; an unknown key has none.
  'GET /font/pubParm/selectValueByKey': ({ state, params }) =>
    ok({ rst: (state.tables.get('pubParm')?.rows ?? []).filter((r) => typeof params.parmKey === 'string' && r.parmKey === params.parmKey) }),
};
