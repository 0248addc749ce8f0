import { newStores, rowsOf } from '../catalogue';
import { ok } from '../envelope';
import { onePage, shown, type OperationTable } from '../operations';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Minutes of an "HH:mm" clock; undefined for any other text. */
function minutesOf(v: unknown): number | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(v ?? '').trim());
  if (!m || Number(m[1]) > 24 || Number(m[2]) > 59) return undefined;
  return Number(m[1]) * 60 + Number(m[2]);
}

/** Whether a clock lies in a window, start included and end not; a window over midnight wraps. */
export function inNightWindow(start: unknown, end: unknown, at: unknown): boolean {
  const [s, e, t] = [minutesOf(start), minutesOf(end), minutesOf(at)];
  if (s === undefined || e === undefined || t === undefined || s === e) return false;
  return s < e ? t >= s && t < e : t >= s || t < e;
}

export const storeHandlers: OperationTable = {
  'GET /font/store/checkNightFee': ({ params }) => ok({}, inNightWindow(params.nightFeeStartDate, params.nightFeeEndDate, params.bookDate) ? 1 : 0),
  'GET /font/store/queryNewStoreInfo': ({ state, params }) => ok(onePage(newStores(state, String(params.query_cityid ?? '')), params)),
  // An unknown store is an answer too: no record, which the client reads as an offline store.
  'GET /font/store/selectById': ({ state, params }) => {
    const row = rowsOf(state, 'store').find((s) => String(s.id) === String(params.id ?? ''));
    return ok({ rst: row ? shown(state.tables.get('store'), row) : [] });
  },
  // Stores of the city in the status asked (1 open) that offer services of the category and, unless
  // "", of the sub-category.
  'GET /font/store/queryStoreByCatLogId': ({ state, params }) => {
    const cat = text(params.query_platCatelogId);
    const sub = text(params.query_secondPlatCatlogId);
    const status = text(params.query_storeStatus);
    const offering = new Set(
      rowsOf(state, 'product')
        .filter((p) => text(p.firstCatlog) === cat && (sub === '' || text(p.secondCatlog) === sub))
        .map((p) => text(p.storeId)),
    );
    const rows = rowsOf(state, 'store').filter(
      (s) => text(s.cityId) === text(params.query_areaid) && (status === '' || text(s.storeStatus) === status) && offering.has(text(s.id)),
    );
    return ok(onePage(rows, params, (s) => shown(state.tables.get('store'), s)));
  },
};
