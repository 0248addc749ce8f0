/*
 * Opens the message centre against a development backend and an in-memory chat hub, then checks
 * what it shows, requests and stores. A test first shapes the backend's answers and, through
 * `chats()`, the waiting messages, because the page loads both while it opens. After each later
 * action `settle()` runs before the next expectation, since the page reacts asynchronously. The
 * last group goes from the centre into the chat page and back, and holds the row's badge against
 * the hub's own unread count.
 */
import { settings } from '@/config/settings';
import type { MemoryPlatform } from '@/platform/memory';
import { openPage, texts, type OpenedPage } from '@/test/pageDom';
import { devBackend, type DevBackend } from '@/test/devBackend';
import { MEMBER_1_NOTICES } from '../../../server/seed/notices';

const CENTRE = '/myModule/myMessage/myMessage';
const COUNTS = '/font/qxNotice/queryMessageCount';
const SIGNATURE = '/font/tim/timShoperLogin';
const ME = '林小栖';
const STORE = { userID: 'qx_store_31', nick: '邻家保洁' };

/** The backend with the counts answer's `rst` replaced. */
function countsAnswer(b: DevBackend, rst: unknown): DevBackend {
  return {
    ...b,
    // The request still reaches `b`; only the answer is changed on its way back.
    async fetch(req) {
      const res = await b.fetch(req);
      // Other answers go back with their body unread, because a response body can be read only
      // once. Matching the end of the path ignores whatever prefix the backend's address adds.
      if (!new URL(req.url).pathname.endsWith(COUNTS)) return res;
      const body = (await res.json()) as { RST: Record<string, unknown> };
      body.RST.rst = rst;
      // `res.json()` has used up the original body, so a new response has to carry the changed
      // one.
      return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
    },
  };
}

beforeAll(async () => {
  // Loading the page's module here keeps its loading time out of the first test's time limit.
  await import('./myMessage.vue');
});

/**
 * A missing subtitle gives undefined, so the comparison fails with a readable difference instead
 * of throwing.
 */
const sub = (p: OpenedPage, entry: 'system' | 'order') => texts(p, `.centre-entry--${entry} .centre-entry__sub`)[0];
/**
 * The whole array is returned, so `[]` proves that there is no badge at all.
 */
const badge = (p: OpenedPage) => texts(p, '.centre-entry--order .centre-entry__badge');

/** Chat accounts and messages waiting for member 1 before the page opens. */
function chats(o: { fromStore?: number; fromService?: number } = {}) {
  // The result fits the `prepare` option of `openPage`. Accounts are added before any of them
  // sends a message.
  return (platform: MemoryPlatform) => {
    const { hub } = platform.im;
    hub.addAccount({ userID: 'admin', nick: 'admin' });
    hub.addAccount(STORE);
    hub.addAccount({ userID: 'qx_store_32', nick: '安心维修' });
    // This gives the list a second conversation that does not depend on the options; it counts as
    // one unread message.
    hub.deliver({ from: 'qx_store_32', to: ME, text: '已读的旧消息' });
    for (let i = 0; i < (o.fromService ?? 0); i++) hub.deliver({ from: 'admin', to: ME, text: `客服${i}` });
    // The named store delivers last, and the tests below expect its conversation in the first row.
    // Texts count from 0, so a single message reads "门店0". An explicit 0 is kept by `??` and
    // delivers nothing.
    for (let i = 0; i < (o.fromStore ?? 1); i++) hub.deliver({ from: STORE.userID, to: ME, text: `门店${i}` });
  };
}

describe('message centre: notice entries', () => {
  // The second column picks the backend: undefined keeps the seeded answer, null makes the answer
  // come without `rst`, and anything else replaces `rst`. In the third case the order row's
  // presence sets the subtitle although its number is 0, while the badge needs a number above 0;
  // the row of type 9 changes neither entry.
  it.each([
    ['the seed: order and system rows in a list', undefined, [`${MEMBER_1_NOTICES.order.unread}`], '您有一个新的订单信息，赶紧去瞧一瞧...', '您有一个新的系统消息，赶紧去瞧一瞧...'],
    ['a single order row, not a list', { nType: '1', numberOfMessages: 3 }, ['3'], '您有一个新的订单信息，赶紧去瞧一瞧...', '暂无新消息'],
    ['an order row at 0: the subtitle without a badge', [{ nType: '1', numberOfMessages: 0 }, { nType: '9', numberOfMessages: 5 }], [], '您有一个新的订单信息，赶紧去瞧一瞧...', '暂无新消息'],
    ['no rows', [], [], '暂无新订单消息', '暂无新消息'],
    ['no rst at all', null, [], '暂无新订单消息', '暂无新消息'],
  ])('%s', async (_, rst, badges, orderSub, systemSub) => {
    let backend = devBackend();
    if (rst === null) await backend.fault(COUNTS, { kind: 'noRst' });
    else if (rst !== undefined) backend = countsAnswer(backend, rst);
    const p = await openPage(CENTRE, { signedIn: true, backend, prepare: chats() });
    // Comparing all three values at once shows the whole state of both entries when one of them is
    // wrong.
    expect([badge(p), sub(p, 'order'), sub(p, 'system')]).toEqual([badges, orderSub, systemSub]);
  });
});

describe('message centre: conversations', () => {
  const rows = (p: OpenedPage) => texts(p, '.last-row__nick');
  const badges = (p: OpenedPage) => texts(p, '.last-row__badge');
  // The dot has no text to compare, so its presence in the DOM is what counts.
  const dot = (p: OpenedPage) => p.el.querySelector('.centre__service .centre__dot') !== null;

  it('lists the stores\' conversations, never the customer service, whose unread messages light the "客服" dot', async () => {
    // Two service messages wait beside one from each store. They may add neither a row nor a
    // badge, only the dot.
    const p = await openPage(CENTRE, { signedIn: true, prepare: chats({ fromStore: 1, fromService: 2 }) });
    expect(rows(p)).toEqual([STORE.nick, '安心维修']);
    expect(badges(p)).toEqual(['1', '1']);
    expect(dot(p)).toBe(true);
    expect(p.el.querySelector('.last-row__preview')!.textContent).toBe('门店0');
    expect(texts(p, '.last-row__time')[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The two cases sit on either side of the limit: 99 is still written out, 100 is the first to be
  // cut to "99+".
  it.each([
    [99, '99'],
    [100, '99+'],
  ])('%i unread messages show %s', async (n, shown) => {
    const p = await openPage(CENTRE, { signedIn: true, prepare: chats({ fromStore: n }) });
    expect(badges(p)[0]).toBe(shown);
    // No service message was delivered, so even 100 unread store messages leave the dot off.
    expect(dot(p)).toBe(false);
  });

  it('an arrival re-reads the list into the store, also under an open page', async () => {
    const p = await openPage(CENTRE, { signedIn: true, prepare: chats() });
    const reads = () => p.platform.im.hub.callsOf('getConversationList').length;
    // Counted after opening, so the reads that opening itself made do not enter the comparison.
    const before = reads();
    // The settings page now covers the centre, which stays below it in the page stack and must
    // still react to the arrival.
    await p.runtime.navigateTo('/myModule/setting/msgSetting');
    await p.settle();
    p.platform.im.hub.deliver({ from: 'admin', to: ME, text: '您好' });
    await p.settle();
    // Exactly one more read: a second listener on the same event would make it two.
    expect(reads()).toBe(before + 1);
    p.runtime.navigateBack();
    await p.settle();
    // `chats()` delivers no service message by default, so the dot can only come from the arrival.
    expect(dot(p)).toBe(true);
  });

  it('a pull-down re-reads the list and ends', async () => {
    const p = await openPage(CENTRE, { signedIn: true, prepare: chats() });
    p.platform.im.hub.deliver({ from: STORE.userID, to: ME, text: '再来一条' });
    // The arrival causes a read of its own. It has to finish before `before` is taken, or it would
    // be counted as the pull-down's.
    await p.settle();
    const before = p.platform.im.hub.callsOf('getConversationList').length;
    const list = { endPullDown: vi.fn() };
    void (p.vm as unknown as { onPull(l: typeof list): Promise<void> }).onPull(list);
    await p.settle();
    expect(list.endPullDown).toHaveBeenCalledOnce();
    expect(p.platform.im.hub.callsOf('getConversationList').length).toBe(before + 1);
    // One message from `chats()` and one delivered above make 2.
    expect(badges(p)[0]).toBe('2');
  });

  it('a row opens the chat with its peer and conversation, encoded', async () => {
    const p = await openPage(CENTRE, {
      signedIn: true,
      prepare: (platform) => {
        // The ID holds the two characters that separate query values. Unencoded, `uname=a&b=c`
        // would be read as uname "a" and a second key b with "c".
        platform.im.hub.addAccount({ userID: 'a&b=c', nick: '特殊店' });
        platform.im.hub.deliver({ from: 'a&b=c', to: ME, text: '您好' });
      },
    });
    (p.el.querySelector('.last-row') as HTMLElement).click();
    await p.settle();
    expect(p.runtime.top!.route).toBe('myModule/onlineMessage/customerService');
    expect(p.runtime.top!.options).toEqual({ uname: 'a&b=c', conversationID: 'C2Ca&b=c' });
  });
});

describe('message centre: header and signature', () => {
  it('"客服" dials the service hotline', async () => {
    const p = await openPage(CENTRE, { signedIn: true });
    (p.el.querySelector('.centre__service') as HTMLElement).click();
    await p.settle();
    expect(p.platform.telephony.calls).toEqual([settings.serviceHotline]);
  });

  it('"帮助" opens the help centre', async () => {
    const p = await openPage(CENTRE, { signedIn: true });
    (p.el.querySelector('.centre__help') as HTMLElement).click();
    await p.settle();
    expect(p.runtime.top!.route).toBe('myModule/myMessage/helpCenter');
  });

  it('writes the new signature into the store and storage, merged over the stored member', async () => {
    const p = await openPage(CENTRE, { signedIn: true });
    const stored = JSON.parse(p.platform.storage.getItem('userInfo')!) as Record<string, unknown>;
    expect(stored.user_sig).toEqual(expect.stringMatching(/.+/));
    // "dev-user-sig-1" is what the signed-in member holds beforehand, as the refused cases below
    // show, so a different value proves that the answer was written.
    expect(stored.user_sig).not.toBe('dev-user-sig-1');
    // The name is not part of the signature, so its survival shows a merge rather than a
    // replacement.
    expect(stored.name).toBe(ME);
    expect((p.store.state.userInfo as Record<string, unknown>).user_sig).toBe(stored.user_sig);
    expect((await p.backend.requests(SIGNATURE))[0].query).toEqual({ nickname: ME });
  });

  it.each([
    ['a refused signature', 'flagFalse'],
    ['an answer without one', 'noRst'],
  ] as const)('%s keeps the stored one, and the counts and conversations still load', async (_, kind) => {
    const backend = devBackend();
    // The fault has to be set before the page opens, because opening it asks for the signature.
    await backend.fault(SIGNATURE, { kind, times: 1 });
    const p = await openPage(CENTRE, { signedIn: true, backend, prepare: chats() });
    const stored = JSON.parse(p.platform.storage.getItem('userInfo')!) as Record<string, unknown>;
    expect(stored.user_sig).toBe('dev-user-sig-1');
    expect(await backend.requests(COUNTS)).toHaveLength(1);
    // The loading state has to end after a failed signature too, or the page would stay covered.
    expect(p.store.state.loadingState.show).toBe(false);
  });
});

describe('message centre and chat: one unread count', () => {
  const storeBadge = (p: OpenedPage) => {
    // The row is found by the store's name, not by position, because an arrival may reorder the
    // list. No badge and no row both give an empty string.
    const row = [...p.el.querySelectorAll('.last-row')].find((r) => r.textContent?.includes(STORE.nick));
    return row?.querySelector('.last-row__badge')?.textContent?.trim() ?? '';
  };
  const hubUnread = (p: OpenedPage) => p.platform.im.hub.book.conversations(ME).find((c) => c.conversationID === `C2C${STORE.userID}`)?.unreadCount ?? 0;

  type Step = 'open chat' | 'hold the read' | 'arrival' | 'back' | 'release the read';
  // Each case starts with 2 unread messages and names its steps in order, then the badge left at
  // the end. In the last one the read brings 2 down to 0 and the arrival after the return makes it
  // 1.
  it.each<[string, Step[], string]>([
    ['read, then back', ['open chat', 'back'], ''],
    ['back before the read answered', ['hold the read', 'open chat', 'back', 'release the read'], ''],
    ['an arrival in the open chat, then back', ['open chat', 'arrival', 'back'], ''],
    ['an arrival after the return', ['open chat', 'back', 'arrival'], '1'],
  ])('%s', async (_, steps, badge) => {
    const p = await openPage(CENTRE, { signedIn: true, prepare: chats({ fromStore: 2 }) });
    expect(storeBadge(p)).toBe('2');
    const { useTim } = await import('@/app/context');
    const tim = useTim();
    // The real method is kept before the spy replaces it; otherwise `release` would call the spy.
    const read = tim.setMessageRead.bind(tim);
    let release = () => undefined as void;
    for (const step of steps) {
      if (step === 'hold the read') {
        // Only the next call is held, so this step has to come before the chat opens. The real
        // read starts at `release()`, and the page's promise resolves after it, which puts the
        // answer behind the return to the centre.
        vi.spyOn(tim, 'setMessageRead').mockImplementationOnce((o) => new Promise((done) => (release = () => void read(o).then(done))));
      } else if (step === 'open chat') {
        const row = [...p.el.querySelectorAll<HTMLElement>('.last-row')].find((r) => r.textContent?.includes(STORE.nick))!;
        row.click();
      } else if (step === 'arrival') {
        p.platform.im.hub.deliver({ from: STORE.userID, to: ME, text: '又一条' });
      } else if (step === 'back') {
        p.runtime.navigateBack();
      } else {
        release();
      }
      await p.settle();
      // The same step also occurs with the centre on top, where there are no bubbles to check.
      if (step === 'arrival' && p.runtime.top!.route === 'myModule/onlineMessage/customerService') {
        // The open chat shows the arrival read at once.
        const marks = [...p.runtime.top!.vm!.$el.querySelectorAll('.message__mark')].map((e) => (e as HTMLElement).textContent);
        expect(marks.at(-1)).toBe('已读');
      }
    }
    expect(p.runtime.top!.route).toBe('myModule/myMessage/myMessage');
    expect(storeBadge(p)).toBe(badge);
    // The hub gives a number and the badge a text: 0 becomes an empty string and 1 becomes "1", so
    // both can be held against the same expected value.
    expect(String(hubUnread(p) || '')).toBe(badge);
  });
});
