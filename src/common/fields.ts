// Row fields as the backend sends them: text may come as a number, a count as text, and any field may
// be missing or null. Each reading has one rule here, so a record never shows as "[object Object]"
// and `true` never as "true".

/** A field as text: text as it is, a finite number in digits, anything else "". */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** A field as a number: a finite number, or text that reads as one ("" and blanks give 0); else 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A plain record (no list, no null); `T` names the row a caller reads it as. */
export const isRecord = <T extends object = Record<string, unknown>>(v: unknown): v is T => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A field that holds something: neither missing, null nor "" (0 and false are values). */
export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** A field that holds nothing: missing, null or "". */
export const blank = (v: unknown): boolean => !present(v);
