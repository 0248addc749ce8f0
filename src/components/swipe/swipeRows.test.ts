// @vitest-environment node
import { SlideRows } from './slideRows';
import { SwipeRows } from './swipeRows';

describe('conversation swipe rows', () => {
  it('damps each step more, by 1.2 a move from 0.1, and keeps the offset within the buttons', () => {
    const rows = new SwipeRows(160);
    rows.start(0);
    rows.move(0, -100);
    expect(rows.offset(0)).toBeCloseTo(10);
    rows.move(0, -100);
    // The second move adds 100 × 0.12 = 12 to the first 10. The damping grows after each use, so
    // two moves leave it at 0.1 × 1.2² = 0.144.
    expect(rows.offset(0)).toBeCloseTo(22);
    expect(rows.damping).toBeCloseTo(0.144);
    for (let i = 0; i < 10; i++) rows.move(0, -100);
    expect(rows.offset(0)).toBe(160);
    // A rightward move lowers the offset, which stops at 0 instead of turning negative.
    rows.move(0, 10_000);
    expect(rows.offset(0)).toBe(0);
  });

  // Columns: title, offset before the lift, distance moved, length of the touch in ms, expected
  // answer. The rows sit on the limits: 149 ms is quick and 150 slow, 29 px is a tap and 30 is
  // not.
  it.each([
    ['a quick touch of a closed row that moved little is a tap', 0, 29, 149, 'tap'],
    ['moved 30 px it is nothing', 0, -30, 149, 'none'],
    ['a quick touch closes an open row', 5, 0, 100, 'close'],
    ['a slow one opens a row a third open', 160 / 3, -80, 150, 'open'],
    ['and closes one less open', 53, -80, 400, 'close'],
  ])('%s', (_, offset, distance, ms, what) => {
    const rows = new SwipeRows(160);
    rows.offsets[0] = offset;
    expect(rows.end(0, distance, ms)).toBe(what);
    if (what === 'open') expect(rows.offset(0)).toBe(160);
  });

  it('a touch on another row closes the rows more than 10 px open', () => {
    const rows = new SwipeRows(160);
    rows.offsets.push(160, 10, 11, 0);
    // Row 1, at exactly 10, is left out. Row 2 is listed again by the next call, so `start` only
    // names the rows to close, and the touched row is not among them.
    expect(rows.start(3)).toEqual([0, 2]);
    expect(rows.start(0)).toEqual([2]);
  });

  it('closes 10 px a step, then to 0', () => {
    const rows = new SwipeRows(160);
    rows.offsets[0] = 25;
    // 25 goes to 15, to 5 and then to 0 rather than -5; only the step that arrives answers true.
    expect([rows.closeStep(0), rows.closeStep(0), rows.closeStep(0)]).toEqual([false, false, true]);
    expect(rows.offset(0)).toBe(0);
  });
});

describe('notice slide rows', () => {
  // 320 units on a 375 px screen: 160 px of buttons.
  const BTN = -160 + 2;

  it('a leftward move pulls by 0.25, damped by 1.02 a move; a vertical or rightward one only lets the page scroll', () => {
    const rows = new SlideRows(BTN);
    rows.start(1);
    rows.move(-40, 10);
    expect([rows.x, rows.scY, rows.moveIndex]).toEqual([-10, false, 1]);
    expect(rows.damping).toBeCloseTo(0.255);
    // 5 px left against 20 px down is vertical: `x` keeps its -10 and only `scY` changes.
    rows.move(-5, 20);
    expect([rows.x, rows.scY]).toEqual([-10, true]);
    rows.move(30, 0);
    expect([rows.x, rows.scY]).toEqual([-10, true]);
  });

  it('past the buttons it springs back to 40 px inside them', () => {
    const rows = new SlideRows(BTN);
    rows.start(0);
    // 700 × 0.25 pulls to -175, beyond -158, so the row is set to -118.
    rows.move(-700, 0);
    expect(rows.x).toBe(BTN + 40);
  });

  // An eighth of -158 is -19.75, which lies between the two starting values.
  it.each([
    ['less than an eighth springs back closed', -19, 0],
    ['an eighth or more leaves it open, 42 px short of the buttons', -20, -160 + 42],
  ])('%s', (_, x, end) => {
    const rows = new SlideRows(BTN);
    rows.start(0);
    rows.x = x;
    rows.end();
    expect([rows.x, rows.oX, rows.scY]).toEqual([end, end, true]);
  });

  it('with a row open, the first tap only closes it, the next one counts; a touch sees the row as it found it', () => {
    const rows = new SlideRows(BTN);
    rows.start(0);
    rows.move(-200, 0);
    rows.end();
    expect(rows.oX).toBeLessThan(0);
    // A tap by finger: its touch ends before the tap is handled.
    rows.start(1);
    // `start(1)` put `x` back to 0, so this `end` leaves `oX` at 0 as well. The tap is still
    // refused because `start` had kept the earlier -118.
    rows.end();
    expect(rows.tap()).toBe(false);
    expect([rows.moveIndex, rows.oX]).toEqual([-1, 0]);
    rows.start(1);
    rows.end();
    expect(rows.tap()).toBe(true);
  });

  it('a button tap shuts the moved row and stops the page scroll; new rows move none', () => {
    const rows = new SlideRows(BTN);
    rows.start(2);
    rows.x = -100;
    rows.button();
    expect([rows.x, rows.scY]).toEqual([0, false]);
    // Only `moveIndex` is cleared here; `x` and `oX` stay as they are.
    rows.reset();
    expect(rows.moveIndex).toBe(-1);
  });
});
