// Money travels in integer cents; these turn cents into the yuan the screens show. Amounts are rounded
// to whole cents first and then written from the integer, so no float error reaches a shown digit
// (100.5 cents is 1.01, where 1.005.toFixed(2) would give "1.00").

/** The value converted to a number; 0 when the conversion gives no number or throws (a symbol). */
export function toNumber(v: unknown): number {
  let n: number;
  try {
    n = Number(v);
  } catch {
    return 0;
  }
  return Number.isNaN(n) ? 0 : n;
}

/** The amount as whole cents, half away from zero; anything that is no finite number counts as 0. */
export function wholeCents(cents: unknown): number {
  const n = toNumber(cents);
  return Number.isFinite(n) ? Math.sign(n) * Math.round(Math.abs(n)) + 0 : 0;
}

/** Yuan as a number with two decimals at most; no floor ("0" for 0). */
export function yuanNumber(cents: unknown): number {
  return wholeCents(cents) / 100;
}

/**
 * Yuan as a number with two decimals at most, trailing zeros dropped (990 gives 9.9, 1000 gives 10),
 * never below 0.01: 0, a missing value and any result not above 0 give 0.01.
 */
export function moneyFormatInt(cents: unknown): number {
  const yuan = yuanNumber(cents);
  return yuan > 0 ? yuan : 0.01;
}

/** Yuan as text with exactly two decimals and no floor; "0.00" for a missing or non-numeric amount. */
export function formatMoney(cents: unknown): string {
  const c = wholeCents(cents);
  const abs = Math.abs(c);
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * An amount the page already holds in yuan (a number or its text) in the screens' form, two decimals:
 * 8 gives "8.00", "147.0" gives "147.00". Such amounts come from cents, so rounding to whole cents
 * loses nothing; anything that is no number gives "0.00".
 */
export function formatYuan(yuan: unknown): string {
  return formatMoney(yuanCents(yuan));
}

/** The view filter's name for the same form. */
export const moneyFormat = formatMoney;

const PLAIN_YUAN = /^(\d*)(?:\.(\d*))?$/;

/**
 * Typed yuan as whole cents, read from the text itself so no float error creeps in: digits with an
 * optional decimal part, rounded half up at the third decimal. Anything else ("1e3", "-5", "abc", "")
 * counts as 0.
 */
export function yuanTextCents(text: unknown): number {
  const m = PLAIN_YUAN.exec(typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '');
  if (!m || (m[1] === '' && !m[2])) return 0;
  const decimals = (m[2] ?? '').padEnd(3, '0');
  const cents = Number(m[1] || '0') * 100 + Number(decimals.slice(0, 2));
  return cents + (Number(decimals[2]) >= 5 ? 1 : 0);
}

/**
 * Yuan a page holds (a number or its text) as whole cents, read from its digits like typed yuan, so
 * 0.285 gives 29 where 0.285 * 100 would round to 28; a leading "-" keeps the sign.
 */
export function yuanCents(yuan: unknown): number {
  const t = typeof yuan === 'number' ? String(yuan) : typeof yuan === 'string' ? yuan.trim() : '';
  return t.startsWith('-') ? -yuanTextCents(t.slice(1)) + 0 : yuanTextCents(t);
}

const TWO_DECIMALS = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;

/**
 * Typed yuan as whole cents when the text is a plain amount: digits with at most two decimals and
 * nothing else; undefined for anything else ("1e3", "-1", "12.345", "", "."), so no cent is rounded away.
 */
export function plainYuanCents(text: string): number | undefined {
  const t = text.trim();
  return TWO_DECIMALS.test(t) ? yuanTextCents(t) : undefined;
}
