/*
 * Drives the browser's simulated sign-in and mini-program consent through the sheets they put in
 * the document. Each test starts a request, clicks a choice while the promise is still pending,
 * and then checks the answer. Sign-in tokens come from a dev backend stubbed in as `fetch`; the
 * consent tests need no backend.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devBackend } from '@/test/devBackend';
import { webMiniProgram } from './miniProgram';
import { OauthFailure, webOauth } from './oauth';

/**
 * Matches the whole text of the button; with no match the result is undefined and the click on it
 * throws.
 */
const button = (text: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent === text)!;

/** The sheet's tokens come from this dev backend. */
function withBackend() {
  // Must run before the sign-in's choice is clicked, because that click leads to the token
  // request.
  const backend = devBackend();
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => backend.fetch(new Request(new URL(url, 'http://127.0.0.1:8080'), init)));
  return backend;
}

afterEach(() => {
  // Removes the stubbed `fetch` and any sheet left open, which the next test's button search would
  // otherwise find.
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('browser social sign-in', () => {
  it.each([
    ['weixin', (t: Record<string, string>) => ({ openId: t.openid, unionId: t.unionid })],
    ['apple', (t: Record<string, string>) => ({ openId: t.openId, familyName: '栖', givenName: '邻' })],
  ] as const)('%s: the demo account comes with tokens the dev backend issued', async (provider, userOf) => {
    const backend = withBackend();
    // Fetched beforehand as the expected account; the comparison relies on the demo identity
    // having the same ids in every answer.
    const user = userOf(await backend.dev('/__dev/oauth/' + provider, { identity: 'demo' }));
    const signedIn = webOauth();
    // Not awaited here: the promise settles only after a choice on the sheet.
    const login = signedIn.login(provider);
    expect(document.querySelector('[data-simulated="oauth"]')).not.toBeNull();
    button('演示账号（已绑定会员 1）').click();
    const { accessToken } = await login;
    expect(accessToken).toMatch(/^[0-9a-f]{32}$/);
    expect(await signedIn.getUserInfo(provider)).toMatchObject(user);
    expect(document.querySelector('[data-simulated="oauth"]')).toBeNull();
  });

  it('a new account differs from the demo one; cancel and the backdrop fail the sign-in', async () => {
    const backend = withBackend();
    const demo = await backend.dev<Record<string, string>>('/__dev/oauth/weixin', { identity: 'demo' });
    const signedIn = webOauth();
    // Nobody has signed in on this instance yet, so there is no user to return.
    await expect(signedIn.getUserInfo('weixin')).rejects.toBeInstanceOf(OauthFailure);
    const login = signedIn.login('weixin');
    button('新账号（需绑定手机号）').click();
    await login;
    expect((await signedIn.getUserInfo('weixin')).openId).not.toBe(demo.openid);

    const cancelled = signedIn.login('weixin');
    button('取消').click();
    await expect(cancelled).rejects.toThrow('login:fail cancel');
    const dismissed = signedIn.login('apple');
    // Clicking the sheet's outer element, not a button, dismisses it, which counts as 'cancel'.
    (document.querySelector('[data-simulated="oauth"]') as HTMLElement).click();
    await expect(dismissed).rejects.toBeInstanceOf(OauthFailure);
  });
});

describe('browser mini-program authorisation', () => {
  it.each([
    ['允许', 'getPhoneNumber:ok', true],
    ['拒绝', 'getPhoneNumber:fail user deny', false],
  ])('%s answers %s', async (text, errMsg, withData) => {
    const asked = webMiniProgram().getPhoneNumber();
    button(text).click();
    const result = await asked;
    expect(result.errMsg).toBe(errMsg);
    // A denied answer carries neither field, so the expression is false.
    expect(Boolean(result.encryptedData && result.iv)).toBe(withData);
  });
});
