// The booking page's order once it exists: its payment or the success page, the pay-status overlay,
// and the look for the order an unanswered insert may have created, so that nothing books twice.
import { defineComponent } from 'vue';
import { pageOf } from '@/common/answers';
import { formatMoney } from '@/common/money';
import { go, pageUrl } from '@/common/route';
import { paySuccessUrl } from '@/common/pageUrls';
import payment from '@/mixins/payment';
import { platform } from '@/platform';
import { cents } from './bookOrderAmounts';
import bookOrderFrame, { type Rec } from './bookOrderFrame';
import { is } from './bookOrderRules';
import { attemptOrder, type Attempt } from './bookOrderSubmit';

/** What an unanswered booking tells the customer once its order is found, or when the lookup failed too. */
const RECOVERED = '网络较慢，订单已为您创建';
const UNKNOWN_OUTCOME = '暂未确认订单是否已创建，请稍后再试';
const ALL_ORDERS = 5;
const UNPAID = 1;
const RECOVERY_ROWS = 20;

export default defineComponent({
  mixins: [bookOrderFrame, payment],
  data() {
    return {
      /** The attempt whose creation got no answer, until its order is found or a later attempt is answered. */
      unanswered: null as Attempt | null,
    };
  },
  methods: {
    /**
     * Looks for the order the unanswered attempt may have created; true when the page went on with it
     * or could not tell, so that nothing books again.
     */
    async recoverOrder(): Promise<boolean> {
      const attempt = this.unanswered;
      if (!attempt) return false;
      this.$ui.loading('加载中');
      let rows: Rec[];
      try {
        rows = pageOf(await this.$service.order.pageQueryOrderListByType({ c_page: 1, page_size: RECOVERY_ROWS, query_order_status: ALL_ORDERS })).rows as Rec[];
      } catch {
        this.$ui.msg(UNKNOWN_OUTCOME);
        return true;
      } finally {
        this.$ui.hideLoading();
      }
      const found = attemptOrder(rows, attempt);
      if (!found) return false;
      this.unanswered = null;
      this.$ui.msg(RECOVERED);
      const paid = !is(found.orderStatus, UNPAID);
      if (paid) {
        this.orderId = String(found.id);
        void go(pageUrl('/orderModule/payFail/payFail', { orderId: this.orderId }), 'redirectTo');
        return true;
      }
      await this.goOnWith(found, false);
      return true;
    },

    /** The created order: the success page when the wallet paid it, else its payment. */
    async goOnWith(data: Rec, walletOnly: boolean): Promise<void> {
      this.orderId = String(data.id);
      if (walletOnly) {
        void go(
          paySuccessUrl({
            payMoney: '0',
            storeId: data.storeId,
            memberAmt: this.payMemberAmt,
            max_coupon_fee: this.max_coupon_fee,
            order_sum_amt: this.order_sum_amt,
          }),
        );
        return;
      }
      this.setPayment(this.curPay);
      this.payOrder = { payAmt: formatMoney(cents(data.payAmt)), id: data.id as string, storeId: data.storeId as string };
      await this.pay();
      this.linkToFailPage();
    },

    /** This page's failure path: the pay-status overlay 2000 ms after the launch, the indicator hidden. */
    linkToFailPage(): Promise<void> {
      clearTimeout(this.overlayTimer);
      this.overlayTimer = setTimeout(() => {
        platform().loading.hideLoading();
        this.isDisabledBack = true;
      }, 2000);
      return Promise.resolve();
    },

  },
});
