// Social sign-in as the dev backend plays it: `POST /__dev/oauth/:provider` hands the phone the
// tokens a provider would (the demo identity bound to member 1, or a new one), each good for one
// sign-in. An identity that signed in without a member waits here until a phone number is bound to it.
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { jsonBody } from './jsonBody';
import { MEMBER_1_APPLE, MEMBER_1_WECHAT } from './seed/roles';
import type { SocialIdentity } from './model/types';
import { devFeature, type ServerState } from './state';

export type OauthProvider = 'weixin' | 'apple' | 'wxa';

const PROVIDERS: readonly OauthProvider[] = ['weixin', 'apple', 'wxa'];

interface Grant {
  provider: OauthProvider;
  openid: string;
  unionid?: string;
}

const oauth = devFeature('social sign-in', () => ({
  grants: new Map<string, Grant>(),
  /** Identities waiting for a phone number, by provider and open id. */
  waiting: new Map<string, SocialIdentity>(),
}));

const hex = (n: number) => randomBytes(n).toString('hex');
const waitKey = (provider: string, openid: string) => `${provider}:${openid}`;

function identityFor(provider: OauthProvider, demo: boolean): Grant {
  if (provider === 'weixin') return demo ? { provider, ...MEMBER_1_WECHAT } : { provider, openid: `wx-openid-${hex(6)}`, unionid: `wx-unionid-${hex(6)}` };
  if (provider === 'apple') return { provider, openid: demo ? MEMBER_1_APPLE.openid : `apple-openid-${hex(6)}` };
  return { provider, openid: '' };
}

/** What the provider's SDK hands the phone. */
export function issueSocialToken(state: ServerState, provider: OauthProvider, demo: boolean): Record<string, string> {
  const grant = identityFor(provider, demo);
  const token = hex(16);
  state.feature(oauth).grants.set(token, grant);
  if (provider === 'weixin') return { access_token: token, openid: grant.openid, unionid: grant.unionid ?? '' };
  if (provider === 'apple') return { identityToken: token, openId: grant.openid, familyName: '栖', givenName: '邻' };
  return { code: token };
}

/** The identity behind a token issued for this provider (and open id); the token is spent by any attempt. */
export function redeemSocialToken(state: ServerState, provider: OauthProvider, token: unknown, openid?: unknown): Grant | undefined {
  if (typeof token !== 'string') return undefined;
  const { grants } = state.feature(oauth);
  const grant = grants.get(token);
  grants.delete(token);
  if (!grant || grant.provider !== provider) return undefined;
  if (openid !== undefined && grant.openid !== openid) return undefined;
  return grant;
}

export function awaitBinding(state: ServerState, identity: SocialIdentity): void {
  state.feature(oauth).waiting.set(waitKey(identity.provider, identity.openid), identity);
}

/** The identity waiting under this open id, taken out of the queue when `take` says so. */
export function waitingIdentity(state: ServerState, provider: SocialIdentity['provider'], openid: unknown, take = false): SocialIdentity | undefined {
  if (typeof openid !== 'string' || !openid) return undefined;
  const { waiting } = state.feature(oauth);
  const key = waitKey(provider, openid);
  const found = waiting.get(key);
  if (found && take) waiting.delete(key);
  return found;
}

export function oauthRoutes(state: ServerState): Hono {
  const app = new Hono();
  app.post('/__dev/oauth/:provider', async (c) => {
    const provider = c.req.param('provider') as OauthProvider;
    if (!PROVIDERS.includes(provider)) return c.json({ error: `provider must be one of ${PROVIDERS.join(', ')}` }, 400);
    const { identity } = await jsonBody(c.req.raw);
    if (identity !== undefined && identity !== 'demo' && identity !== 'new') return c.json({ error: 'identity must be "demo" or "new"' }, 400);
    return c.json(issueSocialToken(state, provider, identity !== 'new'));
  });
  return app;
}
