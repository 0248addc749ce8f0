/*
 * Answers a request under the API prefix by decoding its body and passing the merged parameters to
 * the operation table. The request is logged before anything can refuse it, already decrypted
 * where ReqEncyptData carried the fields. The refusals and the operation run in the callback given
 * to answerWithFault, together with the fault taken for the path.
 */
import type { Context } from 'hono';
import { API_PREFIX, expired, fail } from './envelope';
import { answerWithFault, takeFault } from './faults';
import { isServerOnly, runOperation, type OperationTable } from './operations';
import { decryptPayload, type PayloadSettings } from './payload';
import type { ServerState } from './state';
import { isOpenPath } from './whitelist';
import { isRecord } from './fields';

export { API_PREFIX };

type Decoded = ({ body: Record<string, unknown>; encrypted: boolean } | { error: string }) & { bytes: number };

async function decodeBody(req: Request, payload: PayloadSettings): Promise<Decoded> {
  const text = await req.text();
  // Counts UTF-8 bytes of the text as received, before decryption, so a Chinese character counts
  // as three.
  const bytes = Buffer.byteLength(text);
  if (text === '') return { body: {}, encrypted: false, bytes };
  const type = req.headers.get('content-type') ?? '';
  let raw: unknown;
  if (type.includes('application/x-www-form-urlencoded')) {
    raw = Object.fromEntries(new URLSearchParams(text));
  } else {
    try {
      raw = JSON.parse(text);
    } catch {
      return { error: '请求体不是有效的 JSON', bytes };
    }
  }
  if (!isRecord(raw)) return { error: '请求体不是记录', bytes };
  if (typeof raw.ReqEncyptData !== 'string') return { body: raw, encrypted: false, bytes };
  let plain: unknown;
  try {
    plain = decryptPayload(raw.ReqEncyptData, payload);
  } catch {
    return { error: '请求数据解密失败', bytes };
  }
  // A payload that decrypts to something other than a record gets the same message as one that
  // does not decrypt.
  return isRecord(plain) ? { body: plain, encrypted: true, bytes } : { error: '请求数据解密失败', bytes };
}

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
    const decoded: Decoded = method === 'GET' ? { body: {}, encrypted: false, bytes: 0 } : await decodeBody(c.req.raw, payload);
    state.log.record(
      {
        method,
        path,
        query,
        headers: c.req.header(),
        encrypted: 'encrypted' in decoded && decoded.encrypted,
        body: 'body' in decoded && method !== 'GET' ? decoded.body : undefined,
      },
      decoded.bytes,
    );

    return answerWithFault(c, takeFault(state, path), async () => {
      if ('error' in decoded) return fail(decoded.error);
      if (isServerOnly(path)) return fail('该接口仅供服务端调用');
      const token = c.req.header('x-token');
      const member = state.memberOf(token);
      if (!member && !isOpenPath(path)) return expired();
      // Body fields win over query parameters of the same name: `?id=1` with the body `{"id":2}`
      // runs with id 2.
      const params = method === 'GET' ? { ...query } : { ...query, ...decoded.body };
      return runOperation({ state, method, path, params, member, token, payload, origin: new URL(c.req.url).origin }, handlers);
    });
  };
}
