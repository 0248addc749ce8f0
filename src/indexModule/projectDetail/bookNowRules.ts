// Book now on the service detail page: what it needs before the booking page, the hand-over record
// and the two routes' queries.
import type { RecentTime } from '@/common/serveTimeCore';
import type { DayRecord } from '@/common/utils';
import type { QueryValue } from '@/common/route';
import type { ChildData } from '@/store/types';
import { parsedPayload } from '@/common/eventPayload';
import { chinaStamp } from '@/common/days';
import { dayIndexOf, dayText } from './timeSheetRules';
import { text } from '@/common/fields';

type Row = Record<string, unknown>;


export interface BookState {
  skuArr: readonly Row[];
  /** The chosen SKU, "" while none is. */
  skuItem: Row | '';
  proNum: number;
  orderModel: number;
  productData: Row;
  productId: string;
  productThirdId: unknown;
  maxBeforeDays: number;
  storeSStartTime: number;
  storeSEndTime: number;
  ismiaosha: boolean;
  techItem: Row | '';
  recentTime: RecentTime | null;
  weekArr: readonly DayRecord[];
  curClick: number;
  timeStrDate: string;
  timeStrClock: string;
  fastClock: string;
  timeStamp: number | '';
}

/** The slot the sheet shows: the chosen clock on the current day, else the earliest open slot, else the current day at the fallback clock. */
export function shownSlot(s: BookState): { day: number; clock: string } {
  if (s.timeStrClock) return { day: s.curClick, clock: s.timeStrClock };
  if (s.recentTime) return { day: s.recentTime.index, clock: s.recentTime.ele.time };
  return { day: s.curClick, clock: s.fastClock };
}

/** The hand-over: the shown slot's day and clock, and its start as the stamp the travel fee is asked for. */
export function handOver(s: BookState): ChildData {
  const { day, clock } = shownSlot(s);
  const time = s.weekArr[day]?.truedate ?? '';
  const start = chinaStamp(time, clock);
  return { technician: s.techItem, time, clock, timeStamp: Number.isNaN(start) ? s.timeStamp : start };
}

const needsNoTechnician = (s: BookState) => String(s.productData.serviceType ?? '') === '2';

export type BookStep = 'chooseSku' | 'bookTimeOnly' | 'openTimeSheet' | 'openPicker' | 'book';

/**
 * What book now does with the state of the tap: open the SKU sheet, open the time sheet or the
 * picker, or book (after the quantity check, which stays with the page).
 */
export function bookNowStep(s: BookState): BookStep {
  if (!s.skuArr.length || s.skuItem === '') return 'chooseSku';
  if (s.orderModel === 4) return 'bookTimeOnly';
  if (s.techItem === '' && !needsNoTechnician(s)) return s.orderModel === 1 ? 'openTimeSheet' : 'openPicker';
  return 'book';
}

const sku = (s: BookState): Row => (s.skuItem === '' ? {} : s.skuItem);

/** The booking route's query; model 4 sends no technician. */
export function bookingQuery(s: BookState): Record<string, QueryValue> {
  const chosen = sku(s);
  const technician = s.techItem === '' ? '' : String(s.techItem.userId ?? '');
  return {
    skuId: chosen.id as QueryValue,
    buyNum: s.proNum,
    storeId: chosen.storeId as QueryValue,
    ...(s.orderModel === 4 ? {} : { servicerId: technician }),
    productId: s.productId,
    orderModel: s.orderModel,
    isTimeskill: s.ismiaosha ? 1 : 0,
    // A clock chosen on the sheet names its day too, so that both channels carry one slot.
    time: s.timeStrClock && !s.timeStrDate ? dayText(s.curClick, s.weekArr) : s.timeStrDate,
    clock: s.timeStrClock,
    minBuyNum: s.productData.minBuyNum as QueryValue,
    productThirdId: s.productThirdId as QueryValue,
  };
}

/** The technician picker's query. */
export function pickerQuery(s: BookState): Record<string, QueryValue> {
  const chosen = sku(s);
  return {
    productId: s.productId,
    querySkuid: chosen.id as QueryValue,
    time: s.timeStrDate,
    clock: s.timeStrClock,
    serveTime: chosen.serTime as QueryValue,
    fastArrive: s.productData.fastArrive as QueryValue,
    maxBeforeDays: s.maxBeforeDays,
    storeStartTime: s.storeSStartTime,
    storeEndTime: s.storeSEndTime,
    orderModel: s.orderModel,
    productThirdId: s.productThirdId as QueryValue,
    storeId: s.productData.storeId as QueryValue,
  };
}

export interface PickerAnswer {
  timeStamp: number | '';
  techItem: Row | '';
  /** Undefined when the answer names no day of the week: the current day stays. */
  curClick: number | undefined;
  timeStrDate: string;
  timeStrClock: string;
}

/** The picker's "emitData" answer; undefined for a text that is not a JSON record. */
export function pickerAnswer(payload: unknown, weekArr: readonly DayRecord[]): PickerAnswer | undefined {
  const p = parsedPayload(payload);
  if (!p) return undefined;
  return {
    timeStamp: typeof p.timeStamp === 'number' ? p.timeStamp : '',
    techItem: p.technician && typeof p.technician === 'object' ? (p.technician as Row) : '',
    curClick: dayIndexOf(p.time, weekArr),
    timeStrDate: text(p.time),
    timeStrClock: text(p.clock),
  };
}
