// The dev backend's one clock. Tests and demos move it with POST /__dev/clock; it keeps running from
// the moment it was set, so that times read one after another still follow each other.

const DAY_MS = 86_400_000;
/** China keeps UTC+8 all year; days are counted there whatever the machine's zone. */
export const CHINA_OFFSET_MS = 8 * 3_600_000;

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d{1,3})?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A moment given as ms since the epoch or as ISO text; text without a zone is China time. */
export function parseMoment(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const m = MOMENT.exec(v.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', zone] = m;
  const text = `${y}-${mo}-${d}T${h}:${mi}:${s}${frac}${zone ?? '+08:00'}`;
  const ms = Date.parse(text);
  // Date.parse rolls "02-30" over into March; such a text names no day.
  if (!Number.isFinite(ms)) return undefined;
  const local = new Date(Date.parse(`${y}-${mo}-${d}T00:00:00Z`));
  return local.getUTCDate() === Number(d) ? ms : undefined;
}

/** The day in China of a moment, `offsetDays` later, as "YYYY-MM-DD". */
export function chinaDay(at: number, offsetDays = 0): string {
  return new Date(at + CHINA_OFFSET_MS + offsetDays * DAY_MS).toISOString().slice(0, 10);
}

export class DevClock {
  private offset = 0;

  now(): number {
    return Date.now() + this.offset;
  }

  set(at: number): void {
    this.offset = at - Date.now();
  }

  reset(): void {
    this.offset = 0;
  }
}
