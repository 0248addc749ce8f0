/*
 * Mounts the message banner against a test messaging hub and checks on a fake clock when it
 * connects, reloads the conversation list, slides in and leaves. Most cases go through setup,
 * which prepares accounts, waiting messages and the store before it mounts the banner, then step
 * the clock with at(ms) and read the banner through the returned helpers. The mounted list is
 * shared, so that a test can remove its banner early and afterEach clears what is left. The last
 * suite boots the whole app on real timers instead and follows the banners as the tabs change.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { imHarness, type ImHarness } from '@/test/imHarness';

/**
 * A request to this path is what the tests take as the start of a connection.
 */
const SIGNATURE = '/font/tim/timShoperLogin';

const mounted: VueWrapper[] = [];
// splice(0) empties the list while handing out its wrappers, so a banner that a test has already
// unmounted is not unmounted again. Unmounting comes before the return to real timers, while the
// clock that made the banner's timers is still in place. Banners are attached to document.body, so
// one left behind would be counted by the document-wide queries of the tabs suite.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount());
  vi.useRealTimers();
});

/**
 * The second advance by 0 ms moves no time; it runs promise callbacks and zero-delay timers that
 * the first advance left behind, so that expectations see their results.
 */
const at = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.advanceTimersByTimeAsync(0);
};

interface Setup {
  signedIn?: boolean;
  /** Messages waiting for member 1 before the banner mounts. */
  unread?: Array<{ from: string; text: string }>;
  /** Whether an earlier page left the connection ready with the list loaded. */
  ready?: boolean;
}

async function setup(o: Setup = {}) {
  // The fake clock has to be in place before anything is mounted, or timers would start on the
  // real one and at() could not move them.
  vi.useFakeTimers();
  // Only an explicit false signs out; leaving signedIn out gives member 1.
  const app: ImHarness = await imHarness(o.signedIn === false ? { storage: { hasLogin: '否' } } : { memberId: 1 });
  const { hub } = app.platform.im;
  hub.addAccount({ userID: 'admin', nick: 'admin', avatar: 'http://127.0.0.1:8080/oss/kefu.png' });
  // This account has no avatar on purpose: the test with two conversations relies on it to see the
  // fallback picture.
  hub.addAccount({ userID: 'abc', nick: '邻家保洁' });
  for (const m of o.unread ?? []) hub.deliver({ ...m, to: '林小栖' });
  if (o.ready) {
    await app.tim.login({ userID: '林小栖', userSig: 'earlier' });
    app.platform.storage.setItem('isTimSdkReady', '1');
    const { conversationCopy } = await import('@/mixins/timInit');
    // This is itself a getConversationList call, so with ready the count from reloads() does not
    // start at 0.
    const list = (await app.tim.getConversationList()).data.conversationList.map(conversationCopy);
    await app.store.dispatch('setStateByObj', { conversationList: list });
  }
  const { default: TimPopup } = await import('./timPopup.vue');
  const wrapper: VueWrapper = mount(TimPopup, { attachTo: document.body });
  mounted.push(wrapper);
  // Looked up anew at each call, so the helpers below read the banner as it is rendered at that
  // moment.
  const el = () => wrapper.find('.tim-popup');
  return {
    ...app,
    wrapper,
    shown: () => el().classes().includes('tim-popup--in'),
    top: () => (el().element as HTMLElement).style.top,
    text: () => el().text(),
    reloads: () => hub.callsOf('getConversationList').length,
  };
}

describe('timPopup', () => {
  it('signed out starts no connection and never shows', async () => {
    const app = await setup({ signedIn: false });
    await at(6000);
    expect(app.sent(SIGNATURE)).toEqual([]);
    // Adding accounts in setup is not recorded as a call, so an empty list means the banner asked
    // nothing of the hub.
    expect(app.platform.im.hub.calls).toEqual([]);
    expect(app.shown()).toBe(false);
  });

  it('signed in starts the connection 200 ms after mounting; without unread messages it stays out of sight', async () => {
    const app = await setup({ unread: [] });
    // 199 ms and then 1 ms pin the delay from both sides: nothing at 199, one request at 200.
    await at(199);
    expect(app.sent(SIGNATURE)).toEqual([]);
    await at(1);
    expect(app.sent(SIGNATURE)).toHaveLength(1);
    await at(6000);
    expect(app.platform.storage.getItem('isTimSdkReady')).toBe('1');
    expect(app.shown()).toBe(false);
    // The banner's root element is still there to be found, but it holds no text.
    expect(app.text()).toBe('');
  });

  it('slides in 500 ms after its first render and out 5000 ms after the list was reloaded', async () => {
    const app = await setup({ unread: [{ from: 'admin', text: '师傅已出发' }], ready: true });
    await at(200);
    // Setup has already asked for the list once, so 2 means one reload by the banner at 200 ms.
    expect(app.reloads()).toBe(2);
    // 200 + 299 = 499 ms after mounting is still hidden; the next millisecond makes 500.
    await at(299);
    expect(app.shown()).toBe(false);
    await at(1);
    expect(app.shown()).toBe(true);
    expect(app.top()).toBe('24px');
    expect(app.text()).toContain('admin');
    expect(app.text()).toContain('师傅已出发');
    // The stay is counted from the reload at 200 ms, not from the slide-in at 500: 500 + 4699 =
    // 5199 still shows, and 5200 = 200 + 5000 hides.
    await at(4699);
    expect(app.shown()).toBe(true);
    await at(1);
    expect(app.shown()).toBe(false);
    expect(app.top()).toBe('');
  });

  it('shows the earlier of two unread conversations, with its time, and the shop avatar where the peer has none', async () => {
    const app = await setup({ unread: [{ from: 'admin', text: '第一条' }, { from: 'abc', text: '第二条' }], ready: true });
    const list = app.store.state.conversationList as Array<{ toAccount: string }>;
    // The message from admin is delivered first, yet abc stands at the front of the list, and the
    // banner shows that front entry.
    expect(list.map((c) => c.toAccount)).toEqual(['abc', 'admin']);
    await at(500);
    expect(app.text()).toContain('第二条');
    expect(app.text()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    expect(app.wrapper.find('img').attributes('src')).toBe('http://127.0.0.1:8080/oss/images/appdefault/avatar_shoper.png');
  });

  it('a tap opens the chat with the peer and its conversation', async () => {
    const app = await setup({ unread: [{ from: 'abc', text: '您好' }], ready: true });
    await at(500);
    await app.wrapper.find('.tim-popup').trigger('click');
    // Both parameters carry the account's userID, not its nick; the conversation ID is the userID
    // behind "C2C".
    expect(app.router.calls).toEqual([{ mode: 'navigateTo', url: '/myModule/onlineMessage/customerService?uname=abc&conversationID=C2Cabc' }]);
  });

  it('removed within 200 ms starts no connection', async () => {
    const app = await setup();
    await at(150);
    mounted.splice(0).forEach((w) => w.unmount());
    await at(1000);
    expect(app.sent(SIGNATURE)).toEqual([]);
    expect(app.platform.im.hub.callsOf('login')).toEqual([]);
  });

  it('a new message reloads the list; once removed, its handlers are gone', async () => {
    const app = await setup({ ready: true });
    await at(200);
    // Taken as a base, because setup and the banner's first load have already raised the count.
    const before = app.reloads();
    app.platform.im.hub.deliver({ from: 'admin', to: '林小栖', text: '新消息' });
    await at(0);
    expect(app.reloads()).toBe(before + 1);
    await at(500);
    expect(app.text()).toContain('新消息');
    mounted.splice(0).forEach((w) => w.unmount());
    app.platform.im.hub.deliver({ from: 'admin', to: '林小栖', text: '又一条' });
    await at(0);
    expect(app.reloads()).toBe(before + 1);
  });
});

describe('tabs hosting the banner', () => {
  // No fake clock here, so the expectations poll until the app has caught up.
  it('mount a fresh banner at every show of the home and My tabs', async () => {
    const { createServerApp } = await import('../../../server/app');
    const { bootApp } = await import('@/test/bootApp');
    const server = createServerApp();
    const app = await bootApp({ mount: true, storage: { launchFlag: '1' }, fetch: (req) => server.fetch(req) });
    const rt = app.runtime!;
    try {
      await expect.poll(() => rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
      await expect.poll(() => document.querySelectorAll('.tim-popup').length).toBe(1);
      const first = document.querySelector('.tim-popup');
      await rt.switchTab('/pages/my/my');
      // The home page stays in the document behind the My tab, hence one banner for each.
      await expect.poll(() => document.querySelectorAll('.tim-popup').length).toBe(2);
      await rt.switchTab('/pages/index/index');
      // Coming back replaces the home banner's element while the total stays at two. If no first
      // banner had been found, this would be undefined and fail.
      await expect.poll(() => first?.isConnected).toBe(false);
      expect(document.querySelectorAll('.tim-popup')).toHaveLength(2);
    } finally {
      // Runs after a failed expectation too, so the booted app does not stay in the document.
      app.unmount?.();
    }
  });
});
