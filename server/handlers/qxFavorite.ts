import { keepRow } from '../limits';
import { rowsOf } from '../catalogue';
import { expired, fail, ok } from '../envelope';
import { nextId, onePage, shown, type OperationTable } from '../operations';
import type { Row } from '../model/types';
import type { ServerState } from '../state';

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');

const STORE = 1;
const HISTORY = 2;

/** The listed service or store with the record's own id as `favoriteId`; a record whose target is gone is left out. */
function listed(state: ServerState, f: Row): Row | undefined {
  const find = (table: string, id: unknown) => {
    const t = state.tables.get(table);
    const row = t?.rows.find((r) => same(r.id, id));
    return row && shown(t, row);
  };
  const record = { favoriteId: f.id, memberId: f.memberId, refId: f.refId, refType: f.refType, dataType: f.dataType };
  if (Number(f.refType) === STORE) {
    const store = find('store', f.refId);
    return store && { ...store, platCatlogId: store.platCatelogId, ...record };
  }
  const service = find('product', f.refId);
  if (!service) return undefined;
  const store = rowsOf(state, 'store').find((s) => same(s.id, service.storeId));
  return {
    ...service,
    storeName: store?.storeName ?? '',
    storeLogo: store?.logo ?? '',
    storeStatus: store?.storeStatus ?? 1,
    isDirect: store?.isDirect === 1 ? 1 : 0,
    ...record,
  };
}

export const qxFavoriteHandlers: OperationTable = {
  // The member's records of one kind, each the listed service or store with its `favoriteId`. The
  // history list (no `ref_id`) is bound to a city, as the client's city-bound paths are.
  'GET /font/qxFavorite/pageQueryByDataType': ({ state, params, member }) => {
    if (!member) return ok({ rst: [], total: 0 });
    const historyList = same(params.data_type, HISTORY) && params.ref_id === undefined;
    if (historyList && (params.query_cityid === undefined || params.query_cityid === '')) return fail('缺少城市');
    const rows = rowsOf(state, 'qxFavorite').filter(
      (f) => f.memberId === member.id && same(f.refType, params.ref_type) && same(f.dataType, params.data_type) && (params.ref_id === undefined || same(f.refId, params.ref_id)),
    );
    // Newest first: a record added or renewed at run time before the seeded ones, which are in that order.
    const newest = [...rows].sort((a, b) => Number(b.at ?? 0) - Number(a.at ?? 0));
    const found = newest.flatMap((f) => listed(state, f) ?? []);
    return ok(onePage(found, params));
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
      found.at = state.now();
      return ok({ rst: { favoriteId: found.id } });
    }
    const kept = keepRow(state, 'qxFavorite', { id: nextId(table.rows), memberId: member.id, refId: Number(params.refId) || params.refId, refType, dataType, storeId: params.storeId ?? '', at: state.now() });
    return typeof kept === 'string' ? fail(kept) : ok({ rst: { favoriteId: kept.id } });
  },
  // A store's followers among all members.
  'GET /font/qxFavorite/queryFavoriteNumber': ({ state, params, member }) => {
    if (!member) return fail('请先登录');
    return ok({ rst: rowsOf(state, 'qxFavorite').filter((f) => same(f.refId, params.ref_id) && same(f.refType, params.ref_type) && f.dataType === 1).length });
  },
  // The member's whole browsing history; favourites and follows stay.
  'GET /font/qxFavorite/delHistoryByMemberId': ({ state, member }) => {
    if (!member) return expired();
    const table = state.tables.get('qxFavorite')!;
    for (let i = table.rows.length - 1; i >= 0; i--) {
      const f = table.rows[i];
      if (f.memberId === member.id && Number(f.dataType) === HISTORY) table.rows.splice(i, 1);
    }
    return ok();
  },
};
