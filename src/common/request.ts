// The main backend client: city check, sign-in check, common headers, and the response envelope turned
// into a resolved RST or a rejection with the customer's message already shown.
import { useUi } from '@/app/context';
import type { StorageKey } from '@/common/catalogue';
import { goLogin } from '@/common/goLogin';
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

export const HOME_PAGE = '/pages/index/index';

export { whiteList };

export const cityBoundList: readonly string[] = [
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
export const cityKeys = ['areaId', 'query_areaid', 'city_id', 'query_cityId', 'query_cityid'] as const;

export const contains = (url: string, fragments: readonly string[]): boolean => fragments.some((f) => url.includes(f));

/** A storage value as text; "" when absent or when storage cannot be read. */
export function readStorage(key: StorageKey): string {
  try {
    return platform().storage.getItem(key) ?? '';
  } catch {
    return '';
  }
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
  if (!found && contains(url, cityBoundList)) {
    refused = true;
    log.log('参数检测:城市必填项', url, jsonText(params));
  }
  if (refused) log.error('检测到接口城市id未传', url, jsonText(params));
  return refused;
}

/** True when the request may go out as far as sign-in is concerned; a failed check signs the device out. */
export function userInit(url: string): boolean {
  if (contains(url, whiteList)) return true;
  if (readStorage('hasLogin') === '是' && readStorage('token') !== '') return true;
  removeStorage('hasLogin', 'token');
  return false;
}

// Platform and version are read once; brand, model and system arrive later and stay empty until then.
const device = { versionCode: '', os: 'other', mobilBrand: '', mobilModel: '', mobilSystem: '' };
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

/** `versionCode` and `os`, the headers every client sends. */
export function versionHeaders(): Record<string, string> {
  return { versionCode: device.versionCode, os: device.os };
}

/** The six common headers, `X-token` read from storage now. */
export function deviceHeaders(): Record<string, string> {
  return {
    versionCode: device.versionCode,
    mobilBrand: device.mobilBrand,
    mobilModel: device.mobilModel,
    mobilSystem: device.mobilSystem,
    os: device.os,
    'X-token': readStorage('token'),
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

/** `data` counts when it is not empty, 0, null or false. */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

const BUSY = '服务器有点忙，歇一会儿再试';
const ODD = '遇到点异常，请稍后重试';

function definedFields<T extends object>(record: T | undefined): Partial<T> {
  return Object.fromEntries(Object.entries(record ?? {}).filter(([, v]) => v !== undefined)) as Partial<T>;
}

type Settle = { resolve: (v?: ResultRecord) => void; reject: (reason?: unknown) => void };

function expire({ reject }: Settle): void {
  removeStorage('token', 'hasLogin');
  void useUi()
    .alert('登录信息已过期')
    .then(() => goLogin());
  reject();
}

function handleAnswer(body: unknown, settle: Settle): void {
  const ui = useUi();
  if (!hasBody(body)) {
    ui.msg(BUSY);
    settle.reject();
    return;
  }
  const env = asEnvelope(body);
  if (env.data === EXPIRED) {
    expire(settle);
    return;
  }
  if (env.FLAG !== true) {
    const message = env.RST?.retmsg;
    if (message) {
      if (env.RST?._RejCode !== '0005') ui.msg(message);
      settle.reject(env);
    } else {
      ui.msg(ODD);
      settle.reject();
    }
    return;
  }
  const result = env.RST;
  if (present(env.data) && result !== null && typeof result === 'object') result.OT = env.data;
  settle.resolve(result ?? undefined);
}

function postPreCheck(body: unknown, settle: Settle): void {
  // An answer without a body is judged as for GET.
  if (!hasBody(body)) return handleAnswer(body, settle);
  const ui = useUi();
  const env = asEnvelope(body);
  const hasResult = env.RST !== undefined && env.RST !== null;
  if (env.FLAG !== true) {
    // An empty retmsg would be a blank toast.
    ui.msg((hasResult && env.RST?.retmsg) || ODD);
    if (hasResult) settle.reject(env);
    else settle.reject();
    return;
  }
  if (!hasResult) {
    ui.msg('网络请求异常');
    settle.reject(env);
    return;
  }
  handleAnswer(body, settle);
}

/** The signed-out question. "确定" opens the sign-in page; either way nothing was sent, so the promise rejects. */
function askSignIn(): Promise<never> {
  const ui = useUi();
  ui.hideLoading();
  return ui.confirm('当前未登录，前往登录', '温馨提示', '确定', '取消').then((ok) => {
    if (ok === true) void goLogin();
    else void ui.navigate(HOME_PAGE, 'reLaunch').catch(() => undefined);
    return Promise.reject();
  });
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
    useUi().msg('网络请求出错');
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

function send(
  method: 'GET' | 'POST',
  url: string,
  data: unknown,
  header: Record<string, string>,
  options: RequestOptions | undefined,
): Promise<ResultRecord | undefined> {
  if (cityCheck(data, url)) return Promise.reject();
  if (!userInit(url)) return askSignIn();
  return new Promise<ResultRecord | undefined>((resolve, reject) => {
    const settle: Settle = { resolve, reject };
    const own: AnswerHandlers = {
      success: (res) => (method === 'GET' ? handleAnswer : postPreCheck)(res.data, settle),
      fail: (err) => {
        platform().logger.error('网络请求失败', url, err);
        void useUi().alert('网络信号差，请稍后再试');
        reject();
      },
    };
    sendDescribed({ url, method, data, header: { ...deviceHeaders(), ...header } }, own, options, resolve, reject);
  });
}

export function get(url: string, params?: Record<string, unknown>, options?: RequestOptions): Promise<ResultRecord | undefined> {
  return send('GET', url, params, {}, options);
}

export function post(
  url: string,
  body?: unknown,
  options?: RequestOptions,
  form = false,
): Promise<ResultRecord | undefined> {
  const isForm = form || url.includes('image/fileUpload') || url.includes('image/base64FileUpload');
  return send('POST', url, body, { 'content-type': isForm ? FORM_TYPE : JSON_TYPE }, options);
}

const request = { get, post };
export default request;
