// What the three backend clients (main, encrypting, light) share: the envelope, the sign-in and city
// rules, the common headers and the sending of a request description.
import { isSignedIn } from '@/common/session';
import { useUi } from '@/app/context';
import type { StorageKey } from '@/config/catalogue';
import { whiteList } from '@/common/whiteList';
import { platform } from '@/platform';
import { DEFAULT_TIMEOUT, type HttpMethod, type HttpResponse } from '@/platform/http';

/** `RST` of the envelope: the result of an operation. */
export interface ResultRecord {
  retmsg?: string;
  _RejCode?: string;
  rst?: unknown;
  total?: number;
  /** The envelope's `data`, copied here by the client. */
  OT?: unknown;
  [field: string]: unknown;
}

export interface ResponseEnvelope {
  FLAG?: boolean;
  RST?: ResultRecord;
  data?: unknown;
}

/** `data` of an answer whose sign-in has expired. */
export const EXPIRED = 50014;

const cityBoundList: readonly string[] = [
  '/font/indexQuery/pageQuery',
  '/font/qxAddress/pageQueryCurrentMemberAddressList',
  '/font/product/pageQueryByCatId',
  '/font/product/pageQuerySubCouponProduct',
  '/font/product/pageStoreProduct',
  '/font/projectUser/pageQuery',
  '/font/projectUser/pageQueryWithZenTau',
  '/font/projectUser/queryRecommendTech',
  '/font/store/pageQuerySubCouponStore',
  '/font/store/queryNewStoreInfo',
  '/font/store/queryStoreByCatLogId',
  '/font/storeBusyTime/pageQuery',
  '/font/timesKill/pageQuery',
];

/** Examined in this order; the last one present wins. */
const cityKeys = ['areaId', 'query_areaid', 'city_id', 'query_cityId', 'query_cityid'] as const;

export const contains = (url: string, fragments: readonly string[]): boolean => fragments.some((f) => url.includes(f));

/** Open without sign-in for the encrypting and the light client. */
export const encryptedWhiteList: readonly string[] = whiteList.filter(
  (f) => f.startsWith('/') && f !== '/font/pubParm/pageQuery',
);

/** A storage value as text; "" when absent or when storage cannot be read. */
export function readStorage(key: StorageKey): string {
  try {
    return platform().storage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

// A header value holds no NUL and no line break, and only Latin-1 text.
const SENDABLE = /^[^\0\r\n\u0100-\uffff]*$/;

/**
 * The stored sign-in token, or "" when there is none. A token that cannot travel as a header value
 * would make every request fail to start; it counts as none, so that a new sign-in replaces it.
 */
export function readToken(): string {
  const token = readStorage('token');
  return SENDABLE.test(token) ? token : '';
}

export function removeStorage(...keys: StorageKey[]): void {
  for (const key of keys) {
    try {
      platform().storage.removeItem(key);
    } catch {
      // A storage that cannot be written keeps its keys; the next request checks again.
    }
  }
}

// Passwords, codes, tokens, signatures and messaging signatures (`user_sig`, `userSig`).
const SECRET_FIELD = /pwd|passw|code|token|sig/i;

/** A request body as it may be logged: secret fields replaced, nested records too. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, SECRET_FIELD.test(k) ? '***' : maskSecrets(v, seen)]),
  );
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

const UNUSABLE_CITY: readonly unknown[] = [undefined, '', 0, null, false, 'false'];

/** True when the request must be refused for lack of a usable city id. */
export function cityCheck(params: unknown, url: string): boolean {
  const record = params !== null && typeof params === 'object' ? (params as Record<string, unknown>) : {};
  let found = false;
  let value: unknown;
  for (const key of cityKeys) {
    if (Object.prototype.hasOwnProperty.call(record, key)) {
      found = true;
      value = record[key];
    }
  }
  const log = platform().logger;
  let refused = found && UNUSABLE_CITY.includes(value);
  // Every build writes these lines; a sign-in body must not leave its password there.
  const logged = () => jsonText(maskSecrets(params));
  if (!found && contains(url, cityBoundList)) {
    refused = true;
    log.log('参数检测:城市必填项', url, logged());
  }
  if (refused) log.error('检测到接口城市id未传', url, logged());
  return refused;
}

/** True when the request may go out as far as sign-in is concerned; a failed check signs the device out. */
export function userInit(url: string): boolean {
  if (contains(url, whiteList)) return true;
  if (isSignedIn() && readToken() !== '') return true;
  removeStorage('hasLogin', 'token');
  return false;
}

interface DeviceFields {
  versionCode: string;
  os: string;
  mobilBrand: string;
  mobilModel: string;
  mobilSystem: string;
}

let deviceRead: DeviceFields | undefined;

/**
 * The device as the headers give it. Platform and version are read once, at the first call rather
 * than at load, so that the platform is installed by then; brand, model and system arrive later and
 * stay empty until then. Start-up calls it when the request clients come in, so that the first
 * requests find them.
 */
export function deviceFields(): DeviceFields {
  if (deviceRead) return deviceRead;
  const device = (deviceRead = { versionCode: '', os: 'other', mobilBrand: '', mobilModel: '', mobilSystem: '' });
  try {
    const info = platform().system.getSystemInfoSync();
    device.versionCode = String(info.appVersion ?? '');
    const os = String(info.platform ?? '').toLowerCase();
    device.os = os === 'android' || os === 'ios' ? os : 'other';
  } catch {
    // The headers go out with empty texts.
  }
  void Promise.resolve()
    .then(() => platform().system.getSystemInfo())
    .then((info) => {
      device.mobilBrand = String(info.brand ?? '');
      device.mobilModel = String(info.model ?? '');
      device.mobilSystem = String(info.system ?? '');
    })
    .catch(() => undefined);
  return device;
}

/** `versionCode` and `os`, the headers every client sends. */
export function versionHeaders(): Record<string, string> {
  const device = deviceFields();
  return { versionCode: device.versionCode, os: device.os };
}

/** The six common headers, `X-token` read from storage now. */
export function deviceHeaders(): Record<string, string> {
  const device = deviceFields();
  return {
    versionCode: device.versionCode,
    mobilBrand: device.mobilBrand,
    mobilModel: device.mobilModel,
    mobilSystem: device.mobilSystem,
    os: device.os,
    'X-token': readToken(),
  };
}

export const JSON_TYPE = 'application/json';
export const FORM_TYPE = 'application/x-www-form-urlencoded';

/** Fields that replace those of the built request description just before sending. */
export interface RequestOptions {
  url?: string;
  data?: unknown;
  method?: HttpMethod;
  dataType?: 'json' | 'text';
  header?: Record<string, string>;
  timeout?: number;
  /** Takes over the answer from the envelope handling; the promise then resolves with no value. */
  success?: (res: HttpResponse) => void;
  /** Takes over a transport failure; the promise then rejects with no value. */
  fail?: (err: unknown) => void;
}

export const hasBody = (body: unknown): boolean => body !== undefined && body !== null && body !== '';

export const asEnvelope = (body: unknown): ResponseEnvelope =>
  body !== null && typeof body === 'object' ? (body as ResponseEnvelope) : {};

function definedFields<T extends object>(record: T | undefined): Partial<T> {
  return Object.fromEntries(Object.entries(record ?? {}).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** Runs a caller's callback; one that throws is logged and never reaches the client. */
export function callBack(fn: ((arg?: unknown) => void) | undefined, arg?: unknown): void {
  if (!fn) return;
  try {
    fn(arg);
  } catch (e) {
    platform().logger.error('请求回调出错', e);
  }
}

export interface AnswerHandlers {
  success(res: HttpResponse): void;
  fail(err: unknown): void;
}

/**
 * Sends a built description with `options` applied over it. Our own handlers settle the promise
 * themselves; a caller's replacement handler must still not leave it pending.
 */
export function sendDescribed(
  built: { url: string; method: HttpMethod; data: unknown; header: Record<string, string> },
  own: AnswerHandlers,
  options: RequestOptions | undefined,
  resolve: (v?: ResultRecord) => void,
  reject: (reason?: unknown) => void,
): void {
  const d = { ...built, dataType: 'json' as 'json' | 'text', timeout: DEFAULT_TIMEOUT, ...own, ...definedFields(options) };
  let answer: Promise<HttpResponse>;
  try {
    answer = platform().http.request({
      url: d.url,
      method: d.method,
      data: d.data,
      header: d.header,
      timeout: d.timeout,
      dataType: d.dataType,
    });
  } catch (e) {
    platform().logger.error('网络请求出错', built.url, e);
    // A caller that took over failures answers this one too, with its own message or none.
    if (options?.fail) callBack(options.fail, e);
    else useUi().msg('网络请求出错');
    reject();
    return;
  }
  answer
    .then(
      (res) => {
        d.success(res);
        resolve(undefined);
      },
      (err: unknown) => {
        d.fail(err);
        reject();
      },
    )
    .catch((e: unknown) => {
      platform().logger.error('请求回调出错', built.url, e);
      reject();
    });
}
