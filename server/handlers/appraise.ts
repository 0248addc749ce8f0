/*
 * Answers the appraisal operations from the tables in the server state: paging, counting, writing,
 * deleting and liking. Reads pick rows by target or by member and share one set of filters, so a
 * page's total and the counts follow the same rules. Writes check the sign-in, then the rows they
 * refer to, and change state last, so a refusal leaves the tables as they were. A first appraisal
 * moves its order from served to appraised, while a follow-up is stored inside its parent. Likes
 * have their own table beside a running count on the appraisal, and the two change together.
 */
import { keepRow } from '../limits';
import { rowsOf } from '../catalogue';
import { expired, fail, ok } from '../envelope';
import { nextId, onePage, shown, type OpContext, type OperationTable } from '../operations';
import { IS_GOOD, ORDER_STATUS } from '../model/statuses';
import type { Row } from '../model/types';
import type { ServerState } from '../state';
import { textOf } from '../fields';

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
/**
 * The order is part of the answer: queryAppraiseCountByType sends the counts as a bare list or
 * unpacks them by position into named fields.
 */
const COUNTED = ['0', '1', '3', '4', '5'];

/** The appraisals of a store (`query_type` 1) or a service (2); undefined for another kind. */
function targetRows({ state, params }: OpContext): Row[] | undefined {
  const id = String(params.query_id ?? '');
  const column = { '1': 'storeId', '2': 'productId' }[String(params.query_type ?? '')];
  if (!column) return undefined;
  return rowsOf(state, 'appraise').filter((r) => String(r[column]) === id);
}

/**
 * Rows written here hold toISOString text, which sorts as text in time order; comparing b with a
 * puts the newest first.
 */
const newestFirst = (a: Row, b: Row) => String(b.created).localeCompare(String(a.created));

/** `query_type` 5: the token member's own appraisals. */
const OWN = '5';

/**
 * The member has to match too, so another member's appraisal is reported as not existing.
 */
const ownRow = (state: ServerState, member: Row, id: unknown) => rowsOf(state, 'appraise').find((r) => textOf(r.id) === textOf(id) && r.memberId === member.id);

/** A first appraisal of one of the member's served orders, with the order's store, service and technician. */
function firstAppraisal(state: ServerState, member: Row, params: Record<string, unknown>) {
  const order = rowsOf(state, 'order').find((o) => textOf(o.id) === textOf(params.orderId) && o.memberId === member.id);
  if (!order) return fail('订单不存在');
  const appraisals = state.tables.get('appraise')!.rows;
  // Checked before the status: an appraised order is no longer served, so a repeat would otherwise
  // get the less exact status message.
  if (appraisals.some((a) => textOf(a.orderId) === textOf(order.id))) return fail('该订单已评价');
  if (order.orderStatus !== ORDER_STATUS.served) return fail('订单当前状态不能评价');
  const score = Number(params.score);
  // Number turns a missing score into NaN and blank text into 0; both are refused here.
  if (!Number.isInteger(score) || score < 1 || score > 5) return fail('评分只能是1到5分');
  const ids = textOf(params.tagIds).split(',').filter(Boolean);
  // An id without a tag of status 1 stays in the list as undefined, which is what the check after
  // the next one looks for.
  const tags = ids.map((id) => rowsOf(state, 'tags').find((t) => textOf(t.id) === id && t.tagStatus === 1));
  if (!ids.length) return fail('请至少选择一个评价标签');
  if (tags.some((t) => !t)) return fail('评价标签不存在');
  const product = rowsOf(state, 'product').find((p) => p.id === order.productId);
  const item = (order.orderItems as Row[] | undefined)?.[0];
  // A score of 3 or more is stored as good, 1 or 2 as bad. appItemName falls back from the
  // product's name to the first order item's, then to empty text.
  const row: Row = {
    id: nextId(appraisals),
    memberId: member.id,
    memberName: member.name,
    memberHeadPic: textOf(member.headPic),
    isRealName: Number(params.isRealName) === 1 ? 1 : 2,
    created: new Date(state.now()).toISOString(),
    orderId: order.id,
    storeId: order.storeId,
    serviceStoreName: order.storeName,
    productId: order.productId,
    servicerId: textOf(order.serviceUserId),
    isGood: score > 2 ? IS_GOOD.good : IS_GOOD.bad,
    score,
    qxTagsList: tags.map((t) => ({ id: t!.id, tagName: t!.tagName })),
    appraiseDesc: textOf(params.appraiseDesc),
    images: textOf(params.images),
    sonAppraiseList: [],
    replyAppraiseList: [],
    appItemName: textOf(product?.name ?? item?.name),
    appAddress: textOf(order.address),
    readCounts: 0,
    likeCounts: 0,
  };
  // keepRow answers with a message when it refuses the row. The order changes only after this, so
  // a refused row leaves it served and open to another try.
  const kept = keepRow(state, 'appraise', row);
  if (typeof kept === 'string') return fail(kept);
  order.orderStatus = ORDER_STATUS.appraised;
  return ok({}, row.id);
}

/** A follow-up of one of the member's own appraisals that has none yet. */
function followUp(state: ServerState, member: Row, params: Record<string, unknown>) {
  const parent = ownRow(state, member, params.parentId);
  if (!parent) return fail('评价不存在');
  const sons = listOf(parent.sonAppraiseList) as Row[];
  // The list is replaced below, not extended, so without this check a second follow-up would
  // overwrite the first.
  if (sons.length) return fail('该评价已追评');
  const appraiseDesc = textOf(params.appraiseDesc);
  if (!appraiseDesc && !textOf(params.images)) return fail('追评内容不能为空');
  parent.sonAppraiseList = [{ id: nextId(state.tables.get('appraise')!.rows), created: new Date(state.now()).toISOString(), appraiseDesc, images: textOf(params.images) }];
  return ok();
}

export const appraiseHandlers: OperationTable = {
  // One page of a target's appraisals under a filter, each marked for the token's member.
  'GET /font/appraise/pageQuery': (ctx) => {
    const { state, params, member } = ctx;
    if (!member) return expired();
    // OWN is handled here because targetRows knows only kinds 1 and 2 and gives undefined for it.
    const rows = String(params.query_type ?? '') === OWN ? rowsOf(state, 'appraise').filter((r) => r.memberId === member.id) : targetRows(ctx);
    const filter = FILTERS[String(params.query_cp ?? '0')];
    if (!rows || !filter) return fail('不支持的评价查询');
    const liked = new Set(rowsOf(state, 'appraiseLike').filter((l) => l.memberId === member.id).map((l) => l.appraiseId));
    const table = state.tables.get('appraise');
    // filter returns a new array, so sorting it doesn't reorder the rows it was taken from.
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
  // A first appraisal (`appraiseType` 1) or a follow-up (2) by the token's member.
  'POST /font/appraise/insert': ({ state, params, member }) => {
    if (!member) return expired();
    return Number(params.appraiseType) === 2 ? followUp(state, member, params) : firstAppraisal(state, member, params);
  },
  // One of the token member's own appraisals, its follow-ups with it.
  'GET /font/appraise/delById': ({ state, params, member }) => {
    if (!member) return expired();
    const row = ownRow(state, member, params.id);
    if (!row) return fail('评价不存在');
    const rows = state.tables.get('appraise')!.rows;
    // indexOf compares by identity, so row has to be the very object in the table; for a copy it
    // gives -1, and splice would then remove the last row.
    rows.splice(rows.indexOf(row), 1);
    return ok();
  },
  // The token's member likes (1) or unlikes (0) an appraisal; a repeat changes nothing.
  'GET /font/appraise/commentLike': ({ state, params, member }) => {
    if (!member) return expired();
    const row = rowsOf(state, 'appraise').find((r) => String(r.id) === String(params.commentId ?? ''));
    if (!row) return fail('评价不存在');
    const state01 = String(params.isLike ?? '');
    if (state01 !== '0' && state01 !== '1') return fail('isLike 只能是 0 或 1');
    const likes = state.tables.get('appraiseLike')!.rows;
    // at is -1 while this member has no like on the appraisal. A like acts only then and an unlike
    // only otherwise, so a repeat doesn't move the count.
    const at = likes.findIndex((l) => l.appraiseId === row.id && l.memberId === member.id);
    if (state01 === '1' && at < 0) {
      const kept = keepRow(state, 'appraiseLike', { id: likes.reduce((max, l) => Math.max(max, l.id), 0) + 1, appraiseId: row.id, memberId: member.id });
      if (typeof kept === 'string') return fail(kept);
      row.likeCounts = (Number(row.likeCounts) || 0) + 1;
    } else if (state01 === '0' && at >= 0) {
      likes.splice(at, 1);
      row.likeCounts = Math.max(0, (Number(row.likeCounts) || 0) - 1);
    }
    return ok();
  },
};
