// What the order detail page offers after the payment: the refund application and its withdrawal, the
// price differences with their cancel and pay, and the contact, complaint and book-again paths.
import { refusalText } from '@/common/refusal';
import { defineComponent } from 'vue';
import { oneRun } from '@/common/oneRun';
import { orderApi } from '@/api/modules';
import { answered } from '@/common/answers';
import { chinaStamp } from '@/common/days';
import { formatMoney } from '@/common/money';
import { go, pageUrl, type QueryValue } from '@/common/route';
import { storeChatAccount } from '@/common/storeEntry';
import { utils } from '@/common/utils';
import type { PayOrder } from '@/mixins/payment';
import type { OrderCopy } from '@/orderModule/orderRecord/orderCopy';
import { buyNumber } from '@/orderModule/orderRecord/bookAgain';
import { platform } from '@/platform';
import { appChannel } from './diffpriceRules';
import { orUnanswered, quietRead, tellUnanswered, UNANSWERED } from '@/common/unanswered';
import { lastUnpaid, maskedRefundPhone, PAY_DIFF_TITLE, recordOf, refundBody, refundFiled, type DiffRecord, type RefundForm } from './afterSalesRules';
import { DEFAULT_CANCEL_REASON } from './payFailRules';
import { text } from '@/common/fields';

/** The detail page's own fields and methods these paths use. */
interface DetailHost {
  /**
   * An empty string stands for no order, so the paths below test it for truthiness before they
   * rely on its fields.
   */
  order: OrderCopy | '';
  curPay: number | string;
  pay_title: string;
  order_pay_amt: string | number;
  showPayMask: boolean;
  isShowTechnicianInfo: boolean;
  payOrder: PayOrder;
  getOrderDetails(): Promise<void>;
  setPayment(payId: number): void;
  pay(): Promise<unknown>;
}

type Row = Record<string, unknown>;

export default defineComponent({
  data() {
    return {
      showRefund: false,
      orderRefund: { applyAmt: '', refundPhone: '' } as RefundForm,
      refundReason: DEFAULT_CANCEL_REASON as string,
      orderDiffList: [] as DiffRecord[],
      orderDiffEdit: false,
      orderDiff: {} as DiffRecord & { orderId?: unknown },
      curDiffOrder: null as DiffRecord | null,
      // An application went out and no answer came: the backend may hold it.
      refundUnanswered: false,
    };
  },
  computed: {
    // Returns the very same instance under another type, so a write such as `this.host.showPayMask
    // = true` lands on the page's own field. The cast turns off the check that those fields exist,
    // so `DetailHost` has to be kept in step with the page by hand.
    host(): DetailHost {
      return this as unknown as DetailHost;
    },
  },
  methods: {
    /** Opens the refund form with the most refundable amount and the masked phone. */
    async openRefund(): Promise<void> {
      // A missing order or phone is thrown inside the `try`, so both end in the same log entry and
      // the same closing of the loading sign. `showRefund` is set last: the form opens only once
      // the amount and the phone are filled in.
      const order = this.host.order;
      this.$ui.loading('加载中');
      try {
        if (!order) throw new Error('订单为空');
        const r = await this.$service.orderRefund.getOrderMaxRefundMoney({ order_id: order.id });
        if (!order.phone) throw new Error('订单没有联系电话');
        this.orderRefund.applyAmt = formatMoney(r?.maxRefundMoney);
        this.orderRefund.refundPhone = maskedRefundPhone(order.phone);
        this.showRefund = true;
      } catch (e) {
        platform().logger.error('打开退款申请失败', e);
      } finally {
        this.$ui.hideLoading();
      }
    },
    // Setting `remark`, even to an empty text, makes `refundBody` send it. The initial form has no
    // such key, so an untouched remark stays out of the application.
    setRefundField(field: keyof RefundForm, value: string): void {
      this.orderRefund[field] = value;
    },
    toRefund(): Promise<void> {
      return oneRun(this, 'toRefund', async () => {
        // Taken once before the first wait, so the lookup, the application and the second lookup
        // all speak of the same order even if the page replaces its own meanwhile.
        const order = this.host.order;
        if (!order) return;
        this.$ui.loading('申请中');
        // A retry after a lost answer looks first, so that the backend's "not in this status" for the
        // application it already holds is never what the customer reads.
        let filed = this.refundUnanswered && (await this.refundOnRecord(order.id));
        if (!filed) {
          let outcome;
          try {
            // Three ways out: a rejection is logged and ends the run, `UNANSWERED` leads to a
            // lookup, and any other value counts as filed.
            outcome = await orUnanswered((o) => this.$service.orderRefund.insert(refundBody(order, this.orderRefund, this.refundReason), o));
          } catch (e) {
            platform().logger.error('退款申请失败', e);
            this.$ui.hideLoading();
            return;
          }
          // Set before the lookup, so it outlasts a lookup that finds nothing, and the next
          // attempt then starts by reading the order instead of sending a second application.
          if (outcome === UNANSWERED) this.refundUnanswered = true;
          // An answered application is not read back. After a lost answer the order decides:
          // status 7 gives `filed` true and the success message, status 3 leaves it false and goes
          // on to `tellUnanswered`.
          filed = outcome !== UNANSWERED || (await this.refundOnRecord(order.id));
        }
        this.$ui.hideLoading();
        if (!filed) return void tellUnanswered();
        // Cleared only here, once the application is known to be filed. The earlier exits leave
        // the flag as it is, so the doubt carries over to the next attempt.
        this.refundUnanswered = false;
        await this.$ui.alert('申请成功', '温馨提示');
        void go(pageUrl('/pages/order/order'), 'switchTab');
      });
    },
    /** Whether the order, read now, shows an accepted refund application. */
    async refundOnRecord(orderId: unknown): Promise<boolean> {
      // Without a usable answer `recordOf` gives undefined, the status becomes NaN and the result
      // is false. So false means that no application was seen, not that none exists.
      const r = await quietRead((o) => this.$service.order.selectOrderDetailsById({ id: orderId }, o));
      return refundFiled(recordOf(r?.rst)?.orderStatus);
    },
    cancelRefund(): Promise<void> {
      return oneRun(this, 'cancelRefund', async () => {
        const order = this.host.order;
        if (!order) return;
        const { confirm } = await platform().dialog.showModal({ title: '确定取消退款?', content: '', showCancel: true, confirmText: '确定', cancelText: '取消' });
        if (!confirm) return;
        let answer;
        try {
          answer = await answered(orderApi.cancelRefund, { order_id: order.id });
        } catch {
          return;
        }
        // Runs for a refused withdrawal as well as an accepted one, and before the message,
        // because a refusal can mean that the order on the page is out of date. Only a request
        // that throws leaves the page as it was.
        await this.host.getOrderDetails();
        this.$ui.msg(answer.FLAG ? '已取消' : refusalText(answer));
      });
    },

    // A refusal, a failed request and an answer of an unexpected shape all come back as an empty
    // list. Callers need no error handling, but they can't tell a failure from an order without
    // differences.
    async queryDiffs(orderId: unknown): Promise<DiffRecord[]> {
      try {
        // Asks for one page of ten and cuts the answer to ten again, so `lastUnpaid` in the reload
        // looks at no more than these rows.
        const answer = await answered(orderApi.queryOrderDiff, { c_page: 1, page_size: 10, query_id: orderId });
        const rows = answer.FLAG ? (answer.RST as { rst?: unknown }).rst : undefined;
        return Array.isArray(rows) ? (rows.slice(0, 10) as DiffRecord[]) : [];
      } catch {
        return [];
      }
    },
    /** The order's differences; the last unpaid one is held and hides "补差价". */
    async reloadOrderDiffs(orderId: unknown): Promise<void> {
      // Cleared before the request, so the difference held from an earlier load isn't offered
      // while the new list is on its way.
      this.orderDiff = {};
      this.orderDiffEdit = false;
      this.orderDiffList = await this.queryDiffs(orderId);
      // Takes the last match in list order: for rows with `payStatus` 1, 2, 1, 3 the third is
      // held, not the first.
      const unpaid = lastUnpaid(this.orderDiffList);
      if (unpaid) {
        this.orderDiff = unpaid;
        this.orderDiffEdit = true;
      }
    },
    // After a cancel the list shows again without looking for unpaid ones, so "补差价" is back.
    async reloadOrderDiffsUnbind(orderId: unknown): Promise<void> {
      this.orderDiff = {};
      this.orderDiffEdit = false;
      this.orderDiffList = await this.queryDiffs(orderId);
    },
    cancelDiff(row: DiffRecord): Promise<void> {
      // The row's id is part of the key, so cancelling one difference and cancelling another count
      // as separate runs.
      return oneRun(this, `cancelDiff ${row.id}`, async () => {
        const order = this.host.order;
        if ((await this.$ui.confirm('您有未支付的补差价订单,确定取消该笔订单么？', '温馨提示', '确定', '取消')) !== true) return;
        this.orderDiff = row;
        this.$ui.loading();
        try {
          await this.$service.orderDiff.delById({ id: row.id });
        } catch {
          this.$ui.hideLoading();
          return;
        }
        this.$ui.hideLoading();
        this.$ui.msg('取消成功');
        await this.reloadOrderDiffsUnbind(order ? order.id : '');
      });
    },
    showOrderDiffEditDialog(row: DiffRecord): void {
      this.curDiffOrder = row;
      // A row without a channel leaves the page's current choice in place. The test names
      // undefined, null and the empty text one by one, so a `payId` of 0 still goes through
      // `appChannel`.
      if (row.payId !== undefined && row.payId !== null && row.payId !== '') this.host.curPay = appChannel(row.payId);
      this.host.pay_title = PAY_DIFF_TITLE;
      // The record holds cents and the sheet shows yuan: 880 becomes 8.80.
      this.host.order_pay_amt = formatMoney(row.amount);
      this.host.showPayMask = true;
    },
    /** The pay sheet's "确认" for a difference. */
    async payDiff(): Promise<void> {
      // Relies on `showOrderDiffEditDialog` having stored the row; with no row or no order nothing
      // is paid.
      const order = this.host.order;
      const row = this.curDiffOrder;
      if (!order || !row) return;
      this.orderDiff = row;
      this.$ui.loading();
      // `pay()` takes no arguments, so the order to pay and the channel must both be on the host
      // before it is called. `diffSn` is what tells this payment apart as a difference.
      this.host.payOrder = { id: '', diffSn: text(row.diffSn), payAmt: formatMoney(row.amount), storeId: order.storeId as string | number };
      this.host.setPayment(Number(this.host.curPay));
      try {
        // There is no `catch`: a rejected payment still closes the loading sign and then reaches
        // the caller.
        await this.host.pay();
      } finally {
        this.$ui.hideLoading();
      }
    },
    linkToDiffPage(): void {
      const order = this.host.order;
      if (order) void go(pageUrl('/orderModule/payFail/diffprice', { orderId: order.id as QueryValue }));
    },

    async toservice(): Promise<void> {
      const order = this.host.order;
      if (!order) return;
      // An order with `resetToOrderId` goes to the fixed `admin` account and returns before the
      // store's account is looked up.
      if (order.resetToOrderId) return void go(pageUrl('/myModule/onlineMessage/customerService', { uname: 'admin' }));
      // Without an account for the store the page stays where it is.
      const name = await storeChatAccount(order.storeId);
      if (name !== undefined) void go(pageUrl('/myModule/onlineMessage/customerService', { index: name, mobile: text(order.storePhone) }));
    },
    callServicerOrStore(): Promise<void> {
      return oneRun(this, 'callServicerOrStore', async () => {
        const order = this.host.order;
        if (!order) return;
        this.$ui.loading('加载中');
        let number: string;
        try {
          const r = await this.$service.bindAxbController.bindPhoneWithZt({ ztOrderSn: order.thirdSn });
          // The number dialled later is `OT` from this answer, not the store's own. It is fetched
          // before the customer is asked, so declining the prompt leaves the binding request
          // already made.
          number = text(r?.OT);
        } catch {
          this.$ui.hideLoading();
          return;
        }
        this.$ui.hideLoading();
        const content = `您将用${text(order.phone)}这个号码呼叫，非本号码可能会出现空号。\n您的号码将会被保护，对方看到的是虚拟号`;
        const { confirm } = await platform().dialog.showModal({ title: '提示', content, showCancel: true, confirmText: '拨号', cancelText: '取消' });
        // A failed dial is logged and swallowed here, so the run still ends normally.
        if (confirm) await platform().telephony.makePhoneCall(number).catch((e: unknown) => platform().logger.error('拨号失败', e));
      });
    },
    toReport(): void {
      const order = this.host.order;
      if (!order) return;
      void go(
        pageUrl('/myModule/report/report', {
          shopId: order.storeId as QueryValue,
          servicerId: order.serviceUserId as QueryValue,
          storeName: text(order.storeName),
          orderNumber: text(order.sn),
          compType: 2,
          storeLogo: order.storeLogo,
        }),
      );
    },
    tobook(): Promise<void> | undefined {
      const order = this.host.order;
      if (!order) return undefined;
      const o = order as unknown as Row;
      const url = pageUrl('/orderModule/bookOrder/bookOrder', {
        skuId: o.skuId as QueryValue,
        buyNum: buyNumber(o),
        storeId: o.storeId as QueryValue,
        productId: o.productId as QueryValue,
        isTimeskill: o.isTimeskill as QueryValue,
        minBuyNum: o.productMinBuyNum as QueryValue,
        orderModel: o.orderModel as QueryValue,
        orderAgain: 1,
      });
      // The check gets both destinations, the booking page and the login page, along with the
      // stored login flag.
      return utils.checkLoginNavigate(url, pageUrl('/orderModule/login/login'), this.$ui.getStorage('hasLogin'));
    },
    async tobookTechnician(): Promise<void> {
      const order = this.host.order;
      if (!order) return;
      const o = order as unknown as Row;
      this.$ui.loading();
      // Stays undefined when the request fails, when the technician no longer lists the ordered
      // product and when that product has no SKU; all three stop before the booking page.
      let found: { technician: Row; skuId: unknown; storeId: unknown; canBuyDateTime: string } | undefined;
      try {
        // The stored centre is one text with the longitude first: "121.5,31.2" gives `lng` "121.5"
        // and `lat` "31.2". With no stored location `lat` is undefined and the request is still
        // sent.
        const [lng, lat] = String(this.$store.state.lastLocation?.userCenter ?? '').split(',');
        const r = await this.$service.projectUser.selectZenTauProductListByTechnicianId({ technician_id: o.userId, cityId: o.areaId, lat, lng });
        const technician = (r?.rst ?? {}) as Row;
        const products = Array.isArray(technician.productList) ? (technician.productList as Row[]) : [];
        // Compared as text, so 12 and "12" are the same product.
        const product = products.find((p) => String(p.id) === String(o.productId));
        const sku = Array.isArray(product?.skuList) ? (product.skuList as Row[])[0] : undefined;
        if (sku) found = { technician, skuId: sku.id, storeId: technician.storeId, canBuyDateTime: text(technician.canBuyDateTime) };
      } catch (e) {
        platform().logger.error('技师服务查询失败', e);
      }
      if (!found) return void this.$ui.hideLoading();
      if (!found.canBuyDateTime) {
        this.$ui.hideLoading();
        return void this.$ui.alert('抱歉，该服务人员暂不可约，请选择其他技师');
      }
      // Splits at the first space: what precedes it becomes `time`, the rest, such as "09:30",
      // becomes `clock`. With no space the whole text is `time` and `clock` stays empty, while the
      // stamp is worked out for 00:00.
      const blank = found.canBuyDateTime.indexOf(' ');
      const time = blank < 0 ? found.canBuyDateTime : found.canBuyDateTime.slice(0, blank);
      const clock = blank < 0 ? '' : found.canBuyDateTime.slice(blank + 1);
      const timeStamp = chinaStamp(time, clock || '00:00');
      // Awaited before the navigation, so the technician and the time are in the store by the time
      // the booking page opens. The address itself carries no time.
      await this.$store.dispatch('setStateByObj', { childData: { technician: found.technician, time, clock, timeStamp } });
      this.$ui.hideLoading();
      void go(
        pageUrl('/orderModule/bookOrder/bookOrder', {
          skuId: found.skuId as QueryValue,
          orderModel: 3,
          buyNum: 1,
          storeId: found.storeId as QueryValue,
          productId: o.productId as QueryValue,
          minBuyNum: 1,
          isTimeskill: 0,
          technicianId: o.technicianId as QueryValue,
        }),
      );
    },
  },
});
