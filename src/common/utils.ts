// Constants and small helpers every page reaches as `$utils`.
import { isYes } from '@/common/session';
import dayjs from 'dayjs';
import { CONFIG } from '@/api/index';
import { useUi } from '@/app/context';
import { platform } from '@/platform';
import { ossBase } from './image';
import { formatMoney, toNumber as formatNumber, yuanCents } from './money';
import { serverInstant } from './time';
import { chinaDay, getWeek as chinaWeek, type DayRecord } from './days';

/** One entry of the seven-day strip of the date pickers. */
export type { DayRecord } from './days';

/**
 * A number is taken as milliseconds as it stands; a Date or a string goes through dayjs.
 */
export type DateInput = Date | number | string;

const NO_TOKEN = 8848;
const TOKEN_FAIL = 8849;
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const CLICK_LOCK_MS = 3000;

/**
 * Tells arrays, dates, regular expressions and null apart, which `typeof` all reports as "object".
 */
const tag = (v: unknown): string => Object.prototype.toString.call(v);

function isObject(v: unknown): v is Record<string, unknown> {
  return tag(v) === '[object Object]';
}

function isObjectCopy(v: unknown): v is object {
  return typeof v === 'object' && v !== null;
}

function isString(v: unknown): v is string {
  return typeof v === 'string';
}

function isArray(v: unknown): v is unknown[] {
  return Array.isArray(v);
}

/**
 * Always gives a list, so callers can loop without checks. A list comes back as the same object; a
 * record, a number or parsed JSON is wrapped as one row, so the text "[1,2]" gives [[1, 2]]. Null,
 * undefined and booleans give no rows.
 */
function getRes(v: unknown): unknown[] {
  if (isArray(v)) return v;
  if (isObject(v)) return [v];
  if (isString(v)) {
    try {
      return [JSON.parse(v)];
    } catch {
      // A reply field that is not JSON carries no rows.
      return [];
    }
  }
  if (typeof v === 'number') return [v];
  return [];
}

function checkError(v: unknown): number {
  if (v === 'no-token') return NO_TOKEN;
  if (v === 'token-fail') return TOKEN_FAIL;
  return 0;
}

/**
 * Returns a number without fixed decimals, 150 giving 1.5; use `formatMoney` for a text with two.
 */
function formatMoneyInt(cents: unknown): number {
  return formatNumber(cents) / 100;
}

/**
 * Yuan to cents, as text: "12.34" gives "1234".
 */
function deFormatMoney(yuan: unknown): string {
  return String(yuanCents(yuan));
}

function formatDistance(metres: unknown): string {
  return (formatNumber(metres) / 1000).toFixed(2);
}

function formatSizeK(v: unknown): string {
  return String(Math.round(formatNumber(v)));
}

function formatSizeM(v: unknown): string {
  return String(Math.round(formatNumber(v) / 1024));
}

// Counted in whole numbers: dividing money texts (0.27 / 0.03) gave one page too many.
function formatPageSize(rows: unknown, size: unknown): number {
  const r = formatNumber(rows);
  const s = formatNumber(size);
  // Without this a size of 0 would divide to Infinity.
  if (s <= 0 || r <= 0) return 0;
  const pages = Math.ceil(r / s);
  // A very small size can still overflow the quotient; that counts as no pages.
  return Number.isFinite(pages) ? pages : 0;
}

function toDay(v: DateInput): dayjs.Dayjs {
  return dayjs(v);
}

/** Seven days from today, in China time. */
function getWeek(now: DateInput): DayRecord[] {
  return chinaWeek(millis(now));
}

/**
 * The China day without leading zeros: "2021-03-05" is split, read as numbers and joined to
 * "2021.3.5". NaN is caught first so that unreadable input shows nothing.
 */
function switchDate(serverTime: unknown): string {
  const at = serverInstant(serverTime);
  return Number.isNaN(at) ? '' : chinaDay(at).split('-').map(Number).join('.');
}

function millis(v: DateInput): number {
  return typeof v === 'number' ? v : toDay(v).valueOf();
}

/**
 * One part of the span from `start` to `end`, each taken from what the larger units leave: 26 h 3
 * min gives day 1, hour 2, minute 3. Parts are floored, so a span of minus one hour has day -1 and
 * hour -1. Seconds are rounded instead.
 */
function getTimeDifference(start: DateInput, end: DateInput, unit: string): number | undefined {
  const d = millis(end) - millis(start);
  const days = Math.floor(d / DAY_MS);
  const r1 = d % DAY_MS;
  const hours = Math.floor(r1 / HOUR_MS);
  const r2 = r1 % HOUR_MS;
  const minutes = Math.floor(r2 / MINUTE_MS);
  const seconds = Math.round((r2 % MINUTE_MS) / 1000);
  const parts: Record<string, number> = { day: days, hour: hours, minute: minutes, seconds };
  // + 0 turns a negative zero into 0.
  return Object.hasOwn(parts, unit) ? parts[unit] + 0 : undefined;
}

function startOrEnd(date: DateInput, kind: string, sep: string): string {
  const t = toDay(date);
  // dayjs would otherwise format an unreadable date as the text "Invalid Date".
  if (!t.isValid()) return '';
  const day = t.format(['YYYY', 'MM', 'DD'].join(sep));
  // "start" means the moment counting starts, the last second of the day, so that
  // `getTimeDifference` counts whole days after it.
  if (kind === 'start') return `${day} 23:59:59`;
  if (kind === 'end') return `${day} 00:00:00`;
  return day;
}

function getStartOrEndDate(date: DateInput, kind: string): string {
  return startOrEnd(date, kind, '-');
}

function getStartOrEndDateIos(date: DateInput, kind: string): string {
  return startOrEnd(date, kind, '/');
}

function getImgDefaultUrl(): string {
  return ossBase();
}

/**
 * Both targets are pushed the same way; the returned promise is that of the navigation.
 */
function checkLoginNavigate(urlIn: string, urlOut: string, hasLogin: unknown): Promise<void> {
  return useUi().navigate(isYes(hasLogin) ? urlIn : urlOut, 'navigateTo');
}

type Fn = (...args: any[]) => unknown;

/**
 * Mode 1 runs at once and then drops calls; mode 2 runs late, once per interval. The state belongs
 * to the wrapper, so create it once and keep it: a new wrapper per event would hold nothing back.
 */
function throttle<F extends Fn>(fn: F, ms: number, mode: number): (this: unknown, ...args: Parameters<F>) => void {
  if (mode === 1) {
    let last: number | undefined;
    return function (this: unknown, ...args) {
      const now = Date.now();
      // A call at exactly `ms` is still dropped. `last` moves only when the function runs, so
      // steady calls cannot postpone the next run forever.
      if (last !== undefined && now - last <= ms) return;
      last = now;
      fn.apply(this, args);
    };
  }
  if (mode === 2) {
    let timer: ReturnType<typeof setTimeout> | null = null;
    return function (this: unknown, ...args) {
      // Calls during the wait are dropped, so the run uses the arguments of the first call, not
      // the latest.
      if (timer) return;
      timer = setTimeout(() => {
        // Cleared before the call, so the wrapper can be used again even if `fn` throws or calls
        // it.
        timer = null;
        fn.apply(this, args);
      }, ms);
    };
  }
  // Any other mode gives a wrapper that never calls `fn`.
  return () => undefined;
}

function debounce<F extends Fn>(fn: F, ms: number, immediate?: boolean): (this: unknown, ...args: Parameters<F>) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return function (this: unknown, ...args) {
    // Must be read before the timer is replaced below, or the first call would look like a repeat.
    const pending = timer !== null;
    if (timer) clearTimeout(timer);
    if (immediate) {
      // This timer only marks the pause. Each call restarts it, so the next run needs `ms` without
      // any call.
      timer = setTimeout(() => {
        timer = null;
      }, ms);
      if (!pending) fn.apply(this, args);
    } else {
      // Restarted by each call, so only the last one runs, with its own arguments.
      timer = setTimeout(() => {
        timer = null;
        fn.apply(this, args);
      }, ms);
    }
  };
}

/**
 * The lock lives on the shared `utils` object: a click on one button also blocks the others for
 * the 3000 ms.
 */
function noRepeatClick(fn: () => unknown): void {
  if (utils.clickFlag) return;
  utils.clickFlag = true;
  // Set before `fn` runs, so the lock opens even if `fn` throws. It goes by time and does not wait
  // for a promise from `fn`.
  setTimeout(() => {
    utils.clickFlag = false;
  }, CLICK_LOCK_MS);
  fn();
}

/**
 * Deep comparison by type tag, then by content. It follows nested values without tracking them, so
 * neither side may contain itself.
 */
function isEqual(a: unknown, b: unknown): boolean {
  // 0 === -0 is true, but 1 / 0 and 1 / -0 are Infinity and -Infinity, which separates the two.
  if (a === b) return a !== 0 || 1 / (a as number) === 1 / (b as number);
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const t = tag(a);
  if (t !== tag(b)) return false;
  switch (t) {
    case '[object String]':
    case '[object RegExp]':
      return String(a) === String(b);
    case '[object Number]': {
      const x = Number(a);
      const y = Number(b);
      if (Number.isNaN(x)) return Number.isNaN(y);
      return x === 0 ? 1 / x === 1 / y : x === y;
    }
    case '[object Date]':
    case '[object Boolean]':
      return Number(a) === Number(b);
    case '[object Array]': {
      const x = a as unknown[];
      const y = b as unknown[];
      // Lengths first: a shorter list is not equal to a longer one that starts with it.
      return x.length === y.length && x.every((v, i) => isEqual(v, y[i]));
    }
    case '[object Object]': {
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      // Both key sets are walked, or { a: 1 } would equal { a: 1, b: 2 }. A missing key and one
      // set to undefined count as equal.
      return Object.keys(x).every((k) => isEqual(x[k], y[k])) && Object.keys(y).every((k) => isEqual(x[k], y[k]));
    }
    default:
      return false;
  }
}

async function checkOpenGPSServiceByAndroid(callback?: () => void): Promise<void> {
  const p = platform();
  if (p.system.getSystemInfoSync().platform !== 'android') return;
  if (p.gps.isLocationEnabled()) return;
  await p.dialog.showModal({ title: '提示', content: '请打开定位服务功能', showCancel: false, confirmText: '确定', cancelText: '取消' });
  // The user may have turned location on while the dialog was open.
  if (p.gps.isLocationEnabled()) return;
  p.gps.openLocationSettings();
  // Runs only when the settings were opened, and does not wait for the user to come back from
  // them.
  callback?.();
}

export const utils = {
  PROJECT_VERSION: CONFIG.isTest ? `${CONFIG.versionDebug}_debug` : CONFIG.versionRelease,
  processEnv: 'production',
  NO_TOKEN,
  TOKEN_FAIL,
  /** The lock of `noRepeatClick`, one for the whole app. */
  clickFlag: false,
  isObject,
  isObjectCopy,
  isString,
  isArray,
  getRes,
  checkError,
  formatNumber,
  formatMoney,
  formatMoneyInt,
  deFormatMoney,
  formatDistance,
  formatSizeK,
  formatSizeM,
  formatPageSize,
  getWeek,
  switchDate,
  getTimeDifference,
  getStartOrEndDate,
  getStartOrEndDateIos,
  getImgDefaultUrl,
  checkLoginNavigate,
  throttle,
  debounce,
  noRepeatClick,
  isEqual,
  checkOpenGPSServiceByAndroid,
};

export type Utils = typeof utils;

export default utils;

/**
 * Gives `$utils` its type in component templates and instances; it has no effect at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $utils: Utils;
  }
}
