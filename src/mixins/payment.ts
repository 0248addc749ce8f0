// One payment through a channel: ask the backend for the channel's parameters of `payOrder`, launch the
// phone's payment and route its outcome to the host's hooks or to the default pages. Hosts: the
// booking page (new order), the order detail page and the price-difference page (a difference).
import { defineComponent } from 'vue';
import { oneRun } from '@/common/oneRun';
import { useService, useUi } from '@/app/context';
import { go, pageUrl } from '@/common/route';
import { paySuccessUrl } from '@/common/pageUrls';
import { platform } from '@/platform';
import type { PaymentForm, PaymentOutcome, PaymentProvider } from '@/platform/payment';
import { blank } from '@/common/fields';

export interface PaymentMethod {
  payId: number;
  name: string;
  desc: string;
  icon: string;
  enable: boolean;
}

export const paymentList: readonly PaymentMethod[] = [
  { payId: 1, name: '微信支付', desc: '微信原生支付', icon: 'images/appdefault/bookorder/pay_icon_wechat.png', enable: true },
  { payId: 2, name: '支付宝支付', desc: '支付宝原生支付', icon: 'images/appdefault/bookorder/pay_icon_alipay.png', enable: true },
  { payId: 3, name: '微信支付', desc: '微信小程序支付', icon: 'images/appdefault/bookorder/pay_icon_wechat.png', enable: true },
];

export interface PayOrder {
  id: string | number;
  /** Serial of a price difference; when set the difference is paid. */
  diffSn?: string;
  /** Yuan text; the mixin does not read it. */
  payAmt: string | number;
  storeId: string | number;
}

/** What the mixin reads of its host besides its own fields. */
interface Host {
  afterPaySuccess?: (res: PaymentOutcome) => unknown;
  afterPayFail?: (err: unknown) => unknown;
  afterCreatePayOrderFail?: () => unknown;
  order_pay_amtWithMemberAmt?: string | number;
  memberAmtPayRadioOption?: { memberAmt?: string | number; max_coupon_fee?: string | number; order_sum_amt?: string | number };
  orderDiff?: { orderId?: string | number };
}

type Params = Record<string, unknown>;

export default defineComponent({
  data: () => ({
    paymentList: paymentList.map((m) => ({ ...m })),
    currentPaymentId: 1,
    payOrder: { payAmt: 0, id: '', storeId: '' } as PayOrder,
    wxcode: '',
  }),
  methods: {
    setPayment(payId: number) {
      this.currentPaymentId = payId;
      platform().logger.log('设置支付方式ID', payId);
    },
    /** No mini-program login exists in the app. */
    getWxCode(): Promise<string> {
      return Promise.reject(new Error('app 内无小程序登录'));
    },
    /** The channel's payment parameters of `payOrder`, or undefined. */
    async preorder(): Promise<unknown> {
      const service = useService();
      const { id, diffSn } = this.payOrder;
      const read = (ask: () => Promise<{ rst?: unknown; OT?: unknown } | undefined>, key: 'rst' | 'OT') =>
        ask().then(
          (r) => r?.[key] ?? undefined,
          (e: unknown) => {
            platform().logger.error('预下单错误', e);
            return undefined;
          },
        );
      if (this.currentPaymentId === 1)
        return read(() => (diffSn ? service.WxPay.wxPayOrderDiff({ orderDiffSn: diffSn }) : service.WxPay.wxPayOrder({ orderId: id })), 'rst');
      if (this.currentPaymentId === 2)
        return read(() => (diffSn ? service.aLiPay.aLiPayOrderDiff({ orderDiffSn: diffSn }) : service.aLiPay.aLiPayOrder({ orderId: id })), 'rst');
      if (this.currentPaymentId === 3) {
        // A refused code throws: the caller's error path runs.
        this.wxcode = await this.getWxCode();
        const body: Params = { code: this.wxcode };
        if (!blank(id)) body.orderId = id;
        if (diffSn) {
          body.diffSn = diffSn;
          delete body.orderId;
        }
        return read(() => service.weixinappletpay.unifiedorder(body), 'OT');
      }
      return undefined;
    },
    /** Runs one payment; returns once the channel is launched or a failure was handled. */
    pay(): Promise<unknown | undefined> {
      return oneRun(this, 'pay', async () => {
        const host = this as unknown as Host;
        const p = platform();
        // The default failure handling waits on the customer's alert; `pay` does not.
        const fallBack = () => void this.linkToFailPage();
        const failed = (e: unknown) => (typeof host.afterPayFail === 'function' ? host.afterPayFail(e) : fallBack());
        p.loading.showLoading({ title: '支付中' });
        const provider: PaymentProvider = this.currentPaymentId === 2 ? 'alipay' : 'wxpay';
        try {
          const result = await this.preorder();
          p.logger.log('预创建订单', result);
          if (blank(result)) {
            p.loading.hideLoading();
            return typeof host.afterCreatePayOrderFail === 'function' ? host.afterCreatePayOrderFail() : fallBack();
          }
          const mini = this.currentPaymentId === 3;
          const r = result as Record<string, unknown>;
          const form: PaymentForm = mini
            ? { timeStamp: String(r.timeStamp), nonceStr: String(r.nonceStr), package: String(r.package), signType: 'MD5', paySign: String(r.sign) }
            : { provider, orderInfo: result };
          p.payment.requestPayment({
            ...form,
            success: (res) => {
              p.loading.hideLoading();
              if (typeof host.afterPaySuccess === 'function') return void host.afterPaySuccess(res);
              const option = host.memberAmtPayRadioOption ?? {};
              void go(
                paySuccessUrl({
                  payMoney: host.order_pay_amtWithMemberAmt,
                  storeId: this.payOrder.storeId,
                  memberAmt: option.memberAmt,
                  max_coupon_fee: option.max_coupon_fee,
                  order_sum_amt: option.order_sum_amt,
                }),
              );
            },
            fail: (err) => {
              if (mini) p.logger.error('小程序支付失败', err);
              p.loading.hideLoading();
              failed(err);
            },
          });
          return undefined;
        } catch (e) {
          p.logger.error('下单支付流程异常', e);
          p.loading.hideLoading();
          return failed(e);
        }
      });
    },
    /** Default failure handling; a host's own replaces it. */
    async linkToFailPage(): Promise<void> {
      await useUi().alert('支付失败');
      const orderId = (this as unknown as Host).orderDiff?.orderId ?? this.payOrder.id;
      await go(pageUrl('/orderModule/payFail/payFail', { orderId }), 'redirectTo');
    },
  },
});
