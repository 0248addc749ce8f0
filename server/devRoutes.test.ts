// @vitest-environment node
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createServerApp } from './app';
import { CITY_A, DEMO_POSITION, MEMBER_2 } from './seed/roles';
import { LIST_ORDERS } from './seed/orderList';
import { signedBytes } from '../src/platform/fileSignature';
import { apiClient, send, type App } from './testKit';

const get = (app: App, path: string, headers: Record<string, string> = {}) => send(app, path, { headers });
const post = (app: App, path: string, body: unknown) => apiClient(app).request(path, { body });

describe('GET /__dev/session', () => {
  // Each key carries the prefix of the browser's storage, and each value is text, since web
  // storage holds nothing else; hence the city id goes through String.
  const signedOut = {
    'qx:cityId': String(CITY_A.id),
    'qx:cityLocation': CITY_A.name,
    'qx:cityCenter': CITY_A.centre,
    'qx:userAddress': DEMO_POSITION.addressText,
    'qx:addressName': DEMO_POSITION.placeName,
    'qx:userCenter': DEMO_POSITION.point,
    'qx:launchFlag': '1',
    'qx:AppFirstTimeRunToHere': '1',
  };

  it('answers the storage of a signed-out customer with city A chosen at the demo position', async () => {
    const app = createServerApp();
    // The comparison is exact, so a token or a login flag slipping into the signed-out session
    // would fail here.
    expect(await (await get(app, '/__dev/session')).json()).toEqual(signedOut);
  });

  it('with a member adds a fresh token of theirs, hasLogin and their record', async () => {
    const app = createServerApp();
    const entries = await (await get(app, `/__dev/session?member=${MEMBER_2.id}`)).json();
    expect(entries).toMatchObject({ ...signedOut, 'qx:hasLogin': '是' });
    // The record is stored as JSON text inside one entry, so it has to be parsed before its fields
    // can be compared.
    expect(JSON.parse(entries['qx:userInfo'])).toMatchObject({ id: MEMBER_2.id, mobile: MEMBER_2.mobile, name: '王邻' });
    // The token is tried on the member API instead of being compared with a value: it must sign in
    // as the member who was asked for.
    const me = await (await get(app, '/qx_font/font/member/queryCurrentMemberInfo', { 'x-token': entries['qx:token'] })).json();
    expect(me.RST.rst).toMatchObject({ id: MEMBER_2.id });
    const again = await (await get(app, `/__dev/session?member=${MEMBER_2.id}`)).json();
    expect(again['qx:token']).not.toBe(entries['qx:token']);
  });

  // "99" passes the route's digits check but belongs to no seeded member. "abc" and the empty text
  // fail that check and become NaN; an empty `member` is therefore refused, while leaving the
  // parameter out gives the signed-out session.
  it.each(['99', 'abc', ''])('answers 404 with a message for member "%s"', async (member) => {
    const res = await get(createServerApp(), `/__dev/session?member=${member}`);
    expect(res.status).toBe(404);
    expect((await res.json()).error).toContain('no such member');
  });
});

describe('GET /__dev/start', () => {
  /** Runs the page's script against a storage and a location of our own. */
  async function start(app: App, query = '') {
    const res = await get(app, `/__dev/start${query}`);
    const html = await res.text();
    // One entry is there beforehand, so a script that only added its own entries without clearing
    // first would leave it behind and be noticed.
    const stored = new Map<string, string>([['qx:stale', 'x']]);
    const opened: string[] = [];
    const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
    // The parameters named `localStorage` and `location` shadow the globals of the same name, so
    // the page's script runs unchanged but writes into the map and records the address it would
    // open.
    new Function('localStorage', 'location', script)(
      { clear: () => stored.clear(), setItem: (k: string, v: string) => stored.set(k, v) },
      { replace: (url: string) => opened.push(url) },
    );
    return { res, stored: Object.fromEntries(stored), opened };
  }

  it('writes the session into the storage, in place of what was there, and opens the app', async () => {
    const app = createServerApp();
    const signedOut = await start(app);
    expect(signedOut.res.headers.get('content-type')).toMatch(/^text\/html/);
    // Being an exact match, this also proves that `qx:stale` is gone and that the page stores the
    // same entries the session route answers.
    expect(signedOut.stored).toEqual(await (await get(app, '/__dev/session')).json());
    expect(signedOut.opened).toEqual(['/']);
    const member = await start(app, `?member=${MEMBER_2.id}`);
    expect(member.stored).toMatchObject({ 'qx:hasLogin': '是', 'qx:cityId': String(CITY_A.id) });
    const me = await (await get(app, '/qx_font/font/member/queryCurrentMemberInfo', { 'x-token': member.stored['qx:token'] })).json();
    expect(me.RST.rst).toMatchObject({ id: MEMBER_2.id });
  });

  it('answers 404 for a member that does not exist, and only on loopback', async () => {
    const app = createServerApp();
    expect((await get(app, '/__dev/start?member=999')).status).toBe(404);
    // Member 1 exists, so the 403 comes from the Host header and not from the lookup.
    expect((await get(app, '/__dev/start?member=1', { host: 'evil.example' })).status).toBe(403);
  });
});

describe('POST /__dev/orders/:orderId/status', () => {
  const paid = LIST_ORDERS.flashSale;
  // Reads the order back through the customer's API as member 1, so that the tests see what the
  // app would show and not just what the dev control answered.
  const detail = async (app: App) => {
    const token = (await (await get(app, '/__dev/token?memberId=1')).json()).token;
    return (await (await get(app, `/qx_font/font/order/selectOrderDetailsById?id=${paid}`, { 'x-token': token })).json()).RST.rst[0];
  };

  it('moves a paid order through taken, on the way, in service and served, with what each step shows', async () => {
    const app = createServerApp();
    // 15:00 in China is 07:00Z, which the completion time below must start with. The clock runs on
    // after being set, so the pattern leaves the last digit of the seconds open.
    await post(app, '/__dev/clock', { at: '2026-03-04T15:00:00+08:00' });
    const step = async (status: unknown) => (await post(app, `/__dev/orders/${paid}/status`, { status })).json();
    const taken = await step(3);
    expect(taken).toMatchObject({ id: paid, orderStatus: 3, serviceStatus: 1 });
    expect(taken.servicerName).toEqual(expect.any(String));
    expect(taken.servicerName).not.toBe('');
    // "3.2" leaves the order status at 3 and moves only the service status, from 1 to 2; the
    // distance is expected from this step on.
    expect(await step('3.2')).toMatchObject({ orderStatus: 3, serviceStatus: 2, distance: expect.any(Number) });
    expect(await step(4)).toMatchObject({ orderStatus: 4, serviceStatus: 3 });
    const served = await step(5);
    expect(served).toMatchObject({ orderStatus: 5, completeDate: expect.stringMatching(/^2026-03-04T07:00:0/) });
    // Only the last four entries are compared, one for each step taken here, because the log may
    // hold earlier ones.
    expect(served.orderLogs.slice(-4).map((l: { detail: string }) => l.detail)).toEqual(['技师已接单', '技师已出发', '服务中', '服务已完成']);
    expect(await detail(app)).toMatchObject({ orderStatus: 5, servicerName: taken.servicerName });
  });

  // The codes tell the reasons apart: 400 for a status that can't be read, 404 for an order that
  // isn't there, 409 for a known order whose present state doesn't allow the step.
  it.each([
    ['an unknown status', paid, { status: 9 }, 400],
    ['no status', paid, {}, 400],
    ['an unknown order', 999999, { status: 3 }, 404],
    ['an unpaid order', LIST_ORDERS.unpaid, { status: 3 }, 409],
    ['a served one', LIST_ORDERS.completed, { status: 5 }, 409],
  ])('refuses %s and changes nothing', async (_, id, body, code) => {
    const app = createServerApp();
    const res = await post(app, `/__dev/orders/${id}/status`, body);
    expect(res.status).toBe(code);
    expect(await res.json()).toEqual({ error: expect.any(String) });
    expect(await detail(app)).toMatchObject({ orderStatus: 2 });
  });
});

describe('POST /__dev/clock', () => {
  // An uploaded file's name carries the server's time as 13 digits of milliseconds, which makes it
  // a probe for the dev clock. If the name doesn't fit the pattern the result is NaN, which equals
  // no expected time.
  const uploadedAt = async (app: App) => {
    const form = new FormData();
    form.append('filePath', 'report');
    form.append('file', new File([signedBytes('image/png', 8)], 'a.png', { type: 'image/png' }));
    const res = await send(app, '/qx_font/font/image/fileUpload', { method: 'POST', body: form });
    return Number(/^report\/(\d{13})/.exec((await res.json()).data.name)?.[1]);
  };

  // The faked Date would otherwise stay in place for the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('moves what relative times read, from ISO text or ms, and runs on; a reset returns to the real clock', async () => {
    // Only Date is faked, so real timers still serve the async requests. Date stands still until
    // it is advanced, which allows comparison to the exact millisecond.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-06-01T00:00:00Z') });
    const app = createServerApp();
    const at = Date.parse('2030-01-02T03:04:05Z');
    expect(await (await post(app, '/__dev/clock', { at: '2030-01-02T11:04:05+08:00' })).json()).toEqual({ ok: true, now: '2030-01-02T03:04:05.000Z' });
    expect(await uploadedAt(app)).toBe(at);
    vi.advanceTimersByTime(1500);
    // The dev clock keeps an offset from Date, so 1500 ms passing there shows up as 1500 ms here.
    expect(await uploadedAt(app)).toBe(at + 1500);
    // The clock may also be set backwards, here by one day and as a number instead of text.
    await post(app, '/__dev/clock', { at: at - 86_400_000 });
    expect(await uploadedAt(app)).toBe(at - 86_400_000);
    await post(app, '/__dev/clock', { at: '2030-01-02' });
    expect(await uploadedAt(app)).toBe(Date.parse('2030-01-01T16:00:00Z'));
    await post(app, '/__dev/reset', {});
    expect(await uploadedAt(app)).toBe(Date.now());
  });

  // "2030-02-30" has the right form, but Date.parse can roll it over to 2 March; the day then
  // reads 2 instead of 30 and the text is refused.
  it.each([undefined, 'tomorrow', '2030-02-30', Number.NaN, {}])('refuses at = %s', async (at) => {
    expect((await post(createServerApp(), '/__dev/clock', { at })).status).toBe(400);
  });
});

describe('dev controls on loopback names only', () => {
  // The port and the letter case of the name play no part in the decision.
  it.each(['127.0.0.1', '127.0.0.1:8080', 'localhost:5173', 'LOCALHOST', '[::1]:8080'])('answer Host %s', async (host) => {
    expect((await get(createServerApp(), '/__dev/requests', { host })).status).toBe(200);
  });

  // The name must match as a whole: beginning with a loopback name isn't enough, and neither is an
  // address in a private network.
  it.each(['evil.example', '127.0.0.1.evil.example', 'localhost.evil.example:8080', '10.0.0.2:8080'])('refuse Host %s with 403', async (host) => {
    const app = createServerApp();
    expect((await get(app, '/__dev/session', { host })).status).toBe(403);
    expect((await send(app, '/__dev/reset', { method: 'POST', headers: { host } })).status).toBe(403);
  });

  it('refuse a rebound name reaching the real server, while the API still answers it', async () => {
    // A real server is needed to see the Host header as it arrives over HTTP. Port 0 lets the
    // system pick a free one, which is known only once the server is listening.
    const server = serve({ fetch: createServerApp().fetch, hostname: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    const { port } = server.address() as AddressInfo;
    const status = (path: string) =>
      new Promise<number>((resolve, reject) => {
        // The connection goes to loopback while the Host header names another machine, as happens
        // when a foreign name resolves to 127.0.0.1.
        const req = httpRequest({ host: '127.0.0.1', port, path, headers: { host: `rebound.example:${port}` } }, (res) => {
          // The body is discarded, but it has to be drained for the response to end and the
          // connection to be released.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
    try {
      expect(await status('/__dev/requests')).toBe(403);
      // The same Host is accepted here, so the check covers the dev controls and not the client's
      // API.
      expect(await status('/qx_font/font/qxAd/pageQuery?query_type=3')).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the listening server doesn't outlive the test.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
