// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootApp } from '@/test/bootApp';
import type { Ui } from '@/ui/types';
import { utils } from './utils';

// The rows cross a year end, month ends and the leap day of 2024. The third passes milliseconds
// instead of a Date, which skips the dayjs conversion.
describe('getWeek', () => {
  it.each([
    {
      now: new Date(2023, 11, 31, 23, 59, 59, 999),
      weeks: '周日 周一 周二 周三 周四 周五 周六',
      dates: '今天 明天 01.02 01.03 01.04 01.05 01.06',
      first: '2023-12-31',
      last: '2024-01-06',
    },
    {
      now: new Date(2024, 4, 4, 0, 0),
      weeks: '周六 周日 周一 周二 周三 周四 周五',
      dates: '今天 明天 05.06 05.07 05.08 05.09 05.10',
      first: '2024-05-04',
      last: '2024-05-10',
    },
    {
      now: new Date(2024, 4, 6, 12).getTime(),
      weeks: '周一 周二 周三 周四 周五 周六 周日',
      dates: '今天 明天 05.08 05.09 05.10 05.11 05.12',
      first: '2024-05-06',
      last: '2024-05-12',
    },
    {
      now: new Date(2024, 1, 27, 8),
      weeks: '周二 周三 周四 周五 周六 周日 周一',
      dates: '今天 明天 02.29 03.01 03.02 03.03 03.04',
      first: '2024-02-27',
      last: '2024-03-04',
    },
  ])('from $first', ({ now, weeks, dates, first, last }) => {
    const days = utils.getWeek(now);
    // The strips are joined into one text so that a wrong order or a missing day fails as well as
    // a wrong label.
    expect(days.map((d) => d.week).join(' ')).toBe(weeks);
    expect(days.map((d) => d.date).join(' ')).toBe(dates);
    expect(days[0].truedate).toBe(first);
    expect(days[6].truedate).toBe(last);
    // The first and last day are checked by value; this holds the days between to the same
    // zero-padded form.
    expect(days.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d.truedate))).toBe(true);
  });
});

describe('dates', () => {
  // 20:00 UTC is 04:00 on the next China day, so the last evening of 2021 shows as 2022.1.1. 01:15
  // UTC is 09:15 and stays on its day. Unreadable input gives "" here, not "NaN" parts.
  it.each([
    ['2021-12-31T20:00:00.000Z', '2022.1.1'],
    ['2021-03-04T20:15:00', '2021.3.5'],
    ['2021-03-04T01:15:00', '2021.3.4'],
    ['', ''],
    [null, ''],
    ['garbage', ''],
  ])('switchDate(%j) is %j', (v, shown) => {
    expect(utils.switchDate(v)).toBe(shown);
  });

  // Mind the kinds: "start" gives the last second of the day and "end" its first. The refund count
  // below depends on that. Any other kind gives the bare day.
  it.each([
    ['start', '2023-05-07 23:59:59', '2023/05/07 23:59:59'],
    ['end', '2023-05-07 00:00:00', '2023/05/07 00:00:00'],
    ['other', '2023-05-07', '2023/05/07'],
  ])('getStartOrEndDate with %s', (kind, dashed, slashed) => {
    // The 15:30 must not show up in any result, since only the calendar day is used.
    const day = new Date(2023, 4, 7, 15, 30);
    expect(utils.getStartOrEndDate(day, kind)).toBe(dashed);
    expect(utils.getStartOrEndDateIos(day, kind)).toBe(slashed);
  });

  const start = new Date(2024, 0, 1, 0, 0, 0).getTime();
  // Seconds are rounded, not cut: 4,600 ms give 5 and 59,400 ms give 59. In the last row an hour
  // backwards floors to day -1 and hour -1, and `toBe` would tell a minute of -0 from 0.
  it.each([
    [start + 86_400_000 + 2 * 3_600_000 + 3 * 60_000 + 4_600, { day: 1, hour: 2, minute: 3, seconds: 5 }],
    [start + 59_400, { day: 0, hour: 0, minute: 0, seconds: 59 }],
    [start - 3_600_000, { day: -1, hour: -1, minute: 0, seconds: 0 }],
  ])('getTimeDifference to %d', (end, parts) => {
    for (const [unit, v] of Object.entries(parts)) expect(utils.getTimeDifference(start, end, unit)).toBe(v);
    // An unknown unit gives undefined rather than 0.
    expect(utils.getTimeDifference(start, end, 'week')).toBeUndefined();
  });

  // Completed at 09:00 on 7 May, the count starts at 23:59:59 that day. One second short of two
  // days, on 9 May at 23:59:58, still gives 1; 10 May at 00:00:00 gives 2.
  it('counts whole days from the end of the completion day, as the refund rule does', () => {
    const completed = new Date(2023, 4, 7, 9, 0);
    const endOfDay = utils.getStartOrEndDateIos(completed, 'start');
    expect(utils.getTimeDifference(endOfDay, new Date(2023, 4, 9, 23, 59, 58), 'day')).toBe(1);
    expect(utils.getTimeDifference(endOfDay, new Date(2023, 4, 10, 0, 0, 0), 'day')).toBe(2);
  });
});

describe('numbers and money', () => {
  // Cents become yuan with two decimals, and `deFormatMoney` goes back from yuan to cents as text.
  // `formatMoneyInt` is the one money helper here that returns a number. Unreadable input counts
  // as 0, even a symbol, on which a plain `Number()` would throw.
  it.each([
    ['formatMoney', [1], '0.01'],
    ['formatMoney', [1234], '12.34'],
    ['formatMoney', [0], '0.00'],
    ['formatMoney', ['abc'], '0.00'],
    ['formatMoney', [undefined], '0.00'],
    ['formatMoneyInt', [150], 1.5],
    ['deFormatMoney', ['0.1'], '10'],
    ['deFormatMoney', ['12.34'], '1234'],
    ['formatDistance', [1500], '1.50'],
    ['formatDistance', ['x'], '0.00'],
    ['formatSizeK', [12.6], '13'],
    ['formatSizeM', [2048], '2'],
    ['formatNumber', [''], 0],
    ['formatNumber', [null], 0],
    ['formatNumber', ['7.5'], 7.5],
    ['formatNumber', [Symbol('s')], 0],
  ] as const)('%s(%j) is %j', (name, args, result) => {
    expect((utils[name] as (...a: unknown[]) => unknown)(...args)).toBe(result);
  });

  // A started page counts as a page: 28 rows at 3 a page need 10, 27 need exactly 9. Numeric texts
  // work like numbers, and a zero or missing size gives 0 pages instead of Infinity.
  it.each([
    [0, 10, 0],
    [1, 10, 1],
    [10, 10, 1],
    [11, 10, 2],
    [27, 3, 9],
    [28, 3, 10],
    [30, 3, 10],
    ['21', '10', 3],
    [5, 0, 0],
    [null, 10, 0],
    [5, undefined, 0],
  ])('formatPageSize(%j, %j) is %d', (rows, size, pages) => {
    expect(utils.formatPageSize(rows, size)).toBe(pages);
  });
});

describe('reply values', () => {
  const record = { id: 1 };
  const list = [1, 2];
  // A JSON text is always wrapped once, so "[1,2]" gives one row that is itself a list. A real
  // list is not wrapped, as the next test shows. Booleans carry no rows, numbers do.
  it.each([
    [null, []],
    [undefined, []],
    [true, []],
    [record, [record]],
    ['[1,2]', [[1, 2]]],
    ['{"a":1}', [{ a: 1 }]],
    ['not json', []],
    ['', []],
    [5, [5]],
  ])('getRes(%j)', (v, rows) => {
    expect(utils.getRes(v)).toEqual(rows);
  });

  it('keeps a list as it is', () => {
    // `toBe` checks identity: the caller gets the very list it passed in, so changing the result
    // changes the reply.
    expect(utils.getRes(list)).toBe(list);
  });

  // Only the two exact texts have a code. A reply record with `FLAG: false` still gives 0, so a
  // refusal has to be detected elsewhere.
  it.each([
    ['no-token', 8848],
    ['token-fail', 8849],
    [{ FLAG: false, RST: { retmsg: 'x' } }, 0],
    [undefined, 0],
  ])('checkError(%j) is %d', (v, code) => {
    expect(utils.checkError(v)).toBe(code);
  });

  // Arrays and dates pass only the looser `isObjectCopy`; null passes neither, although its
  // `typeof` is "object".
  it.each([
    [{}, true, true],
    [[], false, true],
    [null, false, false],
    [new Date(), false, true],
    ['a', false, false],
  ])('isObject and isObjectCopy of %j', (v, plain, any) => {
    expect(utils.isObject(v)).toBe(plain);
    expect(utils.isObjectCopy(v)).toBe(any);
  });
});

describe('isEqual', () => {
  // The rows where this differs from `===`: 0 and -0 are unequal, NaN equals itself, and a boxed
  // string equals the plain one. Lists and records are compared by content, in both directions,
  // while two separate functions are never equal.
  it.each([
    [1, 1, true],
    [0, -0, false],
    [NaN, NaN, true],
    [null, undefined, false],
    [null, null, true],
    ['a', new String('a'), true],
    [/a/g, /a/g, true],
    [/a/g, /a/, false],
    [new Date(5), new Date(5), true],
    [1, '1', false],
    [[1], [1], true],
    [[1], [1, 2], false],
    [[1, 2], [1], false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 3 }] }, false],
    [() => 1, () => 1, false],
  ])('isEqual(%j, %j) is %j', (a, b, equal) => {
    expect(utils.isEqual(a, b)).toBe(equal);
  });
});

describe('timers', () => {
  beforeEach(() => {
    // The fake clock drives `Date.now` as well as `setTimeout`, so throttle mode 1, which compares
    // times, and the timer-based wrappers follow the same clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0));
  });
  // The service tests further down await real asynchronous work and need the real timers back.
  afterEach(() => vi.useRealTimers());

  /** Calls the wrapper at the given times (ms from the start) and returns the times the function ran. */
  function runs(make: (fn: (at: number) => void) => (at: number) => void, calls: number[], until = 5000): Array<[number, number]> {
    const t0 = Date.now();
    const seen: Array<[number, number]> = [];
    // Each entry pairs the moment of the run with the argument it got, which is the time of the
    // call: [1000, 0] means run at 1000 ms for the call made at 0.
    const wrapped = make((at) => seen.push([Date.now() - t0, at]));
    for (const at of calls) {
      // Timers due on the way, including one due at exactly `at`, fire before the call is made.
      // That is why a call at 1000 finds a 1000 ms timer already finished.
      vi.advanceTimersByTime(at - (Date.now() - t0));
      wrapped(at);
    }
    // Runs the clock on after the last call so that trailing timers can still fire.
    vi.advanceTimersByTime(until - (Date.now() - t0));
    return seen;
  }

  // With a 1000 ms interval, mode 1 needs more than 1000 ms since the last run: 1000 is dropped,
  // 1001 runs. In the third row 1500 runs, and 2001 is then only 501 ms later.
  it.each([
    ['mode 1 runs at once and drops calls within the interval', 1, [0, 500, 1001], [[0, 0], [1001, 1001]]],
    ['mode 1 drops a call at exactly the interval', 1, [0, 1000, 1001], [[0, 0], [1001, 1001]]],
    ['mode 1 measures from the last run, not the last call', 1, [0, 900, 1500, 2001], [[0, 0], [1500, 1500]]],
    ['mode 2 runs once at the end with the first arguments', 2, [0, 500, 999], [[1000, 0]]],
    ['mode 2 starts again once the timer fired', 2, [0, 1000, 1999], [[1000, 0], [2000, 1000]]],
    ['another mode does nothing', 3, [0, 2000], []],
  ])('throttle %s', (_, mode, calls, expected) => {
    expect(runs((fn) => utils.throttle(fn, 1000, mode), calls)).toEqual(expected);
  });

  // The wrapper is called as a method of `page`, and the inner function has to see that same
  // object.
  it('throttle keeps the caller as `this`', () => {
    const page = { n: 0, tick: utils.throttle(function (this: { n: number }) { this.n++; }, 100, 1) };
    page.tick();
    expect(page.n).toBe(1);
  });

  // In the last row the dropped calls at 500 and 1400 restart the pause, which therefore ends at
  // 2400; the call at 2500 is the first to run again.
  it.each([
    ['runs once after the last call with its arguments', false, [0, 500, 900], [[1900, 900]]],
    ['with the flag runs at the first call only', true, [0, 500, 900], [[0, 0]]],
    ['with the flag runs again once the calls paused for the interval', true, [0, 500, 1400, 2500], [[0, 0], [2500, 2500]]],
  ])('debounce %s', (_, immediate, calls, expected) => {
    expect(runs((fn) => utils.debounce(fn, 1000, immediate), calls)).toEqual(expected);
  });

  // "b" is another function than "a" and is still dropped at 2999 ms, as the lock is shared. At
  // 3000 ms the lock opens and "c" runs.
  it('noRepeatClick locks every function of the app for 3000 ms', () => {
    const ran: string[] = [];
    utils.noRepeatClick(() => ran.push('a'));
    vi.advanceTimersByTime(2999);
    utils.noRepeatClick(() => ran.push('b'));
    vi.advanceTimersByTime(1);
    utils.noRepeatClick(() => ran.push('c'));
    expect(ran).toEqual(['a', 'c']);
    // Lets the lock taken by "c" run out, since `utils` is shared by the tests of this file.
    vi.advanceTimersByTime(3000);
  });
});

describe('services', () => {
  afterEach(() => vi.unstubAllEnvs());

  // Boots the app, puts a recording `navigate` in place of the real UI, and only then imports
  // `utils`. Stub environment values before calling this: `PROJECT_VERSION` is computed once, when
  // the module is evaluated.
  async function load(options: Parameters<typeof bootApp>[0] = {}) {
    const booted = await bootApp(options);
    const navigate = vi.fn((_url: string, _mode?: string) => Promise.resolve());
    const { provideApp } = await import('@/app/context');
    provideApp('ui', { navigate } as unknown as Ui);
    const { utils: u } = await import('./utils');
    return { ...booted, navigate, utils: u };
  }

  it.each([
    [{}, '1.2.61'],
    [{ VITE_IS_TEST: 'true' }, '3.1.36_debug'],
  ])('PROJECT_VERSION with %j is %s', async (env, version) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    const { utils: u } = await load();
    expect(u.PROJECT_VERSION).toBe(version);
    expect([u.NO_TOKEN, u.TOKEN_FAIL, u.processEnv]).toEqual([8848, 8849, 'production']);
  });

  it('getImgDefaultUrl is the object-store base ending in "/"', async () => {
    // The base is given without a final slash, so the expected one must have been added.
    vi.stubEnv('VITE_OSS_BASE', 'https://oss.example.cn/qilin');
    const { utils: u } = await load();
    expect(u.getImgDefaultUrl()).toBe('https://oss.example.cn/qilin/');
  });

  // Only the yes value leads to the wanted page; "否" and false both lead to the login page.
  it.each([
    ['是', '/orderModule/order/confirm?id=1'],
    ['否', '../../orderModule/login/login'],
    [false, '../../orderModule/login/login'],
  ])('checkLoginNavigate with hasLogin %j pushes %s', async (flag, url) => {
    const { utils: u, navigate } = await load();
    await u.checkLoginNavigate('/orderModule/order/confirm?id=1', '../../orderModule/login/login', flag);
    // Comparing the whole call list also proves that there was exactly one navigation.
    expect(navigate.mock.calls).toEqual([[url, 'navigateTo']]);
  });

  describe('checkOpenGPSServiceByAndroid', () => {
    it('asks for the location switch and opens its settings when it stays off', async () => {
      const { utils: u, platform } = await load();
      platform.gps.enabled = false;
      const callback = vi.fn();
      // Not awaited yet: the promise stays open until the dialog is answered, so an await here
      // would never return.
      const done = u.checkOpenGPSServiceByAndroid(callback);
      await Promise.resolve();
      expect(platform.dialog.open).toMatchObject([{ title: '提示', content: '请打开定位服务功能', showCancel: false }]);
      // The settings must wait for the answer and not open behind the dialog.
      expect(platform.gps.settingsOpened).toBe(0);
      platform.dialog.answer(true);
      await done;
      expect(platform.gps.settingsOpened).toBe(1);
      expect(callback).toHaveBeenCalledTimes(1);
    });

    it('does nothing more when the switch was turned on while the dialog was open', async () => {
      const { utils: u, platform } = await load();
      platform.gps.enabled = false;
      const callback = vi.fn();
      const done = u.checkOpenGPSServiceByAndroid(callback);
      await Promise.resolve();
      // The switch is read again after the answer, so turning it on meanwhile ends the check
      // without settings or callback.
      platform.gps.enabled = true;
      platform.dialog.answer(true);
      await done;
      expect([platform.gps.settingsOpened, callback.mock.calls.length]).toEqual([0, 0]);
    });

    // Each row meets one of the two early returns: the switch is already on, or the system is not
    // Android, where even a switched-off location shows nothing.
    it.each([
      ['android with the switch on', 'android', true],
      ['ios with the switch off', 'ios', false],
    ])('shows nothing on %s', async (_, os, enabled) => {
      const { utils: u, platform } = await load({ system: { platform: os } });
      platform.gps.enabled = enabled;
      const callback = vi.fn();
      await u.checkOpenGPSServiceByAndroid(callback);
      expect([platform.dialog.shown.length, platform.gps.settingsOpened, callback.mock.calls.length]).toEqual([0, 0, 0]);
    });
  });
});
