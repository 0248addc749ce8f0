import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { MEMBER_1 } from '../../server/seed/roles';
import { LOCATION_KEYS } from '../../src/config/catalogue';
import { CURRENT, useHarness } from './harness';

const h = useHarness();

const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qilinRuntime: { getCurrentPages(): Array<{ route: string }> } }).__qilinRuntime.getCurrentPages().map((p) => p.route));
const stored = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('qx:')).map(([k, v]) => [k.slice(3), v])));

test('a signed-out customer is asked to sign in, signs in by SMS code, and signs out from the settings page', async () => {
  const page = await h.newPage();
  await h.startAt(page);
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  await page.evaluate(() => (location.hash = '#/myModule/setting/setting'));

  await page.getByText('当前未登录，前往登录').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.waitForSelector(`${CURRENT}[data-route="orderModule/login/login"]`);
  // The one-click sheet opens with the sign-in page; the customer closes it and types a number.
  await page.getByText('本机号码一键登录').locator('..').getByRole('button', { name: '取消' }).click();
  const login = page.locator(CURRENT);
  await login.locator('.login-consent .van-checkbox').click();
  await login.getByPlaceholder('请输入手机号').fill(MEMBER_1.mobile);
  await login.getByText('发送验证码').click();
  const codes = await h.dev<Array<{ code: string; kind: string }>>(`sms?mobile=${MEMBER_1.mobile}`);
  assert.ok(codes.length > 0, 'a code was sent');
  await login.getByPlaceholder('请输入验证码').fill(codes[0].code);
  await login.getByText('立即登录').click();

  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  assert.deepEqual(await stack(page), ['pages/index/index']);
  // The last success steps may write storage after the home tab is in place.
  await page.waitForFunction(() => localStorage.getItem('qx:hasLogin') === '是');
  const signedIn = await stored(page);
  assert.equal(signedIn.hasLogin, '是');
  assert.match(signedIn.token ?? '', /\S/);
  assert.equal(signedIn.launchFlag, '1');
  // The home tab binds the push client once it knows the member.
  await page.waitForFunction(async () => {
    const log = (await (await fetch('/__dev/requests')).json()) as Array<{ path: string }>;
    return log.some((r) => r.path === '/font/member/updateMemberUniPushId');
  });
  const bind = ((await h.dev('requests')) as Array<{ path: string; body: { id?: unknown } }>).find((r) => r.path === '/font/member/updateMemberUniPushId');
  assert.equal(String(bind?.body.id), String(MEMBER_1.id));

  await page.locator('.ql-tabbar').getByText('我的', { exact: true }).click();
  await page.waitForSelector(`${CURRENT}[data-route="pages/my/my"]`);
  await page.locator(CURRENT).locator('[aria-label="设置"]').click();
  await page.waitForSelector(`${CURRENT}[data-route="myModule/setting/setting"]`);
  await page.locator(CURRENT).getByText('退出登录').click();

  await page.waitForSelector(`${CURRENT}[data-route="pages/my/my"]`);
  assert.deepEqual(await stack(page), ['pages/my/my']);
  await page.locator(CURRENT).getByText('登录/注册').waitFor();
  const signedOut = await stored(page);
  // Sign-out writes "否" and an empty token; the My tab's first signed-out request may then remove both.
  assert.ok([undefined, '否'].includes(signedOut.hasLogin), signedOut.hasLogin);
  assert.ok([undefined, ''].includes(signedOut.token), signedOut.token);
  assert.equal(signedOut.show_t, '');
  for (const key of ['userInfo', 'launchFlag']) assert.equal(signedOut[key], undefined, key);
  // The chosen city belongs to the device: the next member finds it as it was.
  for (const key of LOCATION_KEYS) assert.notEqual(signedOut[key], undefined, key);
  await page.close();
});
