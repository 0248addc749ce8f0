import { ok } from '../envelope';
import { publicMember } from '../members';
import type { OperationTable } from '../operations';

export const memberHandlers: OperationTable = {
  // Beside the record: how many questionnaires the member has answered.
  'GET /font/member/queryCurrentMemberInfo': ({ state, member }) =>
    ok({ rst: member && publicMember(state, member), questionNum: member ? (state.tables.get('qxQuestionResult')?.rows ?? []).filter((r) => r.memberId === member.id).length : 0 }),
};
