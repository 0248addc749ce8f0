/*
 * Drives the messaging mixin through component hosts and checks what reaches the backend, the
 * messaging client, storage and the store. Each test boots its own harness with `setup`; calling
 * `loggedIn` afterwards puts `timInit` on its reuse path, while leaving it out sends it through
 * signature and login. Messages come in through `hub.deliver`, and failures through `hub.refuse`
 * or `app.fault`. Since ready events and message hooks run after the call that caused them,
 * results are awaited with `vi.waitFor`, and expected silence is checked after a timer turn.
 */
import { imHarness, type ImHarness, type ImHarnessOptions } from '@/test/imHarness';
import type { ImMessage } from '@/platform/im';

/**
 * `arrived` and `read` are optional because a host without the listening hooks has neither.
 */
type Host = InstanceType<typeof import('./timInit').default> & { arrived?: ImMessage[][]; read?: ImMessage[][] };

const SIGNATURE = '/font/tim/timShoperLogin';
const MEMBER_QUERY = '/font/member/queryCurrentMemberInfo';

/**
 * Boots the harness before creating the host: the mixin's `data` reads the stored member at
 * creation, so `storedMember: false` has to be in effect by then. The returned `first` is created
 * but not yet attached to any event; that happens in `timInit`.
 */
async function setup(o: ImHarnessOptions = { memberId: 1 }) {
  const app = await imHarness(o);
  const { default: timInit } = await import('./timInit');
  /** A host that hears arrivals and read receipts. */
  const listening = {
    mixins: [timInit],
    // A fresh pair of arrays for each host, so that two hosts made from `listening` can be told
    // apart by what they heard.
    data: () => ({ arrived: [] as ImMessage[][], read: [] as ImMessage[][] }),
    methods: {
      onMessageArrived(this: Host, m: ImMessage[]) {
        // Keeps whole batches: `arrived[0][0]` is the first message of the first event, and the
        // length counts events, not messages.
        this.arrived!.push(m);
      },
      onMessageRead(this: Host, m: ImMessage[]) {
        this.read!.push(m);
      },
    },
  };
  const { hub } = app.platform.im;
  hub.addAccount({ userID: 'admin', nick: 'admin', avatar: 'http://127.0.0.1:8080/oss/kefu.png' });
  const first = app.host(listening).vm as unknown as Host;
  return { ...app, hub, first, timInit, listening, flag: () => app.platform.storage.getItem('isTimSdkReady') };
}

/** Logs the client in directly, as an earlier page would have. */
async function loggedIn(app: ImHarness, name = '林小栖') {
  // Goes straight to the client, so this login shows up in `callsOf('login')` but sends no
  // signature request.
  await app.tim.login({ userID: name, userSig: 'earlier' });
  // Set by hand because no host has bound its handlers yet, so none would write the flag when the
  // client gets ready.
  app.platform.storage.setItem('isTimSdkReady', '1');
}

/**
 * Counts every login of the run, including the one made by `loggedIn`.
 */
const logins = (app: Awaited<ReturnType<typeof setup>>) => app.hub.callsOf('login');

describe('timInit', () => {
  it('with the flag "1" reuses the connection: list reloaded, profile updated, no signature, no login', async () => {
    const app = await setup();
    await loggedIn(app);
    // Delivered before `timInit`, so the unread count of 1 below can only come from a list read
    // made by the reuse path.
    app.hub.deliver({ from: 'admin', to: '林小栖', text: '在吗' });
    await app.first.timInit();
    expect(app.sent(SIGNATURE)).toEqual([]);
    // The single login is the one from `loggedIn`; `timInit` added none.
    expect(logins(app)).toHaveLength(1);
    expect(app.store.state.conversationList).toMatchObject([{ conversationID: 'C2Cadmin', unreadCount: 1, toAccount: 'admin' }]);
    // The avatar is the member's `headPic` turned into a full address by `ossImage`, and the nick
    // is the stored member's name.
    expect(app.hub.callsOf('updateMyProfile').map((c) => c.options)).toEqual([
      { avatar: 'http://127.0.0.1:8080/oss/images/member/head_1.png', nick: '林小栖' },
    ]);
  });

  it('with a stored member asks a signature for its name, logs in with it and on ready stores plain copies', async () => {
    const app = await setup();
    app.hub.deliver({ from: 'admin', to: '林小栖', text: '您好' });
    await app.first.timInit();
    expect(app.sent(MEMBER_QUERY)).toEqual([]);
    expect(app.sent(SIGNATURE).map((r) => r.data)).toEqual([{ nickname: '林小栖' }]);
    const [login] = logins(app);
    expect(login.options).toMatchObject({ userID: '林小栖', userSig: expect.any(String) });
    // `timInit` resolves once the login has answered. The flag and the list are written later by
    // the ready handler, so both have to be waited for.
    await vi.waitFor(() => expect(app.flag()).toBe('1'));
    await vi.waitFor(() => expect(app.store.state.conversationList).toHaveLength(1));
    const [copy] = app.store.state.conversationList as Array<Record<string, unknown>>;
    // Store entries are plain objects, not the client's class records. `toAccount` and `subType`
    // would be lost in the JSON round trip, which is why `conversationCopy` adds them by name and
    // the next check looks for them.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy).toMatchObject({ toAccount: 'admin', subType: '', userProfile: { nick: 'admin' }, lastMessage: { fromAccount: 'admin', messageForShow: '您好' } });
  });

  it('without a stored member queries it first, then signs in with it', async () => {
    const app = await setup({ memberId: 1, storedMember: false });
    await app.first.timInit();
    // Reduces each request to its path without the server prefix. The order matters because the
    // signature is asked for by the name that the member query delivers.
    const order = app.platform.http.calls.map((c) => new URL(c.url).pathname.replace('/qx_font', ''));
    expect(order).toEqual([MEMBER_QUERY, SIGNATURE]);
    expect(JSON.parse(app.platform.storage.getItem('userInfo')!)).toMatchObject({ id: 1, name: '林小栖' });
    expect(logins(app)[0].options).toMatchObject({ userID: '林小栖' });
    // Zero means that the overlay shown during the member query was taken down again.
    expect(app.store.state.loadingState.times).toBe(0);
  });

  it('when the member query is refused opens the sign-in page, logs in nowhere and detaches the host', async () => {
    const app = await setup({ memberId: 1, storedMember: false });
    // `userCommonInit` then opens the sign-in page and rethrows, which makes `timInit` detach the
    // handlers it had just bound and return before `timLogin`.
    await app.fault({ path: MEMBER_QUERY, kind: 'flagFalse', retmsg: '会员不存在' });
    await app.first.timInit();
    expect(app.router.calls).toContainEqual({ mode: 'navigateTo', url: '/orderModule/login/login' });
    expect(app.sent(SIGNATURE)).toEqual([]);
    expect(logins(app)).toEqual([]);
    expect(app.store.state.loadingState.times).toBe(0);
    // Signed in elsewhere later, this host hears nothing.
    await app.tim.login({ userID: '林小栖', userSig: 's' });
    app.hub.deliver({ from: 'admin', to: '林小栖', text: '到了吗' });
    // Hooks are called from a promise step, so one timer turn has to pass before an empty
    // `arrived` proves anything.
    await new Promise((r) => setTimeout(r, 0));
    expect(app.first.arrived).toEqual([]);
    // A ready handler left attached would have written "1" during the login above.
    expect(app.flag()).toBeNull();
  });

  it.each([
    ['the signature is refused', (app: ImHarness) => app.fault({ path: SIGNATURE, kind: 'flagFalse', retmsg: '签名服务维护中' })],
    ['the login is refused', async (app: ImHarness) => app.platform.im.hub.refuse('login', { code: 70001, message: 'UserSig 已过期' })],
  ])('when %s leaves the flag absent and shows nothing of its own', async (_, refuse) => {
    const app = await setup();
    // Any value but "1" leads to the login path. Starting from "0" rather than from nothing shows
    // that the failed login removes the flag.
    app.platform.storage.setItem('isTimSdkReady', '0');
    await refuse(app);
    await app.first.timInit();
    await new Promise((r) => setTimeout(r, 0));
    expect(app.flag()).toBeNull();
    expect(app.tim.account).toBeNull();
    expect(app.platform.dialog.shown).toEqual([]);
    expect(app.store.state.loadingState.times).toBe(0);
    // The session token must not leak into any log line, so the arguments of all lines are
    // searched as text.
    expect(app.platform.logger.lines.map((l) => JSON.stringify(l.args)).join('\n')).not.toContain(app.platform.storage.getItem('token')!);
  });

  it('when the list cannot be read removes the flag and keeps the stored list', async () => {
    const app = await setup();
    await loggedIn(app);
    // An unread count of 2 that the hub has no messages for, so a list written by mistake would
    // look different.
    const kept = [{ conversationID: 'C2Cadmin', unreadCount: 2 }];
    await app.store.dispatch('setStateByObj', { conversationList: kept });
    app.hub.refuse('getConversationList');
    await app.first.timInit();
    // `onSDKREADY` sets "1" before it reads the list, so the absent flag shows that the failure
    // branch took it back.
    expect(app.flag()).toBeNull();
    expect(app.store.state.conversationList).toEqual(kept);
  });

  it('a list read answering after a later read, or after a logout, writes nothing', async () => {
    const app = await setup();
    await loggedIn(app);
    await app.first.timInit();
    // Bound before the spy is installed, so that the delayed version can still call the real read.
    const read = app.tim.getConversationList.bind(app.tim);
    /** The next read answers, as things stood when it was asked, once the returned function is called. */
    const late = () => {
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      // Replaces one call only; the read after it goes to the client undelayed.
      vi.spyOn(app.tim, 'getConversationList').mockImplementationOnce(async () => {
        const answer = read();
        await gate;
        return answer;
      });
      return release;
    };
    const unread = () => (app.store.state.conversationList as Array<{ unreadCount: number }>).map((c) => c.unreadCount);

    app.hub.deliver({ from: 'admin', to: '林小栖', text: '一' });
    let release = late();
    // Not awaited: this call draws its ticket first and then hangs on the gate, while the second
    // call below draws a later ticket and finishes.
    const older = app.first.onSDKREADY();
    app.hub.deliver({ from: 'admin', to: '林小栖', text: '二' });
    await app.first.onSDKREADY();
    expect(unread()).toEqual([2]);
    // The held answer now arrives with an outdated ticket, so `onSDKREADY` returns before writing
    // to the store.
    release();
    await older;
    expect(unread()).toEqual([2]);

    release = late();
    const pending = app.first.onSDKREADY();
    // A logout draws a ticket too, without reading anything, which outdates the read still under
    // way. Otherwise the late answer would refill the list that the logout has just emptied.
    await app.first.timLogout();
    release();
    await pending;
    expect(app.store.state.conversationList).toEqual([]);
  });

  it('for a member without headPic updates no profile', async () => {
    const app = await setup({ memberId: 2 });
    await app.first.timInit();
    await vi.waitFor(() => expect(app.flag()).toBe('1'));
    // The profile update comes after the list read within `onSDKREADY`, so the test waits for the
    // read and then one more turn before it expects no update.
    await vi.waitFor(() => expect(app.hub.callsOf('getConversationList')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(app.hub.callsOf('updateMyProfile')).toEqual([]);
  });
});

describe('hosts', () => {
  it('each hears the events with its own handlers; one detaching leaves the other, and a host without hooks gets nothing', async () => {
    const app = await setup();
    const other = app.host(app.listening).vm as unknown as Host;
    const silent = app.host({ mixins: [app.timInit] }).vm as unknown as Host;
    await loggedIn(app);
    // The flag is "1", so all three take the reuse path on one connection, each binding its own
    // three handlers.
    for (const h of [app.first, other, silent]) await h.timInit();
    app.hub.deliver({ from: 'admin', to: '林小栖', text: '一' });
    await vi.waitFor(() => expect([app.first.arrived!.length, other.arrived!.length]).toEqual([1, 1]));
    expect(app.first.arrived![0][0]).toMatchObject({ conversationID: 'C2Cadmin', payload: { text: '一' } });

    // The chat page leaves: it detaches and empties the list; the banner's handlers stay.
    other.timEventUnbind();
    // `timEventUnbind` looks up the functions stored for this one host, so the client drops those
    // and keeps the handlers of `first`.
    await app.store.dispatch('setStateByObj', { conversationList: [] });
    app.hub.deliver({ from: 'admin', to: '林小栖', text: '二' });
    await vi.waitFor(() => expect(app.first.arrived).toHaveLength(2));
    // Checked after `first` has heard the second message, so the event is known to have gone
    // round.
    expect(other.arrived).toHaveLength(1);
    // The host without hooks is skipped by `callHook` and must not cause an error line.
    expect(app.platform.logger.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('hears the read receipts of its sent messages', async () => {
    const app = await setup();
    await loggedIn(app);
    await app.first.timInit();
    const sent = (await app.first.sendMessage(app.first.createTextMessage('admin', '请问几点上门'))).data.message;
    // Marks the conversation read from the admin's side, where the peer is the member; that is
    // what sends the member a receipt.
    app.hub.book.markRead('admin', 'C2C林小栖');
    await vi.waitFor(() => expect(app.first.read).toHaveLength(1));
    expect(app.first.read![0]).toMatchObject([{ ID: sent.ID, isPeerRead: true }]);
  });

  it('timLogout empties the list and removes the flag; a failed logout removes the flag only', async () => {
    const app = await setup();
    await loggedIn(app);
    await app.first.timInit();
    await app.store.dispatch('setStateByObj', { conversationList: [{ conversationID: 'C2Cadmin' }] });
    // Refuses one call only, so the second logout below goes through.
    app.hub.refuse('logout');
    await app.first.timLogout();
    expect(app.flag()).toBeNull();
    // The refusal is thrown before the store is touched, and the catch branch removes nothing but
    // the flag. List and account therefore stay.
    expect(app.store.state.conversationList).toHaveLength(1);
    expect(app.tim.account).toBe('林小栖');

    // Put back so that the successful logout has a flag to remove.
    app.platform.storage.setItem('isTimSdkReady', '1');
    await app.first.timLogout();
    expect(app.flag()).toBeNull();
    expect(app.store.state.conversationList).toEqual([]);
    expect(app.tim.account).toBeNull();
  });
});

describe('messages', () => {
  it('pages a conversation: the newest page first, then the page before by the cursor', async () => {
    const app = await setup();
    await loggedIn(app);
    // With 18 messages and 15 to a page, the newest page holds 4 to 18 and the older one 1 to 3,
    // each in ascending order.
    for (let i = 1; i <= 18; i += 1) app.hub.deliver({ from: 'admin', to: '林小栖', text: `第${i}条` });
    const newest = await app.first.getMessageList('admin');
    expect(newest.messageList.map((m) => m.payload.text)).toEqual(Array.from({ length: 15 }, (_, i) => `第${i + 4}条`));
    expect(newest.isCompleted).toBe(false);
    const older = await app.first.getMessageList('admin', newest.nextReqMessageID);
    expect(older.messageList.map((m) => m.payload.text)).toEqual(['第1条', '第2条', '第3条']);
    expect(older.isCompleted).toBe(true);
    // The first request carries no cursor, as `getMessageList` adds it only when it is truthy.
    expect(app.hub.callsOf('getMessageList').map((c) => c.options)).toEqual([
      { conversationID: 'C2Cadmin' },
      { conversationID: 'C2Cadmin', nextReqMessageID: newest.nextReqMessageID },
    ]);
  });

  it('text and custom messages carry the offline push record; a picked image goes without it', async () => {
    const app = await setup();
    await loggedIn(app);
    await app.first.sendMessage(app.first.createTextMessage('admin', '你好'));
    await app.first.sendMessage(app.first.createCustomMessage('admin', { data: 'timProjectInfo', description: '{"id":3}' }));
    // Queues the result of the next image pick; with an empty queue the pick fails as cancelled,
    // as the next test uses.
    app.platform.media.picks.push([{ size: 1200 }]);
    const image = await app.first.createSendImgMsg('admin');
    expect(image).toMatchObject({ type: 'TIMImageElem', status: 'success', to: 'admin' });
    expect(image.payload.imageInfoArray?.[0].imageUrl).toMatch(/image\.png$/);
    const push = { title: '您有一个消息请及时查看', description: '', androidOPPOChannelID: '' };
    // In sending order: text, custom, image. `createSendImgMsg` calls the client itself and not
    // the mixin's `sendMessage`, which is where the push record is added.
    expect(app.hub.callsOf('sendMessage').map((c) => (c.options as Record<string, unknown>).offlinePushInfo)).toEqual([push, push, undefined]);
    expect(app.platform.media.calls).toEqual([{ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }]);
    expect(app.hub.book.conversations('admin')[0].lastMessage.messageForShow).toBe('[图片]');
  });

  it('a cancelled pick rejects and never shows the overlay; a failed send hides it and rejects', async () => {
    const app = await setup();
    await loggedIn(app);
    const shown: string[] = [];
    // Records every overlay title, since the final loading state alone couldn't tell a short
    // overlay from none.
    app.store.subscribeAction((a) => void (a.type === 'showLoading' && shown.push(a.payload as string)));
    await expect(app.first.createSendImgMsg('admin')).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' });
    // The overlay is opened only after the picker has answered, so a cancelled pick leaves no
    // trace.
    expect(shown).toEqual([]);

    app.platform.media.picks.push([{ size: 10 }]);
    app.hub.refuse('sendMessage', { code: 2253, message: '上传图片最大3mb' });
    await expect(app.first.createSendImgMsg('admin')).rejects.toMatchObject({ code: 2253, message: '上传图片最大3mb' });
    expect(shown).toEqual(['图片发送中']);
    // The `finally` block closes the overlay, although the send error passes on to the caller.
    expect(app.store.state.loadingState).toMatchObject({ show: false, times: 0 });
  });
});
