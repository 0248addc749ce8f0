// The paging the favourites, follows and history pages share: the list's pull-down (its automatic
// one at start included) raises the overlay before page 1 is asked again; the page's end, whatever it
// was (answer, failure, sign-in texts, no city), lowers it once.
import { defineComponent } from 'vue';
import type { DirectOperation } from '@/api/modules/direct';
import type { Page, Params } from '@/api/registry';
import { AnswerError, answered, pageOf } from '@/common/answers';
import { KEPT_PAGE_SIZE, type KeptQuery } from '@/common/keptRows';
import type { PageAnswer, PullListApi } from '@/components/pullList';

type Row = Record<string, unknown>;

export default defineComponent({
  data() {
    return {
      list: null as PullListApi | null,
      rows: [] as Row[],
      upOption: { auto: false, size: KEPT_PAGE_SIZE },
      overlayUp: false,
    };
  },
  methods: {
    /** Hook for a page that sets the list's empty state on each pull-down. */
    beforePull(_list: PullListApi): void {},
    onDown(list: PullListApi): void {
      if (!this.overlayUp) this.$ui.loading('加载中');
      this.overlayUp = true;
      this.beforePull(list);
    },
    lowerOverlay(): void {
      if (this.overlayUp) this.$ui.hideLoading();
      this.overlayUp = false;
    },
    /** Reloads as a pull-down does, the rows staying until page 1 arrives. */
    reload(): void {
      this.list?.pullDown(false);
    },
    /** One page: a missing query (the history without a city) ends the load in the error state, unsent. */
    async loadKept(op: DirectOperation<Params, Page>, query: KeptQuery | undefined, show: (r: Row) => Row): Promise<PageAnswer<Row>> {
      let answer;
      try {
        if (!query) throw new Error('no city chosen');
        answer = await this.signInAware(answered(op, { ...query }));
      } finally {
        this.lowerOverlay();
      }
      const { rows, total } = answer.FLAG ? pageOf(answer) : { rows: [], total: 0 };
      return { rows: (rows as Row[]).map(show), total };
    },
    /** The sign-in texts (their toasts shown) open the sign-in page; a failed transfer lowers the overlay. */
    async signInAware<T>(asked: Promise<T>): Promise<T> {
      try {
        return await asked;
      } catch (e) {
        if (e instanceof AnswerError && (e.reason === 'no-token' || e.reason === 'token-fail')) {
          this.lowerOverlay();
          void this.$goLogin();
        }
        throw e;
      }
    },
  },
});
