/*
 * Sends a verification code to a phone and accepts a recruitment application that presents it.
 * Both steps name the purpose 'recruit', so a code has to be requested for the same phone before
 * applying.
 */
import { keepRow } from '../limits';
import { expired, fail, ok } from '../envelope';
import { nextId, type OperationTable } from '../operations';
import { CODE_REFUSED, sendCode, takeCode } from '../sms';
import { textOf } from '../fields';

const RECRUIT_TYPES = ['1', '2', '3', '4'];

export const recruitProjectUserHandlers: OperationTable = {
  'POST /font/recruitProjectUser/smsRecruitVerifySend': ({ state, params, member }) => {
    if (!member) return expired();
    // `sendCode` answers a text when it refuses, which is passed on as the failure message.
    const refused = sendCode(state, params.login_mobile, 'recruit');
    return refused ? fail(refused) : ok({ retmsg: '验证码已发送' });
  },
  // An application needs the code last sent to its phone; the code is spent by it.
  'POST /font/recruitProjectUser/insert': ({ state, params, member }) => {
    if (!member) return expired();
    // Trimmed before the check, so a field of spaces counts as empty.
    const [name, phone, cityName] = [params.name, params.phone, params.cityName].map((v) => textOf(v).trim());
    if (!name || !phone || !cityName) return fail('请完整填写信息');
    if (!RECRUIT_TYPES.includes(textOf(params.recruitType).trim())) return fail('请选择工种');
    // Comes after the other checks because it spends the code: an incomplete form can be corrected
    // and sent again with the same one.
    if (!takeCode(state, phone, 'recruit', params.login_code)) return fail(CODE_REFUSED);
    const table = state.tables.get('recruitProjectUser')!;
    const kept = keepRow(state, 'recruitProjectUser', { id: nextId(table.rows), name, phone, cityName, recruitType: Number(params.recruitType), created: new Date(state.now()).toISOString() });
    return typeof kept === 'string' ? fail(kept) : ok({}, kept.id);
  },
};
