import { markRaw, ref, shallowReactive, type App, type Component, type ComponentPublicInstance, type InjectionKey, type Ref } from 'vue';
import type { PageRecord, RouterService } from '../router';
import type { PageContext, PageScrollEvent } from '../pageContext';
import type { RuntimeEnv } from './env';
import { callHook, installHookMerging, type BackPressEvent, type HookName, type LaunchOptions, type ShareAppMessageContent, type ShareAppMessageEvent } from './hooks';
import { APP_CONFIG, DEFAULT_REACH_BOTTOM_DISTANCE, findRoute, type RouteRecord } from './routes';
import { parseUrl, type Query } from './url';
import { FIRST_PAGE_MARK, pageRenderedMark } from './marks';
import EmptyPage from './EmptyPage.vue';
import FailedPage from './FailedPage.vue';

/** Loads a page's component; keys are route paths without the leading "/". */
export type PageLoaders = Record<string, () => Promise<unknown>>;

type Mode = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack';

/** A navigation the router refused; the current pages stay as they were. */
export class RouterError extends Error {
  constructor(
    readonly mode: Mode,
    readonly url: string,
    reason: string,
  ) {
    super(`${mode}:fail ${reason}`);
    this.name = 'RouterError';
  }
}

interface Listeners {
  show: Set<() => void>;
  hide: Set<() => void>;
  scroll: Set<(e: PageScrollEvent) => void>;
  reachBottom: Set<() => void>;
}

/** A page failed while it opened: it was closed again and its error went to the app's error hook. */
export class PageOpenError extends Error {
  constructor(
    readonly route: string,
    cause: unknown,
  ) {
    super(`page "/${route}" failed to open`, { cause });
    this.name = 'PageOpenError';
  }
}

/** One open page. */
export interface PageEntry {
  readonly id: number;
  /** Route path without the leading "/". */
  readonly route: string;
  readonly options: Query;
  readonly record: RouteRecord;
  readonly component: Component;
  /** Shown in the title bar; a page may change it at run time. */
  readonly title: Ref<string>;
  readonly context: PageContext;
  vm: ComponentPublicInstance | null;
  /** Stands in for a page that failed to open: always drawn with its title bar. */
  readonly standIn: boolean;
  /** The page's scrolling body, set by the page view. */
  scrollEl: HTMLElement | null;
}

interface EntryState {
  shown: boolean;
  nearBottom: boolean;
  listeners: Listeners;
  /** Settles once the page has rendered, or failed while mounting. */
  opened: Promise<void>;
  settled: boolean;
  settle: (error?: { cause: unknown }) => void;
}

export const RUNTIME_KEY: InjectionKey<PageRuntime> = Symbol('page-runtime');

let nextId = 1;

/** The framework's page runtime: route table, page stack and page hooks, shared by the browser and tests. */
export class PageRuntime implements RouterService {
  /** Pages from the bottom of the stack to the top. */
  readonly stack: PageEntry[] = shallowReactive([]);
  /** Every mounted page: the stack and the kept tab pages. */
  readonly alive: PageEntry[] = shallowReactive([]);
  /** How often back on a root page left the app. */
  exits = 0;

  /** Whether a navigation is queued or under way (a page file may still be loading). */
  get navigating(): boolean {
    return this.queued > 0;
  }

  private readonly tabs = new Map<string, PageEntry>();
  private readonly states = new WeakMap<PageEntry, EntryState>();
  private chain: Promise<unknown> = Promise.resolve();
  private queued = 0;
  private root: ComponentPublicInstance | null = null;
  private launchOptions: LaunchOptions | null = null;
  private hosted = false;
  private firstRendered = false;
  private prerequisite: (() => Promise<unknown>) | null = null;
  /** Until this settles, a page file not loaded yet waits: see `holdFiles`. */
  private held: Promise<void> | null = null;
  private readonly rendered = new Set<(route: string) => void>();
  /** Page components already loaded, by route: a push of one renders in the task of the tap. */
  private readonly components = new Map<string, Component>();

  constructor(
    readonly env: RuntimeEnv,
    private readonly pages: PageLoaders,
  ) {
    markRaw(this);
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Readies the app for pages: hook merging, error routing, and the runtime for the page host. */
  install(app: App): void {
    installHookMerging(app);
    app.config.errorHandler = (err) => this.reportError(err);
    app.provide(RUNTIME_KEY, this);
    active = this;
  }

  /**
   * Pages other than the entry page load only once `ready` has settled, their own file meanwhile; the
   * app installs there what those pages need and the entry page does not. A failed `ready` fails the
   * navigation, and the next one asks again.
   */
  beforePages(ready: () => Promise<unknown>): void {
    this.prerequisite = ready;
  }

  /**
   * Page files not loaded yet are fetched once `until` settles, or after `limitMs` at the latest: a
   * page that is still painting its first screen does not share the network and the main thread
   * with the next page's files. A page already loaded opens at once.
   */
  holdFiles(until: Promise<unknown>, limitMs: number): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const held: Promise<void> = Promise.race([until, new Promise((resolve) => (timer = setTimeout(resolve, limitMs)))]).then(
      () => undefined,
      () => undefined,
    );
    this.held = held;
    void held.then(() => {
      clearTimeout(timer);
      if (this.held === held) this.held = null;
    });
  }

  /** Settles once the navigations asked for so far have ended, whichever way. */
  navigated(): Promise<void> {
    return this.chain.then(() => undefined);
  }

  /** Calls `fn` with the route each time a page has rendered for the first time; answers the way to stop. */
  onPageRendered(fn: (route: string) => void): () => void {
    this.rendered.add(fn);
    return () => void this.rendered.delete(fn);
  }

  /**
   * Loads a page's file ahead of its opening; settles once it has loaded. A file that fails to load
   * fails later, when the page opens.
   */
  preload(url: string): Promise<void> {
    const record = findRoute(parseUrl(url).path);
    const loader = record && this.pages[record.path.slice(1)];
    if (!loader) return Promise.resolve();
    const route = record.path.slice(1);
    return Promise.resolve()
      .then(() => this.fetchFile(loader))
      .then(
        (mod) => void this.components.set(route, componentOf(mod)),
        () => undefined,
      );
  }

  /** Runs the app's launch hooks with the address it was opened at, then opens the entry page. */
  async launch(root: ComponentPublicInstance): Promise<void> {
    this.root = root;
    this.env.attach({
      back: (delta) => this.back(delta, 'backbutton'),
      open: (url) => this.openAddress(url),
      visibility: (visible) => this.setVisible(visible),
      error: (e) => this.reportError(e),
      rejection: (reason, promise) => this.appHook('onUnhandledRejection', { reason, promise }),
    });
    const entryPage = APP_CONFIG.entryPage;
    let { path, query } = parseUrl(this.env.launchUrl());
    if (!path) path = entryPage;
    if (!findRoute(path)) {
      this.appHook('onPageNotFound', { path, query });
      path = entryPage;
      query = {};
    }
    this.launchOptions = { path, query };
    this.appHook('onLaunch', { path, query: { ...query } });
    this.appHook('onShow', { path, query: { ...query } });
    try {
      await this.reLaunch('/' + entryPage);
    } catch (e) {
      // A page that failed while mounting was reported and stood in for already; a file that did not load was not.
      if (!(e instanceof PageOpenError)) {
        this.reportError(e);
        await this.enqueue(async () => {
          if (!this.stack.length) await this.openStandIn(findRoute(entryPage)!);
        });
      }
      throw e;
    }
  }

  navigateTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve('navigateTo', url);
      if (target.record.meta.isTabBar) throw new RouterError('navigateTo', url, 'can not navigateTo a tabbar page');
      const component = await this.load(target.record);
      if (this.top) this.hide(this.top);
      await this.open(this.createEntry(target.record, target.query, component));
    });
  }

  redirectTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve('redirectTo', url);
      if (target.record.meta.isTabBar) throw new RouterError('redirectTo', url, 'can not redirectTo a tabbar page');
      const component = await this.load(target.record);
      const prev = this.top;
      if (prev) {
        if (this.isKeptTab(prev)) {
          this.hide(prev);
          this.stack.pop();
        } else this.unload(prev);
      }
      await this.open(this.createEntry(target.record, target.query, component));
    });
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve('switchTab', url);
      if (!target.record.meta.isTabBar) throw new RouterError('switchTab', url, 'can not switch to a page outside the tab bar');
      const kept = this.tabs.get(target.path);
      // A tab opens with no query: it is the same page whichever way it is reached.
      const component = kept ? null : await this.load(target.record);
      for (const e of [...this.stack].reverse()) {
        if (e === kept) continue;
        if (this.isKeptTab(e)) this.hide(e);
        else this.unload(e);
      }
      this.stack.splice(0, this.stack.length);
      if (kept) {
        this.stack.push(kept);
        this.show(kept);
        this.sync();
        return;
      }
      const entry = this.createEntry(target.record, {}, component!);
      this.tabs.set(entry.route, entry);
      await this.open(entry);
    });
  }

  reLaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve('reLaunch', url);
      const component = await this.load(target.record);
      for (const e of [...this.stack].reverse()) this.unload(e);
      for (const e of [...this.alive]) this.unload(e);
      this.tabs.clear();
      const entry = this.createEntry(target.record, target.query, component);
      if (entry.record.meta.isTabBar) this.tabs.set(entry.route, entry);
      await this.open(entry);
    });
  }

  navigateBack(delta = 1): Promise<void> {
    return this.back(delta, 'navigateBack');
  }

  /** The system back key or gesture. */
  pressBack(): Promise<void> {
    return this.back(1, 'backbutton');
  }

  /** The path and query the app was opened with, as the launch hook got them. */
  getLaunchOptionsSync(): LaunchOptions | null {
    return this.launchOptions && { path: this.launchOptions.path, query: { ...this.launchOptions.query } };
  }

  getCurrentPages(): PageRecord[] {
    return this.stack.map((e) => ({ route: e.route, options: { ...e.options } }));
  }

  /** Sets the title bar text of the page holding the component, or of the top page. */
  setNavigationBarTitle(title: string, vm?: ComponentPublicInstance | null): void {
    const entry = vm ? this.entryOf(vm) : this.top;
    if (entry) entry.title.value = String(title ?? '');
  }

  /** Asks the top page what to share; the page's own answer wins over its mixins'. */
  shareAppMessage(e: ShareAppMessageEvent = { from: 'menu' }): ShareAppMessageContent | undefined {
    const vm = this.top?.vm;
    if (!vm) return undefined;
    const answers = this.hook(vm, 'onShareAppMessage', e).filter((a) => a !== undefined && a !== null);
    return answers[answers.length - 1] as ShareAppMessageContent | undefined;
  }

  /** Whether the page is on top of the stack. */
  isTop(entry: PageEntry): boolean {
    return this.top === entry;
  }

  /** Errors of pages and hooks go to the app's error hook; the app keeps running. */
  reportError(error: unknown): void {
    if (this.root && this.appHook('onError', error).length) return;
    console.error(error);
  }

  // The page host's side.

  hostMounted(): void {
    this.hosted = true;
  }

  /** The page component exists (data and created ran) and is about to render. */
  pageCreated(entry: PageEntry, vm: ComponentPublicInstance): void {
    entry.vm = vm;
    this.hook(vm, 'onLoad', { ...entry.options });
    if (this.top === entry) this.show(entry);
  }

  /** The page's view has rendered for the first time. */
  pageMounted(entry: PageEntry): void {
    const st = this.states.get(entry)!;
    // Marked before the page's own ready work, which comes after its render.
    if (!this.firstRendered) {
      this.firstRendered = true;
      this.env.mark(FIRST_PAGE_MARK);
    }
    this.env.mark(pageRenderedMark(entry.route));
    this.each(this.rendered, (fn) => fn(entry.route));
    if (entry.vm) this.hook(entry.vm, 'onReady');
    st.settle();
  }

  /**
   * The page failed while mounting and will not render. Reported, and the navigation that opened it
   * fails; answers false when the page had already opened, so that the error takes the usual path.
   */
  pageFailed(entry: PageEntry, error: unknown): boolean {
    const st = this.states.get(entry);
    if (!st || st.settled) return false;
    this.reportError(error);
    st.settle({ cause: error });
    return true;
  }

  pageScrolled(entry: PageEntry): void {
    const el = entry.scrollEl;
    const st = this.states.get(entry);
    if (!el || !st) return;
    const e: PageScrollEvent = { scrollTop: el.scrollTop };
    if (entry.vm) this.hook(entry.vm, 'onPageScroll', e);
    this.each(st.listeners.scroll, (fn) => fn(e));
    const distance = entry.record.window.onReachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE;
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= distance;
    if (near && !st.nearBottom) {
      if (entry.vm) this.hook(entry.vm, 'onReachBottom');
      this.each(st.listeners.reachBottom, (fn) => fn());
    }
    st.nearBottom = near;
  }

  // Internals.

  private enqueue(op: () => Promise<void>): Promise<void> {
    this.queued++;
    const run = this.chain.then(op);
    this.chain = run.catch(() => undefined).finally(() => this.queued--);
    return run;
  }

  private resolve(mode: Mode, url: string): { path: string; query: Query; record: RouteRecord } {
    if (typeof url !== 'string' || !url.trim()) throw new RouterError(mode, String(url), 'url is empty');
    const { path, query } = parseUrl(url, this.top?.route);
    const record = findRoute(path);
    if (!record) throw new RouterError(mode, url, `page "/${path}" is not found`);
    return { path, query, record };
  }

  private async load(record: RouteRecord): Promise<Component> {
    const route = record.path.slice(1);
    const loader = this.pages[route];
    if (!loader) return EmptyPage;
    const ready = route === APP_CONFIG.entryPage ? undefined : this.prerequisite?.();
    // A file loaded before is not imported again: an import settles a task later, after a frame.
    const kept = this.components.get(route);
    const [mod] = (await Promise.all([kept ?? this.fetchFile(loader), ready])) as [unknown, unknown];
    const component = kept ?? componentOf(mod);
    this.components.set(route, component);
    return component;
  }

  /** A page's file, fetched now or once the hold on page files is over (`holdFiles`). */
  private fetchFile(loader: () => Promise<unknown>): Promise<unknown> {
    return this.held ? this.held.then(loader) : loader();
  }

  private createEntry(record: RouteRecord, options: Query, component: Component, standIn = false): PageEntry {
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const opened = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
    const listeners: Listeners = { show: new Set(), hide: new Set(), scroll: new Set(), reachBottom: new Set() };
    const state: EntryState = {
      shown: false,
      nearBottom: false,
      listeners,
      opened,
      settled: false,
      settle: (error) => {
        if (state.settled) return;
        state.settled = true;
        if (error) reject(new PageOpenError(record.path.slice(1), error.cause));
        else resolve();
      },
    };
    const add =
      <T>(set: Set<T>) =>
      (fn: T) => {
        set.add(fn);
        return () => void set.delete(fn);
      };
    const entry: PageEntry = markRaw({
      id: nextId++,
      route: record.path.slice(1),
      options: { ...options },
      record,
      component,
      title: ref(record.title),
      vm: null,
      standIn,
      scrollEl: null,
      context: {
        route: record.path.slice(1),
        onShow: add(listeners.show),
        onHide: add(listeners.hide),
        onPageScroll: add(listeners.scroll),
        onReachBottom: add(listeners.reachBottom),
        pageScrollTo: (scrollTop: number, duration = 300) => {
          const el = entry.scrollEl;
          if (!el) return;
          // A timed scroll's animation lies outside the start-up bundle.
          if (duration > 0) void import('./scrollAnimation').then((m) => m.animateScrollTop(el, scrollTop, duration));
          else el.scrollTop = scrollTop;
        },
        isShown: () => state.shown,
        reachBottomDistance: record.window.onReachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE,
        distanceToEnd: () => {
          const el = entry.scrollEl;
          if (!el || !el.clientHeight) return null;
          return el.scrollHeight - el.scrollTop - el.clientHeight;
        },
        watchSize: (el: Element, fn: () => void) => {
          if (typeof ResizeObserver !== 'function') return () => undefined;
          // One call after the frame that laid the change out: a listener that measures then finds
          // the layout done, instead of forcing it again between the observer's callbacks.
          let pending = false;
          let stopped = false;
          const later = () => {
            pending = false;
            if (!stopped) fn();
          };
          const observer = new ResizeObserver(() => {
            if (pending) return;
            pending = true;
            requestAnimationFrame(() => setTimeout(later, 0));
          });
          observer.observe(el);
          return () => {
            stopped = true;
            observer.disconnect();
          };
        },
      },
    });
    this.states.set(entry, state);
    return entry;
  }

  /**
   * Puts a new page on top and waits until it has rendered. A page that fails while mounting is closed
   * again: the page below shows, or a stand-in when none is left, so the screen is never blank.
   */
  private async open(entry: PageEntry): Promise<void> {
    if (!this.hosted) throw new Error('the page host is not mounted');
    this.stack.push(entry);
    this.alive.push(entry);
    this.sync();
    try {
      await this.states.get(entry)!.opened;
    } catch (e) {
      this.unload(entry);
      if (this.top) {
        this.show(this.top);
        this.sync();
      } else await this.openStandIn(entry.record);
      throw e;
    }
  }

  private async openStandIn(record: RouteRecord): Promise<void> {
    const entry = this.createEntry(record, {}, FailedPage, true);
    this.stack.push(entry);
    this.alive.push(entry);
    this.sync();
    // A stand-in that fails too has nothing further to fall back on.
    await this.states.get(entry)!.opened.catch(() => undefined);
  }

  private show(entry: PageEntry): void {
    const st = this.states.get(entry)!;
    if (st.shown || !entry.vm) return;
    st.shown = true;
    this.hook(entry.vm, 'onShow');
    this.each(st.listeners.show, (fn) => fn());
  }

  private hide(entry: PageEntry): void {
    const st = this.states.get(entry)!;
    if (!st.shown) return;
    st.shown = false;
    if (entry.vm) this.hook(entry.vm, 'onHide');
    this.each(st.listeners.hide, (fn) => fn());
  }

  private unload(entry: PageEntry): void {
    const st = this.states.get(entry)!;
    st.shown = false;
    if (entry.vm) this.hook(entry.vm, 'onUnload');
    for (const set of Object.values(st.listeners) as Set<unknown>[]) set.clear();
    for (const list of [this.stack, this.alive]) {
      const i = list.indexOf(entry);
      if (i >= 0) list.splice(i, 1);
    }
    if (this.tabs.get(entry.route) === entry) this.tabs.delete(entry.route);
  }

  /** A tab page that is kept while hidden; other pages close when they leave the stack. */
  private isKeptTab(entry: PageEntry): boolean {
    return this.tabs.get(entry.route) === entry;
  }

  private back(delta: number, from: BackPressEvent['from']): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top;
      if (!top) return;
      const answers = top.vm ? this.hook(top.vm, 'onBackPress', { from }) : [];
      if (answers.includes(true)) {
        this.sync();
        throw new RouterError('navigateBack', '', 'the page stays');
      }
      if (top.record.meta.isQuit) {
        this.exits++;
        this.env.quit();
        return;
      }
      const n = Math.min(Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1, this.stack.length - 1);
      for (let i = 0; i < n; i++) this.unload(this.top!);
      this.show(this.top!);
      this.sync();
    });
  }

  /** An address the user entered opens like a push, a tab page like a tab switch, under the same refusals. */
  private openAddress(url: string): Promise<void> {
    const absolute = '/' + url.replace(/^\/+/, '');
    const record = findRoute(parseUrl(absolute).path);
    const go = record?.meta.isTabBar ? this.switchTab(absolute) : this.navigateTo(absolute);
    // A refused address changes no page, and the address shows the top page again.
    return go.catch((e: unknown) => {
      this.sync();
      throw e;
    });
  }

  private setVisible(visible: boolean): void {
    this.appHook(visible ? 'onShow' : 'onHide');
    if (this.top) {
      if (visible) this.show(this.top);
      else this.hide(this.top);
    }
  }

  private entryOf(vm: ComponentPublicInstance): PageEntry | undefined {
    for (let v: ComponentPublicInstance | null = vm; v; v = v.$parent) {
      const e = this.alive.find((x) => x.vm === v);
      if (e) return e;
    }
    return undefined;
  }

  private sync(): void {
    this.env.syncAddress(this.stack.map((e) => ({ route: e.route, options: e.options })));
  }

  private hook(vm: ComponentPublicInstance, name: HookName, ...args: unknown[]): unknown[] {
    return callHook(vm, name, args, (e) => this.reportError(e));
  }

  private appHook(name: HookName, ...args: unknown[]): unknown[] {
    if (!this.root) return [];
    return callHook(this.root, name, args, (e) => console.error(e));
  }

  private each<T>(set: Set<T>, fn: (item: T) => void): void {
    for (const item of [...set]) {
      try {
        fn(item);
      } catch (e) {
        this.reportError(e);
      }
    }
  }
}

function componentOf(mod: unknown): Component {
  return markRaw(((mod as { default?: Component }).default ?? mod) as Component);
}

let active: PageRuntime | null = null;

/** Sets the title bar text of the page holding the component (or of the top page) at run time. */
export function setNavigationBarTitle(title: string, vm?: ComponentPublicInstance | null): void {
  active?.setNavigationBarTitle(title, vm);
}

/** See `PageRuntime.holdFiles`. */
export function holdPageFiles(until: Promise<unknown>, limitMs: number): void {
  active?.holdFiles(until, limitMs);
}

/** See `PageRuntime.navigated`. */
export function pagesNavigated(): Promise<void> {
  return active?.navigated() ?? Promise.resolve();
}

export function createPageRuntime(env: RuntimeEnv, pages: PageLoaders): PageRuntime {
  return new PageRuntime(env, pages);
}

/** The router as the page runtime, for start-up; a stand-in router cannot host pages. */
export function asPageRuntime(router: RouterService): PageRuntime {
  if (!(router instanceof PageRuntime)) throw new Error('the installed router is not the page runtime');
  return router;
}
