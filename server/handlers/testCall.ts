// Calls of the backend API for handler tests: a GET with a query, or a POST with a JSON body, under a member's token.
export interface CallOptions {
  token?: string;
  body?: unknown;
  query?: Record<string, unknown>;
}

const BASE = 'http://127.0.0.1/qx_font/font';

export function apiCaller(app: { fetch(req: Request): Response | Promise<Response> }) {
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
