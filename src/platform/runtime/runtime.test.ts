/*
 * Exercises the page runtime through a real Vue app mounted in the test DOM, with the in-memory
 * environment in place of a browser. boot() turns small logging pages into loaders, creates the
 * runtime, installs it, mounts PageStack and waits for the first page to open. The tests then
 * navigate and compare four views of the result: the shared log of hook calls, the page stack, the
 * DOM and the address. The log and the mounted app are module state, so tests rely on boot() to
 * empty the first and on afterEach to remove the second. Starts that fail go through launchWith()
 * instead, which hands back the pending launch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, inject, type App, type Component, type ComponentOptions } from 'vue';
import { PAGE_CONTEXT } from '../pageContext';
import { CURRENT_PAGE_ATTR } from '../measure';
import { memoryRuntimeEnv } from './memoryEnv';
import { createPageRuntime, PageOpenError, RouterError, setNavigationBarTitle, type PageRuntime } from './runtime';
import { buildUrl } from './url';
import PageStack from './PageStack.vue';

/**
 * The hooks each test page logs. Back, share and scroll hooks are added by the tests that need
 * them, because their return value or frequency matters.
 */
const LIFE = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload'] as const;

/**
 * Shared by the pages of a test; tests reassign it midway to look at the next step alone.
 */
let log: string[] = [];
/**
 * What afterEach has to take down. Without the removal, the elements and pages of one test would
 * stay in the document for the next.
 */
let mounted: { app: App; el: Element } | null = null;

afterEach(() => {
  mounted?.app.unmount();
  mounted?.el.remove();
  mounted = null;
});

/** A page that logs its life-cycle hooks and shows a counter kept in its data. */
function page(name: string, extra: ComponentOptions = {}): Component {
  // Each hook logs "name.hook", followed by its argument as JSON if it got one: onLoad without a
  // query gives "guide.onLoad {}", onShow gives "guide.onShow". The void operator makes the hook
  // return undefined.
  const hooks = Object.fromEntries(
    LIFE.map((hook) => [hook, (arg?: unknown) => void log.push(arg === undefined ? `${name}.${hook}` : `${name}.${hook} ${JSON.stringify(arg)}`)]),
  );
  // extra is spread last, so a hook, data or render given there replaces the logging version; a
  // page with its own onLoad no longer logs that hook.
  return defineComponent({
    name,
    // State that lives in the component instance: a changed count that is still there later proves
    // that the instance was kept and not built again.
    data: () => ({ count: 0 }),
    ...hooks,
    render() {
      return h('div', { class: `page-${name}` }, String(this.count));
    },
    ...extra,
  });
}

/**
 * The names in the log differ from the paths: home is pages/index/index, detail is payFail and
 * diff is diffprice. A route left out here can still be opened and is shown as an empty page.
 */
const PAGES = {
  'pages/index/guide': page('guide'),
  'pages/index/index': page('home'),
  'pages/category/category': page('category'),
  'pages/my/my': page('my'),
  'orderModule/payFail/payFail': page('detail'),
  'orderModule/payFail/diffprice': page('diff'),
  'orderModule/login/login': page('login'),
  'myModule/setting/setting': page('setting'),
} satisfies Record<string, Component>;

/**
 * What a test gets from boot(), with the first page already open.
 */
interface Booted {
  rt: PageRuntime;
  env: ReturnType<typeof memoryRuntimeEnv>;
  el: Element;
  root: ComponentOptions;
  /** Routes whose file was loaded, in order. */
  loads: string[];
}

interface BootOptions {
  pages?: Record<string, Component>;
  launchUrl?: string;
  /**
   * Options of the root component, where the app-wide hooks onLaunch, onError and onPageNotFound
   * are found.
   */
  root?: ComponentOptions;
  /** What pages other than the entry page wait for. */
  ready?: () => Promise<unknown>;
  /** Routes whose file fails to load the first time it is asked for. */
  failsOnce?: string[];
}

/**
 * Starts an app on the entry page and returns once that page is open, with the log empty. The
 * order matters: the wait set by ready is registered before the launch, and the runtime is
 * installed before the app mounts.
 */
async function boot(o: BootOptions = {}): Promise<Booted> {
  log = [];
  const loads: string[] = [];
  const pages = { ...PAGES, ...o.pages };
  // Set.delete returns true just the first time, so a listed route rejects on its first load and
  // resolves from then on.
  const failing = new Set(o.failsOnce);
  const loaders = Object.fromEntries(
    Object.entries(pages).map(([k, c]) => [k, () => (loads.push(k), failing.delete(k) ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ default: c }))]),
  );
  const env = memoryRuntimeEnv(o.launchUrl);
  const rt = createPageRuntime(env, loaders);
  if (o.ready) rt.beforePages(o.ready);
  // render comes last, so whatever hooks a test passes, the root draws the page stack.
  const root: ComponentOptions = { ...o.root, render: () => h(PageStack) };
  const app = createApp(root);
  rt.install(app);
  const el = document.createElement('div');
  document.body.appendChild(el);
  // Recorded before the launch is awaited, so that a launch that rejects is cleaned up as well.
  mounted = { app, el };
  // launch receives the mounted root instance.
  await rt.launch(app.mount(el));
  // Drops the hooks of the entry page's own opening; a test's first entry is then caused by its
  // first navigation.
  log = [];
  return { rt, env, el, root, loads };
}

const routes = (rt: PageRuntime) => rt.getCurrentPages().map((p) => p.route);
/**
 * The cast gives tests access to the counter of page(); it assumes that a page is open.
 */
const topVm = (rt: PageRuntime) => rt.top!.vm as unknown as { count: number };
const shownPage = (el: Element) => el.querySelector(`[${CURRENT_PAGE_ATTR}]`);

describe('opening and closing pages', () => {
  it('runs the hooks in their order on push and back, and the covered page keeps its state', async () => {
    const { rt, el } = await boot();
    // Marks the instance, so that the 5 seen after the back shows that the covered page was
    // neither reset nor rebuilt.
    topVm(rt).count = 5;
    await rt.navigateTo('/orderModule/payFail/payFail?orderId=7');
    // The covered page hides before the new one loads. Tests that read log[1] rely on this order.
    expect(log).toEqual(['guide.onHide', 'detail.onLoad {"orderId":"7"}', 'detail.onShow', 'detail.onReady']);
    expect(el.querySelector('.page-guide')?.textContent).toBe('5');
    expect(shownPage(el)?.getAttribute('data-route')).toBe('orderModule/payFail/payFail');
    // The covered page stays in the DOM, so the attribute has to sit on one page alone for lookups
    // to find the right one.
    expect(el.querySelectorAll(`[${CURRENT_PAGE_ATTR}]`)).toHaveLength(1);

    log = [];
    await rt.navigateBack();
    // The page below just shows again; it gets no second onLoad or onReady.
    expect(log).toEqual(['detail.onUnload', 'guide.onShow']);
    expect(routes(rt)).toEqual(['pages/index/guide']);
    expect(shownPage(el)?.textContent).toBe('5');
    expect(el.querySelector('.page-detail')).toBeNull();
  });

  it('replaces the top page', async () => {
    const { rt } = await boot();
    await rt.navigateTo('/orderModule/payFail/payFail');
    log = [];
    await rt.redirectTo('/orderModule/login/login');
    // The page leaving is unloaded without an onHide, and the guide beneath it gets no hook
    // because it is not shown in between.
    expect(log).toEqual(['detail.onUnload', 'login.onLoad {}', 'login.onShow', 'login.onReady']);
    expect(routes(rt)).toEqual(['pages/index/guide', 'orderModule/login/login']);
  });

  it.each([
    ['navigateTo', '/pages/index/index'],
    ['redirectTo', '/pages/my/my'],
    ['switchTab', '/orderModule/login/login'],
    ['navigateTo', '/orderModule/nowhere/nowhere'],
    ['reLaunch', '/orderModule/nowhere/nowhere'],
    ['redirectTo', ''],
  ] as const)('refuses %s to "%s" and leaves the pages as they were', async (mode, url) => {
    const { rt, env } = await boot();
    await rt.navigateTo('/orderModule/payFail/payFail');
    log = [];
    // The cases are a tab page opened by something other than switchTab or reLaunch, a plain page
    // given to switchTab, routes outside the table and an empty address.
    await expect(rt[mode](url)).rejects.toBeInstanceOf(RouterError);
    expect(routes(rt)).toEqual(['pages/index/guide', 'orderModule/payFail/payFail']);
    // The refusal comes before any hook runs, so the current page does not notice it.
    expect(log).toEqual([]);
    expect(env.address).toBe('#/orderModule/payFail/payFail');
    // Shows that a rejected navigation does not block the ones after it: the two pages become
    // three.
    await rt.navigateTo('/orderModule/login/login');
    expect(routes(rt)).toHaveLength(3);
  });

  it('a tab switch closes the pushed pages and shows the kept tab with its state', async () => {
    const { rt, el } = await boot();
    await rt.reLaunch('/pages/index/index');
    // Sets the home counter to 3 for the check after coming back to the tab.
    topVm(rt).count = 3;
    await rt.navigateTo('/orderModule/payFail/payFail');
    await rt.navigateTo('/orderModule/login/login');
    log = [];
    await rt.switchTab('/pages/category/category');
    // Pushed pages unload from the top down. Home logs nothing here, as it was already hidden when
    // the first page was pushed over it.
    expect(log).toEqual(['login.onUnload', 'detail.onUnload', 'category.onLoad {}', 'category.onShow', 'category.onReady']);
    expect(routes(rt)).toEqual(['pages/category/category']);

    log = [];
    // The kept tab is shown again without an onLoad, so the query has nowhere to go and is
    // dropped.
    await rt.switchTab('/pages/index/index?ignored=1');
    // The tab being left is hidden rather than unloaded, which is what lets it keep its state.
    expect(log).toEqual(['category.onHide', 'home.onShow']);
    expect(routes(rt)).toEqual(['pages/index/index']);
    expect(shownPage(el)?.querySelector('.page-home')?.textContent).toBe('3');
    // The category tab stays mounted, hidden.
    expect(el.querySelector('.page-category')).not.toBeNull();
  });

  it('a relaunch closes every page, kept tabs too, and leaves one page', async () => {
    const { rt, el } = await boot();
    await rt.reLaunch('/pages/index/index');
    await rt.switchTab('/pages/my/my');
    await rt.navigateTo('/orderModule/payFail/payFail');
    log = [];
    await rt.reLaunch('/orderModule/login/login?from=out');
    // Visible stack first, then the kept tabs, the one used last before the older one; the new
    // page loads after all of them are gone.
    expect(log).toEqual(['detail.onUnload', 'my.onUnload', 'home.onUnload', 'login.onLoad {"from":"out"}', 'login.onShow', 'login.onReady']);
    expect(routes(rt)).toEqual(['orderModule/login/login']);
    expect(el.querySelectorAll('.ql-page')).toHaveLength(1);
    log = [];
    await rt.switchTab('/pages/my/my');
    // The earlier instance of this tab was unloaded by the relaunch, so switching to it loads it
    // anew.
    expect(log).toContain('my.onLoad {}');
  });

  it('back by n keeps the first page; back on a root page leaves the app', async () => {
    const { rt } = await boot();
    await rt.reLaunch('/pages/index/index');
    for (const p of ['/orderModule/payFail/payFail', '/orderModule/payFail/diffprice', '/orderModule/login/login']) await rt.navigateTo(p);
    log = [];
    // Ten is more than the three pages above home, so the count is cut to three. The pages passed
    // on the way unload without being shown.
    await rt.navigateBack(10);
    expect(log).toEqual(['login.onUnload', 'diff.onUnload', 'detail.onUnload', 'home.onShow']);
    expect(routes(rt)).toEqual(['pages/index/index']);

    log = [];
    await rt.pressBack();
    await rt.navigateBack();
    // One exit for pressBack and one for navigateBack. The memory environment's quit does nothing,
    // so the page stays open and the second call meets the same situation.
    expect(rt.exits).toBe(2);
    expect(routes(rt)).toEqual(['pages/index/index']);
    expect(log).toEqual([]);
  });

  it('back on a sole page that is not a root page stays on it', async () => {
    const { rt } = await boot();
    await rt.reLaunch('/orderModule/login/login');
    await rt.navigateBack();
    expect(routes(rt)).toEqual(['orderModule/login/login']);
    // The login route has no root mark, so back neither closes the page nor counts as an exit.
    expect(rt.exits).toBe(0);
  });

  it('a page may refuse the back; the hooks of its mixins are asked too', async () => {
    const asked: string[] = [];
    // An object rather than a plain value, so the test can change the answer after the page has
    // been created.
    const keep = { value: true };
    // Returns undefined because of void, which does not refuse the back; the refusal comes from
    // the page's hook alone.
    const mixin = { onBackPress: (e: { from: string }) => void asked.push(`mixin ${e.from}`) };
    const { rt } = await boot({
      pages: {
        'orderModule/payFail/payFail': page('detail', {
          mixins: [mixin],
          onBackPress(e: { from: string }) {
            asked.push(`page ${e.from}`);
            // True keeps the page open, false lets the back go through.
            return keep.value;
          },
        }),
      },
    });
    await rt.navigateTo('/orderModule/payFail/payFail');
    await expect(rt.pressBack()).rejects.toBeInstanceOf(RouterError);
    await expect(rt.navigateBack()).rejects.toBeInstanceOf(RouterError);
    expect(routes(rt)).toHaveLength(2);
    // The argument tells the two ways back apart: pressBack passes "backbutton", navigateBack
    // passes "navigateBack". The mixin is asked before the page.
    expect(asked).toEqual(['mixin backbutton', 'page backbutton', 'mixin navigateBack', 'page navigateBack']);
    keep.value = false;
    await rt.pressBack();
    expect(routes(rt)).toEqual(['pages/index/guide']);
  });

  it('resolves paths without a leading "/" against the current page folder', async () => {
    const { rt } = await boot();
    await rt.navigateTo('/orderModule/payFail/payFail');
    await rt.navigateTo('diffprice?orderId=3');
    // From orderModule/payFail/diffprice the folder is orderModule/payFail, and ".." leads to
    // orderModule, giving orderModule/login/login. The redirect takes the place of diffprice,
    // which is why the stack below has three pages.
    await rt.redirectTo('../login/login');
    expect(rt.getCurrentPages()).toEqual([
      { route: 'pages/index/guide', options: {} },
      { route: 'orderModule/payFail/payFail', options: {} },
      { route: 'orderModule/login/login', options: {} },
    ]);
  });

  it('hands the query to onLoad decoded and shows it encoded in the address', async () => {
    const { rt, env } = await boot();
    await rt.navigateTo(buildUrl('/orderModule/payFail/payFail', { name: '家庭&保洁', id: 12 }));
    // Index 0 holds guide.onHide. The "&" inside the name has to survive as part of the value, and
    // the number 12 arrives as the string "12".
    expect(log[1]).toBe('detail.onLoad {"name":"家庭&保洁","id":"12"}');
    expect(env.address).toBe('#/orderModule/payFail/payFail?name=%E5%AE%B6%E5%BA%AD%26%E4%BF%9D%E6%B4%81&id=12');
    // A query written by hand without encoding is accepted as well.
    await rt.navigateTo('/orderModule/login/login?name=家庭保洁');
    expect(log).toContain('login.onLoad {"name":"家庭保洁"}');
    await rt.redirectTo('/orderModule/login/login?code=A#1&n=2');
    // A "#" in the query belongs to the value and does not cut the address short; in the address
    // it is written as %23.
    expect(log).toContain('login.onLoad {"code":"A#1","n":"2"}');
    expect(env.address).toBe('#/orderModule/login/login?code=A%231&n=2');
  });

  it('runs navigations one after another, also when a page navigates from its onLoad', async () => {
    const { rt } = await boot({
      pages: {
        'orderModule/login/login': page('login', {
          onLoad() {
            // rt is assigned by the time this runs, as the login page opens after boot() has
            // returned. The promise is dropped on purpose, since the redirect has to wait for the
            // push that is still calling this hook.
            void rt.redirectTo('/orderModule/payFail/payFail');
          },
        }),
      },
    });
    const first = rt.navigateTo('/orderModule/login/login');
    // Asked for without awaiting the first push, so it is already queued when the login page's
    // onLoad adds its redirect.
    const second = rt.navigateTo('/orderModule/payFail/diffprice');
    await Promise.all([first, second]);
    // The redirect asked for during the push waits for the push queued before it.
    await vi.waitFor(() => expect(routes(rt)).toEqual(['pages/index/guide', 'orderModule/login/login', 'orderModule/payFail/payFail']));
  });
});

describe('a page that fails while opening', () => {
  // Throws while Vue is creating the component, before the instance is usable.
  const brokenData = (): never => {
    throw new Error('broken data');
  };
  const Broken = defineComponent({ data: brokenData, render: () => h('i') });
  const brokenPage = page('detail', { data: brokenData });
  // The page itself is created without trouble and fails when its child is rendered, later than
  // brokenPage does.
  const brokenChild = page('detail', { render: () => h('div', [h(Broken)]) });
  const messages = (errors: unknown[]) => errors.map((e) => (e as Error).message);

  it.each([
    ['its own data', brokenPage, ['guide.onHide', 'guide.onShow']],
    ["a child's data", brokenChild, ['guide.onHide', 'detail.onLoad {"id":"1"}', 'detail.onShow', 'detail.onUnload', 'guide.onShow']],
  ])('throwing in %s is reported, the page closes, the one below shows again, and later navigations run', async (_, failing, hooks) => {
    const errors: unknown[] = [];
    // boot() opens the guide, so the failing page is not reached until the push below.
    const { rt, el, env } = await boot({ root: { onError: (e: unknown) => void errors.push(e) }, pages: { 'orderModule/payFail/payFail': failing } });
    await expect(rt.navigateTo('/orderModule/payFail/payFail?id=1')).rejects.toBeInstanceOf(PageOpenError);
    // Exactly one report, although the caller's promise is rejected too.
    expect(messages(errors)).toEqual(['broken data']);
    // With broken page data no hook of the page runs at all. With a broken child, onLoad and
    // onShow have already run, so onUnload follows to match them, but onReady does not come.
    expect(log).toEqual(hooks);
    expect(routes(rt)).toEqual(['pages/index/guide']);
    // The address has to return to the page below along with the stack.
    expect(env.address).toBe('#/pages/index/guide');
    expect(shownPage(el)?.querySelector('.page-guide')).not.toBeNull();
    expect(el.querySelectorAll('.ql-page')).toHaveLength(1);

    // A failed opening must not stall the queue for later navigations.
    await rt.navigateTo('/orderModule/login/login');
    expect(routes(rt)).toEqual(['pages/index/guide', 'orderModule/login/login']);
    expect(shownPage(el)?.querySelector('.page-login')).not.toBeNull();
  });

  it.each([
    ['a relaunch', (rt: PageRuntime) => rt.reLaunch('/orderModule/payFail/payFail'), 'orderModule/payFail/payFail', '订单详情'],
    ['a tab switch', (rt: PageRuntime) => rt.switchTab('/pages/category/category'), 'pages/category/category', '分类'],
  ])('after %s nothing is left below: an empty page with its title bar stands in', async (_, go, route, title) => {
    const errors: unknown[] = [];
    // Both routes get a failing page, so the two cases of the table can share one setup.
    const { rt, el } = await boot({
      root: { onError: (e: unknown) => void errors.push(e) },
      pages: { 'orderModule/payFail/payFail': brokenPage, 'pages/category/category': brokenPage },
    });
    await expect(go(rt)).rejects.toBeInstanceOf(PageOpenError);
    expect(messages(errors)).toEqual(['broken data']);
    // There is no page to fall back to, so the route stays in the stack, shown as an empty page
    // with a message.
    expect(routes(rt)).toEqual([route]);
    expect(shownPage(el)?.querySelector('.ql-titlebar__title')?.textContent?.trim()).toBe(title);
    expect(shownPage(el)?.textContent).toContain('页面加载失败');
    // A tab switch closes the stand-in like any page, even one for a tab, rather than keeping it.
    await rt.switchTab('/pages/index/index');
    // Category is a tab and would normally be kept hidden beside home, giving two page elements; a
    // failed one is removed, which leaves one.
    expect(el.querySelectorAll('.ql-page')).toHaveLength(1);
    expect(shownPage(el)?.querySelector('.page-home')).not.toBeNull();
  });

  /** Launches without waiting, for starts that fail. */
  function launchWith(guide: () => Promise<unknown>) {
    const errors: unknown[] = [];
    // The entry page is the one page this runtime can load.
    const rt = createPageRuntime(memoryRuntimeEnv(), { 'pages/index/guide': guide });
    const app = createApp({ onError: (e: unknown) => void errors.push(e), render: () => h(PageStack) });
    rt.install(app);
    const el = document.createElement('div');
    document.body.appendChild(el);
    mounted = { app, el };
    // The launch is returned inside an object and not awaited, so the test can attach its
    // expectation to the rejection and still inspect what is on screen.
    return { rt, el, errors, launched: rt.launch(app.mount(el)) };
  }

  it.each([
    ['fails while mounting', () => Promise.resolve({ default: brokenPage }), 'broken data', PageOpenError],
    ['fails to load', () => Promise.reject(new Error('chunk failed')), 'chunk failed', Error],
  ])('a first page that %s is reported and leaves its title bar and a message, never a blank screen', async (_, guide, message, type) => {
    const { rt, el, errors, launched } = launchWith(guide);
    await expect(launched).rejects.toBeInstanceOf(type);
    // The error hook sees the original message in both cases.
    expect(messages(errors)).toEqual([message]);
    expect(routes(rt)).toEqual(['pages/index/guide']);
    expect(shownPage(el)?.getAttribute('data-route')).toBe('pages/index/guide');
    // The guide's route is custom and has no title bar when it opens normally, so the bar shows
    // that the empty page has taken over.
    expect(shownPage(el)?.querySelector('.ql-titlebar')).not.toBeNull();
    expect(shownPage(el)?.textContent).toContain('页面加载失败');
  });
});

describe('page hooks from mixins', () => {
  it('merges the hooks of mixins and page as arrays, mixins first, called on the page instance', async () => {
    const seen: string[] = [];
    // Nested one level down, to show that mixins of mixins are collected too. The tag is read
    // through "this", which works just when the hook is called on the page instance.
    const deep = { onLoad(this: { tag: string }) { seen.push(`deep ${this.tag}`); } };
    const first = { mixins: [deep], onLoad(this: { tag: string }, q: Record<string, string>) { seen.push(`first ${this.tag} ${q.id}`); }, onShow() { seen.push('first show'); } };
    const second = { onLoad() { seen.push('second'); } };
    const { rt } = await boot({
      pages: {
        'orderModule/payFail/payFail': defineComponent({
          mixins: [first, second],
          data: () => ({ tag: 'me' }),
          onLoad() {
            seen.push('page');
          },
          onShow() {
            seen.push('page show');
          },
          render: () => h('div'),
        }),
      },
    });
    await rt.navigateTo('/orderModule/payFail/payFail?id=4');
    // The innermost mixin goes first, then the mixins in the order listed, then the page. All
    // onLoad hooks finish before the first onShow.
    expect(seen).toEqual(['deep me', 'first me 4', 'second', 'page', 'first show', 'page show']);
  });

  it("asks the top page what to share; the page's answer wins over its mixin's", async () => {
    const { rt } = await boot({
      pages: {
        'orderModule/payFail/payFail': page('detail', {
          mixins: [{ onShareAppMessage: () => ({ title: 'mixin', path: '/pages/index/index' }) }],
          onShareAppMessage: (e: { from: string }) => ({ title: `page ${e.from}`, path: '/orderModule/payFail/payFail' }),
        }),
      },
    });
    // The guide on top declares no such hook, so there is no answer.
    expect(rt.shareAppMessage()).toBeUndefined();
    await rt.navigateTo('/orderModule/payFail/payFail');
    // Both hooks return an object, and the page's one, last in the merged order, is the one passed
    // on. The event given by the caller reaches the hook.
    expect(rt.shareAppMessage({ from: 'button' })).toEqual({ title: 'page button', path: '/orderModule/payFail/payFail' });
  });

  it('a hook that throws goes to the app error hook and the other hooks still run', async () => {
    const errors: unknown[] = [];
    const { rt } = await boot({
      root: { onError: (e: unknown) => void errors.push(e) },
      pages: {
        'orderModule/payFail/payFail': page('detail', {
          mixins: [
            {
              onLoad() {
                // Thrown by the first of the merged onLoad hooks, so the page's own onLoad is
                // logged only if the runtime goes on to the next one.
                throw new Error('broken mixin');
              },
            },
          ],
        }),
      },
    });
    await rt.navigateTo('/orderModule/payFail/payFail');
    expect((errors[0] as Error).message).toBe('broken mixin');
    // Unlike an error in data, one in a hook leaves the page open: the full set of hooks runs and
    // navigateTo does not reject.
    expect(log).toEqual(['guide.onHide', 'detail.onLoad {}', 'detail.onShow', 'detail.onReady']);
  });

  it('an async hook that fails goes to the app error hook as well, not as an unhandled rejection', async () => {
    const errors: unknown[] = [];
    // Collects what reaches the app's rejection hook, to show that a failed hook is reported
    // through one channel and not both.
    const rejections: unknown[] = [];
    const { rt } = await boot({
      root: { onError: (e: unknown) => void errors.push(e), onUnhandledRejection: (e: unknown) => void rejections.push(e) },
      pages: {
        'orderModule/payFail/payFail': page('detail', {
          mixins: [{ onLoad: () => Promise.reject(new Error('load failed')) }],
          async onShow() {
            await Promise.resolve();
            throw new Error('show failed');
          },
        }),
      },
    });
    await rt.navigateTo('/orderModule/payFail/payFail');
    // The failures arrive through promises and may come after the navigation has settled, so the
    // test waits for both.
    await vi.waitFor(() => expect(errors.map((e) => (e as Error).message)).toEqual(['load failed', 'show failed']));
    expect(rejections).toEqual([]);
    expect(routes(rt)).toEqual(['pages/index/guide', 'orderModule/payFail/payFail']);
  });
});

describe('launch', () => {
  it('hands the launch path and query to the app launch hook and opens the entry page first', async () => {
    const launches: unknown[] = [];
    // The address names the home page, has several query values and contains a "#", which must
    // stay part of note.
    const { rt } = await boot({ launchUrl: '/pages/index/index?jumpType=toStore&id=12&note=A#1', root: { onLaunch: (o: unknown) => void launches.push(o) } });
    expect(launches).toEqual([{ path: 'pages/index/index', query: { jumpType: 'toStore', id: '12', note: 'A#1' } }]);
    // The same options stay available after the launch.
    expect(rt.getLaunchOptionsSync()).toEqual(launches[0]);
    // The launch path is handed over as information; the page opened is still the entry page.
    expect(routes(rt)).toEqual(['pages/index/guide']);
  });

  it.each(['', '/', '/no/such/page?x=1'])('launch address "%s" starts on the entry page', async (launchUrl) => {
    const launches: unknown[] = [];
    const missing: unknown[] = [];
    const { rt } = await boot({ launchUrl, root: { onLaunch: (o: unknown) => void launches.push(o), onPageNotFound: (e: unknown) => void missing.push(e) } });
    // The entry page's path is reported with an empty query: the x=1 of the unknown page is not
    // carried over.
    expect(launches).toEqual([{ path: 'pages/index/guide', query: {} }]);
    // An empty address and "/" name no page and count as a normal start; an address with an
    // unknown path is the one reported.
    expect(missing).toHaveLength(launchUrl.startsWith('/no') ? 1 : 0);
    expect(routes(rt)).toEqual(['pages/index/guide']);
  });

  it('marks the first rendered page once, and each page as it renders', async () => {
    const { rt, env } = await boot();
    await rt.navigateTo('/orderModule/login/login');
    // This route has no component in PAGES, so the test also covers the mark of an empty page.
    await rt.navigateTo('/subpages/location/city');
    // boot() empties the log but not the marks, so those of the entry page are included.
    expect(env.marks).toEqual([
      'qilin:first-page-rendered',
      'qilin:page-rendered:pages/index/guide',
      'qilin:page-rendered:orderModule/login/login',
      'qilin:page-rendered:subpages/location/city',
    ]);
  });
});

describe('preload', () => {
  it('loads the file of the page an address names, and nothing for an unknown one or a file that fails', async () => {
    const loads: string[] = [];
    // The comma expression records the call before the loader's promise is returned.
    const rt = createPageRuntime(memoryRuntimeEnv(), {
      'pages/index/index': () => (loads.push('home'), Promise.resolve({ default: PAGES['pages/index/index'] })),
      'orderModule/login/login': () => (loads.push('login'), Promise.reject(new Error('chunk failed'))),
    });
    rt.preload('/pages/index/index?from=guide');
    // Called without awaiting or catching: a rejection that escaped here would be reported by the
    // test runner as unhandled.
    rt.preload('/orderModule/login/login');
    rt.preload('/no/such/page');
    // Gives the loads started above a moment to begin and fail.
    await new Promise((r) => setTimeout(r, 5));
    expect(loads).toEqual(['home', 'login']);
  });

  it('opens a preloaded page, and one opened before, from the file already loaded; a file that failed loads again', async () => {
    const { rt, loads } = await boot({ failsOnce: ['orderModule/login/login'] });
    // Forgets the entry page's file, loaded during boot.
    loads.length = 0;
    await rt.preload('/orderModule/payFail/payFail');
    // Awaiting this does not throw although the load fails, so a preload can be used as a mere
    // hint.
    await rt.preload('/orderModule/login/login');
    await rt.navigateTo('/orderModule/payFail/payFail');
    await rt.navigateBack();
    await rt.navigateTo('/orderModule/payFail/payFail');
    await rt.navigateTo('/orderModule/login/login');
    expect(routes(rt)).toEqual(['pages/index/guide', 'orderModule/payFail/payFail', 'orderModule/login/login']);
    // Opening the same route twice creates two page instances, each with its own onLoad, from one
    // loaded file.
    expect(log.filter((l) => l.endsWith('onLoad {}'))).toEqual(['detail.onLoad {}', 'detail.onLoad {}', 'login.onLoad {}']);
    // payFail appears once despite one preload and two openings; login appears twice because its
    // failed load was not kept.
    expect(loads).toEqual(['orderModule/payFail/payFail', 'orderModule/login/login', 'orderModule/login/login']);
  });
});

describe('page files held while a page draws its first screen', () => {
  it('fetches a page asked for meanwhile once the hold settles; a page loaded before opens at once; navigated settles after both', async () => {
    const { rt, loads } = await boot();
    // Loads the login file ahead of the hold; the count is then cleared, so a second load would be
    // visible below.
    await rt.preload('/orderModule/login/login');
    loads.length = 0;
    let release!: () => void;
    // The limit is far longer than the test runs, so release() is what ends the hold.
    rt.holdFiles(new Promise<void>((resolve) => (release = resolve)), 60000);
    const pushed = rt.navigateTo('/orderModule/payFail/payFail');
    let navigated = false;
    void rt.navigated().then(() => (navigated = true));
    await new Promise((r) => setTimeout(r, 5));
    expect(loads).toEqual([]);
    // navigated() must still be pending, because the push is waiting for its file.
    expect(navigated).toBe(false);
    release();
    await pushed;
    await rt.navigateTo('/orderModule/login/login');
    // Login is absent: it was opened from the file loaded before the hold.
    expect(loads).toEqual(['orderModule/payFail/payFail']);
    expect(navigated).toBe(true);
    expect(routes(rt)).toEqual(['pages/index/guide', 'orderModule/payFail/payFail', 'orderModule/login/login']);
  });

  it('a hold that never settles, or fails, lets the files go at its limit; a preload waits for it too', async () => {
    const { rt, loads } = await boot();
    loads.length = 0;
    // Switched on after boot(), which therefore runs on real time; the hold's timer is created on
    // the fake clock.
    vi.useFakeTimers();
    try {
      // A promise that does not settle, so the limit of 1000 ms is the one thing that can end the
      // hold.
      rt.holdFiles(new Promise(() => undefined), 1000);
      const preloaded = rt.preload('/orderModule/login/login');
      const pushed = rt.navigateTo('/orderModule/payFail/payFail');
      // One millisecond short of the limit nothing may load; the next step reaches 1000 and
      // releases both files in the order they were asked for.
      await vi.advanceTimersByTimeAsync(999);
      expect(loads).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await Promise.all([preloaded, pushed]);
      expect(loads).toEqual(['orderModule/login/login', 'orderModule/payFail/payFail']);
      rt.holdFiles(Promise.reject(new Error('no banner')), 1000);
      // The fake clock is not advanced here, so this push can finish only if a rejected hold lets
      // the file go without waiting out its limit.
      await rt.navigateTo('/orderModule/payFail/diffprice');
      expect(routes(rt)).toEqual(['pages/index/guide', 'orderModule/payFail/payFail', 'orderModule/payFail/diffprice']);
    } finally {
      // Restored even when an expectation fails; otherwise later tests that wait on setTimeout
      // would hang.
      vi.useRealTimers();
    }
  });
});

describe('pages that wait for the app', () => {
  // A wait controlled by the test. Each call of ready is counted and returns a promise that open()
  // or fail() settles, so those two may be called only after ready has been.
  function gate() {
    let open!: () => void;
    let fail!: (e: Error) => void;
    const calls: number[] = [];
    // Each new promise overwrites open and fail, which therefore act on the latest wait.
    let next = () => new Promise<void>((resolve, reject) => ((open = resolve), (fail = reject)));
    return {
      ready: () => {
        calls.push(1);
        return next();
      },
      // Wrapped in a function because the variable is still unassigned when this object is built;
      // a direct reference would capture undefined.
      open: () => open(),
      fail: (e: Error) => fail(e),
      calls,
      // Replaces the source of later waits; a promise already handed out is not affected.
      retryOpensAtOnce: () => void (next = () => Promise.resolve()),
    };
  }

  it('the entry page opens at once; other pages once the app is ready, their file loading meanwhile', async () => {
    const g = gate();
    const { rt, loads } = await boot({ ready: g.ready });
    expect(routes(rt)).toEqual(['pages/index/guide']);
    // The entry page opened without the wait being asked for at all.
    expect(g.calls).toEqual([]);

    let opened = false;
    const going = rt.reLaunch('/pages/index/index').then(() => void (opened = true));
    await new Promise((r) => setTimeout(r, 5));
    // The file is fetched while the app is still getting ready, so the two delays overlap instead
    // of adding up.
    expect(loads).toContain('pages/index/index');
    expect(opened).toBe(false);
    expect(routes(rt)).toEqual(['pages/index/guide']);
    g.open();
    await going;
    expect(routes(rt)).toEqual(['pages/index/index']);
  });

  it('a failed wait fails the navigation; the next navigation asks again', async () => {
    const g = gate();
    const { rt } = await boot();
    // Registered after the launch here, which shows that it applies to later navigations too.
    rt.beforePages(g.ready);
    const first = rt.navigateTo('/orderModule/login/login');
    // Lets the navigation reach the wait, so that fail has a promise to reject.
    await new Promise((r) => setTimeout(r, 5));
    g.fail(new Error('chunk failed'));
    await expect(first).rejects.toThrow('chunk failed');
    expect(routes(rt)).toEqual(['pages/index/guide']);
    g.retryOpensAtOnce();
    await rt.navigateTo('/orderModule/login/login');
    expect(routes(rt)).toEqual(['pages/index/guide', 'orderModule/login/login']);
    // A second call proves that the failed wait was not remembered as the final answer.
    expect(g.calls).toHaveLength(2);
  });
});

describe('title bar and tab bar', () => {
  const bar = (el: Element) => shownPage(el)?.querySelector('.ql-titlebar');

  it('draws the title bar of non-custom routes with title, colours and a back arrow over another page', async () => {
    const { rt, el } = await boot();
    expect(bar(el)).toBeNull();
    await rt.navigateTo('/orderModule/payFail/payFail');
    expect(bar(el)?.textContent?.trim()).toBe('订单详情');
    // #ffffff from the white mark of the route, as the DOM reports it.
    expect((bar(el) as HTMLElement).style.background).toBe('rgb(255, 255, 255)');
    expect(bar(el)?.querySelector('.ql-titlebar__back')).not.toBeNull();
    await rt.navigateTo('/orderModule/login/login');
    expect(bar(el)?.textContent?.trim()).toBe('');
    // The login route sets no colour, so this is the default #FD6134, written as 253, 97, 52.
    expect((bar(el) as HTMLElement).style.background).toBe('rgb(253, 97, 52)');
    await rt.navigateTo('/myModule/setting/setting');
    expect(bar(el)).toBeNull();

    await rt.reLaunch('/pages/category/category');
    expect(bar(el)?.textContent?.trim()).toBe('分类');
    // After a relaunch the page is alone in the stack, so there is nothing for an arrow to go back
    // to.
    expect(bar(el)?.querySelector('.ql-titlebar__back')).toBeNull();
  });

  it('the back arrow goes back one page', async () => {
    const { rt, el } = await boot();
    await rt.navigateTo('/orderModule/payFail/payFail');
    (bar(el)!.querySelector('.ql-titlebar__back') as HTMLElement).click();
    // The click starts a navigation without giving the test its promise, so the stack is polled.
    await vi.waitFor(() => expect(routes(rt)).toEqual(['pages/index/guide']));
  });

  it('a page sets its title at run time', async () => {
    const { rt, el } = await boot({
      pages: {
        'orderModule/payFail/payFail': page('detail', {
          onLoad(this: object, q: Record<string, string>) {
            // Passing the instance ties the title to this page. It is set during onLoad, before
            // the page has finished opening, and replaces the route's title.
            setNavigationBarTitle(q.adTitle, this as never);
          },
        }),
      },
    });
    await rt.navigateTo('/orderModule/payFail/payFail?adTitle=春季特惠');
    expect(bar(el)?.textContent?.trim()).toBe('春季特惠');
  });

  it('shows the tab bar on tab pages only, and a tap switches tabs', async () => {
    const { rt, el } = await boot();
    expect(shownPage(el)?.querySelector('.ql-tabbar')).toBeNull();
    await rt.reLaunch('/pages/index/index');
    const tabs = shownPage(el)!.querySelectorAll<HTMLElement>('.ql-tabbar__item');
    expect([...tabs].map((t) => t.textContent?.trim())).toEqual(['首页', '分类', '我的订单', '我的']);
    expect(tabs[0].getAttribute('aria-current')).toBe('page');
    // The current tab uses selectedIconPath and the others iconPath, each with a "/" put in front.
    expect(tabs[0].querySelector('img')?.getAttribute('src')).toBe('/static/image/index/index1.png');
    expect(tabs[3].querySelector('img')?.getAttribute('src')).toBe('/static/image/index/my.png');
    tabs[3].click();
    await vi.waitFor(() => expect(routes(rt)).toEqual(['pages/my/my']));
    await rt.navigateTo('/orderModule/payFail/payFail');
    expect(shownPage(el)?.querySelector('.ql-tabbar')).toBeNull();
  });
});

describe('page events', () => {
  // Puts the current page at a scroll position. The heights are set by hand because the test DOM
  // does not lay pages out; by default content of 2000 in a view of 600 leaves 1400 to scroll.
  function scroll(el: Element, scrollTop: number, scrollHeight = 2000, clientHeight = 600) {
    const body = shownPage(el)!.querySelector('.ql-page__body') as HTMLElement;
    // configurable lets a later call on the same element define the property again.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: scrollHeight });
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: clientHeight });
    body.scrollTop = scrollTop;
    body.dispatchEvent(new Event('scroll'));
  }

  it('fires onPageScroll and onReachBottom at the route distance, once per approach', async () => {
    const events: string[] = [];
    const hooks = (name: string) =>
      page(name, {
        onPageScroll: (e: { scrollTop: number }) => void events.push(`${name} scroll ${e.scrollTop}`),
        onReachBottom: () => void events.push(`${name} bottom`),
      });
    const { rt, el } = await boot({ pages: { 'pages/index/index': hooks('home'), 'orderModule/payFail/payFail': hooks('detail') } });
    await rt.reLaunch('/pages/index/index');
    // Home uses a distance of 450. At 949 the rest is 2000 - 600 - 949 = 451, so nothing fires; at
    // 951 it is 449 and the hook fires; at 1000 it is still within reach and stays silent. Going
    // back to 100 leaves the zone, so 960, with 440 left, fires a second time.
    scroll(el, 949);
    scroll(el, 951);
    scroll(el, 1000);
    scroll(el, 100);
    scroll(el, 960);
    expect(events.filter((e) => e.endsWith('bottom'))).toHaveLength(2);
    // The scroll hook runs before the reach-bottom hook of the same event.
    expect(events.slice(0, 3)).toEqual(['home scroll 949', 'home scroll 951', 'home bottom']);

    events.length = 0;
    await rt.navigateTo('/orderModule/payFail/payFail');
    // This route uses the default of 50: 1349 leaves 51 and does not fire, 1350 leaves exactly 50
    // and does, so the limit is inclusive.
    scroll(el, 1349);
    scroll(el, 1350);
    expect(events).toEqual(['detail scroll 1349', 'detail scroll 1350', 'detail bottom']);
  });

  it('components inside a page reach its show, hide, scroll and reach-bottom events', async () => {
    const seen: string[] = [];
    const Child = defineComponent({
      setup() {
        // The non-null assertion holds because this component is rendered inside a page, which
        // provides the context.
        const ctx = inject(PAGE_CONTEXT)!;
        seen.push(`setup ${ctx.route} ${ctx.isShown()}`);
        ctx.onShow(() => seen.push(`show ${ctx.isShown()}`));
        ctx.onHide(() => seen.push(`hide ${ctx.isShown()}`));
        ctx.onPageScroll((e) => seen.push(`scroll ${e.scrollTop}`));
        ctx.onReachBottom(() => seen.push('bottom'));
        return () => h('i');
      },
    });
    const { rt, el, env } = await boot({ pages: { 'pages/index/index': page('home', { render: () => h('div', [h(Child)]) }) } });
    await rt.reLaunch('/pages/index/index');
    // 1500 is beyond the end of 1400, so the remaining distance is negative and counts as reached.
    scroll(el, 1500);
    await rt.navigateTo('/orderModule/payFail/payFail');
    await rt.navigateBack();
    // Sending the whole app to the background hides the page on top, just as covering it by
    // another page does.
    env.setVisible(false);
    env.setVisible(true);
    // The page already counts as shown during setup, and its first showing sends no event to
    // components. isShown() has changed before the listeners are called.
    expect(seen).toEqual(['setup pages/index/index true', 'scroll 1500', 'bottom', 'hide false', 'show true', 'hide false', 'show true']);
    // The duration of 0 makes the jump immediate, so the position can be read on the next line.
    rt.top!.context.pageScrollTo(320, 0);
    expect((shownPage(el)!.querySelector('.ql-page__body') as HTMLElement).scrollTop).toBe(320);
  });

  it("tells a page's components how far its end is, once laid out, and the route's reach-bottom distance", async () => {
    const { rt, el } = await boot();
    await rt.reLaunch('/pages/index/index');
    const ctx = rt.top!.context;
    // No sizes have been set yet, so there is no distance to tell; null keeps this apart from 0,
    // which would mean the end is reached.
    expect(ctx.distanceToEnd!()).toBeNull();
    scroll(el, 900);
    // 2000 - 600 - 900 leaves 500, and 450 is the home route's own distance.
    expect([ctx.distanceToEnd!(), ctx.reachBottomDistance]).toEqual([500, 450]);
    await rt.navigateTo('/orderModule/payFail/payFail');
    expect(rt.top!.context.reachBottomDistance).toBe(50);
  });

  it.each([
    ['a page opens as a push', '#/orderModule/login/login?from=bar', ['pages/index/guide', 'orderModule/payFail/payFail', 'orderModule/login/login'], '#/orderModule/login/login?from=bar'],
    ['a tab page opens as a tab switch', '#/pages/my/my', ['pages/my/my'], '#/pages/my/my'],
    ['an unknown page changes nothing', '#/no/such/page', ['pages/index/guide', 'orderModule/payFail/payFail'], '#/orderModule/payFail/payFail'],
    ['an empty address changes nothing', '#/', ['pages/index/guide', 'orderModule/payFail/payFail'], '#/orderModule/payFail/payFail'],
  ])('an address the user enters: %s', async (_, address, stack, shown) => {
    const { rt, env } = await boot();
    await rt.navigateTo('/orderModule/payFail/payFail');
    // Some of the addresses are refused with a rejection; the stack and address checked below are
    // what counts.
    await env.enterAddress(address).catch(() => undefined);
    expect(routes(rt)).toEqual(stack);
    // enterAddress writes the entered text into the address first, so for a refused one the
    // runtime has to put the current page's address back.
    expect(env.address).toBe(shown);
  });

  it('the browser back goes back one page', async () => {
    const { rt, env } = await boot();
    await rt.navigateTo('/orderModule/payFail/payFail');
    await rt.navigateTo('/orderModule/login/login');
    // Without an argument the memory environment goes back by one page.
    await env.browserBack();
    expect(routes(rt)).toEqual(['pages/index/guide', 'orderModule/payFail/payFail']);
    expect(env.address).toBe('#/orderModule/payFail/payFail');
  });
});
