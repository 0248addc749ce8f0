// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Pager, downOptions, upOptions, type DownOptionInput, type PageAnswer, type UpOptionInput } from './pager';

describe('list options', () => {
  it('take the app defaults', () => {
    // Compared whole, so an extra defined field in the pull-down defaults fails here. The pull-up
    // options are matched in part, because their nested groups are checked separately below.
    expect(downOptions()).toEqual({ use: true, auto: true, offset: 80, textPull: '下拉刷新', textRelease: '释放更新', textLoading: '加载中 ...' });
    const up = upOptions();
    expect(up).toMatchObject({ use: true, auto: true, size: 10, offset: 80, textLoading: '加载中 ...', textEnd: '-- 到底啦 --' });
    expect(up.toTop).toMatchObject({ offset: 1000, right: 20, bottom: 120, width: 72 });
    expect(up.toTop.icon).toMatch(/^images\/appdefault\//);
    expect(up.empty).toEqual({ use: true, icon: 'images/appdefault/empty.png', tip: '暂无内容' });
  });

  it('are overridden field by field, nested groups included', () => {
    // A field given as `undefined` counts as not given: `toTop.offset` must still read 1000. A
    // plain spread of the page's options over the defaults would lose that value. The `empty`
    // group names only its tip, so its picture and `use` must survive too.
    const up = upOptions({ textEnd: '-- 没有更多了 --', empty: { tip: '暂无相关数据' }, toTop: { offset: undefined } });
    expect(up.textEnd).toBe('-- 没有更多了 --');
    expect(up.textLoading).toBe('加载中 ...');
    expect(up.empty).toEqual({ use: true, icon: 'images/appdefault/empty.png', tip: '暂无相关数据' });
    expect(up.toTop.offset).toBe(1000);
    expect(downOptions({ auto: false }).textPull).toBe('下拉刷新');
  });

  it('are copies: a page changing its list never changes the defaults', () => {
    // One field in a nested group and one at the top level are changed, since a copy of the top
    // level alone could leave `empty` shared between all pagers.
    const a = new Pager();
    a.setEmpty({ tip: '暂无订单' });
    a.down.textLoading = '没有更多历史消息了';
    expect(new Pager().up.empty.tip).toBe('暂无内容');
    expect(new Pager().down.textLoading).toBe('加载中 ...');
  });
});

/** Lets every promise callback that is due run. */
const flush = async () => {
  // One turn is not enough: a callback that settles another promise queues its followers for a
  // later turn. Five turns cover the chains used here without a timer; a pager with a longer chain
  // of promises would need more.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * A pager whose page loads are held until the test answers each one (by its index, -1 the latest),
 * writing its rows into `shown` as a page's list would.
 */
function drive(o: { down?: DownOptionInput; up?: UpOptionInput; withDown?: boolean } = {}) {
  // Kept in the order asked and never removed, so a test can still answer a load that a newer one
  // has overtaken.
  const loads: Array<{ num: number; answer: (a: PageAnswer | null) => void; fail: (e: unknown) => void }> = [];
  let shown: string[] = [];
  // The type names only the fields that the tests read one by one; the objects the pager passes
  // carry more, and the test of a failed page compares them whole.
  const outcomes: Array<{ page: number; failed: boolean }> = [];
  const counter: number[] = [];
  let downs = 0;
  const failed = vi.fn();
  // With the pull-down's `auto` off, `start()` asks page 1 without the indicator, so the loading
  // text is seen in the footer.
  const p = new Pager(o.down ?? { auto: false }, o.up ?? {}, {
    // A promise's executor runs at once, so a load is listed as soon as the pager asks for it.
    // Tests can therefore check `asks()` right after `loadNext()` without a flush.
    up: (page) => new Promise<PageAnswer | null>((answer, fail) => void loads.push({ num: page.num, answer, fail })),
    down: o.withDown ? () => void downs++ : undefined,
    // Answers the number of rows now listed, not the number just received: 10 rows followed by a
    // page of 5 give 15. Nothing is de-duplicated here, so a page written twice would show up in
    // the length.
    apply: (page, rows) => (shown = page === 1 ? [...(rows as string[])] : [...shown, ...(rows as string[])]).length,
    paged: (n) => counter.push(n),
    answered: (x) => outcomes.push(x),
    failed,
  });
  /** Answers a held load with `n` rows named by its page ("p2.1" …) and a total. */
  const answer = async (i: number, n: number, end: Omit<PageAnswer, 'rows'> = {}) => {
    const l = loads.at(i)!;
    // Rows are named by page number, not by load: two loads of page 1 both start at "p1.1". Tests
    // that must tell such loads apart give them different row counts or answer with rows of their
    // own.
    l.answer({ rows: Array.from({ length: n }, (_, k) => `p${l.num}.${k + 1}`), ...end });
    await flush();
  };
  const fail = async (i: number, e: unknown = new Error('boom')) => {
    loads.at(i)!.fail(e);
    await flush();
  };
  // `shown` is handed out as a function because the variable is replaced at each write; the plain
  // value would stay the empty array of the start.
  return { p, loads, answer, fail, failed, outcomes, counter, shown: () => shown, asks: () => loads.map((l) => l.num), downs: () => downs };
}

describe('list paging', () => {
  // In each case `ends[i]` and `rows[i]` describe the answer to the load numbered i, and `asks`
  // lists the pages that may be asked in all. With the total given as the text "12", 10 rows leave
  // more to load and the next 2 end the list.
  it.each([
    { name: 'total 25: pages 1, 2 and 3, then the end text and no page 4', ends: [{ total: 25 }, { total: 25 }, { total: 25 }], rows: [10, 10, 5], asks: [1, 2, 3] },
    { name: 'total 10: one page ends the list', ends: [{ total: 10 }], rows: [10], asks: [1] },
    { name: 'page count 3: ends after page 3', ends: [{ pages: 3 }, { pages: 3 }, { pages: 3 }], rows: [10, 10, 3], asks: [1, 2, 3] },
    { name: 'by a full page: 10 rows ask again, 4 rows end', ends: [{}, {}], rows: [10, 4], asks: [1, 2] },
    { name: 'has-next given by the page', ends: [{ hasNext: false }], rows: [10], asks: [1] },
    { name: 'a total given as text counts', ends: [{ total: '12' as unknown as number }, { total: 12 }], rows: [10, 2], asks: [1, 2] },
  ])('$name', async ({ ends, rows, asks }) => {
    const d = drive();
    d.p.start();
    for (const [i, end] of ends.entries()) {
      await d.answer(-1, rows[i]!, end);
      // Also called after the last answer, where it must ask nothing. With total 25 the list holds
      // 10, 20 and then 25 rows, so the third pull-up adds no page 4 to `asks`.
      d.p.loadNext();
    }
    expect(d.asks()).toEqual(asks);
    expect(d.p.status).toBe('end');
    expect(d.p.footerText).toBe('-- 到底啦 --');
    expect(d.shown()).toHaveLength(rows.reduce((a, b) => a + b, 0));
    // The counter is the page to ask next: raised after each page that has a further one.
    expect(d.counter).toEqual(asks.flatMap((n, i) => [n, i < asks.length - 1 ? n + 1 : n]));
  });

  it.each([
    { name: 'loading the first page shows the loading text', up: {}, play: async () => undefined, footer: '加载中 ...', empty: false },
    { name: 'more pages left: no footer line', up: {}, play: (d: Driven) => d.answer(0, 10, { total: 11 }), footer: '', empty: false },
    { name: 'an empty first page shows the empty state and no end text', up: {}, play: (d: Driven) => d.answer(0, 0, { total: 0 }), footer: '', empty: true },
    { name: 'empty state switched off', up: { empty: { use: false } }, play: (d: Driven) => d.answer(0, 0, { total: 0 }), footer: '', empty: false },
    { name: "the page's own end text", up: { textEnd: '-- 没有更多了 --' }, play: (d: Driven) => d.answer(0, 3, { total: 3 }), footer: '-- 没有更多了 --', empty: false },
    { name: 'the end text waits for the rows the page asks for', up: { endMinRows: 5 }, play: (d: Driven) => d.answer(0, 4, { total: 4 }), footer: '', empty: false },
    { name: 'an error on the first page shows the empty state', up: {}, play: (d: Driven) => d.fail(0), footer: '', empty: true },
    {
      name: 'an error with rows shows the end line, not the loading text',
      up: {},
      // Page 1 has to succeed first: a failure with no rows listed shows the empty state instead,
      // as the case above expects.
      play: async (d: Driven) => {
        await d.answer(0, 10, { total: 30 });
        d.p.loadNext();
        await d.fail(-1);
      },
      footer: '-- 到底啦 --',
      empty: false,
    },
  ])('$name', async ({ up, play, footer, empty }) => {
    const d = drive({ up });
    d.p.start();
    await play(d);
    expect(d.p.footerText).toBe(footer);
    expect(d.p.showEmpty).toBe(empty);
  });

  it('an error keeps the rows, says so once, and the next pull-up asks the same page', async () => {
    const d = drive();
    d.p.start();
    await d.answer(0, 10, { total: 30 });
    d.p.loadNext();
    await d.fail(-1);
    // The counter still says 2 after the failure, because page 2 remains the page to ask next.
    expect([d.p.status, d.shown().length, d.counter.at(-1)]).toEqual(['error', 10, 2]);
    // `toEqual` compares errors by content, so a new `Error('boom')` matches the one the load was
    // rejected with.
    expect(d.outcomes).toEqual([{ page: 1, failed: false, rows: 10 }, { page: 2, failed: true, rows: 0, error: new Error('boom') }]);
    d.p.loadNext();
    expect(d.asks()).toEqual([1, 2, 2]);
  });

  it.each([
    ['nothing', null],
    ['no rows', { total: 3 } as unknown as PageAnswer],
  ])('a page load that answers %s ends with an error, logged', async (_name, answer) => {
    const d = drive();
    d.p.start();
    // Answered directly, since the `answer` helper always supplies rows and could produce neither
    // of these cases.
    d.loads[0]!.answer(answer);
    await flush();
    expect(d.p.status).toBe('error');
    expect(d.failed).toHaveBeenCalledOnce();
  });

  it.each([
    { how: 'throws', up: () => { throw new Error('boom'); } },
    { how: 'rejects', up: () => Promise.reject(new Error('boom')) },
  ])('a page load that $how ends with an error and the indicator goes', async ({ up }) => {
    const failed = vi.fn();
    const p = new Pager({ auto: false }, {}, { up, failed });
    // Started with the indicator on; without it, the check that `refreshing` is false would pass
    // even if a failure left the indicator standing.
    p.reset(true);
    await flush();
    expect([p.status, p.refreshing]).toEqual(['error', false]);
    expect(failed).toHaveBeenCalledOnce();
  });

  it('no second page load while one runs; a pull-up kept meanwhile is served when it answers, dropped when it ends or fails', async () => {
    const d = drive();
    d.p.start();
    // Two pull-ups during one load are kept as a single one: the answer leads to one request for
    // page 2, not two.
    d.p.loadNext();
    d.p.loadNext();
    await d.answer(0, 10, { total: 30 });
    expect(d.asks()).toEqual([1, 2]);
    // Kept while page 2 runs and dropped when that load fails. Serving it would ask the failing
    // page again straight away, and could repeat without end.
    d.p.loadNext();
    await d.fail(-1);
    expect(d.asks()).toEqual([1, 2]);
    // The first call asks page 2 again and the second is kept. The answer brings the list to 20
    // rows of 20, so the kept pull-up has no page left to ask and is dropped.
    d.p.loadNext();
    d.p.loadNext();
    await d.answer(-1, 10, { total: 20 });
    expect(d.asks()).toEqual([1, 2, 2]);
    expect(d.p.status).toBe('end');
  });

  it('first load off: nothing until the page bottom is reached', () => {
    const d = drive({ up: { auto: false } });
    d.p.start();
    expect(d.asks()).toEqual([]);
    d.p.loadNext();
    expect(d.asks()).toEqual([1]);
  });

  it('a reset after the end pages again, and the rows stay until page 1 answers', async () => {
    const d = drive();
    d.p.start();
    await d.answer(0, 5, { total: 5 });
    d.p.reset();
    // Checked before page 1 answers: the 5 old rows are still listed, so there is no empty state,
    // while the counter is already back at 1.
    expect([d.shown().length, d.p.showEmpty, d.counter.at(-1)]).toEqual([5, false, 1]);
    await d.answer(-1, 0, { total: 0 });
    expect([d.shown().length, d.p.showEmpty]).toEqual([0, true]);
  });

  it('a pull-down runs the down callback, then page 1 under the indicator until it answers', async () => {
    const d = drive({ withDown: true });
    d.p.start();
    await d.answer(0, 10, { total: 30 });
    d.p.pullDown();
    // No flush comes before this check: a down callback that gives no promise lets page 1 be asked
    // in the same turn. The footer is blank because the indicator already shows the loading.
    expect([d.downs(), d.asks(), d.p.refreshing, d.p.footerText]).toEqual([1, [1, 1], true, '']);
    d.p.loadNext();
    expect(d.asks()).toEqual([1, 1]);
    await d.answer(-1, 10, { total: 30 });
    expect(d.p.refreshing).toBe(false);
  });

  it('a down callback with a promise: page 1 waits for it; a newer pull overtakes the older one', async () => {
    let release!: () => void;
    const downs: Array<() => void> = [];
    const asks: number[] = [];
    // `release` is overwritten at each pull and ends up belonging to the newer one, while
    // `downs[0]` still settles the older. `up` answers nothing, which is enough here as only the
    // requests are counted.
    const p = new Pager({ auto: false }, {}, { down: () => new Promise<void>((r) => downs.push((release = r))), up: (page) => void asks.push(page.num) });
    p.pullDown();
    p.pullDown();
    // Settling the overtaken callback must not ask page 1; only the newer pull may do that.
    downs[0]!();
    await flush();
    expect(asks).toEqual([]);
    release();
    await flush();
    expect(asks).toEqual([1]);
  });

  it('without paging a pull-down ends with its down callback, or at once without one', async () => {
    let done!: () => void;
    const p = new Pager({ auto: false }, { use: false }, { down: () => new Promise<void>((r) => (done = r)) });
    p.pullDown();
    expect([p.refreshing, p.footerText, p.showEmpty]).toEqual([true, '', false]);
    done();
    await flush();
    expect(p.refreshing).toBe(false);
    const bare = new Pager({ auto: false }, { use: false });
    bare.pullDown();
    expect(bare.refreshing).toBe(false);
  });

  it.each([
    { how: 'throws', down: () => { throw new Error('boom'); } },
    { how: 'rejects', down: () => Promise.reject(new Error('boom')) },
  ])('a pull-down callback that $how still reloads page 1', async ({ down }) => {
    const asks: number[] = [];
    const p = new Pager({ auto: false }, {}, { down, up: (page) => void asks.push(page.num), failed: () => undefined });
    p.pullDown();
    await flush();
    expect(asks).toEqual([1]);
  });

  it('the commit of an answer runs only when the answer is taken', async () => {
    const d = drive();
    const commits: number[] = [];
    d.p.start();
    // Overtakes the load from `start()` while it is held, so two loads of page 1 are open. Their
    // rows "a" and "b" show which answer was written.
    d.p.reset();
    d.loads[0]!.answer({ rows: ['a'], total: 1, commit: () => commits.push(1) });
    d.loads[1]!.answer({ rows: ['b'], total: 1, commit: () => commits.push(2) });
    await flush();
    expect([commits, d.shown()]).toEqual([[2], ['b']]);
  });

  it('a load given up is dropped when it answers; the list ends in its error state and asks that page again', async () => {
    const d = drive();
    d.p.start();
    await d.answer(0, 10, { total: 30 });
    d.p.loadNext();
    d.p.stop();
    await d.answer(1, 10, { total: 30 });
    // One outcome only, that of page 1: neither giving up the load nor its late answer is
    // reported.
    expect([d.shown().length, d.p.status, d.outcomes.length]).toEqual([10, 'error', 1]);
    d.p.loadNext();
    expect(d.asks()).toEqual([1, 2, 2]);
  });

  it('a pull-down from code may go without its indicator', () => {
    const d = drive();
    d.p.pullDown(false);
    // Without the indicator the footer has to carry the loading text, the reverse of a pull-down
    // that shows it.
    expect([d.p.refreshing, d.asks(), d.p.footerText]).toEqual([false, [1], '加载中 ...']);
  });

  it('the empty picture and tip are settable', () => {
    const p = new Pager();
    p.setEmpty({ icon: 'images/wechat/orderEmpty.png', tip: '暂无订单' });
    expect(p.up.empty).toEqual({ use: true, icon: 'images/wechat/orderEmpty.png', tip: '暂无订单' });
  });
});

type Driven = ReturnType<typeof drive>;

describe('overtaken loads change nothing', () => {
  // Each play ends with the list in the state of its latest load; the older answers are dropped.
  it.each([
    {
      name: 'page 2 held, then a reset: the late page 2 is dropped, whichever answers first',
      // Load 0 is page 1 from `start()`, load 1 the held page 2 and load 2 the reset's page 1. The
      // late page 2 comes first and must be dropped; if it were appended, its rows would be listed
      // until the reset's answer.
      play: async (d: Driven) => {
        await d.answer(0, 10, { total: 30 });
        d.p.loadNext();
        d.p.reset();
        await d.answer(1, 10, { total: 30 });
        await d.answer(2, 10, { total: 30 });
      },
      asks: [1, 2, 1],
      shown: 10,
      counter: 2,
    },
    {
      name: 'page 2 held, then a pull-down, page 1 answering first',
      play: async (d: Driven) => {
        await d.answer(0, 10, { total: 30 });
        d.p.loadNext();
        d.p.pullDown();
        await d.answer(2, 10, { total: 30 });
        await d.answer(1, 10, { total: 30 });
      },
      asks: [1, 2, 1],
      shown: 10,
      counter: 2,
    },
    {
      name: 'two page-1 loads with total 15: the older answer is dropped and page 2 follows the newer',
      play: async (d: Driven) => {
        d.p.reset();
        await d.answer(0, 10, { total: 15 });
        expect(d.p.refreshing).toBe(false);
        await d.answer(1, 10, { total: 15 });
        // Page 2 is asked but left unanswered, so 10 rows stay listed while `asks` shows that
        // paging went on from the newer answer.
        d.p.loadNext();
      },
      asks: [1, 1, 2],
      shown: 10,
      counter: 2,
    },
    {
      name: 'a held failure after a reset: the new load and its indicator stay',
      play: async (d: Driven) => {
        await d.answer(0, 10, { total: 30 });
        d.p.loadNext();
        d.p.pullDown();
        await d.fail(1);
        // The failure belongs to the overtaken page 2, so it may neither end the pull-down's load
        // nor take its indicator away. That load stays open to the end of the play, which is why
        // the counter is expected to be 1.
        expect([d.p.status, d.p.refreshing]).toEqual(['loading', true]);
        expect(d.failed).not.toHaveBeenCalled();
      },
      asks: [1, 2, 1],
      shown: 10,
      counter: 1,
    },
    {
      name: 'a pull-down overtaken by a newer one while its down callback runs',
      play: async (d: Driven) => {
        d.p.pullDown();
        d.p.pullDown();
        // Load 0 comes from `start()`, loads 1 and 2 from the two pulls. Load 1 is no longer
        // current, so its 3 rows are dropped and the indicator waits for load 2. The differing
        // counts 3, 10 and 4 tell which answer was written.
        await d.answer(1, 3, { total: 3 });
        expect(d.p.refreshing).toBe(true);
        await d.answer(2, 10, { total: 30 });
        await d.answer(0, 4, { total: 4 });
      },
      asks: [1, 1, 1],
      shown: 10,
      counter: 2,
    },
  ])('$name', async ({ play, asks, shown, counter }) => {
    const d = drive();
    d.p.start();
    await play(d);
    expect(d.asks()).toEqual(asks);
    expect(d.shown()).toHaveLength(shown);
    // Rows of one load only, each once, in order.
    expect(new Set(d.shown().map((r) => r.split('.')[0])).size).toBe(1);
    expect(d.counter.at(-1)).toBe(counter);
  });
});
