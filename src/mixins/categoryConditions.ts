// The list state, condition bar and row taps of the category lists. A tap on a closed panel first
// collapses both for a moment (`conditNum` 4), then opens it; a tap on the open one closes it. The
// provider panel's ticks apply at "确定"; the host reloads (`reload`) and may follow the ticks (`ticksChanged`).
import { defineComponent } from 'vue';
import { DEFAULT_SORT, LIST_DOWN_OPTION, LIST_UP_OPTION, PAGE_SIZE, tickedIds, type Provider } from '@/common/categoryList';
import { go } from '@/common/route';
import { serviceUrl, storeUrl } from '@/common/pageUrls';
import type { PageAnswer, PullListApi } from '@/components/pullList';

export const SWITCHING = 4;
export const PROVIDER_PANEL = 1;
const SWITCH_MS = 100;

export type ConditNum = '' | number;

type Row = Record<string, unknown>;

export default defineComponent({
  data: () => ({
    PROVIDER_PANEL,
    conditNum: '' as ConditNum,
    conditTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    /** First-level category id. */
    parentId: '',
    /** Second-level category id, "" for all. */
    scatid: '',
    sortNum: DEFAULT_SORT as number,
    c_page: 1,
    page_size: PAGE_SIZE,
    total: 0,
    childdata: [] as Row[],
    list: null as PullListApi | null,
    downOption: LIST_DOWN_OPTION,
    upOption: LIST_UP_OPTION,
    storeArr: [] as Provider[],
    /** The provider ids of the last "确定". */
    storeIds: '',
  }),
  onUnload() {
    clearTimeout(this.conditTimer);
  },
  methods: {
    clickCondit(k: number): void {
      if (this.conditNum === k) {
        this.closePanel();
        return;
      }
      clearTimeout(this.conditTimer);
      this.conditNum = SWITCHING;
      this.conditTimer = setTimeout(() => (this.conditNum = k), SWITCH_MS);
    },
    closePanel(): void {
      clearTimeout(this.conditTimer);
      this.conditNum = '';
    },
    reload(): void {
      // Each host reloads its own way.
    },
    ticksChanged(): void {
      // A host may label the ticks.
    },
    toggleStore(i: number): void {
      const store = this.storeArr[i];
      if (!store) return;
      store.isSele = !store.isSele;
      this.ticksChanged();
    },
    /** The backdrop keeps the ticks unapplied; "确定" (1) applies them. */
    closeBack(type?: number): void {
      if (type === PROVIDER_PANEL) this.storeIds = tickedIds(this.storeArr);
      this.closePanel();
      this.reload();
    },
    resetstore(): void {
      for (const s of this.storeArr) s.isSele = false;
      this.storeIds = '';
      this.ticksChanged();
      this.closePanel();
      this.reload();
    },
    /** A page of services for the list (`shown`, built from the answered rows of `total`): it ends by the page count. */
    servicePage(shown: Row[], total: number, commit?: () => void): PageAnswer<Row> {
      return {
        rows: shown,
        pages: Math.ceil(total / PAGE_SIZE),
        commit: () => {
          this.total = total;
          commit?.();
        },
      };
    },
    toDetail(id: unknown): void {
      void go(serviceUrl(id));
    },
    /** A notice card is a store record: its own id is the store's. */
    toShop(row: Row): void {
      const storeId = row.storeId ?? row.id;
      void go(storeUrl({ platCatelogId: this.parentId, storeName: row.storeName, storeId, fromDetail: 'homeClean' }));
    },
  },
});
