// Follows of stores: the member's own follow records and every member's count of a store.
import { expired, ok } from '../envelope';
import { rowsOf } from '../catalogue';
import { onePage, type OperationTable } from '../operations';
import type { Row } from '../seed/index';

/**
 * Lists, creates and counts records of the `qxFavorite` table, each tied to a member, a target id,
 * a target type and a data type. Every handler answers `expired()` when no member is signed in.
 * Values are compared through `text`, so 5 from a body equals "5" from a query; anything that is
 * neither string nor number becomes "" and equals any other such value.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

const matches = (r: Row, refId: unknown, refType: unknown, dataType: unknown) =>
  text(r.refId) === text(refId) && text(r.refType) === text(refType) && text(r.dataType) === text(dataType);

export const storeFollowHandlers: OperationTable = {
  'GET /font/qxFavorite/pageQueryByDataType': ({ state, params, member }) => {
    if (!member) return expired();
    const rows = rowsOf(state, 'qxFavorite').filter((r) => text(r.memberId) === text(member.id) && matches(r, params.ref_id, params.ref_type, params.data_type));
    return ok(onePage(rows, params, (r) => ({ ...r, favoriteId: r.id })));
  },
  // One record per member and target: a repeat answers the record there is.
  'POST /font/qxFavorite/insertByDataType': ({ state, params, member }) => {
    if (!member) return expired();
    const table = state.tables.get('qxFavorite');
    if (!table) return ok();
    const mine = table.rows.find((r) => text(r.memberId) === text(member.id) && matches(r, params.refId, params.refType, params.dataType));
    if (mine) return ok({ favoriteId: mine.id });
    // The new id is one above the highest, with ids that are not numbers counted as 0; an empty
    // table starts at 1.
    const id = table.rows.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1;
    // The owner is the signed-in member, so a `memberId` in the body has no effect.
    const row: Row = { id, memberId: member.id, refId: params.refId, refType: params.refType, dataType: params.dataType };
    if (params.storeId !== undefined) row.storeId = params.storeId;
    table.rows.push(row);
    return ok({ favoriteId: id });
  },
  // Followers of a store among all members.
  'GET /font/qxFavorite/queryFavoriteNumber': ({ state, params, member }) => {
    if (!member) return expired();
    // The data type is fixed at 1, so records of other types about the same target do not count.
    return ok({ rst: rowsOf(state, 'qxFavorite').filter((r) => matches(r, params.ref_id, params.ref_type, 1)).length });
  },
};
