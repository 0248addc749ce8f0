// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json } from '@/test/http';
import { outcomeAfter, pending, rejected, resolved, settled, type Settled } from '@/test/outcome';
import { bootApp, type BootedApp } from '@/test/bootApp';
import { devBackend } from '@/test/devBackend';
import type { RecordingRouter } from '@/platform/router';
import type { SystemInfo } from '@/platform/system';

/**
 * This names only the module's type and is erased at run time, so the client is not loaded before
 * `setup` has booted the app.
 */
type Client = typeof import('./request');
type Handler = (req: Request) => Response | Promise<Response>;

/**
 * The default storage is that of a signed-in customer. A sign-out removes `hasLogin` and `token`
 * but leaves `cityId`, which the storage checks below rely on.
 */
const SIGNED_IN = { hasLogin: '是', token: 'tok-1', cityId: '7' };
const BASE = 'http://127.0.0.1:8080/qx_font';
const LOGIN = '/orderModule/login/login';
const HOME = '/pages/index/index';

interface Harness extends BootedApp {
  client: Client;
  router: RecordingRouter;
  received: Request[];
  setAnswer(handler: Handler): void;
}

/**
 * Boots the app on a given storage and phone, loads the client and hands back both with the
 * requests sent so far. Unless a test calls `setAnswer`, each request is answered with a success
 * and an empty `RST`.
 */
async function setup(storage: Record<string, string> = SIGNED_IN, system?: Partial<SystemInfo>): Promise<Harness> {
  const received: Request[] = [];
  let answer: Handler = () => json({ FLAG: true, RST: {} });
  const app = await bootApp({
    storage,
    system,
    fetch: (req) => {
      // Recorded before it is answered, so `received` also holds requests whose answer fails or
      // stays out. An empty list therefore proves that nothing was sent.
      received.push(req);
      return answer(req);
    },
  });
  // Loaded after the boot, when the platform and its storage are in place.
  const client = await import('./request');
  // As the page kit does at start-up: the device is asked before the first request.
  (await import('@/common/requestKit')).deviceFields();
  // The device answers asynchronously. Without this pause the first request could go out with
  // empty brand, model and system headers.
  await settleAll();
  return {
    ...app,
    client,
    router: app.platform.router as RecordingRouter,
    received,
    // The fetch handler reads `answer` at each request, so a new handler takes effect for the next
    // one without another boot.
    setAnswer: (h) => void (answer = h),
  };
}

/**
 * Waits 5 ms of real time for follow-up work such as navigation. Under a fully faked clock it
 * would hang, so tests call it before faking the timers or fake only `Date`.
 */
const settleAll = () => new Promise((r) => setTimeout(r, 5));

const outcome = settled;

afterEach(() => {
  // Restored here and not at the end of each test, so that a failed test does not leave a fake
  // clock to the next one.
  vi.useRealTimers();
});

describe('the envelope', () => {
  const ODD = '遇到点异常，请稍后重试';
  const BUSY = '服务器有点忙，歇一会儿再试';
  // A marker, not a value the client returns: the check replaces it with the parsed body that the
  // row's answer carried.
  const ENVELOPE = 'the envelope';
  const EXPIRY = { alert: '登录信息已过期', then: LOGIN };

  interface Expect {
    toasts: string[];
    /** Resolved with the value, or rejected with the envelope or no value. */
    result: Settled;
    signedOut?: boolean;
    alert?: string;
    /** Where the app goes once the alert is closed. */
    then?: string;
  }

  // Each row holds a name, a maker of the answer, and what GET and POST are expected to do with
  // it. The answer is made afresh because a response body can be read only once. The two methods
  // part ways in places: `_RejCode` "0005" silences only GET, a success without `RST` resolves for
  // GET but is refused for POST, and data 50014 with `FLAG` false is an expiry for GET but a plain
  // refusal for POST.
  const rows: Array<[string, () => Response, Expect, Expect]> = [
    [
      'no body',
      () => new Response(''),
      { toasts: [BUSY], result: rejected() },
      { toasts: [BUSY], result: rejected() },
    ],
    [
      'data 50014 with FLAG true',
      () => json({ FLAG: true, RST: {}, data: 50014 }),
      { toasts: [], result: rejected(), signedOut: true, ...EXPIRY },
      { toasts: [], result: rejected(), signedOut: true, ...EXPIRY },
    ],
    [
      'data 50014 with FLAG false and a message',
      () => json({ FLAG: false, RST: { retmsg: '失败了' }, data: 50014 }),
      { toasts: [], result: rejected(), signedOut: true, ...EXPIRY },
      { toasts: ['失败了'], result: rejected(ENVELOPE) },
    ],
    [
      'data "50014" as text is no expiry',
      () => json({ FLAG: true, RST: { rst: [] }, data: '50014' }),
      { toasts: [], result: resolved({ rst: [], OT: '50014' }) },
      { toasts: [], result: resolved({ rst: [], OT: '50014' }) },
    ],
    [
      'FLAG false with a message',
      () => json({ FLAG: false, RST: { retmsg: '库存不足' } }),
      { toasts: ['库存不足'], result: rejected(ENVELOPE) },
      { toasts: ['库存不足'], result: rejected(ENVELOPE) },
    ],
    [
      'FLAG false with a message and _RejCode "0005"',
      () => json({ FLAG: false, RST: { retmsg: '静默', _RejCode: '0005' } }),
      { toasts: [], result: rejected(ENVELOPE) },
      { toasts: ['静默'], result: rejected(ENVELOPE) },
    ],
    [
      'FLAG false with an RST but no message',
      () => json({ FLAG: false, RST: { retmsg: '' } }),
      { toasts: [ODD], result: rejected() },
      { toasts: [ODD], result: rejected(ENVELOPE) },
    ],
    [
      'FLAG false with a blank message',
      () => json({ FLAG: false, RST: { retmsg: '   ' } }),
      { toasts: [ODD], result: rejected() },
      { toasts: [ODD], result: rejected(ENVELOPE) },
    ],
    [
      'FLAG false with a message that is no text',
      () => json({ FLAG: false, RST: { retmsg: { code: 7 } } }),
      { toasts: [ODD], result: rejected() },
      { toasts: [ODD], result: rejected(ENVELOPE) },
    ],
    [
      'FLAG false without RST',
      () => json({ FLAG: false }),
      { toasts: [ODD], result: rejected() },
      { toasts: [ODD], result: rejected() },
    ],
    [
      'FLAG true without RST',
      () => json({ FLAG: true }),
      { toasts: [], result: resolved() },
      { toasts: ['网络请求异常'], result: rejected(ENVELOPE) },
    ],
    [
      'FLAG true with a text in data',
      () => json({ FLAG: true, RST: { rst: { id: 3 } }, data: 'new-key' }),
      { toasts: [], result: resolved({ rst: { id: 3 }, OT: 'new-key' }) },
      { toasts: [], result: resolved({ rst: { id: 3 }, OT: 'new-key' }) },
    ],
    [
      'FLAG true with data 0 adds no OT',
      () => json({ FLAG: true, RST: { total: 0 }, data: 0 }),
      { toasts: [], result: resolved({ total: 0 }) },
      { toasts: [], result: resolved({ total: 0 }) },
    ],
    [
      'status 500 with a valid envelope is judged by its body',
      () => json({ FLAG: true, RST: { ok: 1 } }, 500),
      { toasts: [], result: resolved({ ok: 1 }) },
      { toasts: [], result: resolved({ ok: 1 }) },
    ],
    [
      'a bare text in place of an envelope',
      () => new Response('no-token'),
      { toasts: [ODD], result: rejected() },
      { toasts: [ODD], result: rejected() },
    ],
  ];

  // The number is the position of the method's expectation in a row: 2 for GET, 3 for POST.
  describe.each([
    ['GET', 2],
    ['POST', 3],
  ] as const)('%s', (method, column) => {
    // Taken as a rest parameter so that the expectation can be picked by `column`.
    it.each(rows)('%s', async (...row) => {
      const answer = row[1];
      const want = row[column];
      const h = await setup();
      let sent: unknown;
      h.setAnswer(async () => {
        const res = answer();
        // Reads a clone, because the client still has to read the body itself. An empty body stays
        // '', and a text that is no JSON, such as "no-token", becomes undefined.
        sent = await res.clone().text().then((t) => (t ? JSON.parse(t) : t)).catch(() => undefined);
        return res;
      });
      const url = `${BASE}/font/order/selectById`;
      const got = await outcome(method === 'GET' ? h.client.get(url, { id: 1 }) : h.client.post(url, { id: 1 }));

      // For `FLAG` false with the message "库存不足" the marker becomes the whole envelope, so the
      // promise must reject with `{ FLAG: false, RST: { retmsg: '库存不足' } }`, not with the message
      // alone.
      const expected = want.result.kind === 'rejected' && want.result.value === ENVELOPE ? rejected(sent) : want.result;
      expect(got).toEqual(expected);
      expect(h.platform.toast.texts()).toEqual(want.toasts);
      expect(h.platform.toast.shown.every((t) => t.icon === 'none')).toBe(true);
      // An expiry must take away the sign-in and nothing else. Checked for the other rows too, so
      // a refusal that signs the customer out would fail here.
      expect(h.platform.storage.keys().sort()).toEqual(want.signedOut ? ['cityId'] : ['cityId', 'hasLogin', 'token']);
      expect(h.platform.dialog.open.map((d) => d.content)).toEqual(want.alert ? [want.alert] : []);
      if (want.alert) {
        // The sign-in page must wait for the alert to be closed; the promise, however, has already
        // rejected at this point.
        expect(h.router.calls).toEqual([]);
        h.platform.dialog.answer(true);
        await settleAll();
        expect(h.router.calls).toEqual([{ mode: 'navigateTo', url: want.then }]);
      }
    });
  });

  it('a transport failure alerts and rejects at once, without waiting for the dialog', async () => {
    const h = await setup();
    // Set after `setup`, so only the request under test meets the dead network. The dialog is
    // still open when the outcome is compared, which shows that the rejection did not wait for it.
    h.platform.http.offline = true;
    const got = await outcome(h.client.get(`${BASE}/font/order/pageQuery`, {}));
    expect(got).toEqual(rejected());
    expect(h.platform.dialog.open.map((d) => [d.content, d.showCancel])).toEqual([['网络信号差，请稍后再试', false]]);
  });

  it('an answer that never comes is a transport failure after 60000 ms', async () => {
    const h = await setup();
    // Faked only after `setup`, whose own pause needs a real timer.
    vi.useFakeTimers();
    h.setAnswer(() => new Promise<Response>(() => undefined));
    let got: Settled | undefined;
    // Not awaited, since it cannot settle until the clock is moved. The result lands in `got`,
    // which must still be empty at 59999 ms and filled one millisecond later.
    void outcome(h.client.post(`${BASE}/font/order/insert`, { a: 1 })).then((o) => (got = o));
    await vi.advanceTimersByTimeAsync(59999);
    expect(got).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual(rejected());
    expect(h.platform.dialog.open.map((d) => d.content)).toEqual(['网络信号差，请稍后再试']);
  });

  it('a request that cannot start toasts "网络请求出错" and rejects', async () => {
    const h = await setup();
    // The bracket opens an IPv6 host that is never closed, so the address cannot be parsed and no
    // request can be made from it.
    const got = await outcome(h.client.get('http://[broken', {}, {}));
    expect(got).toEqual(rejected());
    expect(h.platform.toast.texts()).toEqual(['网络请求出错']);
    expect(h.received).toEqual([]);
  });
});

describe('before sending', () => {
  it('a city-bound GET without a city key sends and shows nothing and rejects with no value', async () => {
    const h = await setup();
    // The storage does hold city 7, but the parameters name no city, and the stored one is not
    // filled in for them.
    const got = await outcome(h.client.get(`${BASE}/font/store/queryStoreByCatLogId`, { catLogId: 2 }));
    expect(got).toEqual(rejected());
    expect(h.received).toEqual([]);
    expect(h.platform.toast.shown).toEqual([]);
    expect(h.platform.dialog.shown).toEqual([]);
  });

  it('a signed-out whitelisted GET goes out with an empty X-token', async () => {
    const h = await setup({});
    await h.client.get(`${BASE}/font/qxAd/pageQuery`, { type: 1 });
    expect(h.received).toHaveLength(1);
    // A missing header would read as null, so this proves that the header is sent and is empty.
    expect(h.received[0].headers.get('X-token')).toBe('');
  });

  describe('signed out, outside the whitelist', () => {
    async function ask() {
      // `hasLogin` still says yes here while the token is empty: without a token the customer
      // counts as signed out, whatever the other key says.
      const h = await setup({ hasLogin: '是', token: '', cityId: '7' });
      // Raised twice so that the count, 2, can be told apart from the overlay's visibility: the
      // question hides the overlay, but the count must stay at 2.
      h.ui.loading('加载中');
      h.ui.loading('加载中');
      const asked = h.client.get(`${BASE}/font/order/pageQuery`, {});
      // The promise travels inside an object. Returned bare from an async function it would be
      // awaited, and `ask` would hang until the dialog was answered.
      return { h, asked };
    }

    it('puts the overlay out of sight and leaves its count to the callers, signs the device out and asks, the promise pending until answered', async () => {
      const { h, asked } = await ask();
      expect(await outcomeAfter(asked, settleAll)).toEqual(pending);
      // The callers lower their own on the rejection: a lowering here would take another caller's.
      expect(h.store.state.loadingState).toMatchObject({ show: false, times: 2 });
      // The sign-in keys are gone while the question is still open, so they do not depend on which
      // button is pressed.
      expect(h.platform.storage.keys()).toEqual(['cityId']);
      expect(h.platform.dialog.open).toMatchObject([
        { content: '当前未登录，前往登录', title: '温馨提示', confirmText: '确定', cancelText: '取消', showCancel: true },
      ]);
      expect(h.received).toEqual([]);
    });

    it.each([
      ['确定 opens the sign-in page', true, { mode: 'navigateTo', url: LOGIN }],
      ['取消 relaunches the home tab', false, { mode: 'reLaunch', url: HOME }],
    ])('%s and rejects with no value, nothing sent', async (_name, confirm, call) => {
      const { h, asked } = await ask();
      // The question must be on the screen before it can be answered.
      await settleAll();
      h.platform.dialog.answer(confirm);
      expect(await outcome(asked)).toEqual(rejected());
      await settleAll();
      expect(h.router.calls).toEqual([call]);
      expect(h.received).toEqual([]);
    });
  });
});

describe('headers', () => {
  it('carry the device texts, the token and the content-type', async () => {
    const h = await setup();
    await h.client.get(`${BASE}/font/order/pageQuery`, { c_page: 1, page_size: 10 });
    await h.client.post(`${BASE}/font/order/insert`, { n: 1 });
    const [get, post] = h.received;
    // Iterating `Headers` gives names in lower case, hence the lower-case keys in `device`.
    const heads = (r: Request) => Object.fromEntries(r.headers);
    const device = {
      versioncode: '1.2.61',
      mobilbrand: 'qilin',
      mobilmodel: 'QL-Phone 8',
      mobilsystem: 'Android 14',
      os: 'android',
      'x-token': 'tok-1',
    };
    // The comparison is exact, so it also proves that a GET carries no content-type.
    expect(heads(get)).toEqual(device);
    expect(new URL(get.url).search).toBe('?c_page=1&page_size=10');
    expect(heads(post)).toEqual({ ...device, 'content-type': 'application/json' });
    expect(await post.text()).toBe('{"n":1}');
  });

  it('brand, model and system are empty until the device answers, then filled', async () => {
    // Drops modules loaded earlier, so device texts they remember cannot fill the first headers.
    // `setup` is not used, because it asks the device and waits for the answer.
    vi.resetModules();
    const h = await bootApp({ storage: SIGNED_IN, fetch: () => json({ FLAG: true, RST: {} }) });
    const info = h.platform.system.getSystemInfoSync();
    let answer!: () => void;
    // The test keeps the resolver and decides when the device answers. `answer` is assigned only
    // once the device is asked, so the first request must have led to that question by the time
    // `answer()` is called.
    h.platform.system.getSystemInfo = () => new Promise((r) => (answer = () => r(info)));
    const client = await import('./request');
    const url = `${BASE}/font/order/pageQuery`;
    await client.get(url, {});
    answer();
    await settleAll();
    await client.get(url, {});
    // Read from the platform's call records, where the header names keep the case the client gave
    // them.
    const [early, later] = h.platform.http.calls.map((c) => c.header);
    expect(early).toMatchObject({ mobilBrand: '', mobilModel: '', mobilSystem: '', versionCode: '1.2.61', os: 'android' });
    expect(later).toMatchObject({ mobilBrand: 'qilin', mobilModel: 'QL-Phone 8', mobilSystem: 'Android 14' });
  });

  it.each([
    ['ios', 'ios'],
    ['iOS', 'ios'],
    ['harmony', 'other'],
  ])('platform %s gives os %s', async (name, os) => {
    const h = await setup(SIGNED_IN, { platform: name });
    await h.client.get(`${BASE}/font/order/pageQuery`, {});
    // The name is compared without regard to case, and a platform that is neither iOS nor Android
    // is reported as "other".
    expect(h.received[0].headers.get('os')).toBe(os);
  });

  it.each([
    ['image/fileUpload', false],
    ['image/base64FileUpload', false],
    ['order/insert', true],
  ])('a POST to %s with form %s is form-encoded', async (path, form) => {
    const h = await setup();
    // The last argument asks for form encoding. The two upload paths are form-encoded even with
    // false, while `order/insert` gets it here by passing true. "中" travels as its three UTF-8
    // bytes, `%E4%B8%AD`.
    await h.client.post(`${BASE}/font/${path}`, { a: '1', b: '中' }, undefined, form);
    expect(h.received[0].headers.get('content-type')).toBe('application/x-www-form-urlencoded');
    expect(await h.received[0].text()).toBe('a=1&b=%E4%B8%AD');
  });

  it('options replace fields of the built description', async () => {
    const h = await setup();
    await h.client.get(`${BASE}/font/order/pageQuery`, { a: 1 }, { url: `${BASE}/font/order/other`, header: { only: 'this' } });
    expect(new URL(h.received[0].url).pathname).toBe('/qx_font/font/order/other');
    // The given `header` replaces the built one whole instead of being merged: the token and
    // device headers are gone too, so a caller who passes its own must bring what the request
    // needs.
    expect(Object.fromEntries(h.received[0].headers)).toEqual({ only: 'this' });
  });

  it('a replaced success callback takes the raw answer and the promise still settles', async () => {
    const h = await setup();
    h.setAnswer(() => json({ FLAG: false, RST: { retmsg: 'x' } }));
    const seen: unknown[] = [];
    // With its own callback the caller takes over the judging of the envelope: this refusal is
    // neither toasted nor turned into a rejection, and the promise resolves without a value.
    const got = await outcome(h.client.get(`${BASE}/font/order/pageQuery`, {}, { success: (res) => void seen.push(res.data) }));
    expect(got).toEqual(resolved());
    expect(seen).toEqual([{ FLAG: false, RST: { retmsg: 'x' } }]);
    expect(h.platform.toast.shown).toEqual([]);
  });
});

describe('a replaced fail callback', () => {
  it.each([
    ['a transport failure', (h: Harness) => void (h.platform.http.offline = true), `${BASE}/font/order/pageQuery`],
    ['a request that cannot start', () => undefined, 'http://[broken'],
  ])('takes %s; nothing is shown and the promise rejects', async (_name, arrange, url) => {
    const h = await setup();
    // Runs after the boot. The second row has nothing to arrange, because its address alone makes
    // the request fail.
    arrange(h);
    const failures: unknown[] = [];
    const got = await outcome(h.client.get(url, {}, { fail: (e) => void failures.push(e) }));
    expect(got).toEqual(rejected());
    // The callback hears of the failure exactly once, and it replaces the client's own toast or
    // dialog, not the rejection.
    expect(failures).toHaveLength(1);
    expect(h.platform.toast.shown).toEqual([]);
    expect(h.platform.dialog.shown).toEqual([]);
  });
});

describe('concurrency', () => {
  it.each([
    ['确定 opens the sign-in page once', true, [{ mode: 'navigateTo', url: LOGIN }]],
    ['取消 relaunches the home tab once', false, [{ mode: 'reLaunch', url: HOME }]],
  ])('requests that meet the open sign-in question wait for its one answer: %s', async (_name, answer, calls) => {
    const h = await setup({});
    // Neither call is awaited here: both stay pending until the dialog is answered, so awaiting
    // the first would block the test before the second is made.
    const first = h.client.get(`${BASE}/font/order/pageQuery`, {});
    const second = h.client.post(`${BASE}/font/order/insert`, {});
    expect(await outcomeAfter(first, settleAll)).toEqual(pending);
    expect(await outcomeAfter(second, settleAll)).toEqual(pending);
    expect(h.router.calls).toEqual([]);
    expect(h.platform.dialog.shown).toHaveLength(1);
    h.platform.dialog.answer(answer);
    expect([await outcome(first), await outcome(second)]).toEqual([rejected(), rejected()]);
    await settleAll();
    expect(h.router.calls).toEqual(calls);
    expect(h.received).toEqual([]);
  });

  it('one question for both clients: the encrypting client waits for the main client\'s question', async () => {
    const h = await setup({});
    const encrypted = await import('@/ui/encryptedRequest');
    const main = h.client.get(`${BASE}/font/order/pageQuery`, {});
    const seen: string[] = [];
    // This client reports through callbacks instead of a promise, so `seen` records which of them
    // ran.
    encrypted.get(`${BASE}/font/member/queryCurrentMemberInfo`, {}, () => seen.push('success'), () => seen.push('failure'));
    await settleAll();
    expect(h.platform.dialog.shown).toHaveLength(1);
    expect(h.router.calls).toEqual([]);
    h.platform.dialog.answer(false);
    expect(await outcome(main)).toEqual(rejected());
    await settleAll();
    expect(h.router.calls).toEqual([{ mode: 'reLaunch', url: HOME }]);
    // The callbacks stay silent after the refusal: a caller of the encrypting client gets no
    // signal that the request was dropped, unlike the main client's caller, whose promise rejects.
    expect(seen).toEqual([]);
  });

  it('a question that cannot be shown because another dialog is open rejects and moves nowhere', async () => {
    const h = await setup({});
    // Left open and not awaited, so that it occupies the dialog when the sign-in question comes
    // up.
    void h.ui.alert('别的提示');
    expect(await outcome(h.client.get(`${BASE}/font/order/pageQuery`, {}))).toEqual(rejected());
    await settleAll();
    expect(h.router.calls).toEqual([]);
  });

  // Sends a request with the token tok-1, writes `after` into the storage while the answer is held
  // back, then lets the answer through. It returns the outcome together with the texts of the
  // dialogs and toasts shown.
  const answeredLate = async (answer: () => Response, after: Record<string, string>) => {
    const h = await setup();
    let answerNow: (() => void) | undefined;
    h.setAnswer(() => new Promise<Response>((resolve) => (answerNow = () => resolve(answer()))));
    const late = h.client.get(`${BASE}/font/member/queryCurrentMemberInfo`, {});
    // The request must have left with the old token before the storage changes; otherwise it would
    // carry the new one and there would be no late answer to test.
    await vi.waitFor(() => expect(answerNow).toBeDefined());
    for (const [k, v] of Object.entries(after)) h.platform.storage.setItem(k as never, v);
    answerNow!();
    const got = await outcome(late);
    await settleAll();
    return { h, got, told: [...h.platform.dialog.shown.map((d) => d.content), ...h.platform.toast.shown.map((t) => t.title)] };
  };

  it.each([
    ['a record', () => json({ FLAG: true, RST: { rst: { id: 1 } } })],
    ['an expiry', () => json({ FLAG: true, RST: {}, data: 50014 })],
    ['a refusal', () => json({ FLAG: false, RST: { retmsg: '不可以' } })],
  ])('%s answered after another member signed in is dropped: it rejects, shows nothing and keeps the new sign-in', async (_, answer) => {
    const { h, got, told } = await answeredLate(answer, { hasLogin: '是', token: 'tok-2' });
    // The request belongs to tok-1 and the storage now holds tok-2. Acting on its expiry would
    // sign out the wrong member, so even that answer has no visible effect.
    expect([got, told, h.router.calls]).toEqual([rejected(), [], []]);
    expect(h.platform.storage.getItem('token')).toBe('tok-2');
  });

  it.each([
    ['a record is not handed over', () => json({ FLAG: true, RST: { rst: { id: 1 } } }), rejected(), []],
    ['a refusal is told as ever', () => json({ FLAG: false, RST: { retmsg: '不可以' } }), rejected({ FLAG: false, RST: { retmsg: '不可以' } }), ['不可以']],
    ['an expiry is told as ever', () => json({ FLAG: true, RST: {}, data: 50014 }), rejected(), ['登录信息已过期']],
  ])('answered after a sign-out, %s', async (_, answer, expected, texts) => {
    // An empty token means that nobody else has signed in, so messages still concern the same
    // customer and are shown. Only the record is withheld, as its owner has left.
    const { got, told } = await answeredLate(answer, { hasLogin: '否', token: '' });
    expect([got, told]).toEqual([expected, texts]);
  });

  it('an answer to a request sent signed out is taken whatever the token has become', async () => {
    // No token at the time of sending, so there is no earlier member whose answer could be
    // mistaken for that of tok-3.
    const h = await setup({ cityId: '7' });
    h.setAnswer(() => json({ FLAG: true, RST: { rst: 'ok' } }));
    const open = h.client.get(`${BASE}/font/indexQuery/pageQuery`, { query_cityId: '7' });
    h.platform.storage.setItem('token', 'tok-3');
    expect(await outcome(open)).toEqual(resolved({ rst: 'ok' }));
  });

  it('two expiries show one alert and open the sign-in page once', async () => {
    const h = await setup();
    // Only `Date` is faked; the real timers keep `settleAll` working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2024-05-01T10:00:00+08:00'));
    h.setAnswer(() => json({ FLAG: true, RST: {}, data: 50014 }));
    // Both can be awaited before the alert is closed, because an expiry rejects at once.
    const both = await Promise.all([
      outcome(h.client.get(`${BASE}/font/order/pageQuery`, {})),
      outcome(h.client.get(`${BASE}/font/member/queryCurrentMember`, {})),
    ]);
    expect(both).toEqual([rejected(), rejected()]);
    await settleAll();
    expect(h.platform.dialog.shown.map((d) => d.content)).toEqual(['登录信息已过期']);
    // The second expiry found the alert open and went straight on to the sign-in page.
    expect(h.router.calls).toEqual([{ mode: 'navigateTo', url: LOGIN }]);
    // Closing the alert half a second later must not open the sign-in page a second time: the call
    // list stays as it was.
    vi.setSystemTime(Date.now() + 500);
    h.platform.dialog.answer(true);
    await settleAll();
    expect(h.router.calls).toEqual([{ mode: 'navigateTo', url: LOGIN }]);
  });
});

describe('against the dev backend', () => {
  // The storage is given as a function because the token is known only after the backend has
  // issued it.
  async function withBackend(storage: (token: string) => Record<string, string>) {
    const backend = devBackend();
    const token = await backend.token();
    const h = await bootApp({ storage: storage(token), fetch: backend.fetch });
    const client = await import('./request');
    const { baseUrl } = await import('@/api');
    // As the page kit does at start-up: the device is asked before the first request.
    (await import('@/common/requestKit')).deviceFields();
    await settleAll();
    // `log` is a function so that the requests are read when a test asks, after its calls have
    // been made.
    return { ...h, client, baseUrl: baseUrl(), token, log: () => backend.requests(), router: h.platform.router as RecordingRouter };
  }

  it('a signed-out call outside the whitelist asks to sign in and "确定" opens the sign-in page', async () => {
    const h = await withBackend(() => ({}));
    const asked = h.client.get(`${h.baseUrl}/font/member/queryCurrentMemberInfo`, {});
    expect(await outcomeAfter(asked, settleAll)).toEqual(pending);
    expect(h.platform.dialog.open.map((d) => d.content)).toEqual(['当前未登录，前往登录']);
    h.platform.dialog.answer(true);
    expect(await outcome(asked)).toEqual(rejected());
    await settleAll();
    expect(h.router.calls).toEqual([{ mode: 'navigateTo', url: LOGIN }]);
    // The backend's own log confirms that the question was raised before anything was sent, and
    // that agreeing to sign in does not send the request afterwards.
    expect(await h.log()).toEqual([]);
  });

  it('a signed-in call carries X-token and the device headers', async () => {
    const h = await withBackend((token) => ({ hasLogin: '是', token }));
    const result = await h.client.get(`${h.baseUrl}/font/member/queryCurrentMemberInfo`, {});
    // `expect.anything()` accepts any id but null and undefined, so the test does not depend on
    // the backend's sample data.
    expect(result?.rst).toMatchObject({ id: expect.anything() });
    const [entry] = await h.log();
    expect(entry.path).toBe('/font/member/queryCurrentMemberInfo');
    expect(entry.headers).toMatchObject({
      'x-token': h.token,
      versioncode: '1.2.61',
      mobilbrand: 'qilin',
      mobilmodel: 'QL-Phone 8',
      mobilsystem: 'Android 14',
      os: 'android',
    });
  });

  it('an unknown token is an expiry: signed out, alerted, then the sign-in page', async () => {
    // The phone believes it is signed in, so the request is sent without a question; it is the
    // backend that does not know this token.
    const h = await withBackend(() => ({ hasLogin: '是', token: 'stale' }));
    expect(await outcome(h.client.get(`${h.baseUrl}/font/member/queryCurrentMemberInfo`, {}))).toEqual(rejected());
    // Nothing is left because this storage held only the two sign-in keys and no `cityId`.
    expect(h.platform.storage.keys()).toEqual([]);
    expect(h.platform.dialog.open.map((d) => d.content)).toEqual(['登录信息已过期']);
    h.platform.dialog.answer(true);
    await settleAll();
    expect(h.router.calls).toEqual([{ mode: 'navigateTo', url: LOGIN }]);
  });
});
