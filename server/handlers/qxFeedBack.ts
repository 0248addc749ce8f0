/*
 * Takes a member's feedback and pages the member's own records back. The text length, phone and
 * images are checked before a row is built, and the new row starts unhandled with an empty result.
 */
import { keepRow } from '../limits';
import { rowsOf } from '../catalogue';
import { expired, fail, ok } from '../envelope';
import { nextId, onePage, type OperationTable } from '../operations';
import { allStored } from '../upload';
import { isMobile, textOf } from '../fields';

export const qxFeedBackHandlers: OperationTable = {
  'POST /font/qxFeedBack/insert': ({ state, params, member }) => {
    if (!member) return expired();
    const desc = textOf(params.feedBackDesc);
    const mobile = textOf(params.mobile);
    const images = textOf(params.images);
    // Counts code points, not UTF-16 units, so a single emoji such as 😀 counts as 1 and is too
    // short, although its `length` is 2.
    const length = Array.from(desc).length;
    if (length < 2 || length > 200) return fail('意见描述为2-200字');
    // The phone is optional; only a non-empty one has to be valid.
    if (mobile !== '' && !isMobile(mobile)) return fail('请输入正确的手机号');
    if (!allStored(state, images)) return fail('图片不存在，请重新上传');
    const table = state.tables.get('qxFeedBack')!;
    const row = { id: nextId(table.rows), memberId: member.id, mobile, feedBackDesc: desc, images, feedBackResult: '', isHandle: 0, created: new Date(state.now()).toISOString() };
    const kept = keepRow(state, 'qxFeedBack', row, { first: true });
    return typeof kept === 'string' ? fail(kept) : ok({}, kept.id);
  },
  // The member's own records, newest first.
  'GET /font/qxFeedBack/pageQuery': ({ state, params, member }) => {
    if (!member) return expired();
    // Sorts a filtered copy, so the table keeps its order; equal times fall back to the higher id.
    const rows = rowsOf(state, 'qxFeedBack')
      .filter((r) => r.memberId === member.id)
      .sort((a, b) => textOf(b.created).localeCompare(textOf(a.created)) || b.id - a.id);
    return ok(onePage(rows, params));
  },
};
