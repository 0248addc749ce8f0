// The form checker: each named field against its ordered rules; the first rule that fails gives the
// message the page shows. An empty field fails only `required` (and a `custom` rule that says so),
// so an optional field may be left empty while what is typed into it must still be right. Blanks
// alone are typed, not empty: they fail every rule but `custom`.
import { text } from './fields';

/** What a field must hold; each rule carries the message shown when it fails. */
export type Rule = { message: string } & (
  | { required: true }
  /** Length in characters, both ends included. */
  | { min?: number; max?: number }
  /** A mainland mobile number. */
  | { mobile: true }
  /** Exactly this many digits (a verification code). */
  | { digits: number }
  | { pattern: RegExp }
  /** Passes when it answers true; sees empty values too. */
  | { custom: (value: unknown, values: Record<string, unknown>) => boolean }
);

export type Rules<V> = { [F in keyof V]?: readonly Rule[] };

export interface CheckFailure<F = string> {
  field: F;
  message: string;
}

const MOBILE = /^1[3-9]\d{9}$/;

/** A mainland mobile number: eleven digits, the first "1" and the second 3 to 9; typed or as a number. */
export const isMobile = (v: unknown): boolean => MOBILE.test(text(v));
// Blanks alone are no answer to a required field.
const isEmpty = (v: unknown): boolean => text(v).trim() === '';

function passes(rule: Rule, value: unknown, values: Record<string, unknown>): boolean {
  if ('custom' in rule) return rule.custom(value, values);
  if ('required' in rule) return !isEmpty(value);
  const s = text(value);
  if (s === '') return true;
  if (isEmpty(s)) return false;
  if ('mobile' in rule) return isMobile(s);
  if ('digits' in rule) return new RegExp(`^\\d{${rule.digits}}$`).test(s);
  if ('pattern' in rule) {
    rule.pattern.lastIndex = 0;
    return rule.pattern.test(s);
  }
  const length = Array.from(s).length;
  return length >= (rule.min ?? 0) && length <= (rule.max ?? Infinity);
}

/** The first failing rule of the fields in the order the rules name them; undefined when all pass. */
export function check<V extends Record<string, unknown>>(values: V, rules: Rules<V>): CheckFailure<keyof V & string> | undefined {
  for (const field of Object.keys(rules) as Array<keyof V & string>) {
    for (const rule of rules[field] ?? []) {
      if (!passes(rule, values[field], values)) return { field, message: rule.message };
    }
  }
  return undefined;
}
