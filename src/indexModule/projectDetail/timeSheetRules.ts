// Rules of the service detail page's time sheet: the fallback clock, the day texts and what closing
// a sheet chooses. The slots themselves come from the page's own time-slot table.
import type { RecentTime, Slot } from '@/common/serveTimeCore';
import { chinaClock, chinaDay, chinaStamp, dayText, pad, type DayRecord } from '@/common/days';

export interface FallbackInput {
  /** The moment of the computation, ms. */
  now: number;
  maxBeforeDays: number;
  fastArrive: number;
  /** The store's opening hour, a whole number. */
  storeSStartTime: number;
}

/** The clock book now falls back on when no open slot exists ("HH:mm"), on the China clock. */
export function filterTime({ now, maxBeforeDays, fastArrive, storeSStartTime }: FallbackInput): string {
  const opening = `${pad(storeSStartTime)}:00`;
  const moment = maxBeforeDays > 0 ? chinaStamp(chinaDay(now, maxBeforeDays), '00:00') : now + fastArrive * 60_000;
  if (chinaDay(moment) !== chinaDay(now)) return opening;
  const { hours, minutes } = chinaClock(moment);
  if (minutes < 30) return `${pad(hours)}:30`;
  return hours + 1 < 24 ? `${pad(hours + 1)}:00` : opening;
}

export { dayText };

/** Position of the day a picker's answer names ("今天", "明天" or a date); undefined when no day matches. */
export function dayIndexOf(time: unknown, weekArr: readonly DayRecord[]): number | undefined {
  if (time === '今天') return 0;
  if (time === '明天') return 1;
  const i = weekArr.findIndex((d) => d.truedate === time);
  return i < 0 ? undefined : i;
}

/** The first slot a customer can book, with its position. */
export function firstOpenSlot(table: readonly Slot[] | null | undefined): { slot: Slot; index: number } | undefined {
  const index = (table ?? []).findIndex((s) => s.isShow && !s.status);
  return index < 0 ? undefined : { slot: table![index], index };
}

export interface SheetChoice {
  timeStrClock: string;
  timeStrDate: string;
  curClock: number | '';
  recentTime: RecentTime | null;
}

/**
 * What closing a sheet leaves chosen: the current day's first open slot when no time is chosen,
 * the tapped slot on the earliest-slot record; `rebuild` when there is no such record.
 */
export function closedChoice(s: SheetChoice & { timesTable: readonly Slot[] | null | undefined; tapped: Slot | null }): SheetChoice & { rebuild: boolean } {
  let { timeStrClock, timeStrDate, curClock, recentTime } = s;
  if (!timeStrClock && s.timesTable) {
    const first = firstOpenSlot(s.timesTable);
    if (first) {
      timeStrClock = first.slot.time;
      curClock = first.index;
    }
  }
  if (!timeStrClock) timeStrDate = '';
  if (s.tapped && recentTime) recentTime = { index: recentTime.index, ele: s.tapped };
  return { timeStrClock, timeStrDate, curClock, recentTime, rebuild: !recentTime };
}
