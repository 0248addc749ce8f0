/*
 * Drives the sign-in page against a dev backend with scripted platform parts and checks what each
 * way in leaves behind. signInPage opens the page signed out and wraps storage, push, toast and
 * navigation, so the success steps land in one list in the order they happen; its helpers fill the
 * forms and script the providers. The tests compare that list, the stored keys, the store, the
 * toasts and the requests the backend saw. Scripts, faults and replaced handlers have to be in
 * place before the tap that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSeed } from '../../../server/seed/index';
import { FREE_MOBILE, MEMBER_1, MEMBER_1_PASSWORD, MEMBER_2 } from '../../../server/seed/roles';
import { consent, smsCode, tap, type } from '@/components/login/testKit';
import { devBackend, type DevBackend } from '@/test/devBackend';
import { openPage, type OpenPageOptions } from '@/test/pageDom';
import { MEMBER_FIELDS } from '@/store/types';

// The home tab loads the member at every show, over what the sign-in left;
// a blank home keeps the sign-in's own work in sight.
vi.mock('@/pages/index/index.vue', () => ({ default: { name: 'BlankHome', render: () => null } }));

/**
 * Sorted, so it compares with the sorted keys of a stored record whatever order they were written
 * in.
 */
const SEVEN = [...MEMBER_FIELDS].sort();

afterEach(() => {
  // Some tests install fake timers; left in place they would hold up the timers of the test after
  // them.
  vi.useRealTimers();
});

/** The sign-in page opened signed out, with a record of the success steps as they happen. */
async function signInPage(o: OpenPageOptions = {}) {
  // The merged storage comes after the spread of o, or a caller's own storage would replace it
  // whole and lose the null. The null leaves launchFlag absent, which the refusal tests rely on
  // when they expect nothing stored.
  const page = await openPage('/orderModule/login/login', { ...o, storage: { launchFlag: null, ...(o.storage as object) } });
  const { platform, store, el, backend } = page;
  const steps: string[] = [];
  // Subscribed after the page has opened, so commits made during opening stay out of the record.
  store.subscribe((m) => {
    if (m.type === 'SET_LOGIN_STATUS') steps.push(`setLog ${m.payload}`);
  });
  // Bound before the spy takes its place; calling platform.storage.setItem from inside the wrapper
  // would call the wrapper again.
  const setItem = platform.storage.setItem.bind(platform.storage);
  vi.spyOn(platform.storage, 'setItem').mockImplementation((key, value) => {
    // Other keys, such as userInfo and the countdowns, are still written but not recorded, so the
    // step lists hold the same entries for ways in that store different member data.
    if (['hasLogin', 'token', 'show_t', 'launchFlag'].includes(key)) steps.push(key);
    setItem(key, value);
  });
  // Reading the push client information is what counts as the push step.
  const getClientInfoSync = platform.push.getClientInfoSync.bind(platform.push);
  vi.spyOn(platform.push, 'getClientInfoSync').mockImplementation(() => {
    steps.push('push');
    return getClientInfoSync();
  });
  const nativeToast = platform.device.nativeToast.bind(platform.device);
  vi.spyOn(platform.device, 'nativeToast').mockImplementation((text, options) => {
    // A toast is recorded under its own text, so an unexpected message breaks the comparison of
    // the steps.
    steps.push(text);
    nativeToast(text, options);
  });
  const reLaunch = page.runtime.reLaunch.bind(page.runtime);
  vi.spyOn(page.runtime, 'reLaunch').mockImplementation((url) => {
    // Recorded when the call is made, not when the new page is up; tests that need the home page
    // wait for the route as well.
    steps.push(`reLaunch ${url}`);
    return reLaunch(url);
  });
  const stored = (key: string) => platform.storage.getItem(key as never);
  return {
    ...page,
    steps,
    stored,
    userInfo: () => {
      // Null means that no record is stored, which the tests tell apart from a record with missing
      // fields.
      const text = stored('userInfo');
      return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
    },
    toasts: () => platform.toast.texts(),
    // Bottom page first, so the last entry is the page on show.
    routes: () => page.runtime.getCurrentPages().map((p) => p.route),
    // Reads the page on top rather than the one first opened, which matters when a second sign-in
    // page lies over the first. It is undefined in password mode, where there is no code button.
    label: () => page.runtime.top!.vm!.$el.querySelector('.code-button')?.textContent?.trim(),
    sent: async (path: string) => (await backend.requests(path)).length,
    /** Fills the SMS form for the number with the code it received, and consents. */
    async smsForm(mobile: string) {
      await type(el, '请输入手机号', mobile);
      await tap(el, '发送验证码');
      // The code can be read from the backend after the send request has been handled, hence the
      // wait.
      await page.settle();
      await type(el, '请输入验证码', await smsCode(backend, mobile));
      await consent(el);
    },
    async passwordForm(mobile: string, pwd: string) {
      // The page opens in SMS mode, and the password field appears with the switch.
      await tap(el, '密码登录');
      await type(el, '请输入手机号', mobile);
      await type(el, '请输入6-12位登录密码', pwd);
      await consent(el);
    },
    /** The provider's answers for the next social sign-in, from the dev backend's stand-in. */
    async provider(name: 'weixin' | 'apple', identity: 'demo' | 'new') {
      const t = await backend.dev<Record<string, string>>(`/__dev/oauth/${name}`, { identity });
      // Both answers have a signIn and a user half. For WeChat the access token and the ids are
      // separate fields; for Apple the identityToken fills accessToken and is repeated in the user
      // half.
      platform.oauth.scripts[name] =
        name === 'weixin'
          ? { signIn: { accessToken: t.access_token }, user: { openId: t.openid, unionId: t.unionid } }
          : { signIn: { accessToken: t.identityToken }, user: { openId: t.openId, identityToken: t.identityToken, familyName: t.familyName, givenName: t.givenName } };
      return t;
    },
    /** Consents and taps the WeChat icon, the provider answering with the given account; the binding overlay when it shows. */
    async wechat(identity: 'demo' | 'new') {
      // The provider's answer and the consent both come before the tap, which would otherwise end
      // in the consent message.
      await this.provider('weixin', identity);
      await consent(el);
      el.querySelector<HTMLElement>('.login__wechat')!.click();
      await page.settle();
      return el.querySelector<HTMLElement>('.login__mask');
    },
    async submit() {
      await tap(el, '立即登录');
      await page.settle();
    },
  };
}

type Page = Awaited<ReturnType<typeof signInPage>>;

const HOME = ['pages/index/index'];
/**
 * The steps after the member data has been dealt with. They are kept apart from the head because a
 * sign-in held up at the member query shows the head alone.
 */
const SUCCESS_TAIL = ['launchFlag', 'push', '登录成功，请稍后', 'reLaunch /pages/index/index'];
const SUCCESS_HEAD = ['setLog 是', 'hasLogin', 'token', 'show_t'];

/**
 * Fills the binding overlay but leaves 确定 to the caller, so a test can look at the state before
 * confirming or put a wrong code in. It needs the account "new": the demo account is already
 * bound, and the overlay is taken as present.
 */
async function wechatBinding(p: Page, mobile: string) {
  const overlay = (await p.wechat('new'))!;
  await type(overlay, '请输入手机号', mobile);
  await tap(overlay, '发送验证码');
  await p.settle();
  await type(overlay, '请输入验证码', await smsCode(p.backend, mobile));
  return overlay;
}

describe('sign-in page: the ways in', () => {
  // The last column names the member copy each way in leaves: "none" stores no record, "password"
  // is checked by selected fields, and "seven" holds exactly the MEMBER_FIELDS keys.
  it.each([
    ['SMS code', MEMBER_2, async (p: Page) => {
      await p.smsForm(MEMBER_2.mobile);
      await p.submit();
    }, 'none'],
    ['password', MEMBER_1, async (p: Page) => {
      await p.passwordForm(MEMBER_1.mobile, MEMBER_1_PASSWORD);
      await p.submit();
    }, 'password'],
    ['WeChat, bound account', MEMBER_1, async (p: Page) => {
      await p.wechat('demo');
    }, 'seven'],
    ['WeChat, new account bound to a number', MEMBER_2, async (p: Page) => {
      const overlay = await wechatBinding(p, MEMBER_2.mobile);
      // With the form filled but not confirmed, the account is not signed in yet.
      expect(p.stored('token')).toBeNull();
      await tap(overlay, '确定');
      await p.settle();
    }, 'seven'],
    ['Apple', MEMBER_1, async (p: Page) => {
      await p.provider('apple', 'demo');
      await consent(p.el);
      // Calls the handler on the component, so the test does not depend on an Apple control being
      // on the page.
      await (p.vm as unknown as { toapplogin(): Promise<void> }).toapplogin();
      await p.settle();
    }, 'seven'],
  ] as const)('%s: the steps in order, the home tab alone, and the member copy of the path', async (_, member, signIn, copy) => {
    const p = await signInPage();
    await signIn(p);
    // Comparing the whole list catches a missing, repeated or misplaced step, for example a token
    // stored before hasLogin.
    expect(p.steps).toEqual([...SUCCESS_HEAD, ...SUCCESS_TAIL]);
    await vi.waitFor(() => expect(p.routes()).toEqual(HOME));
    await p.settle();
    expect(p.stored('hasLogin')).toBe('是');
    expect(p.store.state.hasLogin).toBe('是');
    const me = await p.backend.requests('/font/member/queryCurrentMemberInfo');
    // The token has to be stored before the member query goes out, since the query carries it in
    // its header.
    if (copy !== 'none') expect(me.at(-1)?.headers['x-token']).toBe(p.stored('token'));
    expect(p.stored('show_t')).toMatch(/^\d+$/);
    expect(p.stored('launchFlag')).toBe('1');
    const info = p.userInfo();
    // The SMS way in neither asks for the member nor stores a copy; with the real home page in
    // place its own load would blur this.
    if (copy === 'none') {
      expect(info).toBeNull();
      expect(me).toEqual([]);
    } else if (copy === 'password') {
      expect(info).toMatchObject({ id: member.id, headImg: 'http://127.0.0.1:8080/oss/images/member/head_1.png', user_sig: expect.any(String) });
      expect(info).toHaveProperty('memberAmt');
    } else {
      // The exact key set is compared here, so an extra field from the backend's answer fails as
      // much as a missing one. Store and storage must also hold the same chat signature.
      expect(Object.keys(info!).sort()).toEqual(SEVEN);
      expect(info).toMatchObject({ id: member.id, user_sig: expect.any(String) });
      expect(p.store.state.userInfo).toMatchObject({ id: member.id, user_sig: info!.user_sig });
    }
  });

  it('sends the fields of each request, the password as the cipher of its JSON text, and iOS its version', async () => {
    const p = await signInPage({ system: { platform: 'ios', system: 'iOS 16.4.1' } });
    await p.passwordForm(MEMBER_1.mobile, MEMBER_1_PASSWORD);
    await p.submit();
    const [login] = await p.backend.requests('/font/member/pwdLogin');
    expect(login.encrypted).toBe(true);
    // An exact key list, so a field added to the request fails here as well.
    expect(Object.keys(login.body as object).sort()).toEqual(['login_mobile', 'login_pwd', 'os', 'os_version']);
    // The system text "iOS 16.4.1" goes out as "16.4.1", without the name in front.
    expect(login.body).toMatchObject({ login_mobile: MEMBER_1.mobile, os: 'ios', os_version: '16.4.1' });
    // The body is readable here although the request was encrypted, so this shows that the
    // password has a cipher of its own inside it.
    expect((login.body as { login_pwd: string }).login_pwd).not.toContain(MEMBER_1_PASSWORD);
  });

  // The third column is what the store holds afterwards, the fourth the id in the stored record.
  // SMS ends with an empty member and no id; one-click ends with the new member in both places.
  it.each([
    ['SMS code', async (p: Page) => {
      await p.smsForm(MEMBER_2.mobile);
      await p.submit();
    }, { id: '', headPic: '' }, null],
    ['one-click', async (p: Page) => {
      const tokens = await p.backend.dev<Record<string, string>>('/__dev/carrier-token', { mobile: MEMBER_2.mobile });
      // The carrier's answer alone starts the sign-in; no form is filled and nothing is tapped.
      p.platform.plugins.secVerify.answer({ action: '4', ...tokens });
      await p.settle();
    }, { id: MEMBER_2.id, headPic: '' }, MEMBER_2.id],
  ])('%s: a record an earlier member left is dropped, not mixed with the new one', async (_, signIn, member, storedId) => {
    const stale = { id: 99, name: '旧会员', headPic: 'images/member/old.png', mobile: '13900000000' };
    const p = await signInPage({ storage: { userInfo: JSON.stringify(stale) } });
    // The old member is put in the store as well as in storage, because the two copies are dropped
    // separately and either could survive.
    await p.store.dispatch('setUserInfo', stale);
    await signIn(p);
    await vi.waitFor(() => expect(p.routes()).toEqual(HOME));
    expect(p.store.state.userInfo).toMatchObject(member);
    // A missing record and a record without an id both become null, the value the SMS row expects.
    expect(p.userInfo()?.id ?? null).toBe(storedId);
  });

  it.each([
    ['password', async (p: Page) => {
      await p.passwordForm(MEMBER_1.mobile, MEMBER_1_PASSWORD);
      await p.submit();
    }],
    ['WeChat', async (p: Page) => {
      await p.wechat('demo');
    }],
  ])('%s: no member copy when the chat signature is refused', async (_, signIn) => {
    const p = await signInPage();
    // Five refusals, so that a repeated signature request is refused too and does not let a copy
    // through.
    await p.backend.fault('/font/tim/timShoperLogin', { kind: 'flagFalse', times: 5 });
    await signIn(p);
    await vi.waitFor(() => expect(p.routes()).toEqual(HOME));
    await p.settle();
    // The sign-in itself stands: the token is stored and the home page opens, while both member
    // copies stay empty.
    expect(p.stored('token')).toMatch(/^[0-9a-f]{32}$/);
    expect(p.stored('userInfo')).toBeNull();
    expect(p.store.state.userInfo.id).toBe('');
  });

  it('password: stays with token and flag stored while the member query goes unanswered', async () => {
    const p = await signInPage();
    const answer = p.platform.http.handler;
    // Rejects the member query alone and passes the rest to the handler kept above, so the login
    // request before it still succeeds.
    p.platform.http.handler = (req) => (req.url.includes('queryCurrentMemberInfo') ? Promise.reject(new Error('offline')) : answer(req));
    await p.passwordForm(MEMBER_1.mobile, MEMBER_1_PASSWORD);
    await p.submit();
    // The run stops after show_t: no launchFlag, push, toast or relaunch, although the token is
    // already stored.
    expect(p.steps).toEqual(SUCCESS_HEAD);
    expect(p.routes()).toEqual(['orderModule/login/login']);
    expect(p.platform.dialog.shown.map((d) => d.content)).toContain('网络信号差，请稍后再试');
  });
});

describe('sign-in page: refusals', () => {
  it.each([
    ['a wrong SMS code', async (p: Page) => {
      await p.smsForm(MEMBER_1.mobile);
      // Typed over the right code that smsForm filled in, so the number and the consent stay valid
      // and the code is the one thing wrong.
      await type(p.el, '请输入验证码', '000000');
      await p.backend.dev('/__dev/sms?mobile=x');
      await p.submit();
    }, ['验证码已发送', '验证码错误或已失效']],
    ['a wrong password', async (p: Page) => {
      await p.passwordForm(MEMBER_1.mobile, 'wrong-one');
      await p.submit();
    }, ['手机号或密码错误']],
    ['a WeChat token the backend never issued', async (p: Page) => {
      // It has the 32 hex characters of an issued token, so the refusal comes from the backend not
      // knowing it.
      p.platform.oauth.scripts.weixin = { signIn: { accessToken: 'f'.repeat(32) }, user: { openId: 'x', unionId: 'y' } };
      await consent(p.el);
      p.el.querySelector<HTMLElement>('.login__wechat')!.click();
      await p.settle();
    }, ['微信授权已失效，请重新授权']],
    ['a binding with a wrong code', async (p: Page) => {
      const overlay = await wechatBinding(p, MEMBER_2.mobile);
      await type(overlay, '请输入验证码', '000000');
      await tap(overlay, '确定');
      await p.settle();
      // The overlay stays open after the refusal, so the code can be typed again.
      expect(p.el.querySelector('.login__mask')).not.toBeNull();
    }, ['验证码错误或已失效']],
    ['Apple, refused', async (p: Page) => {
      p.platform.oauth.scripts.apple = { signIn: { accessToken: 'a' }, user: { openId: 'nobody', identityToken: 'never-issued' } };
      await consent(p.el);
      await (p.vm as unknown as { toapplogin(): Promise<void> }).toapplogin();
      await p.settle();
    }, ['Apple 授权已失效，请重新授权']],
  ])('%s: the backend’s message only, nothing stored', async (_, attempt, toasts) => {
    const p = await signInPage();
    await attempt(p);
    // A wrong code of its own: the right one may happen to be typed.
    expect(p.toasts().filter((t) => t !== '验证码已发送')).toEqual(toasts.filter((t) => t !== '验证码已发送'));
    // userInfo is among the keys, so a refused attempt may not leave part of a member record
    // either.
    for (const key of ['hasLogin', 'token', 'show_t', 'launchFlag', 'userInfo']) expect(p.stored(key)).toBeNull();
    expect(p.store.state.hasLogin).toBe('否');
    expect(p.routes()).toEqual(['orderModule/login/login']);
  });

  it('WeChat: a failed user-information step shows the provider’s failure, a failed sign-in nothing', async () => {
    const { OauthFailure } = await import('@/platform/oauth');
    const p = await signInPage();
    await consent(p.el);
    const icon = p.el.querySelector<HTMLElement>('.login__wechat')!;
    // The first of the two provider steps fails, as when the user cancels, and the page stays
    // silent.
    p.platform.oauth.scripts.weixin = { signIn: new OauthFailure('login:fail cancel'), user: { openId: 'x' } };
    icon.click();
    await p.settle();
    expect(p.toasts()).toEqual([]);
    // Now the sign-in step succeeds and the user step fails, and its message becomes the toast
    // word for word.
    p.platform.oauth.scripts.weixin = { signIn: { accessToken: 't' }, user: new OauthFailure('getUserInfo:fail auth denied') };
    icon.click();
    await p.settle();
    expect(p.toasts()).toEqual(['getUserInfo:fail auth denied']);
    // Neither failure reaches the backend, since the login request needs both halves of the
    // provider's answer.
    expect(await p.sent('/font/member/loginByWeChat')).toBe(0);
  });

  it('empty fields do nothing; filled fields without consent ask for it on each control', async () => {
    const p = await signInPage();
    // The provider would answer if asked, so the empty call list at the end shows that consent is
    // checked first.
    await p.provider('weixin', 'demo');
    await tap(p.el, '立即登录');
    await type(p.el, '请输入手机号', MEMBER_1.mobile);
    await tap(p.el, '立即登录');
    // An empty form and a phone without a code are both silent although consent is missing too, so
    // the fields are checked before the consent.
    expect(p.toasts()).toEqual([]);
    await type(p.el, '请输入验证码', '123456');
    await tap(p.el, '立即登录');
    p.el.querySelector<HTMLElement>('.login__wechat')!.click();
    await tap(p.el, '密码登录');
    // The phone is not typed again: the number from SMS mode carries over, or this tap would be
    // silent as well.
    await type(p.el, '请输入6-12位登录密码', 'abcdef');
    await tap(p.el, '立即登录');
    await (p.vm as unknown as { toapplogin(): Promise<void> }).toapplogin();
    await p.settle();
    // One message each from the SMS submit, the WeChat icon, the password submit and the Apple
    // handler.
    expect(p.toasts()).toEqual(Array(4).fill('请阅读并同意相关隐私协议'));
    expect((await p.backend.requests()).filter((r) => r.path.includes('/font/member/'))).toEqual([]);
    expect(p.platform.oauth.calls).toEqual([]);
  });

  it('binding with an empty phone or code says so and sends nothing', async () => {
    const p = await signInPage();
    const overlay = (await p.wechat('new'))!;
    expect(overlay.textContent).toContain('您还没绑定您的手机号');
    await tap(overlay, '确定');
    await type(overlay, '请输入手机号', MEMBER_2.mobile);
    await tap(overlay, '确定');
    // The first entry comes from the wholly empty form, the second from a phone without a code.
    expect(p.toasts()).toEqual(['验证信息格式不正确', '验证信息格式不正确']);
    expect(await p.sent('/font/member/newAppUserBindMobile')).toBe(0);
  });
});

describe('sign-in page: code buttons', () => {
  // The first number has the right eleven digits but a wrong second one; the second starts well
  // but is a digit short.
  it.each([
    ['second digit 2', '12800000001'],
    ['ten digits', '1380000000'],
  ])('refuses a number with %s before sending', async (_, mobile) => {
    const p = await signInPage();
    await type(p.el, '请输入手机号', mobile);
    await tap(p.el, '发送验证码');
    await p.settle();
    expect(p.toasts()).toEqual(['请输入正确的手机号']);
    expect(await p.sent('/font/member/smsLoginSend')).toBe(0);
    // The label is unchanged, so no countdown has started for a number that was not sent.
    expect(p.label()).toBe('发送验证码');
  });

  it('counts down from 60s to 1s and is ready again at 60 s; taps in between send nothing', async () => {
    // Installed before the page opens, so the countdown's timer is created on the fake clock.
    vi.useFakeTimers();
    const p = await signInPage();
    await type(p.el, '请输入手机号', MEMBER_1.mobile);
    await tap(p.el, '发送验证码');
    await p.settle();
    expect(p.toasts()).toEqual(['验证码已发送']);
    const labels = [p.label()];
    // Gives 61 labels: "60s" right after sending, "1s" after 59 seconds and the ready text after
    // 60.
    for (let s = 1; s <= 60; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(p.label());
      // At s = 30 the button reads "30s", and the tap finds it by that text. The count of one
      // request below shows that it sent nothing.
      if (s === 30) await tap(p.el, labels[labels.length - 1]!);
    }
    expect(labels.slice(0, 3)).toEqual(['60s', '59s', '58s']);
    expect(labels.slice(-2)).toEqual(['1s', '发送验证码']);
    expect(await p.sent('/font/member/smsLoginSend')).toBe(1);
    expect(p.stored('countDown')).toBe('0');
  });

  it('a sign-in page opened during a countdown starts ready to send', async () => {
    vi.useFakeTimers();
    const p = await signInPage();
    await type(p.el, '请输入手机号', MEMBER_1.mobile);
    await tap(p.el, '发送验证码');
    await p.settle();
    // The first page now stands at 50 seconds, and the page opened over it must not take that
    // over.
    await vi.advanceTimersByTimeAsync(10_000);
    await p.runtime.navigateTo('/orderModule/login/login');
    await p.settle();
    expect(p.label()).toBe('发送验证码');
    // p.el still belongs to the first page, so the form of the second has to be reached through
    // the top of the stack.
    const top = p.runtime.top!.vm!.$el as HTMLElement;
    await type(top, '请输入手机号', MEMBER_1.mobile);
    await tap(top, '发送验证码');
    await p.settle();
    // One request from each page: the running countdown below does not block the new page's
    // button.
    expect(await p.sent('/font/member/smsLoginSend')).toBe(2);
  });

  it('a refused send keeps the label and shows the backend’s message', async () => {
    const p = await signInPage();
    // The number passes the format check, so the request goes out and the refusal is the
    // backend's.
    await type(p.el, '请输入手机号', FREE_MOBILE);
    await tap(p.el, '发送验证码');
    await p.settle();
    expect(p.toasts()).toEqual(['该手机号未注册']);
    expect(p.label()).toBe('发送验证码');
  });

  it('the binding code button needs a number, counts down on its own key and shows no message when sent', async () => {
    vi.useFakeTimers();
    const p = await signInPage();
    const overlay = (await p.wechat('new'))!;
    const label = () => overlay.querySelector('.code-button')!.textContent!.trim();
    await tap(overlay, '发送验证码');
    await type(overlay, '请输入手机号', '12345678901');
    await tap(overlay, '发送验证码');
    await type(overlay, '请输入手机号', MEMBER_2.mobile);
    await tap(overlay, '发送验证码');
    await p.settle();
    // Three taps with an empty, a malformed and a valid number give a single message, and the code
    // that was sent adds none.
    expect(p.toasts()).toEqual(['请输入正确的手机号']);
    expect(label()).toBe('60s');
    await vi.advanceTimersByTimeAsync(1000);
    // The overlay counts on countDown1, so the button of the form behind it keeps its ready text.
    expect([label(), p.stored('countDown1'), p.label()]).toEqual(['59s', '59', '发送验证码']);
    // Together with the second above this makes the full 60.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(label()).toBe('发送验证码');
    expect(await p.sent('/font/member/smsBindPhoneSend')).toBe(1);
  });
});

async function pubParmBackend(rows: Array<Record<string, unknown>>): Promise<DevBackend> {
  // The given rows replace the seeded ones whole, so an empty list means a backend without the
  // switch. Ids count from 1 unless a row brings its own, as the row is spread last.
  return devBackend({ seed: { ...defaultSeed, pubParm: { rows: rows.map((r, i) => ({ id: i + 1, ...r })) } } });
}

describe('sign-in page: layout', () => {
  it('switches modes with their titles, placeholders and links; the one-click link once the carrier answered', async () => {
    const p = await signInPage();
    const links = () => p.el.querySelector('.login__links')!.textContent!.replace(/\s+/g, '');
    expect(p.el.querySelector('.login-form__title')!.textContent).toBe('验证码登录');
    expect(links()).toBe('密码登录');
    // The event stands for the carrier's answer; until it comes, the one-click link is missing.
    p.platform.events.emit('setCanConnect');
    await p.settle();
    expect(links()).toBe('密码登录|本机号一键登录');
    await tap(p.el, '密码登录');
    expect(p.el.querySelector('.login-form__title')!.textContent).toBe('密码登录');
    expect(p.el.querySelector('input[type="password"]')!.getAttribute('placeholder')).toBe('请输入6-12位登录密码');
    expect(links()).toBe('验证码登录|新用户注册|忘记密码');
    expect(p.el.querySelector('.code-button')).toBeNull();
    await tap(p.el, '忘记密码');
    // Both links lead to the same page, and the type option tells them apart: "1" for a forgotten
    // password, "2" for a new user.
    await vi.waitFor(() => expect(p.runtime.getCurrentPages().at(-1)).toEqual({ route: 'myModule/findPasswd/findPasswd', options: { type: '1' } }));
    p.runtime.navigateBack(1);
    await p.settle();
    // The sign-in page has to be on top again before the next tap, and it is still in password
    // mode, or the link would not be found.
    await vi.waitFor(() => expect(p.routes()).toEqual(['orderModule/login/login']));
    await tap(p.el, '新用户注册');
    await vi.waitFor(() => expect(p.runtime.getCurrentPages().at(-1)).toEqual({ route: 'myModule/findPasswd/findPasswd', options: { type: '2' } }));
  });

  it.each([
    ['Android', 'android', [], true],
    ['iOS with the switch "1"', 'ios', [{ parmKey: 'IS_OPEN_OTHER_LOGIN', parmValue: '1' }], true],
    ['iOS with the switch "0"', 'ios', [{ parmKey: 'IS_OPEN_OTHER_LOGIN', parmValue: '0' }], false],
    ['iOS without the row', 'ios', [], false],
  ])('the WeChat icon on %s', async (_, platformName, rows, shown) => {
    const p = await signInPage({ backend: await pubParmBackend(rows), system: { platform: platformName } });
    expect(p.el.querySelector('.login__wechat') !== null).toBe(shown);
    // Android shows the icon without asking, while iOS asks the backend once and hides it unless
    // the value is "1".
    expect(await p.sent('/font/pubParm/selectValueByKey')).toBe(platformName === 'ios' ? 1 : 0);
  });

  it.each([
    ['《隐私政策》', 'myModule/privacy/privacy'],
    ['《栖邻用户协议》', 'myModule/privacy/yhxy'],
  ])('%s opens its page; coming back logs the chat connection out again', async (link, route) => {
    const p = await signInPage();
    const logouts = () => p.platform.im.hub.callsOf('logout').length;
    const before = logouts();
    // Opening the page has already logged the chat out, so the test compares with this count
    // rather than with zero.
    expect(before).toBeGreaterThan(0);
    await tap(p.el, link);
    await vi.waitFor(() => expect(p.routes()).toEqual(['orderModule/login/login', route]));
    await p.settle();
    p.runtime.navigateBack(1);
    await vi.waitFor(() => expect(p.routes()).toEqual(['orderModule/login/login']));
    await p.settle();
    expect(logouts()).toBe(before + 1);
  });
});

