// @vitest-environment node
import { SERVICE_HOTLINE_DEFAULT } from '../../src/config/hotline';
import { PRIVACY_POOL } from './privacyNumbers';
import { CHAT_MESSAGE_COUNT, CHAT_PAGE_SIZES, CHAT_TEXTS, CHAT_UNREAD_BY_STORE, STORE_S_PHONE } from '../seed/chat';
import { MEMBER_1 } from '../seed/roles';
import { STORE_S, STORE_S_CHAT } from '../seed/storePages';
import { apiClient } from '../testKit';
import { memberChatAccount } from '../model/chat';

/** The name member 1's client logs in with, and the account the relay knows member 1 by. */
const MEMBER_1_IM = '林小栖';
/**
 * The client logs in under a nickname, but the store side must address member 1 by this account,
 * which is derived from the member id.
 */
const MEMBER_1_ACCOUNT = memberChatAccount(MEMBER_1.id);

function backend() {
  const { call, token, request } = apiClient();
  // Sends to the relay's development routes without a session; the tests use it to log in and to
  // act as the store side.
  const dev = async (path: string, json: unknown) => request(`/__dev/im/${path}`, { body: json });
  /** A relay login of member 1, as the browser's client makes it. */
  const member1 = async () => {
    const tok = await token(MEMBER_1.id);
    // The order is fixed: the member's token earns a signature, the signature opens a relay
    // session, and the session goes in the header of each later relay call.
    const sig = (await call('/font/tim/timShoperLogin', { token: tok, query: { nickname: MEMBER_1_IM } })).data as string;
    const session = ((await (await dev('login', { userID: MEMBER_1_IM, userSig: sig })).json()) as any).data.session as string;
    const im = async (op: string, json: unknown = {}) => request(`/__dev/im/${op}`, { body: json, headers: { 'x-im-session': session } });
    return { tok, im };
  };
  return { call, token, dev, member1 };
}

describe('chat store lookup', () => {
  it.each([
    ['store S’s account', STORE_S_CHAT, { storeId: STORE_S.id, mobile: STORE_S_PHONE }],
    ['customer service', 'admin', {}],
    ['an unknown account', 'nobody', {}],
  ])('%s', async (_, aduserName, rst) => {
    const b = backend();
    const answer = await b.call('/font/adUser/queryStoreInfoByUserName', { token: await b.token(1), query: { aduserName } });
    expect(answer).toMatchObject({ FLAG: true });
    // Customer service and an unknown account both give an empty object with a successful `FLAG`,
    // so a lookup without a store is not an error.
    expect(answer.RST.rst).toEqual(rst);
  });
});

describe('bindPhoneAxb', () => {
  it('binds the member’s phone to the hotline or a chat store, one number per pair while bound', async () => {
    const b = backend();
    const tok = await b.token(1);
    // An empty `t` stands for a signed-out caller. It can't be undefined, since the default would
    // then put the member's token back.
    const bind = (phonea: string, phoneb: string, t = tok) => b.call('/font/bindAxbController/bindPhoneAxb', { token: t || undefined, query: { phonea, phoneb } });
    const hotline = await bind('13912345678', SERVICE_HOTLINE_DEFAULT);
    expect(PRIVACY_POOL).toContain(hotline.data);
    // Asking again for the same pair gives the same number while the binding lasts.
    expect((await bind('13912345678', SERVICE_HOTLINE_DEFAULT)).data).toBe(hotline.data);
    const store = await bind('13912345678', STORE_S_PHONE);
    expect(store.FLAG).toBe(true);
    // Another called party gets another number, although the caller is the same.
    expect(store.data).not.toBe(hotline.data);
    // A number that is neither the hotline nor a chat store's is refused, even though it is well
    // formed; the next line fails earlier, on the member's own phone.
    expect(await bind('13912345678', '13800000002')).toMatchObject({ FLAG: false, RST: { retmsg: '该号码不支持隐私号呼叫' } });
    expect(await bind('12912345678', SERVICE_HOTLINE_DEFAULT)).toMatchObject({ FLAG: false, RST: { retmsg: '请输入正确的手机号' } });
    expect((await bind('13912345678', SERVICE_HOTLINE_DEFAULT, '')).FLAG).toBe(false);
  });
});

describe('chat relay', () => {
  it('seeds member 1’s conversation with store S: 40 messages in pages of 15, 15 and 10, all read by member 1', async () => {
    const { im } = await backend().member1();
    const sizes: number[] = [];
    const all: any[] = [];
    let cursor: string | undefined;
    // Follows the cursor from page to page until the relay says the conversation is complete. The
    // first request has no cursor and gets the newest messages.
    for (let done = false; !done; ) {
      const page = ((await (await im('messages', { conversationID: `C2C${STORE_S_CHAT}`, nextReqMessageID: cursor })).json()) as any).data;
      sizes.push(page.messageList.length);
      // Later pages hold older messages, so each goes in front and `all` ends up oldest first. The
      // checks on the first and last text depend on that.
      all.unshift(...page.messageList);
      cursor = page.nextReqMessageID;
      done = page.isCompleted;
    }
    expect(sizes).toEqual(CHAT_PAGE_SIZES);
    expect(all).toHaveLength(CHAT_MESSAGE_COUNT);
    expect([all[0].payload.text, all.at(-1).payload.text]).toEqual([CHAT_TEXTS.first, CHAT_TEXTS.last]);
    expect(all.every((m) => m.isRead)).toBe(true);
    const mine = all.filter((m) => m.flow === 'out');
    // The messages the store has not read must be exactly member 1's latest ones, with no gap
    // among the earlier.
    expect(mine.filter((m) => !m.isPeerRead)).toEqual(mine.slice(-CHAT_UNREAD_BY_STORE));
    const list = ((await (await im('conversations')).json()) as any).data;
    // Three conversations, none with messages waiting for member 1.
    expect(list.map((c: any) => c.unreadCount)).toEqual([0, 0, 0]);
  });

  it('lets a member write to customer service and stores only', async () => {
    const { im } = await backend().member1();
    const send = async (to: string) => im('send', { to, type: 'TIMTextElem', payload: { text: '你好' } });
    expect((await send(STORE_S_CHAT)).status).toBe(200);
    expect((await send('admin')).status).toBe(200);
    const refused = await send('王邻');
    expect(refused.status).toBe(400);
    // The refusal names the account it was sent to, and its code and message are compared in full.
    expect(await refused.json()).toEqual({ code: 20010, message: '不能给帐号 王邻 发消息' });
  });

  it('takes the store side’s cards, and marks a conversation read with the receipt to the sender', async () => {
    const b = backend();
    const { im } = await b.member1();
    // `description` is JSON kept as text; the relay must pass it on unchanged.
    const card = { data: 'timOrderInfo', description: '{"orderItems":[],"bookDate":"2026-03-06 09:00:00"}' };
    const sent = await b.dev('message', { from: STORE_S_CHAT, to: MEMBER_1_ACCOUNT, custom: card });
    expect(((await sent.json()) as any).data).toMatchObject({ type: 'TIMCustomElem', payload: card });
    // A message just sent starts as unread by the other side, which gives the receipt below
    // something to change.
    const mine = ((await (await im('send', { to: STORE_S_CHAT, type: 'TIMTextElem', payload: { text: '收到' } })).json()) as any).data;
    expect(mine.isPeerRead).toBe(false);
    // `from` is the side that has read, `to` the one whose messages were read.
    expect((await b.dev('read', { from: STORE_S_CHAT, to: MEMBER_1_ACCOUNT })).status).toBe(200);
    const page = ((await (await im('messages', { conversationID: `C2C${STORE_S_CHAT}` })).json()) as any).data;
    // Without a cursor this is the newest page, which includes the message just sent.
    expect(page.messageList.filter((m: any) => m.flow === 'out').every((m: any) => m.isPeerRead)).toBe(true);
    expect((await b.dev('read', { from: 'nobody', to: MEMBER_1_ACCOUNT })).status).toBe(404);
  });
});
