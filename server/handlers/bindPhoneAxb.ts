import { isMobile } from '../../src/common/check';
import { SERVICE_HOTLINE_DEFAULT } from '../../src/config/hotline';
import { fail, ok } from '../envelope';
import type { OperationTable } from '../operations';
import { rowsOf } from '../catalogue';
import { bindPrivacyNumber } from './privacyNumbers';

/** The customer-service line, as the client's build knows it. */
export const serviceHotline = (env: NodeJS.ProcessEnv = process.env) => env.VITE_SERVICE_HOTLINE || SERVICE_HOTLINE_DEFAULT;

export const bindPhoneAxbHandlers: OperationTable = {
  // A privacy number between the member's chosen phone and customer service or a chat store, never any number typed.
  'GET /font/bindAxbController/bindPhoneAxb': ({ state, params, member }) => {
    if (!member) return fail('请先登录');
    const phonea = String(params.phonea ?? '');
    const phoneb = String(params.phoneb ?? '');
    if (!isMobile(phonea)) return fail('请输入正确的手机号');
    const targets = new Set([serviceHotline(), ...rowsOf(state, 'adUser').map((r) => String(r.mobile))]);
    if (!targets.has(phoneb)) return fail('该号码不支持隐私号呼叫');
    const number = bindPrivacyNumber(state, member.id, `${phonea}>${phoneb}`);
    return number ? ok({}, number) : fail('隐私号已用完，请稍后再试');
  },
};
