// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { Answer, DirectOperation, Failure } from '@/api/modules/direct';
import type { Page, Row } from '@/api/registry';
import { bootApp } from '@/test/bootApp';
import { json } from '@/test/http';
import { latestLoad, mergePage, nextPage, pageOf, type Answered } from './answers';

/** `answered` of a freshly booted app, and the toasts it shows. */
async function boot(fetch?: () => Response, storage?: Record<string, string>) {
  const app = await bootApp({ fetch, storage });
  const answers = await import('./answers');
  // toasts is a function because it must read the list when a test asks, after the requests have
  // run.
  return { ...answers, app, toasts: () => app.platform.toast.texts() };
}

/** An operation that answers with the given body, or fails its transfer. */
function op(answer: { body: unknown } | 'fail' | 'throw'): DirectOperation<Record<string, unknown>, Page> {
  // Ignores its params and calls back before it returns, so these cases need no timers. The
  // 'throw' case ends before either callback is reached.
  return (_params, success: Answer<Page>, fail?: Failure) => {
    if (answer === 'throw') throw new Error('boom');
    if (answer === 'fail') fail?.();
    else success(answer.body as never);
  };
}

describe('answered', () => {
  const ok = { FLAG: true, RST: { rst: [{ id: 1 }], total: 1 } };
  // The refusal carries a message on purpose: the cases below check that answered leaves showing
  // it to the caller.
  const refused = { FLAG: false, RST: { retmsg: '库存不足' } };

  it.each([
    ['an envelope with FLAG true', ok],
    ['an envelope with FLAG false, which the caller tests', refused],
    ['an envelope without RST', { FLAG: false }],
  ])('resolves with %s and shows nothing', async (_name, body) => {
    const { answered, toasts } = await boot();
    // toBe asks for the very same object, so the envelope must pass through uncopied, also when
    // FLAG is false.
    await expect(answered(op({ body }), {})).resolves.toBe(body);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['no-token', '未登录'],
    ['token-fail', '登录信息过期'],
  ])('the answer text %s shows %s and rejects', async (text, toast) => {
    const { answered, AnswerError, toasts } = await boot();
    // Catching turns the rejection into a value that several checks can use. If the promise
    // resolved instead, the value would be the answer text and the instanceof check would fail.
    const error = await answered(op({ body: text }), {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AnswerError);
    expect(error).toMatchObject({ reason: text });
    expect(toasts()).toEqual([toast]);
  });

  it('a failed transfer rejects without a toast of its own; an operation that throws rejects', async () => {
    const { answered, toasts } = await boot();
    await expect(answered(op('fail'), {})).rejects.toMatchObject({ reason: 'transfer' });
    expect(toasts()).toEqual([]);
    // An exception thrown inside the operation must come out as a rejection with its own message,
    // not as a synchronous throw past the caller's catch.
    await expect(answered(op('throw'), {})).rejects.toThrow('boom');
  });

  it('over the encrypting client: the sign-in text and the network dialog of a failed transfer', async () => {
    // The fetch stub calls through this variable, so the answer can be swapped later without
    // booting a second app.
    let answer: () => Response = () => json('token-fail');
    const { answered, app, toasts } = await boot(() => answer());
    const { storeApi } = await import('@/api/modules');
    await expect(answered(storeApi.getStoreInfoById, { id: 1 })).rejects.toMatchObject({ reason: 'token-fail' });
    expect(toasts()).toEqual(['登录信息过期']);
    answer = () => {
      throw new TypeError('offline');
    };
    await expect(answered(storeApi.getStoreInfoById, { id: 1 })).rejects.toMatchObject({ reason: 'transfer' });
    // The dialog belongs to the client. The rejection itself carries only the reason 'transfer',
    // so a caller that adds its own message would show two.
    expect(app.platform.dialog.shown.map((d) => d.content)).toEqual(['网络信号差，请稍后再试']);
  });

  it('with endUnanswered rejects a request the client ends without a callback: its sign-in question, an expired sign-in', async () => {
    // With this stored sign-in and this answer, the client asks its sign-in question and calls
    // neither callback, which is the situation endUnanswered exists for.
    const { answered, app, toasts } = await boot(() => json({ FLAG: false, data: 50014 }), { token: 'expired', hasLogin: '是' });
    const { orderApi } = await import('@/api/modules');
    // Reduces a promise to a word: 'resolved', the reason of its rejection, or 'pending' after 20
    // ms. Without the timer, awaiting a promise that never settles would hang the test.
    const settled = (p: Promise<unknown>) => Promise.race([p.then(() => 'resolved', (e: { reason?: string }) => e.reason), new Promise((r) => setTimeout(() => r('pending'), 20))]);
    expect(await settled(answered(orderApi.getMaxCouponsFee, {}, { endUnanswered: true }))).toBe('unanswered');
    // Without the option the same request stays open, so code placed after its await does not run.
    expect(await settled(answered(orderApi.getMaxCouponsFee, {}))).toBe('pending');
    // Two requests have ended this way by now, yet the question is shown once.
    expect(app.platform.dialog.shown.map((d) => d.content)).toEqual(['登录信息已过期']);
    app.platform.dialog.answer(true);
    // The option still rejects once the question has been answered, and no toast appears for any
    // of the three requests.
    expect(await settled(answered(orderApi.getMaxCouponsFee, {}, { endUnanswered: true }))).toBe('unanswered');
    expect(toasts()).toEqual([]);
  });

  it('types RST as the operation result only once FLAG is tested', () => {
    // Only the type matters here. The object is empty at run time, so the branch on FLAG below is
    // not entered, and its expectation is checked by the type checker alone.
    const env = {} as Answered<Page<{ id: number }>>;
    // Before FLAG is tested, RST may be the result, the general Rst or undefined, which forces
    // callers to narrow it first.
    expectTypeOf(env.RST).toEqualTypeOf<Page<{ id: number }> | import('@/api/registry').Rst | undefined>();
    if (env.FLAG) expectTypeOf(pageOf(env).rows).toEqualTypeOf<{ id: number }[]>();
    expectTypeOf(pageOf({} as { RST?: Page }).rows).toEqualTypeOf<Row[]>();
  });
});

describe('pageOf', () => {
  it.each([
    ['a page', { rst: [{ id: 1 }, { id: 2 }], total: 12 }, [{ id: 1 }, { id: 2 }], 12],
    ['a single record', { rst: { id: 7 }, total: 1 }, [{ id: 7 }], 1],
    ['a count as text', { rst: [], total: '25' }, [], 25],
    ['a count that is no number', { rst: [{ id: 1 }], total: 'many' }, [{ id: 1 }], 0],
    ['a count that is not finite', { rst: [], total: Infinity }, [], 0],
    ['rows as JSON text', { rst: '[{"id":3}]' }, [[{ id: 3 }]], 0],
    ['no rows and no count', { rst: null }, [], 0],
  ])('%s: the same of an envelope and of the RST a $service operation resolves with', (_name, rst, rows, total) => {
    // The same rows and total are expected from the whole envelope and, below, from its bare RST,
    // so callers need not know which shape they hold. A count given as text becomes a number, and
    // one that is not a finite number becomes 0.
    expect(pageOf({ FLAG: true, RST: rst } as never)).toEqual({ rows, total });
    expect(pageOf(rst as never)).toEqual({ rows, total });
  });

  it.each([
    ['no RST', { FLAG: false }],
    ['nothing', undefined],
    ['null', null],
  ])('%s gives no rows', (_name, answer) => {
    // Even without an answer the rows are an array and the total is 0, so a caller can iterate
    // without a check of its own.
    expect(pageOf(answer as never)).toEqual({ rows: [], total: 0 });
  });
});

describe('nextPage', () => {
  it.each([
    [1, 10, 25, 2],
    [2, 10, 25, 3],
    [3, 10, 25, 0],
    [1, 10, 10, 0],
    [1, 10, 0, 0],
  ])('page %i of %i rows, %i in all: next %i', (page, size, total, next) => {
    // A result of 0 means there is no further page. Page 2 of 10 covers 20 of 25 rows, so 3
    // follows; page 3 covers 30 and ends the list, and so does 10 of exactly 10.
    expect(nextPage(page, size, total)).toBe(next);
  });
});

describe('mergePage', () => {
  it.each([
    [1, ['a', 'b'], ['c'], ['c']],
    [2, ['a', 'b'], ['c'], ['a', 'b', 'c']],
    [3, ['a'], [], ['a']],
    [1, ['a'], [], []],
  ])('page %i onto %j with %j gives %j', (page, items, rows, result) => {
    // The copy is taken before the merge so that the last check can show the caller's array was
    // not changed in place.
    const before = [...items];
    const list = mergePage(items, page, rows);
    expect(list).toEqual(result);
    // A new array is required even when the page adds nothing, as in the case of page 3 with no
    // rows.
    expect(list).not.toBe(items);
    expect(items).toEqual(before);
  });

  it('with a key leaves out rows listed already or twice in the page; rows without a key always stay', () => {
    const rows = (...ids: Array<number | undefined>) => ids.map((id) => ({ id }));
    // Row 2 is listed already and the second 3 repeats within the page, so both drop out. The two
    // rows without an id cannot be compared and both stay.
    expect(mergePage(rows(1, 2), 2, rows(2, 3, 3, undefined, undefined), 'id')).toEqual(rows(1, 2, 3, undefined, undefined));
    // Page 1 replaces the list, so the 2 listed before does not count against the new one. Only
    // the repeat inside the page is dropped.
    expect(mergePage(rows(1, 2), 1, rows(2, 2, 4), 'id')).toEqual(rows(2, 4));
    // The key may also be a function. Row 1 is dropped as a repeat, and row 5 stays because its
    // key is undefined.
    expect(mergePage(rows(1), 2, rows(1, 5), (r) => (r.id === 5 ? undefined : r.id))).toEqual(rows(1, 5));
  });
});

describe('latestLoad', () => {
  it('applies only the latest load, whatever order the answers come in', async () => {
    const guard = latestLoad();
    const shown: string[] = [];
    // Holds the resolver of each load by its word, so the test decides the order of the answers. A
    // promise runs its executor at once, so the entry exists as soon as load returns.
    const pending: Record<string, (v: string) => void> = {};
    const load = async (word: string) => {
      // The ticket must be taken before the await. Taken afterwards, it would follow the order of
      // the answers, and a late old answer would count as the latest.
      const ticket = guard.next();
      const answer = await new Promise<string>((resolve) => (pending[word] = resolve));
      if (guard.isLatest(ticket)) shown.push(answer);
    };
    const first = load('保洁');
    const second = load('维修');
    // The second load is answered first and shown. The first load's answer then arrives late with
    // an outdated ticket and is discarded.
    pending['维修']('维修的结果');
    pending['保洁']('保洁的结果');
    await Promise.all([first, second]);
    expect(shown).toEqual(['维修的结果']);
    // A load started after the discarded one is applied again, so one guard serves a whole series
    // of loads.
    const third = load('搬家');
    pending['搬家']('搬家的结果');
    await third;
    expect(shown).toEqual(['维修的结果', '搬家的结果']);
  });
});
