/*
 * Runs webRuntimeEnv under a page runtime with a mounted PageStack, to check that browser history,
 * address and page stack agree after pushes, entered addresses and backs, and that the keyboard
 * inset follows the visual viewport. Each test calls boot after beforeEach has replaced the
 * viewport globals and wrapped addEventListener. History moves finish later, so the tests wait on
 * the stack or on settled before they go on. afterEach takes off the recorded listeners, because
 * window, document and the viewport object outlive a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, type App } from 'vue';
import { createPageRuntime, type PageRuntime } from './runtime';
import { webRuntimeEnv } from './webEnv';
import PageStack from './PageStack.vue';

const page = (name: string) => defineComponent({ name, render: () => h('div', name) });
const PAGES = Object.fromEntries(
  ['pages/index/guide', 'pages/index/index', 'pages/my/my', 'orderModule/payFail/payFail', 'orderModule/login/login'].map((p) => [
    p,
    () => Promise.resolve({ default: page(p) }),
  ]),
);

/** Listeners the runtime adds to the window live as long as it; each test's go again afterwards. */
let added: Array<[EventTarget, string, EventListenerOrEventListenerObject]> = [];
let mounted: { app: App; el: Element } | null = null;
const viewport = Object.assign(new EventTarget(), { height: 740, offsetTop: 0 });

beforeEach(() => {
  for (const target of [window, document, viewport] as EventTarget[]) {
    // Bound before the spy goes on, so the mock can still reach the genuine method; calling
    // target.addEventListener inside the mock would recurse.
    const add = target.addEventListener.bind(target);
    vi.spyOn(target, 'addEventListener').mockImplementation((type: string, fn: EventListenerOrEventListenerObject | null, o?: boolean | AddEventListenerOptions) => {
      if (fn) added.push([target, type, fn]);
      add(type, fn, o);
    });
  }
  vi.stubGlobal('visualViewport', viewport);
  vi.stubGlobal('innerHeight', 740);
});

afterEach(() => {
  // A runtime left listening would answer the next test's popstate events too.
  for (const [target, type, fn] of added) target.removeEventListener(type, fn);
  added = [];
  mounted?.app.unmount();
  mounted?.el.remove();
  mounted = null;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function boot(): Promise<PageRuntime> {
  const rt = createPageRuntime(webRuntimeEnv(), PAGES);
  const app = createApp({ render: () => h(PageStack) });
  rt.install(app);
  const el = document.createElement('div');
  document.body.appendChild(el);
  mounted = { app, el };
  await rt.launch(app.mount(el));
  return rt;
}

const routes = (rt: PageRuntime) => rt.getCurrentPages().map((p) => p.route);
/** Waits until the history moves are done and the address shows the top page. */
const settled = (rt: PageRuntime, hash: string) =>
  vi.waitFor(() => {
    expect(location.hash).toBe(hash);
    expect((history.state as { idx: number }).idx).toBe(rt.getCurrentPages().length - 1);
  });

describe('the browser history', () => {
  it.each([
    ['a page opens as a push', '#/orderModule/login/login?from=bar', ['pages/index/guide', 'orderModule/payFail/payFail', 'orderModule/login/login'], '#/orderModule/login/login?from=bar'],
    ['a tab page opens as a tab switch', '#/pages/my/my', ['pages/my/my'], '#/pages/my/my'],
    ['an unknown page changes nothing', '#/no/such/page', ['pages/index/guide', 'orderModule/payFail/payFail'], '#/orderModule/payFail/payFail'],
  ])('an address the user enters is no back: %s', async (_, address, stack, shown) => {
    const rt = await boot();
    await rt.navigateTo('/orderModule/payFail/payFail');
    await settled(rt, '#/orderModule/payFail/payFail');
    // The browser adds an entry without state, so onPopState takes it for an entered address and
    // not for a back. After the two pages already there it becomes idx 2, and the runtime is asked
    // to open its URL.
    location.hash = address;
    await vi.waitFor(() => expect(routes(rt)).toEqual(stack));
    await settled(rt, shown);
    // Read again once the history has settled, since the env's own history.go also fires popstate,
    // and that must not close a page.
    expect(routes(rt)).toEqual(stack);
  });

  it("the entered address's page is closed by the browser's back like any other", async () => {
    const rt = await boot();
    location.hash = '#/orderModule/login/login';
    await vi.waitFor(() => expect(routes(rt)).toEqual(['pages/index/guide', 'orderModule/login/login']));
    history.back();
    await vi.waitFor(() => expect(routes(rt)).toEqual(['pages/index/guide']));
    await settled(rt, '#/pages/index/guide');
  });

  it('a root page that cannot leave (nothing before the app) stays, and the browser back then keeps address and page together', async () => {
    const go = history.go.bind(history);
    vi.spyOn(history, 'go').mockImplementation((delta = 0) => {
      // Drops a move that would go past entry 0, as a browser does with nothing before the app: at
      // idx 1, go(-2) is ignored and go(-1) passes. No popstate follows an ignored move.
      if (delta <= -((history.state as { idx: number }).idx + 1)) return;
      go(delta);
    });
    const rt = await boot();
    await rt.reLaunch('/pages/index/index');
    await rt.navigateTo('/pages/index/guide');
    await settled(rt, '#/pages/index/guide');
    await rt.navigateBack();
    expect(routes(rt)).toEqual(['pages/index/index', 'pages/index/guide']);
    // The back lands on the home page's entry; the guide, a root page, still cannot leave.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    // With the leave still pending, onPopState finds idx 0, an entry of its own, so it gives up
    // leaving and converges: entry 0 is rewritten and the guide's address is pushed again as idx
    // 1.
    history.back();
    // The address shows the guide even before the back, so settled alone could pass too early.
    // This listener was added after the runtime's, so onPopState has run by the time it resolves.
    await popped;
    await settled(rt, '#/pages/index/guide');
    expect(routes(rt)).toEqual(['pages/index/index', 'pages/index/guide']);
    await rt.redirectTo('/orderModule/login/login');
    history.back();
    await vi.waitFor(() => expect(routes(rt)).toEqual(['pages/index/index']));
    await settled(rt, '#/pages/index/index');
  });
});

describe('the keyboard inset', () => {
  // The inset is innerHeight less the viewport's height and offsetTop: 740 - 440 - 0 = 300, and
  // 740 - 440 - 120 = 180.
  it.each([
    ['resize', { height: 440, offsetTop: 0 }, '300px'],
    ['scroll', { height: 440, offsetTop: 120 }, '180px'],
  ])('follows the visual viewport on %s', async (type, box, inset) => {
    await boot();
    Object.assign(viewport, box);
    viewport.dispatchEvent(new Event(type));
    expect(document.documentElement.style.getPropertyValue('--ql-keyboard-inset')).toBe(inset);
    Object.assign(viewport, { height: 740, offsetTop: 0 });
    viewport.dispatchEvent(new Event(type));
    expect(document.documentElement.style.getPropertyValue('--ql-keyboard-inset')).toBe('0px');
  });
});
