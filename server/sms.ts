// SMS codes as the dev backend plays them: random six digits per phone and kind, good once for five
// minutes of the dev clock, at most one send a minute per phone and kind. The outbox stands in for the
// phone's messages: `GET /__dev/sms` (newest first, `?mobile=`).
import { randomInt } from 'node:crypto';
import { Hono } from 'hono';
import { LIMITS } from './model/limits';
import { devFeature, type ServerState } from './state';

export type SmsKind = 'login' | 'bind' | 'reset' | 'register' | 'recruit';

export interface SentCode {
  mobile: string;
  kind: SmsKind;
  code: string;
  /** Sent at, ms on the dev clock. */
  at: number;
  used: boolean;
}

export const CODE_VALID_MS = 5 * 60_000;
export const RESEND_MS = 60_000;
const MOBILE = /^1\d{10}$/;

const outbox = devFeature('sms outbox', () => [] as SentCode[]);

/** The newest code of the phone and kind. */
const latest = (state: ServerState, mobile: string, kind: SmsKind) => state.feature(outbox).find((s) => s.mobile === mobile && s.kind === kind);

/** Sends a code; the refusal's message when it is not sent. */
export function sendCode(state: ServerState, mobile: unknown, kind: SmsKind): string | undefined {
  if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return '请输入正确的手机号';
  const last = latest(state, mobile, kind);
  if (last && state.now() - last.at < RESEND_MS) return '验证码发送过于频繁，请稍后再试';
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const sent = state.feature(outbox);
  sent.unshift({ mobile, kind, code, at: state.now(), used: false });
  // The oldest codes have long expired: past the bound they go.
  if (sent.length > LIMITS.smsOutbox) sent.length = LIMITS.smsOutbox;
  // Tests read the outbox; the console is for people running the dev backend.
  if (!process.env.VITEST) console.info(`[sms] ${kind} code sent to ${mobile}`);
  return undefined;
}

/** Spends the phone's newest code of the kind when it is this one and still good. */
export function takeCode(state: ServerState, mobile: unknown, kind: SmsKind, code: unknown): boolean {
  if (typeof mobile !== 'string' || typeof code !== 'string') return false;
  const sent = latest(state, mobile, kind);
  if (!sent || sent.used || sent.code !== code || state.now() - sent.at > CODE_VALID_MS) return false;
  sent.used = true;
  return true;
}

export const CODE_REFUSED = '验证码错误或已失效';

export function smsRoutes(state: ServerState): Hono {
  const app = new Hono();
  app.get('/__dev/sms', (c) => {
    const mobile = c.req.query('mobile');
    const sent = state.feature(outbox).filter((s) => mobile === undefined || s.mobile === mobile);
    return c.json(sent.map(({ mobile: m, kind, code, at }) => ({ mobile: m, kind, code, at })));
  });
  return app;
}
