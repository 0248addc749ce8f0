// @vitest-environment node
// Run in Asia/Shanghai, UTC and America/Los_Angeles: the same instants give the same days and slots.
import { chinaDay, chinaMinutes, chinaStamp, chinaTimeText, dayDate, dayText, getWeek, now } from './days';
import { ServeTimeCore } from './serveTimeCore';
import { filterTime } from '@/indexModule/projectDetail/timeSheetRules';

/** 22:40 on a Wednesday in China: still Wednesday morning in UTC, Tuesday morning in Los Angeles. */
const LATE = Date.parse('2026-03-04T22:40:00+08:00');
/**
 * Without the offset a date-time text is read in the zone of the run, and the same case would mean
 * different instants.
 */
const at = (iso: string) => Date.parse(`${iso}+08:00`);

// Code that asks for the current time gets LATE, so "today" is 4 March in China in every zone.
beforeEach(() => vi.useFakeTimers({ now: LATE }));
afterEach(() => vi.useRealTimers());

it('runs in the zone this run names', () => {
  // The run has to set TZ: the resolved zone is a string, so with TZ unset this fails rather than
  // passing in an arbitrary zone.
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
});

describe('China days', () => {
  it('counts the week from the China day', () => {
    const week = getWeek(LATE);
    expect(week.map((d) => d.truedate)).toEqual(['2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10']);
    expect(week.slice(0, 3).map((d) => [d.date, d.week])).toEqual([
      ['今天', '周三'],
      ['明天', '周四'],
      ['03.06', '周五'],
    ]);
    // The day turns between these two instants, one second apart; in UTC both are still 4 March.
    expect(getWeek(at('2026-03-04T23:59:59'))[0].truedate).toBe('2026-03-04');
    expect(getWeek(at('2026-03-05T00:00:00'))[0].truedate).toBe('2026-03-05');
  });

  it.each([
    ['今天', '2026-03-04'],
    ['明天', '2026-03-05'],
    ['2026-03-08', '2026-03-08'],
  ])('"%s" is the date %s', (text, date) => {
    expect(dayDate(text, LATE)).toBe(date);
  });

  it('names days 0 and 1 by word and the others by date', () => {
    const week = getWeek(LATE);
    // Day 2 gives the full date here, not the short "03.06" label of the week list.
    expect([0, 1, 2].map((i) => dayText(i, week))).toEqual(['今天', '明天', '2026-03-06']);
  });

  it('reads a moment on the China clock: its text, its minutes since midnight, and the rules\' now', () => {
    expect(chinaTimeText(LATE)).toBe('2026/03/04 22:40:00');
    expect(chinaTimeText(at('2026-12-31T23:59:59'))).toBe('2026/12/31 23:59:59');
    // An invalid moment yields NaN text instead of throwing.
    expect(chinaTimeText(NaN)).toBe('NaN/NaN/NaN NaN:NaN:NaN');
    // Seconds count as a fraction: 30 s is half a minute.
    expect(chinaMinutes(at('2026-03-04T00:00:30'))).toBe(0.5);
    expect(chinaMinutes(LATE)).toBe(22 * 60 + 40);
    expect(now()).toBe(LATE);
  });

  it('stamps a slot at its China moment, and reads it back', () => {
    expect(chinaStamp('2026-03-05', '10:30')).toBe(at('2026-03-05T10:30:00'));
    expect(chinaStamp('2026-3-5', '9:00')).toBe(at('2026-03-05T09:00:00'));
    // One day after 31 December also crosses the year.
    expect(chinaDay(chinaStamp('2026-12-31', '23:30'), 1)).toBe('2027-01-01');
    // A day word is no date; dayDate has to turn it into one first.
    expect(chinaStamp('明天', '10:30')).toBeNaN();
  });
});

describe('slots in China time', () => {
  const table = (o: { start: string; end: string; fastArrive: number }) => {
    const core = new ServeTimeCore();
    core.init({ orderModel: 4, maxBeforeDays: 0, fastArrive: o.fastArrive, serviceStartDate: o.start, serviceEndDate: o.end, storeBusyTime: [], weekArr: getWeek(Date.now()) });
    const n = core.timesTable.length;
    // allTimeTable is flat, day after day with n slots each, so day 1 covers indexes n to 2n - 1.
    // A slot with a falsy status is open.
    return (day: number) => core.allTimeTable.slice(day * n, (day + 1) * n).filter((s) => !s.status).map((s) => s.time);
  };

  it('offers only what is still ahead on the store clock, and ends a midnight closing with 23:30', () => {
    const open = table({ start: '08:00', end: '24:00', fastArrive: 0 });
    // At 22:40 with no lead time two half-hour slots remain; 24:00 itself is not offered.
    expect(open(0)).toEqual(['23:00', '23:30']);
    expect(open(1)[0]).toBe('08:00');
    expect(open(1).at(-1)).toBe('23:30');
  });

  it('closes today once the lead time runs past the last slot', () => {
    const open = table({ start: '08:00', end: '23:00', fastArrive: 30 });
    // 22:40 plus 30 minutes is 23:10, past the last slot at 23:00.
    expect(open(0)).toEqual([]);
    // 08:00 to 23:00 in half hours, both ends included, is 15 × 2 + 1 = 31.
    expect(open(1)).toHaveLength(31);
  });

  it.each([
    [{ maxBeforeDays: 0, fastArrive: 30 }, '23:30'],
    [{ maxBeforeDays: 0, fastArrive: 90 }, '08:00'],
    [{ maxBeforeDays: 2, fastArrive: 0 }, '08:00'],
  ])('falls back on the China clock: %j gives %s', (o, clock) => {
    // 30 minutes' lead reaches 23:10 and gives 23:30; 90 minutes pass midnight, so the opening
    // hour 8 is used, as it is with days of notice.
    expect(filterTime({ now: LATE, storeSStartTime: 8, ...o })).toBe(clock);
  });
});
