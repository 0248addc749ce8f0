// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { bootApp } from '@/test/bootApp';
import type { RecordingRouter } from '@/platform/router';

/**
 * A call as the recording router notes it; the sign-in page carries no query.
 */
const LOGIN = { mode: 'navigateTo', url: '/orderModule/login/login' };

/**
 * Boots the app on the real clock, then freezes time at a fixed moment, so that the gap between
 * two calls is exactly what a test advances.
 */
async function setup() {
  const app = await bootApp();
  vi.useFakeTimers();
  vi.setSystemTime(Date.parse('2024-05-01T10:00:00+08:00'));
  const entry = await import('./goLogin');
  return { ...app, entry, router: app.platform.router as RecordingRouter };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('goLogin', () => {
  // The guard holds for 1000 ms: at 300 ms the second call is swallowed, at 1200 ms it opens the
  // page again.
  it.each([
    [300, [LOGIN]],
    [1200, [LOGIN, LOGIN]],
  ])('two calls %i ms apart push the sign-in page as often as the guard lets them', async (gap, calls) => {
    const { entry, router } = await setup();
    await entry.goLogin();
    vi.advanceTimersByTime(gap);
    await entry.goLogin();
    expect(router.calls).toEqual(calls);
  });

  // No time passes between the calls here, so it is the other page, not the clock, that lets the
  // second sign-in through.
  it('another navigation in between lets the next call through', async () => {
    const { entry, router, ui } = await setup();
    await entry.goLogin();
    await ui.navigate('/subpages/location/city');
    await entry.goLogin();
    // Filtered, because the city page's own navigation may be recorded too.
    expect(router.calls.filter((c) => c.mode === 'navigateTo' && c.url === LOGIN.url)).toHaveLength(2);
  });

  it('a refused navigation completes without an error and is logged', async () => {
    const { entry, router, platform } = await setup();
    // Replaced on the instance the app already holds, so the refusal runs through the real
    // navigation code.
    router.navigateTo = () => Promise.reject(new Error('refused'));
    // Callers need not catch anything: a refusal ends as a plain resolve, and the log is its one
    // trace.
    await expect(entry.goLogin()).resolves.toBeUndefined();
    expect(platform.logger.has('打开页面失败')).toBe(true);
  });
});

describe('loginEntryPlugin', () => {
  it('installs $goLogin on every page, and $appOneKeyLogin once given', async () => {
    const { entry, router } = await setup();
    const oneKey = vi.fn();
    // Two separate apps, since global properties belong to one app and the second must not colour
    // the first.
    const plain = createApp({}).use(entry.loginEntryPlugin());
    const full = createApp({}).use(entry.loginEntryPlugin({ oneKeyLogin: oneKey }));
    expect(plain.config.globalProperties.$appOneKeyLogin).toBeUndefined();
    await plain.config.globalProperties.$goLogin();
    expect(router.calls).toEqual([LOGIN]);
    // The function is installed as given, so calling the property calls the spy itself.
    full.config.globalProperties.$appOneKeyLogin?.();
    expect(oneKey).toHaveBeenCalledOnce();
  });
});
