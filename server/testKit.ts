// The dev backend in-process for the server's tests, called as the app's clients call it: API paths as
// the client writes them ("/font/…", below the API prefix), dev controls under "/__dev".
import { createServerApp, type ServerOptions } from './app';
import { API_PREFIX } from './envelope';
import { MEMBER_1, MEMBER_2 } from './seed/roles';

export const ORIGIN = 'http://127.0.0.1';

export type App = ReturnType<typeof createServerApp>;
export type Rst = { rst: unknown; total?: number; retmsg?: string };
export type Envelope = { FLAG: boolean; RST: Rst };

export interface CallOptions {
  token?: string;
  /** Sent as a JSON POST; a GET without it. */
  body?: unknown;
  query?: Record<string, unknown>;
  headers?: Record<string, string>;
}

const queryText = (query: Record<string, unknown>) => new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();

/** A request to the app as it is given (the whole path), with the member's token when one is given. */
export async function send(app: App, path: string, init: RequestInit = {}, token?: string): Promise<Response> {
  const headers = new Headers(init.headers);
  if (token) headers.set('X-token', token);
  return app.fetch(new Request(ORIGIN + path, { ...init, headers }));
}

/** `call("/font/entity/operation", …)` answers the JSON; a path under "/__dev" reaches the dev controls. */
export function apiClient(app: App = createServerApp()) {
  /** The response itself, for its status and headers. */
  const request = (path: string, o: CallOptions = {}) => {
    const headers = new Headers(o.headers);
    if (o.body !== undefined && !headers.has('content-type')) headers.set('content-type', 'application/json');
    const init: RequestInit = o.body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(o.body) };
    return send(app, (path.startsWith('/__dev') ? '' : API_PREFIX) + path + (o.query ? `?${queryText(o.query)}` : ''), init, o.token);
  };
  const call = async (path: string, o: CallOptions = {}) => (await request(path, o)).json();
  const token = async (id: number) => (await call(`/__dev/token?memberId=${id}`)).token as string;
  /** A dev control: GET without a body, POST with one, with any headers given; the status and the answer's JSON. */
  const dev = async (path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const res = await request(path, { body, headers });
    return { status: res.status, body: await res.json() };
  };
  return { app, request, call, token, dev };
}

/** The backend with members 1 and 2 signed in, its clock set first when `now` is given; `get`/`post` as the member given. */
export async function signedInBackend(options: Omit<ServerOptions, 'distDir'> = {}, now?: number) {
  const client = apiClient(createServerApp(options));
  const { call, token } = client;
  if (now !== undefined) await call('/__dev/clock', { body: { at: now } });
  const tokens = new Map<number, string>();
  const signIn = async () => {
    for (const m of [MEMBER_1, MEMBER_2]) tokens.set(m.id, await token(m.id));
  };
  await signIn();
  const tokenOf = (member?: number) => (member ? tokens.get(member) : undefined);
  return {
    ...client,
    /** Signs both members in again, as after a reset. */
    signIn,
    /** The token of member 1 or 2; none for no member. */
    tokenOf,
    get: async (path: string, query: Record<string, unknown>, member?: number) => (await call(path, { query, token: tokenOf(member) })) as Envelope,
    post: async (path: string, body: unknown, member?: number) => (await call(path, { body: body ?? {}, token: tokenOf(member) })) as Envelope,
  };
}

/** The backend at the dev clock's moment `now`, members 1 and 2 signed in. */
export const clockedBackend = (now: number, options: Omit<ServerOptions, 'distDir'> = {}) => signedInBackend(options, now);
