import { fail, ok } from '../envelope';
import type { OperationTable } from '../operations';
import { imRelay } from '../im/relay';
import { rowsOf } from '../catalogue';
import { storeChatAccount } from '../model/chat';

export const timHandlers: OperationTable = {
  // The chat account of a store, by its id; a store the seed marks has none.
  'GET /font/tim/getShopTimInfo': ({ state, params }) => {
    const store = rowsOf(state, 'store').find((s) => String(s.id) === String(params.shopperId ?? ''));
    if (!store || store.noChatAccount) return fail('该店铺暂未开通在线沟通');
    return ok({}, { name: storeChatAccount(store.id) });
  },
  // The signature of the member's own chat account only (by the member's id), registered with the relay.
  // The client names the member by its name, which is shown and nothing more.
  'GET /font/tim/timShoperLogin': ({ state, params, member }) => {
    if (!member) return fail('会员没有聊天帐号');
    if (params.nickname !== member.name) return fail('只能获取本人的聊天签名');
    return ok({}, state.feature(imRelay).issue(member));
  },
};
