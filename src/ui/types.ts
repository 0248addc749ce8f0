import type { StorageKey } from '@/config/catalogue';
import type { Rect } from '@/platform/measure';
import type { SystemInfo } from '@/platform/system';

export type NavigateMode = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch';

/** Kinds of `toDate` that give one text; any other kind gives the six parts as a list. */
export type DateTextKind = 'str' | 'str2' | 'str3' | 'str4' | 'str5';
/** Kinds of `toDate2` that give one text. */
export type DateText2Kind = 'str' | 'str2' | 'str3';

/** A moment in seconds (below 90,000,000,000) or milliseconds, as a number or its digits. */
export type Moment = number | string;

export type UiSystemInfo = SystemInfo & { iPhoneXBottomHeightRpx: number; iPhoneXBottomHeightPx: number };

/** The UI utility library every page reaches as `$ui`. */
export interface Ui {
  /** Resolves when the router has finished; rejects with no value when it refused and no `fail` was given. */
  navigate(url: string, mode?: NavigateMode, success?: () => void, fail?: () => void): Promise<void>;
  back(n?: number): void;
  msg(text: string): void;
  loading(title?: string): void;
  hideLoading(): void;
  /** true: confirm pressed; false: closed otherwise; undefined: another dialog was open. */
  alert(message?: string, title?: string): Promise<boolean | undefined>;
  confirm(message?: string, title?: string, okText?: string, cancelText?: string): Promise<boolean | undefined>;
  setStorage(record: Partial<Record<StorageKey, unknown>>): boolean;
  getStorage(key: StorageKey): string | false;
  removeStorage(key: StorageKey): boolean;
  select(selector: string): Promise<Rect | null>;
  select(selector: string, callback: (rect: Rect | null) => void): Promise<undefined>;
  selectField(selector: string): Promise<{ width: number; height: number } | null>;
  now(kind?: 'number', offset?: number): number;
  now(kind: string, offset?: number): number | string;
  toDate(time: Moment, kind: DateTextKind): string;
  toDate(time: Moment, kind?: string): string | string[];
  toDate2(time: Moment, kind: DateText2Kind): string;
  toDate2(time: Moment, kind?: string): string | string[];
  toTimeStamp(text: string): number | false;
  switchTimeFormat(text: string | null | undefined): string;
  moneyFormatInt(cents: unknown): number;
  getLng(): string;
  getLat(): string | undefined;
  splitTextByLength(text: string | null | undefined, n: number): string;
  get(url: string, data?: unknown, headers?: Record<string, string>, success?: (body: unknown) => void, fail?: (err: unknown) => void): void;
  post(
    url: string,
    data?: unknown,
    kind?: string,
    headers?: Record<string, string>,
    success?: (body: unknown) => void,
    fail?: (err: unknown) => void,
  ): void;
  system(): UiSystemInfo | undefined;
  fromTime(time: Moment): string;
}
