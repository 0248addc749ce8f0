// The members of `$ui` that only pages beside the entry page use: dialogs, toasts, times, money,
// measuring, plain requests and the system record. They load with the page kit (see ./core).
import { moneyFormatInt } from '@/common/money';
import { now as clockNow } from '@/common/days';
import { localParts, localTimeText, serverTimeText } from '@/common/time';
import { rpxToPx } from '@/common/units';
import { platform } from '@/platform';
import type { ModalResult } from '@/platform/dialog';
import type { Rect } from '@/platform/measure';
import type { CoreUi } from './core';
import type { DateText2Kind, DateTextKind, Moment, Ui, UiSystemInfo } from './types';

/**
 * Tells the two units apart by size: 1,700,000,000 is taken as seconds and multiplied,
 * 1,700,000,000,000 is kept as milliseconds. A millisecond moment before late 1972 falls under the
 * limit and would be read as seconds.
 */
const SECONDS_BELOW = 90_000_000_000;
const DIALOG_DEFAULT = '温馨提示';

/**
 * Fractions are cut before the unit is chosen, so '1700000000.9' gives 1,700,000,000,000. Text
 * that is no number stays NaN, because NaN fails the comparison.
 */
function toMillis(time: Moment): number {
  const t = Math.trunc(Number(time));
  return t < SECONDS_BELOW ? t * 1000 : t;
}

function toDate(time: Moment, kind: DateTextKind): string;
function toDate(time: Moment, kind?: string): string | string[];
/**
 * The kind names do not mean the same here as in toDate2: 'str3' is a dashed date here but a clock
 * time there, and 'str2' has slashes here but dashes there.
 */
function toDate(time: Moment, kind?: string): string | string[] {
  const ms = toMillis(time);
  const [Y, M, D, h, m, s] = localParts(ms);
  switch (kind) {
    case 'str':
      return localTimeText(ms);
    case 'str2':
      return `${Y}/${M}/${D}`;
    case 'str3':
      return `${Y}-${M}-${D}`;
    case 'str4':
      return `${h}:${m}:${s}`;
    case 'str5':
      return `${m}分${s}秒`;
    default:
      return [Y, M, D, h, m, s];
  }
}

function toDate2(time: Moment, kind: DateText2Kind): string;
function toDate2(time: Moment, kind?: string): string | string[];
function toDate2(time: Moment, kind?: string): string | string[] {
  const [Y, M, D, h, m, s] = localParts(toMillis(time));
  switch (kind) {
    case 'str':
      return `${Y}-${M}-${D} ${h}:${m}:${s}`;
    case 'str2':
      return `${Y}-${M}-${D}`;
    case 'str3':
      return `${h}:${m}:${s}`;
    default:
      return [Y, M, D, h, m, s];
  }
}

/**
 * The \2 demands the same separator twice: 2024-01-05 and 2024/01/05 pass, 2024-01/05 does not.
 * Every part must have its full count of digits.
 */
const TIME_STAMP = /^(\d{4})([-/])(\d{2})\2(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function toTimeStamp(text: string): number | false {
  const match = typeof text === 'string' ? TIME_STAMP.exec(text) : null;
  if (!match) {
    platform().logger.log('时间格式错误 E001', text);
    return false;
  }
  // The skipped second place is the captured separator, which Number has turned into NaN.
  const [Y, , M, D, h, m, s] = match.slice(1).map(Number);
  if (Y < 1000 || h > 24 || m > 60 || s > 60) {
    platform().logger.log('时间格式错误', text);
    return false;
  }
  // Date counts months from 0, hence M - 1, and reads the parts in the device's own time zone.
  return new Date(Y, M - 1, D, h, m, s).getTime();
}

/**
 * Each limit belongs to the next step: 179 seconds is still "刚刚", 180 gives 3分钟前, 3600 gives 1小时前,
 * and 86400 gives the date. A moment in the future has negative seconds and so also reads "刚刚".
 */
function fromTime(time: Moment): string {
  const ms = toMillis(time);
  const seconds = (clockNow() - ms) / 1000;
  if (seconds < 180) return '刚刚';
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}小时前`;
  return toDate2(ms, 'str2');
}

const NO_CACHE = { 'Cache-Control': 'no-cache' };

/** The members beside the core for the library `ui`, with their own dialog flag. */
export function moreUi(ui: Ui): Omit<Ui, keyof CoreUi> {
  // Shared by alert and confirm, so an open one of either kind blocks both.
  let dialogOpen = false;

  function dialog(title: string | undefined, content: string | undefined, cancel: false | { ok?: string; cancel?: string }) {
    if (dialogOpen) return Promise.resolve(undefined);
    dialogOpen = true;
    let shown: Promise<ModalResult>;
    // A synchronous throw becomes a rejection so that it too reaches the finally below. Without
    // this the flag would stay true and every later dialog would resolve to undefined unseen.
    try {
      shown = platform().dialog.showModal({
        title: title || DIALOG_DEFAULT,
        content: content || DIALOG_DEFAULT,
        showCancel: cancel !== false,
        confirmText: (cancel && cancel.ok) || '确定',
        cancelText: (cancel && cancel.cancel) || '取消',
      });
    } catch (e) {
      shown = Promise.reject(e);
    }
    // A failed dialog counts as not confirmed: callers get false and never a rejection.
    return shown
      .then(
        (r) => r.confirm === true,
        () => false,
      )
      .finally(() => {
        dialogOpen = false;
      });
  }

  const failToast = () => ui.msg('网络请求失败');

  // Hands the body to success without looking at the HTTP status. Both handlers sit in one then,
  // so an error thrown inside success is logged by the catch and does not also call fail. The
  // failure toast appears only when the caller gave no fail.
  function plainRequest(
    method: 'GET' | 'POST',
    url: string,
    data: unknown,
    header: Record<string, string>,
    success?: (body: unknown) => void,
    fail?: (err: unknown) => void,
  ) {
    platform()
      .http.request({ url, method, data, header })
      .then(
        (res) => success?.(res.data),
        (err: unknown) => (fail ?? failToast)(err),
      )
      .catch((e: unknown) => platform().logger.error('请求回调出错', e));
  }

  function select(selector: string): Promise<Rect | null>;
  function select(selector: string, callback: (rect: Rect | null) => void): Promise<undefined>;
  // A failed measurement gives null, the same as a rect that is not there. With a callback the
  // rect goes to the callback alone and the promise resolves to undefined.
  function select(selector: string, callback?: (rect: Rect | null) => void) {
    const found = platform()
      .measure.select(selector)
      .catch(() => null);
    return callback ? found.then((rect) => void callback(rect)) : found;
  }

  function now(kind?: 'number', offset?: number): number;
  function now(kind: string, offset?: number): number | string;
  function now(kind = 'number', offset = 0): number | string {
    // An offset that is not a number counts as 0, so it cannot turn the time into NaN.
    const t = clockNow() + (Number(offset) || 0);
    return kind === 'number' ? t : toDate(t, 'str');
  }

  return {
    back(n) {
      // Both 0 and a missing n go back one page, and a refusal by the router is swallowed.
      platform()
        .router.navigateBack(n || 1)
        .catch(() => undefined);
    },
    msg(text) {
      platform().toast.showToast({ title: text, icon: 'none' });
    },
    alert(message, title) {
      return dialog(title, message, false);
    },
    confirm(message, title, okText, cancelText) {
      return dialog(title, message, { ok: okText, cancel: cancelText });
    },
    select,
    selectField(selector) {
      return select(selector).then((rect) => (rect ? { width: rect.width, height: rect.height } : null));
    },
    now,
    toDate,
    toDate2,
    toTimeStamp,
    switchTimeFormat: serverTimeText,
    moneyFormatInt,
    // The stored text has the longitude before the comma: '120.1,30.2' gives '120.1' here and
    // '30.2' from getLat. Nothing stored gives '' in both; a text without a comma gives undefined
    // in getLat.
    getLng() {
      const center = ui.getStorage('userCenter');
      return center === false ? '' : center.split(',')[0];
    },
    getLat() {
      const center = ui.getStorage('userCenter');
      return center === false ? '' : center.includes(',') ? center.slice(center.indexOf(',') + 1) : undefined;
    },
    splitTextByLength(text, n) {
      // Array.from splits by code points, so the cut never falls inside a surrogate pair such as
      // an emoji. 'abcd' with n = 2 gives 'ab...', while 'ab' stays whole and gets no dots.
      const chars = Array.from(text ?? '');
      return chars.length > n ? `${chars.slice(0, n).join('')}...` : (text ?? '');
    },
    get(url, data, headers, success, fail) {
      plainRequest('GET', url, data, headers ?? NO_CACHE, success, fail);
    },
    post(url, data, kind = 'form', headers, success, fail) {
      // Any kind but 'json' is sent as a form. The type is spread last, so it wins over a
      // Content-Type key in the caller's headers.
      const type = kind === 'json' ? 'application/json' : 'application/x-www-form-urlencoded';
      plainRequest('POST', url, data, { ...(headers ?? NO_CACHE), 'Content-Type': type }, success, fail);
    },
    system() {
      let info;
      try {
        info = platform().system.getSystemInfoSync();
      } catch {
        return undefined;
      }
      // Only the first space is removed: 'iPhone 11 Pro' becomes 'iphone11 pro', which is enough
      // for the matches below.
      const model = String(info.model ?? '').toLowerCase().replace(' ', '');
      const rpx = model.includes('iphonex') || model.includes('iphone11') ? 50 : 0;
      // The window's sizes stay getters: reading them lays the page out, and most callers never do.
      const sizes = Object.getOwnPropertyDescriptors(info);
      // Copying descriptors moves the getters over unread, where a plain object spread would call
      // them. The model entry follows the copied ones and so replaces the original, and the pixel
      // height is itself a getter because it needs windowWidth.
      const result = Object.defineProperties({} as UiSystemInfo, {
        ...sizes,
        model: { value: model, enumerable: true, writable: true },
        iPhoneXBottomHeightRpx: { value: rpx, enumerable: true, writable: true },
        iPhoneXBottomHeightPx: { get: () => rpxToPx(rpx, info.windowWidth), enumerable: true },
      });
      return result;
    },
    fromTime,
  };
}
