// @vitest-environment node
import { readServerEvents } from '../../src/platform/serverEvents';
import { createServerApp } from '../app';
import { memberChatAccount } from '../model/chat';
import { apiClient, send } from '../testKit';

/** Member 1's chat account: by the member's id, whatever the name. */
const MEMBER_1_ACCOUNT = memberChatAccount(1);

/** The events of a streaming answer as they come. */
function events(res: Response) {
  // `seen` keeps growing while the stream is read in the background. `names` is a function so that
  // a polling waitFor sees the list as it is at each try, and `ended` settles once the server
  // closes the stream.
  const seen: Array<{ event: string; data: unknown }> = [];
  const ended = readServerEvents(res, (event, data) => void seen.push({ event, data: JSON.parse(data) }));
  return { seen, ended, names: () => seen.map((e) => e.event) };
}

function backend() {
  const server = createServerApp();
  const call = async (path: string, init: RequestInit & { json?: unknown } = {}) => {
    const { json, ...rest } = init;
    const body = json === undefined ? rest.body : JSON.stringify(json);
    // The JSON content type is set only for `json`. A FormData body must go without one, since the
    // request then writes its own multipart header with the boundary the server needs to split the
    // parts.
    const headers = json === undefined ? rest.headers : { 'content-type': 'application/json', ...rest.headers };
    return send(server, path, { ...rest, body, headers });
  };
  const data = async (res: Response) => ((await res.json()) as { data: any }).data;
  const { token } = apiClient(server);
  // Returns the envelope whatever its FLAG, so a refusal can be read from RST.retmsg; the token
  // decides the member, and the nickname only has to match that member's name.
  const signature = async (tok: string, nickname: string) =>
    (await call(`/qx_font/font/tim/timShoperLogin?nickname=${encodeURIComponent(nickname)}`, { headers: { 'x-token': tok } })).json() as Promise<{
      FLAG: boolean;
      data?: string;
      RST: { retmsg: string };
    }>;
  const login = (userID: string, userSig: unknown) => call('/__dev/im/login', { method: 'POST', json: { userID, userSig } });
  // The session header matters beyond the login check: on /__dev/im/read it is what passes the
  // call on from the dev control, which wants from and to, to the client's own route.
  const im = (session: string, op: string, json: unknown = {}) => call(`/__dev/im/${op}`, { method: 'POST', json, headers: { 'x-im-session': session } });
  /** Member 1 logged in to the relay, with its event stream open. */
  const member1 = async () => {
    // The name works as user id because the signature was issued with it; the relay takes the
    // account from the signature.
    const sig = (await signature(await token(1), '林小栖')).data!;
    const session = (await data(await login('林小栖', sig))).session as string;
    const stream = events(await call('/__dev/im/stream', { headers: { 'x-im-session': session } }));
    // The relay sends 'ready' right after adding the channel to the session. Waiting for it means
    // that a message sent afterwards finds the stream open and is not missed.
    await vi.waitFor(() => expect(stream.names()).toContain('ready'));
    return { session, stream };
  };
  return { call, data, token, signature, login, im, member1 };
}

describe('chat signature', () => {
  it('is issued for the token member own account only', async () => {
    const b = backend();
    const tok = await b.token(1);
    expect(await b.signature(tok, '王邻')).toMatchObject({ FLAG: false, RST: { retmsg: '只能获取本人的聊天签名' } });
    const own = await b.signature(tok, '林小栖');
    expect(own.FLAG).toBe(true);
    expect(typeof own.data).toBe('string');
    // Each call issues a new random signature, even for the same member.
    expect((await b.signature(tok, '林小栖')).data).not.toBe(own.data);
  });

  it.each([
    ['a signature the backend never issued', '林小栖', 'made-up'],
    ['a signature issued for another account', '王邻', 'member 1'],
    ['no signature', '林小栖', undefined],
  ])('the relay refuses %s', async (_, userID, sig) => {
    const b = backend();
    const issued = (await b.signature(await b.token(1), '林小栖')).data;
    // 'member 1' in the table is a marker, replaced here by the signature just issued to member 1.
    // It fails with 王邻 because that is neither the name nor the account stored with the signature.
    const res = await b.login(userID, sig === 'member 1' ? issued : sig);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ code: 70003, message: '帐号或签名无效' });
  });
});

describe('relay', () => {
  it('seeds member 1 with read conversations with store S, customer service and a store', async () => {
    const b = backend();
    const { session } = await b.member1();
    const list = await b.data(await b.im(session, 'conversations'));
    // The newest conversation comes first: the store's message was seeded 24 hours back and
    // customer service's 48, so the store stands before it. The unread counts are 0 because the
    // seeder marks these chats read after sending.
    expect(list.map((c: any) => [c.conversationID, c.unreadCount, c.userProfile.nick])).toEqual([
      ['C2Cqx_store_22001', 0, '栖邻优选家政旗舰店'],
      ['C2Cqx_store_1', 0, '栖邻优选家政'],
      ['C2Cadmin', 0, 'admin'],
    ]);
    // A store's account is made with a nick alone, so its avatar is empty; customer service is
    // registered with its whole profile.
    expect(list[1].userProfile.avatar).toBe('');
    expect(list[2].userProfile.avatar).not.toBe('');
  });

  it('delivers a message sent as any account on the receiver stream, unread until marked read', async () => {
    const b = backend();
    const { session, stream } = await b.member1();
    const sent = await b.call('/__dev/im/message', { method: 'POST', json: { from: 'admin', to: MEMBER_1_ACCOUNT, text: '您的订单已接单' } });
    expect(sent.status).toBe(200);
    await vi.waitFor(() => expect(stream.names()).toContain('MESSAGE_RECEIVED'));
    // The event carries an array of messages, even for a single one.
    const received = stream.seen.find((e) => e.event === 'MESSAGE_RECEIVED')!.data as any[];
    expect(received[0]).toMatchObject({ from: 'admin', to: MEMBER_1_ACCOUNT, conversationID: 'C2Cadmin', flow: 'in', payload: { text: '您的订单已接单' } });
    // The new message moves customer service from last place in the seeded list to first.
    const [first] = await b.data(await b.im(session, 'conversations'));
    expect(first).toMatchObject({ conversationID: 'C2Cadmin', unreadCount: 1, lastMessage: { fromAccount: 'admin', messageForShow: '您的订单已接单' } });

    await b.im(session, 'read', { conversationID: 'C2Cadmin' });
    expect((await b.data(await b.im(session, 'conversations')))[0].unreadCount).toBe(0);
    const reply = await b.data(await b.im(session, 'send', { to: 'qx_store_1', type: 'TIMTextElem', payload: { text: '明天上午可以吗' } }));
    // `flow` is seen from the account that asks: the message received above is 'in', this reply is
    // 'out'.
    expect(reply).toMatchObject({ flow: 'out', isPeerRead: false, conversationID: 'C2Cqx_store_1' });
  });

  it('pages history 15 at a time, oldest first, continuing before the cursor', async () => {
    const b = backend();
    const { session } = await b.member1();
    // With the seeded greeting the conversation holds 21 messages. The newest 15 are numbers 6 to
    // 20, which leaves the greeting and 1 to 5, six in all, for the second page. Each send is
    // awaited so that the order is certain.
    for (let i = 1; i <= 20; i += 1) {
      await b.call('/__dev/im/message', { method: 'POST', json: { from: 'qx_store_1', to: MEMBER_1_ACCOUNT, text: `第${i}条` } });
    }
    const newest = await b.data(await b.im(session, 'messages', { conversationID: 'C2Cqx_store_1' }));
    expect(newest.messageList.map((m: any) => m.payload.text)).toEqual(Array.from({ length: 15 }, (_, i) => `第${i + 6}条`));
    // The cursor is the ID of the oldest message on the page, and the next page ends just before
    // it, so no message comes twice.
    expect(newest).toMatchObject({ nextReqMessageID: newest.messageList[0].ID, isCompleted: false });
    const older = await b.data(await b.im(session, 'messages', { conversationID: 'C2Cqx_store_1', nextReqMessageID: newest.nextReqMessageID }));
    expect(older.messageList.map((m: any) => m.payload.text)).toEqual(['感谢您选择栖邻优选家政，期待再次为您服务。', '第1条', '第2条', '第3条', '第4条', '第5条']);
    expect(older.isCompleted).toBe(true);
    // An unknown cursor is an error, not a return to the newest page.
    const bad = await b.im(session, 'messages', { conversationID: 'C2Cqx_store_1', nextReqMessageID: 'nope' });
    expect(bad.status).toBe(400);
  });

  it('stores a sent image under /oss/ and refuses image messages that name an address', async () => {
    const b = backend();
    const { session } = await b.member1();
    const form = new FormData();
    form.set('to', 'admin');
    // Four bytes are enough: the upload route goes by the declared type and the size and does not
    // look into the content. The extension in the address comes from image/png, not from the file
    // name.
    form.set('file', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }));
    const res = await b.call('/__dev/im/image', { method: 'POST', body: form, headers: { 'x-im-session': session } });
    const message = await b.data(res);
    const url = message.payload.imageInfoArray[0].imageUrl as string;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1\/oss\/im\/.+\.png$/);
    // The address is absolute, built from the origin of the upload request, so only its path is
    // passed to the server under test.
    const image = await b.call(new URL(url).pathname);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
    // The send route takes text and custom messages only, so an image element is refused whatever
    // its payload holds.
    const forged = await b.im(session, 'send', { to: 'admin', type: 'TIMImageElem', payload: { imageInfoArray: [{ imageUrl: 'http://evil.example/x.png' }] } });
    expect(forged.status).toBe(400);
  });

  it('after a logout or a reset, the login is gone and its stream ends', async () => {
    const b = backend();
    const one = await b.member1();
    await b.im(one.session, 'logout');
    // If the logout left the stream open, this would never settle and the test would time out.
    await one.stream.ended;
    expect((await b.im(one.session, 'conversations')).status).toBe(401);

    // A logout ends one login, not the account: the member gets a fresh signature and a new
    // session.
    const two = await b.member1();
    await b.call('/__dev/reset', { method: 'POST' });
    await two.stream.ended;
    expect((await b.im(two.session, 'conversations')).status).toBe(401);
    // The stream route checks the session by itself, apart from the other calls, so it is tested
    // separately.
    expect((await b.call('/__dev/im/stream', { headers: { 'x-im-session': two.session } })).status).toBe(401);
  });
});

describe('push binding and delivery', () => {
  const bind = (b: ReturnType<typeof backend>, tok: string, json: unknown) =>
    b.call('/qx_font/font/member/updateMemberUniPushId', { method: 'POST', json, headers: { 'x-token': tok } }).then((r) => r.json());

  it('binds only the token member', async () => {
    const b = backend();
    const tok = await b.token(1);
    // The refused call names member 2 with member 1's token; the last check of this test shows
    // that it left nothing on member 2.
    expect(await bind(b, tok, { id: 2, unipushId: 'android:abcdefgh' })).toMatchObject({ FLAG: false, RST: { retmsg: '只能修改本人的推送标识' } });
    expect(await bind(b, tok, { id: 1, unipushId: 'android:abcdefgh' })).toMatchObject({ FLAG: true });
    const me = await (await b.call('/qx_font/font/member/queryCurrentMemberInfo', { headers: { 'x-token': tok } })).json();
    expect(me.RST.rst.unipushId).toBe('android:abcdefgh');
    const other = await (await b.call('/qx_font/font/member/queryCurrentMemberInfo', { headers: { 'x-token': await b.token(2) } })).json();
    expect(other.RST.rst.unipushId).toBeUndefined();
  });

  it('delivers a push to the bound client only, and answers 404 for a member without one', async () => {
    const b = backend();
    const bound = events(await b.call('/__dev/push/stream?clientid=client-one'));
    const other = events(await b.call('/__dev/push/stream?clientid=client-two'));
    // Both clients must be registered before the push goes out, or it could find no stream to
    // deliver to.
    await vi.waitFor(() => expect([bound.names(), other.names()]).toEqual([['registered'], ['registered']]));
    // The bound id has a platform prefix, while the stream registers with the bare client id:
    // 'android:client-one' reaches 'client-one'.
    await bind(b, await b.token(1), { id: 1, unipushId: 'android:client-one' });
    const push = (memberId: number) => b.call('/__dev/push', { method: 'POST', json: { memberId, title: '订单通知', content: '您的订单已接单' } });
    expect(await (await push(1)).json()).toEqual({ delivered: 1 });
    await vi.waitFor(() => expect(bound.names()).toEqual(['registered', 'push']));
    expect(bound.seen[1].data).toEqual({ title: '订单通知', content: '您的订单已接单' });
    // Checked only after the bound client has its push, so a stray copy has had time to show up.
    expect(other.names()).toEqual(['registered']);
    expect((await push(2)).status).toBe(404);
    await b.call('/__dev/reset', { method: 'POST' });
    // A reset ends the push streams too, bound or not.
    await Promise.all([bound.ended, other.ended]);
  });
});
