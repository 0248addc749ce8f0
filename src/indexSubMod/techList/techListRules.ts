// Rules of the technician picker: the day and time strips from the platform's open times, the
// servicer query, the rows as the list shows them and the answer the picker hands back.
import dayjs from 'dayjs';
import { chinaStamp } from '@/common/days';
import { text } from '@/common/fields';

export type Row = Record<string, unknown>;

/** Rows of a page; a page that brings this many may have a next one. */
export const PAGE_SIZE = 10;

/** A technician without a busy-day string is free all day. */
export const FREE_DAY = '0'.repeat(48);

/** One bookable day of the strip. */
export interface DayEntry {
  /** "MM-DD" */
  date: string;
  /** "YYYY-MM-DD" */
  truedate: string;
  /** The weekday label: `dayStr` after its first "/". */
  week: string;
  /** The offered times of the day, first to last. */
  clocks: string[];
}

/** The day strip from the rows of `openTime`, in the backend's order; a row without a readable day is left out. */
export function dayEntries(rows: unknown[]): DayEntry[] {
  return rows.flatMap((r) => {
    const row = (r ?? {}) as Row;
    const day = dayjs(row.day as string | number);
    if (row.day === undefined || row.day === null || row.day === '' || !day.isValid()) return [];
    const dayStr = text(row.dayStr);
    const slash = dayStr.indexOf('/');
    const spans = Array.isArray(row.timeSpans) ? (row.timeSpans as Row[]) : [];
    return [{ date: day.format('MM-DD'), truedate: day.format('YYYY-MM-DD'), week: slash < 0 ? '' : dayStr.slice(slash + 1), clocks: spans.map((s) => text(s?.time)) }];
  });
}

/** Position of the wanted value, else the first. */
export function indexOr0(values: readonly string[], wanted: unknown): number {
  const i = wanted === undefined || wanted === null || wanted === '' ? -1 : values.indexOf(String(wanted));
  return i < 0 ? 0 : i;
}

/** The route's partner product id; absent or the text "null" is 0. */
export function productThirdIdOf(v: unknown): string | number {
  return v === undefined || v === null || v === '' || v === 'null' ? 0 : String(v);
}

export interface ServicerQueryInput {
  page: number;
  skuId: string;
  day: string;
  lat: string;
  lng: string;
  cityId: unknown;
  productThirdId: string | number;
  productId: string;
  serveTime: number;
  fastArrive: number;
  clock: string;
  storeId: string;
}

/** The servicer query, its keys in the backend's order. */
export function servicerQuery(q: ServicerQueryInput): Row {
  return {
    c_page: q.page,
    page_size: PAGE_SIZE,
    query_skuid: q.skuId,
    service_date: q.day,
    lat: q.lat,
    lng: q.lng,
    query_areaid: q.cityId,
    productThirdId: q.productThirdId,
    productId: q.productId,
    servicetime: q.serveTime,
    fastarray: q.fastArrive,
    datetime: q.clock,
    store_id: q.storeId,
    sort: 0,
  };
}

/** A row as the list keeps it: a missing `busyTime` becomes a free day. */
export function listedRow(row: unknown): Row {
  const r = { ...((row ?? {}) as Row) };
  if (r.busyTime === undefined || r.busyTime === null || r.busyTime === '') r.busyTime = FREE_DAY;
  return r;
}

export type Star = 'full' | 'half' | 'empty';

/** Five stars for a score of 0 to 5; none without a score. */
export function starsOf(score: unknown): Star[] {
  if (score === undefined || score === null || score === '') return [];
  const s = Number(score);
  if (!Number.isFinite(s)) return [];
  return [1, 2, 3, 4, 5].map((r) => (s >= r ? 'full' : s > r - 1 ? 'half' : 'empty'));
}

/** The picker's answer: technician, day, time, its start, the day's position, in this order. */
export function choicePayload(technician: unknown, day: DayEntry, clock: string, curClick: number): string {
  return JSON.stringify({ technician, time: day.truedate, clock, timeStamp: chinaStamp(day.truedate, clock), curClick });
}
