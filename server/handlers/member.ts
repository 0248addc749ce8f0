/*
 * Answers the signed-in member's profile with its counters, and the wallet log, from rows whose
 * memberId is the member's. The counters are worked out on each request, so a changed favourite or
 * cart needs no update here. Without a member both operations still succeed, with no record or an
 * empty page.
 */
import { rowsOf } from '../catalogue';
import { ok } from '../envelope';
import { publicMember } from '../members';
import { onePage, shown, type OperationTable } from '../operations';
import type { Row } from '../model/types';
import type { ServerState } from '../state';
import { usableCouponCount } from './orderCoupon';

/**
 * The comparison is strict: a row whose memberId is the text "7" does not belong to a member with
 * the number 7.
 */
const own = (state: ServerState, table: string, member: Row): Row[] => rowsOf(state, table).filter((r) => r.memberId === member.id);

/** The My tab's counters, worked out from the member's rows. */
function counters(state: ServerState, member: Row): Record<string, number> {
  const kept = own(state, 'qxFavorite', member);
  // Without a refType, rows of every refType count, as for historyNum. Number() lets "1" and 1
  // count alike.
  const count = (dataType: number, refType?: number) => kept.filter((f) => Number(f.dataType) === dataType && (refType === undefined || Number(f.refType) === refType)).length;
  return {
    couponNum: usableCouponCount(state, member),
    productNum: count(1, 2),
    storeNum: count(1, 1),
    historyNum: count(2),
    cartNum: own(state, 'cartItem', member).length,
  };
}

/** When a log row was written: its own time, or hours back from the clock for a seeded row. */
const loggedAt = (state: ServerState, row: Row): number => (row.created === undefined ? state.now() - Number(row.hoursAgo ?? 0) * 3600_000 : Date.parse(String(row.created)));

export const memberHandlers: OperationTable = {
  'GET /font/member/queryCurrentMemberInfo': ({ state, member }) =>
    ok(member ? { rst: { ...publicMember(state, member), ...counters(state, member) }, questionNum: own(state, 'qxQuestionResult', member).length } : { rst: undefined }),
  // The member's wallet log, newest first.
  'GET /font/member/queryCurrentMemberAmtLogs': ({ state, params, member }) => {
    const table = state.tables.get('memberAmtLog');
    // The time is worked out once per row, used for sorting, then written over `created`, so
    // seeded rows show one too: hoursAgo 2 at 12:00 gives 10:00. Sorting comes before paging, or
    // each page would be in order only within itself.
    const rows = member
      ? own(state, 'memberAmtLog', member)
          .map((r) => ({ row: r, at: loggedAt(state, r) }))
          .sort((a, b) => b.at - a.at)
          .map(({ row, at }) => ({ ...shown(table, row), created: new Date(at).toISOString() }))
      : [];
    return ok(onePage(rows, params));
  },
};
