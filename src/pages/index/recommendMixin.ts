// The home tab's recommended list: service cards in two columns with a new-store card after each page
// when the city has enough new stores, and the taps on its cards (the flash strip's cards open alike).
import { defineComponent, markRaw } from 'vue';
import { now } from '@/common/days';
import { NEW_STORE_MIN } from '@/common/discovery';
import { serviceUrl, storeUrl } from '@/common/pageUrls';
import { go } from '@/common/route';
import { earliestOpenSlot } from '@/common/serviceRow';
import { utils } from '@/common/utils';
import type { PageAnswer, PageArg, PullListApi } from '@/components/pullList';
import { isMemberRecord } from '@/mixins/member';
import techSwitch from '@/mixins/techSwitch';
import { platform } from '@/platform';
import type { IndexQuery, Rst } from '@/api/registry';
import homeFrame, { rowsOf, totalOf } from './homeFrame';
import { CLICK_BAD_WINDOW, columnsOf, proCardOf, type PlacedNewStore, type Row } from './homeRules';

const PAGE_SIZE = 10;
export const BAD_WINDOW_TEXT = '项目服务时间设置错误';

export default defineComponent({
  mixins: [homeFrame, techSwitch],
  data() {
    return {
      params: { c_page: 1, page_size: PAGE_SIZE },
      queryType: 2,
      proItems: [] as Row[],
      /** The new-store cards added since the last first page, with their places among the cards. */
      newStoreCards: [] as PlacedNewStore<Row>[],
      newStoreInfo: [] as Row[],
      newStoreInfoTotal: -1,
      list: null as PullListApi | null,
      downOption: { auto: false },
      upOption: { auto: false, size: PAGE_SIZE },
    };
  },
  computed: {
    columns(): { left: Row[]; right: Row[] } {
      return columnsOf(this.proItems, this.newStoreCards);
    },
    leftProItems(): Row[] {
      return this.columns.left;
    },
    rightProItems(): Row[] {
      return this.columns.right;
    },
    /** The ids of the services listed since the last first page. */
    productIdMark(): unknown[] {
      return this.proItems.map((card) => card.productId);
    },
  },
  methods: {
    async newStoreInfoInit(): Promise<void> {
      if (this.newStoreInfoTotal >= 0 && this.newStoreInfoTotal < NEW_STORE_MIN) return;
      this.$ui.loading('加载中');
      try {
        const r = (await this.early.take('newStores', this.newStoreParams(), (p) => this.$service.store.queryNewStoreInfo(p))) as Rst;
        this.newStoreInfo = rowsOf(r);
        this.newStoreInfoTotal = totalOf(r);
      } catch {
        // The count stays as it was.
      } finally {
        this.$ui.hideLoading();
      }
    },
    newStoreParams(): { query_cityid: number | string } {
      return { query_cityid: this.$store.state.lastLocation.cityId };
    },
    listParams(cPage: number): IndexQuery {
      const { cityId, userCenter } = this.$store.state.lastLocation;
      const [lng, lat] = String(userCenter ?? '').split(',');
      return { c_page: cPage, page_size: PAGE_SIZE, lng, lat, query_cityId: cityId, query_type: this.queryType };
    },
    async getProList(page: PageArg): Promise<PageAnswer<Row>> {
      try {
        const r = (await this.early.take('list', this.listParams(page.num), (p) => this.$service.indexQuery.pageQuery(p))) as Rst;
        const total = totalOf(r);
        const rows = this.techListed(rowsOf(r));
        const week = utils.getWeek(now());
        // A service listed already (`productIdMark`) is left out by the list.
        const cards = total > 0 ? rows.map((row) => markRaw(proCardOf(row, earliestOpenSlot(row, week), week))) : [];
        return {
          rows: cards,
          total,
          commit: () => {
            if (page.num === 1) this.newStoreCards = [];
          },
        };
      } catch (e) {
        platform().logger.error('推荐服务加载失败', e);
        throw e;
      }
    },
    /** After every current page, answered or failed, with eight new stores or more: one more new-store card. */
    addNewStoreCard(): void {
      if (this.newStoreInfoTotal < NEW_STORE_MIN || !this.newStoreInfo.length) return;
      const index = this.params.c_page - 2;
      this.newStoreCards.push({ after: this.proItems.length, card: { ...this.newStoreInfo[0], isNewStoreShow: true, index } });
    },
    toDetail(card: Row): void {
      if (!this.signedIn) {
        void this.$goLogin();
        return;
      }
      if (Number(card.canClick) === CLICK_BAD_WINDOW) {
        this.$ui.msg(BAD_WINDOW_TEXT);
        return;
      }
      void go(serviceUrl(card.productId, { skuId: card.skuId, isTimeskill: 0 }));
    },
    async toStoreDetail(card: Row): Promise<void> {
      if (!card.storeId) {
        this.$ui.msg('店铺信息异常');
        return;
      }
      this.$ui.loading('加载中');
      let store: unknown;
      try {
        store = ((await this.$service.store.selectById({ id: card.storeId })) as Rst)?.rst;
      } catch {
        return;
      } finally {
        this.$ui.hideLoading();
      }
      if (!isMemberRecord(store) || Number(store.storeStatus) === 2) return;
      if (!this.signedIn) {
        void this.$goLogin();
        return;
      }
      void go(storeUrl({ storeId: card.storeId, platCatelogId: card.platCatelogId, storeName: card.storeName }));
    },
  },
});
