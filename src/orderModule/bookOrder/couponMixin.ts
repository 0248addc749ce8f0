// The booking page's coupons and the quantity they are asked for: the backend's best coupon, the
// usable and unusable lists, a card's choice; each quantity step asks the coupons again.
import { defineComponent } from 'vue';
import { orderApi } from '@/api/modules';
import { answered } from '@/common/answers';
import { toNumber } from '@/common/money';
import { chinaDay, now } from '@/common/days';
import { bestCoupon, cardLabel, cents, couponLists, minimumOf, minusStep, plusStep, typedQuantity, type CouponCard, type CouponRow, type QuantityStep } from './bookOrderAmounts';
import bookOrderFrame, { ENDED, type Rec } from './bookOrderFrame';
import { present } from '@/common/fields';
import { platform } from '@/platform';

const log = (...args: unknown[]) => platform().logger.error(...args);

export default defineComponent({
  mixins: [bookOrderFrame],
  methods: {
    // One ticket covers both requests made here. A newer call takes the next ticket, so a slow
    // answer for an old quantity is dropped at the isLatest checks instead of overwriting newer
    // coupons.
    async initCoupons(): Promise<void> {
      const ticket = this.couponGuard.next();
      // Comes first because amounts.sum goes out as order_amt in getMaxCouponFee and is handed to
      // couponLists further down.
      this.refreshOrderAmount();
      await this.getMaxCouponFee(ticket);
      if (!this.couponGuard.isLatest(ticket)) return;
      try {
        const rst = await this.$service.orderCoupon.getCurrentMemberCoupons({ store_id: this.store_id, product_id: this.productId, coupon_status: 1 });
        if (!this.couponGuard.isLatest(ticket)) return;
        const lists = (rst?.rst ?? {}) as { fullreduction?: unknown; reduction?: unknown };
        this.mj_coupons = Array.isArray(lists.fullreduction) ? (lists.fullreduction as CouponRow[]) : [];
        // The day goes in with slashes: 2026-03-04 becomes 2026/03/04.
        const cards = couponLists(lists, this.amounts.sum, chinaDay(now()).replace(/-/g, '/'));
        this.qEnableList = cards.enabled;
        this.qUnEnableList = cards.unEnabled;
        // With no card in either list the discount returns to 0, even if getMaxCouponFee set one a
        // moment ago.
        if (!cards.enabled.length && !cards.unEnabled.length) {
          this.coupon_type_show = '';
          this.youhui_prev = '';
          this.setDiscount(0);
        }
      } catch (e) {
        // A stale failure must not empty the mj_coupons that a newer run has filled.
        if (!this.couponGuard.isLatest(ticket)) return;
        log('优惠券读取失败', e);
        this.mj_coupons = [];
      }
    },

    /** The backend's best coupon for the total; a refusal proposes none and the step goes on. */
    async getMaxCouponFee(given?: number): Promise<void> {
      // initCoupons passes its own ticket, so both stay one run. Called without one, this starts a
      // run that makes the earlier ones stale.
      const ticket = given ?? this.couponGuard.next();
      if (!(toNumber(this.store_id) > 0)) return;
      let env;
      try {
        env = await answered(orderApi.getMaxCouponsFee, { order_amt: this.amounts.sum, store_id: this.store_id, product_id: this.productId }, ENDED);
      } catch {
        return;
      }
      if (!this.couponGuard.isLatest(ticket)) return;
      if (!env.FLAG) {
        if (env.RST?.retmsg) this.$ui.msg(env.RST.retmsg);
        return;
      }
      const best = bestCoupon(env.RST.rst as Rec | undefined);
      this.setDiscount(best?.discountCents ?? 0);
      if (best) {
        this.coupon_type = best.couponType;
        this.takeLabel(best.label);
        this.whichDis = best.orderCouponId;
        this.OrderCouponDisplay.id = best.orderCouponId;
        this.disType = best.couponType;
      }
      this.initFee();
    },

    // A card that is not usable (flag false) ignores the tap. Tapping the chosen card again takes
    // it off, with whichDis false standing for no choice; any other card replaces the choice.
    clickDis(card: CouponCard, flag: boolean): void {
      if (!flag) return;
      if (this.sameId(card.id, this.whichDis)) {
        this.whichDis = false;
        this.coupon_type_show = '';
        this.setDiscount(0);
        this.OrderCouponDisplay.id = '';
        return;
      }
      this.whichDis = card.id;
      this.setDiscount(cents(card.roleLessAmt));
      this.coupon_type = card.couponType;
      this.takeLabel(cardLabel(card));
      this.OrderCouponDisplay.id = card.id;
    },

    // Ids are compared as strings, so 12 and '12' match. A missing id matches nothing, and neither
    // does the false that clickDis stores for no choice.
    sameId(a: unknown, b: unknown): boolean {
      return present(a) && present(b) && b !== false && String(a) === String(b);
    },

    setQuanEnable(usable: boolean): void {
      this.qUseEnable = usable;
    },

    cutFuc(): Promise<void> {
      return this.stepQuantity(minusStep(this.buy_num, minimumOf(this.minBuyNum)));
    },

    plusFuc(): Promise<void> {
      return this.stepQuantity(plusStep(this.buy_num));
    },

    // Shared by the minus and plus buttons. A refused step still writes the quantity it carries
    // and shows its message, but asks for no coupons.
    async stepQuantity(step: QuantityStep): Promise<void> {
      if (this.isShowTechnicianInfo) return;
      if (step.refused) {
        this.buy_num = step.buyNum;
        this.$ui.msg(step.refused);
        return;
      }
      if (this.btnLock) {
        this.$ui.msg('点击太快了');
        return;
      }
      // Set before the first await, so a second tap meets the lock; the finally block releases it
      // even when a step throws.
      this.btnLock = true;
      this.$ui.loading();
      this.buy_num = step.buyNum;
      try {
        await this.initCoupons();
        this.initFee();
      } finally {
        this.btnLock = false;
        this.$ui.hideLoading();
      }
    },

    cannotOrder(): void {
      this.stopOrder = true;
    },

    // A typed quantity takes no btnLock; overlapping edits are sorted out by the coupon tickets.
    // The stopOrder flag raised by cannotOrder is lowered only after coupons and fees are done.
    async changeNum(typed: unknown): Promise<void> {
      if (this.isShowTechnicianInfo) return;
      this.buy_num = typedQuantity(typed, minimumOf(this.minBuyNum));
      await this.initCoupons();
      this.initFee();
      this.stopOrder = false;
    },
  },
});
