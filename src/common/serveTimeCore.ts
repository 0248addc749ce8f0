// The time-slot table: seven days of half-hour slots from a store's hours, lead time,
// days-ahead rule and busy days. No I/O: it reads the clock and the values it is given.
import { now } from './days';
import type { DayRecord } from './utils';
import { count, slotClosed, slotTemplate, type BusyDay, type Slot } from './timeSlots';

export type { BusyDay, Slot } from './timeSlots';

export interface RecentTime {
  /** Day index into `weekArr`. */
  index: number;
  ele: Slot;
}

export interface ServeTimeInput {
  orderModel?: unknown;
  maxBeforeDays?: number | string | null;
  fastArrive?: number | string | null;
  serviceStartDate?: string | null;
  serviceEndDate?: string | null;
  storeBusyTime?: BusyDay[] | null;
  weekArr?: DayRecord[] | null;
  techerList?: unknown[] | null;
  curClick?: number | null;
  timesTable?: Slot[] | null;
  allTimeTable?: Slot[] | null;
  recentTime?: RecentTime | null;
}

export interface ServeTimeResult {
  timesTable: Slot[];
  allTimeTable: Slot[];
  recentTime: RecentTime | null;
}

const initialWeekDays = () => [false, false, false, false, false, false, true];

export class ServeTimeCore {
  orderModel: unknown = undefined;
  maxBeforeDays: number | string | null | undefined = undefined;
  fastArrive: number | string | null | undefined = undefined;
  serviceStartDate: string | null | undefined = undefined;
  serviceEndDate: string | null | undefined = undefined;
  storeBusyTime: BusyDay[] = [];
  weekArr: DayRecord[] = [];
  techerList: unknown[] = [];
  timesTable: Slot[] = [];
  allTimeTable: Slot[] = [];
  /** One flag per day index: the day has an open slot. The seventh day's tab always shows. */
  weekDays: boolean[] = initialWeekDays();
  recentTime: RecentTime | null = null;
  curClick = 0;

  init(input: ServeTimeInput): ServeTimeResult {
    this.orderModel = input.orderModel;
    this.maxBeforeDays = input.maxBeforeDays;
    this.fastArrive = input.fastArrive;
    this.serviceStartDate = input.serviceStartDate;
    this.serviceEndDate = input.serviceEndDate;
    this.storeBusyTime = Array.isArray(input.storeBusyTime) ? input.storeBusyTime : [];
    this.weekArr = Array.isArray(input.weekArr) ? input.weekArr : [];
    this.techerList = Array.isArray(input.techerList) ? input.techerList : [];
    this.timesTable = input.timesTable ?? [];
    this.allTimeTable = input.allTimeTable ?? [];
    this.recentTime = input.recentTime ?? null;
    this.curClick = count(input.curClick);
    this.weekDays = initialWeekDays();
    return this.genterTimesAndGetRecentBookTime();
  }

  genterTimesAndGetRecentBookTime(): ServeTimeResult {
    this.timesTable = slotTemplate(this.serviceStartDate, this.serviceEndDate);
    // New lists, so that results a page still holds from an earlier evaluation stay as they were.
    this.allTimeTable = [];
    this.recentTime = null;
    this.weekArr.forEach((_, d) => this.onChangeDay(d));
    return this.refreshData();
  }

  changeCurrentDay(day: number): ServeTimeResult | undefined {
    this.curClick = day;
    this.recentTime = null;
    return this.onChangeDay(day);
  }

  onChangeDay(day: number): ServeTimeResult | undefined {
    const record = this.weekArr[day];
    if (!record) return undefined;
    const rules = {
      day,
      truedate: record.truedate,
      now: now(),
      fastArrive: count(this.fastArrive),
      maxBeforeDays: count(this.maxBeforeDays),
      storeBusyTime: this.storeBusyTime,
    };
    this.timesTable.forEach((slot, i) => {
      const evaluated: Slot = { time: slot.time, status: slotClosed(slot.time, rules), isShow: true };
      if (day === this.curClick) this.timesTable[i] = evaluated;
      this.allTimeTable.push(evaluated);
      if (!evaluated.status) {
        if (this.recentTime === null) this.recentTime = { index: day, ele: evaluated };
        this.weekDays[day] = true;
      }
    });
    return this.refreshData();
  }

  refreshData(): ServeTimeResult {
    return { timesTable: this.timesTable, allTimeTable: this.allTimeTable, recentTime: this.recentTime };
  }
}

/** The table of the service detail and booking pickers, one for the whole app. */
export const serveTimeCore = new ServeTimeCore();

/** The list pages' own table, so that card labels never replace the state an open picker reads. */
export const listServeTimeCore = new ServeTimeCore();

/** Card label of the earliest open slot: "今天14:30", "明天09:00", "周三09:00"; undefined when none. */
export function recentTimeLabel(recentTime: RecentTime | null, weekArr: DayRecord[]): string | undefined {
  if (!recentTime) return undefined;
  const label = recentTime.index === 0 ? '今天' : recentTime.index === 1 ? '明天' : (weekArr[recentTime.index]?.week ?? '');
  return label + recentTime.ele.time;
}

export default serveTimeCore;
