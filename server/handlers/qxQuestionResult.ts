/*
 * Keeps each complete questionnaire a member sends and then asks `grantOnce` for the question
 * coupon. The row is kept first, so a questionnaire that is refused brings no coupon.
 */
import { keepRow } from '../limits';
import { rowsOf } from '../catalogue';
import { expired, fail, ok } from '../envelope';
import { nextId, type OperationTable } from '../operations';
import { grantOnce } from './orderCoupon';
import { isRecord } from '../fields';

export const QUESTION_COUNT = 7;

/** The answers as a list of seven {question, value}; undefined when the text is not one. */
function answers(json: unknown): unknown[] | undefined {
  if (typeof json !== 'string') return undefined;
  // Malformed text makes `JSON.parse` throw; the catch turns that into the same undefined as a
  // list of the wrong length.
  try {
    const list: unknown = JSON.parse(json);
    if (!Array.isArray(list) || list.length !== QUESTION_COUNT) return undefined;
    // `isRecord` comes first because `in` throws on a primitive. `value` only has to be present:
    // null passes, a missing key rejects the whole list.
    return list.every((e) => isRecord(e) && typeof e.question === 'string' && 'value' in e) ? list : undefined;
  } catch {
    return undefined;
  }
}

export const qxQuestionResultHandlers: OperationTable = {
  // Every questionnaire is kept; its coupon is granted to a member once.
  'POST /font/qxQuestionResult/insert': ({ state, params, member }) => {
    if (!member) return expired();
    if (!answers(params.questionJson)) return fail('问卷内容不完整');
    const table = state.tables.get('qxQuestionResult')!;
    const kept = keepRow(state, 'qxQuestionResult', { id: nextId(table.rows), memberId: member.id, questionJson: params.questionJson, created: new Date(state.now()).toISOString() });
    if (typeof kept === 'string') return fail(kept);
    grantOnce(state, member.id, 'question');
    // Counted after the row is kept, so the new questionnaire is included.
    return ok({ rst: { questionNum: rowsOf(state, 'qxQuestionResult').filter((r) => r.memberId === member.id).length } });
  },
};
