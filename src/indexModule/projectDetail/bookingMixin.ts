// The service detail page's time choice, promotions and book now: the time sheet and its slot table,
// the flash sale with its countdown, the subsidy coupon, and the hand-over to the booking page or the
// technician picker, over the page's record, store, SKUs and sheets.
import { storedMember } from '@/common/session';
import { defineComponent, markRaw } from 'vue';
import { oneRun } from '@/common/oneRun';
import { freeTechnicians } from '@/common/freeTechnicians';
import { latestLoad } from '@/common/answers';
import { go, pageUrl } from '@/common/route';
import { ServeTimeCore, recentTimeLabel, type BusyDay, type RecentTime, type Slot } from '@/common/serveTimeCore';
import { chinaStamp, now } from '@/common/days';
import { utils } from '@/common/utils';
import { platform } from '@/platform';
import { bookingQuery, bookNowStep, handOver, pickerAnswer, pickerQuery, type BookState } from './bookNowRules';
import { afterSubsidyPrice, claimsFirst, countdownAt, countdownText, flashRecordFor, isOver, pickSubsidy, saleEnd, type Row } from './promotionRules';
import skuMixin from './skuMixin';
import type { Sku } from './skuRules';
import { closedChoice, dayText, filterTime as fallbackClock } from './timeSheetRules';

/** Sheets of the page. */
export const SKU_SHEET = 2;
/**
 * The value showWhich takes for the time sheet; showWhich picks the sheet, showMask decides
 * whether it is visible.
 */
export const TIME_SHEET = 3;

/**
 * Slot table, chosen slot and technician are shared state: the sheet's methods write them,
 * bookState() gathers them, and the rules decide from that record alone. An empty timeStrClock
 * means no time is chosen, and curClick is the day's index in weekArr. Busy times and flash-sale
 * rows must be loaded before the table or a SKU's sale is evaluated, or they count as empty.
 */
export default defineComponent({
  mixins: [skuMixin],
  // markRaw keeps Vue from wrapping the slot table and the guard in reactive proxies; what the
  // template needs from them is copied into plain fields. countdownEnd is NaN until a flash sale
  // is found.
  data() {
    return {
      // Time sheet. The page keeps a slot table of its own: the shared one is replaced by any other page's evaluation.
      timeCore: markRaw(new ServeTimeCore()),
      weekDays: [false, false, false, false, false, false, true] as boolean[],
      fastArrive: 0,
      storeBusyTime: [] as BusyDay[],
      timesTable: [] as Slot[],
      recentTime: null as RecentTime | null,
      newRecentTime: '',
      timeStamp: '' as number | '',
      curClick: 0,
      curClock: '' as number | '',
      /** Only the latest slot tap of the current day applies its free technicians. */
      slotGuard: markRaw(latestLoad()),
      /** The last tapped slot. */
      tappedSlot: null as Slot | null,
      timeStrDate: '',
      timeStrClock: '',
      fastClock: '',
      tetruelist: [] as Row[],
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
      // Book now.
      techItem: '' as Row | '',
      emitDataListener: null as ((payload: string) => void) | null,
    };
  },
  onShow() {
    // The booking page drops every "emitData" listener when it closes: listen again, never twice.
    const events = platform().events;
    // The function is created once and kept, because `off` removes only the very same function.
    if (!this.emitDataListener) this.emitDataListener = (payload: string) => this.onEmitData(payload);
    events.off('emitData', this.emitDataListener);
    events.on('emitData', this.emitDataListener);
  },
  // Removes only this page's listener and ends the countdown, whose timer would otherwise go on
  // firing for a closed page.
  onUnload() {
    if (this.emitDataListener) platform().events.off('emitData', this.emitDataListener);
    this.stopCountdown();
  },
  methods: {
    // orderModel may be text, and the strict comparisons with 1 and 4 need a number.
    model(): number {
      return Number(this.orderModel);
    },

    // ---- time sheet ---------------------------------------------------------------------------

    async getStoreAllBusyTime(): Promise<void> {
      // Busy times are asked per store and city. Without a city the address chooser opens and no
      // query is sent; a failed query is logged and leaves the earlier busy times in place.
      const cityId = this.$store.state.lastLocation.cityId;
      if (cityId === '' || cityId === null || cityId === undefined) {
        void this.$goLocation();
        return;
      }
      // The query covers the seven days of the page's week, index 0 to index 6.
      const week = this.weekArr;
      try {
        const rst = await this.$service.storeBusyTime.pageQuery({
          c_page: 1,
          page_size: 100,
          query_sday: week[0]?.truedate,
          query_eday: week[6]?.truedate,
          query_storeid: this.productData.storeId,
          query_areaid: cityId,
        });
        this.storeBusyTime = utils.getRes(rst?.rst) as BusyDay[];
      } catch (e) {
        platform().logger.error('门店忙碌时间加载失败', e);
      }
    },
    filterTime(): void {
      // Missing or non-numeric values count as 0. The result serves as the clock when no slot is
      // chosen and none is open.
      this.fastClock = fallbackClock({ now: now(), maxBeforeDays: Number(this.maxBeforeDays) || 0, fastArrive: Number(this.productData.fastArrive) || 0, storeSStartTime: Number(this.storeSStartTime) || 0 });
    },
    /** Evaluates the page's table; `stamp` also moves the hand-over's start to the earliest slot. */
    evaluateTable(stamp: boolean): void {
      this.fastArrive = Number(this.productData.fastArrive) || 0;
      // The table depends on the busy times, the lead time, the service dates and the current day,
      // so it has to be evaluated again when one of them changes.
      const res = this.timeCore.init({
        orderModel: this.orderModel,
        maxBeforeDays: this.maxBeforeDays,
        fastArrive: this.fastArrive,
        serviceStartDate: this.serviceStartDate,
        serviceEndDate: this.serviceEndDate,
        storeBusyTime: this.storeBusyTime,
        weekArr: this.weekArr,
        curClick: this.curClick,
      });
      this.recentTime = res.recentTime;
      this.timesTable = res.timesTable;
      // A fresh array, because the core is not reactive and a change inside its own array would
      // not reach the template.
      this.weekDays = [...this.timeCore.weekDays];
      const recent = res.recentTime;
      // Null means that no slot is open, so there is neither a label nor a start to compute.
      if (!recent) return;
      this.newRecentTime = recentTimeLabel(recent, this.weekArr) ?? '';
      if (stamp) this.timeStamp = chinaStamp(this.weekArr[recent.index]?.truedate ?? '', recent.ele.time);
    },
    genterTimesAndGetRecentBookTime(): void {
      this.evaluateTable(true);
    },
    changeDate(index: number): void {
      // Taking a ticket makes the answer of a free-technician query still under way out of date,
      // so it can't fill in a slot on the new day.
      this.slotGuard.next();
      this.curClick = index;
      this.curClock = '';
      // Clock and day name are cleared together: a clock kept from the previous day would be
      // booked on the new one, since the hand-over combines it with curClick.
      this.timeStrClock = '';
      this.timeStrDate = '';
      this.onChangeDay(index);
      this.filterTime();
    },
    onChangeDay(index: number): void {
      // Moves the existing table to another day without a new evaluation of its inputs; when the
      // core returns nothing, the table shown stays.
      const res = this.timeCore.changeCurrentDay(index);
      if (!res) return;
      this.recentTime = res.recentTime;
      this.timesTable = res.timesTable;
      this.weekDays = [...this.timeCore.weekDays];
    },
    async choTime(index: number, slot: Slot): Promise<void> {
      // The cell is highlighted at once, before it is known whether the slot can be had. What
      // follows depends on the service: serviceType 2 and model 4 take the clock directly, model 1
      // asks for free technicians, and other models stop at the highlight.
      this.curClock = index;
      this.tappedSlot = slot;
      // Emptied before the query, so that confirming before the answer arrives finds no technician
      // instead of one who was free at the slot tapped earlier.
      this.tetruelist = [];
      if (String(this.productData.serviceType) === '2' || this.model() === 4) {
        this.timeStrClock = slot.time;
        return;
      }
      if (this.model() !== 1) return;
      const sku = this.skuItem === '' ? {} : this.skuItem;
      // Day and ticket are taken before the wait and compared after it, because the user may tap
      // another slot or day meanwhile.
      const day = this.curClick;
      const ticket = this.slotGuard.next();
      let rows;
      try {
        rows = await freeTechnicians({ skuId: sku.id, day: this.weekArr[day]?.truedate, clock: slot.time, lat: this.$ui.getLat(), lng: this.$ui.getLng(), serviceTime: sku.serTime, fastArrive: this.productData.fastArrive });
      } catch (e) {
        // A failed transfer: the client showed its dialog; the slot stays highlighted, no time chosen.
        platform().logger.error('可服务人员查询失败', e);
        return;
      }
      // An answer for a slot or day no longer shown changes nothing.
      if (!this.slotGuard.isLatest(ticket) || this.curClick !== day) return;
      this.tetruelist = rows as Row[];
      this.doAfterInitServicer(index, slot, day);
    },
    doAfterInitServicer(index: number, slot: Slot, day: number): void {
      // The clock is stored only when somebody is free. The day name is set in both cases, unless
      // it is already there: "今天", "明天", or a date such as 2026-03-06 for day 2.
      if (this.tetruelist.length) {
        this.curClock = index;
        this.timeStrClock = slot.time;
      } else {
        this.$ui.msg('该时间暂无可服务人员');
      }
      if (!this.timeStrDate) this.timeStrDate = dayText(day, this.weekArr);
    },
    /** Closes the open sheet; `true` only from the time sheet's "确定" (a tap's event is no confirmation). */
    closeMask(confirmed?: unknown): void {
      // Closing settles the choice: with no time chosen, the current day's first open slot can be
      // filled in. The results are written back before immePay() runs, as that reads them from the
      // page.
      const next = closedChoice({
        timeStrClock: this.timeStrClock,
        timeStrDate: this.timeStrDate,
        curClock: this.curClock,
        recentTime: this.recentTime,
        timesTable: this.timesTable,
        tapped: this.tappedSlot,
      });
      this.timeStrClock = next.timeStrClock;
      this.timeStrDate = next.timeStrDate;
      this.curClock = next.curClock;
      this.recentTime = next.recentTime;
      if (next.rebuild) this.genterTimesAndGetRecentBookTime();
      // A confirmed close goes on to book and leaves showMask alone, so the sheet is still open if
      // the booking page is left again.
      if (confirmed === true) void this.immePay();
      else this.showMask = false;
    },
    openTimeSheet(): void {
      this.showWhich = TIME_SHEET;
      // The fallback clock depends on the present time, so it is computed anew before the sheet is
      // shown.
      this.filterTime();
      this.showMask = true;
    },

    // ---- flash sale and subsidy ---------------------------------------------------------------

    async initTimeskill(): Promise<void> {
      // Loads the store's flash sales; query_id carries the store's id. flashSaleCheck() searches
      // this list, and after a failed load it searches whatever was there before.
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
      // This method replaces the mixin's method of the same name, so the original must be called
      // explicitly, with the page as `this`. It runs first, so the SKU is already chosen when its
      // sale is looked up.
      skuMixin.methods!.choosePro.call(this, position, sku);
      this.flashSaleCheck(sku);
    },
    /** The SKU's flash sale, its countdown started. */
    flashSaleCheck(sku: Row | ''): void {
      // With no SKU or no matching record ismiaosha becomes false, and the booking query then
      // sends isTimeskill 0.
      const record = sku === '' ? undefined : flashRecordFor(this.killList, sku.id);
      this.ismiaosha = record !== undefined;
      if (!record) return;
      this.miaoshaObj = record;
      this.countdownEnd = saleEnd(record);
      // Stops the countdown of the SKU chosen before, so that two timers never run side by side.
      this.stopCountdown();
      this.leftTimeFuc();
    },
    /** One tick: the time left read from the clock, so stalled timers never show a sale that has ended as running. */
    leftTimeFuc(): void {
      const left = countdownAt(this.countdownEnd, now());
      this.msCounterTimeText = countdownText(left);
      // Clears the handle before deciding on another tick, so setTimer is undefined once the sale
      // is over. With 2500 ms left the text shows 1 second, then 0, and no further timer is set.
      this.stopCountdown();
      if (!isOver(left)) this.setTimer = setTimeout(() => this.leftTimeFuc(), 1000);
    },
    stopCountdown(): void {
      if (this.setTimer !== undefined) clearTimeout(this.setTimer);
      this.setTimer = undefined;
    },
    async initButiequan(): Promise<void> {
      const params: Record<string, unknown> = { store_id: this.productData.storeId };
      const member = storedMember();
      // The member's id is added only when a member is stored; without one the coupons are asked
      // for by store alone.
      if (member?.id !== undefined) params.member_id = member.id;
      try {
        const rst = await this.$service.orderCoupon.getMemberSubCoupons(params);
        const best = pickSubsidy(utils.getRes(rst?.rst) as Row[], this.productData.secondCatlog);
        // isbutie records whether the latest load found an entry for the service's category; a
        // failed load sets it to false.
        this.isbutie = best !== undefined;
        if (best) this.butiequan = best;
      } catch (e) {
        this.isbutie = false;
        platform().logger.error('补贴券加载失败', e);
      }
    },
    async geButiequan(): Promise<void> {
      const entry = this.butiequan;
      if (!entry) return;
      try {
        // Sends the coupon's id together with the id of the store's entry. A refusal is logged and
        // not thrown, so the booking that asked for the claim goes on; after a success the entry
        // is loaded again to show it as claimed.
        await this.$service.orderCoupon.insertCurrentMember({ couponId: entry.couponId, couponRefId: entry.id });
      } catch (e) {
        platform().logger.error('补贴券领取失败', e);
        return;
      }
      await this.initButiequan();
    },
    getAfterButiePrice(): number {
      return afterSubsidyPrice(this.productData, this.butiequan);
    },
    showButieReadme(): void {
      this.butieReadmeShow = true;
    },
    hideButiereadme(): void {
      this.butieReadmeShow = false;
    },

    // ---- book now -----------------------------------------------------------------------------

    bookState(): BookState {
      // Gathers the page's fields into the record that the rules work on, with model and
      // maxBeforeDays turned into numbers. It must be built after the last change to the choice,
      // because reassigning a page field later does not alter it.
      return {
        skuArr: this.skuArr,
        skuItem: this.skuItem,
        proNum: this.proNum,
        orderModel: this.model(),
        productData: this.productData,
        productId: this.productId,
        productThirdId: this.productThirdId,
        maxBeforeDays: Number(this.maxBeforeDays) || 0,
        storeSStartTime: this.storeSStartTime,
        storeSEndTime: this.storeSEndTime,
        ismiaosha: this.ismiaosha,
        techItem: this.techItem,
        recentTime: this.recentTime,
        weekArr: this.weekArr,
        curClick: this.curClick,
        timeStrDate: this.timeStrDate,
        timeStrClock: this.timeStrClock,
        fastClock: this.fastClock,
        timeStamp: this.timeStamp,
      };
    },
    /** Book now, from the bar or from the time sheet's "确定" (both ask the SKU sheet alike when no SKU is chosen). */
    immePay(): Promise<void> {
      return oneRun(this, 'book', async () => {
        // The claim comes before the step is chosen, so it is also made on a tap that merely opens
        // a sheet or then fails the quantity check.
        if (claimsFirst(this.isbutie, this.butiequan)) {
          this.$ui.loading();
          try {
            await this.geButiequan();
          } finally {
            this.$ui.hideLoading();
          }
        }
        // In model 1 the technician is the first of the last free list, or empty if nobody was
        // free, which leads back to the time sheet. Models 2 and 3 keep the one the picker gave.
        if (this.model() === 1) this.techItem = this.tetruelist[0] ?? '';
        const state = this.bookState();
        // Built from the same state as the query, so the store record and the route describe one
        // slot.
        const childData = handOver(state);
        switch (bookNowStep(state)) {
          case 'chooseSku':
            // From the bar with no SKUs this toasts "暂无可选项目"; otherwise it chooses the first.
            this.openMask(SKU_SHEET);
            return;
          case 'openTimeSheet':
            this.openTimeSheet();
            // Goes to the day of the earliest open slot, or to today if there is none. The day
            // change runs even for index 0, because it also clears the clock and day chosen
            // before.
            this.changeDate(this.recentTime && this.recentTime.index > 0 ? this.recentTime.index : 0);
            return;
          case 'openPicker':
            void go(pageUrl('/indexSubMod/techList/techList', pickerQuery(state)));
            return;
          case 'bookTimeOnly':
          case 'book':
            // A quantity that fails the check ends here, before the store or the route is touched.
            if (!this.minBuyNumCheck()) return;
            // Awaited, so that the record is in the store before the booking page opens.
            await this.$store.dispatch('setStateByObj', { childData });
            void go(pageUrl('/orderModule/bookOrder/bookOrder', bookingQuery(state)));
            return;
        }
      });
    },
    toTech(): void {
      if (this.skuItem === '') {
        this.openMask(SKU_SHEET);
        return;
      }
      const model = this.model();
      // Models 1 and 4 choose a time on this page; the others leave it to the picker, whose query
      // takes along the slot chosen so far.
      if (model === 4 || model === 1) this.openTimeSheet();
      else void go(pageUrl('/indexSubMod/techList/techList', pickerQuery(this.bookState())));
      // If today has nothing left, the sheet moves to the first day with an open slot. The
      // picker's query is already built by then, so this does not empty its time and clock.
      if (this.recentTime && this.recentTime.index > 0) this.changeDate(this.recentTime.index);
    },
    immeToTech(): void {
      this.$ui.loading('加载中');
      // Evaluates the table afresh, since slots run out as time passes, but leaves timeStamp
      // untouched.
      this.evaluateTable(false);
      this.$ui.hideLoading();
      this.toTech();
    },
    onEmitData(payload: string): void {
      // The open sheet closes whether or not the answer can be read.
      this.showMask = false;
      const answer = pickerAnswer(payload, this.weekArr);
      if (!answer) {
        platform().logger.error('技师选择结果无法读取', payload);
        return;
      }
      this.timeStamp = answer.timeStamp;
      this.techItem = answer.techItem;
      // Set directly and not through changeDate(), which would clear the clock and day name. An
      // answer of "明天" gives index 1; a date outside the week gives undefined and the current day
      // stays.
      if (answer.curClick !== undefined) this.curClick = answer.curClick;
      this.timeStrDate = answer.timeStrDate;
      this.timeStrClock = answer.timeStrClock;
    },
  },
});
