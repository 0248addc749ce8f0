import { defineComponent, type PropType } from 'vue';
import { platform } from '@/platform';
import { Pager, type Caller, type DownOptionInput, type DownOption, type PageArg, type UpOption, type UpOptionInput } from './pager';

/**
 * What a page holds of its list (handed over by the list's `init` event, also `api` on the list's
 * ref). The page's callbacks are `@down="fn(list)"` (optional: without it a pull-down reloads page 1)
 * and `@up="fn(page, list)"`, where `page` is `{ num, size }`. After each load the page calls exactly
 * one of `endByTotal(rows, total)`, `endByPages(rows, pages)`, `endByNext(rows, hasNext)` or
 * `endWithError()`; an error keeps the rows and the next pull-up asks the same page again. A callback
 * that throws or whose promise rejects counts as `endWithError()`, so a page may simply await
 * `answered(...)` (src/common/answers.ts): its rejection, a sign-in text or a failed transfer, ends
 * the load in the list's error state. `reset()` loads page 1 again
 * (`reset(true)` with the pull-down indicator); `pullDown(indicator)` runs the pull-down as the
 * customer's pull would. `down` and `up` are the live options: a page may change a text later.
 *
 * Only one page load runs at a time; a reset or a pull-down may overtake it. The list handed to a
 * callback belongs to that load (or pull-down): once overtaken, its end calls are ignored, so a late
 * answer cannot count as the new load's. The `init` list answers whatever load is running.
 */
export interface PullListApi {
  readonly down: DownOption;
  readonly up: UpOption;
  /** Page being loaded, else the last one answered (0 before any). */
  readonly num: number;
  pullDown(indicator?: boolean): void;
  reset(indicator?: boolean): void;
  loadNext(): void;
  endByNext(rows: number, hasNext?: boolean): void;
  endByTotal(rows: number, total: number): void;
  endByPages(rows: number, pages: number): void;
  endWithError(): void;
  endPullDown(): void;
  setEmpty(empty: { icon?: string; tip?: string }): void;
  scrollTo(top: number, duration?: number): void;
}

export type DownCallback = (list: PullListApi) => unknown;
export type UpCallback = (page: PageArg, list: PullListApi) => unknown;

/**
 * How long the pull-down indicator waits for an answer. A callback that never answers would
 * otherwise hold the indicator, and the pull control takes no new pull while it shows.
 */
export const INDICATOR_LIMIT_MS = 8000;

type PagerControl = Pick<
  Pager,
  'down' | 'up' | 'asking' | 'answered' | 'pullDown' | 'reset' | 'loadNext' | 'endByNext' | 'endByTotal' | 'endByPages' | 'endWithError' | 'endPullDown' | 'setEmpty'
>;

function listApi(p: PagerControl, scrollTo: (top: number, duration?: number) => void, caller: Caller): PullListApi {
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
    endByNext: (rows, hasNext) => p.endByNext(rows, hasNext, caller),
    endByTotal: (rows, total) => p.endByTotal(rows, total, caller),
    endByPages: (rows, pages) => p.endByPages(rows, pages, caller),
    endWithError: () => p.endWithError(caller),
    endPullDown: () => p.endPullDown(caller),
    setEmpty: (empty) => p.setEmpty(empty),
    scrollTo,
  };
}

/** Shared by the page-body list and the scroll-area list. */
export const listCore = defineComponent({
  props: {
    downOption: { type: Object as PropType<DownOptionInput>, default: () => ({}) },
    upOption: { type: Object as PropType<UpOptionInput>, default: () => ({}) },
    // Declared as props so that the list knows whether the page listens (`@down`, `@up`).
    onDown: { type: Function as PropType<DownCallback>, default: undefined },
    onUp: { type: Function as PropType<UpCallback>, default: undefined },
  },
  emits: ['init'],
  data() {
    // Methods are not typed on `this` inside data(); the hooks run only after set-up.
    const self = this as unknown as { listFor(caller: Caller): PullListApi; afterAnswer(): void };
    const pager = new Pager(this.downOption, this.upOption, {
      down: this.onDown ? (caller) => this.onDown?.(self.listFor(caller)) : undefined,
      up: (page, caller) => this.onUp?.(page, self.listFor(caller)),
      settled: () => self.afterAnswer(),
      failed: (e) => platform().logger.error('列表加载失败', e),
    });
    return {
      pager,
      /** The pull-refresh control's own flag; follows the pager, see the watcher. */
      indicator: false,
      scrollTop: 0,
      indicatorTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    };
  },
  computed: {
    api(): PullListApi {
      return this.listFor(undefined);
    },
    showToTop(): boolean {
      return this.pager.up.use && this.scrollTop >= this.pager.up.toTop.offset;
    },
  },
  watch: {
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
    listFor(caller: Caller): PullListApi {
      return listApi(this.pager, (top, duration) => this.scrollTo(top, duration), caller);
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
