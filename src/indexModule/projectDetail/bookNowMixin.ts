// The service detail page's book now: the hand-over to the booking page or the technician picker, from
// the bar or the time sheet's "确定", and the picker's answer.
import { defineComponent } from 'vue';
import { oneRun } from '@/common/oneRun';
import { go, pageUrl } from '@/common/route';
import { platform } from '@/platform';
import { bookingQuery, bookNowStep, handOver, pickerAnswer, pickerQuery, type BookState } from './bookNowRules';
import { claimsFirst, type Row } from './promotionRules';
import promotionMixin from './promotionMixin';
import timeSheetMixin from './timeSheetMixin';
import { closedChoice } from './timeSheetRules';

export const SKU_SHEET = 2;

/**
 * Booking leaves the page through immePay or toTech, and the technician picker answers through
 * onEmitData. That answer is written into the same fields that bookState() gathers, so the next
 * book now sees the chosen technician and time.
 */
export default defineComponent({
  mixins: [timeSheetMixin, promotionMixin],
  data() {
    // An empty techItem means that no technician is chosen. The listener is kept here because it
    // can be taken off again only by the same function reference.
    return {
      techItem: '' as Row | '',
      emitDataListener: null as ((payload: string) => void) | null,
    };
  },
  onShow() {
    // The booking page drops every "emitData" listener when it closes: listen again, never twice.
    const events = platform().events;
    // Made once per page and then reused: a new arrow function at every show could not be matched
    // by off(), and the old ones would pile up.
    if (!this.emitDataListener) this.emitDataListener = (payload: string) => this.onEmitData(payload);
    events.off('emitData', this.emitDataListener);
    events.on('emitData', this.emitDataListener);
  },
  onUnload() {
    // Still null when the page was closed without ever being shown.
    if (this.emitDataListener) platform().events.off('emitData', this.emitDataListener);
  },
  methods: {
    /** Closes the open sheet; `true` only from the time sheet's "确定" (a tap's event is no confirmation). */
    closeMask(confirmed?: unknown): void {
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
      // Comes after the four fields are written back, so the rebuild starts from the corrected
      // choice.
      if (next.rebuild) this.genterTimesAndGetRecentBookTime();
      if (confirmed === true) void this.immePay();
      else this.showMask = false;
    },
    // Gathers what the booking rules need into one plain object, so they work without the
    // component. Arrays and rows in it are the page's own objects, not copies. A maxBeforeDays
    // that is missing or no number counts as 0.
    bookState(): BookState {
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
        // The claim is awaited before any state is gathered, so the booking sees what it changed.
        // If it throws, the loading sign still goes away, but the error ends the run and nothing
        // is booked.
        if (claimsFirst(this.isbutie, this.butiequan)) {
          this.$ui.loading();
          try {
            await this.geButiequan();
          } finally {
            this.$ui.hideLoading();
          }
        }
        // Model 1 takes the first technician of the list, or none when the list is empty. This
        // must precede bookState(), or the hand-over and the queries would carry the earlier
        // techItem.
        if (this.model() === 1) this.techItem = this.tetruelist[0] ?? '';
        const state = this.bookState();
        const childData = handOver(state);
        switch (bookNowStep(state)) {
          case 'chooseSku':
            // From the bar with no SKUs this toasts "暂无可选项目"; otherwise it chooses the first.
            this.openMask(SKU_SHEET);
            return;
          case 'openTimeSheet':
            this.openTimeSheet();
            // Opens on the day of the nearest bookable time: index 2 selects day 2, while no such
            // time or index 0 selects the first day.
            this.changeDate(this.recentTime && this.recentTime.index > 0 ? this.recentTime.index : 0);
            return;
          case 'openPicker':
            void go(pageUrl('/indexSubMod/techList/techList', pickerQuery(state)));
            return;
          case 'bookTimeOnly':
          case 'book':
            // A failed quantity check ends here, before the store or the route is touched.
            if (!this.minBuyNumCheck()) return;
            // Awaited, so that childData is in the store before the booking page opens.
            await this.$store.dispatch('setStateByObj', { childData });
            void go(pageUrl('/orderModule/bookOrder/bookOrder', bookingQuery(state)));
            return;
        }
      });
    },
    // Without a SKU it stops at the SKU sheet. Models 4 and 1 choose a time on this page; the
    // others go to the technician picker, whose query is built before the day is changed below.
    toTech(): void {
      if (this.skuItem === '') {
        this.openMask(SKU_SHEET);
        return;
      }
      const model = this.model();
      if (model === 4 || model === 1) this.openTimeSheet();
      else void go(pageUrl('/indexSubMod/techList/techList', pickerQuery(this.bookState())));
      if (this.recentTime && this.recentTime.index > 0) this.changeDate(this.recentTime.index);
    },
    immeToTech(): void {
      this.$ui.loading('加载中');
      this.evaluateTable(false);
      this.$ui.hideLoading();
      this.toTech();
    },
    onEmitData(payload: string): void {
      this.showMask = false;
      const answer = pickerAnswer(payload, this.weekArr);
      // An unreadable answer is logged and the earlier technician and time stay untouched; only
      // the sheet has been closed.
      if (!answer) {
        platform().logger.error('技师选择结果无法读取', payload);
        return;
      }
      this.timeStamp = answer.timeStamp;
      this.techItem = answer.techItem;
      // Compared with undefined so that 0 is taken over as a valid value; an answer without
      // curClick keeps the present one.
      if (answer.curClick !== undefined) this.curClick = answer.curClick;
      this.timeStrDate = answer.timeStrDate;
      this.timeStrClock = answer.timeStrClock;
    },
  },
});
