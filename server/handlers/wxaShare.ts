/*
 * Builds a WeChat link from the posted path and query, unless the store or product row named by
 * the query carries a refusal text.
 */
import { rowsOf } from '../catalogue';
import { ok } from '../envelope';
import type { OperationTable } from '../operations';

const REFUSED_CODE = 40165;

export const wxaShareHandlers: OperationTable = {
  // A mini-program link for the shared card, or WeChat's refusal for a service the seed marks.
  'POST /font/wxaShare/generateScheme': ({ state, params }) => {
    const query = new URLSearchParams(String(params.query ?? ''));
    // Any jumpType but toStore, a missing one included, looks in product; an id without a row
    // still gets a link.
    const table = query.get('jumpType') === 'toStore' ? 'store' : 'product';
    const row = rowsOf(state, table).find((r) => String(r.id) === query.get('id'));
    if (typeof row?.shareRefused === 'string') return ok({}, { errcode: REFUSED_CODE, errmsg: row.shareRefused });
    const t = Buffer.from(`${String(params.path ?? '')}?${query.toString()}`).toString('base64url');
    return ok({}, { errcode: 0, errmsg: 'ok', openlink: `weixin://dl/business/?t=${t}` });
  },
};
