// @vitest-environment node
import { encryptPayload, payloadSettingsFromEnv } from './payload';
import { FREE_MOBILE, MEMBER_1, MEMBER_1_APPLE, MEMBER_1_PASSWORD, MEMBER_1_WECHAT, MEMBER_2 } from './seed/roles';
import { apiClient } from './testKit';

/**
 * Built once and shared by each `sealed` call below, so request bodies and passwords go out under
 * the same settings.
 */
const settings = payloadSettingsFromEnv();
/**
 * The value is turned into JSON before it is encrypted, so a string password is sealed with its
 * quotes. A password inside an `api` body ends up encrypted twice: once on its own and once with
 * the body around it.
 */
const sealed = (value: unknown) => encryptPayload(JSON.stringify(value), settings);

/**
 * `data` sits beside `RST`, not in it, and carries the token after a sign-in. Refusals put their
 * text in `RST.retmsg`; queries put their result in `RST.rst`.
 */
type Env = { FLAG: boolean; RST: Record<string, any>; data?: unknown };

/**
 * Tests call this afresh instead of sharing one client, because they count on an empty outbox and
 * on codes, tokens and clock settings that no other test has touched.
 */
function backend() {
  const { call } = apiClient();
  // The whole body travels as one cipher text under the single key `ReqEncyptData`; the token
  // stays outside it.
  const api = (path: string, body: Record<string, unknown>, token?: string): Promise<Env> => call('/font/member/' + path, { body: { ReqEncyptData: sealed(body) }, token });
  // Query values go out as they are, so a caller has to seal a password itself before passing it
  // here.
  const get = (path: string, query: Record<string, string>, token?: string): Promise<Env> => call(path, { query, token });
  const dev = (path: string, body?: unknown) => call(path, { body });
  /** The newest code the phone received. */
  const code = async (mobile: string): Promise<string> => (await dev(`/__dev/sms?mobile=${mobile}`))[0]?.code;
  // A failed sign-in has no `data`, and `String` turns that into the text 'undefined'. The lookup
  // then runs with a useless token, and the caller's `toMatchObject` fails instead of this helper
  // throwing.
  const me = async (token: unknown) => (await get('/font/member/queryCurrentMemberInfo', {}, String(token))).RST?.rst;
  const setClock = (at: number) => dev('/__dev/clock', { at });
  return { call, api, get, dev, code, me, setClock };
}

describe('SMS codes', () => {
  it('are six random digits, newest first in the outbox, filtered by phone', async () => {
    const b = backend();
    expect((await b.api('smsLoginSend', { login_mobile: MEMBER_1.mobile })).FLAG).toBe(true);
    expect((await b.api('smsLoginSend', { login_mobile: MEMBER_2.mobile })).FLAG).toBe(true);
    expect((await b.api('smsRegisterSend', { login_mobile: FREE_MOBILE })).FLAG).toBe(true);
    const all = await b.dev('/__dev/sms');
    // Only phone and kind are compared, since the codes are random. The sends went member 1,
    // member 2, free number, so the expected list is that order reversed.
    expect(all.map((s: { mobile: string; kind: string }) => [s.mobile, s.kind])).toEqual([
      [FREE_MOBILE, 'register'],
      [MEMBER_2.mobile, 'login'],
      [MEMBER_1.mobile, 'login'],
    ]);
    // Codes are matched as text because a leading zero counts: 000042 as a number would shrink to
    // two digits.
    for (const s of all) expect(s.code).toMatch(/^\d{6}$/);
    expect(await b.dev(`/__dev/sms?mobile=${MEMBER_2.mobile}`)).toHaveLength(1);
  });

  // The columns are the title, the operation, the phone and the expected message. The first three
  // phones are well formed and fail on whether they are registered; the last fails on its length.
  it.each([
    ['sign-in to an unknown number', 'smsLoginSend', FREE_MOBILE, '该手机号未注册'],
    ['reset to an unknown number', 'smsResetPwdSend', FREE_MOBILE, '该手机号未注册'],
    ['registration to a known number', 'smsRegisterSend', MEMBER_1.mobile, '该手机号已注册'],
    ['a number of ten digits', 'smsBindPhoneSend', '1380000000', '请输入正确的手机号'],
  ])('refuses a send: %s', async (_, op, mobile, retmsg) => {
    const b = backend();
    expect(await b.api(op, { login_mobile: mobile })).toMatchObject({ FLAG: false, RST: { retmsg } });
    // A refused send must also leave nothing in the outbox, or a usable code could exist despite
    // the refusal.
    expect(await b.dev('/__dev/sms')).toEqual([]);
  });

  it('allows one send a minute per phone and kind', async () => {
    const b = backend();
    // A fixed instant with its offset written out, so the steps of 59 and 61 seconds don't depend
    // on the machine's time or zone.
    const at = Date.parse('2026-03-05T10:00:00+08:00');
    await b.setClock(at);
    expect((await b.api('smsLoginSend', { login_mobile: MEMBER_1.mobile })).FLAG).toBe(true);
    await b.setClock(at + 59_000);
    expect(await b.api('smsLoginSend', { login_mobile: MEMBER_1.mobile })).toMatchObject({ FLAG: false, RST: { retmsg: '验证码发送过于频繁，请稍后再试' } });
    // Another kind for the same phone is not held back.
    expect((await b.api('smsBindPhoneSend', { login_mobile: MEMBER_1.mobile })).FLAG).toBe(true);
    // 61 seconds count from the first send. The refused attempt at 59 seconds must not restart the
    // wait, or this send would come only 2 seconds into a new minute and fail.
    await b.setClock(at + 61_000);
    expect((await b.api('smsLoginSend', { login_mobile: MEMBER_1.mobile })).FLAG).toBe(true);
  });

  // Each function runs after a valid login code was sent and gets the backend, that code and the
  // time of sending; it returns the code to try. The wrong code is the real one plus one, wrapped
  // and padded: 000041 gives 000042 and 999999 gives 000000, so it has six digits and differs from
  // the real one.
  it.each([
    ['a wrong code', async (_b: ReturnType<typeof backend>, code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')],
    ['a code of another kind', async (b: ReturnType<typeof backend>) => {
      // The one-minute limit is per kind, so this send goes through right after the login send,
      // and its code is then the newest for the phone.
      await b.api('smsResetPwdSend', { login_mobile: MEMBER_1.mobile });
      return b.code(MEMBER_1.mobile);
    }],
    ['a code already used', async (b: ReturnType<typeof backend>, code: string) => {
      // Success is asserted here so that the refusal that follows can only come from the second
      // use, not from a code that was bad from the start.
      expect((await b.api('smsLogin', { login_mobile: MEMBER_1.mobile, login_code: code })).data).toMatch(/^[0-9a-f]{32}$/);
      return code;
    }],
    ['a code past five minutes', async (b: ReturnType<typeof backend>, code: string, at: number) => {
      // 301 seconds after the send, one second beyond the limit. The sign-in test below covers the
      // other side at 299 seconds.
      await b.setClock(at + 5 * 60_000 + 1000);
      return code;
    }],
    ['a code older than the newest one', async (b: ReturnType<typeof backend>, code: string, at: number) => {
      // 61 seconds is enough for a second send to be allowed, yet well inside five minutes, so the
      // first code is refused for being replaced and not for its age.
      await b.setClock(at + 61_000);
      await b.api('smsLoginSend', { login_mobile: MEMBER_1.mobile });
      // Two random codes can coincide, and the old one would then be valid. In that case the text
      // 'never' is tried instead, which no six-digit code can equal.
      return (await b.code(MEMBER_1.mobile)) === code ? 'never' : code;
    }],
  ])('refuse a sign-in with %s', async (_, make) => {
    const b = backend();
    const at = Date.parse('2026-03-05T10:00:00+08:00');
    await b.setClock(at);
    await b.api('smsLoginSend', { login_mobile: MEMBER_1.mobile });
    const code = await b.code(MEMBER_1.mobile);
    const tried = await make(b, code, at);
    const answer = await b.api('smsLogin', { login_mobile: MEMBER_1.mobile, login_code: tried });
    // `toEqual` compares the whole answer, so it also proves that no token came back, and that
    // each cause gets the same message.
    expect(answer).toEqual({ FLAG: false, RST: { retmsg: '验证码错误或已失效' } });
  });

  it('sign the member in within five minutes, with show_t and a working token', async () => {
    const b = backend();
    const at = Date.parse('2026-03-05T10:00:00+08:00');
    await b.setClock(at);
    await b.api('smsLoginSend', { login_mobile: MEMBER_2.mobile });
    await b.setClock(at + 5 * 60_000 - 1000);
    const answer = await b.api('smsLogin', { login_mobile: MEMBER_2.mobile, login_code: await b.code(MEMBER_2.mobile), os: 'android', os_version: '' });
    expect(answer).toMatchObject({ FLAG: true, RST: { show_t: expect.any(String) } });
    expect(await b.me(answer.data)).toMatchObject({ id: MEMBER_2.id });
  });
});

describe('passwords', () => {
  it('sign member 1 in with the right password only; member 2 has none', async () => {
    const b = backend();
    const signIn = (mobile: string, pwd: unknown) => b.api('pwdLogin', { login_mobile: mobile, login_pwd: sealed(pwd), os: 'android', os_version: '' });
    const ok = await signIn(MEMBER_1.mobile, MEMBER_1_PASSWORD);
    expect(await b.me(ok.data)).toMatchObject({ id: MEMBER_1.id });
    // In order: a wrong password, an empty one for a member who has none, another member's
    // password, and an unregistered number. The shared message doesn't tell a caller which part
    // was wrong.
    for (const [mobile, pwd] of [[MEMBER_1.mobile, MEMBER_1_PASSWORD + 'x'], [MEMBER_2.mobile, ''], [MEMBER_2.mobile, MEMBER_1_PASSWORD], [FREE_MOBILE, MEMBER_1_PASSWORD]]) {
      expect(await signIn(mobile, pwd)).toEqual({ FLAG: false, RST: { retmsg: '手机号或密码错误' } });
    }
    // The password itself, not its cipher text, is what counts.
    expect((await b.api('pwdLogin', { login_mobile: MEMBER_1.mobile, login_pwd: MEMBER_1_PASSWORD })).FLAG).toBe(false);
  });

  it('register a free number with 6 to 12 characters, then sign it in', async () => {
    const b = backend();
    await b.api('smsRegisterSend', { login_mobile: FREE_MOBILE });
    const smscode = await b.code(FREE_MOBILE);
    // Lengths 5 and 13, just outside the allowed range. Neither refusal may use up the SMS code,
    // because the registration below succeeds with the same one.
    for (const pwd of ['12345', '1234567890123']) {
      expect(await b.api('register', { mobile: FREE_MOBILE, smscode, loginPwd: sealed(pwd) })).toMatchObject({ FLAG: false, RST: { retmsg: '请输入6-12位登录密码' } });
    }
    expect((await b.api('register', { mobile: FREE_MOBILE, smscode, loginPwd: sealed('654321') })).FLAG).toBe(true);
    const signedIn = await b.api('pwdLogin', { login_mobile: FREE_MOBILE, login_pwd: sealed('654321') });
    expect(await b.me(signedIn.data)).toMatchObject({ mobile: FREE_MOBILE, name: '栖邻用户0003' });
  });

  it('reset by a GET with a reset code, after which only the new password signs in', async () => {
    const b = backend();
    await b.api('smsResetPwdSend', { login_mobile: MEMBER_1.mobile });
    const sms_code = await b.code(MEMBER_1.mobile);
    // The password is sealed on its own here, while the phone and the code travel as plain query
    // values.
    const reset = await b.get('/font/member/resetLoginPwd', { login_mobile: MEMBER_1.mobile, login_pwd: sealed('abcdef12'), sms_code });
    expect(reset.FLAG).toBe(true);
    expect((await b.api('pwdLogin', { login_mobile: MEMBER_1.mobile, login_pwd: sealed(MEMBER_1_PASSWORD) })).FLAG).toBe(false);
    expect((await b.api('pwdLogin', { login_mobile: MEMBER_1.mobile, login_pwd: sealed('abcdef12') })).FLAG).toBe(true);
  });

  it('no answer carries the hash, the salt or a social identity, and no filter probes them', async () => {
    const b = backend();
    const signedIn = await b.api('pwdLogin', { login_mobile: MEMBER_1.mobile, login_pwd: sealed(MEMBER_1_PASSWORD) });
    const token = String(signedIn.data);
    const answers = [
      signedIn,
      await b.get('/font/member/queryCurrentMemberInfo', {}, token),
      await b.get('/font/member/pageQuery', {}, token),
      await b.get('/font/member/pageQuery', { pwdSalt: 'no such salt' }, token),
      await b.get('/font/member/selectById', { id: String(MEMBER_1.id) }, token),
      await b.dev('/__dev/session?member=1'),
      await b.api('loginByWeChat', { ...(await wechat(b, 'demo')) }),
    ];
    // Turning all answers into one text finds a field name or an identity value at any depth,
    // without knowing the shape of each answer.
    const text = JSON.stringify(answers);
    for (const secret of ['pwdHash', 'pwdSalt', 'identities', MEMBER_1_WECHAT.openid, MEMBER_1_APPLE.openid]) expect(text).not.toContain(secret);
    // Index 3 is the `pageQuery` with a made-up `pwdSalt`. If that filter were applied, no row
    // would match; one row shows it was ignored. Adding answers before it shifts the index.
    expect(answers[3].RST.rst).toHaveLength(1);
  });
});

/** The body the app sends after the provider signed in. */
async function wechat(b: ReturnType<typeof backend>, identity: 'demo' | 'new') {
  // Each call obtains a new token, and signing in spends it, so a test that needs two sign-ins
  // must call this twice.
  const t = await b.dev('/__dev/oauth/weixin', { identity });
  return { accessToken: t.access_token, openid: t.openid, unionId: t.unionid, os: 'android', os_version: '' };
}

async function bind(b: ReturnType<typeof backend>, mobile: string, wxaData: Record<string, unknown>) {
  // The result isn't checked. A second `bind` for the same phone within a minute gets no new code,
  // so callers must move the clock on first.
  await b.api('smsBindPhoneSend', { login_mobile: mobile });
  return b.api('newAppUserBindMobile', {
    login_code: await b.code(mobile),
    login_mobile: mobile,
    os_version: 104005,
    push_id: wxaData.openid,
    unionId: wxaData.unionid,
    appleOpenId: wxaData.appleOpenId,
    os: 'android',
  });
}

describe('social sign-in', () => {
  it('signs the bound WeChat and Apple accounts in as member 1', async () => {
    const b = backend();
    const wx = await b.api('loginByWeChat', await wechat(b, 'demo'));
    expect(await b.me(wx.data)).toMatchObject({ id: MEMBER_1.id });
    const t = await b.dev('/__dev/oauth/apple', { identity: 'demo' });
    const apple = await b.api('loginByApple', { identityToken: t.identityToken, openId: t.openId, os: 'ios', os_version: '17.5', appleUserName: '栖邻' });
    expect(await b.me(apple.data)).toMatchObject({ id: MEMBER_1.id });
  });

  it.each([
    ['a token it never issued', async (b: ReturnType<typeof backend>) => ({ ...(await wechat(b, 'demo')), accessToken: 'f'.repeat(32) })],
    ['a spent token', async (b: ReturnType<typeof backend>) => {
      const body = await wechat(b, 'demo');
      // The first sign-in spends the token; the same body is then sent again by the test.
      await b.api('loginByWeChat', body);
      return body;
    }],
    ['a token issued for another account', async (b: ReturnType<typeof backend>) => ({ ...(await wechat(b, 'new')), openid: MEMBER_1_WECHAT.openid, unionId: MEMBER_1_WECHAT.unionid })],
    ['an Apple token', async (b: ReturnType<typeof backend>) => {
      const t = await b.dev('/__dev/oauth/apple', { identity: 'demo' });
      return { accessToken: t.identityToken, openid: t.openId, unionId: undefined };
    }],
  ])('refuses WeChat with %s', async (_, make) => {
    const b = backend();
    const answer = await b.api('loginByWeChat', await make(b));
    expect(answer).toEqual({ FLAG: false, RST: { retmsg: '微信授权已失效，请重新授权' } });
  });

  it('holds a new WeChat account until a number is bound: a known number takes it, once', async () => {
    const b = backend();
    const body = await wechat(b, 'new');
    const answer = await b.api('loginByWeChat', body);
    // `FLAG` is true although nobody is signed in yet: the answer has no token, just the
    // identifiers that the binding request must hand back.
    expect(answer).toEqual({ FLAG: true, RST: { retmsg: '操作成功', rst: [{ ifNeedBindPhone: '1', openid: body.openid, unionid: body.unionId }] } });
    const wxaData = answer.RST.rst[0];
    const bound = await bind(b, MEMBER_2.mobile, wxaData);
    expect(bound.RST.show_t).toEqual(expect.any(String));
    expect(await b.me(bound.data)).toMatchObject({ id: MEMBER_2.id });
    // The clock was not set earlier in this test, so it moves on from real time. Past the
    // one-minute limit the second `bind` gets a fresh code, which leaves the already bound account
    // as the reason for refusal.
    await b.setClock(Date.now() + 61_000);
    expect(await bind(b, MEMBER_2.mobile, wxaData)).toMatchObject({ FLAG: false, RST: { retmsg: '没有待绑定手机号的账号，请重新登录' } });
  });

  it('makes a new member of a new number, for a new Apple account', async () => {
    const b = backend();
    const t = await b.dev('/__dev/oauth/apple', { identity: 'new' });
    const answer = await b.api('loginByApple', { identityToken: t.identityToken, openId: t.openId, os: 'ios', os_version: '17.5', appleUserName: '栖邻' });
    // Unlike the WeChat answer, this one returns no identifiers, so the binding below takes the
    // `openId` from the provider's answer.
    expect(answer.RST.rst).toEqual([{ ifNeedBindPhone: '1' }]);
    expect(answer.data).toBeUndefined();
    const bound = await bind(b, FREE_MOBILE, { appleOpenId: t.openId });
    expect(await b.me(bound.data)).toMatchObject({ mobile: FREE_MOBILE });
  });

  it.each([
    ['an account never seen', { openid: 'wx-openid-nobody', unionid: 'wx-unionid-nobody' }],
    ['a bound account', { openid: MEMBER_1_WECHAT.openid, unionid: MEMBER_1_WECHAT.unionid }],
    ['an Apple id never seen', { appleOpenId: 'apple-openid-nobody' }],
  ])('binds no number to %s', async (_, wxaData) => {
    const b = backend();
    // `bind` supplies a proper code for a registered phone, so the refusal comes from there being
    // no account waiting.
    expect(await bind(b, MEMBER_2.mobile, wxaData)).toMatchObject({ FLAG: false, RST: { retmsg: '没有待绑定手机号的账号，请重新登录' } });
  });

  it('refuses a binding with a code of another phone or kind', async () => {
    const b = backend();
    const answer = await b.api('loginByWeChat', await wechat(b, 'new'));
    const { openid, unionid } = answer.RST.rst[0];
    // A login code is a real code for this very phone, but of the wrong kind for a binding.
    await b.api('smsLoginSend', { login_mobile: MEMBER_2.mobile });
    const refused = await b.api('newAppUserBindMobile', { login_code: await b.code(MEMBER_2.mobile), login_mobile: MEMBER_2.mobile, push_id: openid, unionId: unionid, os_version: 104005, os: 'android' });
    expect(refused).toEqual({ FLAG: false, RST: { retmsg: '验证码错误或已失效' } });
    // The account still waits.
    expect((await bind(b, MEMBER_2.mobile, { openid, unionid })).FLAG).toBe(true);
  });
});

describe('mini-program sign-in and the iOS switch', () => {
  it('answers the demo number and signs a login code it issued in once', async () => {
    const b = backend();
    expect((await b.get('/api/weixinappletpay/getPhoneNumber', { encryptedData: 'e', iv: 'i', loginCode: '' })).RST.rst).toEqual({ phoneNumber: MEMBER_1.mobile });
    const { code } = await b.dev('/__dev/oauth/wxa', {});
    // This goes through `call` directly because the body is sent unsealed, unlike the member
    // operations.
    const login = (c: string) =>
      b.call('/api/weixinappletpay/loginByWxaV2', { body: { code: c, phone: MEMBER_1.mobile } });
    const signedIn = await login(code);
    expect(await b.me(signedIn.data)).toMatchObject({ id: MEMBER_1.id });
    expect(await login(code)).toEqual({ FLAG: false, RST: { retmsg: '小程序登录凭证无效' } });
  });

  it.each([
    ['IS_OPEN_OTHER_LOGIN', [{ parmKey: 'IS_OPEN_OTHER_LOGIN', parmValue: '1' }]],
    ['NO_SUCH_KEY', []],
  ])('selectValueByKey %s answers its rows', async (parmKey, rows) => {
    const b = backend();
    const answer = await b.get('/font/pubParm/selectValueByKey', { parmKey });
    // `objectContaining` allows further fields in a row, but the number of rows must match, so an
    // unknown key has to give an empty list.
    expect(answer.RST.rst).toEqual(rows.map((r) => expect.objectContaining(r)));
  });
});
