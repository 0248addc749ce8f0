/*
 * Opens the password page with a `type` query and works it through the DOM, then reads the result
 * from toasts, routes and the requests the test backend has recorded. `passwordPage` gives the
 * tests one set of helpers: `fill` completes a valid form, `submit` presses the button, and the
 * small readers look at the current state. Type 1 resets a password, type 2 registers a member,
 * and type 3 has blank labels and sends no code. The cases cover the code request, both successful
 * ends, refusals, and the icons beside the password.
 */
import { describe, expect, it, vi } from 'vitest';
import { FREE_MOBILE, MEMBER_1, MEMBER_1_PASSWORD } from '../../../server/seed/roles';
import { consent, smsCode, tap, type } from '@/components/login/testKit';
import { openPage } from '@/test/pageDom';

/**
 * The opened page is spread into the result, so a test has both the raw page (`el`, `backend`,
 * `runtime`) and these helpers. The helpers query when called, so call them after `settle()` to
 * see what a tap changed.
 */
async function passwordPage(kind: string) {
  const page = await openPage('/myModule/findPasswd/findPasswd', { query: { type: kind } });
  const { el, backend } = page;
  return {
    ...page,
    // Gives undefined when the element is missing but '' when it is there without text. The type 3
    // case relies on this: it expects '' for title and button, so both elements must still exist.
    text: (selector: string) => el.querySelector(selector)?.textContent?.trim(),
    field: (placeholder: string) => el.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!,
    toasts: () => page.platform.toast.texts(),
    routes: () => page.runtime.getCurrentPages().map((p) => p.route),
    /** Phone, the code it received, the new password, consent. */
    async fill(mobile: string, password: string) {
      // The number goes in before the tap because the send request carries it, and the same number
      // is the key for reading the code back.
      await type(el, '请输入手机号', mobile);
      await tap(el, '发送验证码');
      // The send has to finish first, or there may be no code to look up for this number.
      await page.settle();
      await type(el, '请输入验证码', await smsCode(backend, mobile));
      await type(el, '请输入6~12位登录密码', password);
      await consent(el);
    },
    async submit() {
      // A relaunch may still be under way after `submit()`, so the tests that expect a new route
      // poll for it with `vi.waitFor`.
      el.querySelector<HTMLElement>('.login-form__submit')!.click();
      await page.settle();
    },
  };
}

describe('password page', () => {
  // The last column is the path expected for the code request. For type 3 it is undefined, so the
  // list of sends must be empty and the button must keep its label instead of turning to "60s".
  it.each([
    ['1', '找回密码', '完成', '/font/member/smsResetPwdSend'],
    ['2', '手机号注册', '注册', '/font/member/smsRegisterSend'],
    ['3', '', '', undefined],
  ])('type %s reads "%s" / "%s" and sends its code request', async (kind, title, button, path) => {
    const p = await passwordPage(kind);
    expect([p.text('.login-form__title'), p.text('.login-form__submit')]).toEqual([title, button]);
    // A reset needs a registered number, since the backend refuses others with "该手机号未注册"; a
    // registration therefore gets a different number from the member's.
    await type(p.el, '请输入手机号', kind === '2' ? FREE_MOBILE : MEMBER_1.mobile);
    await tap(p.el, '发送验证码');
    await p.settle();
    // Both send paths end in "Send", so this filter would also catch a request to the wrong one of
    // the two.
    const sends = (await p.backend.requests()).filter((r) => r.path.endsWith('Send'));
    expect(sends.map((r) => r.path)).toEqual(path ? [path] : []);
    expect(p.text('.code-button')).toBe(path ? '60s' : '发送验证码');
    // A tap during the countdown sends nothing.
    await tap(p.el, p.text('.code-button')!);
    await p.settle();
    // The count must equal the one before the second tap: 1 for types 1 and 2, and still 0 for
    // type 3, where the tap hits the unchanged label.
    expect((await p.backend.requests()).filter((r) => r.path.endsWith('Send'))).toHaveLength(sends.length);
  });

  it('a refused send keeps the label, shows the message and sends the number unchecked', async () => {
    const p = await passwordPage('1');
    await type(p.el, '请输入手机号', '12345');
    await tap(p.el, '发送验证码');
    await p.settle();
    expect(p.toasts()).toEqual(['该手机号未注册']);
    expect(p.text('.code-button')).toBe('发送验证码');
    expect((await p.backend.requests('/font/member/smsResetPwdSend'))[0].body).toEqual({ login_mobile: '12345' });
  });

  it('a reset (a GET) relaunches the sign-in page without a message, and the new password signs in', async () => {
    const p = await passwordPage('1');
    await p.fill(MEMBER_1.mobile, 'newpass1');
    await p.submit();
    // The route list must be exactly this one entry. A plain push would leave the password page
    // underneath and fail here.
    await vi.waitFor(() => expect(p.routes()).toEqual(['orderModule/login/login']));
    await p.settle();
    expect(p.platform.dialog.shown).toEqual([]);
    const [reset] = await p.backend.requests('/font/member/resetLoginPwd');
    expect(reset.method).toBe('GET');
    expect(Object.keys(reset.query).sort()).toEqual(['login_mobile', 'login_pwd', 'sms_code']);
    expect(reset.query.login_pwd).not.toContain('newpass1');
    // The sign-in page has its own root element, so it is taken from the top of the stack; `p.el`
    // belongs to the password page.
    const login = p.runtime.top!.vm!.$el as HTMLElement;
    await tap(login, '密码登录');
    await type(login, '请输入手机号', MEMBER_1.mobile);
    // This placeholder has a hyphen, "6-12", where the password page has "6~12". The lookups go by
    // the placeholder text, so the two can't be swapped.
    await type(login, '请输入6-12位登录密码', 'newpass1');
    await consent(login);
    await tap(login, '立即登录');
    await p.settle();
    // The stored token is the evidence that the new password was accepted: signing in is what puts
    // it there.
    expect(p.platform.storage.getItem('token')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('a registration relaunches the sign-in page and says "注册成功"', async () => {
    const p = await passwordPage('2');
    await p.fill(FREE_MOBILE, 'abc12345');
    await p.submit();
    await vi.waitFor(() => expect(p.routes()).toEqual(['orderModule/login/login']));
    await p.settle();
    expect(p.platform.dialog.shown.map((d) => d.content)).toEqual(['注册成功']);
    const [registered] = await p.backend.requests('/font/member/register');
    expect(registered.encrypted).toBe(true);
    expect(Object.keys(registered.body as object).sort()).toEqual(['loginPwd', 'mobile', 'smscode']);
  });

  // `spoil` overwrites one field after `fill` has made the form valid, so the refusal can have
  // only that one cause.
  it.each([
    ['a wrong code', '1', async (p: Awaited<ReturnType<typeof passwordPage>>) => type(p.el, '请输入验证码', '000000'), ['验证码已发送', '验证码错误或已失效']],
    ['a password of five characters', '2', async (p: Awaited<ReturnType<typeof passwordPage>>) => type(p.el, '请输入6~12位登录密码', '12345'), ['验证码已发送', '请输入6-12位登录密码']],
  ])('a refusal for %s shows the message and keeps the fields', async (_, kind, spoil, toasts) => {
    const p = await passwordPage(kind);
    await p.fill(kind === '2' ? FREE_MOBILE : MEMBER_1.mobile, MEMBER_1_PASSWORD);
    await spoil(p);
    await p.submit();
    // Only the last toast is compared, so the earlier "验证码已发送" in the table is not checked.
    expect(p.toasts().slice(-1)).toEqual(toasts.slice(-1));
    expect(p.routes()).toEqual(['myModule/findPasswd/findPasswd']);
    expect(p.field('请输入手机号').value).not.toBe('');
  });

  it('ignores the button while a field is empty and asks for consent before sending', async () => {
    const p = await passwordPage('2');
    await type(p.el, '请输入手机号', FREE_MOBILE);
    // No code was requested here, so this one is made up. That is enough, because neither submit
    // below may reach the backend.
    await type(p.el, '请输入验证码', '123456');
    await p.submit();
    expect(p.toasts()).toEqual([]);
    await type(p.el, '请输入6~12位登录密码', 'abc12345');
    // The three fields are now filled, so the missing consent is the next thing to stop the
    // button. An empty field stops it silently, a missing consent with a toast.
    await p.submit();
    expect(p.toasts()).toEqual(['请阅读并同意相关隐私协议']);
    expect(await p.backend.requests('/font/member/register')).toEqual([]);
  });

  it('the clear icon shows with a password and empties only it; the eye shows and hides it', async () => {
    const p = await passwordPage('1');
    expect(p.el.querySelector('.find-passwd__clear')).toBeNull();
    await type(p.el, '请输入手机号', MEMBER_1.mobile);
    await type(p.el, '请输入验证码', '123456');
    await type(p.el, '请输入6~12位登录密码', 'a');
    // The same element is read again after the click, so the page has to change the icon's `src`
    // in place rather than replace the image.
    const eye = p.el.querySelector<HTMLImageElement>('.find-passwd__eye')!;
    expect([p.field('请输入6~12位登录密码').type, eye.src]).toEqual(['password', expect.stringMatching(/hidePwd\.png$/)]);
    eye.click();
    await p.settle();
    expect([p.field('请输入6~12位登录密码').type, eye.src]).toEqual(['text', expect.stringMatching(/showPwd\.png$/)]);
    p.el.querySelector<HTMLElement>('.find-passwd__clear')!.click();
    await p.settle();
    expect([p.field('请输入手机号').value, p.field('请输入验证码').value, p.field('请输入6~12位登录密码').value]).toEqual([MEMBER_1.mobile, '123456', '']);
    expect(p.el.querySelector('.find-passwd__clear')).toBeNull();
  });
});
