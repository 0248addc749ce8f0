/*
 * Opens the chat page against an in-memory message hub and a test backend, then checks its
 * history, arrivals, read marks, sends and clean-up. Accounts and an optional 40-message
 * conversation are put on the hub while the page is prepared, so they are there when it loads.
 * Tests act through the page's own methods or DOM, wait for it to settle, and compare its list,
 * the drawn bubbles and the calls the hub recorded. Several tests use a fake clock, because
 * scrolling and the "no more" notice depend on timers.
 */
import { CHAT_TEXTS, seedStoreChat, STORE_S_PHONE } from '../../../server/seed/chat';
import { STORE_S, STORE_S_CHAT } from '../../../server/seed/storePages';
import { settings } from '@/config/settings';
import type { ImMessage } from '@/platform/im';
import type { MemoryPlatform } from '@/platform/memory';
import { openPage, type OpenedPage, type OpenPageOptions } from '@/test/pageDom';
import { UNSENT } from './customerService.vue';

const ROUTE = '/myModule/onlineMessage/customerService';
const ME = '林小栖';
const LOOKUP = '/font/adUser/queryStoreInfoByUserName';
const BIND = '/font/bindAxbController/bindPhoneAxb';
/**
 * Far taller than the phone window, so a page measured with it has something to scroll.
 */
const TALL = { left: 0, top: 0, right: 390, bottom: 5000, width: 390, height: 5000 };

// Loading the page's module once beforehand keeps the time of its first import out of the first
// test.
beforeAll(async () => {
  await import('./customerService.vue');
});
afterEach(() => vi.useRealTimers());

/**
 * The page's instance members that these tests read or call; opening the page casts to this shape,
 * so a renamed member shows up as a failing test and not as a type error.
 */
interface ChatVm {
  list: ImMessage[];
  uname: string;
  conversationID: string;
  headerTitle: string;
  storeId: string;
  uphone: string;
  callTarget: string;
  isCompleted: boolean;
  isInitBottomChat: number | '';
  listApi: { pullDown(indicator?: boolean): void; scrollTo(top: number, ms?: number): void; down: { textLoading: string } };
  onMessageArrived(m: unknown): void;
  onMessageRead(m: unknown): void;
  sendMessageHandle(text: string, init: boolean): Promise<void>;
  sendCustomMessageHandle(p: { data: string; description: string }): Promise<void>;
  sendImgHandle(): Promise<void>;
  callToStore(): void;
}

type Setup = OpenPageOptions & {
  /** Seeds member 1's 40-message conversation with store S on the memory hub (true unless set). */
  seeded?: boolean;
  /** The chat page's content is taller than the window. */
  tall?: boolean;
  before?: (p: MemoryPlatform) => void;
};

/**
 * Opens the page with the seeded store conversation unless told otherwise. The remaining options
 * are spread after the defaults, so a test's own query replaces the store's index completely and
 * is not merged with it.
 */
async function open(o: Setup = {}) {
  const { seeded = true, tall = false, before, ...rest } = o;
  const page: OpenedPage<ChatVm> = await openPage<ChatVm>(ROUTE, {
    signedIn: true,
    query: { index: STORE_S_CHAT },
    ...rest,
    prepare: (p) => {
      const hub = p.im.hub;
      hub.addAccount({ userID: ME });
      hub.addAccount({ userID: STORE_S_CHAT });
      hub.addAccount({ userID: 'admin' });
      if (seeded) seedStoreChat(hub.book, ME, Date.now());
      if (tall) p.measure.rects['#chatPage'] = TALL;
      // Runs last, so a test can change or refuse what was set up above before the page makes its
      // first call.
      before?.(p);
    },
  });
  // A page sent away to sign in has no list to spy on, so a bare mock takes its place. The spy is
  // attached only after opening, and so sees only scrolls made from then on.
  const scrolls = page.vm.listApi ? vi.spyOn(page.vm.listApi, 'scrollTo') : vi.fn();
  // Falls from text to custom data to the word "image", so every kind of message gets a comparable
  // entry: a card shows as its data and a picture from the library as "image".
  const texts = () => page.vm.list.map((m) => m.payload.text ?? m.payload.data ?? 'image');
  const bubbles = () => [...page.el.querySelectorAll('[data-message]')];
  return { ...page, scrolls, texts, bubbles, hub: page.platform.im.hub };
}

type Chat = Awaited<ReturnType<typeof open>>;

/** Waits out the page's timers (fake) and the answers they start. */
async function after(p: { settle(): Promise<void> }, ms: number) {
  // Advancing the clock fires the timers; settling afterwards lets the requests and redraws they
  // started finish before the test looks.
  await vi.advanceTimersByTimeAsync(ms);
  await p.settle();
}

const pull = async (p: Awaited<ReturnType<typeof open>>) => {
  p.vm.listApi.pullDown(true);
  await p.settle();
};

describe('chat page: history', () => {
  it('shows the newest 15 oldest first, pulls 15 and 10 more before them, then says there is no more', async () => {
    // This fake clock also moves along with real time, so awaited work inside the opening can
    // finish while the test may still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await open({ tall: true });
    expect(p.vm.list).toHaveLength(15);
    expect(p.texts().at(-1)).toBe(CHAT_TEXTS.last);
    expect(p.bubbles()).toHaveLength(15);
    await after(p, 150);
    // The scroll to the newest message comes from a timer, which is why the test has to wait 150
    // ms before it can see it.
    expect(p.scrolls.mock.calls).toEqual([[99999, 300]]);
    const newest = p.vm.list.map((m) => m.ID);

    await pull(p);
    expect(p.vm.list).toHaveLength(30);
    // The older page goes in front: with 30 messages listed, places 15 to 29 hold exactly the
    // first 15 in their former order.
    expect(p.vm.list.slice(15).map((m) => m.ID)).toEqual(newest);
    await pull(p);
    // 15 + 15 + 10 = 40, the whole seeded conversation, so the last page is a short one and marks
    // the history complete.
    expect(p.vm.list).toHaveLength(40);
    expect(p.texts()[0]).toBe(CHAT_TEXTS.first);
    expect(p.vm.isCompleted).toBe(true);
    // Still the one scroll from opening: loading older pages must not throw the reader back to the
    // bottom.
    expect(p.scrolls).toHaveBeenCalledTimes(1);

    const pages = p.hub.callsOf('getMessageList').length;
    // From here on time moves only as the test says.
    vi.useFakeTimers();
    p.vm.listApi.pullDown(true);
    await p.settle();
    expect(p.vm.listApi.down.textLoading).toBe('没有更多历史消息了');
    expect(p.el.querySelector('.van-pull-refresh__head')?.textContent).toContain('没有更多历史消息了');
    // The notice stays for 600 ms: it is still there at 599, and the last millisecond lets the
    // pull end.
    await after(p, 599);
    expect(p.el.querySelector('.van-pull-refresh__head')?.textContent).toContain('没有更多历史消息了');
    await after(p, 1);
    // Once the history is complete a pull only shows the notice and asks the hub for no further
    // page.
    expect(p.hub.callsOf('getMessageList')).toHaveLength(pages);
    // One read mark for each of the three pages that brought messages; the pull that found nothing
    // more adds none.
    expect(p.hub.callsOf('setMessageRead').map((c) => c.options)).toEqual(Array(3).fill({ conversationID: `C2C${STORE_S_CHAT}` }));
  });

  it('does not scroll content lower than the window; an empty conversation lists nothing and is complete at once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await open({ seeded: false });
    await after(p, 150);
    expect(p.scrolls).not.toHaveBeenCalled();
    expect(p.vm.list).toEqual([]);
    // An empty first page already completes the history, so the very first pull shows the notice.
    expect(p.vm.isCompleted).toBe(true);
    p.vm.listApi.pullDown(true);
    await p.settle();
    expect(p.vm.listApi.down.textLoading).toBe('没有更多历史消息了');
  });

  it('after a failed first page the first pull asks for the newest; a failed older page keeps the list', async () => {
    // The refusal applies to a single call, as the pull further down succeeds without it being
    // lifted.
    const p = await open({ before: (pl) => pl.im.hub.refuse('getMessageList') });
    expect(p.vm.list).toEqual([]);
    expect(p.platform.loading.visible).toBe(false);
    await pull(p);
    // Neither request names a message to continue from. With an empty list there is no oldest
    // message, so the pull has to repeat the first request.
    expect(p.hub.callsOf('getMessageList').map((c) => c.options)).toEqual([{ conversationID: `C2C${STORE_S_CHAT}` }, { conversationID: `C2C${STORE_S_CHAT}` }]);
    expect(p.vm.list).toHaveLength(15);
    const shown = p.vm.list.map((m) => m.ID);
    p.hub.refuse('getMessageList');
    await pull(p);
    expect(p.vm.list.map((m) => m.ID)).toEqual(shown);
    // The failed pull must leave the position in the history as it was, so that trying again
    // fetches the same older page and the list grows to 30.
    await pull(p);
    expect(p.vm.list).toHaveLength(30);
  });
});

describe('chat page: load', () => {
  // The call target depends on who the peer is: a store's account gives the store's phone, admin
  // gives the service hotline whatever mobile the route carries, and an account without a store
  // falls back to the route's phone.
  it.each([
    { name: 'index alone', query: { index: STORE_S_CHAT }, title: STORE_S_CHAT, conversationID: `C2C${STORE_S_CHAT}`, target: STORE_S_PHONE, storeId: String(STORE_S.id) },
    { name: 'admin', query: { uname: 'admin', mobile: '13900000000', loginAga: '1' }, title: '栖邻客服', conversationID: 'C2Cadmin', target: settings.serviceHotline, storeId: '' },
    { name: 'an account no store owns, with the route phone', query: { uname: 'nobody', uphone: '0571-1234' }, title: 'nobody', conversationID: 'C2Cnobody', target: '0571-1234', storeId: '' },
  ])('$name', async ({ query, title, conversationID, target, storeId }) => {
    const p = await open({ query, seeded: false });
    expect(p.vm.headerTitle).toBe(title);
    expect(p.el.querySelector('.qx-page__title')?.textContent).toBe(title);
    expect(p.vm.conversationID).toBe(conversationID);
    expect(p.vm.callTarget).toBe(target);
    expect(p.vm.storeId).toBe(storeId);
    // Exactly one lookup by the peer's name, made even for admin and for accounts no store owns.
    expect((await p.backend.requests(LOOKUP)).map((r) => r.query)).toEqual([{ aduserName: p.vm.uname }]);
  });

  it('a failed member refresh opens the sign-in page and logs in to nothing', async () => {
    // The stale token makes the member refresh fail, and everything after it, the hub login
    // included, must then not happen.
    const p = await open({ before: () => undefined, storage: { token: 'stale' } });
    expect(p.runtime.top?.route).toBe('orderModule/login/login');
    expect(p.hub.callsOf('login')).toEqual([]);
    expect(p.hub.callsOf('getMessageList')).toEqual([]);
  });

  it('calls the number the store lookup answered, even when it answers after the pop-up opened', async () => {
    const p = await open({ query: { index: STORE_S_CHAT, uphone: '0571-0000' }, seeded: false });
    // As before the lookup's answer: the route's phone.
    p.vm.uphone = '0571-0000';
    p.vm.callToStore();
    await p.settle();
    // The lookup answers while the pop-up is open, so the pop-up has to follow the changed number
    // and not keep the one it opened with.
    await (p.vm as unknown as { lookupStore(): Promise<void> }).lookupStore();
    document.querySelector<HTMLElement>('[data-call]')!.click();
    await p.settle();
    expect((await p.backend.requests(BIND)).map((r) => r.query)).toEqual([{ phonea: '13800000001', phoneb: STORE_S_PHONE }]);
    expect(p.platform.telephony.calls).toHaveLength(1);
  });
});

describe('chat page: arrivals and read marks', () => {
  // Builds an unread incoming message. The conversation id is "C2C" plus the peer, and that is
  // what tells messages of this chat from those of another, so changing the peer is enough to make
  // a foreign one.
  const theirs = (id: string, text: string, peer = STORE_S_CHAT): ImMessage =>
    ({ ID: id, conversationID: `C2C${peer}`, from: peer, to: ME, flow: 'in', time: 1, avatar: '', nick: '', type: 'TIMTextElem', payload: { text }, isRead: false, isPeerRead: false, status: 'success', conversationType: 'C2C' }) as ImMessage;

  // One batch can carry several conversations. Of the four mixed messages, the two from admin are
  // dropped and the other two keep their order.
  it.each([
    { name: 'only this conversation', batch: [theirs('a', '一'), theirs('b', '二')], added: ['一', '二'] },
    { name: 'mixed with another', batch: [theirs('c', '别人', 'admin'), theirs('a', '一'), theirs('d', '又别人', 'admin'), theirs('b', '二')], added: ['一', '二'] },
    { name: 'none of it', batch: [theirs('c', '别人', 'admin')], added: [] },
  ])('$name', async ({ batch, added }) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await open({ tall: true });
    await after(p, 150);
    const before = p.texts();
    const reads = p.hub.callsOf('setMessageRead').length;
    // Forgets the scroll made on opening, so the count below belongs to the batch alone.
    p.scrolls.mockClear();
    p.vm.onMessageArrived(batch);
    await p.settle();
    expect(p.texts()).toEqual([...before, ...added]);
    // Marks and scrolls go by batch and not by message: two added messages still give one of each,
    // and a batch without any for this chat gives none.
    expect(p.hub.callsOf('setMessageRead').length - reads).toBe(added.length ? 1 : 0);
    expect(p.scrolls).toHaveBeenCalledTimes(added.length ? 1 : 0);
  });

  it('puts the first page before what arrived meanwhile, and an older page before everything, without doubles', async () => {
    const p = await open();
    const vm = p.vm as unknown as ChatVm & { loadFirstPage(): Promise<void> };
    // Deliberately not awaited yet: the message has to arrive while the page request is still
    // under way.
    const first = vm.loadFirstPage();
    p.hub.deliver({ from: STORE_S_CHAT, to: ME, text: '同时到达' });
    await first;
    await p.settle();
    expect(p.texts().slice(-2)).toEqual([CHAT_TEXTS.last, '同时到达']);
    // The newest page already holds it: shown once, in its place.
    expect(new Set(p.vm.list.map((m) => m.ID)).size).toBe(p.vm.list.length);

    p.vm.listApi.pullDown(true);
    // Arrives between the pull and its answer. The older page must still go in front of
    // everything, which leaves both arrivals at the end.
    p.hub.deliver({ from: STORE_S_CHAT, to: ME, text: '又到达' });
    await p.settle();
    expect(p.vm.list).toHaveLength(31);
    expect(p.texts().slice(-3)).toEqual([CHAT_TEXTS.last, '同时到达', '又到达']);
  });

  it('marks listed messages read by the peer and ignores others', async () => {
    const p = await open();
    await p.vm.sendMessageHandle('在吗', false);
    await p.settle();
    // The same object that is in the list, so the read mark set on it later can be checked here
    // directly.
    const sent = p.vm.list.at(-1)!;
    expect(p.bubbles().at(-1)?.textContent).toContain('未读');
    // The unknown id must be skipped, neither failing the batch nor adding an entry to the list.
    p.vm.onMessageRead([{ ID: sent.ID }, { ID: 'not-listed' }]);
    await p.settle();
    expect(sent.isPeerRead).toBe(true);
    expect(p.bubbles().at(-1)?.textContent).toContain('已读');
    expect(p.vm.list.some((m) => m.ID === 'not-listed')).toBe(false);
  });
});

describe('chat page: sends', () => {
  // Options of the latest send the hub recorded, or undefined when nothing was sent.
  const lastSent = (p: Awaited<ReturnType<typeof open>>) => p.hub.callsOf('sendMessage').at(-1)?.options as { message: ImMessage; offlinePushInfo: unknown } | undefined;

  it.each([
    ['a send', (p: Chat) => p.vm.sendMessageHandle('到底部', false)],
    ['an arrival', (p: Chat) => void p.hub.deliver({ from: STORE_S_CHAT, to: ME, text: '到底部' })],
  ])('after %s, content taller than the list but lower than the window scrolls its newest bubble into view', async (_, act) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await open({ seeded: false });
    const { windowHeight } = p.platform.system.getSystemInfoSync();
    // One pixel lower than the window. Opening a chat of this height would not scroll, but the
    // list itself is shorter than the window, so a new bubble could stay hidden; sends and
    // arrivals therefore scroll without that check.
    p.platform.measure.rects['#chatPage'] = { ...TALL, height: windowHeight - 1, bottom: windowHeight - 1 };
    p.scrolls.mockClear();
    await act(p);
    await p.settle();
    expect(p.texts().at(-1)).toBe('到底部');
    expect(p.scrolls).toHaveBeenCalledWith(99999, 300);
  });

  it('appends a sent text as typed on the right', async () => {
    const p = await open();
    // Blanks alone are neither trimmed nor refused by this method; the message carries both
    // spaces.
    await p.vm.sendMessageHandle('  ', false);
    await p.settle();
    expect(p.vm.list.at(-1)?.payload.text).toBe('  ');
    expect(p.bubbles().at(-1)?.querySelector('[data-side]')?.getAttribute('data-side')).toBe('right');
    expect(lastSent(p)?.offlinePushInfo).toMatchObject({ title: '您有一个消息请及时查看' });
  });

  // Both lengths are needed because a text of several lines makes the page replace the input bar,
  // and the unsent text has to be carried into the new one.
  it.each([
    ['one line', '发不出去', 1],
    ['five lines, after which the bar is made anew', '一\n二\n三\n四\n五', 5],
  ])('a refused send of %s adds nothing, says it was not sent and keeps the text in the input', async (_, text, lines) => {
    const p = await open();
    // Line counts come from the platform's measuring and not from a real layout, so the test
    // states how many lines the input is to report.
    p.platform.measure.lines['#chatInput'] = lines;
    const input = p.el.querySelector<HTMLTextAreaElement>('#chatInput')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await p.settle();
    p.hub.refuse('sendMessage');
    p.el.querySelector<HTMLElement>('[data-send]')!.click();
    await p.settle();
    expect(p.texts()).not.toContain(text);
    expect(p.platform.loading.visible).toBe(false);
    expect(p.platform.toast.texts()).toEqual([UNSENT]);
    expect(p.platform.logger.has('消息发送失败')).toBe(true);
    // Queried again, since the element typed into may have been replaced by now.
    expect(p.el.querySelector<HTMLTextAreaElement>('#chatInput')!.value).toBe(text);
  });

  it('after a text of five lines the bar comes back at one line', async () => {
    const p = await open({ seeded: false });
    p.platform.measure.lines['#chatInput'] = 5;
    const input = p.el.querySelector<HTMLTextAreaElement>('#chatInput')!;
    input.value = '一\n二\n三\n四\n五';
    input.dispatchEvent(new Event('input'));
    await p.settle();
    expect(p.el.querySelector<HTMLTextAreaElement>('#chatInput')!.rows).toBe(5);
    p.el.querySelector<HTMLElement>('[data-send]')!.click();
    await p.settle();
    expect(p.vm.isInitBottomChat).not.toBe('');
    const fresh = p.el.querySelector<HTMLTextAreaElement>('#chatInput')!;
    // A different element proves that the bar was made anew and not just emptied, which is how it
    // gets back from five rows to one.
    expect(fresh).not.toBe(input);
    expect([fresh.rows, fresh.value]).toEqual([1, '']);
    expect(p.vm.list.at(-1)?.payload.text).toBe('一\n二\n三\n四\n五');
  });

  it('sends a card with its payload as it came', async () => {
    const p = await open({ seeded: false });
    // The description is JSON in a string and must arrive unchanged; parsing and writing it again
    // could alter its order or spacing.
    const card = { data: 'timProjectInfo', description: '{"subCouponList":[],"name":"擦玻璃","salePrice":0,"defaultImage":"a.png","id":1}' };
    await p.vm.sendCustomMessageHandle(card);
    await p.settle();
    expect(lastSent(p)?.message.payload).toMatchObject(card);
    expect(p.vm.list.at(-1)?.payload).toMatchObject(card);
  });

  describe('images on iOS', () => {
    const ios = { system: { platform: 'ios' } };
    it('uploads to "timimgs" with name type 3 and sends the whole address as plain text', async () => {
      // Each pushed array is the result of one pick, used up in order.
      const p = await open({ ...ios, seeded: false, before: (pl) => pl.media.picks.push([{ size: 1000 }]) });
      await p.vm.sendImgHandle();
      await p.settle();
      const upload = p.platform.upload.calls.at(-1)!;
      expect(upload.url).toMatch(/\/font\/image\/timimgsUpload$/);
      expect(upload.formData).toEqual({ filePath: 'timimgs', fileNameType: 3 });
      const payload = p.vm.list.at(-1)!.payload;
      // The picture travels as a custom message: the data names its kind and the description is
      // the bare address, not JSON.
      expect(payload.data).toBe('timImageInfo');
      expect(payload.description).toMatch(/^http:\/\/.+\/oss\/timimgs\/.+/);
    });

    // 3,000,001 bytes is still below 3 × 1024 × 1024 = 3,145,728, so a limit counted in binary
    // megabytes would let this picture through.
    it.each([
      { name: 'a cancelled pick', picks: [] as Array<{ size: number }>, fault: false, toast: [] as string[] },
      { name: 'a picture over 3 MB', picks: [{ size: 3_000_001 }], fault: false, toast: ['上传图片最大3mb'] },
      { name: 'a failed upload', picks: [{ size: 1000 }], fault: true, toast: ['图片上传失败'] },
    ])('$name sends nothing', async ({ picks, fault, toast }) => {
      // With no picks nothing is queued, and the platform then answers as if the customer had
      // cancelled.
      const p = await open({ ...ios, seeded: false, before: (pl) => void (picks.length && pl.media.picks.push(picks)) });
      if (fault) await p.backend.fault('/qx_font/font/image/timimgsUpload', { kind: 'flagFalse', retmsg: '图片上传失败' });
      await p.vm.sendImgHandle();
      await p.settle();
      expect(p.hub.callsOf('sendMessage')).toEqual([]);
      // The progress toast is left out, so only the messages about the outcome are compared.
      expect(p.platform.toast.texts().filter((t) => t !== '图片上传中')).toEqual(toast);
    });
  });

  it('elsewhere sends the library image; a failed send is toasted, a cancelled pick says nothing', async () => {
    // Two picks for three sends: the first goes out, the second is refused by the hub, and the
    // third finds no pick left and counts as cancelled.
    const p = await open({ seeded: false, before: (pl) => pl.media.picks.push([{ size: 1000 }], [{ size: 1000 }]) });
    await p.vm.sendImgHandle();
    await p.settle();
    expect(p.vm.list.at(-1)?.type).toBe('TIMImageElem');
    p.hub.refuse('sendMessage', { code: 80001, message: '图片发送失败了' });
    await p.vm.sendImgHandle();
    await p.settle();
    expect(p.vm.list).toHaveLength(1);
    expect(p.platform.toast.texts()).toEqual(['图片发送失败了']);
    await p.vm.sendImgHandle();
    await p.settle();
    // Still the one toast from the refused send, so cancelling added nothing.
    expect(p.platform.toast.texts()).toEqual(['图片发送失败了']);
  });
});

describe('chat page: unload', () => {
  it('detaches its hooks and empties the stored conversations, staying logged in', async () => {
    const p = await open();
    const vm = p.vm;
    // Spied on only after loading, so the dispatch found below comes from leaving the page.
    const dispatch = vi.spyOn(p.store, 'dispatch');
    // Only the unloading of the chat page matters here, so a failure to open the next page is
    // swallowed.
    await p.runtime.reLaunch('/pages/index/index').catch(() => undefined);
    await p.settle();
    p.hub.deliver({ from: STORE_S_CHAT, to: ME, text: '走了以后' });
    await p.settle();
    // Still the 15 messages from opening: the hub delivered another one, but the page no longer
    // listens.
    expect(vm.list).toHaveLength(15);
    expect(dispatch).toHaveBeenCalledWith('setStateByObj', { conversationList: [] });
    expect(p.hub.callsOf('logout')).toEqual([]);
  });
});
