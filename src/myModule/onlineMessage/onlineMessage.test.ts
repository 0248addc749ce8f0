/*
 * Opens the older conversation list on an in-memory message hub and checks login, the drawn rows,
 * deletion, navigation and what happens on leaving and returning. Two conversations are delivered
 * before the page loads, and the page fetches them after its login. Unlike the chat page, this one
 * logs out when it is left, so coming back has to log in a second time.
 */
import type { MemoryPlatform } from '@/platform/memory';
import { openPage, texts, type OpenedPage } from '@/test/pageDom';

const PAGE = '/myModule/onlineMessage/onlineMessage';
const ME = '林小栖';

beforeAll(async () => {
  await import('./onlineMessage.vue');
});

/**
 * The shop's message is delivered last, which puts its row first; the tests below rely on that
 * order when they act on the first row.
 */
function chats(platform: MemoryPlatform) {
  const { hub } = platform.im;
  hub.addAccount({ userID: 'admin', nick: 'admin' });
  hub.addAccount({ userID: 'shop', nick: '邻家保洁' });
  hub.deliver({ from: 'admin', to: ME, text: '客服您好' });
  hub.deliver({ from: 'shop', to: ME, text: '师傅已出发' });
}

const titles = (p: OpenedPage) => texts(p, '.swipe-row__title');

/**
 * A touch that starts and ends without a move, which the row takes as a tap and not as a swipe.
 */
function quickTap(el: Element) {
  for (const type of ['touchstart', 'touchend'] as const) {
    const e = new Event(type, { bubbles: true, cancelable: true });
    // A plain Event has no touches, so they are defined on it; at the end of a touch the list is
    // empty because no finger is left on the screen.
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 100, clientY: 10 }] });
    el.dispatchEvent(e);
  }
}

describe('older conversation list', () => {
  it('logs in with the stored name and signature and lists the conversations once ready', async () => {
    const p = await openPage(PAGE, { signedIn: true, prepare: chats });
    expect(p.platform.im.hub.callsOf('login').map((c) => c.options)).toEqual([{ userID: ME, userSig: 'dev-user-sig-1' }]);
    expect(titles(p)).toEqual(['邻家保洁', '栖邻官方客服']);
    expect(p.el.querySelector('.swipe-row__content')!.textContent).toBe('师傅已出发');
    expect(p.el.querySelector('.swipe-row__time')!.textContent).toMatch(/^\d\d-\d\d \d\d:\d\d$/);
    expect(p.store.state.loadingState.show).toBe(false);
  });

  it('a login failure hides the overlay and shows the failure', async () => {
    const p = await openPage(PAGE, { signedIn: true, prepare: (platform) => platform.im.hub.refuse('login', { code: 70001, message: 'userSig 已过期' }) });
    expect(p.platform.toast.texts()).toEqual(['userSig 已过期']);
    expect(titles(p)).toEqual([]);
    // The overlay must also go away when login fails, or it would cover the page for good.
    expect(p.store.state.loadingState.show).toBe(false);
  });

  it('deletes a conversation only after the confirm', async () => {
    const p = await openPage(PAGE, { signedIn: true, prepare: chats });
    const remove = async (confirm: boolean) => {
      (p.el.querySelectorAll('.swipe-row__btn')[0] as HTMLElement).click();
      await p.settle();
      expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['确定要删除吗?']);
      p.platform.dialog.answer(confirm);
      await p.settle();
    };
    // Refusing comes first and leaves both rows in place, so the second round acts on the same
    // first row.
    await remove(false);
    expect(p.platform.im.hub.callsOf('deleteConversation')).toEqual([]);
    await remove(true);
    expect(p.platform.im.hub.callsOf('deleteConversation').map((c) => c.options)).toEqual(['C2Cshop']);
    expect(titles(p)).toEqual(['栖邻官方客服']);
  });

  it('a row tap and "客服中心" open the chat by their relative addresses', async () => {
    const p = await openPage(PAGE, { signedIn: true, prepare: chats });
    quickTap(p.el.querySelector('.swipe-row__body')!);
    await p.settle();
    // A row passes its peer and the loginAga mark, while the service button passes only admin as
    // the index.
    expect([p.runtime.top!.route, p.runtime.top!.options]).toEqual(['myModule/onlineMessage/customerService', { index: 'shop', loginAga: 'loginAga' }]);
    p.runtime.navigateBack();
    await p.settle();
    (p.el.querySelector('.online__service') as HTMLElement).click();
    await p.settle();
    expect([p.runtime.top!.route, p.runtime.top!.options]).toEqual(['myModule/onlineMessage/customerService', { index: 'admin' }]);
  });

  it('left, it unbinds, logs out and drops the ready flag; shown again it logs in again', async () => {
    // The ready flag is stored beforehand, so finding null later shows that leaving removed it.
    const p = await openPage(PAGE, { signedIn: true, prepare: chats, storage: { isTimSdkReady: '1' } });
    await p.runtime.navigateTo('/myModule/setting/msgSetting');
    await p.settle();
    expect(p.platform.im.hub.callsOf('logout')).toHaveLength(1);
    expect(p.platform.storage.getItem('isTimSdkReady')).toBeNull();
    p.runtime.navigateBack();
    await p.settle();
    expect(p.platform.im.hub.callsOf('login')).toHaveLength(2);
    expect(titles(p)).toEqual(['邻家保洁', '栖邻官方客服']);
  });
});
