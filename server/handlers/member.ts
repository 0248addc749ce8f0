import { ok } from '../envelope';
import { publicMember } from '../members';
import type { OperationTable } from '../operations';

export const memberHandlers: OperationTable = {
  'GET /font/member/queryCurrentMemberInfo': ({ state, member }) => ok({ rst: member && publicMember(state, member) }),
};
