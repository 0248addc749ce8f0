// The small promise client of the technician read operations: few headers, no city check.
import { useUi } from '@/app/context';
import {
  asEnvelope,
  contains,
  encryptedWhiteList,
  EXPIRED,
  FORM_TYPE,
  hasBody,
  JSON_TYPE,
  readToken,
  sendDescribed,
  versionHeaders,
  type AnswerHandlers,
  type RequestOptions,
  type ResultRecord,
} from '@/common/requestKit';
import { encryptBody } from './payloadCipher';

const TIMED_OUT = '登陆超时';

/**
 * Both verbs end here. The token check runs before the promise is built, so a refused call sends
 * nothing; otherwise sendDescribed receives the handlers below together with resolve and reject.
 */
function send(
  method: 'GET' | 'POST',
  url: string,
  data: unknown,
  contentType: string | undefined,
  options: RequestOptions | undefined,
): Promise<ResultRecord | undefined> {
  const ui = useUi();
  const token = readToken();
  // An empty token is accepted only for addresses matched by encryptedWhiteList; the rest get the
  // toast and a rejection without a value.
  if (!contains(url, encryptedWhiteList) && token === '') {
    ui.msg(TIMED_OUT);
    return Promise.reject();
  }
  return new Promise<ResultRecord | undefined>((resolve, reject) => {
    const own: AnswerHandlers = {
      success(res) {
        // 200 to 399 passes, so 304 goes on to the body check, while 404 is shown and rejected.
        if (res.statusCode < 200 || res.statusCode >= 400) {
          ui.msg(`请求异常，错误代码[${res.statusCode}]`);
          reject();
          return;
        }
        if (!hasBody(res.data)) {
          reject();
          return;
        }
        const env = asEnvelope(res.data);
        // Expiry is looked for before FLAG, so an expired session is reported as such and not as a
        // failed operation. FLAG must be exactly true; otherwise the whole body becomes the
        // rejection value, so the caller can read it.
        if (env.data === EXPIRED) {
          ui.msg(TIMED_OUT);
          reject();
        } else if (env.FLAG === true) resolve(env.RST);
        else reject(res.data);
      },
      fail() {
        ui.msg('当前网络信号差，请稍后再试');
        reject();
      },
    };
    const header: Record<string, string> = { ...versionHeaders(), 'X-token': token };
    if (contentType) header['content-type'] = contentType;
    sendDescribed({ url, method, data, header }, own, options, resolve, reject);
  });
}

export function get(url: string, params?: Record<string, unknown>, options?: RequestOptions): Promise<ResultRecord | undefined> {
  return send('GET', url, params, undefined, options);
}

/** The body travels encrypted, form-encoded when `form` is true. */
export function post(url: string, body?: unknown, options?: RequestOptions, form = false): Promise<ResultRecord | undefined> {
  let wire: { ReqEncyptData: string };
  // JSON.stringify inside encryptBody throws on a cyclic body or a BigInt; catching it gives the
  // caller a rejected promise instead of a synchronous throw.
  try {
    wire = encryptBody(body);
  } catch {
    useUi().msg('网络请求出错');
    return Promise.reject();
  }
  return send('POST', url, wire, form ? FORM_TYPE : JSON_TYPE, options);
}

export const lightRequest = { get, post };
export default lightRequest;
