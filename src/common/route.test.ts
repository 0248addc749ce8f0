// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp } from '@/test/bootApp';
import type { RecordingRouter } from '@/platform/router';
import { parseUrl } from '@/platform/runtime/url';
import { go, HOME_PATH, isRoute, pageUrl, type PageUrl } from './route';

describe('pageUrl', () => {
  // Each row gives the URL text and the query read back from it. Values come back as text, so 12
  // returns as "12". The "%" in the note has to become "%25", or decoding would take it for the
  // start of an escape.
  it.each([
    ['no query', undefined, '/indexModule/search/search', {}],
    ['an empty query', {}, '/indexModule/search/search', {}],
    ['numbers and booleans as texts', { id: 12, hot: true }, '/indexModule/search/search?id=12&hot=true', { id: '12', hot: 'true' }],
    ['undefined and null left out, "" kept', { a: undefined, b: null, c: '' }, '/indexModule/search/search?c=', { c: '' }],
    [
      'characters that would split or end the query',
      { keyWord: '保洁&id=3', note: 'a b?c#d=e%' },
      '/indexModule/search/search?keyWord=%E4%BF%9D%E6%B4%81%26id%3D3&note=a%20b%3Fc%23d%3De%25',
      { keyWord: '保洁&id=3', note: 'a b?c#d=e%' },
    ],
  ])('%s', (_name, query, url, decoded) => {
    const built = pageUrl('/indexModule/search/search', query);
    expect(built).toBe(url);
    // What the page's onLoad receives.
    expect(parseUrl(built)).toEqual({ path: 'indexModule/search/search', query: decoded });
  });

  it('takes only paths of the table, checked at compile time', () => {
    // @ts-expect-error a typo in a route path does not compile
    expect(pageUrl('/indexModule/serch/search')).toBe('/indexModule/serch/search');
    // @ts-expect-error the route table writes its paths with the leading "/"
    expect(pageUrl('pages/index/index')).toBe('pages/index/index');
    // Not called: only its compilation matters here.
    // @ts-expect-error go takes page URLs only
    const open = () => go('/myModule/coupn/coupon');
    expect(open).toBeTypeOf('function');
  });
});

describe('isRoute', () => {
  // The text before the first "?" must equal a table path exactly, so a trailing "/", a shorter
  // path or a longer name such as `index2` fails. For "?/pages/index/index" that text is empty,
  // which is no route either.
  it.each([
    [HOME_PATH, true],
    ['/indexModule/projectDetail/index?id=3&sku=', true],
    ['/myModule/shareGift', true],
    ['/myModule/shareGift?', true],
    ['pages/index/index', false],
    ['/pages/index/index/', false],
    ['/pages/index', false],
    ['/indexModule/projectDetail/index2?id=3', false],
    ['https://example.com/pages/index/index', false],
    ['', false],
    ['?/pages/index/index', false],
  ])('%j is a route: %s', (url, expected) => {
    expect(isRoute(url)).toBe(expected);
  });

  it('narrows a checked link to what go accepts', () => {
    // The `string` annotation is needed: without it the constant would keep its literal type and
    // be accepted unchecked.
    const link: string = '/myModule/shareGift';
    const accepts = (url: PageUrl) => url;
    // @ts-expect-error an unchecked text is no page URL
    accepts(link);
    if (isRoute(link)) expect(accepts(link)).toBe(link);
  });
});

describe('go', () => {
  async function setup() {
    const app = await bootApp();
    // The faked clock stands still unless a test advances it, so no time passes for the navigate
    // guard between two calls. The `go` returned from here shadows the one imported at the top of
    // the file.
    vi.useFakeTimers();
    const route = await import('./route');
    return { ...app, go: route.go, router: app.platform.router as RecordingRouter };
  }
  // Runs after a failed test too, so the faked clock does not carry over into the next one.
  afterEach(() => void vi.useRealTimers());

  // The first row passes `undefined`, which makes the default parameter of `go` apply.
  it.each([
    [undefined, 'navigateTo'],
    ['navigateTo', 'navigateTo'],
    ['redirectTo', 'redirectTo'],
    ['switchTab', 'switchTab'],
    ['reLaunch', 'reLaunch'],
  ] as const)('mode %s opens the page by %s and resolves true', async (mode, called) => {
    const { go, router } = await setup();
    await expect(go(pageUrl('/myModule/coupon/coupon', { tab: 1 }), mode)).resolves.toBe(true);
    expect(router.calls).toEqual([{ mode: called, url: '/myModule/coupon/coupon?tab=1' }]);
  });

  it('a refused navigation resolves false and is logged with its mode and URL', async () => {
    const { go, router, platform } = await setup();
    // Only the router's method is replaced, so the rejection travels through `$ui.navigate` into
    // the failure callback of `go`. That callback clears `opened` before the returned promise
    // reads it.
    router.switchTab = () => Promise.reject(new Error('can not switch to a page outside the tab bar'));
    await expect(go('/myModule/coupon/coupon', 'switchTab')).resolves.toBe(false);
    expect(platform.logger.lines).toContainEqual({ level: 'error', args: ['打开页面失败', 'switchTab', '/myModule/coupon/coupon'] });
  });

  it('a repeat within the navigate guard is dropped and counts as opened', async () => {
    const { go, router } = await setup();
    await go(HOME_PATH, 'switchTab');
    // A dropped repeat does not run the failure callback, so `opened` keeps its initial true. The
    // single recorded call shows that the second one did not get as far as the router.
    await expect(go(HOME_PATH, 'switchTab')).resolves.toBe(true);
    expect(router.calls).toHaveLength(1);
  });
});
