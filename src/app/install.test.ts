/*
 * Boots the app on a memory platform with an in-process backend and checks what start-up leaves
 * behind: components, global members, store state and the page stack. Most tests go through
 * `started`, which returns once the page kit is in and the home tab is open. The tests about a
 * late or failing kit mock its module and call `start` themselves, after resetting the modules so
 * that the mock is picked up. Both ways leave their app in `booted`, which the hook after each
 * test unmounts.
 */
import { devBackend } from '@/test/devBackend';
import { settle } from '@/test/openPage';
import { bootApp, type BootedApp } from '@/test/bootApp';
import type { MemoryPlatform } from '@/platform/memory';

/**
 * Holds the running app so that cleanup also happens when an assertion fails. `unmount` may be
 * absent, hence the optional call, and real timers come back for the next test.
 */
let booted: BootedApp | null = null;
afterEach(() => {
  booted?.unmount?.();
  booted = null;
  vi.useRealTimers();
});

/** Records the registry operations that pages call through `$service`, until the page kit replaces it. */
function recordedCalls(g: Record<string, unknown>): string[] {
  const asked: string[] = [];
  const registry = g.$service as Record<string, Record<string, (...a: unknown[]) => unknown>>;
  // Two nested proxies: the outer one supplies the area, the inner one the operation. Each call is
  // noted as `area.op` before it is forwarded, so a call still waiting for the registry is already
  // on the list.
  g.$service = new Proxy(registry, {
    get: (_, area: string) =>
      new Proxy(registry[area], {
        get: (ops, op: string) => (...args: unknown[]) => {
          asked.push(`${area}.${op}`);
          return ops[op](...args);
        },
      }),
  });
  return asked;
}

/** The app started and gone on to the home tab; `asStarted` sees it before the home tab runs. */
async function started(storage: Record<string, string> = { launchFlag: '1' }, asStarted?: (app: BootedApp) => void) {
  const backend = devBackend();
  booted = await bootApp({ mount: true, storage, fetch: backend.fetch });
  // Runs before the waits below, so the caller sees the state as start-up made it.
  asStarted?.(booted);
  // The page kit, the update check and the home tab that the guide goes on to load after the first
  // render; a test that ended with them still loading would have them finish in the next test's fresh
  // modules. The guide's move to the home tab waits for its network poll, so the test waits for the tab.
  const g = booted.app!.config.globalProperties;
  // `installApp` does not set `$utils`, so its presence shows that the page kit is installed.
  await vi.waitFor(() => expect(g.$utils).toBeDefined());
  await vi.waitFor(() => expect(booted!.runtime!.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']));
  await settle(backend, booted.runtime);
  return booted as Required<BootedApp>;
}

describe('start-up', () => {
  it('registers the eight global components in their order', async () => {
    const { app } = await started();
    const names = Object.keys(app._context.components);
    const wanted = ['loading', 'bttag', 'font-num', 'bt-price', 'page', 'page-pull-list', 'scroll-pull-list', 'rich-text'];
    // Filtering the registered names keeps their registration order and ignores other components,
    // so both a missing name and a swapped pair fail.
    expect(names.filter((n) => wanted.includes(n))).toEqual(wanted);
  });

  it('installs the page-wide members', async () => {
    const { app, store, ui, platform } = await started();
    const g = app.config.globalProperties;
    const { ossUrl, baseUrl, $tmoptions } = await import('@/api/index');
    const { utils } = await import('@/common/utils');
    const { timLib } = await import('@/platform/im');
    expect(g.$ossUrl).toBe(ossUrl());
    expect(g.$baseUrl).toBe(baseUrl());
    expect(g.$oss).toBe(`${ossUrl()}images/appdefault/`);
    expect(g.$store).toBe(store);
    expect(g.$state).toBe(store.state);
    expect(g.$ui).toBe(ui);
    expect(g.$utils).toBe(utils);
    expect(g.$timLib).toBe(timLib);
    expect(g.$tmoptions).toEqual($tmoptions);
    expect(typeof g.$service.pubParm.pageQuery).toBe('function');
    expect(typeof g.$projectUserService).toBe('object');
    expect(typeof g.$goLogin).toBe('function');
    const { appOneKeyLogin } = await import('@/common/oneKeyLogin');
    expect(g.$appOneKeyLogin).toBe(appOneKeyLogin);
    g.$appToast('你好');
    expect(platform.plugins.calls).toContainEqual({ plugin: 'CommonModule', op: 'toast', arg: { msg: '你好' } });
    expect(g.$dict).toBeDefined();
    expect(g.$filters).toBeDefined();
    // A second client would mean the kit made its messaging client twice.
    expect(platform.im.clients).toHaveLength(1);
    expect(g.$tim).toBe(platform.im.clients[0]);
    expect(platform.im.clients[0]).toMatchObject({ options: $tmoptions, logLevel: 1, plugins: [{ 'tim-upload-plugin': platform.im.uploadPlugin() }] });
  });

  it.each([
    ['$goHome', 'switchTab', 'pages/index/index'],
    ['$goLocation', 'navigateTo', 'subpages/location/address'],
    ['$goCity', 'redirectTo', 'subpages/location/city'],
  ] as const)('%s opens its page through the navigation guard', async (member, mode, route) => {
    const { app, runtime } = await started();
    // The page stack must hold the home tab alone first, or the length check for `navigateTo`
    // would count something else.
    await expect.poll(() => runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    await app.config.globalProperties[member]();
    const pages = runtime.getCurrentPages();
    expect(pages.at(-1)?.route).toBe(route);
    // `pageUrl` puts `from` into the query, and it must arrive as a page option.
    if (mode === 'redirectTo') expect(pages.at(-1)?.options).toEqual({ from: 'home' });
    // `navigateTo` keeps the home tab underneath, which makes two pages.
    if (mode === 'navigateTo') expect(pages).toHaveLength(2);
  });

  it('routes loading calls into the store, never the native indicator', async () => {
    const { store, ui, platform } = await started();
    ui.loading('加载中');
    ui.loading('提交中');
    ui.hideLoading();
    await Promise.resolve();
    // Two `loading` calls less one `hideLoading` leave `times` at 1, so the overlay still shows.
    expect(store.state.loadingState).toMatchObject({ show: true, times: 1 });
    expect(platform.loading.calls).toEqual([]);
  });

  it('reads storage when the store is made and runs the launch hook once', async () => {
    // Filled in the `asStarted` callback, before the home tab can change the store. The stored
    // token must read as signed in, and the stored city must be in `lastLocation`.
    let made: unknown[] = [];
    const { platform } = await started({ launchFlag: '1', token: 'tok', cityId: '110100', isTimSdkReady: '1' }, ({ store }) => {
      made = [store.state.hasLogin, store.state.lastLocation.cityId];
    });
    expect(made).toEqual(['是', '110100']);
    expect(platform.storage.getItem('isTimSdkReady')).toBeNull();
    expect(platform.device.orientation).toBe('portrait-primary');
  });

  it('logs app-level errors and unhandled rejections', async () => {
    const { platform } = await started();
    const { appError, appUnhandledRejection } = await import('./launch');
    appError(new Error('boom'));
    appUnhandledRejection({ reason: 'nope' });
    expect(platform.logger.lines).toContainEqual({ level: 'error', args: ['应用级别报错', new Error('boom')] });
    expect(platform.logger.lines).toContainEqual({ level: 'error', args: ['应用级别未捕获的异常', 'nope'] });
  });

  it('renders the entry page before the page kit has loaded; the home tab waits for it, the registry calls too', async () => {
    // The mocked module waits for this promise, so the import of the page kit stays pending until
    // `release()` is called.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.doMock('@/app/pageKit', async () => {
      await held;
      return vi.importActual('@/app/pageKit');
    });
    try {
      // Modules already loaded would keep their link to the real kit. The imports below therefore
      // come after the reset and share one fresh set of modules.
      vi.resetModules();
      const server = devBackend();
      const { installPlatform } = await import('@/platform');
      const { createMemoryPlatform } = await import('@/platform/memory');
      const platform = installPlatform(
        createMemoryPlatform({ pageRuntime: true, storage: { launchFlag: '1' }, fetch: (req) => server.fetch(req) }),
      ) as MemoryPlatform;
      const { start } = await import('./start');
      const el = document.createElement('div');
      document.body.appendChild(el);
      const started = start(el);
      // Set by hand because `bootApp` is not used here. The cleanup hook needs `unmount` alone, so
      // the other fields can be null.
      booted = { platform, store: null as never, ui: null as never, unmount: () => (started.app.unmount(), el.remove()) };
      await started.launched;
      const pages = () => started.runtime.getCurrentPages().map((p) => p.route);
      expect(pages()).toEqual(['pages/index/guide']);
      // `installApp` registers `loading` itself; the other global components come with the kit.
      expect(Object.keys(started.app._context.components)).toEqual(['loading']);
      const g = started.app.config.globalProperties;
      // `toDate` is missing from the core UI, which shows that the kit has not completed it yet.
      expect(g.$ui.toDate).toBeUndefined();
      // The guide's update check asks the registry, which waits for the kit: nothing goes out meanwhile.
      const asked = recordedCalls(g);
      await expect.poll(() => asked).toContain('pubParm.pageQuery');
      // The call is on the list but held by the deferred registry, so no request has gone out.
      expect(platform.http.calls).toEqual([]);
      expect(pages()).toEqual(['pages/index/guide']);
      release();
      await started.ready;
      // The kit completed the instance the entry page had.
      const { moreUi } = await import('@/ui/more');
      // The names come from `moreUi` itself, so a helper added there is covered without touching
      // this test.
      expect(g.$ui).toMatchObject(Object.fromEntries(Object.keys(moreUi(g.$ui)).map((name) => [name, expect.any(Function)])));
      await expect.poll(pages).toEqual(['pages/index/index']);
      expect(platform.http.calls.map((c) => new URL(c.url).pathname)).toContain('/qx_font/font/pubParm/pageQuery');
    } finally {
      // In `finally`, so a failed assertion does not leave the mock in place for later tests.
      vi.doUnmock('@/app/pageKit');
    }
  });

  it('a page kit that fails to load is loaded again by the next page, which then opens', async () => {
    // The first load compares 1 > 0 and throws, leaving 0; the second compares 0 > 0 and gets the
    // real module. It relies on `pageKit` forgetting its promise after a failure, since a kept
    // rejection would be returned to every later page.
    let failures = 1;
    vi.doMock('@/app/pageKit', async () => {
      if (failures-- > 0) throw new Error('chunk failed');
      return vi.importActual('@/app/pageKit');
    });
    try {
      vi.resetModules();
      const { installPlatform } = await import('@/platform');
      const { createMemoryPlatform } = await import('@/platform/memory');
      // Pages that render nothing keep their own code and requests out of this test.
      const plain = { render: () => null };
      const pages = { 'pages/index/guide': plain, 'orderModule/login/login': plain, 'myModule/setting/setting': plain };
      const loaders = Object.fromEntries(Object.entries(pages).map(([k, c]) => [k, () => Promise.resolve({ default: c })]));
      installPlatform(createMemoryPlatform({ pageRuntime: { pages: loaders } }));
      const { start } = await import('./start');
      const el = document.createElement('div');
      document.body.appendChild(el);
      const started = start(el);
      booted = { platform: null as never, store: null as never, ui: null as never, unmount: () => (started.app.unmount(), el.remove()) };
      await expect(started.ready).rejects.toThrow();
      // Opening a second page asks for the kit again. That this resolves shows the earlier failure
      // was not kept.
      await expect(started.runtime.navigateTo('/orderModule/login/login')).resolves.toBeUndefined();
      expect(started.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/guide', 'orderModule/login/login']);
      // `page` is registered by the kit, so its presence proves that the second load was also
      // installed.
      expect(Object.keys(started.app._context.components)).toContain('page');
    } finally {
      vi.doUnmock('@/app/pageKit');
    }
  });

  it('the home tab closes the splash screen 1000 ms after it loads', async () => {
    // Faked before the boot, so that the timer the home tab sets runs on the fake clock.
    vi.useFakeTimers();
    const { PAGE_FILES } = await import('@/platform/runtime/pages');
    const plain = { render: () => null };
    // The blank guide replaces the real one, which would move on to the home tab by itself and
    // blur when the 1000 ms begin. It must follow the spread to win over the entry in
    // `PAGE_FILES`.
    booted = await bootApp({ mount: true, pageRuntime: { pages: { ...PAGE_FILES, 'pages/index/guide': () => Promise.resolve({ default: plain }) } } });
    const { platform, runtime } = booted as Required<BootedApp>;
    await runtime.reLaunch('/pages/index/index');
    expect(platform.splash.closeCalls).toBe(0);
    // Stops one millisecond short: 999 must leave the splash screen open, and 1 more closes it
    // exactly once.
    await vi.advanceTimersByTimeAsync(999);
    expect(platform.splash.closeCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.splash.closeCalls).toBe(1);
  });
});
