// Calls of the dev backend's API for handler tests, as the app's clients make them.
import type { createServerApp } from '../app';

const BASE = 'http://127.0.0.1/qx_font/font';

export interface CallOptions {
  token?: string;
  /** Sent as a JSON POST; a GET without it. */
  body?: unknown;
  query?: Record<string, unknown>;
}

/** `call("/entity/operation", …)` answers the envelope; a path under "/__dev" reaches the dev controls. */
export function apiClient(app: ReturnType<typeof createServerApp>) {
  const call = async (path: string, o: CallOptions = {}) => {
    const headers = new Headers();
    if (o.token) headers.set('X-token', o.token);
    if (o.body !== undefined) headers.set('content-type', 'application/json');
    const qs = o.query ? '?' + new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)])).toString() : '';
    const init: RequestInit = o.body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(o.body) };
    const url = path.startsWith('/__dev') ? 'http://127.0.0.1' + path : BASE + path + qs;
    return (await app.fetch(new Request(url, init))).json();
  };
  const token = async (id: number) => (await call(`/__dev/token?memberId=${id}`)).token as string;
  return { call, token };
}
