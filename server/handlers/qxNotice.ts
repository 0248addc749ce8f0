import { rowsOf } from '../catalogue';
import { expired, ok } from '../envelope';
import type { OperationTable } from '../operations';

export const qxNoticeHandlers: OperationTable = {
  // The token's member's unread notices, as a number.
  'GET /font/qxNotice/queryAllUnreadMessageCount': ({ state, member }) => {
    if (!member) return expired();
    return ok({ rst: rowsOf(state, 'qxNotice').filter((n) => n.memberId === member.id && n.isRead !== 1).length });
  },
};
