import type { StorageKey } from '@/common/catalogue';
import type { Rect } from '@/platform/measure';
import type { SystemInfo } from '@/platform/system';

export type NavigateMode = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch';

export type TimeKind = 'str' | 'str2' | 'str3' | 'str4' | 'str5' | string;

/** The UI utility library every page reaches as `$ui`. */
export interface Ui {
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
  select(selector: string, callback?: (rect: Rect | null) => void): Promise<Rect | null | undefined>;
  selectField(selector: string): Promise<{ width: number; height: number } | null>;
  now(kind?: string, offset?: number): number | string;
  toDate(time: number | string, kind?: TimeKind): string | string[];
  toDate2(time: number | string, kind?: TimeKind): string | string[];
  toTimeStamp(text: string): number | false;
  switchTimeFormat(text: string | null | undefined): string;
  moneyFormatInt(cents: unknown): number;
  getLng(): string;
  getLat(): string | undefined;
  splitTextByLength(text: string, n: number): string;
  get(url: string, data?: unknown, headers?: Record<string, string>, success?: (body: unknown) => void, fail?: (err: unknown) => void): void;
  post(url: string, data?: unknown, kind?: string, headers?: Record<string, string>, success?: (body: unknown) => void, fail?: (err: unknown) => void): void;
  system(): (SystemInfo & { iPhoneXBottomHeightRpx: number; iPhoneXBottomHeightPx: number }) | undefined;
  fromTime(time: number | string): string;
}
