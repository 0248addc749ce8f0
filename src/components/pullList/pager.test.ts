import { describe, expect, it, vi } from 'vitest';
import { Pager, downOptions, upOptions, type Caller, type DownOptionInput, type UpOptionInput } from './pager';

describe('list options', () => {
  it('take the app defaults', () => {
    expect(downOptions()).toEqual({ use: true, auto: true, offset: 80, textPull: '下拉刷新', textRelease: '释放更新', textLoading: '加载中 ...' });
    const up = upOptions();
    expect(up).toMatchObject({ use: true, auto: true, size: 10, offset: 80, textLoading: '加载中 ...', textEnd: '-- 到底啦 --' });
    expect(up.toTop).toMatchObject({ offset: 1000, right: 20, bottom: 120, width: 72 });
    expect(up.toTop.icon).toMatch(/^images\/appdefault\//);
    expect(up.empty).toEqual({ use: true, icon: 'images/appdefault/empty.png', tip: '暂无内容' });
  });

  it('are overridden field by field, nested groups included', () => {
    const up = upOptions({ textEnd: '-- 没有更多了 --', empty: { tip: '暂无相关数据' }, toTop: { offset: undefined } });
    expect(up.textEnd).toBe('-- 没有更多了 --');
    expect(up.textLoading).toBe('加载中 ...');
    expect(up.empty).toEqual({ use: true, icon: 'images/appdefault/empty.png', tip: '暂无相关数据' });
    expect(up.toTop.offset).toBe(1000);
    expect(downOptions({ auto: false }).textPull).toBe('下拉刷新');
  });

  it('are copies: a page changing its list never changes the defaults', () => {
    const a = new Pager();
    a.setEmpty({ tip: '暂无订单' });
    a.down.textLoading = '没有更多历史消息了';
    expect(new Pager().up.empty.tip).toBe('暂无内容');
    expect(new Pager().down.textLoading).toBe('加载中 ...');
  });
});

type Step =
  | ['start']
  | ['next']
  | ['total', number, number]
  | ['pages', number, number]
  | ['hasNext', number, boolean?]
  | ['error']
  | ['reset']
  | ['pull'];

interface Case {
  name: string;
  down?: DownOptionInput;
  up?: UpOptionInput;
  withDown?: boolean;
  steps: Step[];
  /** Pages asked of the page, in order. */
  asks: number[];
  footer: string;
  empty: boolean;
  rows?: number;
  status?: string;
  refreshing?: boolean;
}

function run(c: Case) {
  const asks: number[] = [];
  let downs = 0;
  const p = new Pager(c.down ?? { auto: false }, c.up ?? {}, {
    up: (page) => asks.push(page.num),
    down: c.withDown ? () => void downs++ : undefined,
  });
  for (const s of c.steps) {
    if (s[0] === 'start') p.start();
    else if (s[0] === 'next') p.loadNext();
    else if (s[0] === 'total') p.endByTotal(s[1], s[2]);
    else if (s[0] === 'pages') p.endByPages(s[1], s[2]);
    else if (s[0] === 'hasNext') p.endByNext(s[1], s[2]);
    else if (s[0] === 'error') p.endWithError();
    else if (s[0] === 'reset') p.reset();
    else p.pullDown();
  }
  return { p, asks, downs };
}

const cases: Case[] = [
  { name: 'loading the first page shows the loading text', steps: [['start']], asks: [1], footer: '加载中 ...', empty: false, status: 'loading' },
  {
    name: 'total 25: pages 1, 2 and 3, then the end text and no page 4',
    steps: [['start'], ['total', 10, 25], ['next'], ['total', 10, 25], ['next'], ['total', 5, 25], ['next']],
    asks: [1, 2, 3],
    footer: '-- 到底啦 --',
    empty: false,
    rows: 25,
  },
  { name: 'total 10: one page ends the list at once', steps: [['start'], ['total', 10, 10], ['next']], asks: [1], footer: '-- 到底啦 --', empty: false },
  {
    name: 'page count 3: ends after page 3',
    steps: [['start'], ['pages', 10, 3], ['next'], ['pages', 10, 3], ['next'], ['pages', 3, 3], ['next']],
    asks: [1, 2, 3],
    footer: '-- 到底啦 --',
    empty: false,
  },
  {
    name: 'has-next by a full page: 10 rows ask again, 4 rows end',
    steps: [['start'], ['hasNext', 10], ['next'], ['hasNext', 4], ['next']],
    asks: [1, 2],
    footer: '-- 到底啦 --',
    empty: false,
    rows: 14,
  },
  { name: 'has-next given by the page', steps: [['start'], ['hasNext', 10, false], ['next']], asks: [1], footer: '-- 到底啦 --', empty: false },
  {
    name: "the page's own end text",
    up: { textEnd: '-- 没有更多了 --' },
    steps: [['start'], ['total', 3, 3]],
    asks: [1],
    footer: '-- 没有更多了 --',
    empty: false,
  },
  { name: 'more pages left: no footer line', steps: [['start'], ['total', 10, 11]], asks: [1], footer: '', empty: false, status: 'more' },
  { name: 'an empty first page shows the empty state and no end text', steps: [['start'], ['total', 0, 0]], asks: [1], footer: '', empty: true },
  { name: 'empty state switched off', up: { empty: { use: false } }, steps: [['start'], ['total', 0, 0]], asks: [1], footer: '', empty: false },
  {
    name: 'the end text waits for the rows the page asks for',
    up: { endMinRows: 5 },
    steps: [['start'], ['total', 4, 4]],
    asks: [1],
    footer: '',
    empty: false,
  },
  {
    name: 'an error keeps the rows and the next pull-up asks the same page',
    steps: [['start'], ['total', 10, 30], ['next'], ['error'], ['next']],
    asks: [1, 2, 2],
    footer: '加载中 ...',
    empty: false,
    rows: 10,
  },
  {
    name: 'the error state with rows shows the end line, not the loading text',
    steps: [['start'], ['total', 10, 30], ['next'], ['error']],
    asks: [1, 2],
    footer: '-- 到底啦 --',
    empty: false,
    rows: 10,
    status: 'error',
  },
  { name: 'an error on the first page shows the empty state', steps: [['start'], ['error']], asks: [1], footer: '', empty: true },
  { name: 'no second page load while one runs', steps: [['start'], ['total', 10, 30], ['next'], ['next'], ['next']], asks: [1, 2], footer: '加载中 ...', empty: false },
  {
    name: 'reset goes back to page 1 and counts rows afresh',
    steps: [['start'], ['total', 10, 25], ['next'], ['total', 10, 25], ['reset'], ['total', 10, 12], ['next']],
    asks: [1, 2, 1, 2],
    footer: '加载中 ...',
    empty: false,
  },
  {
    name: 'reset after the end lets the list page again',
    steps: [['start'], ['total', 5, 5], ['reset'], ['total', 0, 0]],
    asks: [1, 1],
    footer: '',
    empty: true,
  },
  { name: 'first load off: nothing until the page bottom is reached', up: { auto: false }, steps: [['start'], ['next']], asks: [1], footer: '加载中 ...', empty: false },
  { name: 'first load off entirely', up: { auto: false }, steps: [['start']], asks: [], footer: '', empty: false, status: 'idle' },
  {
    name: 'an end call without a load of the list answers the next page (a page loading by itself)',
    up: { auto: false },
    steps: [['total', 10, 30], ['next']],
    asks: [2],
    footer: '加载中 ...',
    empty: false,
  },
  {
    name: 'an automatic pull-down without a down callback loads page 1 under the indicator',
    down: { auto: true },
    steps: [['start'], ['total', 10, 20]],
    asks: [1],
    footer: '',
    empty: false,
  },
  {
    name: 'a pull-up while a page loads is served when that page answers',
    steps: [['start'], ['next'], ['total', 10, 30]],
    asks: [1, 2],
    footer: '加载中 ...',
    empty: false,
  },
  { name: 'a pull-up kept while the last page loads asks nothing', steps: [['start'], ['next'], ['total', 10, 10]], asks: [1], footer: '-- 到底啦 --', empty: false },
  { name: 'a pull-up kept while a page loads is dropped when it fails', steps: [['start'], ['next'], ['error']], asks: [1], footer: '', empty: true },
  { name: 'a pull-up kept before a reset is dropped', steps: [['start'], ['next'], ['reset'], ['total', 10, 30]], asks: [1, 1], footer: '', empty: false, status: 'more' },
  {
    name: 'paging off and no down callback: a pull ends its indicator at once',
    up: { use: false },
    steps: [['pull']],
    asks: [],
    footer: '',
    empty: false,
    refreshing: false,
  },
  {
    name: 'paging off: a pull-down has no footer and no empty state',
    up: { use: false },
    withDown: true,
    steps: [['start'], ['pull'], ['hasNext', 0, false], ['next']],
    asks: [],
    footer: '',
    empty: false,
  },
];

describe('list paging', () => {
  it.each(cases)('$name', (c) => {
    const { p, asks } = run(c);
    expect(asks).toEqual(c.asks);
    expect(p.footerText).toBe(c.footer);
    expect(p.showEmpty).toBe(c.empty);
    if (c.rows !== undefined) expect(p.rows).toBe(c.rows);
    if (c.status !== undefined) expect(p.status).toBe(c.status);
    if (c.refreshing !== undefined) expect(p.refreshing).toBe(c.refreshing);
  });

  it('a pull-down with a down callback leaves the loading to the page and ends with its first answer', () => {
    const { p, asks, downs } = run({ name: '', withDown: true, steps: [['start'], ['total', 10, 30], ['next'], ['total', 10, 30], ['pull']], asks: [], footer: '', empty: false });
    expect(downs).toBe(1);
    expect(p.refreshing).toBe(true);
    expect(asks).toEqual([1, 2]);
    p.reset();
    expect(asks).toEqual([1, 2, 1]);
    expect(p.footerText).toBe('');
    p.endByTotal(10, 30);
    expect(p.refreshing).toBe(false);
    expect(p.rows).toBe(10);
  });

  it('a pull-down while one runs starts again, and no page loads under it', () => {
    const { p, downs } = run({ name: '', withDown: true, steps: [['pull'], ['pull'], ['next']], asks: [], footer: '', empty: false });
    expect(downs).toBe(2);
    expect(p.asking).toBe(0);
    p.endWithError();
    expect(p.refreshing).toBe(false);
  });

  it('a pull-down from code may go without its indicator', () => {
    const { p, asks } = run({ name: '', steps: [['start'], ['total', 10, 30]], asks: [], footer: '', empty: false });
    p.pullDown(false);
    expect(p.refreshing).toBe(false);
    expect(asks).toEqual([1, 1]);
    expect(p.footerText).toBe('加载中 ...');
  });

  it('the empty picture and tip are settable', () => {
    const { p } = run({ name: '', steps: [['start'], ['total', 0, 0]], asks: [], footer: '', empty: true });
    p.setEmpty({ icon: 'images/wechat/orderEmpty.png', tip: '暂无订单' });
    expect(p.up.empty).toEqual({ use: true, icon: 'images/wechat/orderEmpty.png', tip: '暂无订单' });
  });
});

/** A pager whose page loads and pull-downs are kept, so that a test can answer each one later. */
function drive(o: { withDown?: boolean; up?: UpOptionInput } = {}) {
  const loads: Array<{ num: number; caller: Caller }> = [];
  const pulls: Caller[] = [];
  const p = new Pager({ auto: false }, o.up ?? {}, {
    up: (page, caller) => void loads.push({ num: page.num, caller }),
    down: o.withDown ? (caller) => void pulls.push(caller) : undefined,
  });
  const load = (i: number) => loads.at(i)!.caller;
  return { p, loads, pulls, load, asks: () => loads.map((l) => l.num) };
}

describe('overtaken loads', () => {
  it.each([
    {
      name: 'page 2 in flight, then a reset: the late page 2 is ignored, whichever answers first',
      play: ({ p, load }: ReturnType<typeof drive>) => {
        p.start();
        p.endByTotal(10, 30, load(0));
        p.loadNext();
        const page2 = load(-1);
        p.reset();
        p.endByTotal(10, 30, page2);
        p.endByTotal(10, 30, load(-1));
        p.loadNext();
      },
      asks: [1, 2, 1, 2],
      rows: 10,
    },
    {
      name: 'page 2 in flight, then a reset, page 1 answering first',
      play: ({ p, load }: ReturnType<typeof drive>) => {
        p.start();
        p.endByTotal(10, 30, load(0));
        p.loadNext();
        const page2 = load(-1);
        p.reset();
        p.endByTotal(10, 30, load(-1));
        p.endByTotal(10, 30, page2);
        p.loadNext();
      },
      asks: [1, 2, 1, 2],
      rows: 10,
    },
    {
      name: 'two overlapping page-1 loads with total 15: the older answer is ignored and page 2 follows',
      play: ({ p, load }: ReturnType<typeof drive>) => {
        p.start();
        const first = load(0);
        p.reset();
        p.endByTotal(10, 15, first);
        p.endByTotal(10, 15, load(1));
        p.loadNext();
      },
      asks: [1, 1, 2],
      rows: 10,
      status: 'loading',
    },
    {
      name: 'a load answers once: a second end call for it is ignored',
      play: ({ p, load }: ReturnType<typeof drive>) => {
        p.start();
        p.endByTotal(10, 30, load(0));
        p.endByTotal(10, 30, load(0));
      },
      asks: [1],
      rows: 10,
      status: 'more',
    },
    {
      name: 'a stale failure leaves the new refresh and its indicator alone',
      play: ({ p, load }: ReturnType<typeof drive>) => {
        p.start();
        p.endByTotal(10, 30, load(0));
        p.loadNext();
        const page2 = load(-1);
        p.pullDown();
        p.endWithError(page2);
        p.endPullDown(page2);
      },
      asks: [1, 2, 1],
      rows: 0,
      status: 'loading',
      refreshing: true,
    },
    {
      name: 'a pull-down from code while one runs: the latest wins',
      play: ({ p, load }: ReturnType<typeof drive>) => {
        p.pullDown();
        const first = load(0);
        p.pullDown();
        p.endByTotal(3, 3, first);
        expect(p.refreshing).toBe(true);
        p.endByTotal(10, 30, load(1));
      },
      asks: [1, 1],
      rows: 10,
      status: 'more',
      refreshing: false,
    },
  ])('$name', ({ play, asks, rows, status, refreshing }) => {
    const d = drive();
    play(d);
    expect(d.asks()).toEqual(asks);
    expect(d.p.rows).toBe(rows);
    if (status) expect(d.p.status).toBe(status);
    if (refreshing !== undefined) expect(d.p.refreshing).toBe(refreshing);
  });

  it('a pull-down overtaken by a newer one: its end calls are ignored and its load is no longer waited for', () => {
    const { p, pulls, load, asks } = drive({ withDown: true });
    p.start();
    p.endByTotal(10, 30, load(0));
    p.loadNext();
    const page2 = load(-1);
    p.pullDown();
    p.pullDown();
    expect(pulls).toHaveLength(2);
    p.endPullDown(pulls[0]);
    p.endByTotal(10, 30, page2);
    expect(p.refreshing).toBe(true);
    expect(p.rows).toBe(10);
    p.reset();
    p.endByTotal(4, 4, pulls[1]);
    expect(p.refreshing).toBe(false);
    expect(asks()).toEqual([1, 2, 1]);
    expect([p.rows, p.status]).toEqual([4, 'end']);
  });
});

describe('callbacks that fail', () => {
  const boom = new Error('boom');
  it.each([
    { how: 'throws', up: () => { throw boom; } },
    { how: 'rejects', up: () => Promise.reject(boom) },
  ])('a page load that $how ends with an error: rows stay, the indicator goes, the page is asked again', async ({ up }) => {
    const failed = vi.fn();
    let calls = 0;
    const p = new Pager({ auto: false }, {}, {
      up: (_page, caller) => (++calls === 1 ? void p.endByTotal(10, 30, caller) : up()),
      failed,
    });
    p.start();
    p.reset(true);
    p.endByTotal(10, 30);
    p.loadNext();
    await Promise.resolve();
    expect([p.status, p.refreshing, p.rows, p.answered]).toEqual(['error', false, 10, 1]);
    expect(failed).toHaveBeenCalledWith(boom);
  });

  it('a rejection after its load answered changes nothing', async () => {
    let reject!: (e: unknown) => void;
    const p = new Pager({ auto: false }, {}, {
      up: (_page, caller) => new Promise((_, r) => ((reject = r), p.endByTotal(10, 30, caller))),
    });
    p.start();
    const late = reject;
    p.loadNext();
    late(new Error('late'));
    await Promise.resolve();
    expect([p.status, p.rows]).toEqual(['more', 20]);
  });

  it.each([
    { how: 'throws', down: () => { throw new Error('boom'); } },
    { how: 'rejects', down: () => Promise.reject(new Error('boom')) },
  ])('a pull-down callback that $how ends the pull-down', async ({ down }) => {
    const p = new Pager({ auto: false }, {}, { down, up: () => undefined });
    p.pullDown();
    await Promise.resolve();
    expect(p.refreshing).toBe(false);
  });
});
