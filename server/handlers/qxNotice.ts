import { rowsOf } from '../catalogue';
import { expired, fail, ok } from '../envelope';
import { onePage, shown, type OperationTable } from '../operations';
import type { Row } from '../model/types';
import type { ServerState } from '../state';

const isUnread = (n: Row) => n.state === 0 || n.state === '0';

function ownNotices(state: ServerState, member: Row): Row[] {
  return rowsOf(state, 'qxNotice').filter((n) => n.memberId === member.id);
}

/**
 * A seed row dated by the dev clock carries its age in minutes and is dated when first read, so every
 * later answer gives it the same time; a row with its own `created` keeps it.
 */
function created(state: ServerState, n: Row): string {
  if (typeof n.created === 'string') return n.created;
  const at = new Date(state.now() - Number(n.minutesAgo ?? 0) * 60_000).toISOString();
  n.created = at;
  return at;
}

const ofType = (n: Row, nType: unknown) => String(n.nType ?? '') === String(nType ?? '');

export const qxNoticeHandlers: OperationTable = {
  // The token's member's unread notices, as a number.
  'GET /font/qxNotice/queryAllUnreadMessageCount': ({ state, member }) => {
    if (!member) return expired();
    return ok({ rst: ownNotices(state, member).filter(isUnread).length });
  },
  // One row per type that has unread notices.
  'GET /font/qxNotice/queryMessageCount': ({ state, member }) => {
    if (!member) return expired();
    const counts = new Map<string, number>();
    for (const n of ownNotices(state, member)) {
      if (n.nType !== undefined && isUnread(n)) counts.set(String(n.nType), (counts.get(String(n.nType)) ?? 0) + 1);
    }
    return ok({ rst: [...counts].map(([nType, numberOfMessages]) => ({ nType, numberOfMessages })) });
  },
  // The member's notices of one type, newest first.
  'GET /font/qxNotice/queryMessageByType': ({ state, member, params }) => {
    if (!member) return expired();
    const table = state.tables.get('qxNotice');
    const rows = ownNotices(state, member)
      .filter((n) => ofType(n, params.nType))
      .map((n) => ({ ...n, created: created(state, n) }))
      .sort((a, b) => b.created.localeCompare(a.created));
    return ok(onePage(rows, params, (r) => shown(table, r)));
  },
  // Marks every notice of the member's of one type read; nothing else is offered.
  'GET /font/qxNotice/updateMessageReadOrDelete': ({ state, member, params }) => {
    if (!member) return expired();
    if (String(params.state ?? '') !== '1') return fail('只支持将消息标为已读');
    if (!params.nType) return fail('缺少消息类型');
    for (const n of ownNotices(state, member)) if (ofType(n, params.nType)) n.state = 1;
    return ok();
  },
};
