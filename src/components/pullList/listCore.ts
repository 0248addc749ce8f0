import { defineComponent, type PropType } from 'vue';
import { platform } from '@/platform';
import { toRaw } from 'vue';
import { useUi } from '@/app/context';
import { mergePage, RefusedAnswer } from '@/common/answers';
import { Pager, type DownOptionInput, type DownOption, type PageAnswer, type PageArg, type UpOption, type UpOptionInput } from './pager';

/**
 * What a page holds of its list (handed over by the list's `init` event, also `api` on the list's
 * ref), and what its callbacks are given.
 *
 * The page binds its rows with `v-model:rows` and, where it keeps one, its page counter with
 * `v-model:page` (the page to ask next). Its `@up="fn(page, list)"` callback, where `page` is
 * `{ num, size }`, asks for that page and answers a `PageAnswer` (`{ rows, total }`, or `pages`,
 * or `hasNext`), or a promise of one; `pageOf(answer)` of src/common/answers.ts gives it. The list
 * writes the rows (page 1 replaces, later pages append, without the rows whose `row-key` is listed
 * already), runs the answer's `commit` (what else the page keeps of it), counts the page and ends
 * itself. A load that a reset or a pull-down overtook changes
 * nothing: its answer is dropped unseen, so a page cannot show a late answer. A callback that
 * throws, rejects or answers nothing ends the load in the error state: the rows stay, and the next
 * pull-up asks the same page again; a thrown `RefusedAnswer` shows its message.
 *
 * `@down="fn(list)"` (optional) runs at every pull-down before page 1 is asked again, after its
 * promise when it gives one; a list without paging ends its indicator then. `@answered` tells the
 * page that a current load answered or failed (`{ page, failed }`), after its rows were written.
 * `stop()` gives up the running load, its answer dropped. `reset()` loads page 1 again (`reset(true)` with the pull-down indicator); `pullDown(indicator)`
 * runs the pull-down as the customer's pull would. `down` and `up` are the live options: a page may
 * change a text later.
 */
export interface PullListApi {
  readonly down: DownOption;
  readonly up: UpOption;
  /** Page being loaded, else the last one answered (0 before any). */
  readonly num: number;
  pullDown(indicator?: boolean): void;
  reset(indicator?: boolean): void;
  loadNext(): void;
  endPullDown(): void;
  stop(): void;
  setEmpty(empty: { icon?: string; tip?: string }): void;
  scrollTo(top: number, duration?: number): void;
}

export type DownCallback = (list: PullListApi) => unknown;
export type UpCallback<T = unknown> = (page: PageArg, list: PullListApi) => PageAnswer<T> | null | undefined | Promise<PageAnswer<T> | null | undefined>;
/** The key that names a row for de-duplication: a field name, or a function (undefined: never a duplicate). */
export type RowKey = string | ((row: never) => unknown);

/**
 * How long the pull-down indicator waits for an answer. A callback that never answers would
 * otherwise hold the indicator, and the pull control takes no new pull while it shows.
 */
export const INDICATOR_LIMIT_MS = 8000;

type PagerControl = Pick<Pager, 'down' | 'up' | 'asking' | 'answered' | 'pullDown' | 'reset' | 'loadNext' | 'endPullDown' | 'stop' | 'setEmpty'>;

function listApi(p: PagerControl, scrollTo: (top: number, duration?: number) => void): PullListApi {
  return {
    get down() {
      return p.down;
    },
    get up() {
      return p.up;
    },
    get num() {
      return p.asking || p.answered;
    },
    pullDown: (indicator = true) => p.pullDown(indicator),
    reset: (indicator = false) => p.reset(indicator),
    loadNext: () => p.loadNext(),
    endPullDown: () => p.endPullDown(),
    stop: () => p.stop(),
    setEmpty: (empty) => p.setEmpty(empty),
    scrollTo,
  };
}

/** Shared by the page-body list and the scroll-area list. */
export const listCore = defineComponent({
  props: {
    downOption: { type: Object as PropType<DownOptionInput>, default: () => ({}) },
    upOption: { type: Object as PropType<UpOptionInput>, default: () => ({}) },
    /** The page's rows (`v-model:rows`); the list writes each current answer to them. */
    rows: { type: Array as PropType<readonly unknown[]>, default: undefined },
    /** Names a row: a later page leaves out the rows whose key is listed already. */
    rowKey: { type: [String, Function] as PropType<RowKey>, default: undefined },
    /**
     * The page's page counter (`v-model:page`), which the list writes: the page to ask next, or with
     * `page-counts="loaded"` the page last asked.
     */
    page: { type: Number, default: undefined },
    pageCounts: { type: String as PropType<'next' | 'loaded'>, default: 'next' },
    // Declared as props so that the list knows whether the page listens (`@down`, `@up`).
    onDown: { type: Function as PropType<DownCallback>, default: undefined },
    onUp: { type: Function as PropType<UpCallback>, default: undefined },
  },
  emits: ['init', 'update:rows', 'update:page', 'answered'],
  data() {
    // Methods are not typed on `this` inside data(); the hooks run only after set-up.
    const self = this as unknown as { api: PullListApi; afterAnswer(): void; write(page: number, rows: readonly unknown[]): number };
    const pager = new Pager(this.downOption, this.upOption, {
      down: this.onDown ? () => this.onDown?.(self.api) : undefined,
      up: (page) => this.onUp?.(page, self.api),
      apply: (page, rows) => self.write(page, rows),
      asked: (num) => this.pageCounts === 'loaded' && this.$emit('update:page', num),
      paged: (next) => this.pageCounts === 'next' && this.$emit('update:page', next),
      answered: (o) => this.$emit('answered', o),
      settled: () => self.afterAnswer(),
      failed: (e) => {
        if (e instanceof RefusedAnswer) {
          if (e.message) useUi().msg(e.message);
        }
        else platform().logger.error('列表加载失败', e);
      },
    });
    return {
      pager,
      /** The pull-refresh control's own flag; follows the pager, see the watcher. */
      indicator: false,
      scrollTop: 0,
      indicatorTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      /** The rows last written and the prop they were written over, until the page takes them in. */
      written: undefined as { rows: unknown[]; over: readonly unknown[] | undefined } | undefined,
    };
  },
  computed: {
    api(): PullListApi {
      return listApi(this.pager, (top, duration) => this.scrollTo(top, duration));
    },
    showToTop(): boolean {
      return this.pager.up.use && this.scrollTop >= this.pager.up.toTop.offset;
    },
  },
  watch: {
    // The page may change its rows itself (a deleted row, a tab emptied): the empty state follows.
    rows: {
      flush: 'sync',
      handler(rows: readonly unknown[] | undefined) {
        if (rows) this.pager.rows = rows.length;
      },
    },
    // Synchronous, so that a refresh that ends before the next render still reaches the control.
    'pager.refreshing': {
      flush: 'sync',
      handler(v: boolean) {
        this.indicator = v;
        clearTimeout(this.indicatorTimer);
        // The load goes on; the customer may pull again, which overtakes it.
        if (v) this.indicatorTimer = setTimeout(() => this.pager.endPullDown(), INDICATOR_LIMIT_MS);
      },
    },
  },
  created() {
    this.$emit('init', this.api);
  },
  mounted() {
    this.pager.start();
  },
  beforeUnmount() {
    clearTimeout(this.indicatorTimer);
  },
  methods: {
    /** Writes the rows of a current answer through the page's setter; answers how many are listed. */
    write(page: number, rows: readonly unknown[]): number {
      if (this.rows === undefined) return page === 1 ? rows.length : this.pager.rows + rows.length;
      // Two answers may land before the page re-renders this list: the later builds on the earlier.
      const w = this.written;
      const base = w && toRaw(this.rows) === toRaw(w.over) ? w.rows : this.rows;
      const merged = mergePage(base, page, rows, this.rowKey as ((row: unknown) => unknown) | string | undefined);
      this.written = { rows: merged, over: this.rows };
      this.$emit('update:rows', merged);
      return merged.length;
    },
    /** A page answered with rows; a list that can measure its end may want the next page at once. */
    afterAnswer(): void {
      // Each list measures its own way.
    },
    /** The customer released a pull past the threshold. */
    onRefresh(): void {
      this.pager.pullDown(true);
    },
    toTop(): void {
      this.scrollTo(0, this.pager.up.toTop.duration);
    },
    scrollTo(_top: number, _duration?: number): void {
      // Each list scrolls its own way.
    },
  },
});
