import { ok } from '../envelope';
import type { OperationTable } from '../operations';

export const pubParmHandlers: OperationTable = {
  // Every record of the key, as a list; none for a key the platform does not have.
  'GET /font/pubParm/selectValueByKey': ({ state, params }) => {
    const key = String(params.parmKey ?? '');
    return ok({ rst: (state.tables.get('pubParm')?.rows ?? []).filter((r) => r.parmKey === key) });
  },
};
