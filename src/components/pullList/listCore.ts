import { defineComponent, type PropType } from 'vue';
import { Pager, type DownOptionInput, type DownOption, type PageArg, type UpOption, type UpOptionInput } from './pager';

/**
 * What a page holds of its list (handed over by the list's `init` event, also `api` on the list's
 * ref). The page's callbacks are `@down="fn(list)"` (optional: without it a pull-down reloads page 1)
 * and `@up="fn(page, list)"`, where `page` is `{ num, size }`. After each load the page calls exactly
 * one of `endByTotal(rows, total)`, `endByPages(rows, pages)`, `endByNext(rows, hasNext)` or
 * `endWithError()`; an error keeps the rows and the next pull-up asks the same page again. `reset()`
 * loads page 1 again (`reset(true)` with the pull-down indicator); `pullDown(indicator)` runs the
 * pull-down as the customer's pull would. `down` and `up` are the live options: a page may change a
 * text later. Only one page load runs at a time; a reset may overtake it.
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

export type DownCallback = (list: PullListApi) => void;
export type UpCallback = (page: PageArg, list: PullListApi) => void;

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
    // The computed api is not typed on `this` inside data(); the hooks run only after set-up.
    const self = this as unknown as { api: PullListApi };
    const pager = new Pager(this.downOption, this.upOption, {
      down: this.onDown ? () => this.onDown?.(self.api) : undefined,
      up: (page) => this.onUp?.(page, self.api),
    });
    return {
      pager,
      /** The pull-refresh control's own flag; follows the pager, see the watcher. */
      indicator: false,
      scrollTop: 0,
    };
  },
  computed: {
    api(): PullListApi {
      const p = this.pager;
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
        endByNext: (rows, hasNext) => p.endByNext(rows, hasNext),
        endByTotal: (rows, total) => p.endByTotal(rows, total),
        endByPages: (rows, pages) => p.endByPages(rows, pages),
        endWithError: () => p.endWithError(),
        endPullDown: () => p.endPullDown(),
        setEmpty: (empty) => p.setEmpty(empty),
        scrollTo: (top, duration) => this.scrollTo(top, duration),
      };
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
      },
    },
  },
  created() {
    this.$emit('init', this.api);
  },
  mounted() {
    this.pager.start();
  },
  methods: {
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
