import type { Context } from 'hono';
import { expired, fail, type Envelope } from './envelope';
import { DEFAULT_DELAY_MS, type Fault } from './faults';
import { isServerOnly, runOperation, type OperationTable } from './operations';
import { decryptPayload, type PayloadSettings } from './payload';
import type { ServerState } from './state';
import { isOpenPath } from './whitelist';

export const API_PREFIX = '/qx_font';

type Decoded = { body: Record<string, unknown>; encrypted: boolean } | { error: string };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

async function decodeBody(req: Request, payload: PayloadSettings): Promise<Decoded> {
  const text = await req.text();
  if (text === '') return { body: {}, encrypted: false };
  const type = req.headers.get('content-type') ?? '';
  let raw: unknown;
  if (type.includes('application/x-www-form-urlencoded')) {
    raw = Object.fromEntries(new URLSearchParams(text));
  } else {
    try {
      raw = JSON.parse(text);
    } catch {
      return { error: '请求体不是有效的 JSON' };
    }
  }
  if (!isRecord(raw)) return { error: '请求体不是记录' };
  if (typeof raw.ReqEncyptData !== 'string') return { body: raw, encrypted: false };
  let plain: unknown;
  try {
    plain = decryptPayload(raw.ReqEncyptData, payload);
  } catch {
    return { error: '请求数据解密失败' };
  }
  return isRecord(plain) ? { body: plain, encrypted: true } : { error: '请求数据解密失败' };
}

function takeFault(state: ServerState, path: string): Fault | undefined {
  const queue = state.faults.get(path);
  const fault = queue?.[0];
  if (!queue || !fault) return undefined;
  fault.times -= 1;
  if (fault.times <= 0) queue.shift();
  if (queue.length === 0) state.faults.delete(path);
  return fault;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface ApiOptions {
  state: ServerState;
  handlers: OperationTable;
  payload: PayloadSettings;
}

/** One backend call: log, scripted fault, server-only refusal, sign-in, then the operation. */
export function apiHandler({ state, handlers, payload }: ApiOptions) {
  return async (c: Context): Promise<Response> => {
    const path = c.req.path.slice(API_PREFIX.length);
    const method = c.req.method;
    const query = c.req.query();
    const decoded: Decoded = method === 'GET' ? { body: {}, encrypted: false } : await decodeBody(c.req.raw, payload);
    state.record({
      method,
      path,
      query,
      headers: c.req.header(),
      encrypted: 'encrypted' in decoded && decoded.encrypted,
      body: 'body' in decoded && method !== 'GET' ? decoded.body : undefined,
    });

    const fault = takeFault(state, path);
    switch (fault?.kind) {
      case 'flagFalse':
        return c.json(fail(fault.retmsg ?? '开发后台模拟失败'));
      case 'rejCode0005':
        return c.json(fail(fault.retmsg ?? '开发后台模拟失败', { _RejCode: '0005' }));
      case 'noBody':
        return c.body(null, 200);
      case 'data50014':
        return c.json({ ...expired(), FLAG: fault.flag ?? false });
      case 'data50014Text':
        return c.json({ ...expired(), FLAG: fault.flag ?? false, data: '50014' });
      case 'noRst':
        return c.json({ FLAG: true });
      case 'noToken':
        return c.text('no-token');
      case 'tokenFail':
        return c.text('token-fail');
      case 'delay':
        await sleep(fault.ms ?? DEFAULT_DELAY_MS);
        break;
    }

    let answer: Envelope;
    if ('error' in decoded) {
      answer = fail(decoded.error);
    } else if (isServerOnly(path)) {
      answer = fail('该接口仅供服务端调用');
    } else {
      const member = state.memberOf(c.req.header('x-token'));
      if (!member && !isOpenPath(path)) {
        answer = expired();
      } else {
        const params = method === 'GET' ? { ...query } : { ...query, ...decoded.body };
        answer = await runOperation({ state, method, path, params, member }, handlers);
      }
    }
    return c.json(answer, fault?.kind === 'status500' ? 500 : 200);
  };
}
