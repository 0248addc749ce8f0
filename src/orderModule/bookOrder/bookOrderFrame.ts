// The booking page's state, which each of its parts reads, and the amounts: whole cents behind the
// yuan texts, the night and travel fees that change them.
import { defineComponent, markRaw } from 'vue';
import { orderApi } from '@/api/modules';
import { answered, latestLoad } from '@/common/answers';
import { defaultImageBase, ossBase, ossImage, defaultImage } from '@/common/image';
import { formatMoney, formatYuan, toNumber, yuanNumber } from '@/common/money';
import { ServeTimeCore, type RecentTime, type Slot } from '@/common/serveTimeCore';
import type { DayRecord } from '@/common/utils';
import type { MemberAmtPayOption } from '@/components/bookOrder/memberAmtPayRadio.vue';
import {
  cents,
  goodsCents,
  orderSumCents,
  payCents,
  thresholdLost,
  walletSplit,
  walletText,
  type CouponCard,
  type CouponLabel,
  type CouponRow,
  type WalletSplit,
} from './bookOrderAmounts';
import { is } from './bookOrderRules';
import { present } from '@/common/fields';
import { storedMember } from '@/common/session';
import { remarkTags } from './bookOrderSubmit';
import type { DetailRow } from './components/feeDetail.vue';

export const ENDED = { endUnanswered: true };

export type Rec = Record<string, unknown>;

export const emptyTaxiParams = (storeId: string) => ({
  longitude: '' as unknown,
  latitude: '' as unknown,
  technicianId: '' as unknown,
  serviceStartStamp: '' as unknown,
  productServiceTimeMins: '' as unknown,
  storeId,
  cityId: '' as unknown,
});

export default defineComponent({
  data() {
    return {
      order: { addressDesc: '', address: '', phone: '', consignee: '', inviteCode: '' } as Rec,
      orderItem: {} as Rec,
      skuId: '' as string,
      productId: 0 as string | number,
      productThirdId: 0 as string | number,
      sku_name: '',
      spec_name: '',
      productName: '',
      default_image: '',
      imgUrl: ossBase(),
      oss: defaultImageBase(),
      sku_price: 0,
      kill_price: 0,
      visit_fee: '0.00',
      fastArrive: 0 as unknown,
      serviceType: 0,
      areaIds: [] as unknown[],
      store_id: '',
      store: {} as Rec,
      storeAddress: '',
      storeDistance: '',
      orderModel: 0 as string | number,
      serviceStartDate: 0,
      serviceEndDate: 0,
      serviceStartDateFix: '',
      serviceEndDateFix: '',
      maxBeforeDays: 0 as unknown,
      nightStartTime: '',
      nightEndTime: '',
      store_night_fee: 0 as string | number,
      timeTop: [] as DayRecord[],
      weekArr: [] as DayRecord[],
      curClick: 0,
      service_day: '请选择服务时间',
      service_time: '',
      curTime: '' as number | '',
      timesTable: [] as Slot[],
      recentTime: null as RecentTime | null,
      storebusytimeArr: [] as unknown[],
      // The page's own slot table: another page's evaluation never overwrites it.
      serveTimeCore: markRaw(new ServeTimeCore()),
      /** The slot table's day flags, copied where the sheet can watch them. */
      weekDays: [] as boolean[],
      /** Only the latest model 1 slot tap sets the clock and technician. */
      slotGuard: markRaw(latestLoad()),
      cityTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      overlayTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      creating: false,
      servicer_id: '' as unknown,
      techItem: {} as Rec,
      tetruelist: [] as unknown[],
      areaId: '' as unknown,
      taxiMoneyParams: emptyTaxiParams(''),
      buy_num: 0,
      minBuyNum: -1,
      night_fee: 0 as string | number,
      order_sum_amt: '0.00',
      max_coupon_fee: 0,
      coupon_type: '' as unknown,
      coupon_type_show: '',
      youhui_prev: '立减优惠',
      order_pay_amt: '0.00',
      memberAmt: '0.00',
      /** Room for the wallet line until the balance answers, when the member's last known balance had one. */
      walletSlot: cents(storedMember()?.memberAmt) > 0,
      isChooseMemberAmtPay: true,
      order_pay_amtWithMemberAmt: '0.00',
      taxiFee: 0,
      taxiFeeRemark: '',
      taxiFeeError: '',
      currentTime: 0,
      limitOrderTime: 270000,
      stopOrder: false,
      btnLock: false,
      qEnableList: [] as CouponCard[],
      qUnEnableList: [] as CouponCard[],
      qUseEnable: true,
      qScrollTop: 0,
      mj_coupons: [] as CouponRow[],
      whichDis: false as unknown,
      OrderCouponDisplay: { id: '' } as { id: unknown },
      orderCoupons: [] as unknown[],
      disType: 1 as unknown,
      curPay: 2,
      clickPayType: false,
      remarkTags: remarkTags(),
      orderRemark: '',
      orderId: '',
      isDisabledBack: false,
      showPayMask: false,
      showMask: false,
      showWhich: 1,
      showAkMask: false,
      curStatus: 1,
      headerBar: 44,
      // Whole cents behind the yuan fields.
      amounts: { unit: 0, visitFee: 0, nightFee: 0, storeNightFee: 0, discount: 0, balance: 0, sum: 0, pay: 1 },
      /** Only the latest coupon step of a quantity applies its answers. */
      couponGuard: markRaw(latestLoad()),
    };
  },
  computed: {
    isShowTechnicianInfo(): boolean {
      return is(this.orderModel, 3);
    },
    isDirectStore(): boolean {
      return is(this.store.isDirect, 1);
    },
    isDoorToDoor(): boolean {
      return is(this.serviceType, 1);
    },
    balanceCents(): number {
      return this.amounts.balance;
    },
    split(): WalletSplit {
      return walletSplit({
        payCents: this.amounts.pay,
        balanceCents: this.amounts.balance,
        isTimeskill: this.order.isTimeskill,
        isChooseMemberAmtPay: this.isChooseMemberAmtPay,
        curPay: this.curPay,
      });
    },
    payMemberAmt(): string | 0 {
      return walletText(this.split.memberCents);
    },
    isShowAllMemberAmtPay(): boolean {
      return this.split.isShowAllMemberAmtPay;
    },
    isShowPartMemberAmtPay(): boolean {
      return this.split.isShowPartMemberAmtPay;
    },
    isShowMemberAmt(): boolean {
      return this.split.isShowMemberAmt;
    },
    walletPaysPart(): boolean {
      return this.split.memberCents > 0;
    },
    memberAmtPayRadioOption(): MemberAmtPayOption {
      return {
        isShowAllMemberAmtPay: this.isShowAllMemberAmtPay,
        isShowPartMemberAmtPay: this.isShowPartMemberAmtPay,
        memberAmt: this.payMemberAmt,
        isChooseMemberAmtPay: this.isChooseMemberAmtPay,
        order_sum_amt: this.order_sum_amt,
        max_coupon_fee: this.max_coupon_fee,
      };
    },
    techPicture(): string {
      return ossImage(this.techItem.pic);
    },
    serviceImage(): string {
      return ossImage(this.default_image);
    },
    storeLogo(): string {
      return ossImage(this.store.logo);
    },
    goodsText(): string {
      return formatMoney(goodsCents({ unitCents: this.amounts.unit, buyNum: this.buy_num }));
    },
    taxiText(): string {
      return formatMoney(this.taxiFee);
    },
    durationText(): string {
      return `${toNumber(this.orderItem.skuServTime) * toNumber(this.buy_num)}分钟`;
    },
    couponRowText(): string {
      if (this.max_coupon_fee > 0) return `-\u00a0${this.max_coupon_fee}元`;
      return this.qEnableList.length ? '有待选优惠' : '暂无优惠可选';
    },
    shownCoupons(): CouponCard[] {
      return this.qUseEnable ? this.qEnableList : this.qUnEnableList;
    },
    payIcon(): { icon: string; name: string } {
      if (this.curPay === 1 || this.curPay === 3) return { icon: defaultImage('bookorder/pay_icon_wechat.png'), name: '微信支付' };
      if (this.curPay === -1) return { icon: defaultImage('surplus_icon_01.png'), name: '钱包支付' };
      return { icon: defaultImage('bookorder/pay_icon_alipay.png'), name: '支付宝支付' };
    },
    detailRows(): DetailRow[] {
      const rows: DetailRow[] = [
        { name: '订单总额', amount: `￥${this.order_sum_amt}` },
        { name: '商品总价', part: true, amount: `￥${this.goodsText}` },
      ];
      if (this.isShowTechnicianInfo) rows.push({ name: '出行车费', part: true, amount: `￥${this.taxiText}` });
      if (this.amounts.visitFee > 0) rows.push({ name: '上门费', part: true, amount: `￥${this.visit_fee}` });
      if (this.amounts.nightFee > 0) rows.push({ name: '夜间服务费', part: true, amount: `￥${this.night_fee}` });
      const off = this.coupon_type_show !== '' && this.max_coupon_fee > 0;
      if (off || this.isShowMemberAmt) rows.push({ name: 'divider', divider: true });
      if (off) rows.push({ name: '优惠', amount: `- ￥${formatYuan(this.max_coupon_fee)}` });
      if (this.isShowMemberAmt) rows.push({ name: '钱包余额', icon: defaultImage('surplus_icon_01.png'), amount: `- ￥${formatYuan(this.payMemberAmt)}` });
      return rows;
    },
  },
  methods: {
    refreshOrderAmount(): void {
      this.amounts.sum = orderSumCents({
        orderModel: this.orderModel,
        unitCents: this.amounts.unit,
        buyNum: toNumber(this.buy_num),
        visitFeeCents: this.amounts.visitFee,
        nightFeeCents: this.amounts.nightFee,
        taxiFeeCents: cents(this.taxiFee),
      });
      this.order_sum_amt = formatMoney(this.amounts.sum);
    },

    getTotalPayAmt(): void {
      this.amounts.pay = payCents(this.amounts.sum, this.amounts.discount);
      this.order_pay_amt = formatMoney(this.amounts.pay);
      this.order_pay_amtWithMemberAmtInit();
    },

    order_pay_amtWithMemberAmtInit(): void {
      const split = this.split;
      this.order_pay_amtWithMemberAmt = formatMoney(split.restCents);
      this.order.memberAmt = String(split.memberCents);
      this.curPay = split.curPay;
    },

    initFee(): void {
      this.order.nightFee = this.amounts.nightFee;
      this.refreshOrderAmount();
      if (thresholdLost(this.coupon_type, this.whichDis, this.mj_coupons, this.amounts.sum)) {
        this.setDiscount(0);
        this.coupon_type_show = '';
        this.whichDis = false;
        this.youhui_prev = '';
      }
      this.getTotalPayAmt();
    },

    initOrderSumAmt(): void {
      this.initFee();
    },

    setDiscount(discountCents: number): void {
      this.amounts.discount = discountCents;
      this.max_coupon_fee = yuanNumber(discountCents);
    },

    takeLabel(label: CouponLabel): void {
      this.coupon_type_show = label.label;
      this.youhui_prev = label.youhui_prev;
    },

    async initNightFee(): Promise<void> {
      this.amounts.nightFee = 0;
      this.night_fee = 0;
      this.order.nightFee = 0;
      try {
        const env = await answered(orderApi.checkNightFee, { nightFeeStartDate: this.nightStartTime, nightFeeEndDate: this.nightEndTime, bookDate: this.service_time }, ENDED);
        if (env.FLAG === true && toNumber(env.data) > 0) {
          this.amounts.nightFee = this.amounts.storeNightFee;
          this.night_fee = this.store_night_fee;
        }
      } catch {
        // No answer: no night fee.
      }
    },

    /** The travel fee, under store order model 3 once every field is known. */
    async taxiMoneyInit(): Promise<void> {
      if (!this.isShowTechnicianInfo) return;
      const p = this.taxiMoneyParams;
      p.productServiceTimeMins = this.orderItem.skuServTime ?? '';
      p.cityId = this.areaId;
      const fields = [p.longitude, p.latitude, p.technicianId, p.serviceStartStamp, p.productServiceTimeMins, p.cityId];
      if (fields.some((v) => !present(v))) return;
      this.$ui.loading('加载中');
      try {
        const rst = await this.$service.order.getTaxiFree({ ...p });
        if (!rst) return;
        this.taxiFee = cents(rst.taxiFee);
        this.taxiFeeRemark = String(rst.remark ?? '');
        this.order.taxiFee = this.taxiFee;
        this.taxiFeeError = '';
      } catch (e) {
        // A transfer failure has no message and leaves the last error as it was.
        const retmsg = (e as { RST?: { retmsg?: string } } | undefined)?.RST?.retmsg;
        if (retmsg) {
          this.taxiFeeError = retmsg;
          void this.$ui.alert(retmsg);
        }
      } finally {
        this.$ui.hideLoading();
      }
    },

    openMask(which: number): void {
      this.showWhich = which;
      this.showMask = true;
    },
  },
});
