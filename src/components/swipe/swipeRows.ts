// How the rows of the conversation swipe list slide: each row has an offset in px, 0 closed and at
// most the button width open. The list runs the close animation on its timers.

export const SWIPE_TAP_MS = 150;
export const SWIPE_TAP_PX = 30;
const START_DAMPING = 0.1;
const DAMPING_GROWTH = 1.2;
/** A row counts as open from this offset on. */
const OPEN_FROM = 5;
/** Rows further open than this close when another row is touched. */
const OTHERS_OPEN_FROM = 10;
export const CLOSE_STEP_PX = 10;
export const CLOSE_STEP_MS = 10;

export type SwipeEnd = 'tap' | 'close' | 'open' | 'none';

export class SwipeRows {
  offsets: number[] = [];
  damping = START_DAMPING;

  constructor(readonly btnWidth: number) {}

  offset(i: number): number {
    return this.offsets[i] ?? 0;
  }

  /** Restarts the damping; answers the other rows to close. */
  start(i: number): number[] {
    this.damping = START_DAMPING;
    return this.offsets.flatMap((o, j) => (j !== i && o > OTHERS_OPEN_FROM ? [j] : []));
  }

  /** A leftward step (dx < 0) opens the row, damped more with every step. */
  move(i: number, dx: number): void {
    const next = this.offset(i) - dx * this.damping;
    this.offsets[i] = Math.min(this.btnWidth, Math.max(0, next));
    this.damping *= DAMPING_GROWTH;
  }

  /** What the end of a touch does to the row: a quick touch closes an open row or taps a closed one. */
  end(i: number, distance: number, durationMs: number): SwipeEnd {
    const offset = this.offset(i);
    if (durationMs < SWIPE_TAP_MS) {
      if (offset >= OPEN_FROM) return 'close';
      return Math.abs(distance) < SWIPE_TAP_PX ? 'tap' : 'none';
    }
    if (offset >= this.btnWidth / 3) {
      this.offsets[i] = this.btnWidth;
      return 'open';
    }
    return 'close';
  }

  /** One step of closing; true once the row is shut. */
  closeStep(i: number): boolean {
    const next = this.offset(i) - CLOSE_STEP_PX;
    this.offsets[i] = next < 0 ? 0 : next;
    return next < 0;
  }
}
