/*
 * Drives the settings page in a booted app against the development backend, and checks what the
 * member sees, what the backend received and what is left on the device. The open helper signs a
 * member in, opens the page and puts the stored member into the store; the tests then tap elements
 * and read the results. Faults are set on the backend before the request they are meant to hit.
 * The groups cover the push switch, copying the client ids, and the three ways a logout can end:
 * answered, no network, or an expired sign-in.
 */
import { defaultSeed } from '../../../server/seed/index';
import { MEMBER_1, MEMBER_2, type MemberRole } from '../../../server/seed/roles';
import { devBackend, type DevBackend, type FaultScript } from '@/test/devBackend';
import { openPage, tap } from '@/test/pageDom';
import { DEVICE_KEYS } from '@/common/session';

const MEMBER_QUERY = '/font/member/queryCurrentMemberInfo';
const PUSH = '/font/member/updatePushMsg';
const LOGOUT = '/font/member/logout';

/**
 * Opens the page for MEMBER_1 unless told otherwise, and adds shortcuts to the opened page. The
 * selectors and the route list are looked up at the time of the call, so they show the page as it
 * is after a tap.
 */
async function open(o: { backend?: DevBackend; member?: MemberRole; clientid?: string } = {}) {
  const page = await openPage('/myModule/setting/setting', { signedIn: o.member ?? MEMBER_1, backend: o.backend });
  // The id reaches the store after the page is open, so the page has to follow the store to show
  // it. Left undefined, nothing is dispatched and the label stands alone.
  if (o.clientid !== undefined) await page.store.dispatch('setStateByObj', { clientid: o.clientid });
  // The store's member as the My tab leaves it before it opens this page.
  await page.store.dispatch('setUserInfo', JSON.parse(page.platform.storage.getItem('userInfo')!));
  const el = (selector: string) => page.el.querySelector(selector) as HTMLElement;
  const { useTim } = await import('@/app/context');
  return {
    ...page,
    el,
    tap: (selector: string) => tap(page, selector),
    tim: useTim(),
    switchOn: () => el('.van-switch').classList.contains('van-switch--on'),
    routes: () => page.runtime.getCurrentPages().map((p) => p.route),
  };
}

/** The push switch the backend keeps for the member, asked with a token of its own. */
async function storedSwitch(backend: DevBackend, member: MemberRole): Promise<unknown> {
  // Going straight to the backend shows what it really stored, whatever the page's switch
  // displays.
  const token = await backend.token(member);
  const res = await backend.fetch(new Request(`http://127.0.0.1:8080/qx_font${MEMBER_QUERY}`, { headers: { 'x-token': token } }));
  return ((await res.json()) as { RST: { rst: Record<string, unknown> } }).RST.rst.isPushMsg;
}

/**
 * A copy of the seed whose member rows lack the isPushMsg key altogether, which is a different
 * case from a stored 0. The default seed itself is left unchanged.
 */
const withoutPushField = () =>
  devBackend({ seed: { ...defaultSeed, member: { ...defaultSeed.member, rows: defaultSeed.member.rows.map(({ isPushMsg: _, ...r }) => r) } } });

// The first load of a page module is a real import.
beforeAll(async () => {
  // The My page is loaded as well because signing out relaunches into it.
  await Promise.all([import('./setting.vue'), import('@/pages/my/my.vue')]);
});

describe('settings page: the push switch', () => {
  it.each([
    ['isPushMsg 1', true, MEMBER_1, undefined],
    ['isPushMsg 0', false, MEMBER_2, undefined],
    ['no isPushMsg', false, MEMBER_1, 'seed'],
    ['a refused member query', false, MEMBER_1, { kind: 'flagFalse' } as FaultScript],
  ] as const)('with %s the switch is on: %s, and the overlay goes', async (_, on, member, change) => {
    // "seed" changes the data the backend starts with, while an object is a fault for the member
    // query. Either has to be in place before open, since the page asks for the member while it
    // opens.
    const backend = change === 'seed' ? withoutPushField() : devBackend();
    if (change && change !== 'seed') await backend.fault(MEMBER_QUERY, change);
    const page = await open({ backend, member });
    expect(page.switchOn()).toBe(on);
    expect(page.store.state.loadingState.show).toBe(false);
  });

  it('sends 0 then 1 as the member toggles it, the backend following', async () => {
    const page = await open();
    await page.tap('.van-switch');
    expect(page.switchOn()).toBe(false);
    expect(await storedSwitch(page.backend, MEMBER_1)).toBe(0);
    await page.tap('.van-switch');
    expect(page.switchOn()).toBe(true);
    // The query carries the value as text, "0" and then "1", while the backend keeps the numbers 0
    // and 1. MEMBER_1 starts switched on, so the first tap turns it off.
    expect((await page.backend.requests(PUSH)).map((r) => r.query)).toEqual([{ isPushMsg: '0' }, { isPushMsg: '1' }]);
    expect(await storedSwitch(page.backend, MEMBER_1)).toBe(1);
    expect(page.store.state.loadingState.show).toBe(false);
  });

  // The switch is not rolled back on failure: MEMBER_1 starts on, one tap turns it off, and it
  // stays off although the backend did not take the change. The overlay must still go in both
  // cases.
  it.each([
    ['refused', { kind: 'flagFalse' } as FaultScript],
    ['without an answer', { kind: 'status500' } as FaultScript],
  ])('keeps the position the member gave it when the change is %s', async (_, fault) => {
    const page = await open();
    await page.backend.fault(PUSH, fault);
    await page.tap('.van-switch');
    expect(page.switchOn()).toBe(false);
    expect(page.store.state.loadingState.show).toBe(false);
  });
});

describe('settings page: push client ids', () => {
  // The columns after the title are the selector, the id put into the store, the text shown and
  // the text copied. The label is left out of the copy: "CID:cid-42" copies "cid-42". With no id
  // an empty text is copied, and the success toast still shows.
  it.each([
    ['CID: before the push client is bound', '.setting__cid', undefined, 'CID:', ''],
    ['CID: with the bound id', '.setting__cid', 'cid-42', 'CID:cid-42', 'cid-42'],
    ['BCID:, which nothing sets', '.setting__bcid', 'cid-42', 'BCID:', ''],
  ])('%s copies what it shows behind its label', async (_, selector, clientid, shown, copied) => {
    const page = await open({ clientid });
    expect(page.el(selector).textContent).toBe(shown);
    await page.tap(selector);
    expect(page.platform.clipboard.calls).toEqual([copied]);
    expect(page.platform.clipboard.text).toBe(copied);
    expect(page.platform.toast.texts()).toEqual(['复制成功']);
  });

  it('says nothing when the copy fails', async () => {
    const page = await open({ clientid: 'cid-42' });
    // Makes the next copy fail. The attempt is still recorded, so the test can tell a failed copy
    // from one that was not tried.
    page.platform.clipboard.answers.push(false);
    await page.tap('.setting__cid');
    expect(page.platform.clipboard.calls).toEqual(['cid-42']);
    expect(page.platform.toast.texts()).toEqual([]);
  });
});

describe('settings page: 退出登录', () => {
  // Gives the sign-out something to remove: a chat login, two storage keys that are not among
  // those kept, and a conversation in the store.
  async function signedInWithChat() {
    const page = await open();
    await page.tim.login({ userID: '林小栖', userSig: 'earlier' });
    page.platform.storage.setItem('isTimSdkReady', '1');
    page.platform.storage.setItem('historyItems', '保洁');
    await page.store.dispatch('setStateByObj', { conversationList: [{ conversationID: 'C2Cadmin' }] });
    return page;
  }

  it.each([
    ['accepted', undefined],
    ['refused', { kind: 'flagFalse', retmsg: '退出失败' } as FaultScript],
  ])('when %s, forgets the member on the device and starts the My tab alone', async (_, fault) => {
    const page = await signedInWithChat();
    // Read before the tap, because signing out blanks the stored token and the last check needs
    // the old one.
    const token = page.platform.storage.getItem('token')!;
    page.platform.storage.setItem('AppFirstTimeRunToHere', '1');
    await page.store.dispatch('setStateByObj', { childData: { name: '上一位' }, tech: { id: 7 }, techQueryParams: { sex: 1 } });
    // A copy of the map, since the sign-out changes the live one in place.
    const before = new Map(page.platform.storage.data);
    if (fault) await page.backend.fault(LOGOUT, fault);
    await page.tap('.setting__logout');

    expect((await page.backend.requests(LOGOUT)).map((r) => r.body)).toEqual([{ login_mobile: MEMBER_1.mobile }]);
    // The device's chosen city, position and first-run mark stay; everything of the member goes.
    const location = Object.fromEntries(DEVICE_KEYS.map((k) => [k, before.get(k)]).filter(([, v]) => v !== undefined));
    // Keeps the next comparison meaningful: if the city dropped out of DEVICE_KEYS, that
    // comparison would accept a sign-out that loses it.
    expect(Object.keys(location)).toContain('cityId');
    // The whole storage is compared, so a leftover such as historyItems or isTimSdkReady fails the
    // test.
    expect(Object.fromEntries(page.platform.storage.data)).toEqual({ ...location, hasLogin: '否', token: '', show_t: '' });
    expect(page.store.state.hasLogin).toBe('否');
    expect([page.store.state.childData, page.store.state.tech, page.store.state.techQueryParams]).toEqual([null, null, {}]);
    expect(page.store.state.userInfo).toEqual({ id: '', name: '', gender: '', headPic: '', mobile: '', rankLevel: '', user_sig: '' });
    expect(page.store.state.conversationList).toEqual([]);
    expect(page.platform.im.hub.callsOf('logout')).toHaveLength(1);
    await vi.waitFor(() => expect(page.routes()).toEqual(['pages/my/my']));
    expect(page.platform.toast.texts()).toEqual([]);
    // Accepted, the old token no longer works at the backend.
    const res = await page.backend.fetch(new Request(`http://127.0.0.1:8080/qx_font${MEMBER_QUERY}`, { headers: { 'x-token': token } }));
    // The backend answers 50014 for a token it has dropped. With the logout accepted that is
    // expected; with it refused the device has signed out but the old token still works, so the
    // comparison must be false.
    expect(((await res.json()) as { data?: unknown }).data === 50014).toBe(!fault);
  });

  it('without a network only alerts, and the member stays signed in', async () => {
    const page = await signedInWithChat();
    const before = Object.fromEntries(page.platform.storage.data);
    // Turned on after the page is open and the chat login is done, so the logout is the request
    // that finds no network.
    page.platform.http.offline = true;
    await page.tap('.setting__logout');
    expect(page.platform.dialog.shown.map((d) => d.content)).toEqual(['网络信号差，请稍后再试']);
    expect(Object.fromEntries(page.platform.storage.data)).toEqual(before);
    expect(page.store.state.hasLogin).toBe('是');
    expect(page.store.state.userInfo.id).toBe(MEMBER_1.id);
    // With no answer, logout just ends its promise and signOutOnDevice does not run, so the chat
    // connection stays up as well.
    expect(page.platform.im.hub.callsOf('logout')).toHaveLength(0);
    expect(page.routes()).toEqual(['myModule/setting/setting']);
  });

  // Here too the device sign-out is skipped: the member stays in the store, the chat stays
  // connected and the page does not change. The two missing keys are the client's doing.
  it('answered with 50014, leaves it to the client: token and sign-in flag gone, the rest kept', async () => {
    const page = await signedInWithChat();
    await page.backend.fault(LOGOUT, { kind: 'data50014' });
    await page.tap('.setting__logout');
    expect(page.platform.dialog.shown.map((d) => d.content)).toEqual(['登录信息已过期，前往登录']);
    const keys = page.platform.storage.keys();
    expect(keys).not.toContain('token');
    expect(keys).not.toContain('hasLogin');
    expect(keys).toEqual(expect.arrayContaining(['userInfo', 'launchFlag', 'historyItems', 'cityId']));
    expect(page.store.state.userInfo.id).toBe(MEMBER_1.id);
    expect(page.platform.im.hub.callsOf('logout')).toHaveLength(0);
    expect(page.routes()).toEqual(['myModule/setting/setting']);
  });

  it('"关于我们" opens the about page', async () => {
    const page = await open();
    await page.tap('.setting__about');
    await vi.waitFor(() => expect(page.routes()).toEqual(['myModule/setting/setting', 'myModule/setting/aboutUs']));
  });
});
