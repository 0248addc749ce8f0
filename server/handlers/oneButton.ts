import { fail, ok } from '../envelope';
import type { OperationTable } from '../operations';
import { redeemCarrierToken } from '../carrier';

export const oneButtonHandlers: OperationTable = {
  // The carrier's tokens name the number; the answer's `data` is the sign-in token.
  'POST /font/member/loginByOneButton': ({ state, params }) => {
    const mobile = redeemCarrierToken(state, params);
    if (!mobile) return fail('本机号码校验失败');
    const member = state.tables.get('member')?.rows.find((m) => m.mobile === mobile);
    if (!member) return fail('该手机号未注册');
    return ok({}, state.issueToken(member.id));
  },
};
