// Row fields and request parameters as the handlers read them. Rows and bodies come from JSON, so a
// field may hold anything: each reader says what it makes of a value that is not of its kind.

/** A field as text: text as it is, a finite number in digits; anything else (absent, a flag, a record, a list) is "". */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** A field as a number: a finite number, or text that reads as one; anything else is 0. */
export function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A record: an object that is not a list. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const MOBILE = /^1[3-9]\d{9}$/;

/** Whether a field is a mobile number: "1", a digit from 3 to 9 and nine more digits, as text or a number. */
export const isMobile = (v: unknown): boolean => MOBILE.test(textOf(v));

/** Whether a field holds a value: not absent, null or "". */
export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
