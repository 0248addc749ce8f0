import { fail, ok } from '../envelope';
import type { OperationTable } from '../operations';
import { imRelay } from '../im/relay';

export const timHandlers: OperationTable = {
  // The signature of the member's own chat account only, registered with the relay for that account.
  'GET /font/tim/timShoperLogin': ({ state, params, member }) => {
    const name = member?.name;
    if (typeof name !== 'string' || !name) return fail('会员没有聊天帐号');
    if (params.nickname !== name) return fail('只能获取本人的聊天签名');
    return ok({}, state.feature(imRelay).issue(name));
  },
};
