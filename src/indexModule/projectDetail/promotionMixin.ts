// The service detail page's promotions: the flash sale of the chosen SKU with its countdown, and the
// subsidy coupon with its claim and read-me.
import { storedMember } from '@/common/session';
import { defineComponent } from 'vue';
import { now } from '@/common/days';
import { utils } from '@/common/utils';
import { platform } from '@/platform';
import { afterSubsidyPrice, countdownAt, countdownText, flashRecordFor, isOver, pickSubsidy, saleEnd, type Row } from './promotionRules';
import skuMixin from './skuMixin';
import type { Sku } from './skuRules';

export default defineComponent({
  mixins: [skuMixin],
  // NaN stands for no sale end known yet, and an undefined setTimer means that no tick is pending.
  data() {
    return {
      // Flash sale and subsidy.
      killList: [] as Row[],
      ismiaosha: false,
      miaoshaObj: null as Row | null,
      msCounterTimeText: '',
      countdownEnd: NaN,
      setTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      butiequan: null as Row | null,
      isbutie: false,
      butieReadmeShow: false,
    };
  },
  // A pending tick would otherwise go on rearming itself after the page has gone.
  onUnload() {
    this.stopCountdown();
  },
  methods: {
    // Needs the store id from the product record, so it has to run after initProduct. It asks for
    // one page of at most 100 records; a failure is logged and the chain goes on.
    async initTimeskill(): Promise<void> {
      try {
        const rst = await this.$service.timesKill.pageQuery({
          c_page: 1,
          page_size: 100,
          query_cityid: this.$store.state.lastLocation.cityId,
          query_skuIsSale: 1,
          query_id: this.productData.storeId,
        });
        this.killList = utils.getRes(rst?.rst) as Row[];
      } catch (e) {
        platform().logger.error('秒杀信息加载失败', e);
      }
    },
    /** A SKU choice, whose last step is the flash-sale check. */
    choosePro(position: number, sku: Sku): void {
      // A component's own method replaces the mixin's of the same name, so the mixin's version has
      // to be called explicitly, with this passed on.
      skuMixin.methods!.choosePro.call(this, position, sku);
      this.flashSaleCheck(sku);
    },
    /** The SKU's flash sale, its countdown started. */
    flashSaleCheck(sku: Row | ''): void {
      const record = sku === '' ? undefined : flashRecordFor(this.killList, sku.id);
      this.ismiaosha = record !== undefined;
      if (!record) return;
      this.miaoshaObj = record;
      // Set before the first tick, which reads it.
      this.countdownEnd = saleEnd(record);
      this.stopCountdown();
      this.leftTimeFuc();
    },
    /** One tick: the time left read from the clock, so stalled timers never show a sale that has ended as running. */
    leftTimeFuc(): void {
      const left = countdownAt(this.countdownEnd, now());
      this.msCounterTimeText = countdownText(left);
      this.stopCountdown();
      // A single timeout rearmed by each tick, after the old one was cleared, so two never run
      // side by side. Once the sale is over none is armed and the last text stays.
      if (!isOver(left)) this.setTimer = setTimeout(() => this.leftTimeFuc(), 1000);
    },
    stopCountdown(): void {
      if (this.setTimer !== undefined) clearTimeout(this.setTimer);
      this.setTimer = undefined;
    },
    // Runs in the load chain and again after a claim. The member id is sent only when a stored
    // member has one.
    async initButiequan(): Promise<void> {
      const params: Record<string, unknown> = { store_id: this.productData.storeId };
      const member = storedMember();
      if (member?.id !== undefined) params.member_id = member.id;
      try {
        const rst = await this.$service.orderCoupon.getMemberSubCoupons(params);
        const best = pickSubsidy(utils.getRes(rst?.rst) as Row[], this.productData.secondCatlog);
        this.isbutie = best !== undefined;
        if (best) this.butiequan = best;
      } catch (e) {
        this.isbutie = false;
        platform().logger.error('补贴券加载失败', e);
      }
    },
    // Does nothing without a subsidy. A refused claim is logged and ends here; a successful one
    // reloads, so the claimed state comes from the backend.
    async geButiequan(): Promise<void> {
      const entry = this.butiequan;
      if (!entry) return;
      try {
        await this.$service.orderCoupon.insertCurrentMember({ couponId: entry.couponId, couponRefId: entry.id });
      } catch (e) {
        platform().logger.error('补贴券领取失败', e);
        return;
      }
      await this.initButiequan();
    },
    getAfterButiePrice(): number {
      // Prices are held in hundredths: 10000 × 2 less 5000 gives 150, and the result never falls
      // below 0.01.
      return afterSubsidyPrice(this.productData, this.butiequan);
    },
    showButieReadme(): void {
      this.butieReadmeShow = true;
    },
    hideButiereadme(): void {
      this.butieReadmeShow = false;
    },
  },
});
