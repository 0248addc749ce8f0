/*
 * Lets a member file a complaint, page through their own and withdraw one that is still pending.
 * Filing checks the reasons, the order and the images before the row is handed to `keepRow`, so a
 * request refused by a check stores nothing. Orders and complaints are looked up under the
 * member's id, so another member's record is answered like one that does not exist. Withdrawing
 * changes the status and keeps the row, which therefore stays in the list.
 */
import { keepRow } from '../limits';
import { rowsOf } from '../catalogue';
import { expired, fail, ok } from '../envelope';
import { nextId, onePage, type OperationTable } from '../operations';
import { allStored } from '../upload';
import { textOf } from '../fields';

/** The reasons a complaint may name. */
export const COMPLAINT_REASONS = ['1', '2', '3', '4', '5', '6', '7'];
const PENDING = 1;
const WITHDRAWN = 4;

export const qxComplaintHandlers: OperationTable = {
  'POST /font/qxComplaint/insertComplaint': ({ state, params, member }) => {
    if (!member) return expired();
    const typeIds = textOf(params.typeIds);
    // Every part must be a known reason: "1,3" passes, while "1,8" and "1," fail, the latter
    // because its last part is empty.
    if (!typeIds || !typeIds.split(',').every((t) => COMPLAINT_REASONS.includes(t))) return fail('请选择举报内容');
    const orderNumber = textOf(params.orderNumber);
    // The order number is optional; when given, it must be one of the member's own orders.
    if (orderNumber && !rowsOf(state, 'order').some((o) => o.memberId === member.id && textOf(o.sn) === orderNumber)) return fail('订单不存在');
    const imgs = textOf(params.imgs);
    if (!allStored(state, imgs)) return fail('图片不存在，请重新上传');
    const table = state.tables.get('qxComplaint')!;
    const kept = keepRow(
      state,
      'qxComplaint',
      {
      id: nextId(table.rows),
      memberId: member.id,
      shopId: textOf(params.shopId),
      servicerId: textOf(params.servicerId),
      isCall: textOf(params.isCall) === '2' ? '2' : '1',
      compType: 2,
      compStatus: PENDING,
      orderNumber,
      typeIds,
      compDesc: textOf(params.compDesc),
      imgs,
      replyContent: '',
      created: new Date(state.now()).toISOString(),
      },
      { first: true },
    );
    // `keepRow` answers either the kept row or a text saying why it was refused, and that text
    // becomes the failure message.
    return typeof kept === 'string' ? fail(kept) : ok({}, kept.id);
  },
  // The member's own complaints of one status ("" for all), newest first.
  'GET /font/qxComplaint/complaintPageQuery': ({ state, params, member }) => {
    if (!member) return expired();
    const status = textOf(params.query_status);
    // ISO times sort correctly as text; equal times fall back to the higher id. `filter` makes a
    // new array, so the sort leaves the table's order alone.
    const rows = rowsOf(state, 'qxComplaint')
      .filter((r) => r.memberId === member.id && (status === '' || textOf(r.compStatus) === status))
      .sort((a, b) => textOf(b.created).localeCompare(textOf(a.created)) || b.id - a.id);
    return ok(onePage(rows, params));
  },
  // Only a pending complaint of the member's own can be withdrawn.
  'GET /font/qxComplaint/cancelComplaint': ({ state, params, member }) => {
    if (!member) return expired();
    const row = rowsOf(state, 'qxComplaint').find((r) => r.memberId === member.id && textOf(r.id) === textOf(params.id));
    if (!row) return fail('举报记录不存在');
    if (Number(row.compStatus) !== PENDING) return fail('该举报已在处理，无法取消');
    row.compStatus = WITHDRAWN;
    return ok();
  },
};
