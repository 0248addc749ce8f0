import { keepRow } from '../limits';
import { expired, fail, ok } from '../envelope';
import { nextId, type OperationTable } from '../operations';
import { CODE_REFUSED, sendCode, takeCode } from '../sms';

const RECRUIT_TYPES = ['1', '2', '3', '4'];
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));

export const recruitProjectUserHandlers: OperationTable = {
  'POST /font/recruitProjectUser/smsRecruitVerifySend': ({ state, params, member }) => {
    if (!member) return expired();
    const refused = sendCode(state, params.login_mobile, 'recruit');
    return refused ? fail(refused) : ok({ retmsg: '验证码已发送' });
  },
  // An application needs the code last sent to its phone; the code is spent by it.
  'POST /font/recruitProjectUser/insert': ({ state, params, member }) => {
    if (!member) return expired();
    const [name, phone, cityName] = [text(params.name), text(params.phone), text(params.cityName)];
    if (!name || !phone || !cityName) return fail('请完整填写信息');
    if (!RECRUIT_TYPES.includes(text(params.recruitType))) return fail('请选择工种');
    if (!takeCode(state, phone, 'recruit', params.login_code)) return fail(CODE_REFUSED);
    const table = state.tables.get('recruitProjectUser')!;
    const kept = keepRow(state, 'recruitProjectUser', { id: nextId(table.rows), name, phone, cityName, recruitType: Number(params.recruitType), created: new Date(state.now()).toISOString() });
    return typeof kept === 'string' ? fail(kept) : ok({}, kept.id);
  },
};
