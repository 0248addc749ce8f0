// Favourite, share, contact, store link and the first appraisals of the service detail page.
import { defineComponent } from 'vue';
import { queued } from '@/common/oneRun';
import type { AppraiseRow } from '@/components/comment/commentRows';
import { go, pageUrl } from '@/common/route';
import { shareScheme } from '@/common/pageUrls';
import { utils } from '@/common/utils';
import share from '@/mixins/share';
import { platform } from '@/platform';
import { openStorePage } from '@/common/storeEntry';
import { appraisalCount, favouriteIdOf } from './detailRules';
import { text } from '@/common/fields';
import detailFrame from './detailFrame';
import type { Sku } from './skuRules';

export default defineComponent({
  mixins: [detailFrame, share],
  // `ifFav` is what the page shows and flips at the tap; `favId` follows once the request is
  // answered, with '' for no known record.
  data() {
    return {
      ifFav: false,
      favId: '' as string | number,
      appraiseNum: 0,
      raiseList: [] as AppraiseRow[],
    };
  },
  methods: {
    // The first row decides: with a `favoriteId` the service is a favourite. No answer leaves both
    // fields untouched.
    async ifFavorite(): Promise<void> {
      const page = await this.$service.qxFavorite.pageQueryByDataType({ c_page: 1, page_size: 10, ref_type: 2, data_type: 1, ref_id: this.productId });
      if (!page) return;
      this.favId = favouriteIdOf(utils.getRes(page.rst));
      this.ifFav = this.favId !== '';
    },
    shoucang(): void {
      // Fixed at the tap, so the queued request does what this tap meant even if later taps flip
      // `ifFav` before its turn.
      const adding = !this.ifFav;
      this.ifFav = adding;
      this.$ui.msg(adding ? '收藏成功' : '已取消收藏');
      // Each tap toggles; the requests go out one after the other, so a removal deletes the record its add made.
      void queued(this, 'favourite', () => (adding ? this.addFavourite() : this.removeFavourite()));
    },
    async addFavourite(): Promise<void> {
      try {
        const answer = await this.$service.qxFavorite.insertByDataType({ refId: this.productId, refType: 2, dataType: 1 });
        // The single record is wrapped as a one-row list for `favouriteIdOf`; a missing answer
        // becomes a row without an id and gives ''.
        const id = favouriteIdOf([answer?.rst]);
        if (id !== '') this.favId = id;
      } catch (e) {
        platform().logger.error('收藏失败', e);
      }
    },
    async removeFavourite(): Promise<void> {
      // Without a known record id there is nothing to delete, so no request goes out.
      if (this.favId === '') return;
      try {
        await this.$service.qxFavorite.delById({ id: this.favId });
        // Cleared only after the deletion succeeds; on a failure the id stays for the next
        // removal.
        this.favId = '';
      } catch (e) {
        platform().logger.error('取消收藏失败', e);
      }
    },
    async initRaise(): Promise<void> {
      const query = { query_id: this.productId, query_type: 2 };
      // Settled separately, so a failed count does not lose the list, nor the other way round.
      const [count, list] = await Promise.allSettled([
        this.$service.appraise.queryAppraiseCountByType(query),
        this.$service.appraise.pageQuery({ c_page: 1, page_size: 10, query_cp: 0, ...query }),
      ]);
      if (count.status === 'fulfilled') {
        const n = appraisalCount(count.value?.rst);
        // A count of 0 is stored, while an unreadable one keeps the number already shown.
        if (n !== undefined) this.appraiseNum = n;
      } else platform().logger.error('评价数量获取失败', count.reason);
      if (list.status === 'fulfilled') {
        if (list.value) this.raiseList = utils.getRes(list.value.rst) as AppraiseRow[];
      } else platform().logger.error('评价获取失败', list.reason);
    },
    async shareProject(): Promise<void> {
      try {
        const answer = await this.$service.wxaShare.generateScheme(shareScheme('toPro', this.productId));
        if (!answer) return;
        // Only an `errcode` of exactly 0 goes on to sharing; an answer without `OT` also stops
        // here, with whatever message text there is.
        if (answer.OT?.errcode !== 0) {
          this.$ui.msg(text(answer.OT?.errmsg));
          return;
        }
        const p = this.productData;
        // `skuItem` is not among the fields declared here, hence the cast; when it is missing or
        // '', the share goes out with no SKU.
        const sku = (this as { skuItem?: Sku | '' }).skuItem;
        await this.toShareProject({ id: this.productId, title: p.name, subtitle: p.subTitle, image: p.defaultImage, sku: sku ? (sku.id as string | number) : undefined });
      } catch (e) {
        platform().logger.error('分享出错', e);
      }
    },
    async toservice(): Promise<void> {
      try {
        // The chat opens only if the answer brings a name, which becomes the page's `index`;
        // otherwise the tap does nothing visible.
        const answer = await this.$service.tim.getShopTimInfo({ shopperId: this.productData.storeId });
        const name = answer?.OT?.name;
        if (name) await go(pageUrl('/myModule/onlineMessage/customerService', { index: name }));
      } catch (e) {
        platform().logger.error('联系商家失败', e);
      }
    },
    toshop(): Promise<void> {
      const p = this.productData;
      // The record's key is `platCatlogId` but the argument is `platCatelogId`; the two spellings
      // have to stay as they are.
      return openStorePage(this.$ui, { storeId: text(p.storeId), platCatelogId: text(p.platCatlogId), storeName: p.storeName, fromDetail: 'fromDetail' });
    },
    toCart(): void {
      void go('/myModule/shoppingCart/shoppingCart');
    },
    toComment(): void {
      void go(pageUrl('/indexSubMod/comment/comment', { productId: this.productId }));
    },
    showEnsure(): void {
      // Does nothing while the `ensure` component is not rendered, since the ref is then
      // undefined.
      (this.$refs.ensure as { openPop(): void } | undefined)?.openPop();
    },
  },
});
