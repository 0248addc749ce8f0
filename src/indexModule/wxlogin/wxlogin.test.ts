/*
 * Drives the mini-program sign-in page in a DOM against a development backend, and checks what
 * each outcome leaves in storage, in the store and on the page stack. A refused or incomplete
 * authorisation goes through the button, while a completed sign-in is started by calling the
 * page's method with a code from the backend. Each test opens its own page and lets it settle
 * before reading, since the results arrive asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { MEMBER_1 } from '../../../server/seed/roles';
import { openPage } from '@/test/pageDom';

// The home tab loads the member at every show, over what the sign-in left;
// a blank home keeps the sign-in's own work in sight.
vi.mock('@/pages/index/index.vue', () => ({ default: { name: 'BlankHome', render: () => null } }));

/**
 * The part of the page instance that the tests call or set directly.
 */
type WxLogin = { mpMiniLogin(code: string): Promise<void>; phone: string; userinfo: Record<string, unknown> };

/**
 * Opens the page and adds readers to it. They are functions, so each call sees the state of that
 * moment and not that of the opening.
 */
async function wxPage(storage: Record<string, string | null> = {}) {
  // The caller's entries are spread last, so a test can override launchFlag as well as add keys.
  const page = await openPage<WxLogin>('/indexModule/wxlogin/wxlogin', { storage: { launchFlag: null, ...storage } });
  return {
    ...page,
    alerts: () => page.platform.dialog.shown.map((d) => d.content),
    stored: (key: string) => page.platform.storage.getItem(key as never),
    routes: () => page.runtime.getCurrentPages().map((p) => p.route),
    async authorise() {
      (page.el.querySelector('.wxlogin__button') as HTMLElement).click();
      await page.settle();
    },
  };
}

describe('mini-program sign-in page', () => {
  it.each([
    ['granted: the app has no login code', [], '手机授权失败，请尝试其他登录方式。', 1],
    ['refused', ['deny' as const], '授权失败，请尝试其他登录方式。', 0],
  ])('%s: the alert, nothing stored, the overlay gone', async (_, answers, alert, phoneQueries) => {
    const p = await wxPage();
    expect(p.el.textContent).toContain('我们需要获取您的授权，以关联您的栖邻个人账户');
    // For the granted case this pushes nothing, so the platform's default answer applies; "deny"
    // is queued before the click that uses it.
    p.platform.miniProgram.answers.push(...answers);
    await p.authorise();
    expect(p.alerts()).toEqual([alert]);
    // Separates the two cases: a grant still asks for the phone number once, a refusal stops
    // before that. Neither reaches the login request checked next.
    expect(await p.backend.requests('/api/weixinappletpay/getPhoneNumber')).toHaveLength(phoneQueries);
    expect(await p.backend.requests('/api/weixinappletpay/loginByWxaV2')).toEqual([]);
    expect([p.stored('token'), p.stored('hasLogin'), p.stored('userInfo')]).toEqual([null, null, null]);
    expect(p.store.state.loadingState.show).toBe(false);
  });

  it('hides the button when storage authFail held "1" as the page loaded', async () => {
    const p = await wxPage({ authFail: '1' });
    expect(p.el.querySelector('.wxlogin__button')).toBeNull();
  });

  it('logs the chat connection out at every show', async () => {
    const p = await wxPage();
    // Counted after the first show, so that the exact difference of one below belongs to leaving
    // the page and coming back.
    const before = p.platform.im.hub.callsOf('logout').length;
    await p.runtime.navigateTo('/myModule/privacy/privacy');
    p.runtime.navigateBack(1);
    // Going back is not awaited, so the route is polled until the sign-in page is on top again.
    await vi.waitFor(() => expect(p.routes()).toEqual(['indexModule/wxlogin/wxlogin']));
    await p.settle();
    expect(p.platform.im.hub.callsOf('logout').length).toBe(before + 1);
  });

  it('a login code signs in: flag, token and the member copy with the user information, no launchFlag or show_t', async () => {
    const p = await wxPage();
    const { code } = await p.backend.dev<{ code: string }>('/__dev/oauth/wxa', {});
    // The button is bypassed here, so the phone and the user information are put on the page by
    // hand before the login call.
    p.vm.phone = MEMBER_1.mobile;
    p.vm.userinfo = { encryptedData: 'e', iv: 'i', rawData: '{}', signature: 's' };
    await p.vm.mpMiniLogin(code);
    await p.settle();
    await vi.waitFor(() => expect(p.routes()).toEqual(['pages/index/index']));
    await p.settle();
    expect(p.stored('hasLogin')).toBe('是');
    expect(p.stored('token')).toMatch(/^[0-9a-f]{32}$/);
    expect([p.stored('launchFlag'), p.stored('show_t')]).toEqual([null, null]);
    // The signature "s" comes from the user information set above and the id from the member, so
    // finding both proves that the two were merged into one stored copy.
    expect(JSON.parse(p.stored('userInfo')!)).toMatchObject({ id: MEMBER_1.id, user_sig: expect.any(String), signature: 's' });
    expect(p.platform.device.nativeToasts).toEqual([]);
  });

  it('an answer without a token stores nothing and leaves the page open', async () => {
    const p = await wxPage();
    // The fault must be in place before the login call. The code "any" can stay arbitrary because
    // the answer is replaced.
    await p.backend.fault('/api/weixinappletpay/loginByWxaV2', { kind: 'noRst' });
    await p.vm.mpMiniLogin('any');
    await p.settle();
    expect([p.stored('token'), p.stored('hasLogin')]).toEqual([null, null]);
    expect(p.routes()).toEqual(['indexModule/wxlogin/wxlogin']);
    expect(p.store.state.hasLogin).toBe('否');
  });
});
