import { serverOrigin } from './serverOrigin';

/** A message delivered by the push service. */
export interface PushMessage {
  type?: string;
  [field: string]: unknown;
}

export interface LocalNotification {
  content: string;
  payload: string;
  subtitle?: string;
  title?: string;
}

type Listener = (msg: PushMessage) => void;

/** What the push service knows of this device; `clientid` is empty, or the text "null", until it has registered. */
export interface PushClientInfo {
  clientid: string;
  [field: string]: unknown;
}

/** The push service of the phone. */
export interface PushService {
  /** May throw where the service is not ready. */
  getClientInfoSync(): PushClientInfo;
  getClientInfoAsync(callbacks: { success(info: PushClientInfo): void; fail(err: unknown): void }): void;
  /** "receive": a message arrived; "click": the user tapped a notification. */
  addEventListener(event: 'receive' | 'click', fn: Listener): void;
  createMessage(n: LocalNotification): void;
  /** Clears the notifications the service is showing. */
  clear(): void;
  getBadge(): number;
  setBadge(n: number): void;
  /**
   * The push provider's native class by name (the iOS badge class among them); throws where the
   * class does not exist, as on Android.
   */
  providerClass(name: string): { setBadge(n: number): void };
}

/** A scripted read of the client information: the client id it gives, or a failure. */
export type PushRead = string | { fail: string };

export interface MemoryPush extends PushService {
  /** Answers of the coming synchronous reads in order; the last one answers every later read. */
  syncReads: PushRead[];
  /** Answers of the coming asynchronous reads, as above; they arrive after the call. */
  asyncReads: PushRead[];
  /** Every read with its answer, in order. */
  readonly reads: Array<{ kind: 'sync' | 'async'; answer: PushRead }>;
  badge: number;
  providerBadge: number | null;
  readonly notifications: LocalNotification[];
  clearCalls: number;
  /** Whether the provider's iOS class exists (true on iOS). */
  hasProviderClass: boolean;
  /** Simulates the service delivering a message. */
  deliver(msg: PushMessage): void;
  /** Simulates a tap on a notification. */
  tap(msg: PushMessage): void;
}

function listeners() {
  const map = { receive: [] as Listener[], click: [] as Listener[] };
  return {
    add: (event: 'receive' | 'click', fn: Listener) => void map[event].push(fn),
    fire: (event: 'receive' | 'click', msg: PushMessage) => map[event].forEach((fn) => fn(msg)),
  };
}

export const MEMORY_CLIENT_ID = 'memory-push-client';

export function memoryPush(options: { ios?: boolean } = {}): MemoryPush {
  const l = listeners();
  const next = (kind: 'sync' | 'async'): PushRead => {
    const queue = kind === 'sync' ? p.syncReads : p.asyncReads;
    const answer = (queue.length > 1 ? queue.shift() : queue[0]) ?? MEMORY_CLIENT_ID;
    p.reads.push({ kind, answer });
    return answer;
  };
  const p: MemoryPush = {
    syncReads: [MEMORY_CLIENT_ID],
    asyncReads: [MEMORY_CLIENT_ID],
    reads: [],
    badge: 0,
    providerBadge: null,
    notifications: [],
    clearCalls: 0,
    hasProviderClass: Boolean(options.ios),
    getClientInfoSync() {
      const answer = next('sync');
      if (typeof answer !== 'string') throw new Error(answer.fail);
      return { clientid: answer };
    },
    getClientInfoAsync({ success, fail }) {
      const answer = next('async');
      void Promise.resolve().then(() => (typeof answer === 'string' ? success({ clientid: answer }) : fail({ errMsg: answer.fail })));
    },
    addEventListener: l.add,
    createMessage: (n) => void p.notifications.push({ ...n }),
    clear: () => void (p.clearCalls += 1),
    getBadge: () => p.badge,
    setBadge: (n) => void (p.badge = n),
    providerClass(name) {
      if (!p.hasProviderClass || name !== 'GeTuiSdk') throw new Error(`native class ${name} not found`);
      return { setBadge: (n: number) => void (p.providerBadge = n) };
    },
    deliver: (msg) => l.fire('receive', msg),
    tap: (msg) => l.fire('click', msg),
  };
  return p;
}

// Outside the app's own storage keys, so that a sign-out's wipe keeps it, as a phone keeps its push id.
const CLIENT_ID_KEY = 'qx-push:clientid';
const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;
const NOT_REGISTERED = Object.freeze({ errMsg: 'getClientInfo:fail push service not registered' });

function randomId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** This browser's push client id, made once; a browser that blocks site data gets one per page. */
function browserClientId(): string {
  try {
    const stored = window.localStorage.getItem(CLIENT_ID_KEY);
    if (stored && CLIENT_ID.test(stored)) return stored;
    const id = randomId();
    window.localStorage.setItem(CLIENT_ID_KEY, id);
    return id;
  } catch {
    return randomId();
  }
}

/** A push as the provider hands it to the app on each platform. */
function receivedMessage(push: { title?: unknown; content?: unknown }, ios: boolean): PushMessage {
  const title = typeof push.title === 'string' ? push.title : '';
  const body = typeof push.content === 'string' ? push.content : '';
  return ios ? { type: 'receive', aps: { alert: { title, body } } } : { type: 'receive', ups: { notification: { title, body } } };
}

/**
 * In the browser the push client registers on the dev backend's push stream, which delivers the
 * pushes sent to its id; until then it has no client id. Local notifications show as a banner at
 * the top of the app column, and a tap on it is the "click" event.
 */
export function webPush(ios: boolean): PushService {
  const l = listeners();
  let badge = 0;
  const clientid = browserClientId();
  let registered = false;
  let waiting: Array<{ success(info: PushClientInfo): void; fail(err: unknown): void }> = [];
  const answerWaiting = (ok: boolean) => {
    const now = waiting;
    waiting = [];
    for (const w of now) {
      if (ok) w.success({ clientid });
      else w.fail(NOT_REGISTERED);
    }
  };
  let streaming = false;
  const register = () => {
    streaming = true;
    const stream = new EventSource(`${serverOrigin()}/__dev/push/stream?clientid=${encodeURIComponent(clientid)}`);
    stream.addEventListener('registered', () => {
      registered = true;
      answerWaiting(true);
    });
    stream.addEventListener('error', () => {
      registered = false;
      answerWaiting(false);
    });
    stream.addEventListener('push', (e) => {
      let push: Record<string, unknown> = {};
      try {
        push = JSON.parse((e as MessageEvent<string>).data) as Record<string, unknown>;
      } catch {
        return;
      }
      l.fire('receive', receivedMessage(push, ios));
    });
  };
  // The stream holds a connection for good: it opens at the first read of the client id (the push
  // binding, which waits for the home tab's first screen), not during the start. Pushes go only to
  // a bound id. A page that cannot hold a stream never registers: reads find no id, asynchronous ones fail.
  const connect = () => {
    if (!streaming && typeof EventSource !== 'undefined') register();
  };
  const banners: HTMLElement[] = [];
  let clears = 0;
  return {
    getClientInfoSync: () => {
      connect();
      return { clientid: registered ? clientid : '' };
    },
    getClientInfoAsync(callbacks) {
      connect();
      if (registered) setTimeout(() => callbacks.success({ clientid }), 0);
      else if (streaming) waiting.push(callbacks);
      else setTimeout(() => callbacks.fail(NOT_REGISTERED), 0);
    },
    addEventListener: l.add,
    createMessage(n) {
      // The banner's code loads with the first message, outside the start-up bundle.
      const shownAfter = clears;
      void import('./pushBanner')
        .then((m) => {
          if (clears === shownAfter) banners.push(m.showBanner(n, (msg) => l.fire('click', msg)));
        })
        .catch((e: unknown) => console.error('通知横幅加载失败', e));
    },
    clear() {
      clears++;
      banners.splice(0).forEach((b) => b.remove());
    },
    getBadge: () => badge,
    setBadge: (n) => void (badge = n),
    providerClass(name) {
      if (!ios || name !== 'GeTuiSdk') throw new Error(`native class ${name} not found`);
      return { setBadge: (n: number) => void (badge = n) };
    },
  };
}
