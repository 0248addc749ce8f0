// @vitest-environment node
// Seeded random answers through the three backend clients, each held against the rule its failure
// table gives: how the call ends, what the customer sees, whether the sign-in is dropped. Besides,
// no call throws, no rejection goes unhandled, and the loading counter and the one-dialog rule are
// as free after the case as before it.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bootApp, type BootedApp } from '@/test/bootApp';
import { outcomeAfter, rejected, resolved, type Outcome } from '@/test/outcome';

const BASE = 'http://127.0.0.1:8080/qx_font';
const URL = `${BASE}/font/order/selectById`;
const SIGNED_IN = { hasLogin: '是', token: 'tok-1' };
/**
 * Advanced on the fake clock only in the timeout cases. It must not be shorter than the clients'
 * own limit, or the call is still pending when its end is read.
 */
const TIME_OUT_MS = 60000;

/**
 * Spelled out again, not shared with the client, so a change of wording on either side alone makes
 * the property fail.
 */
const BUSY = '服务器有点忙，歇一会儿再试';
const ODD = '遇到点异常，请稍后重试';
const WEAK = '网络信号差，请稍后再试';

type Answer = { kind: 'transport' } | { kind: 'timeout' } | { kind: 'response'; status: number; text: string };
type Client = 'main' | 'encrypting' | 'light';
type Method = 'GET' | 'POST';

/**
 * Toasts and dialogs are compared as whole ordered lists, so a second toast fails a case as surely
 * as a missing one. When `signsOut` is left out, the stored token must still be there.
 */
interface Expected {
  /** The promise's end, or for the encrypting client the callbacks it called. */
  end: Outcome | Array<['success', unknown] | ['failure']>;
  toasts: string[];
  dialogs: string[];
  signsOut?: boolean;
}

// What the clients are sent back: envelopes of every shape, other JSON, bare texts and no body at all.
const retmsg = fc.constantFrom(undefined, '', '库存不足');
const rst = fc.oneof(
  fc.constantFrom(undefined, null, 'text'),
  fc.record({ retmsg, _RejCode: fc.constantFrom(undefined, '0005', '0001'), rst: fc.constantFrom(undefined, [], [{ id: 1 }], { id: 2 }), total: fc.constantFrom(undefined, 0, 3) }, { requiredKeys: [] }),
);
/**
 * Near misses sit beside the real values: only the boolean true is success and only the number
 * 50014 is expiry, so 'true', 1 and '50014' must not pass for them. JSON.stringify drops undefined
 * fields, so those arrive as missing keys.
 */
const envelope = fc.record(
  {
    FLAG: fc.constantFrom(true, false, undefined, null, 'true', 1),
    RST: rst,
    data: fc.constantFrom(undefined, 50014, '50014', 0, '', null, false, 'key-1', 7, { name: 'a.png' }),
  },
  { requiredKeys: [] },
);
const bodyText = fc.oneof(
  { weight: 6, arbitrary: envelope.map((e) => JSON.stringify(e)) },
  { weight: 1, arbitrary: fc.constantFrom(null, 0, 5, 'str', '', true, [], [1]).map((v) => JSON.stringify(v)) },
  { weight: 1, arbitrary: fc.constantFrom('', 'no-token', 'token-fail', '<html>502</html>') },
);
/**
 * Transport failure and timeout each get about 1 case in 12. Statuses such as 204 and 304 can't
 * join the list: the Response constructor throws when given a body with them, even an empty text.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 1, arbitrary: fc.constant({ kind: 'transport' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'timeout' as const }) },
  { weight: 10, arbitrary: fc.record({ kind: fc.constant('response' as const), status: fc.constantFrom(200, 201, 302, 400, 404, 500, 503), text: bodyText }) },
);
const client = fc.constantFrom<[Client, Method]>(['main', 'GET'], ['main', 'POST'], ['encrypting', 'GET'], ['encrypting', 'POST'], ['light', 'GET'], ['light', 'POST']);

// The rules, written from the failure tables.

type Env = { FLAG?: unknown; RST?: { retmsg?: unknown; _RejCode?: unknown } | null | string; data?: unknown };

/** The body as the client sees it: JSON read when it is JSON, the text otherwise. */
function seen(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * 0 and false count as a body here, unlike in `present`. The text `""` parses to an empty string
 * and so counts as none.
 */
const noBody = (b: unknown) => b === undefined || b === null || b === '';
const envOf = (b: unknown): Env => (b !== null && typeof b === 'object' ? (b as Env) : {});
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;
const messageOf = (e: Env) => (isRecord(e.RST) ? e.RST.retmsg : undefined);

/**
 * The status plays no part: a 500 whose envelope has FLAG true and a result resolves like a 200.
 * The order of the checks matters, since one answer can meet several of them.
 */
function mainRule(method: Method, a: Answer): Expected {
  if (a.kind !== 'response') return { end: rejected(), toasts: [], dialogs: [WEAK] };
  const b = seen(a.text);
  if (noBody(b)) return { end: rejected(), toasts: [BUSY], dialogs: [] };
  const e = envOf(b);
  if (method === 'POST') {
    const hasResult = e.RST !== undefined && e.RST !== null;
    // For POST the refusal comes before the expiry check: {FLAG: false, data: 50014} gives the ODD
    // toast and keeps the token. A missing or empty retmsg falls back to ODD too.
    if (e.FLAG !== true) return { end: hasResult ? rejected(b) : rejected(), toasts: [String((hasResult && messageOf(e)) || ODD)], dialogs: [] };
    if (!hasResult) return { end: rejected(b), toasts: ['网络请求异常'], dialogs: [] };
  }
  if (e.data === 50014) return { end: rejected(), toasts: [], dialogs: ['登录信息已过期'], signsOut: true };
  // Only GET gets this far with a FLAG that isn't true, so the silent '0005' is a GET rule; POST
  // has already shown its toast and returned.
  if (e.FLAG !== true) {
    const message = messageOf(e);
    if (!message) return { end: rejected(), toasts: [ODD], dialogs: [] };
    const silent = isRecord(e.RST) && e.RST._RejCode === '0005';
    return { end: rejected(b), toasts: silent ? [] : [String(message)], dialogs: [] };
  }
  const result = e.RST ?? undefined;
  // With data 'key-1', an RST of {total: 3} resolves as {total: 3, OT: 'key-1'}. With data 0, or
  // an RST of 'text', the result stays as it came.
  const value = present(e.data) && isRecord(result) ? { ...result, OT: e.data } : result;
  return { end: resolved(value), toasts: [], dialogs: [] };
}

/**
 * FLAG is not looked at: a refusal reaches `success` with the whole body, for the caller to judge.
 * An expiry calls neither callback, hence the empty list.
 */
function encryptingRule(method: Method, a: Answer): Expected {
  if (a.kind !== 'response') return { end: [['failure']], toasts: [], dialogs: [WEAK] };
  const b = seen(a.text);
  if (noBody(b)) return { end: [['failure']], toasts: [BUSY], dialogs: [] };
  if (envOf(b).data === 50014) {
    return { end: [], toasts: [], dialogs: [method === 'GET' ? '登录信息已过期' : '登录信息已过期，前往登录'], signsOut: true };
  }
  return { end: [['success', b]], toasts: [], dialogs: [] };
}

function lightRule(a: Answer): Expected {
  if (a.kind !== 'response') return { end: rejected(), toasts: ['当前网络信号差，请稍后再试'], dialogs: [] };
  // Of the three rules only this one reads the status, and it does so before the body. 302 lies
  // inside 200 to 399, so its body is judged as usual, while a 404 with a good envelope still
  // rejects.
  if (a.status < 200 || a.status >= 400) return { end: rejected(), toasts: [`请求异常，错误代码[${a.status}]`], dialogs: [] };
  const b = seen(a.text);
  if (noBody(b)) return { end: rejected(), toasts: [], dialogs: [] };
  const e = envOf(b);
  if (e.data === 50014) return { end: rejected(), toasts: ['登陆超时'], dialogs: [] };
  // A null RST resolves as null here, where the main client turns it into undefined. A refusal
  // shows nothing and hands the body to the caller.
  return { end: e.FLAG === true ? resolved(e.RST) : rejected(b), toasts: [], dialogs: [] };
}

const rule = (c: Client, m: Method, a: Answer): Expected => (c === 'main' ? mainRule(m, a) : c === 'encrypting' ? encryptingRule(m, a) : lightRule(a));

describe('the three clients against seeded random answers', () => {
  let app: BootedApp;
  let clients: {
    main: typeof import('./request');
    encrypting: typeof import('@/ui/encryptedRequest');
    light: typeof import('@/ui/lightRequest');
  };
  let current: Answer = { kind: 'transport' };
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  // Real turns of the event loop: promises, response bodies and the runtime's rejection tracking all get theirs.
  const flush = async () => {
    // setImmediate stays real because it isn't in the `toFake` list; faked, this await would never
    // end.
    for (let i = 0; i < 4; i++) await new Promise((r) => setImmediate(r));
  };

  beforeAll(async () => {
    app = await bootApp({
      storage: SIGNED_IN,
      fetch: () => {
        const a = current;
        if (a.kind === 'transport') throw new TypeError('offline');
        // Never settles, so only the client's own timer can end the call.
        if (a.kind === 'timeout') return new Promise<Response>(() => undefined);
        return new Response(a.text, { status: a.status });
      },
    });
    clients = { main: await import('./request'), encrypting: await import('@/ui/encryptedRequest'), light: await import('@/ui/lightRequest') };
    await flush();
    process.on('unhandledRejection', onUnhandled);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  afterAll(() => {
    vi.useRealTimers();
    process.off('unhandledRejection', onUnhandled);
  });

  // The previous case may have dropped the sign-in, so storage is refilled from SIGNED_IN. The
  // recorders are emptied in place, since the platform goes on writing to the same arrays.
  function reset(): void {
    const p = app.platform;
    p.storage.data.clear();
    for (const [k, v] of Object.entries(SIGNED_IN)) p.storage.data.set(k, v);
    p.toast.shown.length = 0;
    p.dialog.shown.length = 0;
    p.logger.lines.length = 0;
    p.http.calls.length = 0;
    unhandled.length = 0;
  }

  /** Starts the call; the promise clients' promise, or the encrypting client's callbacks as they come. */
  function send(c: Client, m: Method): { promise?: Promise<unknown>; callbacks: Array<['success', unknown] | ['failure']> } {
    const callbacks: Array<['success', unknown] | ['failure']> = [];
    const body = { id: 1 };
    if (c === 'encrypting') {
      const success = (b: unknown) => void callbacks.push(['success', b]);
      const failure = () => void callbacks.push(['failure']);
      if (m === 'GET') clients.encrypting.get(URL, body, success, failure);
      else clients.encrypting.post(URL, body, success, failure);
      // This array is still filling when it is returned, so it must be read only after the wait.
      return { callbacks };
    }
    const promise = m === 'GET' ? clients[c].get(URL, body) : clients[c].post(URL, body);
    return { promise, callbacks };
  }

  it('every case ends as its rule says, and leaves the app as free as it found it', async () => {
    // The fixed seed brings back the same 3000 cases on every run, about 500 for each pair of
    // client and method, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(client, answer, async ([c, m], a) => {
        reset();
        current = a;
        const expected = rule(c, m, a);
        let started!: ReturnType<typeof send>;
        expect(() => (started = send(c, m))).not.toThrow();

        const wait = async () => {
          if (a.kind === 'timeout') await vi.advanceTimersByTimeAsync(TIME_OUT_MS);
          await flush();
        };
        // Settled before any dialog is answered: no case waits on the customer.
        const end = started.promise ? await outcomeAfter(started.promise, wait) : (await wait(), started.callbacks);
        expect(end).toEqual(expected.end);
        expect(app.platform.toast.texts()).toEqual(expected.toasts);
        expect(app.platform.dialog.shown.map((d) => d.content)).toEqual(expected.dialogs);
        expect(app.platform.storage.getItem('token')).toBe(expected.signsOut ? null : SIGNED_IN.token);
        expect(app.store.state.loadingState.times).toBe(0);

        // A loop, because answering one dialog may open another. One left open would spoil the
        // probe below and the cases after it.
        while (app.platform.dialog.open.length) {
          app.platform.dialog.answer(true);
          await flush();
        }
        // The one-dialog flag is free again: the next dialog shows.
        const probe = app.ui.alert('probe');
        expect(app.platform.dialog.open.map((d) => d.content)).toEqual(['probe']);
        app.platform.dialog.answer(true);
        await probe;
        await flush();
        // Checked last, so that rejections set off by answering the dialogs are counted as well.
        expect(unhandled).toEqual([]);
      }),
      { seed: 20240517, numRuns: 3000 },
    );
  });
});
