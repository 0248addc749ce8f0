import { rowsOf } from '../catalogue';
import { expired, fail, ok } from '../envelope';
import { onePage, shown, type OpContext, type OperationTable } from '../operations';
import { IS_GOOD } from '../seed/appraise';
import type { Row } from '../seed/index';

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const hasPictures = (r: Row) => (Array.isArray(r.images) ? r.images.length > 0 : typeof r.images === 'string' && r.images !== '');

/** `query_cp`: 0 all, 1 good, 3 bad, 4 with pictures, 5 with a follow-up. */
const FILTERS: Record<string, (r: Row) => boolean> = {
  '0': () => true,
  '1': (r) => r.isGood === IS_GOOD.good,
  '3': (r) => r.isGood === IS_GOOD.bad,
  '4': hasPictures,
  '5': (r) => listOf(r.sonAppraiseList).length > 0,
};
const COUNTED = ['0', '1', '3', '4', '5'];

/** The appraisals of a store (`query_type` 1) or a service (2); undefined for another kind. */
function targetRows({ state, params }: OpContext): Row[] | undefined {
  const id = String(params.query_id ?? '');
  const column = { '1': 'storeId', '2': 'productId' }[String(params.query_type ?? '')];
  if (!column) return undefined;
  return rowsOf(state, 'appraise').filter((r) => String(r[column]) === id);
}

const newestFirst = (a: Row, b: Row) => String(b.created).localeCompare(String(a.created));

export const appraiseHandlers: OperationTable = {
  // One page of a target's appraisals under a filter, each marked for the token's member.
  'GET /font/appraise/pageQuery': (ctx) => {
    const { state, params, member } = ctx;
    if (!member) return expired();
    const rows = targetRows(ctx);
    const filter = FILTERS[String(params.query_cp ?? '0')];
    if (!rows || !filter) return fail('不支持的评价查询');
    const liked = new Set(rowsOf(state, 'appraiseLike').filter((l) => l.memberId === member.id).map((l) => l.appraiseId));
    const table = state.tables.get('appraise');
    return ok(onePage(rows.filter(filter).sort(newestFirst), params, (r) => ({ ...shown(table, r), isLike: liked.has(r.id) ? 1 : 0 })));
  },
  // The five counts of a target: a record, or the list of five for targets the seed marks.
  'GET /font/appraise/queryAppraiseCountByType': (ctx) => {
    const rows = targetRows(ctx);
    if (!rows) return fail('不支持的评价查询');
    const counts = COUNTED.map((cp) => rows.filter(FILTERS[cp]).length);
    if (rows.some((r) => r.countsAsList === 1)) return ok({ rst: counts });
    const [allCount, goodCount, badCount, picCount, sonAppraiseCount] = counts;
    return ok({ rst: { allCount, goodCount, badCount, picCount, sonAppraiseCount } });
  },
  // The token's member likes (1) or unlikes (0) an appraisal; a repeat changes nothing.
  'GET /font/appraise/commentLike': ({ state, params, member }) => {
    if (!member) return expired();
    const row = rowsOf(state, 'appraise').find((r) => String(r.id) === String(params.commentId ?? ''));
    if (!row) return fail('评价不存在');
    const state01 = String(params.isLike ?? '');
    if (state01 !== '0' && state01 !== '1') return fail('isLike 只能是 0 或 1');
    const likes = state.tables.get('appraiseLike')!.rows;
    const at = likes.findIndex((l) => l.appraiseId === row.id && l.memberId === member.id);
    if (state01 === '1' && at < 0) {
      likes.push({ id: likes.reduce((max, l) => Math.max(max, l.id), 0) + 1, appraiseId: row.id, memberId: member.id });
      row.likeCounts = (Number(row.likeCounts) || 0) + 1;
    } else if (state01 === '0' && at >= 0) {
      likes.splice(at, 1);
      row.likeCounts = Math.max(0, (Number(row.likeCounts) || 0) - 1);
    }
    return ok();
  },
};
