import { ok } from '../envelope';
import type { OperationTable } from '../operations';

export const memberHandlers: OperationTable = {
  'GET /font/member/queryCurrentMemberInfo': ({ member }) => ok({ rst: member }),
};
