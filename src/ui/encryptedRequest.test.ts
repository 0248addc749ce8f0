// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json, decrypt } from '@/test/http';
import { bootApp, type BootedApp } from '@/test/bootApp';
import { encryptedWhiteList } from '@/common/requestKit';
import { devBackend } from '@/test/devBackend';
import type { RecordingRouter } from '@/platform/router';

/**
 * A type alone, erased at run time: the client module itself is first imported in `setup`, after
 * the app has booted.
 */
type Client = typeof import('./encryptedRequest');
/**
 * A handler may return a promise, which lets a test hold an answer back for good.
 */
type Handler = (req: Request) => Response | Promise<Response>;

const BASE = 'http://127.0.0.1:8080/qx_font';
const LOGIN = { mode: 'navigateTo', url: '/orderModule/login/login' };
const HOME_TAB = { mode: 'switchTab', url: '/pages/index/index' };
/**
 * `cityId` is here to show what a sign-out spares: after an expired session `hasLogin` and `token`
 * are gone and this key remains.
 */
const SIGNED_IN = { hasLogin: '是', token: 'tok-1', cityId: '7' };
const URL_PRIVATE = `${BASE}/font/member/queryCurrentMemberInfo`;

interface Harness extends BootedApp {
  client: Client;
  router: RecordingRouter;
  received: Request[];
  setAnswer(h: Handler): void;
  /** What the callbacks saw, in order. */
  seen: Array<['success', unknown] | ['failure']>;
  success: (body: unknown) => void;
  failure: () => void;
}

/**
 * Boots the app on the given storage, loads the client, and hands back the recorders a test reads.
 * Requests go to a replaceable handler, so a test sets its answer after this returns and before it
 * sends.
 */
async function setup(storage: Record<string, string> = SIGNED_IN): Promise<Harness> {
  const received: Request[] = [];
  let answer: Handler = () => json({ FLAG: true, RST: {} });
  const app = await bootApp({
    storage,
    fetch: (req) => {
      // Recorded before the handler runs, so a request counts as sent even when its answer fails
      // or never comes.
      received.push(req);
      return answer(req);
    },
  });
  const client = await import('./encryptedRequest');
  // As the page kit does at start-up: the device is asked before the first request.
  (await import('@/common/requestKit')).deviceFields();
  // Gives the device's answers time to arrive, because the header test expects them on the very
  // first request.
  await settleAll();
  const seen: Harness['seen'] = [];
  return {
    ...app,
    client,
    router: app.platform.router as RecordingRouter,
    received,
    // The fetch above reads `answer` anew at each request, so a replacement takes effect from the
    // next one.
    setAnswer: (h) => void (answer = h),
    seen,
    success: (body) => void seen.push(['success', body]),
    failure: () => void seen.push(['failure']),
  };
}

/**
 * A wait of 5 ms on whatever timer is installed when it is called. Under fake timers it would hang
 * until someone advanced them, so the timeout test fakes them after `setup` and does not use this.
 */
const settleAll = () => new Promise((r) => setTimeout(r, 5));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('the wire body', () => {
  it('a POST sends only ReqEncyptData, the CBC text of the JSON body', async () => {
    const h = await setup();
    h.client.post(`${BASE}/font/member/update`, { a: 1 }, h.success);
    await settleAll();
    const req = h.received[0];
    expect(req.headers.get('content-type')).toBe('application/json');
    const wire = JSON.parse(await req.text());
    // The exact key list proves that no plain field travels beside the encrypted one.
    expect(Object.keys(wire)).toEqual(['ReqEncyptData']);
    expect(decrypt(wire.ReqEncyptData)).toBe('{"a":1}');
  });

  it.each([
    ['form', 'application/x-www-form-urlencoded'],
    ['json', 'application/json'],
    ['other', 'application/json'],
  ])('kind %s sends it as %s', async (kind, type) => {
    const h = await setup();
    h.client.post(`${BASE}/font/member/update`, { name: '栖邻' }, h.success, h.failure, kind);
    await settleAll();
    const req = h.received[0];
    expect(req.headers.get('content-type')).toBe(type);
    const text = await req.text();
    // `URLSearchParams` undoes percent-encoding and reads a bare "+" as a space, so the form
    // branch decrypts correctly only if the client escaped the ciphertext.
    const data = type === 'application/json' ? JSON.parse(text).ReqEncyptData : new URLSearchParams(text).get('ReqEncyptData');
    expect(decrypt(data)).toBe('{"name":"栖邻"}');
  });

  it('a GET sends its parameters in plain with the six headers', async () => {
    const h = await setup();
    h.client.get(URL_PRIVATE, { id: 5 }, h.success);
    await settleAll();
    const req = h.received[0];
    expect(new URL(req.url).search).toBe('?id=5');
    // The comparison covers the whole header set, so an extra header, such as a content type on a
    // GET, would fail it too.
    expect(Object.fromEntries(req.headers)).toEqual({
      versioncode: '1.2.61',
      mobilbrand: 'qilin',
      mobilmodel: 'QL-Phone 8',
      mobilsystem: 'Android 14',
      os: 'android',
      'x-token': 'tok-1',
    });
  });
});

describe('the plain-body log', () => {
  it('a test build logs every POST body with its secrets masked', async () => {
    // Stubbed before `setup`, so the value is in place whether the code reads it while loading or
    // at the call.
    vi.stubEnv('VITE_IS_TEST', 'true');
    const h = await setup();
    h.client.post(`${BASE}/font/member/pwdLogin`, {
      login_mobile: '13800000000',
      login_pwd: 'secret',
      login_code: '123456',
      password: 'p',
      token: 't',
      signature: 's',
      user_sig: 'u',
      userSig: 'u',
      nested: { code: '9', keep: 1 },
    });
    // Read straight after `post` with no wait in between: the line is written before the call
    // returns. The release-build test relies on the same timing when it looks for the line's
    // absence.
    const line = h.platform.logger.lines.find((l) => l.args[0] === '请求参数为');
    // Masking goes by key at every depth shown: `nested.code` is hidden while its neighbour `keep`
    // and the top-level `login_mobile` stay readable.
    expect(line?.args[1]).toEqual({
      login_mobile: '13800000000',
      login_pwd: '***',
      login_code: '***',
      password: '***',
      token: '***',
      signature: '***',
      user_sig: '***',
      userSig: '***',
      nested: { code: '***', keep: 1 },
    });
    // Searches all logged lines, not just the one found above, so the password may not slip out
    // through another message.
    expect(JSON.stringify(h.platform.logger.lines)).not.toContain('secret');
  });

  it('a release build logs nothing of it', async () => {
    vi.stubEnv('VITE_IS_TEST', 'false');
    const h = await setup();
    h.client.post(`${BASE}/font/member/update`, { name: 'x' });
    expect(h.platform.logger.has('请求参数为')).toBe(false);
  });
});

describe('the envelope', () => {
  // What one answer must lead to. In `seen`, "body" stands for a single success call carrying the
  // answer's parsed body; an empty list means that neither callback ran.
  type Want = { toasts: string[]; seen: Harness['seen'] | 'body'; signedOut?: boolean; dialog?: string };
  const BUSY = '服务器有点忙，歇一会儿再试';
  // Each row holds a name, a maker of the answer, then the expectation for GET and the one for
  // POST. The answer is made by a function because a Response body can be read only once and both
  // methods use the row.
  const rows: Array<[string, () => Response, Want, Want]> = [
    ['no body', () => new Response(''), { toasts: [BUSY], seen: [['failure']] }, { toasts: [BUSY], seen: [['failure']] }],
    [
      'data 50014',
      () => json({ FLAG: true, RST: {}, data: 50014 }),
      { toasts: [], seen: [], signedOut: true, dialog: '登录信息已过期' },
      { toasts: [], seen: [], signedOut: true, dialog: '登录信息已过期，前往登录' },
    ],
    ['FLAG false with a message', () => json({ FLAG: false, RST: { retmsg: '失败' } }), { toasts: [], seen: 'body' }, { toasts: [], seen: 'body' }],
    ['FLAG true', () => json({ FLAG: true, RST: { rst: 1 }, data: 'x' }), { toasts: [], seen: 'body' }, { toasts: [], seen: 'body' }],
    ['data "50014" as text', () => json({ FLAG: true, data: '50014' }), { toasts: [], seen: 'body' }, { toasts: [], seen: 'body' }],
    ['status 500 with an envelope', () => json({ FLAG: false, RST: {} }, 500), { toasts: [], seen: 'body' }, { toasts: [], seen: 'body' }],
    ['the bare text "no-token"', () => new Response('no-token'), { toasts: [], seen: 'body' }, { toasts: [], seen: 'body' }],
  ];

  // The number is the position of the method's expectation in a row: 2 for GET, 3 for POST. `as
  // const` keeps these as literal indexes, so `row[column]` is typed as a `Want`.
  describe.each([
    ['GET', 2],
    ['POST', 3],
  ] as const)('%s', (method, column) => {
    it.each(rows)('%s', async (...row) => {
      const want = row[column];
      const h = await setup();
      let body: unknown;
      h.setAnswer(async () => {
        const res = row[1]();
        // The clone is read here so that the original's body is still unread when the client gets
        // it.
        const text = await res.clone().text();
        try {
          body = JSON.parse(text);
        } catch {
          // An answer that is not JSON reaches the success callback as its raw text: `no-token` is
          // expected back as that same string.
          body = text;
        }
        return res;
      });
      if (method === 'GET') h.client.get(URL_PRIVATE, { id: 1 }, h.success, h.failure);
      else h.client.post(URL_PRIVATE, { id: 1 }, h.success, h.failure);
      await settleAll();
      expect(h.seen).toEqual(want.seen === 'body' ? [['success', body]] : want.seen);
      expect(h.platform.toast.texts()).toEqual(want.toasts);
      expect(h.platform.storage.keys().sort()).toEqual(want.signedOut ? ['cityId'] : ['cityId', 'hasLogin', 'token']);
      expect(h.platform.dialog.open.map((d) => d.content)).toEqual(want.dialog ? [want.dialog] : []);
    });
  });

  // The expiry dialog of a GET is an alert with no choice, so even the answer `false` leads to the
  // sign-in page. A POST asks a question, and there `false` leads to the home tab.
  it.each([
    ['GET closes the alert', 'GET', false, LOGIN],
    ['POST confirms', 'POST', true, LOGIN],
    ['POST declines', 'POST', false, HOME_TAB],
  ] as const)('after an expiry, %s: the app goes on, no callback', async (_name, method, answer, call) => {
    const h = await setup();
    h.setAnswer(() => json({ FLAG: true, data: 50014 }));
    if (method === 'GET') h.client.get(URL_PRIVATE, {}, h.success, h.failure);
    else h.client.post(URL_PRIVATE, {}, h.success, h.failure);
    await settleAll();
    h.platform.dialog.answer(answer);
    await settleAll();
    expect(h.router.calls).toEqual([call]);
    expect(h.seen).toEqual([]);
    expect(h.platform.storage.keys()).toEqual(['cityId']);
  });

  it('a transport failure alerts and calls the failure callback without waiting for the dialog', async () => {
    const h = await setup();
    h.platform.http.offline = true;
    h.client.post(URL_PRIVATE, {}, h.success, h.failure);
    await settleAll();
    // The dialog is still open when this is checked, which proves that the callback did not wait
    // for the customer to close it.
    expect(h.seen).toEqual([['failure']]);
    expect(h.platform.dialog.open.map((d) => d.content)).toEqual(['网络信号差，请稍后再试']);
  });

  it('an answer that never comes fails after 60000 ms', async () => {
    const h = await setup();
    // Faked after `setup`, which waits on a real timer. The two steps below, 59,999 ms and then 1
    // ms, pin the limit at exactly 60,000 ms.
    vi.useFakeTimers();
    h.setAnswer(() => new Promise<Response>(() => undefined));
    h.client.get(URL_PRIVATE, {}, h.success, h.failure);
    await vi.advanceTimersByTimeAsync(59999);
    expect(h.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.seen).toEqual([['failure']]);
  });

  it('a failure without a failure callback still shows its message', async () => {
    const h = await setup();
    h.setAnswer(() => new Response(''));
    h.client.get(URL_PRIVATE, {}, h.success);
    await settleAll();
    expect(h.platform.toast.texts()).toEqual([BUSY]);
  });
});

describe('sign-in and city checks', () => {
  it('only the token counts: "否" with a token goes out, and storage is left alone', async () => {
    const h = await setup({ hasLogin: '否', token: 't' });
    h.client.get(URL_PRIVATE, {}, h.success);
    await settleAll();
    expect(h.received).toHaveLength(1);
    expect(h.platform.storage.keys().sort()).toEqual(['hasLogin', 'token']);
  });

  it.each([
    ['确定 opens the sign-in page', true, LOGIN],
    ['取消 opens the home tab', false, HOME_TAB],
  ])('signed out: one question for two requests; %s; nothing sent or called back', async (_name, answer, call) => {
    const h = await setup({ hasLogin: '是', token: '' });
    // Raises the overlay first, so that the count of 0 checked below shows it was lowered and not
    // merely never raised.
    h.ui.loading();
    h.client.get(URL_PRIVATE, {}, h.success, h.failure);
    h.client.post(`${BASE}/font/member/update`, {}, h.success, h.failure);
    await settleAll();
    // `shown` keeps every dialog so far and the array match requires equal length, so the second
    // request must not have added a question of its own.
    expect(h.platform.dialog.shown).toMatchObject([{ content: '当前未登录，前往登录', title: '温馨提示', confirmText: '确定', cancelText: '取消' }]);
    // Unlike an expired session, a missing sign-in clears nothing: both keys are still there after
    // the question appears.
    expect(h.platform.storage.keys().sort()).toEqual(['hasLogin', 'token']);
    // Neither callback will come, so the overlay the page raised is not left behind the question.
    expect(h.store.state.loadingState.times).toBe(0);
    h.platform.dialog.answer(answer);
    await settleAll();
    expect(h.router.calls).toEqual([call]);
    expect(h.received).toEqual([]);
    expect(h.seen).toEqual([]);
  });

  it('the question asks again once the first one has been answered', async () => {
    const h = await setup({});
    h.client.get(URL_PRIVATE, {});
    await settleAll();
    h.platform.dialog.answer(false);
    await settleAll();
    h.client.get(URL_PRIVATE, {});
    await settleAll();
    expect(h.platform.dialog.shown).toHaveLength(2);
  });

  it('a question that cannot be shown because another dialog is open moves nowhere: only the customer declines', async () => {
    const h = await setup({});
    // Not awaited, as the alert has to stay open while the request below tries to ask its
    // question.
    void h.ui.alert('别的提示');
    h.client.get(URL_PRIVATE, {}, h.success, h.failure);
    await settleAll();
    expect(h.platform.dialog.shown).toHaveLength(1);
    expect(h.router.calls).toEqual([]);
    expect(h.seen).toEqual([]);
  });

  it.each([
    ['"/font/pubParm/pageQuery" is not open here', `${BASE}/font/pubParm/pageQuery`, false],
    ['a fragment without the leading "/" is not open here', `${BASE}/font/errorLog/insert`, false],
    ['"/font/member/smsLogin" is open', `${BASE}/font/member/smsLogin`, true],
  ])('%s', async (_name, url, sent) => {
    // With no token in storage, a request that goes out can only have passed as an open path. The
    // URLs show that matching is exact about the fragments: sharing the `/font/` prefix is not
    // enough.
    const h = await setup({});
    h.client.post(url, { a: 1 }, h.success);
    await settleAll();
    expect(h.received.length > 0).toBe(sent);
    // Pins the size of the list, so opening or closing a path has to be matched here.
    expect(encryptedWhiteList).toHaveLength(25);
  });

  it('a city-bound request without a city key calls the failure callback and sends nothing', async () => {
    const h = await setup();
    // Storage does hold a `cityId` of "7", yet the request is stopped: the check looks at the
    // parameters passed, and the client does not fill the city in.
    h.client.get(`${BASE}/font/store/queryStoreByCatLogId`, { catLogId: 1 }, h.success, h.failure);
    await settleAll();
    expect(h.seen).toEqual([['failure']]);
    expect(h.received).toEqual([]);
    expect(h.platform.logger.has('检测到接口城市id未传')).toBe(true);
  });

  it('signed out, the same request asks the sign-in question and never reaches the city check', async () => {
    // The same call as above but without a token. The sign-in check comes first, so the failure
    // callback, which belongs to the city check, stays silent.
    const h = await setup({});
    h.client.get(`${BASE}/font/store/queryStoreByCatLogId`, { catLogId: 1 }, h.success, h.failure);
    await settleAll();
    expect(h.seen).toEqual([]);
    expect(h.platform.dialog.open).toHaveLength(1);
    expect(h.platform.logger.has('检测到接口城市id未传')).toBe(false);
  });
});

describe('against the dev backend', () => {
  it.each(['json', 'form'])('the backend decrypts a %s POST to the original body', async (kind) => {
    const backend = devBackend();
    // Boots without `setup`, because here the dev backend gives the answers and the token must be
    // one it issued.
    const h = await bootApp({ storage: { hasLogin: '是', token: await backend.token() }, fetch: backend.fetch });
    const client = await import('./encryptedRequest');
    const { baseUrl } = await import('@/api');
    // The space, "&" and "=" would split or alter a form body if they were sent unescaped, so both
    // kinds must bring them back intact.
    const body = { name: '栖邻 上门', areaId: '3', note: 'a&b=c' };
    const answers: unknown[] = [];
    client.post(`${baseUrl()}/font/qxAddress/insert`, body, (b) => void answers.push(b), undefined, kind);
    // Polls for the answer instead of using the fixed 5 ms wait, as the backend's decryption and
    // reply take no set time.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(await backend.requests()).toMatchObject([{ path: '/font/qxAddress/insert', encrypted: true, body }]);
    expect(h.platform.http.calls[0].data).toEqual({ ReqEncyptData: expect.any(String) });
  });
});

describe('a body that has no JSON text', () => {
  it('calls the failure callback, shows the request error and sends nothing, also in a test build', async () => {
    vi.stubEnv('VITE_IS_TEST', 'true');
    const h = await setup();
    const body: Record<string, unknown> = { login_pwd: 'secret' };
    // The body now contains itself, which makes `JSON.stringify` throw, so there is no text to
    // encrypt.
    body.self = body;
    // The error must reach the caller through the failure callback and not as an exception. In a
    // test build the log handles the same looped body before sending, so it has to cope with it
    // too.
    expect(() => h.client.post(URL_PRIVATE, body, h.success, h.failure)).not.toThrow();
    await settleAll();
    expect(h.seen).toEqual([['failure']]);
    expect(h.platform.toast.texts()).toEqual(['网络请求出错']);
    expect(h.received).toHaveLength(0);
  });
});
