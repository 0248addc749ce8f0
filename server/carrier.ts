// The phone carrier's number verification as the dev backend plays it: tokens issued for a number
// by a dev control, each good for one sign-in.
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { devFeature, type ServerState } from './state';
import { jsonBody } from './jsonBody';

const MOBILE = /^1\d{10}$/;
export const DEMO_OPERATOR = 'CMCC';

/** Tokens the phone carrier hands out for a number, each good for one sign-in. */
export interface CarrierGrant {
  mobile: string;
  opToken: string;
  operator: string;
}

const grants = devFeature('carrier grants', () => new Map<string, CarrierGrant>());

export function issueCarrierToken(state: ServerState, mobile: string): { token: string; opToken: string; operator: string } {
  const token = randomBytes(16).toString('hex');
  const grant = { mobile, opToken: randomBytes(16).toString('hex'), operator: DEMO_OPERATOR };
  state.feature(grants).set(token, grant);
  return { token, opToken: grant.opToken, operator: grant.operator };
}

/** The number behind the tokens; the token is spent by any attempt, matching or not. */
export function redeemCarrierToken(state: ServerState, p: Record<string, unknown>): string | undefined {
  if (typeof p.token !== 'string') return undefined;
  const grant = state.feature(grants).get(p.token);
  state.feature(grants).delete(p.token);
  if (!grant || grant.opToken !== p.opToken || grant.operator !== p.operator) return undefined;
  return grant.mobile;
}

/** `POST /__dev/carrier-token` with `{ mobile }`: the tokens the carrier would hand the phone. */
export function carrierRoutes(state: ServerState): Hono {
  const app = new Hono();
  app.post('/__dev/carrier-token', async (c) => {
    const { mobile } = await jsonBody(c.req.raw);
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return c.json({ error: 'mobile must be 11 digits starting with 1' }, 400);
    return c.json(issueCarrierToken(state, mobile));
  });
  return app;
}
