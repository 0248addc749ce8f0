/*
 * Signs members in by SMS code, password, WeChat or Apple, registers new ones and resets a
 * password. The SMS ways come in pairs: one operation sends a code under a kind, and its partner
 * takes a code of the same kind for the number. A social sign-in whose identity belongs to no
 * member leaves that identity waiting in the state and answers that a phone number is needed. The
 * binding operation later finds it there, checks a code for the number and ties the identity to
 * that number's member. So binding works only after a social sign-in has left something to bind.
 */
import { fail, ok } from '../envelope';
import { bindIdentity, clientPassword, memberByIdentity, memberByMobile, newMember, signedIn } from '../members';
import { awaitBinding, redeemSocialToken, waitingIdentity } from '../oauth';
import type { OperationTable } from '../operations';
import { passwordLengthOk, passwordMatches, setPassword } from '../passwords';
import { CODE_REFUSED, sendCode, takeCode, type SmsKind } from '../sms';
import type { ServerState } from '../state';

const UNKNOWN = '该手机号未注册';
const KNOWN = '该手机号已注册';
const SENT = '验证码已发送';
const PASSWORD_LENGTH = '请输入6-12位登录密码';

/** A code send: to a known number only, or (registration) to a free one only. */
function send(state: ServerState, mobile: unknown, kind: SmsKind, numberMustBe?: 'known' | 'free') {
  const known = memberByMobile(state, mobile) !== undefined;
  // Both number checks come before sendCode, so a refused number is sent nothing. With
  // numberMustBe left out, as for 'bind', known and free numbers both pass, because binding
  // accepts either.
  if (numberMustBe === 'known' && !known) return fail(UNKNOWN);
  if (numberMustBe === 'free' && known) return fail(KNOWN);
  // The result is a refusal text to show the user, or a falsy value when the code went out.
  const refused = sendCode(state, mobile, kind);
  return refused ? fail(refused) : ok({ retmsg: SENT });
}

/**
 * A successful answer without a sign-in: the '1' tells the client to ask for a number, and the ids
 * it must send back come along where there are any.
 */
const needsBinding = (rst: Record<string, unknown>) => ok({ rst: [{ ifNeedBindPhone: '1', ...rst }] });

export const loginHandlers: OperationTable = {
  'POST /font/member/smsLoginSend': ({ state, params }) => send(state, params.login_mobile, 'login', 'known'),
  'POST /font/member/smsLogin': ({ state, params }) => {
    const member = memberByMobile(state, params.login_mobile);
    if (!member) return fail(UNKNOWN);
    return takeCode(state, params.login_mobile, 'login', params.login_code) ? signedIn(state, member) : fail(CODE_REFUSED);
  },
  'POST /font/member/pwdLogin': ({ state, params, payload }) => {
    const member = memberByMobile(state, params.login_mobile);
    const password = clientPassword(params.login_pwd, payload);
    // One message covers an unknown number, an unreadable password and a wrong one, so this answer
    // doesn't tell which it was.
    if (!member || password === undefined || !passwordMatches(member, password)) return fail('手机号或密码错误');
    return signedIn(state, member);
  },

  'POST /font/member/smsRegisterSend': ({ state, params }) => send(state, params.login_mobile, 'register', 'free'),
  'POST /font/member/register': ({ state, params, payload }) => {
    const password = clientPassword(params.loginPwd, payload);
    // The length is tested on what clientPassword returns, not on the raw parameter. This and the
    // next check stand before takeCode, so a bad password or a taken number is refused before the
    // code is touched.
    if (password === undefined || !passwordLengthOk(password)) return fail(PASSWORD_LENGTH);
    if (memberByMobile(state, params.mobile)) return fail(KNOWN);
    if (!takeCode(state, params.mobile, 'register', params.smscode)) return fail(CODE_REFUSED);
    const member = newMember(state, String(params.mobile));
    // A string here is the reason no member was made; it must be ruled out before setPassword,
    // which needs the row.
    if (typeof member === 'string') return fail(member);
    setPassword(member, password);
    return ok({ retmsg: '注册成功' });
  },

  'POST /font/member/smsResetPwdSend': ({ state, params }) => send(state, params.login_mobile, 'reset', 'known'),
  'GET /font/member/resetLoginPwd': ({ state, params, payload }) => {
    const member = memberByMobile(state, params.login_mobile);
    if (!member) return fail(UNKNOWN);
    const password = clientPassword(params.login_pwd, payload);
    if (password === undefined || !passwordLengthOk(password)) return fail(PASSWORD_LENGTH);
    // Taken last, after the member and the new password have passed, so a password of the wrong
    // length can be corrected without the code having been tried.
    if (!takeCode(state, params.login_mobile, 'reset', params.sms_code)) return fail(CODE_REFUSED);
    setPassword(member, password);
    return ok({ retmsg: '密码已重置' });
  },

  'POST /font/member/loginByWeChat': ({ state, params }) => {
    const grant = redeemSocialToken(state, 'weixin', params.accessToken, params.openid);
    if (!grant || grant.unionid !== params.unionId) return fail('微信授权已失效，请重新授权');
    // From here on the ids come from the redeemed grant rather than from the parameters.
    const member = memberByIdentity(state, 'weixin', grant.openid);
    if (member) return signedIn(state, member);
    // Must happen before the client is asked for a number: newAppUserBindMobile refuses when it
    // finds no waiting identity.
    awaitBinding(state, { provider: 'weixin', openid: grant.openid, unionid: grant.unionid });
    return needsBinding({ openid: grant.openid, unionid: grant.unionid });
  },
  'POST /font/member/loginByApple': ({ state, params }) => {
    const grant = redeemSocialToken(state, 'apple', params.identityToken, params.openId);
    if (!grant) return fail('Apple 授权已失效，请重新授权');
    const member = memberByIdentity(state, 'apple', grant.openid);
    if (member) return signedIn(state, member);
    awaitBinding(state, { provider: 'apple', openid: grant.openid });
    return needsBinding({});
  },

  'POST /font/member/smsBindPhoneSend': ({ state, params }) => send(state, params.login_mobile, 'bind'),
  // The identity that waits for a number: Apple's by its open id, else WeChat's by `push_id` and `unionId`.
  'POST /font/member/newAppUserBindMobile': ({ state, params }) => {
    // An empty appleOpenId counts as absent, so a request with '' there and a `push_id` takes the
    // WeChat way.
    const apple = typeof params.appleOpenId === 'string' && params.appleOpenId !== '';
    const identity = apple ? waitingIdentity(state, 'apple', params.appleOpenId) : waitingIdentity(state, 'weixin', params.push_id);
    if (!identity || (!apple && identity.unionid !== params.unionId)) return fail('没有待绑定手机号的账号，请重新登录');
    const mobile = params.login_mobile;
    if (!takeCode(state, mobile, 'bind', params.login_code)) return fail(CODE_REFUSED);
    // A number that already has a member gains the identity on that member; a new member is made
    // only for a free number.
    const member = memberByMobile(state, mobile) ?? newMember(state, String(mobile));
    if (typeof member === 'string') return fail(member);
    // The same lookup again, now with the last argument set. It runs only once the code is
    // accepted and a member is at hand, so the refusals above return before it.
    waitingIdentity(state, identity.provider, identity.openid, true);
    bindIdentity(member, identity);
    return signedIn(state, member);
  },
};
