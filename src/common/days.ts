// Days and clocks of bookings, windows and countdowns, counted in China time (UTC+8) whatever zone the
// phone is set to: the stores and the backend count their days so, and a slot is a moment of the
// store's day. Chat times are the phone's own and do not come here.

export interface DayRecord {
  week: string;
  /** "今天", "明天", then "MM.DD". */
  date: string;
  /** "YYYY-MM-DD". */
  truedate: string;
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;
const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** A count in at least `width` digits, zeros in front ("NaN" for no number); clocks of any zone use it. */
export const pad = (n: number, width = 2): string => (Number.isNaN(n) ? 'NaN' : String(n).padStart(width, '0'));

/** The moment the pages' rules count from. */
export const now = (): number => Date.now();

/** The China wall clock of a moment, read through the UTC fields of a shifted date. */
const china = (ms: number) => new Date(ms + CHINA_OFFSET_MS);

/** "YYYY-MM-DD" of the China day of a moment, `offsetDays` later. */
export function chinaDay(ms: number, offsetDays = 0): string {
  const d = china(ms + offsetDays * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Year (four digits), month, day, hour, minute, second (two digits) on the China clock; "NaN" parts for an invalid moment. */
export function chinaParts(ms: number): [string, string, string, string, string, string] {
  const d = china(ms);
  return [pad(d.getUTCFullYear(), 4), pad(d.getUTCMonth() + 1), pad(d.getUTCDate()), pad(d.getUTCHours()), pad(d.getUTCMinutes()), pad(d.getUTCSeconds())];
}

/** A moment as "YYYY/MM/DD hh:mm:ss" on the China clock. */
export function chinaTimeText(ms: number): string {
  const [Y, M, D, h, m, s] = chinaParts(ms);
  return `${Y}/${M}/${D} ${h}:${m}:${s}`;
}

/** Minutes since the China midnight of a moment, fractions included. */
export function chinaMinutes(ms: number): number {
  const d = china(ms);
  return d.getUTCHours() * 60 + d.getUTCMinutes() + d.getUTCSeconds() / 60 + d.getUTCMilliseconds() / 60000;
}

/** Hours and minutes of a moment on the China clock. */
export function chinaClock(ms: number): { hours: number; minutes: number } {
  const d = china(ms);
  return { hours: d.getUTCHours(), minutes: d.getUTCMinutes() };
}

/** The moment a day "YYYY-MM-DD" shows a clock "HH:mm" in China; NaN when either is unreadable. */
export function chinaStamp(day: string, clock: string): number {
  const d = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day);
  const c = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(clock);
  if (!d || !c) return NaN;
  return Date.UTC(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(c[1]), Number(c[2]), Number(c[3] ?? 0)) - CHINA_OFFSET_MS;
}

/** Seven China days from the one of `now`: "今天", "明天", then "MM.DD", with the weekday and the date. */
export function getWeek(now: number): DayRecord[] {
  return Array.from({ length: 7 }, (_, k) => {
    const truedate = chinaDay(now, k);
    const weekday = china(chinaStamp(truedate, '00:00')).getUTCDay();
    return { week: WEEK_NAMES[weekday], date: k === 0 ? '今天' : k === 1 ? '明天' : truedate.slice(5).replace('-', '.'), truedate };
  });
}

/** The day text handed over: "今天", "明天", or the day's date "YYYY-MM-DD". */
export function dayText(index: number, weekArr: readonly DayRecord[]): string {
  if (index === 0) return '今天';
  if (index === 1) return '明天';
  return weekArr[index]?.truedate ?? '';
}

/** "今天" and "明天" as the China dates of today and tomorrow; any other day text as it is. */
export function dayDate(text: string, now: number): string {
  if (text === '今天') return chinaDay(now);
  if (text === '明天') return chinaDay(now, 1);
  return text;
}
