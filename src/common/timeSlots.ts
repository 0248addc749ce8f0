// Half-hour booking slots: clock arithmetic and the rules that close a slot.
import { chinaStamp, pad } from './days';

export interface Slot {
  /** "HH:mm", start of the half hour. */
  time: string;
  /** true: closed, not bookable. */
  status: boolean;
  isShow: boolean;
}

/** A store's busy day: character k of `busyTime` is the half hour from k × 30 minutes, "1" busy. */
export interface BusyDay {
  busyDay: string;
  busyTime: string;
}

const DAY_MINUTES = 1440;
const HALF_HOUR = 30;

/** Minutes of an "HH:mm" clock (later parts ignored); undefined when it cannot be read. */
export function clockMinutes(clock: unknown): number | undefined {
  if (typeof clock !== 'string') return undefined;
  const parts = clock.split(':');
  if (parts.length < 2) return undefined;
  const [h, m] = parts.slice(0, 2).map((p) => (p.trim() === '' ? NaN : Number(p)));
  if (!Number.isFinite(h) || !Number.isFinite(m)) return undefined;
  return 60 * h + m;
}

/** The "HH:mm" reading of a clock that starts at 00:00 and runs the given minutes. */
export function clockText(minutes: number): string {
  const m = ((Math.floor(minutes) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return `${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
}

/** Opening clock rounded up to the half hour; at or past midnight the day starts at "00:00". */
export function openingClock(start: unknown): string | undefined {
  const m = clockMinutes(start);
  if (m === undefined) return undefined;
  if (m >= DAY_MINUTES) return '00:00';
  return clockText(HALF_HOUR * Math.ceil(m / HALF_HOUR));
}

/** Closing clock rounded down to the half hour; midnight closes at "24:00". */
export function closingClock(end: unknown): string | undefined {
  const m = clockMinutes(end);
  if (m === undefined) return undefined;
  if (m < 0) return '23:30';
  const c = clockText(HALF_HOUR * Math.floor(m / HALF_HOUR));
  return c === '00:00' ? '24:00' : c;
}

/** Every half hour from the rounded opening to the rounded closing, both included, all open; a midnight closing ends the day at "23:30". */
export function slotTemplate(start: unknown, end: unknown): Slot[] {
  const open = clockMinutes(openingClock(start));
  const closing = clockMinutes(closingClock(end));
  // "24:00" would be the next day's "00:00", a moment before the store opens.
  const close = closing === undefined ? undefined : Math.min(closing, DAY_MINUTES - HALF_HOUR);
  // A store without readable hours offers no slot.
  if (open === undefined || close === undefined) return [];
  const slots: Slot[] = [];
  for (let t = open; t <= close; t += HALF_HOUR) slots.push({ time: clockText(t), status: false, isShow: true });
  return slots;
}

export interface DayRules {
  /** Day index, 0 = today. */
  day: number;
  /** "YYYY-MM-DD" of that day. */
  truedate: string;
  /** The moment of evaluation, milliseconds. */
  now: number;
  fastArrive: number;
  maxBeforeDays: number;
  storeBusyTime: BusyDay[];
}

/** Whether a slot of the given day is closed. */
export function slotClosed(time: string, r: DayRules): boolean {
  if (r.maxBeforeDays > 0 && r.day <= r.maxBeforeDays - 1) return true;
  const minutes = clockMinutes(time) ?? 0;
  // Today's slot is a moment of the store's China day, whatever zone the phone is in.
  if (r.day === 0 && r.now + r.fastArrive * 60_000 > chinaStamp(r.truedate, time)) return true;
  if (r.storeBusyTime.length > 0) {
    const busy = r.storeBusyTime.find((b) => b?.busyDay === r.truedate);
    if (busy && typeof busy.busyTime === 'string' && busy.busyTime.charAt(minutes / HALF_HOUR) === '1') return true;
  }
  return false;
}

/** A number of the inputs, from a number or a numeric text; 0 otherwise. */
export function count(v: unknown): number {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : 0;
}
