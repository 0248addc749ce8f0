// The service detail page's time sheet: its own slot table, the day and slot taps with their free
// technicians, and the time shown on the page.
import { defineComponent, markRaw } from 'vue';
import { freeTechnicians } from '@/common/freeTechnicians';
import { latestLoad } from '@/common/answers';
import { ServeTimeCore, recentTimeLabel, type BusyDay, type RecentTime, type Slot } from '@/common/serveTimeCore';
import { chinaStamp, now } from '@/common/days';
import { utils } from '@/common/utils';
import { platform } from '@/platform';
import type { Row } from './promotionRules';
import skuMixin from './skuMixin';
import { dayText, filterTime as fallbackClock } from './timeSheetRules';

export const TIME_SHEET = 3;

export default defineComponent({
  mixins: [skuMixin],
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
    };
  },
  methods: {
    model(): number {
      return Number(this.orderModel);
    },
    async getStoreAllBusyTime(): Promise<void> {
      const cityId = this.$store.state.lastLocation.cityId;
      if (cityId === '' || cityId === null || cityId === undefined) {
        void this.$goLocation();
        return;
      }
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
      this.fastClock = fallbackClock({ now: now(), maxBeforeDays: Number(this.maxBeforeDays) || 0, fastArrive: Number(this.productData.fastArrive) || 0, storeSStartTime: Number(this.storeSStartTime) || 0 });
    },
    /** Evaluates the page's table; `stamp` also moves the hand-over's start to the earliest slot. */
    evaluateTable(stamp: boolean): void {
      this.fastArrive = Number(this.productData.fastArrive) || 0;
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
      this.weekDays = [...this.timeCore.weekDays];
      const recent = res.recentTime;
      if (!recent) return;
      this.newRecentTime = recentTimeLabel(recent, this.weekArr) ?? '';
      if (stamp) this.timeStamp = chinaStamp(this.weekArr[recent.index]?.truedate ?? '', recent.ele.time);
    },
    genterTimesAndGetRecentBookTime(): void {
      this.evaluateTable(true);
    },
    changeDate(index: number): void {
      this.slotGuard.next();
      this.curClick = index;
      this.curClock = '';
      this.timeStrClock = '';
      this.timeStrDate = '';
      this.onChangeDay(index);
      this.filterTime();
    },
    onChangeDay(index: number): void {
      const res = this.timeCore.changeCurrentDay(index);
      if (!res) return;
      this.recentTime = res.recentTime;
      this.timesTable = res.timesTable;
      this.weekDays = [...this.timeCore.weekDays];
    },
    async choTime(index: number, slot: Slot): Promise<void> {
      this.curClock = index;
      this.tappedSlot = slot;
      this.tetruelist = [];
      if (String(this.productData.serviceType) === '2' || this.model() === 4) {
        this.timeStrClock = slot.time;
        return;
      }
      if (this.model() !== 1) return;
      const sku = this.skuItem === '' ? {} : this.skuItem;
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
      if (this.tetruelist.length) {
        this.curClock = index;
        this.timeStrClock = slot.time;
      } else {
        this.$ui.msg('该时间暂无可服务人员');
      }
      if (!this.timeStrDate) this.timeStrDate = dayText(day, this.weekArr);
    },
    openTimeSheet(): void {
      this.showWhich = TIME_SHEET;
      this.filterTime();
      this.showMask = true;
    },
  },
});
