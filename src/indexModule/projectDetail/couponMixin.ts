// Store coupons of the service detail page: the two lists and the claim.
import { defineComponent } from 'vue';
import { oneRun } from '@/common/oneRun';
import { platform } from '@/platform';
import detailFrame from './detailFrame';
import { couponCondition, couponLabel, couponLists, couponTag, type ShownCoupon } from './couponRules';

export default defineComponent({
  mixins: [detailFrame],
  data() {
    return { couponList: [] as ShownCoupon[], memberCouponList: [] as ShownCoupon[] };
  },
  methods: {
    couponLabel,
    couponCondition,
    couponTag,
    // Replaces both lists together, or leaves them as they are when there is no answer.
    // `productData.storeId` has to be filled before the call.
    async initCoupon(): Promise<void> {
      const answer = await this.$service.coupon.queryMemberUnclaimedCoupon({ c_page: 1, page_size: 100, query_storeid: this.productData.storeId });
      if (!answer) return;
      Object.assign(this, couponLists(answer.rst));
    },
    seleCoupon(coupon: ShownCoupon): Promise<void> {
      return oneRun(this, `claim ${coupon.id}`, async () => {
        if (coupon.isOwn) return;
        this.$ui.loading('领取中');
        let claimed = false;
        try {
          // Any answer other than undefined counts as claimed; a throw leaves `claimed` false, so
          // no success message follows.
          claimed = (await this.$service.orderCoupon.insertCurrentMember({ couponId: coupon.id })) !== undefined;
        } catch (e) {
          platform().logger.error('领取优惠券失败', e);
        }
        if (claimed) {
          // Set before the refresh, so the coupon counts as held even if the refresh fails, and
          // another tap stops at the check above.
          coupon.isOwn = true;
          try {
            await this.initCoupon();
          } catch (e) {
            platform().logger.error('优惠券列表刷新失败', e);
          }
        }
        // Reached after a failed claim or refresh too, because both catches swallow the error.
        this.$ui.hideLoading();
        if (claimed) this.$ui.msg('领取成功');
      });
    },
  },
});
