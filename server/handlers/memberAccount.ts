// The signed-in member's own account: profile changes, the push switch and signing out. Each acts on
// the token's member, whatever the parameters name.
import { expired, fail, ok } from '../envelope';
import { basicOperation, type OperationTable } from '../operations';
import { isReservedNick } from '../model/chat';
import { textOf } from '../fields';

export const RESERVED_NICK = '该昵称为系统保留，不能使用';

/** The nickname is shown in chats and lists, so it must be usable, unique and not the service's mark. */
const MAX_NAME = 20;
const GENDERS = new Set(['1', '2']);
const PUSH_SWITCH = new Set(['0', '1']);

export const memberAccountHandlers: OperationTable = {
  'POST /font/member/update': (ctx) => {
    const { params, member, state } = ctx;
    if (!member) return expired();
    if ('name' in params) {
      const name = textOf(params.name).trim();
      if (name === '') return fail('昵称不能为空');
      if (isReservedNick(name)) return fail(RESERVED_NICK);
      if (Array.from(name).length > MAX_NAME) return fail(`昵称不能超过${MAX_NAME}个字`);
      const holder = state.tables.get('member')?.rows.find((r) => r.id !== member.id && textOf(r.name).trim() === name);
      if (holder) return fail('该昵称已被使用');
    }
    if ('gender' in params && !GENDERS.has(textOf(params.gender))) return fail('性别只能是男或女');
    return basicOperation(ctx) ?? fail('开发后台未实现 ' + ctx.path);
  },

  'GET /font/member/updatePushMsg': ({ params, member }) => {
    if (!member) return expired();
    const value = textOf(params.isPushMsg);
    if (!PUSH_SWITCH.has(value)) return fail('isPushMsg 只能是 0 或 1');
    member.isPushMsg = Number(value);
    return ok();
  },

  // Ends this sign-in only; the member's other devices stay signed in.
  'POST /font/member/logout': ({ state, member, token }) => {
    if (!member || !token) return expired();
    state.sessions.delete(token);
    return ok();
  },
};
