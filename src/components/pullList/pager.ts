// Paging rules of the pull-to-refresh lists, without Vue or the platform: the list components wrap a
// Pager in reactive() and draw what it says; pages talk to it through the list's init object.

export interface DownOption {
  /** The list's own pull-down is on. */
  use: boolean;
  /** Run a pull-down (with its indicator) as soon as the list starts. */
  auto: boolean;
  /** Pull in px past which releasing refreshes. */
  offset: number;
  textPull: string;
  textRelease: string;
  textLoading: string;
}

export interface ToTopOption {
  /** Image path under the object store (or an absolute address). */
  icon: string;
  /** Scroll position in px from which the button shows. */
  offset: number;
  /** Place and width in rpx. */
  right: number;
  bottom: number;
  width: number;
  /** Scroll animation in ms. */
  duration: number;
}

export interface EmptyOption {
  use: boolean;
  /** Image path under the object store (or an absolute address). */
  icon: string;
  tip: string;
}

export interface UpOption {
  /** Paging on. Off leaves only the pull-down (a history list, for example). */
  use: boolean;
  /** Load page 1 when the list starts (when no automatic pull-down runs instead). */
  auto: boolean;
  size: number;
  /** Distance in px from the end at which a list with its own scroll area loads the next page. */
  offset: number;
  textLoading: string;
  textEnd: string;
  /** The end text shows only while at least this many rows are listed. */
  endMinRows: number;
  toTop: ToTopOption;
  empty: EmptyOption;
}

export type DownOptionInput = Partial<DownOption>;
export type UpOptionInput = Partial<Omit<UpOption, 'toTop' | 'empty'>> & {
  toTop?: Partial<ToTopOption>;
  empty?: Partial<EmptyOption>;
};

export const DOWN_DEFAULTS: Readonly<DownOption> = Object.freeze({
  use: true,
  auto: true,
  offset: 80,
  textPull: '下拉刷新',
  textRelease: '释放更新',
  textLoading: '加载中 ...',
});

export const UP_DEFAULTS: Readonly<UpOption> = Object.freeze({
  use: true,
  auto: true,
  size: 10,
  offset: 80,
  textLoading: '加载中 ...',
  textEnd: '-- 到底啦 --',
  endMinRows: 1,
  toTop: Object.freeze({ icon: 'images/appdefault/back_top.png', offset: 1000, right: 20, bottom: 120, width: 72, duration: 300 }),
  empty: Object.freeze({ use: true, icon: 'images/appdefault/empty.png', tip: '暂无内容' }),
});

/** App defaults overlaid field by field with a page's options. */
export function downOptions(given: DownOptionInput = {}): DownOption {
  return { ...DOWN_DEFAULTS, ...defined(given) };
}

export function upOptions(given: UpOptionInput = {}): UpOption {
  const { toTop, empty, ...rest } = given;
  return {
    ...UP_DEFAULTS,
    ...defined(rest),
    toTop: { ...UP_DEFAULTS.toTop, ...defined(toTop ?? {}) },
    empty: { ...UP_DEFAULTS.empty, ...defined(empty ?? {}) },
  };
}

function defined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** What a page-load callback is given. */
export interface PageArg {
  num: number;
  size: number;
}

/**
 * Who makes a call on the list: one page load, one pull-down, or the page itself (none). A load or a
 * pull-down that has been overtaken is stale, and its end calls are ignored.
 */
export type Caller = { load: number } | { pull: number } | undefined;

export type PagerStatus = 'idle' | 'loading' | 'more' | 'end' | 'error';

export interface PagerHooks {
  /** The page's pull-down callback; without one a pull-down reloads page 1. */
  down?: (caller: Caller) => unknown;
  /** The page's page-load callback. */
  up?: (page: PageArg, caller: Caller) => unknown;
  /** A page answered with rows (not with an error) and no further load was started. */
  settled?: () => void;
  /** A callback threw or its promise rejected; the list has ended its load with an error. */
  failed?: (error: unknown) => void;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as PromiseLike<unknown> | null)?.then === 'function';
}

export class Pager {
  down: DownOption;
  up: UpOption;
  status: PagerStatus = 'idle';
  /** The pull-down indicator is shown. */
  refreshing = false;
  /** Last page answered since the last reset (0: none). */
  answered = 0;
  /** Page being loaded, or 0. */
  asking = 0;
  /** Rows listed since the last reset. */
  rows = 0;
  private readonly hooks: PagerHooks;
  /** Source of load and pull-down tokens; every token is used once. */
  private seq = 0;
  /** Token of the load running, 0 for none. */
  private loadToken = 0;
  /** Token of the latest pull-down. */
  private pullToken = 0;
  /** The end came near while a page was loading: the next page follows that load's answer. */
  private wantsNext = false;

  constructor(down: DownOptionInput = {}, up: UpOptionInput = {}, hooks: PagerHooks = {}) {
    this.down = downOptions(down);
    this.up = upOptions(up);
    this.hooks = hooks;
  }

  /** The list's first load: an automatic pull-down, else an automatic page 1, else nothing. */
  start(): void {
    if (this.down.use && this.down.auto) this.pullDown(true);
    else if (this.up.use && this.up.auto) this.reset();
  }

  /** A pull-down, by the customer or from code. The latest wins: a running one's answer is then ignored. */
  pullDown(indicator = true): void {
    const token = ++this.seq;
    this.pullToken = token;
    this.drop();
    if (indicator) this.refreshing = true;
    const down = this.hooks.down;
    if (down) {
      this.guard(() => down({ pull: token }), { pull: token });
      return;
    }
    this.reset();
    // Without paging and without a pull-down callback nothing would ever answer this pull.
    if (!this.up.use) this.refreshing = false;
  }

  /** Back to the first page and load it; the rows on screen stay until the page answers. */
  reset(indicator = false): void {
    if (indicator) this.refreshing = true;
    this.answered = 0;
    this.rows = 0;
    this.wantsNext = false;
    this.drop();
    if (!this.up.use) return;
    this.ask(1);
  }

  /**
   * The end of the list came near: load the next page unless none is left. While a page loads the
   * request is kept and served when that page answers; under a pull-down it is dropped.
   */
  loadNext(): void {
    if (!this.up.use || this.refreshing) return;
    if (this.asking) {
      this.wantsNext = true;
      return;
    }
    if (this.status === 'end') return;
    this.ask(this.answered + 1);
  }

  /** A page answered with `rows` rows; more pages follow when `hasNext` (default: a full page). */
  endByNext(rows: number, hasNext?: boolean, caller?: Caller): void {
    const page = this.answering(caller);
    if (page) this.settle(page, rows, hasNext ?? rows >= this.up.size);
  }

  /** A page answered; `total` rows exist in all. */
  endByTotal(rows: number, total: number, caller?: Caller): void {
    const page = this.answering(caller);
    if (page) this.settle(page, rows, page * this.up.size < Number(total));
  }

  /** A page answered; `pages` pages exist in all. */
  endByPages(rows: number, pages: number, caller?: Caller): void {
    const page = this.answering(caller);
    if (page) this.settle(page, rows, page < Number(pages));
  }

  /** The load failed: rows stay, and the next pull-up asks the same page again. */
  endWithError(caller?: Caller): void {
    if (!this.accepts(caller)) return;
    this.refreshing = false;
    this.asking = 0;
    this.loadToken = 0;
    this.wantsNext = false;
    if (this.up.use) this.status = 'error';
  }

  /** Ends the pull-down indicator alone. */
  endPullDown(caller?: Caller): void {
    if (this.accepts(caller)) this.refreshing = false;
  }

  setEmpty(empty: { icon?: string; tip?: string }): void {
    this.up.empty = { ...this.up.empty, ...defined(empty) };
  }

  /** The footer line under the rows, "" for none. */
  get footerText(): string {
    if (!this.up.use) return '';
    if (this.status === 'loading') return this.refreshing ? '' : this.up.textLoading;
    // A failed page shows what an ended list shows, so the customer sees no stale loading text.
    if (this.status === 'end' || this.status === 'error') {
      return this.rows > 0 && this.rows >= this.up.endMinRows ? this.up.textEnd : '';
    }
    return '';
  }

  get showEmpty(): boolean {
    if (!this.up.use || !this.up.empty.use || this.refreshing) return false;
    return this.rows === 0 && (this.status === 'end' || this.status === 'error');
  }

  private ask(num: number): void {
    const token = ++this.seq;
    this.asking = num;
    this.loadToken = token;
    this.status = 'loading';
    const up = this.hooks.up;
    if (up) this.guard(() => up({ num, size: this.up.size }, { load: token }), { load: token });
  }

  /** Stops waiting for the running load, if any. */
  private drop(): void {
    if (!this.loadToken) return;
    this.asking = 0;
    this.loadToken = 0;
    this.wantsNext = false;
    if (this.status === 'loading') this.status = 'idle';
  }

  /** Runs a page callback; a throw or a rejection ends its load with an error. */
  private guard(run: () => unknown, caller: Caller): void {
    const fail = (e: unknown) => {
      this.hooks.failed?.(e);
      this.endWithError(caller);
    };
    let result: unknown;
    try {
      result = run();
    } catch (e) {
      fail(e);
      return;
    }
    if (isThenable(result)) result.then(undefined, fail);
  }

  private accepts(caller: Caller): boolean {
    if (!caller) return true;
    return 'load' in caller ? caller.load === this.loadToken : caller.pull === this.pullToken;
  }

  /** The page an end call answers (the one loading, else the next one: a page may load by itself); 0 for a stale call. */
  private answering(caller: Caller): number {
    if (!this.accepts(caller)) return 0;
    return this.asking || this.answered + 1;
  }

  private settle(page: number, rows: number, hasNext: boolean): void {
    this.refreshing = false;
    if (!this.up.use) return;
    const n = Math.max(0, Number(rows) || 0);
    this.rows = page === 1 ? n : this.rows + n;
    this.answered = page;
    this.asking = 0;
    this.loadToken = 0;
    this.status = hasNext ? 'more' : 'end';
    const again = hasNext && this.wantsNext;
    this.wantsNext = false;
    if (again) this.ask(page + 1);
    else this.hooks.settled?.();
  }
}
