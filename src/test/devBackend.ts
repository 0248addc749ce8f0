// The dev backend in-process for tests: hand `fetch` to the memory platform (bootApp's `fetch`) and
// drive the backend through its own /__dev/ controls, as journeys do over loopback.
import { createServerApp, type ServerOptions } from '../../server/app';
import type { FaultKind } from '../../server/faults';
import type { LoggedRequest } from '../../server/requestLog';
import { MEMBER_1, type MemberRole } from '../../server/seed/roles';
import { WEB_STORAGE_PREFIX } from '@/platform/storage';

export type { LoggedRequest } from '../../server/requestLog';

/** Where the test build's clients send their requests. */
export const DEV_ORIGIN = 'http://127.0.0.1:8080';

export interface FaultScript {
  kind: FaultKind;
  /** How many answers it replaces; 1 unless set. */
  times?: number;
  retmsg?: string;
  flag?: boolean;
  ms?: number;
}

export interface DevBackend {
  /** Answers the memory platform's requests. */
  fetch(req: Request): Promise<Response>;
  /** A dev control or any other path of the backend: GET without a body, POST with one; the answer's JSON. */
  dev<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** A fresh sign-in token of a seeded member, member 1 unless another is named. */
  token(member?: MemberRole): Promise<string>;
  /** The device storage of `GET /__dev/session`, under the app's own key names; signed in when a member is given. */
  session(member?: MemberRole): Promise<Record<string, string>>;
  /** The request log, or only the requests of one API path (e.g. "/font/qxAd/pageQuery"). */
  requests(path?: string): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Scripts a fault for the next answers of an API path. */
  fault(path: string, script: FaultScript): Promise<void>;
  clearFaults(): Promise<void>;
  /** Back to the seed and the real clock. */
  reset(): Promise<void>;
  /** Sets the backend's "now": ms since the epoch or ISO text (China time without a zone). */
  setClock(at: number | string): Promise<void>;
  launchBanners(on: boolean): Promise<void>;
  /**
   * Holds the next request of an API path (ending so, e.g. "/font/indexQuery/pageQuery") whose query
   * has the given values, until released. A held request does not count as pending, so a page settles
   * around it.
   */
  hold(path: string, query?: Record<string, string | number>): HeldRequest;
  /** Requests handed to `fetch` that have not been answered yet, as "GET /qx_font/…". */
  readonly pending: readonly string[];
}

export interface HeldRequest {
  /** A request was caught and is waiting. */
  readonly caught: boolean;
  /** Lets it go on to the backend; a hold that caught nothing is dropped. */
  release(): void;
}

/** A dev backend of its own for one test; `seed` replaces the default tables. */
export function devBackend(options: Omit<ServerOptions, 'distDir'> = {}): DevBackend {
  const app = createServerApp(options);
  const pending: string[] = [];
  const holds: Array<{ path: string; query: Record<string, string>; caught: boolean; release: () => void; released: Promise<void> }> = [];

  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const init: RequestInit = body === undefined ? { method } : { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
    const res = await app.fetch(new Request(DEV_ORIGIN + path, init));
    const answer = (await res.json()) as T;
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(answer)}`);
    return answer;
  };
  const control = (method: string, path: string, body?: unknown) => call(method, path, body).then(() => undefined);

  return {
    async fetch(req) {
      const url = new URL(req.url);
      const at = holds.findIndex((h) => url.pathname.endsWith(h.path) && Object.entries(h.query).every(([k, v]) => url.searchParams.get(k) === v));
      if (at >= 0) {
        const [held] = holds.splice(at, 1);
        held!.caught = true;
        await held!.released;
      }
      const name = `${req.method} ${url.pathname}`;
      pending.push(name);
      try {
        return await app.fetch(req);
      } finally {
        pending.splice(pending.indexOf(name), 1);
      }
    },
    dev: (path, body) => call(body === undefined ? 'GET' : 'POST', path, body),
    async token(member = MEMBER_1) {
      return (await call<{ token: string }>('GET', `/__dev/token?memberId=${member.id}`)).token;
    },
    async session(member) {
      const entries = await call<Record<string, string>>('GET', `/__dev/session${member ? `?member=${member.id}` : ''}`);
      return Object.fromEntries(Object.entries(entries).map(([k, v]) => [k.slice(WEB_STORAGE_PREFIX.length), v]));
    },
    async requests(path) {
      const log = await call<LoggedRequest[]>('GET', '/__dev/requests');
      return path === undefined ? log : log.filter((r) => r.path === path);
    },
    clearRequests: () => control('DELETE', '/__dev/requests'),
    fault: (path, script) => control('POST', '/__dev/fault', { path, ...script }),
    clearFaults: () => control('DELETE', '/__dev/fault'),
    reset: () => control('POST', '/__dev/reset'),
    setClock: (at) => control('POST', '/__dev/clock', { at }),
    launchBanners: (on) => control('POST', '/__dev/launchBanners', { on }),
    hold(path, query = {}) {
      let release!: () => void;
      const released = new Promise<void>((r) => (release = r));
      const held = { path, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), caught: false, release: () => undefined as void, released };
      held.release = () => {
        const i = holds.indexOf(held);
        if (i >= 0) holds.splice(i, 1);
        release();
      };
      holds.push(held);
      return {
        get caught() {
          return held.caught;
        },
        release: () => held.release(),
      };
    },
    get pending() {
      return pending;
    },
  };
}

/**
 * The same backend, but the first answer to the API path (ending so) is lost on its way back, after
 * the backend did the work: the phone sees a transfer failure.
 */
export function losingFirstAnswer(backend: DevBackend, path: string): DevBackend {
  let lose = true;
  return Object.assign(Object.create(backend) as DevBackend, {
    async fetch(req: Request) {
      const res = await backend.fetch(req);
      if (lose && new URL(req.url).pathname.endsWith(path)) {
        lose = false;
        throw new TypeError('Failed to fetch');
      }
      return res;
    },
  });
}
