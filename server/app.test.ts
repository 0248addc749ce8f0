// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServerApp } from './app';
import type { Seed } from './seed/index';
import { send, type App } from './testKit';

/**
 * Takes the token out of the init, because `send` expects it as an argument of its own and the
 * rest must be a plain RequestInit.
 */
const call = (app: App, path: string, { token, ...init }: RequestInit & { token?: string } = {}) => send(app, path, init, token);

/**
 * Accepts a response or a promise of one, so that calls can be passed in without awaiting them
 * first. The `any` lets the tests read envelope fields without casts.
 */
async function json(res: Response | Promise<Response>): Promise<any> {
  return (await res).json();
}

/**
 * Signs in through the dev endpoint instead of a login. Without an id the endpoint picks the
 * member, which with the default seed is member 1, as the first test below shows.
 */
async function tokenFor(app: App, memberId?: number): Promise<string> {
  const q = memberId === undefined ? '' : `?memberId=${memberId}`;
  return (await json(call(app, '/__dev/token' + q))).token;
}

/**
 * The token travels inside the init and `call` takes it out again. Left undefined, it makes the
 * request a signed-out one.
 */
const postJson = (body: unknown, token?: string): RequestInit & { token?: string } => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
  token,
});

describe('envelope, prefix and sign-in', () => {
  it('answers the signed-in member under /qx_font', async () => {
    const app = createServerApp();
    const token = await tokenFor(app);
    const env = await json(call(app, '/qx_font/font/member/queryCurrentMemberInfo', { token }));
    expect(env.FLAG).toBe(true);
    expect(env.RST.rst).toMatchObject({ id: 1, name: '林小栖', mobile: '13800000001', user_sig: 'dev-user-sig-1' });
  });

  it('opens a whitelisted path signed out and refuses another', async () => {
    const app = createServerApp();
    const open = await json(call(app, '/qx_font/font/qxAd/pageQuery?c_page=1&page_size=20&query_type=3'));
    expect(open.FLAG).toBe(true);
    expect(open.RST.rst.map((r: { id: number }) => r.id)).toEqual([1, 2]);
    const refused = await json(call(app, '/qx_font/font/member/queryCurrentMemberInfo'));
    // The whole envelope is compared, so an extra field would fail too. The code in `data` is what
    // tells an expired sign-in from an ordinary refusal, which has FLAG false and a message alone.
    expect(refused).toEqual({ FLAG: false, data: 50014, RST: { retmsg: '登录信息已过期' } });
  });

  it.each([
    ['an unknown token', 'not-a-token'],
    ['a token issued before a reset', 'RESET'],
  ])('refuses %s', async (_, kind) => {
    const app = createServerApp();
    let token = kind;
    // RESET is a mark in the table, not a token: it is replaced here by one that was really issued
    // and then outlived by a reset of the state.
    if (kind === 'RESET') {
      token = await tokenFor(app);
      await call(app, '/__dev/reset', { method: 'POST' });
    }
    const env = await json(call(app, '/qx_font/font/member/queryCurrentMemberInfo', { token }));
    expect(env.data).toBe(50014);
  });

  // The open-path check must look at the path alone. A login path that appears in the query string
  // leaves the request as closed as it was.
  it('does not let a query parameter open a path', async () => {
    const app = createServerApp();
    const env = await json(call(app, '/qx_font/font/member/queryCurrentMemberInfo?x=/font/member/pwdLogin'));
    expect(env.data).toBe(50014);
  });
});

describe('bodies', () => {
  // AES-128-CBC takes a key and an IV of 16 bytes each, and Node pads the last block by default.
  // The defaults here have to match those of an app created without a `payload` option, or the
  // tests that rely on them fail to decrypt.
  function encrypt(plain: string, key = 'Wq3tRv8zLm2pXc7b', iv = 'TKRWMQDLFBGZVHEA'): string {
    const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
    return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
  }

  // Both rows carry the same kind of ciphertext in different wrappings. URLSearchParams escapes
  // the `+`, `/` and `=` of base64; an unescaped `+` would be read back as a space and spoil the
  // ciphertext.
  it.each([
    ['JSON', 'application/json', (e: string) => JSON.stringify({ ReqEncyptData: e })],
    ['form', 'application/x-www-form-urlencoded', (e: string) => new URLSearchParams({ ReqEncyptData: e }).toString()],
  ])('decrypts ReqEncyptData sent as %s and logs the decoded body', async (_, type, wire) => {
    const app = createServerApp();
    const body = { errorMsg: '栖邻上门服务', errorModel: 1 };
    const env = await json(
      call(app, '/qx_font/font/errorLog/insert', { method: 'POST', headers: { 'content-type': type }, body: wire(encrypt(JSON.stringify(body))) }),
    );
    expect(env).toMatchObject({ FLAG: true, data: 1 });
    // The app is new and calls to the dev endpoints are not logged, so the first entry is the
    // insert above. Its body is the decrypted record, not the ReqEncyptData wrapper.
    const [entry] = await json(call(app, '/__dev/requests'));
    expect(entry).toMatchObject({ method: 'POST', path: '/font/errorLog/insert', encrypted: true, body });
    expect(entry.headers['content-type']).toBe(type);
  });

  it('uses the payload key and IV it is given', async () => {
    const app = createServerApp({ payload: { key: 'AAAAAAAAAAAAAAAA', iv: 'BBBBBBBBBBBBBBBB' } });
    const init = (e: string) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ReqEncyptData: e }) });
    const good = await json(call(app, '/qx_font/font/errorLog/insert', init(encrypt('{"errorMsg":"a"}', 'AAAAAAAAAAAAAAAA', 'BBBBBBBBBBBBBBBB'))));
    expect(good.FLAG).toBe(true);
    // This text is encrypted under the default key, which the app was told not to use. Whether
    // decryption throws or yields something that is no record, decodeBody gives the same message,
    // so the check does not depend on how it goes wrong.
    const bad = await json(call(app, '/qx_font/font/errorLog/insert', init(encrypt('{"a":1}'))));
    expect(bad).toEqual({ FLAG: false, RST: { retmsg: '请求数据解密失败' } });
  });

  it('takes plain form bodies and refuses broken JSON', async () => {
    const app = createServerApp();
    const form = { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'errorMsg=a%20b' };
    expect((await json(call(app, '/qx_font/font/errorLog/insert', form))).FLAG).toBe(true);
    const broken = await json(call(app, '/qx_font/font/errorLog/insert', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' }));
    expect(broken.FLAG).toBe(false);
    const log = await json(call(app, '/__dev/requests'));
    // Entry 0 is the form request, as the log runs from oldest to newest; the broken one comes
    // after it. `%20` has become a space, which shows that the logged body is the parsed form.
    expect(log[0]).toMatchObject({ encrypted: false, body: { errorMsg: 'a b' } });
    await call(app, '/__dev/requests', { method: 'DELETE' });
    expect(await json(call(app, '/__dev/requests'))).toEqual([]);
  });
});

describe('scripted faults', () => {
  const PATH = '/font/pubParm/pageQuery';

  // Sets the fault on an app of its own, so that one left unspent cannot reach another test. The
  // path is given with its prefix here, although apiHandler looks faults up without it; the delay
  // bounds test further down sends the bare path and is accepted as well.
  async function withFault(fault: Record<string, unknown>) {
    const app = createServerApp();
    const set = await call(app, '/__dev/fault', postJson({ path: '/qx_font' + PATH, ...fault }));
    expect(set.status).toBe(200);
    return app;
  }

  // A string in the last column stands for the raw response text, an object for parsed JSON. The
  // two data50014 kinds differ in type: one answers the number, the other the text '50014', which
  // strict equality in a client tells apart.
  it.each([
    [{ kind: 'flagFalse', retmsg: '库存不足' }, 200, { FLAG: false, RST: { retmsg: '库存不足' } }],
    [{ kind: 'rejCode0005', retmsg: '暂无数据' }, 200, { FLAG: false, RST: { retmsg: '暂无数据', _RejCode: '0005' } }],
    [{ kind: 'noBody' }, 200, ''],
    [{ kind: 'data50014' }, 200, { FLAG: false, data: 50014, RST: { retmsg: '登录信息已过期' } }],
    [{ kind: 'data50014', flag: true }, 200, { FLAG: true, data: 50014, RST: { retmsg: '登录信息已过期' } }],
    [{ kind: 'data50014Text' }, 200, { FLAG: false, data: '50014', RST: { retmsg: '登录信息已过期' } }],
    [{ kind: 'noRst' }, 200, { FLAG: true }],
    [{ kind: 'noToken' }, 200, 'no-token'],
    [{ kind: 'tokenFail' }, 200, 'token-fail'],
  ])('%o', async (fault, status, expected) => {
    const app = await withFault(fault);
    const res = await call(app, '/qx_font' + PATH);
    expect(res.status).toBe(status);
    const text = await res.text();
    // Empty and plain-word answers are not JSON, and JSON.parse would throw on them, so they are
    // compared as text.
    expect(typeof expected === 'string' ? text : JSON.parse(text)).toEqual(expected);
    // Without `times` a fault is spent by one call, so the second call to the same path must get
    // the real answer.
    const after = await json(call(app, '/qx_font' + PATH));
    expect(after.FLAG).toBe(true);
  });

  // With `times: 2` the statuses run 500, 500, 200. The body is the real one each time, so a
  // client that looks at the envelope alone would see no difference.
  it('answers the real envelope with status 500, as often as asked', async () => {
    const app = await withFault({ kind: 'status500', times: 2 });
    for (const status of [500, 500, 200]) {
      const res = await call(app, '/qx_font' + PATH + '?parm_key=UNIAPP_VERSION_CONTROLLER');
      expect(res.status).toBe(status);
      expect((await res.json()).RST.total).toBe(1);
    }
  });

  it('delays the answer by the configured time', async () => {
    // The fake clock has to be in place before the call, since a timer started earlier would be a
    // real one. The 61 seconds then pass at once.
    vi.useFakeTimers();
    try {
      const app = await withFault({ kind: 'delay', ms: 61000 });
      let done = false;
      // The comma expression sets `done` and still hands the response on, so that `pending` can be
      // awaited for it later.
      const pending = Promise.resolve(call(app, '/qx_font' + PATH)).then((r) => ((done = true), r));
      // 60,999 ms must not be enough and one more must be, which pins the delay to exactly 61,000
      // ms.
      await vi.advanceTimersByTimeAsync(60999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await (await pending).json()).FLAG).toBe(true);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would wait on a clock that
      // does not move.
      vi.useRealTimers();
    }
  });

  it('refuses an unknown kind', async () => {
    const app = createServerApp();
    expect((await call(app, '/__dev/fault', postJson({ path: PATH, kind: 'boom' }))).status).toBe(400);
  });
});

describe('basic operations', () => {
  // Member 1 owns addresses 1 to 12 and member 2 owns address 13. The city follows the index, not
  // the id: an odd index gives 440300, so the even ids 2, 4, … 12 have that city and the odd ids
  // have 110100.
  const seed: Seed = {
    member: { owner: 'id', rows: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }] },
    qxAddress: {
      owner: 'memberId',
      rows: Array.from({ length: 13 }, (_, i) => ({ id: i + 1, memberId: i < 12 ? 1 : 2, cityId: i % 2 ? 440300 : 110100, addressDesc: `地址${i + 1}` })),
    },
  };

  it('pages and filters the member own rows', async () => {
    const app = createServerApp({ seed });
    const token = await tokenFor(app, 1);
    const page = (q: string) => json(call(app, '/qx_font/font/qxAddress/pageQuery' + q, { token }));

    const first = await page('');
    expect(first.RST.total).toBe(12);
    // No page size was sent, so the default of 10 applies. `total` still counts all 12 rows of the
    // member, and page 2 holds the remaining two.
    expect(first.RST.rst).toHaveLength(10);
    const second = await page('?c_page=2&page_size=10');
    expect(second.RST.rst.map((r: { id: number }) => r.id)).toEqual([11, 12]);
    // The filter name matches `cityId` whatever its case, while an unknown field and an empty
    // value filter nothing. Six rows are left, 2, 4, 6, 8, 10 and 12, and the second page of three
    // is 8, 10, 12.
    const filtered = await page('?query_cityid=440300&page_size=3&c_page=2&query_unknown=x&query_addressDesc=');
    expect(filtered.RST).toMatchObject({ total: 6 });
    expect(filtered.RST.rst.map((r: { id: number }) => r.id)).toEqual([8, 10, 12]);
  });

  it('keeps each member to their own rows', async () => {
    const app = createServerApp({ seed });
    const other = await tokenFor(app, 2);
    const list = await json(call(app, '/qx_font/font/qxAddress/pageQuery', { token: other }));
    expect(list.RST.rst.map((r: { id: number }) => r.id)).toEqual([13]);
    for (const path of ['/font/qxAddress/selectById?id=1', '/font/qxAddress/delById?id=1']) {
      // A row of another member is answered just like a row that does not exist, so the reply does
      // not reveal that the id is in use.
      expect(await json(call(app, '/qx_font' + path, { token: other }))).toEqual({ FLAG: false, RST: { retmsg: '记录不存在' } });
    }
    const upd = await json(call(app, '/qx_font/font/qxAddress/update', postJson({ id: 1, addressDesc: 'x' }, other)));
    expect(upd.FLAG).toBe(false);
    // The owner field in the body is dropped without an error: the update succeeds, the address
    // text changes, and the row still belongs to member 2 when read back.
    const spoof = await json(call(app, '/qx_font/font/qxAddress/update', postJson({ id: 13, memberId: 1, addressDesc: '新' }, other)));
    expect(spoof.FLAG).toBe(true);
    const row = await json(call(app, '/qx_font/font/qxAddress/selectById?id=13', { token: other }));
    expect(row.RST.rst).toMatchObject({ memberId: 2, addressDesc: '新' });
    // In the member table the owner field is the id itself, so the same rule keeps member 2 from
    // reading the record of member 1.
    const self = await json(call(app, '/qx_font/font/member/selectById?id=1', { token: other }));
    expect(self.FLAG).toBe(false);
  });

  it('inserts, updates and deletes', async () => {
    const app = createServerApp({ seed });
    const token = await tokenFor(app, 2);
    const ins = await json(call(app, '/qx_font/font/qxAddress/insert', postJson({ memberId: 1, addressDesc: '新家' }, token)));
    // `data` carries the id of the new row, one above the highest seeded id, 13. The row read back
    // belongs to member 2, from the token, and not to the member 1 named in the body.
    expect(ins).toMatchObject({ FLAG: true, data: 14 });
    expect((await json(call(app, '/qx_font/font/qxAddress/selectById?id=14', { token }))).RST.rst).toEqual({ id: 14, memberId: 2, addressDesc: '新家' });
    await call(app, '/qx_font/font/qxAddress/update', postJson({ id: 14, addressDesc: '旧家' }, token));
    expect((await json(call(app, '/qx_font/font/qxAddress/selectById?id=14', { token }))).RST.rst.addressDesc).toBe('旧家');
    expect((await json(call(app, '/qx_font/font/qxAddress/delById?id=14', { token }))).FLAG).toBe(true);
    expect((await json(call(app, '/qx_font/font/qxAddress/pageQuery', { token }))).RST.total).toBe(1);
    await call(app, '/__dev/reset', { method: 'POST' });
    // A reset also drops the tokens issued before it, so the old one would now be answered as
    // expired.
    const again = await tokenFor(app, 2);
    expect((await json(call(app, '/qx_font/font/qxAddress/pageQuery', { token: again }))).RST.total).toBe(1);
  });

  it('finds the seeded version rows by their key', async () => {
    const app = createServerApp();
    // This key is sent as `parm_key`, without the `query_` prefix that the address filters use,
    // and the call is made signed out. `parmValue` is JSON kept as text inside the row, hence the
    // second parse below.
    const env = await json(call(app, '/qx_font/font/pubParm/pageQuery?c_page=1&page_size=1&parm_key=IOS_VERSION_CONTROLLER'));
    expect(env.RST.rst).toHaveLength(1);
    expect(JSON.parse(env.RST.rst[0].parmValue)).toHaveProperty('VERSIONNAME');
  });

  it.each([
    ['a path without a handler', 'GET', '/font/order/openTime', '开发后台未实现 /font/order/openTime'],
    ['an entity without a table', 'GET', '/font/smsCtrl/pageQuery', '开发后台未实现 /font/smsCtrl/pageQuery'],
    ['the wrong method', 'POST', '/font/qxAd/pageQuery', 'pageQuery 只接受 GET 请求'],
  ])('answers %s', async (_, method, path, retmsg) => {
    const app = createServerApp();
    // Signed in, so that the answers come from the operation lookup and not from the sign-in
    // check, which runs before it.
    const token = await tokenFor(app);
    const init = method === 'POST' ? postJson({}, token) : { token };
    expect(await json(call(app, '/qx_font' + path, init))).toEqual({ FLAG: false, RST: { retmsg } });
  });

  // Method and path form one string so that the test title shows both; the body of the test splits
  // them at the space.
  it.each([
    'GET /admin/smsTemp/pageQuery',
    'POST /api/WxPay/wxNotify',
    'POST /api/aLiPay/aLiRefundNotify',
    'POST /api/weixinappletpay/notify',
    'POST /font/order/updateOrderPayment',
    'POST /font/order/updateOrderStatus',
    'POST /font/order/updateTimeKillNum',
  ])('refuses the server-only %s', async (op) => {
    const app = createServerApp();
    // With a valid token the sign-in check has nothing to object to, so the refusal must come from
    // the server-only rule.
    const token = await tokenFor(app);
    const [method, path] = op.split(' ');
    const init = method === 'POST' ? postJson({}, token) : { token };
    expect(await json(call(app, '/qx_font' + path, init))).toEqual({ FLAG: false, RST: { retmsg: '该接口仅供服务端调用' } });
  });
});

describe('object store and pages', () => {
  it('serves default and seeded images, ignoring image-processing suffixes', async () => {
    const app = createServerApp();
    // The second path has an image-processing query and the third a `!zip50` suffix. Both must
    // lead to the same picture as the bare name would. The answer is SVG even though the names end
    // in .png, which is why the content type is checked.
    for (const path of [
      '/oss/images/appdefault/empty.png',
      '/oss/images/appdefault/cityLocation/location.png?x-oss-process=image/resize,m_lfit,h_48,w_84',
      '/oss/images/ad/home_1.png!zip50',
      '/oss/images/wechat/orderEmpty.png',
    ]) {
      const res = await call(app, path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
    }
    expect((await call(app, '/oss/images/appdefault/nothing.png')).status).toBe(404);
  });

  it('draws a stand-in picture with what it stands for, at the size of the real one, in a colour of its own', async () => {
    const app = createServerApp();
    const svg = async (path: string) => (await call(app, path)).text();
    const banner = await svg('/oss/images/ad/home_1.png!zip50');
    expect(banner).toMatch(/^<svg [^>]*width="750" height="320"/);
    expect(banner).toContain('>特惠专场</text>');
    expect(banner).toContain('>广告图</text>');
    const service = await svg('/oss/images/product/product_101.png');
    expect(service).toMatch(/width="750" height="750"/);
    expect(service).toContain('日常保洁');
    expect(await svg('/oss/images/appdefault/empty.png')).toContain('>empty</text>');
    // Takes the fill of the first rectangle that has one. The optional chaining gives undefined
    // when none matches, and two missing fills would be equal and fail the check below.
    const fill = (s: string) => /<rect [^>]*fill="([^"]+)"/.exec(s)?.[1];
    expect(fill(banner)).not.toBe(fill(service));
  });

  // The names of these pictures carry meaning in a price, a digit or a unit, so the drawn text has
  // to be the sign itself: `7` for 7.png and 立方米 for danwei/m3.png.
  it('draws the price glyphs with their text so prices stay readable', async () => {
    const app = createServerApp();
    const res = await call(app, '/oss/images/appdefault/whitenums/7.png');
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('>7</text>');
    expect(await (await call(app, '/oss/images/appdefault/danwei/m3.png')).text()).toContain('立方米');
    const banner = await call(app, '/oss/images/ad/launch_1.png?x-oss-process=image/resize,w_750');
    expect(banner.headers.get('content-type')).toBe('image/svg+xml');
  });

  // The separators are escaped, `%2f` for a slash and `%5c` for a backslash, so URL parsing leaves
  // them inside one segment and the server sees them. The last path ends in a cut-off escape that
  // cannot be decoded. Each must give 400 rather than a file or an exception.
  it.each(['/oss/images/%2e%2e%2fseed%2fmember.json', '/oss/images/..%2fapp.ts', '/oss/a%5c..%5capp.ts', '/oss/%E0%A4%A'])(
    'refuses %s',
    async (path) => {
      expect((await call(createServerApp(), path)).status).toBe(400);
    },
  );

  it.each([
    ['hp.html', '隐私政策'],
    ['yhxy.html', '栖邻用户协议'],
  ])('serves /privacy/%s', async (file, title) => {
    const res = await call(createServerApp(), '/privacy/' + file);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });
});

describe('malformed input', () => {
  // JSON can carry this object, yet it has no text form: `toString` is not a function and the
  // inherited `valueOf` returns an object, so `String(BAD)` throws a TypeError.
  const BAD = { toString: 1 };
  function encrypt(plain: string): string {
    const c = createCipheriv('aes-128-cbc', Buffer.from('Wq3tRv8zLm2pXc7b'), Buffer.from('TKRWMQDLFBGZVHEA'));
    return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
  }

  // The ids must be refused without being turned into text first. `String([1])` is `1`, so a
  // lenient comparison would match the list with the row of member 1 and update it.
  it.each([
    ['an id without a text form', '/font/qxAddress/update', { id: BAD, addressDesc: 'x' }],
    ['the same inside ReqEncyptData', '/font/qxAddress/update', { ReqEncyptData: encrypt(JSON.stringify({ id: BAD })) }],
    ['an id that is a list', '/font/member/update', { id: [1], name: 'x' }],
  ])('answers an envelope for %s', async (_, path, body) => {
    const seed: Seed = { member: { owner: 'id', rows: [{ id: 1 }] }, qxAddress: { owner: 'memberId', rows: [{ id: 1, memberId: 1 }] } };
    const app = createServerApp({ seed });
    const res = await call(app, '/qx_font' + path, postJson(body, await tokenFor(app, 1)));
    // Refusals by the operations come with status 200 and FLAG false; a 500 here would mean that
    // the conversion threw.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ FLAG: false, RST: { retmsg: '记录不存在' } });
  });

  it('answers an envelope when a handler throws', async () => {
    // Silences console.error for this test, whose handler throws on purpose. The spy is restored
    // in `finally`, so that errors in later tests are printed again.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const app = createServerApp({
        handlers: {
          'GET /font/order/openTime': () => {
            throw new TypeError('boom');
          },
        },
      });
      // The table key is the method, a space and the path without the prefix, while the request
      // needs the prefix. The thrown message `boom` stays out of the answer, which has a fixed
      // text and status 500.
      const res = await call(app, '/qx_font/font/order/openTime', { token: await tokenFor(app) });
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({ FLAG: false, RST: { retmsg: '开发后台处理请求出错' } });
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('what the client may write', () => {
  // `updates` lists the fields that a member may change in their own row. Tables without `owner`
  // are shared, and the row in `odd` holds a value that cannot be turned into text.
  const seed: Seed = {
    member: { owner: 'id', updates: ['name', 'gender', 'headPic'], rows: [{ id: 1, name: 'a', mobile: '13800000001', memberAmt: 0 }] },
    qxAddress: { owner: 'memberId', rows: [{ id: 1, memberId: 1, addressDesc: '家' }] },
    pubParm: { rows: [{ id: 1, parmKey: 'UNIAPP_VERSION_CONTROLLER', parmValue: '{"U":""}' }] },
    errorLog: { rows: [] },
    odd: { rows: [{ id: 1, type: { toString: 1 } }] },
  };
  const BAD = { toString: 1 };

  // The fourth column says whether the call is signed in; the first case goes without a token
  // because reports may be sent signed out. The message names the refused field.
  it.each([
    ['an object in an open insert', '/font/errorLog/insert', { errorMsg: BAD }, false, '字段 errorMsg 只能是文本、数字、布尔值或空值'],
    ['a list in an insert', '/font/qxAddress/insert', { addressDesc: ['a'] }, true, '字段 addressDesc 只能是文本、数字、布尔值或空值'],
    ['an object in an update', '/font/qxAddress/update', { id: 1, addressDesc: BAD }, true, '字段 addressDesc 只能是文本、数字、布尔值或空值'],
  ])('refuses %s and keeps later queries working', async (_, path, body, signedIn, retmsg) => {
    const app = createServerApp({ seed });
    const token = await tokenFor(app, 1);
    expect(await json(call(app, '/qx_font' + path, postJson(body, signedIn ? token : undefined)))).toEqual({ FLAG: false, RST: { retmsg } });
    // Filters on the column that the refused writes aimed at. One match means that the seeded
    // address is unchanged, and FLAG true that no stored value breaks the text comparison.
    const list = await json(call(app, `/qx_font/font/qxAddress/pageQuery?query_addressDesc=家`, { token }));
    expect(list).toMatchObject({ FLAG: true, RST: { total: 1 } });
  });

  // Here the value without a text form is already in the table. The filter has to pass over it and
  // give an empty list instead of throwing.
  it('matches no stored value that has no text form', async () => {
    const app = createServerApp({ seed });
    const list = await json(call(app, '/qx_font/font/odd/pageQuery?query_type=1', { token: await tokenFor(app, 1) }));
    expect(list).toMatchObject({ FLAG: true, RST: { rst: [], total: 0 } });
  });

  it.each([
    ['insert into a shared table', 'POST', '/font/pubParm/insert', { parmKey: 'X', parmValue: '1' }],
    ['update of a shared row', 'POST', '/font/pubParm/update', { id: 1, parmValue: '{"U":"http://evil.example/x.wgt"}' }],
    ['delete of a shared row', 'GET', '/font/pubParm/delById?id=1', undefined],
    ['update of a report', 'POST', '/font/errorLog/update', { id: 1, errorMsg: 'y' }],
    ['delete of a report', 'GET', '/font/errorLog/delById?id=1', undefined],
  ])('refuses %s', async (_, method, path, body) => {
    const app = createServerApp({ seed });
    const token = await tokenFor(app, 1);
    // Stores a report first, so that the update and delete of report 1 aim at a row that exists.
    // Their refusal then comes from the rule and not from a missing record.
    expect((await json(call(app, '/qx_font/font/errorLog/insert', postJson({ errorMsg: 'x' }, token)))).FLAG).toBe(true);
    const init = method === 'POST' ? postJson(body, token) : { token };
    expect(await json(call(app, '/qx_font' + path, init))).toEqual({ FLAG: false, RST: { retmsg: '开发后台不允许客户端修改此数据' } });
    // Read signed out after each refused write: the shared rows must still equal the seed.
    expect((await json(call(app, '/qx_font/font/pubParm/pageQuery'))).RST.rst).toEqual(seed.pubParm.rows);
  });

  it('takes reports and merchant applications signed out', async () => {
    const app = createServerApp();
    for (const [path, row] of [
      ['/font/errorLog/insert', { errorMsg: 'x' }],
      ['/font/qxMerchants/insert', { name: 'x' }],
    ] as const) {
      // No token is passed. Both tables start empty in the default seed, so the first row inserted
      // gets id 1, which is what `data` returns.
      expect(await json(call(app, '/qx_font' + path, postJson(row)))).toMatchObject({ FLAG: true, data: 1 });
    }
  });

  // The first three fields may be changed and the others not, even in the member's own record. A
  // refusal names the field, and that is how it differs from a row that was not found.
  it.each([
    ['name', '新名字', true],
    ['gender', '1', true],
    ['headPic', 'headPic/image/2024-05-01/a.png', true],
    ['mobile', '13800000002', false],
    ['memberAmt', 999999, false],
    ['rankLevel', 9, false],
    ['user_sig', 'forged', false],
  ])('a member changing their own %s: %s', async (field, value, allowed) => {
    const app = createServerApp();
    const token = await tokenFor(app, 2);
    const before = (await json(call(app, '/qx_font/font/member/queryCurrentMemberInfo', { token }))).RST.rst;
    const env = await json(call(app, '/qx_font/font/member/update', postJson({ id: 2, [field]: value }, token)));
    expect(env).toEqual(allowed ? { FLAG: true, RST: { retmsg: '操作成功' } } : { FLAG: false, RST: { retmsg: `不允许修改字段 ${field}` } });
    const after = (await json(call(app, '/qx_font/font/member/queryCurrentMemberInfo', { token }))).RST.rst;
    // Compares the whole record, so an allowed change must touch nothing else and a refused one
    // must leave no trace. The value is kept as sent: gender stays the text '1'.
    expect(after).toEqual(allowed ? { ...before, [field]: value } : before);
  });

  // The member owns this row, so ownership alone would allow the deletion. Reading the record back
  // with the same token shows that both the row and the sign-in survive.
  it('does not let a member delete their own record', async () => {
    const app = createServerApp();
    const token = await tokenFor(app, 1);
    expect((await json(call(app, '/qx_font/font/member/delById?id=1', { token }))).FLAG).toBe(false);
    expect((await json(call(app, '/qx_font/font/member/queryCurrentMemberInfo', { token }))).RST.rst).toMatchObject({ id: 1 });
  });
});

describe('body limits', () => {
  /** A body of `total` zero bytes in 64 KiB pieces, made only as it is read. */
  function lazyBody(total: number) {
    // An object rather than a number, so that the test sees the count grow after this function has
    // returned.
    const pulled = { bytes: 0 };
    const stream = new ReadableStream<Uint8Array>({
      pull(ctl) {
        // The last piece is whatever remains. For 4,000,000 bytes that is 61 full pieces,
        // 3,997,696 bytes, and then one of 2,304; the next pull finds nothing left and closes the
        // stream.
        const n = Math.min(65536, total - pulled.bytes);
        if (n <= 0) return ctl.close();
        pulled.bytes += n;
        ctl.enqueue(new Uint8Array(n));
      },
    });
    return { stream, pulled };
  }

  it.each([
    ['an API body', '/qx_font/font/errorLog/insert', 1_000_000],
    ['an upload', '/qx_font/font/image/fileUpload', 53_428_800],
  ])('refuses %s by its Content-Length and stops reading a longer stream at the limit', async (_, path, limit) => {
    const app = createServerApp();
    // Declares one byte more than the limit but sends two bytes, so the 413 can rest on the header
    // alone.
    const declared = await call(app, path, { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': String(limit + 1) }, body: '{}' });
    expect(declared.status).toBe(413);
    expect(await declared.json()).toEqual({ FLAG: false, RST: { retmsg: '请求数据过大' } });

    const { stream, pulled } = lazyBody(limit * 4);
    // This body has no declared length, so the limit must be enforced while reading. Node requires
    // `duplex: 'half'` for a stream as request body; the cast is there for that field.
    const streamed = await call(app, path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: stream, duplex: 'half' } as RequestInit);
    expect(streamed.status).toBe(413);
    expect(await streamed.json()).toEqual({ FLAG: false, RST: { retmsg: '请求数据过大' } });
    // The bound is loose because pieces come in 64 KiB and some may be queued ahead of the reader.
    // Reading to the end would give four times the limit.
    expect(pulled.bytes).toBeLessThan(limit * 2);
  });

  it('reads an API body just under the limit, and bounds its texts by their columns', async () => {
    const app = createServerApp();
    // As JSON this is 999,000 characters plus 21 for the id, names and punctuation, 999,021 bytes,
    // just below the 1,000,000 of the test above. The answer is therefore about the length of the
    // field and not a 413.
    const body = { id: 1, headPic: 'x'.repeat(999_000) };
    const res = await call(app, '/qx_font/font/member/update', postJson(body, await tokenFor(app)));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ FLAG: false, RST: { retmsg: '字段 headPic 最多 500 个字' } });
  });
});

// Both ends of the range, 0 and 600,000 ms, are accepted. `2 ** 31` is one more than a Node timer
// can hold; setTimeout would fire almost at once instead of waiting. The refusal comes when the
// fault is set, not when it is used.
describe('delay fault bounds', () => {
  it.each([
    [0, 200],
    [600000, 200],
    [600001, 400],
    [2 ** 31, 400],
    [-1, 400],
    ['soon', 400],
  ])('ms %s answers %s', async (ms, status) => {
    const app = createServerApp();
    expect((await call(app, '/__dev/fault', postJson({ path: '/font/pubParm/pageQuery', kind: 'delay', ms }))).status).toBe(status);
  });
});

describe('request log', () => {
  // `nested(2)` gives `{"a":{"a":1}}`. The text is built by repetition because it needs no
  // recursion, however deep it gets.
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

  it('still answers after a signed-out body nested 5,000 levels', async () => {
    const app = createServerApp();
    const init = { method: 'POST', headers: { 'content-type': 'application/json' }, body: nested(5000) };
    await call(app, '/qx_font/font/member/update', init);
    const res = await call(app, '/__dev/requests');
    expect(res.status).toBe(200);
    // Each level takes six characters, five to open and one to close, so 5,000 levels and the
    // inner 1 make 30,001 bytes. That is also above the 16 KB kept for a body, yet the reason
    // given is the depth. The request is logged although it is refused for lack of a sign-in.
    expect((await res.json()).at(-1)).toMatchObject({ path: '/font/member/update', bodyOmitted: { reason: 'depth', bytes: 30001 } });
  });

  it('keeps a body up to 16 KB and only the size of a larger one', async () => {
    const app = createServerApp();
    // The wrapping `{"note":""}` adds 11 characters: this body has 16,364 + 11 = 16,375 bytes,
    // under the 16,384 allowed, and the large one has 16,395.
    const small = { note: 'x'.repeat(16 * 1024 - 20) };
    const large = { note: 'x'.repeat(16 * 1024) };
    for (const body of [small, large]) await call(app, '/qx_font/font/errorLog/insert', postJson(body));
    const [kept, omitted] = await json(call(app, '/__dev/requests'));
    expect(kept.body).toEqual(small);
    expect(omitted.body).toBeUndefined();
    // The length in characters equals the size in bytes because the body is plain ASCII.
    expect(omitted.bodyOmitted).toEqual({ reason: 'size', bytes: JSON.stringify(large).length });
  });

  it('keeps the latest 500 requests', async () => {
    const app = createServerApp();
    for (let i = 0; i < 503; i++) await call(app, `/qx_font/font/qxAd/pageQuery?n=${i}`);
    const log = await json(call(app, '/__dev/requests'));
    // Of the requests 0 to 502 the first three have been pushed out, so the log starts at 3 and
    // ends at 502, oldest first. The numbers are texts because they come from the query.
    expect(log.map((r: { query: { n: string } }) => r.query.n)).toEqual(Array.from({ length: 500 }, (_, i) => String(i + 3)));
  });
});

describe('the built app', () => {
  let dir: string;
  beforeAll(() => {
    // A folder of its own under the system's temporary directory stands in for the build output,
    // so the tests do not depend on a build having run. The long repeated text makes the files
    // compress well, which the ratio check below relies on.
    dir = mkdtempSync(join(tmpdir(), 'qilin-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>栖邻</title>${'<!-- pad -->'.repeat(200)}`);
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Offers both gzip and br unless the caller gives other headers. Each fetch gets a new app over
  // the same folder.
  const fetchApp = (path: string, headers: Record<string, string> = { 'accept-encoding': 'gzip, br' }) =>
    send(createServerApp({ distDir: dir }), path, { headers });

  // A hashed name may be cached for a year, since new content gets a new name. The page must be
  // asked for again each time, also when it answers for a missing asset: under the long rule a
  // browser would keep HTML under that script's name.
  it.each([
    ['a hashed asset', '/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a route of the page', '/pages/index/index', 'no-cache'],
    ['a missing asset, which the page stands in for', '/assets/gone-000000.js', 'no-cache'],
  ])('serves %s compressed, with its cache rule', async (_, path, cache) => {
    const res = await fetchApp(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // The response comes straight from the app, so nothing has unpacked it on the way and the
    // bytes are still gzip. The test unpacks them itself to compare sizes and to see whether page
    // or script was sent.
    const packed = new Uint8Array(await res.arrayBuffer());
    const text = await new Response(new Blob([packed]).stream().pipeThrough(new DecompressionStream('gzip'))).text();
    expect(text.length).toBeGreaterThan(packed.length * 10);
    expect(text).toMatch(cache === 'no-cache' ? /^<!doctype html>/ : /^console\.log/);
  });

  it('sends plain bytes to a client that takes no compression', async () => {
    // The empty object replaces the default headers, so no accept-encoding is sent; leaving the
    // argument out would ask for gzip.
    const res = await fetchApp('/assets/index-abc123.js', {});
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toContain('console.log');
  });
});
