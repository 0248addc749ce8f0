import { defineComponent, markRaw } from 'vue';

type Frame = (fn: () => void) => unknown;

// Where no frames are drawn (a hidden tab, a test without them) a short timer stands in.
const requestFrame: Frame = (fn) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : setTimeout(fn, 16));
const cancelFrame = (id: unknown): void => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id as number);
  clearTimeout(id as ReturnType<typeof setTimeout>);
};

export interface FrameTask {
  (): void;
  /** Drops a run still waiting for its frame. */
  cancel(): void;
}

/**
 * When a task runs: a `read` (measuring the layout the last frame left) in the frame, a `write`
 * (changing rows) in a task right after that frame has drawn, so that building rows and laying them
 * out and painting them are never one long task.
 */
export type FramePhase = 'read' | 'write';

const queued: Record<FramePhase, Set<() => void>> = { read: new Set(), write: new Set() };
let frame: unknown;

function runAll(fns: Array<() => void>): void {
  // One task's fault stops neither the others nor the frames to come; it is thrown once all ran.
  let fault: { error: unknown } | undefined;
  for (const fn of fns) {
    try {
      fn();
    } catch (error) {
      fault ??= { error };
    }
  }
  if (fault) throw fault.error;
}

function runFrame(): void {
  frame = undefined;
  const reads = [...queued.read];
  queued.read.clear();
  if (queued.write.size) setTimeout(runWrites, 0);
  runAll(reads);
}

function runWrites(): void {
  const writes = [...queued.write];
  queued.write.clear();
  runAll(writes);
}

function ask(fn: () => void, phase: FramePhase): void {
  queued[phase].add(fn);
  if (frame === undefined) frame = requestFrame(runFrame);
}

function drop(fn: () => void): void {
  queued.read.delete(fn);
  queued.write.delete(fn);
  // No frame is kept waiting for nobody: a page gone (or a test's clock replaced) leaves none behind.
  if (frame !== undefined && !queued.read.size && !queued.write.size) {
    cancelFrame(frame);
    frame = undefined;
  }
}

/** `fn` at the next frame (a write just after it), once however often it is asked for before then. */
export function onceAFrame(fn: () => void, phase: FramePhase = 'write'): FrameTask {
  const run = () => fn();
  const task = () => ask(run, phase);
  task.cancel = () => drop(run);
  return task;
}

/**
 * The lists with rows still to draw, in turn: each frame draws one list's slice, so that lists drawn
 * side by side (the home's columns) never add their slices up in one frame. A step answers whether
 * its list has more to draw; such a list goes to the back of the line.
 */
const waiting = new Set<() => boolean>();
const turn = onceAFrame(() => {
  const [next] = waiting;
  if (!next) return;
  waiting.delete(next);
  if (next()) waiting.add(next);
  if (waiting.size) turn();
});

/**
 * How many of a growing list's rows are drawn. The first rows and a list that shrinks show at once;
 * rows appended later come `perFrame` at a time, one slice a frame shared by all lists, so that no
 * frame lays out and paints a whole page of new rows while the customer scrolls.
 */
export class RowSlices {
  shown = 0;
  private length = 0;
  private readonly step = (): boolean => {
    this.set(Math.min(this.length, this.shown + this.perFrame));
    return this.shown < this.length;
  };

  constructor(
    private readonly perFrame: number,
    private readonly changed: (shown: number) => void,
  ) {}

  /** The list now holds `length` rows. */
  update(length: number): void {
    this.length = length;
    if (this.shown === 0 || length <= this.shown) {
      this.stop();
      this.set(length);
    } else if (!waiting.has(this.step)) {
      waiting.add(this.step);
      turn();
    }
  }

  stop(): void {
    waiting.delete(this.step);
    if (!waiting.size) turn.cancel();
  }

  private set(shown: number): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.changed(shown);
  }
}

/**
 * Draws the rows of the array named `key` (a prop or data of the component) in slices: the template
 * lists `key.slice(0, shownRows)`.
 */
export function slicedRows(key: string, perFrame: number) {
  return defineComponent({
    data() {
      const vm = this as unknown as { shownRows: number };
      return { shownRows: 0, slices: markRaw(new RowSlices(perFrame, (n) => (vm.shownRows = n))) };
    },
    created() {
      this.$watch(() => ((this as unknown as Record<string, readonly unknown[] | undefined>)[key] ?? []).length, (n: number) => this.slices.update(n), { immediate: true });
    },
    beforeUnmount() {
      this.slices.stop();
    },
  });
}
