// The booking page's load steps: the wallet, the hand-over and the route, the store and the SKU, the
// store callback, the flash price and the coupons; the page runs them in order as its load chain.
import { defineComponent, markRaw } from 'vue';
import { orderApi } from '@/api/modules';
import { answered } from '@/common/answers';
import { now } from '@/common/days';
import { formatMoney, toNumber, yuanNumber } from '@/common/money';
import { utils } from '@/common/utils';
import { platform } from '@/platform';
import addressMixin from './addressMixin';
import { cents, priceCents, unitCents } from './bookOrderAmounts';
import bookOrderFrame, { emptyTaxiParams, ENDED, type Rec } from './bookOrderFrame';
import { dayIndexOf, flashEntryFor, handOverOf, type HandOver, hourOf, is, routeFields, storeRecord, type FlashEntry } from './bookOrderRules';
import { present } from '@/common/fields';
import couponMixin from './couponMixin';
import timeMixin from './timeMixin';

const log = (...args: unknown[]) => platform().logger.error(...args);

/**
 * The steps pass their results on through the page's own fields, so their order matters. The
 * routeQuery must be filled before readHandOver and readRoute; readRoute sets the store, SKU, week
 * and area that later steps read, and handOver waits for takeHandOver.
 */
export default defineComponent({
  mixins: [bookOrderFrame, couponMixin, timeMixin, addressMixin],
  data() {
    return {
      routeQuery: {} as Record<string, string | undefined>,
      handOver: {} as HandOver,
    };
  },
  methods: {
    // The handlers are async and nobody waits for them, hence the void.
    listen(): void {
      const events = platform().events;
      events.on('emitData', (p: unknown) => void this.onEmitData(p));
      events.on('chooseAddress', (p: unknown) => void this.onChooseAddress(p));
    },

    /** Clears a hand-over left by another page when this booking asks for it, then reads the one there is. */
    async readHandOver(): Promise<void> {
      const q = this.routeQuery;
      this.currentTime = now();
      this.taxiMoneyParams = emptyTaxiParams(q.storeId ?? '');
      // Awaited because childData is read on the next line; otherwise the day and technician of
      // another page could still be taken.
      if (q.orderAgain === '1') await this.$store.dispatch('setStateByObj', { childData: {} });
      // Marked raw so that Vue does not wrap the record in deep reactivity; it is only read
      // afterwards.
      this.handOver = markRaw(handOverOf(this.$store.state.childData));
      if (present(q.productThirdId) && is(q.orderModel, 3)) {
        if (this.handOver.technician) this.takeTechnician(this.handOver.technician);
        this.taxiMoneyParams.technicianId = q.technicianId ?? '';
      }
    },

    /** The route's SKU, store, model and quantity; without a store the chain ends. */
    async readRoute(): Promise<boolean> {
      this.$ui.loading('加载中');
      const route = routeFields(this.routeQuery);
      this.minBuyNum = route.minBuyNum;
      this.orderModel = route.orderModel;
      this.productId = route.productId;
      this.productThirdId = route.productThirdId;
      this.order.isTimeskill = route.isTimeskill;
      this.skuId = route.skuId;
      // Shown before the store check, so a route that ends the chain still tells the customer what
      // was wrong with it.
      for (const t of route.toasts) this.$ui.msg(t);
      if (!route.storeId) return false;
      this.store_id = route.storeId;
      this.buy_num = route.buyNum;
      if (route.servicerId) this.servicer_id = route.servicerId;
      this.timeTop = this.weekArr = utils.getWeek(now());
      // The last location's city comes first, then the stored cityId, then an empty string. The
      // flash price is later looked up under this area.
      const location = this.$store.state.lastLocation;
      this.areaId = present(location.cityId) ? location.cityId : this.$ui.getStorage('cityId') || '';
      return true;
    },

    /** The day, clock and technician of the hand-over, then those of the route. */
    async takeHandOver(): Promise<void> {
      const q = this.routeQuery;
      const hand = this.handOver;
      // A model 4 book now hands its day over here alone: a hand-over with a day counts with or without a technician.
      if (hand.time) {
        // A hand-over with a day replaces the technicianId that readHandOver took from the route;
        // if it names no technician, the field becomes empty.
        this.taxiMoneyParams.technicianId = hand.technician?.userId ?? '';
        this.taxiMoneyParams.serviceStartStamp = hand.timeStamp ?? '';
        this.service_day = hand.time;
        this.service_time = hand.clock ?? '';
        if (hand.technician && is(q.orderModel, 3)) this.takeTechnician(hand.technician);
      }
      // Read last, so the route wins field by field. With 10:00 handed over and a route clock of
      // 14:00 the booking takes 14:00, while a route without a time keeps the day handed over.
      if (q.time) this.service_day = q.time;
      if (q.clock) this.service_time = q.clock;
      // Needs the final service_day and the week that readRoute put into timeTop.
      this.curClick = dayIndexOf(this.timeTop, this.service_day);
    },

    // Must run after getSkuInfo: when no flash price applies, checkTimeSkillStatus falls back to
    // the salePrice stored there.
    async initFlashSale(): Promise<void> {
      if (this.routeQuery.isTimeskill === '1') await this.checkTimeSkillStatus(this.skuId);
    },

    async initCouponsAndSum(): Promise<void> {
      await this.initCoupons();
      this.initOrderSumAmt();
    },

    /** The indicator hidden, the pickers listened to, then the travel fee of what is known. */
    async finishLoad(): Promise<void> {
      this.$ui.hideLoading();
      // Listening starts only now, so a picker's answer cannot write into fields that the earlier
      // load steps are still filling.
      this.listen();
      await this.taxiMoneyInit();
      this.refreshOrderAmount();
      this.getTotalPayAmt();
    },

    /** Step 1: the wallet balance; false when the member could not be read. */
    async memberAmtInit(): Promise<boolean> {
      let rst;
      try {
        rst = await this.$service.member.queryCurrentMemberInfo();
      } catch {
        return false;
      } finally {
        // Lowered on success and failure alike.
        this.walletSlot = false;
      }
      const member = rst?.rst as Rec | undefined;
      if (!member) return false;
      this.amounts.balance = cents(member.memberAmt);
      this.memberAmt = formatMoney(this.amounts.balance);
      return true;
    },

    // A failed or empty read leaves the fields as they were and does not stop the load.
    // getStoreInfo later sets the two hours again from its own answer, but not maxBeforeDays.
    async initStore(): Promise<void> {
      try {
        const rst = await this.$service.store.selectById({ id: this.store_id });
        const store = storeRecord(rst?.rst);
        if (!store) return;
        this.store = store;
        this.serviceStartDate = hourOf(store.serviceStartDate);
        this.serviceEndDate = hourOf(store.serviceEndDate);
        this.maxBeforeDays = store.maxBeforeDays;
      } catch (e) {
        log('店铺信息读取失败', e);
      }
    },

    // Each early exit here only reports or logs and returns nothing, so a missing SKU does not end
    // the chain by itself.
    async getSkuInfo(): Promise<void> {
      if (!this.skuId || this.skuId === '0') {
        this.$ui.msg('项目id初始化异常');
        return;
      }
      let sku: Rec;
      try {
        sku = ((await this.$service.sku.selectById({ id: this.skuId }))?.rst ?? {}) as Rec;
      } catch (e) {
        log('项目信息读取失败', e);
        return;
      }
      this.sku_name = String(sku.sn ?? '');
      this.productName = String(sku.productName ?? '');
      if (present(sku.specValue)) this.spec_name = String(sku.specValue);
      // Depends on order.isTimeskill, which readRoute has set from the route.
      this.amounts.unit = unitCents(sku.salePrice, sku.killPrice, this.order.isTimeskill);
      this.sku_price = yuanNumber(this.amounts.unit);
      // Without a positive flash price kill_price falls back to 0.01.
      this.kill_price = cents(sku.killPrice) > 0 ? yuanNumber(sku.killPrice) : 0.01;
      // The spread keeps the item's other fields. The price starts as the sale price even for a
      // flash booking, until checkTimeSkillStatus replaces it; salePrice stays as the value to
      // return to.
      this.orderItem = { ...this.orderItem, price: cents(sku.salePrice), salePrice: cents(sku.salePrice), name: this.sku_name, skuId: this.skuId, skuServTime: sku.skuServTime };
      this.order.serviceTimes = sku.skuServTime;
      this.fastArrive = sku.fastArrive;
      this.amounts.visitFee = cents(sku.visitFee);
      this.visit_fee = formatMoney(this.amounts.visitFee);
      this.refreshOrderAmount();
      // The page image prefers skuImg, while the order item's thumbnail takes defaultImage.
      // Without a defaultImage neither is touched.
      if (present(sku.defaultImage)) {
        this.default_image = String(present(sku.skuImg) ? sku.skuImg : sku.defaultImage);
        this.orderItem.thuImg = sku.defaultImage;
      }
      this.orderItem.orderType = sku.serviceType;
      this.serviceType = toNumber(sku.serviceType);
      this.orderItem.serviceTime = sku.serTime;
      // Anything but a filled list counts as no service area: the customer is told, areaIds keeps
      // its value, and the SKU fields set above stay.
      const areas = Array.isArray(sku.productAreaList) ? (sku.productAreaList as Rec[]) : [];
      if (!areas.length) {
        this.$ui.msg('项目服务城市异常');
        return;
      }
      this.areaIds = areas.map((a) => a.areaId);
    },

    /** The store callback step; false ends the chain. */
    async getStoreInfo(): Promise<boolean> {
      // Without a store id the customer gets a message, yet the step returns true and the chain
      // goes on.
      if (!this.store_id) {
        this.$ui.msg('店铺id初始化异常');
        return true;
      }
      // Started here and awaited further down, so the default address loads alongside the store;
      // the chain does not wait for the address.
      const asked = answered(orderApi.queryStoreInfo, { id: this.store_id }, ENDED);
      void this.getDefaultAddress();
      let env;
      try {
        env = await asked;
      } catch {
        return false;
      }
      // A refusal and an answer without a usable store record end alike: the backend's message if
      // there is one, then false.
      const store = env.FLAG ? storeRecord(env.RST.rst) : undefined;
      if (!store) {
        if (env.RST?.retmsg) this.$ui.msg(env.RST.retmsg);
        return false;
      }
      this.storeAddress = String(store.address ?? '');
      // The store's own model replaces the one from the route, which survives only when the
      // store's is null or undefined.
      this.orderModel = (store.orderModel as string | number) ?? this.orderModel;
      // Night hours count only as a pair; with one end missing, the night fields and the sum stay
      // untouched.
      if (present(store.nightFeeStartDate) && present(store.nightFeeEndDate)) {
        this.nightStartTime = String(store.nightFeeStartDate);
        this.nightEndTime = String(store.nightFeeEndDate);
        this.amounts.storeNightFee = cents(store.nightTaxiFee);
        this.store_night_fee = formatMoney(this.amounts.storeNightFee);
        this.initOrderSumAmt();
      }
      // The Fix fields keep the store's text as it came, for initTimeTable to build slots from.
      // The hourOf versions below go to the technician picker.
      this.serviceStartDateFix = String(store.serviceStartDate ?? '');
      this.serviceEndDateFix = String(store.serviceEndDate ?? '');
      this.initServiceType();
      this.serviceStartDate = hourOf(store.serviceStartDate);
      this.serviceEndDate = hourOf(store.serviceEndDate);
      return true;
    },

    /** Flash price of the booking city, as `areaId` holds it when the answer arrives. */
    async checkTimeSkillStatus(skuId: string): Promise<void> {
      // Starts empty so that a failed request ends in the branch without a flash price.
      let entries: FlashEntry[] = [];
      try {
        entries = utils.getRes((await this.$service.timesKill.selectTimeKillBySkuId({ skuId }))?.rst) as FlashEntry[];
      } catch {
        // The client has reported it; the booking is no flash sale.
      }
      const entry = flashEntryFor(entries, this.areaId);
      const kill = cents(entry?.killPrice);
      // An entry whose price is missing or 0 counts as no flash sale, so the unit price cannot
      // drop to nothing.
      if (!entry || kill <= 0) {
        // No flash price here: the sale price returns.
        this.order.isTimeskill = 0;
        this.amounts.unit = priceCents(this.orderItem.salePrice);
        this.orderItem.price = cents(this.orderItem.salePrice);
        this.sku_price = yuanNumber(this.amounts.unit);
      } else {
        // The flag, the item price, the unit and the two shown prices change together;
        // amounts.unit stays in cents while sku_price and kill_price hold yuan, so 9900 cents
        // shows as 99.
        this.order.isTimeskill = 1;
        this.orderItem.price = kill;
        this.amounts.unit = kill;
        this.kill_price = this.sku_price = yuanNumber(kill);
      }
      // Both branches changed the unit price, so the fees are worked out again either way.
      this.initFee();
    },

  },
});
