// Pages call the directly imported API modules through these: the callback operation becomes a
// promise, the sign-in texts get their toasts in one place, and a list page gets its rows and count.
import type { DirectOperation } from '@/api/modules/direct';
import type { Rst } from '@/api/registry';
import { useUi } from '@/app/context';
import { utils } from './utils';

/**
 * An envelope as `answered` resolves it. The encrypting client hands over every envelope whatever
 * `FLAG` says, and so does `answered`: the caller tests `FLAG`, and only then is `RST` typed as the
 * operation's result. A failed envelope may lack `RST` (`retmsg` is read as `RST?.retmsg`).
 */
export type Answered<R extends Rst = Rst> = { FLAG: true; RST: R; data?: R['OT'] } | { FLAG?: false; RST?: Rst; data?: unknown };

/** Why `answered` rejected: one of the sign-in texts, or a failed transfer (or a refused request). */
export type AnswerFailure = 'no-token' | 'token-fail' | 'transfer' | 'unanswered';

export class AnswerError extends Error {
  constructor(readonly reason: AnswerFailure) {
    super(`answer failed: ${reason}`);
    this.name = 'AnswerError';
  }
}

/**
 * A list load that the backend refused (`FLAG` false): thrown by a page's load, its message is shown
 * as a toast by the list while the load is current, so an overtaken refusal shows nothing.
 */
export class RefusedAnswer extends Error {
  /** Without a `retmsg` the fallback shows; an empty fallback shows nothing. */
  constructor(envelope?: { RST?: { retmsg?: unknown } } | null, fallback = '遇到点异常，请稍后重试') {
    const retmsg = envelope?.RST?.retmsg;
    super(retmsg === undefined || retmsg === null || retmsg === '' ? fallback : String(retmsg));
    this.name = 'RefusedAnswer';
  }
}

/** Whether a rejection of `answered` was one of the sign-in texts (its toast already shown). */
export const isSignInAnswer = (e: unknown): boolean => e instanceof AnswerError && (e.reason === 'no-token' || e.reason === 'token-fail');

/**
 * The envelope of one call of a callback operation. The answer texts "no-token" and "token-fail"
 * show the toast "未登录" or "登录信息过期" and reject; so does a failed transfer, after the client's own
 * message, or a city-bound request the client refused. The client's sign-in prompts (no token for a
 * closed path, an expired sign-in) call back neither way, so the promise then stays pending and the
 * page's chain ends there, as it would with the callbacks; with `endUnanswered` it rejects instead
 * ("unanswered", nothing shown), so that a chain that must go on or clean up is not held for ever.
 */
export function answered<P, R extends Rst>(op: DirectOperation<P, R>, params: P, o: { endUnanswered?: boolean } = {}): Promise<Answered<R>> {
  return new Promise((resolve, reject) => {
    op(
      params,
      (body: unknown) => {
        const error = utils.checkError(body);
        if (error === 0) {
          resolve(body as Answered<R>);
          return;
        }
        const noToken = error === utils.NO_TOKEN;
        useUi().msg(noToken ? '未登录' : '登录信息过期');
        reject(new AnswerError(noToken ? 'no-token' : 'token-fail'));
      },
      () => reject(new AnswerError('transfer')),
      ...(o.endUnanswered ? [() => reject(new AnswerError('unanswered'))] : []),
    );
  });
}

type RowOf<T> = unknown extends T ? unknown : T extends readonly (infer E)[] ? E : NonNullable<T>;

export interface PageRows<T> {
  rows: T[];
  /** Rows of every page; 0 when the answer has no count. */
  total: number;
}

function count(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : 0;
}

type Envelope<R extends Rst> = { RST?: R } | null | undefined;

function isEnvelope(v: unknown): v is { RST?: Rst } {
  return typeof v === 'object' && v !== null && 'RST' in v;
}

/**
 * Rows and count of an answer: `RST.rst` as a list (a single record as a list of one, nothing as
 * none) and `RST.total`. Takes the envelope of the encrypting client or the `RST` that a `$service`
 * operation resolves with, so both clients read a page one way.
 */
export function pageOf<R extends Rst>(answer: Envelope<R> | R): PageRows<RowOf<R['rst']>> {
  const rst = (isEnvelope(answer) ? answer.RST : answer) as Rst | null | undefined;
  return { rows: utils.getRes(rst?.rst) as RowOf<R['rst']>[], total: count(rst?.total) };
}

/** The value of a public parameter: `parmValue` of the answer's record, answered alone or first of a list. */
export function parmValueOf(answer: Rst | null | undefined): unknown {
  return (pageOf(answer).rows[0] as { parmValue?: unknown } | undefined)?.parmValue;
}

/** The page after `page` while `total` rows exist in pages of `size`, else 0: the list ends. */
export function nextPage(page: number, size: number, total: number): number {
  return page * size < total ? page + 1 : 0;
}

/**
 * The list after a page arrived: page 1 replaces what was listed, a later page is appended. With a
 * key (a field name or a function), a row whose key is listed already is left out; a row without a
 * key is always taken.
 */
export function mergePage<T>(items: readonly T[], page: number, rows: readonly T[], key?: string | ((row: T) => unknown)): T[] {
  const base = page <= 1 ? [] : [...items];
  if (key === undefined) return [...base, ...rows];
  const keyOf = typeof key === 'function' ? key : (row: T) => (row as Record<string, unknown> | null)?.[key];
  const seen = new Set(base.map(keyOf).filter((k) => k !== undefined && k !== null));
  for (const row of rows) {
    const k = keyOf(row);
    if (k !== undefined && k !== null) {
      if (seen.has(k)) continue;
      seen.add(k);
    }
    base.push(row);
  }
  return base;
}

/**
 * Lets only the latest load of a list or search apply its answer. Take a ticket when the load starts
 * and test it when the answer arrives; an overtaken load drops its answer whole (test the ticket
 * before handling a failure too):
 *
 *   const ticket = this.guard.next();
 *   const env = await answered(op, params);
 *   if (!this.guard.isLatest(ticket)) return;
 */
export interface LatestLoad {
  next(): number;
  isLatest(ticket: number): boolean;
}

export function latestLoad(): LatestLoad {
  let latest = 0;
  return {
    next: () => ++latest,
    isLatest: (ticket) => ticket === latest,
  };
}
