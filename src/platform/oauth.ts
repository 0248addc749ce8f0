// The phone's social sign-in (WeChat, Apple): the provider's own screens sign the customer in and
// hand over its tokens and the account's user information. The browser simulates the provider with a
// sheet and takes the tokens from the dev backend.
import { serverOrigin } from './serverOrigin';
import { webSheet } from './webSheet';

export type OauthProvider = 'weixin' | 'apple';

export interface OauthSignIn {
  accessToken: string;
}

export interface OauthUser {
  openId: string;
  /** WeChat only. */
  unionId?: string;
  /** Apple only. */
  identityToken?: string;
  familyName?: string;
  givenName?: string;
}

/** Why the provider gave no answer; `errMsg` is the provider's own text. */
export class OauthFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg);
    this.name = 'OauthFailure';
  }
}

export interface OauthService {
  /** Rejects with an `OauthFailure` when the customer cancels or the provider fails. */
  login(provider: OauthProvider): Promise<OauthSignIn>;
  /** The account signed in last with this provider. */
  getUserInfo(provider: OauthProvider): Promise<OauthUser>;
}

/** One provider's answers: a record, or the failure it gives. */
export interface OauthScript {
  signIn: OauthSignIn | Error;
  user: OauthUser | Error;
}

export interface MemoryOauth extends OauthService {
  /** The answers of each provider; a provider without a script fails. */
  scripts: Partial<Record<OauthProvider, OauthScript>>;
  readonly calls: Array<{ provider: OauthProvider; op: 'login' | 'getUserInfo' }>;
}

const answer = <T>(v: T | Error | undefined, provider: string): Promise<T> =>
  v === undefined ? Promise.reject(new OauthFailure(`${provider}:fail not configured`)) : v instanceof Error ? Promise.reject(v) : Promise.resolve(structuredClone(v));

export function memoryOauth(): MemoryOauth {
  const m: MemoryOauth = {
    scripts: {},
    calls: [],
    login(provider) {
      m.calls.push({ provider, op: 'login' });
      return answer(m.scripts[provider]?.signIn, `login:${provider}`);
    },
    getUserInfo(provider) {
      m.calls.push({ provider, op: 'getUserInfo' });
      return answer(m.scripts[provider]?.user, `getUserInfo:${provider}`);
    },
  };
  return m;
}

const NAMES: Record<OauthProvider, string> = { weixin: '微信', apple: 'Apple' };

type Identity = 'demo' | 'new' | 'cancel';

/** What the dev backend's provider hands the phone for an identity. */
async function providerTokens(provider: OauthProvider, identity: Exclude<Identity, 'cancel'>): Promise<{ signIn: OauthSignIn; user: OauthUser }> {
  const res = await fetch(`${serverOrigin()}/__dev/oauth/${provider}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identity }),
  });
  if (!res.ok) throw new OauthFailure(`login:fail ${res.status}`);
  const t = (await res.json()) as Record<string, string>;
  if (provider === 'weixin') return { signIn: { accessToken: t.access_token }, user: { openId: t.openid, unionId: t.unionid } };
  return {
    signIn: { accessToken: t.identityToken },
    user: { openId: t.openId, identityToken: t.identityToken, familyName: t.familyName, givenName: t.givenName },
  };
}

export function webOauth(): OauthService {
  const users: Partial<Record<OauthProvider, OauthUser>> = {};
  return {
    async login(provider) {
      const identity = await webSheet<Identity>({
        name: 'oauth',
        title: `${NAMES[provider]}授权登录`,
        lines: [`模拟${NAMES[provider]}的授权页面：选择用哪个${NAMES[provider]}账号登录。`],
        choices: [
          { text: '演示账号（已绑定会员 1）', value: 'demo', primary: true },
          { text: '新账号（需绑定手机号）', value: 'new' },
          { text: '取消', value: 'cancel' },
        ],
        dismissed: 'cancel',
      });
      if (identity === 'cancel') throw new OauthFailure('login:fail cancel');
      let tokens;
      try {
        tokens = await providerTokens(provider, identity);
      } catch (e) {
        throw e instanceof OauthFailure ? e : new OauthFailure('login:fail network');
      }
      users[provider] = tokens.user;
      return tokens.signIn;
    },
    getUserInfo(provider) {
      const user = users[provider];
      return user ? Promise.resolve({ ...user }) : Promise.reject(new OauthFailure('getUserInfo:fail not logged in'));
    },
  };
}
