// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listServeTimeCore, recentTimeLabel, serveTimeCore, ServeTimeCore, type ServeTimeInput, type Slot } from './serveTimeCore';
import { slotTemplate } from './timeSlots';
import { utils } from './utils';

// Moments of Monday 2024-05-06 on the China clock, whatever zone the run is in.
const MONDAY = (h: number, m: number, s = 0, ms = 0) => new Date(Date.UTC(2024, 4, 6, h - 8, m, s, ms));

const times = (slots: Slot[]) => slots.map((s) => s.time);
/**
 * `status` true means closed, so the open slots are those where it is false.
 */
const open = (slots: Slot[]) => slots.filter((s) => !s.status).map((s) => s.time);
/**
 * A busy string has 48 characters, one per half hour from midnight. `busyAt(20)` is 20 zeros, a
 * "1" and 27 zeros, which marks 10:00; `busyAt(16)` marks 08:00.
 */
const busyAt = (index: number) => '0'.repeat(index) + '1' + '0'.repeat(47 - index);

/**
 * The defaults give 25 slots a day, 08:00 to 20:00 with both ends included. `weekArr` follows the
 * clock at the moment of the call, so a test that moves the clock must do so first. `extra` is
 * spread last, so a field given as `undefined` really replaces its default.
 */
function input(extra: ServeTimeInput = {}): ServeTimeInput {
  return {
    orderModel: 4,
    maxBeforeDays: 0,
    fastArrive: 0,
    serviceStartDate: '08:00',
    serviceEndDate: '20:00',
    storeBusyTime: [],
    weekArr: utils.getWeek(new Date()),
    techerList: [],
    curClick: 0,
    ...extra,
  };
}

/** Slots of day d out of the all-days list (every day has the same template). */
const dayOf = (core: ServeTimeCore, d: number) => core.allTimeTable.slice(d * core.timesTable.length, (d + 1) * core.timesTable.length);

// At 10:05 the 10:00 slot has passed and 10:30 is the first one open, which many expectations
// below build on.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(MONDAY(10, 5));
});
afterEach(() => vi.useRealTimers());

describe('slot template', () => {
  // An opening time is rounded up to the half hour and a closing time down: 08:10 to 20:50 runs
  // 08:30 to 20:30, twelve hours and so 25 slots. An opening of 23:45 rounds up to midnight and
  // counts as 00:00. Closings that fall on or round to midnight end the day at 23:30, and seconds
  // are ignored.
  it.each([
    ['08:10', '20:50', '08:30', '20:30', 25],
    ['08:00', '20:00', '08:00', '20:00', 25],
    ['09:00', '09:00', '09:00', '09:00', 1],
    ['08:00', '00:00', '08:00', '23:30', 32],
    ['08:00', '24:00', '08:00', '23:30', 32],
    ['08:00', '00:20', '08:00', '23:30', 32],
    ['08:00', '24:29', '08:00', '23:30', 32],
    ['08:00', '-1:00', '08:00', '23:30', 32],
    ['23:45', '01:00', '00:00', '01:00', 3],
    ['24:00', '01:00', '00:00', '01:00', 3],
    ['08:00:59', '09:00:00', '08:00', '09:00', 3],
    ['8:5', '9:0', '08:30', '09:00', 2],
  ])('opening %s and closing %s run %s to %s', (start, end, first, last, n) => {
    const slots = slotTemplate(start, end);
    expect([slots[0].time, slots.at(-1)!.time, slots.length]).toEqual([first, last, n]);
    // A fresh template is fully open and shown; closing slots is left to the later evaluation.
    expect(slots.every((s) => s.status === false && s.isShow === true)).toBe(true);
  });

  it('a midnight closing ends the day with 23:30: no cell books the next day\'s 00:00', () => {
    expect(times(slotTemplate('22:00', '24:00'))).toEqual(['22:00', '22:30', '23:00', '23:30']);
  });

  // A closing time before the opening is not carried into the next day, and a time that is absent
  // or lacks a readable hour or minute empties the whole template.
  it.each([
    ['22:00', '02:00'],
    [undefined, '20:00'],
    ['08:00', null],
    ['8点', '20:00'],
    ['08:00', ':30'],
    ['08', '20'],
  ])('opening %j and closing %j give no slot', (start, end) => {
    expect(slotTemplate(start, end)).toEqual([]);
  });
});

describe('serveTimeCore', () => {
  it('closes the slots of today within the lead time', () => {
    const core = new ServeTimeCore();
    // 10:05 plus 60 minutes is 11:05, so 11:00 is closed and 11:30 is the first slot left.
    const r = core.init(input({ fastArrive: 60 }));
    expect(open(r.timesTable)[0]).toBe('11:30');
    expect(r.timesTable.find((s) => s.time === '11:00')!.status).toBe(true);
    // `index` counts days from today, not slots: 0 is today.
    expect(r.recentTime).toEqual({ index: 0, ele: { time: '11:30', status: false, isShow: true } });
    expect(r.allTimeTable).toHaveLength(7 * 25);
    expect(open(dayOf(core, 1))).toHaveLength(25);
    expect(core.weekDays).toEqual([true, true, true, true, true, true, true]);
  });

  // A slot closes when its start lies before now plus the lead time. At 10:00 sharp with 60
  // minutes the limit is 11:00, which stays open; one millisecond more puts 11:00 before the
  // limit.
  it.each([
    ['at exactly now + lead time the slot is open', MONDAY(10, 0), 60, '11:00'],
    ['a millisecond later it is closed', MONDAY(10, 0, 0, 1), 60, '11:30'],
    ['the lead time may come as text', MONDAY(10, 5), '60', '11:30'],
    ['without a lead time only past slots close', MONDAY(10, 5), undefined, '10:30'],
    ['a slot starting now is open', MONDAY(8, 0), 0, '08:00'],
  ])('%s', (_, now, fastArrive, first) => {
    // Must come before `input()`, which derives the week from the current time.
    vi.setSystemTime(now);
    const r = new ServeTimeCore().init(input({ fastArrive }));
    expect(r.recentTime?.ele.time).toBe(first);
    expect(r.recentTime?.index).toBe(0);
  });

  it('a lead time past the closing moves the earliest slot to tomorrow', () => {
    vi.setSystemTime(MONDAY(19, 0));
    const core = new ServeTimeCore();
    // 19:00 plus 120 minutes is 21:00, past the last slot at 20:00, so today has nothing left and
    // its day tab goes off.
    const r = core.init(input({ fastArrive: 120 }));
    expect(open(r.timesTable)).toEqual([]);
    expect(r.recentTime).toMatchObject({ index: 1, ele: { time: '08:00' } });
    expect(core.weekDays[0]).toBe(false);
  });

  it('on a midnight closing every day ends with 23:30, and a day busy from 22:00 to midnight has no open slot', () => {
    // One minute past midnight keeps today's evening slots in the future, so only the busy string
    // can close a day here.
    vi.setSystemTime(MONDAY(0, 1));
    const core = new ServeTimeCore();
    const tomorrow = utils.getWeek(Date.now())[1].truedate;
    // Positions 44 to 47 stand for 22:00, 22:30, 23:00 and 23:30, which are all the slots this
    // store has.
    const lateBusy = '0'.repeat(44) + '1111';
    const r = core.init(input({ serviceStartDate: '22:00', serviceEndDate: '00:00', storeBusyTime: [{ busyDay: tomorrow, busyTime: lateBusy }] }));
    expect(times(r.timesTable)).toEqual(['22:00', '22:30', '23:00', '23:30']);
    expect(open(dayOf(core, 1))).toEqual([]);
    expect(core.weekDays.slice(0, 3)).toEqual([true, false, true]);
  });

  // The value is a number of days counted from today: 2 closes day indexes 0 and 1, and the
  // earliest slot is the opening time of index 2. The text "2" works like the number.
  it.each([2, '2'])('maxBeforeDays %j closes today and tomorrow whatever else holds', (maxBeforeDays) => {
    const core = new ServeTimeCore();
    const r = core.init(input({ maxBeforeDays, fastArrive: 0 }));
    expect(open(dayOf(core, 0))).toEqual([]);
    expect(open(dayOf(core, 1))).toEqual([]);
    expect(open(dayOf(core, 2))).toHaveLength(25);
    expect(core.weekDays).toEqual([false, false, true, true, true, true, true]);
    expect(r.recentTime).toMatchObject({ index: 2, ele: { time: '08:00' } });
  });

  it.each([0, -1, null, undefined, 'x'])('maxBeforeDays %j closes nothing', (maxBeforeDays) => {
    const core = new ServeTimeCore();
    // Opening at noon keeps the 10:05 clock out of the result: had the value closed today, the
    // earliest slot would have moved to a later day index.
    core.init(input({ maxBeforeDays, serviceStartDate: '12:00' }));
    expect(core.recentTime).toMatchObject({ index: 0, ele: { time: '12:00' } });
  });

  it('a busy string closes its half hour on its own day only', () => {
    const week = utils.getWeek(new Date());
    const core = new ServeTimeCore();
    // The first record lies outside the week and touches no day. Day 3 has two records, and the
    // result shows that the first one counts, since the fully busy second would have closed the
    // whole day. On day 4 the 17 characters cover positions 0 to 16, and 16 is 08:00.
    core.init(
      input({
        storeBusyTime: [
          { busyDay: '2024-05-01', busyTime: '1'.repeat(48) },
          { busyDay: week[3].truedate, busyTime: busyAt(20) },
          { busyDay: week[3].truedate, busyTime: '1'.repeat(48) },
          { busyDay: week[4].truedate, busyTime: '1'.repeat(17) },
        ],
      }),
    );
    const closed = (d: number) => dayOf(core, d).filter((s) => s.status).map((s) => s.time);
    expect(closed(3)).toEqual(['10:00']);
    expect(closed(1)).toEqual([]);
    // A short string: the half hours past its end count as free.
    expect(closed(4)).toEqual(['08:00']);
    // Today has no busy record, so just the slots already past at 10:05 are closed. Comparing the
    // times as text works because they are zero-padded.
    expect(closed(0)).toEqual(times(dayOf(core, 0)).filter((t) => t <= '10:00'));
  });

  it('with every day closed there is no earliest slot and only the seventh day tab shows', () => {
    const core = new ServeTimeCore();
    const r = core.init(input({ maxBeforeDays: 7 }));
    expect(r.recentTime).toBeNull();
    expect(r.timesTable.every((s) => s.status)).toBe(true);
    // The seventh entry stays true although that day has no open slot either, so a true there does
    // not prove that something can be booked.
    expect(core.weekDays).toEqual([false, false, false, false, false, false, true]);
  });

  it('a store open from 22:00 to 02:00 has no slot at all', () => {
    const core = new ServeTimeCore();
    const r = core.init(input({ serviceStartDate: '22:00', serviceEndDate: '02:00' }));
    // An empty template yields empty lists and a null earliest slot rather than an error.
    expect(r).toEqual({ timesTable: [], allTimeTable: [], recentTime: null });
    expect(core.weekDays).toEqual([false, false, false, false, false, false, true]);
  });

  it('changeCurrentDay gives that day and its own earliest slot', () => {
    const week = utils.getWeek(new Date());
    const core = new ServeTimeCore();
    const first = core.init(input({ storeBusyTime: [{ busyDay: week[2].truedate, busyTime: busyAt(16) }] }));
    expect(first.recentTime).toMatchObject({ index: 0, ele: { time: '10:30' } });
    // The earliest slot is now searched within the chosen day alone: 08:00 is busy there, so it
    // becomes 08:30 with index 2, although today's 10:30 is sooner.
    const r = core.changeCurrentDay(2)!;
    expect(core.curClick).toBe(2);
    expect(r.timesTable.filter((s) => s.status).map((s) => s.time)).toEqual(['08:00']);
    expect(r.recentTime).toEqual({ index: 2, ele: { time: '08:30', status: false, isShow: true } });
    // The chosen day's 25 slots are appended to the seven days already listed, giving 200. The
    // first 175 keep their positions, and the chosen day is also the tail of the list.
    expect(r.allTimeTable).toHaveLength(8 * 25);
    expect(r.allTimeTable.slice(-25)).toEqual(r.timesTable);
    expect(core.weekDays).toEqual([true, true, true, true, true, true, true]);
  });

  it('changeCurrentDay to a day without a record evaluates nothing', () => {
    const core = new ServeTimeCore();
    const before = core.init(input());
    // Copied, because a table changed in place would otherwise be compared with itself.
    const kept = [...before.timesTable];
    // The week has indexes 0 to 6. For 7 the call returns nothing and clears `recentTime`, while
    // the slot tables stay as they were.
    expect(core.changeCurrentDay(7)).toBeUndefined();
    expect(core.recentTime).toBeNull();
    expect(core.timesTable).toEqual(kept);
    expect(core.allTimeTable).toHaveLength(7 * 25);
  });

  it('init starts on the day it is given', () => {
    const core = new ServeTimeCore();
    // `curClick` selects the day shown in `timesTable`, here one with no past slots. The earliest
    // slot is still searched over the whole week and stays today's 10:30, unlike after
    // `changeCurrentDay`.
    const r = core.init(input({ curClick: 3 }));
    expect(r.timesTable.every((s) => !s.status)).toBe(true);
    expect(r.recentTime).toMatchObject({ index: 0, ele: { time: '10:30' } });
  });

  it('init replaces the whole state and leaves earlier results as they were', () => {
    const core = new ServeTimeCore();
    const first = core.init(input({ fastArrive: 60 }));
    const weekDays = core.weekDays;
    const firstAll = [...first.allTimeTable];
    // The first result is spread into the new input, so its `timesTable`, `allTimeTable` and
    // `recentTime` are handed back to `init`. The new state must not be built on those arrays, or
    // the earlier result would grow along with it.
    const second = core.init({ ...input({ maxBeforeDays: 7 }), ...first });
    expect(first.allTimeTable).toEqual(firstAll);
    expect(second.allTimeTable).not.toBe(first.allTimeTable);
    expect(second.recentTime).toBeNull();
    // The day tabs are a new array as well: the reference taken before the second call still shows
    // today as open.
    expect(core.weekDays).not.toBe(weekDays);
    expect(weekDays[0]).toBe(true);
  });

  it('list pages use their own table, so a card never replaces an open picker', () => {
    const picker = serveTimeCore.init(input({ fastArrive: 60 }));
    const card = listServeTimeCore.init(input({ maxBeforeDays: 7 }));
    expect(card.recentTime).toBeNull();
    // The card's `init` closed all seven days on its own instance. With shared state, this refresh
    // would lose the picker's 11:30 slot.
    expect(serveTimeCore.refreshData()).toEqual(picker);
    expect(serveTimeCore.weekDays[0]).toBe(true);
  });

  // Day index 0 is labelled as today, 1 as tomorrow, and index 2 from a Monday by its weekday,
  // Wednesday. A lead time of 1440 minutes uses up today's slots and leaves tomorrow's 08:00 as
  // the earliest. Without an earliest slot there is no label.
  it.each([
    [{ fastArrive: 60 }, '今天11:30'],
    [{ fastArrive: 60 * 24 }, '明天08:00'],
    [{ maxBeforeDays: 2, serviceStartDate: '09:00' }, '周三09:00'],
    [{ maxBeforeDays: 7 }, undefined],
  ])('card label with %j is %j', (extra, label) => {
    // The same week goes to `init` and to the label, so the day index means the same date in both.
    const weekArr = utils.getWeek(new Date());
    const r = listServeTimeCore.init(input({ ...extra, weekArr }));
    expect(recentTimeLabel(r.recentTime, weekArr)).toBe(label);
  });
});
