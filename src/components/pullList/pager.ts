import { nextPage } from '@/common/answers';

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
  /** Whether this load is still the list's current one: a load of several requests may stop once overtaken. */
  isCurrent?: () => boolean;
}

/**
 * What a page-load callback answers: the rows of the page, and how the list knows whether more
 * follow: `total` rows in all, `pages` pages in all, or `hasNext` (by default: a full page).
 * Nothing (undefined or null) counts as a failed load.
 */
export interface PageAnswer<T = unknown> {
  rows: readonly T[];
  total?: number;
  pages?: number;
  hasNext?: boolean;
  /** What else the page keeps of this answer; runs only when the answer is taken, after its rows. */
  commit?: () => void;
}

/** How a current load ended: answered, or failed with the error its callback gave. */
export interface LoadOutcome {
  page: number;
  failed: boolean;
  /** Rows the page answered (0 for a failure). */
  rows: number;
  error?: unknown;
}

export type PagerStatus = 'idle' | 'loading' | 'more' | 'end' | 'error';

export interface PagerHooks {
  /** Runs at every pull-down before page 1 is asked again (after its promise, when it gives one). */
  down?: () => unknown;
  /** The page's page-load callback: answers a `PageAnswer` or a promise of one. */
  up?: (page: PageArg) => unknown;
  /** Writes the rows of a current answer to the page (page 1 replaces); answers how many are listed then. */
  apply?: (page: number, rows: readonly unknown[]) => number;
  /** A page is asked: the page's counter of the page loaded. */
  asked?: (num: number) => void;
  /** The page to ask next, for the page's own counter: set before each ask and after each answer. */
  paged?: (next: number) => void;
  /** A current load answered (after its rows were written) or failed; overtaken loads never get here. */
  answered?: (outcome: LoadOutcome) => void;
  /** A page answered with rows (not with an error) and no further load was started. */
  settled?: () => void;
  /** A callback threw, rejected or answered nothing; the list has ended its load with an error. */
  failed?: (error: unknown) => void;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as PromiseLike<unknown> | null)?.then === 'function';
}

function isPageAnswer(v: unknown): v is PageAnswer {
  return typeof v === 'object' && v !== null && Array.isArray((v as PageAnswer).rows);
}

/** Whether a page follows the one answered. */
export function hasNextPage(page: PageArg, answer: PageAnswer): boolean {
  if (answer.total !== undefined) return nextPage(page.num, page.size, Number(answer.total) || 0) > 0;
  if (answer.pages !== undefined) return page.num < (Number(answer.pages) || 0);
  return answer.hasNext ?? answer.rows.length >= page.size;
}

/** Runs `run`; its value (or its promise's) goes to `done`, a throw or a rejection to `fail`. */
function outcome(run: () => unknown, done: (v: unknown) => void, fail: (e: unknown) => void): void {
  let result: unknown;
  try {
    result = run();
  } catch (e) {
    fail(e);
    return;
  }
  if (isThenable(result)) result.then(done, fail);
  else done(result);
}

/**
 * The paging of one list. Each page load and each pull-down holds a token; a newer load or pull-down
 * takes the token, and whatever the older one answers afterwards is dropped unseen: its rows are
 * never written, its page never counted, its failure never shown.
 */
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

  /**
   * A pull-down, by the customer or from code: the page's down callback, then page 1. The latest
   * wins: a running load or pull-down is overtaken. Without paging the indicator goes when the down
   * callback is done.
   */
  pullDown(indicator = true): void {
    const token = ++this.seq;
    this.pullToken = token;
    this.drop();
    if (indicator) this.refreshing = true;
    const down = this.hooks.down;
    const then = () => {
      if (this.pullToken !== token) return;
      if (this.up.use) this.reset();
      else this.refreshing = false;
    };
    if (!down) {
      then();
      return;
    }
    outcome(down, then, (e) => {
      this.hooks.failed?.(e);
      then();
    });
  }

  /** Back to the first page and load it; the rows on screen stay until the page answers. */
  reset(indicator = false): void {
    if (indicator) this.refreshing = true;
    this.answered = 0;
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

  /**
   * Gives up the running load or pull-down (one held by a sign-in prompt, say): its answer will be
   * dropped, and the list ends in the error state with its rows, the next pull-up asking that page.
   */
  stop(): void {
    const running = this.loadToken !== 0 || this.refreshing;
    this.pullToken = ++this.seq;
    this.loadToken = 0;
    this.asking = 0;
    this.wantsNext = false;
    this.refreshing = false;
    if (running && this.up.use) this.status = 'error';
  }

  /** Ends the pull-down indicator alone (a list without paging whose down callback shows its own wait). */
  endPullDown(): void {
    this.refreshing = false;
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
    this.hooks.asked?.(num);
    this.hooks.paged?.(num);
    const up = this.hooks.up;
    if (!up) return;
    const page = { num, size: this.up.size, isCurrent: () => this.loadToken === token };
    const fail = (e: unknown) => {
      if (this.loadToken !== token) return;
      this.hooks.failed?.(e);
      this.fail(num, e);
    };
    outcome(
      () => up(page),
      (answer) => {
        if (this.loadToken !== token) return;
        if (isPageAnswer(answer)) this.take(page, answer);
        else fail(new Error('page load answered no rows'));
      },
      fail,
    );
  }

  /** Stops waiting for the running load, if any. */
  private drop(): void {
    if (!this.loadToken) return;
    this.asking = 0;
    this.loadToken = 0;
    this.wantsNext = false;
    if (this.status === 'loading') this.status = 'idle';
  }

  private take(page: PageArg, answer: PageAnswer): void {
    const listed = this.hooks.apply?.(page.num, answer.rows);
    answer.commit?.();
    const n = answer.rows.length;
    const hasNext = hasNextPage(page, answer);
    this.refreshing = false;
    this.rows = listed ?? (page.num === 1 ? n : this.rows + n);
    this.answered = page.num;
    this.asking = 0;
    this.loadToken = 0;
    this.status = hasNext ? 'more' : 'end';
    this.hooks.paged?.(hasNext ? page.num + 1 : page.num);
    this.hooks.answered?.({ page: page.num, failed: false, rows: n });
    const again = hasNext && this.wantsNext;
    this.wantsNext = false;
    if (again) this.ask(page.num + 1);
    else this.hooks.settled?.();
  }

  /** The load failed: rows stay, and the next pull-up asks the same page again. */
  private fail(page: number, error: unknown): void {
    this.refreshing = false;
    this.asking = 0;
    this.loadToken = 0;
    this.wantsNext = false;
    this.status = 'error';
    this.hooks.answered?.({ page, failed: true, rows: 0, error });
  }
}
