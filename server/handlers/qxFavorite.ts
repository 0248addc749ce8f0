import { rowsOf } from '../catalogue';
import { fail, ok } from '../envelope';
import { onePage, type OperationTable } from '../operations';

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');

export const qxFavoriteHandlers: OperationTable = {
  // The member's records of one kind for one service or store, each with its `favoriteId`.
  'GET /font/qxFavorite/pageQueryByDataType': ({ state, params, member }) => {
    const rows = rowsOf(state, 'qxFavorite').filter(
      (f) => member !== undefined && f.memberId === member.id && same(f.refType, params.ref_type) && same(f.dataType, params.data_type) && (params.ref_id === undefined || same(f.refId, params.ref_id)),
    );
    return ok(onePage(rows, params, (f) => ({ ...f, favoriteId: f.id })));
  },
  // One record per member, kind and target: adding it again answers the one there (a visit renews its store).
  'POST /font/qxFavorite/insertByDataType': ({ state, params, member }) => {
    if (!member) return fail('请先登录');
    const refType = Number(params.refType);
    const dataType = Number(params.dataType);
    if (![1, 2].includes(refType) || ![1, 2].includes(dataType) || params.refId === undefined || params.refId === '') return fail('收藏信息不完整');
    const table = state.tables.get('qxFavorite')!;
    const found = table.rows.find((f) => f.memberId === member.id && f.refType === refType && f.dataType === dataType && same(f.refId, params.refId));
    if (found) {
      if (params.storeId !== undefined) found.storeId = params.storeId;
      return ok({ rst: { favoriteId: found.id } });
    }
    const id = table.rows.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1;
    table.rows.push({ id, memberId: member.id, refId: Number(params.refId) || params.refId, refType, dataType, storeId: params.storeId ?? '' });
    return ok({ rst: { favoriteId: id } });
  },
  // A store's followers among all members.
  'GET /font/qxFavorite/queryFavoriteNumber': ({ state, params, member }) => {
    if (!member) return fail('请先登录');
    return ok({ rst: rowsOf(state, 'qxFavorite').filter((f) => same(f.refId, params.ref_id) && same(f.refType, params.ref_type) && f.dataType === 1).length });
  },
};
