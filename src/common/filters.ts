// View filters: Vue 3 has no template filters, so templates call these as `$filters.name(value)`.
import type { App } from 'vue';
import { useUi } from '@/app/context';
import { dict, dictFilters } from './dict';
import { formatMoney, moneyFormatInt, yuanNumber } from './money';
import { subsidisedAmounts, type SubsidisedRow } from './subsidy';
import { serverTimeText } from './time';
import { blank, text } from './fields';

// The text that storing an absent value leaves behind.
const STORED_ABSENT = 'undefined';

/**
 * Keeps three digits, stars four and keeps four: 13812345678 becomes 138****5678. Without the `g`
 * flag just the first match changes; text with no eleven digits in a row returns as it came.
 */
function maskFirstElevenDigits(s: string): string {
  return s.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}

/**
 * Makes a filter that shortens text of `limit` units or more to its first `keep`. The callers pass
 * a limit one above `keep`, so text of exactly `keep` units stays whole.
 */
function cut(limit: number, keep: number) {
  return (v: unknown): string => {
    const s = text(v);
    return s.length >= limit ? `${s.slice(0, keep)}...` : s;
  };
}

export const filters = {
  ...dictFilters,
  timeFormat: (v: unknown): string => serverTimeText(blank(v) ? '' : String(v)),
  // `useUi()` is called when the filter runs, not at import, so the ui has to be provided before
  // the first render that uses it.
  unixTimeFormat: (v: unknown): string => (blank(v) ? '' : String(useUi().toDate2(v as number | string, 'str'))),
  filterPhone: (v: unknown): string => maskFirstElevenDigits(text(v)),
  filterMemberName: (v: unknown): string => {
    const s = text(v);
    // The test is stricter than the mask: eleven digits not shaped like a mobile number are taken
    // as a name and stay readable.
    return /1[3-9]\d{9}/.test(s) ? maskFirstElevenDigits(s) : s;
  },
  filterMemberNameOnlyFirstName: (v: unknown): string => {
    const s = text(v);
    return s ? `${s.charAt(0)}***` : s;
  },
  filterMemberNameOnlyFirstWordAndLastWord: (v: unknown): string => {
    const s = text(v);
    return s ? `${s.charAt(0)}***${s.charAt(s.length - 1)}` : s;
  },
  moneyFormat: formatMoney,
  moneyFormatInt,
  getButiePrice: (row: SubsidisedRow | null | undefined): number => subsidisedAmounts(row).price,
  moneyFormat2: (v: unknown): string => String(yuanNumber(v)),
  cityLocationFilter: (v: unknown): string => {
    // Catches missing values and also their names left as text by storage.
    if (!v || v === 'null' || v === 'false' || v === STORED_ABSENT) return '定位中';
    return String(v);
  },
  limitStoreName: cut(6, 5),
  limitProjectName: cut(15, 14),
  limitSingleProjectName: cut(9, 8),
  filterCityName: (v: unknown): string => text(v).replaceAll('市', ''),
};

export type Filters = typeof filters;

/** Puts `$dict` and `$filters` on every page. */
export function installFilters(app: App): void {
  // Global properties have to be set before the app mounts, or the first render finds neither.
  app.config.globalProperties.$dict = dict;
  app.config.globalProperties.$filters = filters;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: Filters;
  }
}
