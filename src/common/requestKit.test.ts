// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bootApp } from '@/test/bootApp';

/**
 * The kit matches its URL lists with `includes`, so this host and prefix have no influence on a
 * result; only the path appended to it decides.
 */
const BASE = 'http://127.0.0.1:8080/qx_font';

async function setup(storage: Record<string, string> = {}) {
  const app = await bootApp({ storage });
  return { ...app, kit: await import('./requestKit') };
}

describe('cityCheck', () => {
  // `plain` matches no fragment of the city-bound list, so there only a city key that is present
  // can cause a refusal. `bound` is not in the list word for word: it matches because it contains
  // `/font/projectUser/pageQuery`.
  const plain = `${BASE}/font/order/pageQuery`;
  const bound = `${BASE}/font/projectUser/pageQueryServicer`;

  // A present key is judged by value without conversion, which is why the number 0 is refused
  // while "0" and -1 pass. Keys are read in the order of `cityKeys`, not of the object: with `{
  // query_cityid: '', areaId: 12 }` the loop takes 12 first, then overwrites it with "", and the
  // request is refused.
  it.each([
    ['query_cityid -1 passes', { query_cityid: -1 }, bound, false],
    ['the text "0" passes', { areaId: '0' }, bound, false],
    ['a usable id passes', { city_id: 12 }, bound, false],
    ['query_cityid "" is refused', { query_cityid: '' }, bound, true],
    ['city_id 0 is refused', { city_id: 0 }, bound, true],
    ['areaId null is refused', { areaId: null }, bound, true],
    ['areaId false is refused', { areaId: false }, bound, true],
    ['areaId "false" is refused', { areaId: 'false' }, bound, true],
    ['a key present without a value is refused', { areaId: undefined }, bound, true],
    ['the later key in the fixed order wins: areaId 12, query_cityid ""', { query_cityid: '', areaId: 12 }, bound, true],
    ['the later key wins also when usable: areaId "", query_cityid 3', { areaId: '', query_cityid: 3 }, bound, false],
    ['a city-bound URL without any city key is refused', { c_page: 1 }, bound, true],
    ['a city-bound URL without parameters is refused', undefined, `${BASE}/font/timesKill/pageQuery`, true],
    ['pageQueryWithZenTau is city-bound', {}, `${BASE}/font/projectUser/pageQueryWithZenTau`, true],
    ['an empty key is refused off the city-bound list too', { areaId: '' }, plain, true],
    ['no key off the city-bound list passes', { c_page: 1 }, plain, false],
  ])('%s', async (_name, params, url, refused) => {
    const { kit } = await setup();
    expect(kit.cityCheck(params, url)).toBe(refused);
  });

  it('logs the missing key and the refusal with the URL and the JSON text of the parameters', async () => {
    const { kit, platform } = await setup();
    kit.cityCheck({ c_page: 1 }, `${BASE}/font/storeBusyTime/pageQuery`);
    // With no city key on a city-bound URL both lines appear, the missing-key line before the
    // refusal.
    expect(platform.logger.lines).toEqual([
      { level: 'log', args: ['参数检测:城市必填项', `${BASE}/font/storeBusyTime/pageQuery`, '{"c_page":1}'] },
      { level: 'error', args: ['检测到接口城市id未传', `${BASE}/font/storeBusyTime/pageQuery`, '{"c_page":1}'] },
    ]);
    // Emptying the recorder's array in place leaves just the lines of the next call to compare.
    platform.logger.lines.length = 0;
    // Here the key is present but unusable, so the missing-key branch is skipped and the refusal
    // is logged alone.
    kit.cityCheck({ areaId: 0 }, `${BASE}/font/order/pageQuery`);
    expect(platform.logger.lines.map((l) => l.args[0])).toEqual(['检测到接口城市id未传']);
  });
});

describe('the city-check log lines', () => {
  it('carry the parameters with their secret fields masked, nested ones too', async () => {
    const { kit, platform } = await setup();
    // The empty `areaId` is what makes the check refuse and write a line at all, since the login
    // URL is not city-bound. Each secret value starts with "s-", so one pattern can find a leak at
    // any depth of the logged text.
    const body = {
      login_mobile: '13800000000',
      login_pwd: 's-pwd',
      password: 's-password',
      smsCode: 's-code',
      token: 's-token',
      signature: 's-signature',
      user_sig: 's-user-sig',
      userSig: 's-userSig',
      pay: { payPasswd: 's-pay' },
      areaId: '',
    };
    expect(kit.cityCheck(body, `${BASE}/font/member/pwdLogin`)).toBe(true);
    const logged = JSON.stringify(platform.logger.lines);
    expect(logged.match(/s-[\w-]+/g)).toBeNull();
    // `args[2]` is the JSON text of the masked copy. Spreading `body` first also demands that the
    // fields without a secret name, `areaId` among them, come through unchanged.
    expect(JSON.parse(platform.logger.lines[0].args[2] as string)).toEqual({
      ...body,
      login_pwd: '***',
      password: '***',
      smsCode: '***',
      token: '***',
      signature: '***',
      user_sig: '***',
      userSig: '***',
      pay: { payPasswd: '***' },
    });
  });
});

describe('userInit', () => {
  // The last column lists the storage keys left after the check. A failed check removes `hasLogin`
  // and `token` together even if just one of them was unusable, and leaves `cityId` alone; a
  // whitelisted URL returns before the sign-in state is looked at.
  it.each([
    ['a whitelisted path while signed out', {}, '/api/weixinappletpay/loginByWxaV2', true, ['cityId']],
    ['a fragment without the leading "/"', {}, '/qx_font/font/errorLog/insert', true, ['cityId']],
    ['signed in', { hasLogin: '是', token: 't' }, '/font/order/pageQuery', true, ['cityId', 'hasLogin', 'token']],
    ['"是" with an empty token', { hasLogin: '是', token: '' }, '/font/order/pageQuery', false, ['cityId']],
    ['a token with "否"', { hasLogin: '否', token: 't' }, '/font/order/pageQuery', false, ['cityId']],
    ['nothing stored', {}, '/font/order/pageQuery', false, ['cityId']],
  ])('%s', async (_name, stored, path, allowed, keysLeft) => {
    const { kit, platform } = await setup({ cityId: '7', ...stored });
    expect(kit.userInit(BASE + path)).toBe(allowed);
    expect(platform.storage.keys().sort()).toEqual([...keysLeft].sort());
  });
});

describe('a stored token that cannot travel as a header value', () => {
  const PRIVATE = `${BASE}/font/member/queryCurrentMemberInfo`;
  // Real time, not a fake clock: the main and light requests are not awaited, so their pending
  // promise steps need a moment to run before the recorders are read.
  const settle = () => new Promise((r) => setTimeout(r, 5));

  async function signedInWith(token: string) {
    // The backend stub would answer successfully, so an empty call list means the request was held
    // back, not that it failed on the way.
    const app = await bootApp({ storage: { hasLogin: '是', token }, fetch: () => Response.json({ FLAG: true, RST: {} }) });
    return app;
  }

  // The main and light entries start their request and return at once, with a rejection swallowed
  // so that it does not surface as unhandled. The encrypting entry waits for its result.
  const clients = {
    main: async () => void (await import('./request')).get(PRIVATE, {}).catch(() => undefined),
    encrypting: async () => (await import('@/ui/encryptedRequest')).get(PRIVATE, {}),
    light: async () => void (await import('@/ui/lightRequest')).get(PRIVATE, {}).catch(() => undefined),
  };
  // What each client does for a signed-out request outside its whitelist.
  const signedOut = {
    main: { dialogs: ['当前未登录，前往登录'], toasts: [] },
    encrypting: { dialogs: ['当前未登录，前往登录'], toasts: [] },
    light: { dialogs: [], toasts: ['登陆超时'] },
  };

  // One sample for each kind of text that `SENDABLE` excludes: NUL, a line feed, a CR LF pair, and
  // characters above U+00FF. The emoji is caught through its surrogate halves, which also lie
  // above that limit.
  describe.each(['a\0b', 'a\nb', 'abc\r\nX-Evil: 1', '令牌', 'tok😀'])('%j', (token) => {
    it.each(Object.keys(clients) as Array<keyof typeof clients>)('counts as no token on the %s client: nothing sent, the sign-in asked for', async (name) => {
      const app = await signedInWith(token);
      await clients[name]();
      await settle();
      expect(app.platform.http.calls).toEqual([]);
      expect(app.platform.dialog.shown.map((d) => d.content)).toEqual(signedOut[name].dialogs);
      expect(app.platform.toast.texts()).toEqual(signedOut[name].toasts);
    });
  });

  it('goes out again once a new sign-in has replaced it; Latin-1 text is a usable token', async () => {
    const app = await signedInWith('bad\ntoken');
    const { get } = await import('./request');
    // `readToken` gives "" for this token, so the request counts as signed out and opens the
    // dialog. The promise is kept and awaited only after the dialog has been answered.
    const asked = get(PRIVATE, {}).catch(() => undefined);
    await settle();
    app.platform.dialog.answer(false);
    await asked;
    // The unusable token is gone from storage, not merely ignored. `hasLogin` was removed with it,
    // so both keys have to be set again below.
    expect(app.platform.storage.getItem('token')).toBeNull();
    app.platform.storage.setItem('hasLogin', '是');
    app.platform.storage.setItem('token', 'tök-2');
    await get(PRIVATE, {});
    // One entry proves two things: the first request was not sent, and "ö" (U+00F6) is within
    // Latin-1 and reaches the header unchanged.
    expect(app.platform.http.calls.map((c) => c.header?.['X-token'])).toEqual(['tök-2']);
  });
});
