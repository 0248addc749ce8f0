// The encrypting client of the directly imported API modules: callbacks, the whole envelope to the caller,
// every POST body sent as the one field `ReqEncyptData`.
import { isTest } from '@/api';
import { useUi } from '@/app/context';
import { goLogin } from '@/common/goLogin';
import { askSignIn } from '@/common/signInQuestion';
import { HOME_PATH, go } from '@/common/route';
import {
  asEnvelope,
  callBack,
  cityCheck,
  contains,
  deviceHeaders,
  encryptedWhiteList,
  EXPIRED,
  FORM_TYPE,
  hasBody,
  JSON_TYPE,
  maskSecrets,
  removeStorage,
} from '@/common/requestKit';
import { platform } from '@/platform';
import { DEFAULT_TIMEOUT } from '@/platform/http';
import { encryptBody } from './payloadCipher';

type Success = (body: unknown) => void;
type Failure = () => void;

function answerSignIn(ok: boolean | undefined): void {
  if (ok === true) void goLogin();
  else void go(HOME_PATH, 'switchTab');
}

function run(
  method: 'GET' | 'POST',
  url: string,
  plain: unknown,
  wire: unknown,
  contentType: string | undefined,
  success: Success | undefined,
  failure: Failure | undefined,
  ended: Failure | undefined,
): void {
  const ui = useUi();
  const header = deviceHeaders();
  if (contentType) header['content-type'] = contentType;
  if (!contains(url, encryptedWhiteList) && header['X-token'] === '') {
    // A caller that hears of the end lowers its own overlay; for one that never does, the overlay it
    // raised would stay behind the question until the forced hide.
    if (ended) callBack(ended);
    else ui.hideLoading();
    void askSignIn('switchTab');
    return;
  }
  if (cityCheck(plain, url)) {
    callBack(failure);
    return;
  }
  const transportFailure = (e: unknown) => {
    platform().logger.error('网络请求失败', url, e);
    void ui.alert('网络信号差，请稍后再试');
    callBack(failure);
  };
  let answer;
  try {
    answer = platform().http.request({ url, method, data: wire, header, timeout: DEFAULT_TIMEOUT, dataType: 'json' });
  } catch (e) {
    transportFailure(e);
    return;
  }
  answer.then((res) => {
    const body = res.data;
    if (!hasBody(body)) {
      ui.msg('服务器有点忙，歇一会儿再试');
      callBack(failure);
      return;
    }
    if (asEnvelope(body).data === EXPIRED) {
      removeStorage('token', 'hasLogin');
      callBack(ended);
      if (method === 'GET') void ui.alert('登录信息已过期').then(() => goLogin());
      else void ui.confirm('登录信息已过期，前往登录').then(answerSignIn);
      return;
    }
    callBack(success, body);
  }, transportFailure);
}

export function get(url: string, params?: Record<string, unknown>, success?: Success, failure?: Failure, ended?: Failure): void {
  run('GET', url, params, params, undefined, success, failure, ended);
}

/** Kind "form" sends the encrypted record form-encoded; anything else as JSON. */
export function post(url: string, body?: unknown, success?: Success, failure?: Failure, kind?: string, ended?: Failure): void {
  if (isTest) platform().logger.log('请求参数为', maskSecrets(body));
  let wire: { ReqEncyptData: string };
  try {
    wire = encryptBody(body);
  } catch (e) {
    // A body that has no JSON text (a cycle, a BigInt) cannot travel; the page must not see an exception.
    platform().logger.error('请求参数无法编码', url, e);
    useUi().msg('网络请求出错');
    callBack(failure);
    return;
  }
  run('POST', url, body, wire, kind === 'form' ? FORM_TYPE : JSON_TYPE, success, failure, ended);
}

export const encryptedRequest = { get, post };
export default encryptedRequest;
