// The dev backend in-process for handler tests: its clock set, members 1 and 2 signed in.
import { createServerApp, type ServerOptions } from '../app';
import { MEMBER_1, MEMBER_2 } from '../seed/roles';

const BASE = 'http://127.0.0.1';

export type Rst = { rst: unknown; total?: number; retmsg?: string };
export type Envelope = { FLAG: boolean; RST: Rst };

/** GET and POST of API paths ("/font/…"), as the member given when one is. */
export async function clockedBackend(now: number, options: Omit<ServerOptions, 'distDir'> = {}) {
  const app = createServerApp(options);
  const call = async (path: string, init?: RequestInit) => (await app.fetch(new Request(BASE + path, init))).json();
  await call('/__dev/clock', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ at: now }) });
  const tokens = new Map<number, string>();
  const signIn = async () => {
    for (const m of [MEMBER_1, MEMBER_2]) tokens.set(m.id, (await call(`/__dev/token?memberId=${m.id}`)).token);
  };
  await signIn();
  const headers = (member?: number) => {
    const h = new Headers({ 'content-type': 'application/json' });
    if (member) h.set('X-token', tokens.get(member)!);
    return h;
  };
  return {
    /** Signs both members in again, as after a reset. */
    signIn,
    /** A dev control: GET without a body, POST with one, with any headers given; the status and the answer's JSON. */
    dev: async (path: string, body?: unknown, extra: Record<string, string> = {}) => {
      const res = await app.fetch(
        new Request(BASE + path, body === undefined ? { headers: extra } : { method: 'POST', headers: { 'content-type': 'application/json', ...extra }, body: JSON.stringify(body) }),
      );
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    },
    get: async (path: string, query: Record<string, unknown>, member?: number) =>
      (await call(`/qx_font${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { headers: headers(member) })) as Envelope,
    post: async (path: string, body: unknown, member?: number) => (await call(`/qx_font${path}`, { method: 'POST', headers: headers(member), body: JSON.stringify(body) })) as Envelope,
  };
}
