// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json, decrypt } from '@/test/http';
import { rejected, resolved, settled } from '@/test/outcome';
import { bootApp } from '@/test/bootApp';

type Handler = (req: Request) => Response | Promise<Response>;

const BASE = 'http://127.0.0.1:8080/qx_font';
/**
 * This address is not on the whitelist, so a request to it goes out only with a token in storage.
 */
const URL_TECH = `${BASE}/font/projectUser/selectProjectUserById`;
const SIGNED_IN = { hasLogin: '是', token: 'tok-1' };

async function setup(storage: Record<string, string> = SIGNED_IN) {
  const received: Request[] = [];
  let answer: Handler = () => json({ FLAG: true, RST: {} });
  const app = await bootApp({
    storage,
    fetch: (req) => {
      received.push(req);
      // The variable is read anew for each request, so a handler set after the boot takes effect.
      return answer(req);
    },
  });
  // The client is loaded only after the boot. A static import would evaluate it before the storage
  // and fetch of this test are in place.
  const client = await import('./lightRequest');
  return { ...app, client, received, setAnswer: (h: Handler) => void (answer = h) };
}

const outcome = settled;

afterEach(() => {
  vi.useRealTimers();
});

describe('light client', () => {
  const ENVELOPE = { FLAG: false, RST: { retmsg: '不行' } };

  describe.each(['GET', 'POST'] as const)('%s', (method) => {
    // The rows fix the order of the checks: a bad status wins over FLAG true, and so does data
    // 50014. Success resolves with RST alone, whereas FLAG false rejects with the whole envelope
    // and no toast, leaving the message to the caller. An empty body rejects silently.
    it.each([
      ['status 404', () => json({ FLAG: true, RST: {} }, 404), ['请求异常，错误代码[404]'], rejected()],
      ['status 500 with an envelope', () => json({ FLAG: true, RST: {} }, 500), ['请求异常，错误代码[500]'], rejected()],
      ['no body', () => new Response(''), [], rejected()],
      ['data 50014', () => json({ FLAG: true, RST: {}, data: 50014 }), ['登陆超时'], rejected()],
      ['FLAG true', () => json({ FLAG: true, RST: { rst: [1] }, data: 'x' }), [], resolved({ rst: [1] })],
      ['FLAG false', () => json(ENVELOPE), [], rejected(ENVELOPE)],
      ['a bare text in place of an envelope', () => json('no-token'), [], rejected('no-token')],
    ])('%s', async (_name, answer, toasts, result) => {
      const h = await setup();
      h.setAnswer(answer);
      const got = await outcome(method === 'GET' ? h.client.get(URL_TECH, { id: 1 }) : h.client.post(URL_TECH, { id: 1 }));
      expect(got).toEqual(result);
      expect(h.platform.toast.texts()).toEqual(toasts);
      // Even the answer that toasts "登陆超时" leaves the token and hasLogin stored; this client does
      // not sign the user out.
      expect(h.platform.storage.keys().sort()).toEqual(['hasLogin', 'token']);
      expect(h.platform.dialog.shown).toEqual([]);
    });

    it('signed out outside the whitelist: toast "登陆超时", nothing sent', async () => {
      // The missing token decides: hasLogin alone does not count as signed in.
      const h = await setup({ hasLogin: '是' });
      const got = await outcome(method === 'GET' ? h.client.get(URL_TECH, {}) : h.client.post(URL_TECH, {}));
      expect(got).toEqual(rejected());
      expect(h.platform.toast.texts()).toEqual(['登陆超时']);
      expect(h.received).toEqual([]);
      expect(h.platform.storage.keys()).toEqual(['hasLogin']);
    });

    it('a transport failure toasts "当前网络信号差，请稍后再试"', async () => {
      const h = await setup();
      h.platform.http.offline = true;
      const got = await outcome(method === 'GET' ? h.client.get(URL_TECH, {}) : h.client.post(URL_TECH, {}));
      expect(got).toEqual(rejected());
      expect(h.platform.toast.texts()).toEqual(['当前网络信号差，请稍后再试']);
      expect(h.platform.dialog.shown).toEqual([]);
    });
  });

  it('a signed-out whitelisted request goes out; there is no city check', async () => {
    const h = await setup({});
    await h.client.get(`${BASE}/font/store/selectById`, { id: 1 });
    await h.client.get(`${BASE}/font/timesKill/pageQuery`, { c_page: 1 });
    // Neither address needs a token, and no city is stored that could have let them through.
    expect(h.received).toHaveLength(2);
  });

  it('sends only versionCode, os and X-token; POST bodies encrypted, form-encoded when asked', async () => {
    const h = await setup();
    await h.client.get(URL_TECH, { id: 1 });
    await h.client.post(URL_TECH, { id: 2 });
    // The third argument is skipped; the fourth selects the form encoding.
    await h.client.post(URL_TECH, { id: 3 }, undefined, true);
    const [get, postJson, postForm] = h.received;
    // The comparison is exact, so one more header on a GET, such as a content type, fails it.
    // Names are lowercase because Headers normalizes them.
    expect(Object.fromEntries(get.headers)).toEqual({ versioncode: '1.2.61', os: 'android', 'x-token': 'tok-1' });
    expect(postJson.headers.get('content-type')).toBe('application/json');
    expect(decrypt(JSON.parse(await postJson.text()).ReqEncyptData)).toBe('{"id":2}');
    expect(postForm.headers.get('content-type')).toBe('application/x-www-form-urlencoded');
    // The form encoding affects only the outer field; what was encrypted is still the JSON text of
    // the body.
    expect(decrypt(new URLSearchParams(await postForm.text()).get('ReqEncyptData') ?? '')).toBe('{"id":3}');
  });

  it('a request that cannot start toasts "网络请求出错"', async () => {
    const h = await setup();
    // The address cannot be parsed, so the failure comes before any sending and has a different
    // toast from a lost connection.
    const got = await outcome(h.client.get('http://[broken', {}));
    expect(got).toEqual(rejected());
    expect(h.platform.toast.texts()).toEqual(['网络请求出错']);
  });
});

describe('a body that has no JSON text', () => {
  it('rejects with the request error toast and sends nothing', async () => {
    const h = await setup();
    const body: Record<string, unknown> = {};
    // The body contains itself, which makes JSON.stringify throw. The client must turn that into a
    // rejection instead of letting the exception out.
    body.self = body;
    expect(await outcome(h.client.post(URL_TECH, body))).toEqual(rejected());
    expect(h.platform.toast.texts()).toEqual(['网络请求出错']);
    expect(h.received).toHaveLength(0);
  });
});
