// The main backend client: city check, sign-in check, common headers, and the response envelope turned
// into a resolved RST or a rejection with the customer's message already shown.
import { useStore, useUi } from '@/app/context';
import { goLogin } from '@/common/goLogin';
import { refusalMessage } from '@/common/refusal';
import { askSignIn } from '@/common/signInQuestion';
import {
  asEnvelope,
  cityCheck,
  deviceHeaders,
  EXPIRED,
  FORM_TYPE,
  hasBody,
  JSON_TYPE,
  readToken,
  removeStorage,
  sendDescribed,
  userInit,
  type AnswerHandlers,
  type RequestOptions,
  type ResultRecord,
} from '@/common/requestKit';
import { platform } from '@/platform';

/** `data` counts when it is not empty, 0, null or false. */
const hasData = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

const BUSY = '服务器有点忙，歇一会儿再试';
const ODD = '遇到点异常，请稍后重试';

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
    const message = refusalMessage(env);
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
  if (hasData(env.data) && result !== null && typeof result === 'object') result.OT = env.data;
  settle.resolve(result ?? undefined);
}

function postPreCheck(body: unknown, settle: Settle): void {
  // An answer without a body is judged as for GET.
  if (!hasBody(body)) return handleAnswer(body, settle);
  const ui = useUi();
  const env = asEnvelope(body);
  const hasResult = env.RST !== undefined && env.RST !== null;
  if (env.FLAG !== true) {
    // A retmsg that is no text, or blank, would be an empty or "[object Object]" toast.
    ui.msg(refusalMessage(env) ?? ODD);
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

/**
 * The signed-out question, shared by the requests that meet it. Nothing was sent, so the promise rejects;
 * the caller that raised an overlay lowers it on that rejection, as on any other. Until then the overlay
 * is out of sight: its mask would take the taps meant for the question.
 */
function signInFirst(): Promise<never> {
  useStore().commit('SET_LOADING_ASIDE');
  return askSignIn('reLaunch').then(() => Promise.reject());
}

function send(
  method: 'GET' | 'POST',
  url: string,
  data: unknown,
  header: Record<string, string>,
  options: RequestOptions | undefined,
): Promise<ResultRecord | undefined> {
  if (cityCheck(data, url)) return Promise.reject();
  if (!userInit(url)) return signInFirst();
  const sentAs = readToken();
  return new Promise<ResultRecord | undefined>((resolve, reject) => {
    const settle: Settle = { resolve, reject };
    const own: AnswerHandlers = {
      success: (res) => {
        const now = readToken();
        const handle = method === 'GET' ? handleAnswer : postPreCheck;
        if (sentAs === '' || now === sentAs) return handle(res.data, settle);
        // Another member signed in meanwhile: the answer is the last member's, and so are its expiry and
        // its refusal. It is dropped without a word.
        if (now !== '') return reject();
        // Signed out meanwhile: an expiry or a refusal is told as ever, but no page is handed a record
        // it would keep for a member who is gone.
        handle(res.data, { resolve: () => reject(), reject });
      },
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
