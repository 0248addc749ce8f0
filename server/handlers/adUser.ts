import { ok } from '../envelope';
import type { OperationTable } from '../operations';
import { rowsOf } from '../catalogue';

export const adUserHandlers: OperationTable = {
  // The store behind a chat account; an account no store owns (customer service) answers an empty record.
  'GET /font/adUser/queryStoreInfoByUserName': ({ state, params }) => {
    const row = rowsOf(state, 'adUser').find((r) => r.userName === String(params.aduserName ?? ''));
    return ok({ rst: row ? { storeId: row.storeId, mobile: row.mobile } : {} });
  },
};
