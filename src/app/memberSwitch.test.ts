// Two members on one device: member 1 signs out, member 2 signs in by SMS. Every member page must then
// show what a fresh device of member 2 shows, with the loading overlay down and nothing of member 1.
import { describe, expect, it } from 'vitest';
import { MEMBER_1, MEMBER_2 } from '../../server/seed/roles';
import { LOCATION_KEYS } from '@/config/catalogue';
import { consent, smsCode, tap, type } from '@/components/login/testKit';
import { devBackend, type DevBackend } from '@/test/devBackend';
import { openPage, type OpenedPage } from '@/test/pageDom';
import type { MemoryPlatform } from '@/platform/memory';
import type { RoutePath } from '@/platform/runtime/routes';

const MEMBER_PAGES: RoutePath[] = [
  '/pages/my/my',
  '/pages/order/order',
  '/myModule/surplus/index',
  '/myModule/coupon/coupon',
  '/myModule/shoppingCart/shoppingCart',
  '/myModule/favorite/favorite',
  '/myModule/address/address',
  '/myModule/myMessage/myMessage',
  '/myModule/onlineMessage/onlineMessage',
];

const withoutFix = (p: MemoryPlatform) => {
  p.gps.grants = false;
  p.plugins.gaoDe.defaults.configLocationManager = 0;
};

const shown = (page: OpenedPage) => (page.runtime.top?.vm?.$el as HTMLElement | undefined)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const overlay = (page: OpenedPage) => ({ ...page.store.state.loadingState, title: undefined });

/** Member 1 signs out in the settings page and member 2 signs in by SMS, landing on the home tab. */
async function switchMembers(backend: DevBackend, prepare?: (p: MemoryPlatform) => void, storage?: Record<string, null>): Promise<OpenedPage> {
  const page = await openPage('/myModule/setting/setting', { signedIn: MEMBER_1, backend, prepare, storage });
  const top = () => page.runtime.top!.vm!.$el as HTMLElement;
  await tap(top(), '退出登录');
  await page.settle();
  expect(page.runtime.top?.route).toBe('pages/my/my');
  await page.runtime.navigateTo('/orderModule/login/login');
  await page.settle();
  await type(top(), '请输入手机号', MEMBER_2.mobile);
  await tap(top(), '发送验证码');
  await page.settle();
  await type(top(), '请输入验证码', await smsCode(backend, MEMBER_2.mobile));
  await consent(top());
  await tap(top(), '立即登录');
  await page.settle();
  expect(page.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  return page;
}

describe('a member switch on one device', () => {
  it.each([
    ['with a position fix', undefined],
    ['without a position fix', withoutFix],
  ])('%s, every member page shows what a fresh device of member 2 shows', async (_, prepare) => {
    const backend = devBackend();
    const switched = await switchMembers(backend, prepare);
    expect(overlay(switched)).toEqual({ show: false, times: 0, title: undefined });
    expect(switched.platform.storage.getItem('cityId')).not.toBe('-1');

    for (const route of MEMBER_PAGES) {
      await switched.runtime.reLaunch(route);
      await switched.settle();
      const fresh = await openPage(route, { signedIn: MEMBER_2, backend, prepare });
      expect({ route, text: shown(switched), overlay: overlay(switched) }).toEqual({ route, text: shown(fresh), overlay: overlay(fresh) });
      expect(overlay(fresh)).toEqual({ show: false, times: 0, title: undefined });
      expect(shown(switched)).not.toContain(MEMBER_1.mobile);
      // Member 2's address book has his address: an empty one is the city lost on the way.
      if (route === '/myModule/address/address') expect(shown(fresh)).not.toContain('暂无内容');
      fresh.unmount();
    }
    expect(switched.store.state.userInfo.id).toBe(MEMBER_2.id);
    // Two devices through nine pages: a journey's work, which a loaded machine stretches past the default.
  }, 90_000);
});

describe('a member switch on a device with no city chosen', () => {
  const noCity = Object.fromEntries(LOCATION_KEYS.map((k) => [k, null]));

  /** The home tab's question when it has neither a fix nor a city, answered; where the customer lands. */
  async function lead(page: OpenedPage): Promise<{ asked: string[]; landed?: string }> {
    const asked = page.platform.dialog.open.map((d) => d.content);
    page.platform.dialog.answer(true);
    await page.settle();
    return { asked, landed: page.runtime.top?.route };
  }

  it('without a position fix, leads member 2 to choose a city as a first run does', async () => {
    const backend = devBackend();
    const switched = await switchMembers(backend, withoutFix, noCity);
    const firstRun = await openPage('/pages/index/index', { signedIn: MEMBER_2, backend, prepare: withoutFix, storage: noCity });
    const expected = { asked: ['GPS定位失败，请手动选择您的位置'], landed: 'subpages/location/city' };
    expect(await lead(firstRun)).toEqual(expected);
    expect(await lead(switched)).toEqual(expected);
    expect(switched.store.state.loadingState).toMatchObject({ show: false, times: 0 });
  });
});

describe('the loading overlay on the member pages', () => {
  type Path = 'refused' | 'no network' | 'signed out';
  const cases = MEMBER_PAGES.flatMap((route) => (['refused', 'no network', 'signed out'] as Path[]).map((path) => [route, path] as const));

  it.each(cases)('%s, %s: every raise is lowered', async (route, path) => {
    const backend = devBackend();
    if (path === 'refused') {
      // Every request the page makes, refused.
      const probe = await openPage(route, { signedIn: MEMBER_2, backend });
      const paths = [...new Set((await backend.requests()).map((r) => r.path))];
      probe.unmount();
      for (const p of paths) await backend.fault(p, { kind: 'flagFalse', retmsg: '拒绝', times: 20 });
    }
    const page = await openPage(route, {
      signedIn: path === 'signed out' ? false : MEMBER_2,
      backend,
      prepare: (p) => void (p.http.offline = path === 'no network'),
    });
    // The sign-in question or a network alert answered as the customer would: declined.
    for (let i = 0; i < 5 && page.platform.dialog.open.length; i++) {
      page.platform.dialog.answer(false);
      await page.settle();
    }
    // A decline may end on the sign-in page, whose one-click start waits for the plug-in: it answers.
    if (page.runtime.top?.route === 'orderModule/login/login') {
      page.platform.plugins.secVerify.answer({ action: '2' });
      await page.settle();
    }
    expect(page.store.state.loadingState).toMatchObject({ show: false, times: 0 });
  });
});
