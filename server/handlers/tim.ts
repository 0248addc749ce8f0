import { fail, ok } from '../envelope';
import type { OperationTable } from '../operations';
import { imRelay } from '../im/relay';
import { rowsOf } from '../catalogue';

export const timHandlers: OperationTable = {
  // The chat account of a store; a store the seed marks has none.
  'GET /font/tim/getShopTimInfo': ({ state, params }) => {
    const store = rowsOf(state, 'store').find((s) => String(s.id) === String(params.shopperId ?? ''));
    if (!store || store.noChatAccount) return fail('该店铺暂未开通在线沟通');
    return ok({}, { name: `qx_store_${String(store.id)}` });
  },
  // The signature of the member's own chat account only, registered with the relay for that account.
  'GET /font/tim/timShoperLogin': ({ state, params, member }) => {
    const name = member?.name;
    if (typeof name !== 'string' || !name) return fail('会员没有聊天帐号');
    if (params.nickname !== name) return fail('只能获取本人的聊天签名');
    return ok({}, state.feature(imRelay).issue(name));
  },
};
