// Server times come as ISO texts in UTC ("2021-03-04T20:15:00.000Z"): their wall clock read as UTC is
// the instant. Screens show them on the China clock, eight hours on, whatever the phone's zone.
import { chinaTimeText, pad } from './days';

// "YYYY/MM/DD hh:mm:ss" once "-" became "/" and "T" a blank; the time part is optional.
const WALL_CLOCK = /^(\d+)\/(\d+)\/(\d+)(?: (\d+):(\d+)(?::(\d+))?)?$/;

/** Year, month (1-based), day, hour, minute, second of the text's first 19 characters; none when unreadable. */
function wallClock(text: unknown): number[] | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const match = WALL_CLOCK.exec(text.slice(0, 19).replace(/-/g, '/').replace('T', ' '));
  return match ? match.slice(1).map((p) => Number(p ?? 0)) : undefined;
}

/** The instant of a server time: its wall clock read as UTC, in milliseconds; NaN when unreadable. */
export function serverInstant(text: unknown): number {
  const p = wallClock(text);
  return p ? Date.UTC(p[0], p[1] - 1, p[2], p[3], p[4], p[5]) : NaN;
}

/** Year (four digits), month, day, hour, minute, second (two digits) of a local moment; "NaN" parts for an invalid one. */
export function localParts(ms: number): [string, string, string, string, string, string] {
  const d = new Date(ms);
  return [pad(d.getFullYear(), 4), pad(d.getMonth() + 1), pad(d.getDate()), pad(d.getHours()), pad(d.getMinutes()), pad(d.getSeconds())];
}

/** A local moment as "YYYY/MM/DD hh:mm:ss". */
export function localTimeText(ms: number): string {
  const [Y, M, D, h, m, s] = localParts(ms);
  return `${Y}/${M}/${D} ${h}:${m}:${s}`;
}

/**
 * A server time as screens show it, "YYYY/MM/DD hh:mm:ss" eight hours on; "" for an empty value,
 * "NaN" in every part for a text that is no time.
 */
export function serverTimeText(text: string | null | undefined): string {
  return text ? chinaTimeText(serverInstant(String(text))) : '';
}
