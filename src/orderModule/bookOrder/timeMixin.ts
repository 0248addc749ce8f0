// The booking page's day, clock and technician: the time sheet under models 4 and 1, the picker
// under 2 and 3, the slot table and the picker's answer.
import { defineComponent } from 'vue';
import { freeTechnicians } from '@/common/freeTechnicians';
import { toNumber } from '@/common/money';
import { go, pageUrl } from '@/common/route';
import { parsedPayload } from '@/common/eventPayload';
import type { RecentTime, Slot } from '@/common/serveTimeCore';
import { utils, type DayRecord } from '@/common/utils';
import { platform } from '@/platform';
import bookOrderFrame, { ENDED, type Rec } from './bookOrderFrame';
import { is, techItemOf } from './bookOrderRules';
import { present } from '@/common/fields';

const log = (...args: unknown[]) => platform().logger.error(...args);

/**
 * Two things guard the slots: curTime is the index of the marked slot, with '' for none, and
 * slotGuard tickets tie a free-technician answer to the tap that asked for it.
 */
export default defineComponent({
  mixins: [bookOrderFrame],
  methods: {
    /** The time row and the technician row: the time sheet under models 4 and 1, the picker under 2 and 3. */
    chooseServicer(): void {
      // Marks the slot of the clock already chosen. Index 0 is a real slot, so only -1 becomes ''.
      if (present(this.service_time) && this.timesTable.length) {
        const i = this.timesTable.findIndex((slot) => slot.time === this.service_time);
        this.curTime = i < 0 ? '' : i;
      }
      if (is(this.orderModel, 4)) {
        this.openMask(3);
      } else if (is(this.orderModel, 1)) {
        this.resetServiceDay();
        this.openMask(3);
      } else {
        // The picker leaves the page and returns at once, so the day change at the end is reached
        // only by the sheet or after the productId message. The technician goes into the store
        // before the navigation starts.
        if (toNumber(this.productId) > 0) {
          void this.$store.dispatch('setStateByObj', { tech: this.techItem });
          void go(
            pageUrl('/indexSubMod/techList/techList', {
              productId: this.productId,
              querySkuid: this.skuId,
              time: this.service_day,
              clock: this.service_time,
              serveTime: this.orderItem.serviceTime as string,
              fastArrive: this.fastArrive as string,
              maxBeforeDays: this.maxBeforeDays as string,
              productThirdId: this.productThirdId,
              storeStartTime: this.serviceStartDate,
              storeEndTime: this.serviceEndDate,
              storeId: this.store_id,
            }),
          );
          return;
        }
        this.$ui.msg('productId初始化异常');
      }
      const recent = this.recentTime;
      // An index of 2 moves the sheet to timeTop[2]; index 0 needs no move. The change also clears
      // the marked slot and clock.
      if (recent && recent.index > 0) this.changeDate(recent.index, this.timeTop[recent.index]);
    },

    resetServiceDay(): void {
      // An empty day and the placeholder text both become today; a day already chosen stays.
      if (!present(this.service_day) || this.service_day === '请选择服务时间') this.service_day = '今天';
    },

    // Without a table the slots stay and only weekDays is refreshed, as a new array separate from
    // the one serveTimeCore holds.
    takeDay(table: { timesTable: Slot[]; recentTime: RecentTime | null } | undefined): void {
      if (table) {
        this.timesTable = table.timesTable;
        this.recentTime = table.recentTime;
      }
      this.weekDays = [...this.serveTimeCore.weekDays];
    },

    changeDate(index: number, entry: DayRecord | undefined): void {
      // A free-technician answer still out is for a day no longer shown.
      this.slotGuard.next();
      this.takeDay(this.serveTimeCore.changeCurrentDay(index));
      // A clock belongs to the day it was picked on, so the slot and the clock are cleared with
      // every day change.
      this.curTime = '';
      this.service_time = '';
      this.curClick = index;
      // Index 0 and 1 become the words for today and tomorrow; index 3 becomes the truedate of the
      // entry passed in.
      this.service_day = index === 0 ? '今天' : index === 1 ? '明天' : String(entry?.truedate ?? '');
      // A store with maxBeforeDays above 0 leaves the day empty at index 0 instead of naming
      // today.
      if (toNumber(this.maxBeforeDays) > 0 && this.service_day === '今天') this.service_day = '';
    },

    // Service type 2 or model 4 takes the slot as it is. Model 1 first asks who is free at that
    // time, and any other model ignores the tap.
    async choTime(slot: Slot, index: number): Promise<void> {
      if (is(this.serviceType, 2) || is(this.orderModel, 4)) {
        this.curTime = index;
        this.service_time = slot.time;
        return;
      }
      if (!is(this.orderModel, 1)) return;
      const ticket = this.slotGuard.next();
      // userCenter is read as longitude, then latitude: '120.1,30.2' gives lng 120.1 and lat 30.2.
      // Without a location both go out as empty strings.
      const [lng, lat] = String(this.$store.state.lastLocation.userCenter ?? '').split(',');
      let rows: unknown[] = [];
      try {
        rows = await freeTechnicians(
          { skuId: this.skuId, day: this.timeTop[this.curClick]?.truedate, clock: slot.time, lat: lat ?? '', lng: lng ?? '', fastArrive: this.fastArrive, serviceTime: this.order.serviceTimes },
          ENDED,
        );
      } catch {
        // No answer: nobody is free.
      }
      // A later tap or a changed day has taken a newer ticket, so this answer must not fill
      // tetruelist or move the slot.
      if (!this.slotGuard.isLatest(ticket)) return;
      this.tetruelist = rows;
      this.doAfterInitServicer(slot, index);
    },

    // The first free technician becomes the servicer. With nobody free the earlier slot, clock and
    // servicer all stay, because they are written only after the check.
    doAfterInitServicer(slot: Slot, index: number): void {
      const first = this.tetruelist[0] as Rec | undefined;
      if (!first) {
        this.$ui.msg('该时间暂无可服务人员');
        return;
      }
      this.curTime = index;
      this.service_time = slot.time;
      this.servicer_id = first.userId;
    },

    // Needs the week from readRoute and the store's opening texts from getStoreInfo. If the busy
    // times cannot be read, the table is still built, with an empty busy list.
    async initTimeTable(): Promise<void> {
      const days = this.timeTop;
      try {
        const rst = await this.$service.storeBusyTime.pageQuery({
          c_page: 1,
          page_size: 100,
          query_sday: days[0]?.truedate,
          query_eday: days[6]?.truedate,
          query_storeid: this.store_id,
          query_areaid: this.$store.state.lastLocation.cityId,
        });
        this.storebusytimeArr = utils.getRes(rst?.rst);
      } catch (e) {
        log('忙碌时间读取失败', e);
        this.storebusytimeArr = [];
      }
      try {
        const table = this.serveTimeCore.init({
          orderModel: this.orderModel,
          maxBeforeDays: this.maxBeforeDays as number,
          fastArrive: this.fastArrive as number,
          serviceStartDate: this.serviceStartDateFix,
          serviceEndDate: this.serviceEndDateFix,
          storeBusyTime: this.storebusytimeArr as never,
          weekArr: this.timeTop,
        });
        this.timesTable = table.timesTable;
        this.recentTime = table.recentTime;
        // When the booking already has a later day, its slots replace those from init; curClick 2
        // shows the third day of the week.
        if (this.curClick > 0) this.takeDay(this.serveTimeCore.changeCurrentDay(this.curClick));
        else this.takeDay(undefined);
      } catch (e) {
        log('时间表生成失败', e);
      }
    },

    /** The technician picker's answer: technician, day and clock, then the fees they change. */
    async onEmitData(payload: unknown): Promise<void> {
      const p = parsedPayload(payload);
      if (!p) {
        log('emitData 不是 JSON 记录', payload);
        return;
      }
      const technician = (p.technician && typeof p.technician === 'object' ? p.technician : {}) as Rec;
      // The fee parameters are set before taxiMoneyInit, so the travel fee is asked for the new
      // technician and time.
      this.taxiMoneyParams.serviceStartStamp = p.timeStamp ?? '';
      this.taxiMoneyParams.technicianId = technician.userId ?? '';
      // A missing or unreadable index becomes 0, the first day.
      this.curClick = toNumber(p.curClick) || 0;
      this.$ui.loading();
      try {
        await this.taxiMoneyInit();
        // Under model 4 the technician enters only the travel fee parameters, and the booking's
        // servicer stays as it was.
        if (!is(this.orderModel, 4)) {
          this.techItem = techItemOf(technician);
          this.servicer_id = technician.userId ?? '';
        }
        this.service_day = String(p.time ?? '');
        this.service_time = String(p.clock ?? '');
        // Runs once the new clock is in service_time, and before the amount and the total are
        // worked out again.
        await this.initNightFee();
        this.refreshOrderAmount();
        this.getTotalPayAmt();
      } finally {
        this.$ui.hideLoading();
      }
      // Reached only when no step above threw; after a failure just the indicator is hidden.
      this.initFee();
    },

    /** A technician record without a user id (a book now's empty one) names nobody. */
    takeTechnician(t: Rec): void {
      if (!present(t.userId)) return;
      this.techItem = techItemOf(t);
      this.servicer_id = t.userId;
    },
  },
});
