// @vitest-environment node
import { ServeTimeCore } from '@/common/serveTimeCore';
import { utils } from '@/common/utils';
import { closedChoice, dayIndexOf, dayText, filterTime } from './timeSheetRules';

// A Wednesday.
// China clocks of 2026-03-04, whatever zone the run is in.
const at = (h: number, m: number) => Date.UTC(2026, 2, 4, h - 8, m);
/**
 * Index 0 is the pinned Wednesday, so index 2 is 2026-03-06.
 */
const week = utils.getWeek(at(0, 0));

describe('fallback clock', () => {
  it.each([
    ['10:10 with 60 minutes', at(10, 10), 0, 60, '11:30'],
    ['10:40 with 60 minutes', at(10, 40), 0, 60, '12:00'],
    ['23:10 with 30 minutes: the opening hour', at(23, 10), 0, 30, '08:00'],
    ['a lead time into tomorrow', at(22, 0), 0, 180, '08:00'],
    ['two days ahead: the opening hour', at(10, 10), 2, 60, '08:00'],
  ])('%s', (_, now, maxBeforeDays, fastArrive, clock) => {
    // The lead time is added first, then the clock goes up to the next half hour: 10:10 + 60 min =
    // 11:10 gives 11:30, 10:40 + 60 min = 11:40 gives 12:00. 23:10 + 30 min = 23:40 would need
    // hour 24, and 22:00 + 180 min falls on the next day, so both give the opening hour.
    expect(filterTime({ now, maxBeforeDays, fastArrive, storeSStartTime: 8 })).toBe(clock);
  });
});

describe('day texts', () => {
  it.each([
    [0, '今天'],
    [1, '明天'],
    [2, '2026-03-06'],
  ])('day %i is "%s"', (i, text) => {
    expect(dayText(i, week)).toBe(text);
    expect(dayIndexOf(text, week)).toBe(i);
  });

  it('finds no day for a date outside the week', () => {
    expect(dayIndexOf('2026-04-01', week)).toBeUndefined();
  });
});

describe('the time sheet over the page\'s table', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // init is handed no moment, so the open slots expected below hold only with the clock fixed at
    // 10:10.
    vi.setSystemTime(at(10, 10));
  });
  afterEach(() => vi.useRealTimers());

  // Each call builds a core of its own, so no case sees another's table; `open` lists the times
  // whose status is falsy.
  const table = (o: Partial<Parameters<ServeTimeCore['init']>[0]>) => {
    const core = new ServeTimeCore();
    const r = core.init({ orderModel: 4, maxBeforeDays: 0, fastArrive: 60, serviceStartDate: '08:00', serviceEndDate: '20:00', storeBusyTime: [], weekArr: week, curClick: 0, ...o });
    return { core, ...r, open: r.timesTable.filter((s) => !s.status).map((s) => s.time) };
  };

  it.each([
    ['08:15 to 18:45 gives 08:30 to 18:30', { serviceStartDate: '08:15', serviceEndDate: '18:45', fastArrive: 0 }, (t: ReturnType<typeof table>) => {
      expect([t.timesTable[0].time, t.timesTable.at(-1)!.time]).toEqual(['08:30', '18:30']);
    }],
    ['at 10:10 with 120 minutes the first open slot is 12:30', { fastArrive: 120 }, (t: ReturnType<typeof table>) => expect(t.open[0]).toBe('12:30')],
    ['two days ahead: no tab today and tomorrow, the earliest on the third day', { maxBeforeDays: 2 }, (t: ReturnType<typeof table>) => {
      expect(t.core.weekDays.slice(0, 3)).toEqual([false, false, true]);
      expect(t.recentTime?.index).toBe(2);
    }],
    ['busy at 20 and 21 closes 10:00 and 10:30 of that day only', { storeBusyTime: [{ busyDay: week[1].truedate, busyTime: '0'.repeat(20) + '11' + '0'.repeat(26) }] }, (t: ReturnType<typeof table>) => {
      // The string has 20 + 2 + 26 = 48 characters, one per half hour of the day, so position 20
      // is 10:00 and position 21 is 10:30.
      const tomorrow = t.core.changeCurrentDay(1)!.timesTable.filter((s) => s.status).map((s) => s.time);
      expect(tomorrow).toEqual(['10:00', '10:30']);
      expect(t.core.changeCurrentDay(2)!.timesTable.some((s) => s.status)).toBe(false);
    }],
  ])('%s', (_, o, check) => {
    // The table is built here and not in the rows, because rows are evaluated while tests are
    // collected, before beforeEach has set the clock.
    check(table(o));
  });

  it('closing with no time chosen takes the current day\'s first open slot; a tapped slot goes onto the earliest record', () => {
    const t = table({});
    const closed = closedChoice({ timeStrClock: '', timeStrDate: '今天', curClock: '', recentTime: t.recentTime, timesTable: t.timesTable, tapped: null });
    // 10:10 + 60 min = 11:10, so the first open slot is 11:30, seven half hours after the table's
    // start at 08:00: index 7.
    expect(closed).toMatchObject({ timeStrClock: '11:30', curClock: 7, timeStrDate: '今天', rebuild: false });

    const tapped = t.timesTable[10];
    // Only the slot is swapped; the record keeps its day index 0.
    expect(closedChoice({ timeStrClock: tapped.time, timeStrDate: '今天', curClock: 10, recentTime: t.recentTime, timesTable: t.timesTable, tapped }).recentTime).toEqual({ index: 0, ele: tapped });
  });

  it('closing without open slots clears the day and asks for the table again', () => {
    const closed = closedChoice({ timeStrClock: '', timeStrDate: '明天', curClock: '', recentTime: null, timesTable: [], tapped: null });
    // Without a chosen time the day text goes too, and the null recentTime alone sets rebuild.
    expect(closed).toEqual({ timeStrClock: '', timeStrDate: '', curClock: '', recentTime: null, rebuild: true });
  });
});
