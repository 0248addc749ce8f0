/*
 * Checks the frame scheduler and the row slices built on it by stepping a fake clock frame by
 * frame. The task queues, the pending frame and the line of waiting lists are module state shared
 * by all tests here, so work left pending in one test would reach into the next. Some tests
 * advance the frame and the timer after it separately, to see what runs in which.
 */
import { onceAFrame, RowSlices } from './frames';
import { drawFrame } from './testKit';

describe('frame work', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a task once at the next frame however often it was asked, and not once cancelled', () => {
    const fn = vi.fn();
    const task = onceAFrame(fn);
    // The three calls add the same function to a Set, so a single entry waits for the frame.
    task();
    task();
    task();
    expect(fn).not.toHaveBeenCalled();
    drawFrame();
    expect(fn).toHaveBeenCalledTimes(1);
    task();
    task.cancel();
    drawFrame();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs the measures of a frame before its row changes, whenever each was asked, and past a task that throws', () => {
    const order: string[] = [];
    const draw = onceAFrame(() => order.push('write'));
    const broken = onceAFrame(() => {
      throw new Error('broken task');
    }, 'read');
    const measure = onceAFrame(() => order.push('read'), 'read');
    draw();
    broken();
    measure();
    // The fault is rethrown only after the other reads have run, so it surfaces here. The timer
    // for the writes was set before the reads began and is not lost.
    expect(() => vi.advanceTimersToNextFrame()).toThrow('broken task');
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['read', 'write']);
    // The frame id is cleared before any task runs, so a new frame can be asked for after the
    // fault.
    draw();
    drawFrame();
    expect(order).toEqual(['read', 'write', 'write']);
  });

  it('changes rows in a task of its own once the frame that measured has drawn', () => {
    const order: string[] = [];
    const draw = onceAFrame(() => order.push('rows changed'));
    const measure = onceAFrame(() => order.push('measured'), 'read');
    draw();
    measure();
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(['measured']);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['measured', 'rows changed']);
    // Cancelled between its frame and its task, a change never runs.
    draw();
    vi.advanceTimersToNextFrame();
    // The frame has passed but the write is still queued; its timer then fires and finds the queue
    // empty.
    draw.cancel();
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['measured', 'rows changed']);
  });

  // Each step: the list's new length (or a frame drawn), then the rows shown.
  it.each([
    { name: 'a first page shows at once', steps: [[10, 10]] },
    { name: 'appended rows come three a frame until all show', steps: [[4, 4], [11, 4], ['frame', 7], ['frame', 10], ['frame', 11], ['frame', 11]] },
    { name: 'a list cut shorter shows at once, mid-slice too', steps: [[4, 4], [20, 4], ['frame', 7], [2, 2], ['frame', 2]] },
    { name: 'a list emptied starts again with its next first page at once', steps: [[4, 4], [0, 0], [9, 9]] },
    { name: 'rows added meanwhile join the slices', steps: [[3, 3], [5, 3], ['frame', 5], [9, 5], ['frame', 8], ['frame', 9]] },
  ] as { name: string; steps: [number | 'frame', number][] }[])('$name', ({ steps }) => {
    const changes: number[] = [];
    const slices = new RowSlices(3, (n) => changes.push(n));
    for (const [step, shown] of steps) {
      if (step === 'frame') drawFrame();
      else slices.update(step);
      // Second case traced: 4 rows show at once, growing to 11 changes nothing yet, then the
      // frames give 7, 10 and 11, the last slice being cut to the list's length.
      expect(slices.shown).toBe(shown);
    }
    expect(changes.at(-1) ?? 0).toBe(slices.shown);
  });

  it('lists drawing at once take turns, one slice a frame between them', () => {
    const left = new RowSlices(1, () => undefined);
    const right = new RowSlices(1, () => undefined);
    left.update(1);
    right.update(1);
    left.update(3);
    right.update(2);
    const seen: number[][] = [];
    for (let i = 0; i < 4; i++) {
      drawFrame();
      seen.push([left.shown, right.shown]);
    }
    // Left joined the line first, so it draws, goes to the back, and right draws next. Left
    // finishes in the third frame and the fourth has nothing to do.
    expect(seen).toEqual([[2, 1], [2, 2], [3, 2], [3, 2]]);
  });

  it('a list stopped mid-slice leaves no frame behind that would hold up the next list', () => {
    const gone = new RowSlices(1, () => undefined);
    gone.update(1);
    gone.update(5);
    // With no list waiting, stopping also cancels the frame and forgets its id. Were the id kept,
    // the next list would take a frame as already asked for and stay at 1 row.
    gone.stop();
    // A new clock, as the next test or a page shown again has: the frame asked before never comes.
    vi.useRealTimers();
    vi.useFakeTimers();
    const next = new RowSlices(1, () => undefined);
    next.update(1);
    next.update(3);
    drawFrame();
    expect(next.shown).toBe(2);
    // One of the 3 rows is still to come, so the list is taken out of the shared line before the
    // next test.
    next.stop();
  });

  it('stops drawing slices once stopped', () => {
    const slices = new RowSlices(2, () => undefined);
    slices.update(2);
    slices.update(8);
    slices.stop();
    drawFrame();
    // Without the stop, this frame would have brought the count to 4.
    expect(slices.shown).toBe(2);
  });
});
