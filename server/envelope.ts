/** Every backend path starts with it. */
export const API_PREFIX = '/qx_font';

/** The backend's answer: `FLAG`, the result record `RST` and an optional top-level `data`. */
export interface Envelope {
  FLAG: boolean;
  RST?: Record<string, unknown>;
  data?: unknown;
}

export function ok(rst: Record<string, unknown> = {}, data?: unknown): Envelope {
  const env: Envelope = { FLAG: true, RST: { retmsg: '操作成功', ...rst } };
  if (data !== undefined) env.data = data;
  return env;
}

export function fail(retmsg: string, rst: Record<string, unknown> = {}): Envelope {
  return { FLAG: false, RST: { retmsg, ...rst } };
}

export const EXPIRED_CODE = 50014;

export function expired(): Envelope {
  return { FLAG: false, data: EXPIRED_CODE, RST: { retmsg: '登录信息已过期' } };
}
