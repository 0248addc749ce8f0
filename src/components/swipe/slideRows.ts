// How the rows of the notice slide list slide: one row at a time is moved, by `x` px (0 closed,
// negative open). `btnWidthpx` is minus the button area's width plus 2 px; an open row stops 40 px
// short of it.

const START_DAMPING = 0.25;
const DAMPING_GROWTH = 1.02;
const OPEN_SHORT_BY = 40;

export class SlideRows {
  moveIndex = -1;
  x = 0;
  oX = 0;
  damping = 0.29;
  scY = true;
  /** `oX` as the current touch found it: the tap that touch makes sees the row as it was. */
  private foundOX: number | null = null;

  constructor(readonly btnWidthpx: number) {}

  /** New rows: none of them is moved. */
  reset(): void {
    this.moveIndex = -1;
  }

  start(i: number): void {
    this.foundOX = this.oX;
    this.x = 0;
    this.moveIndex = i;
    this.damping = START_DAMPING;
  }

  move(dx: number, dy: number): void {
    if (Math.abs(dx) < Math.abs(dy) || dx >= 0) {
      this.scY = true;
      return;
    }
    this.scY = false;
    this.x += dx * this.damping;
    if (this.x < this.btnWidthpx) this.x = this.btnWidthpx + OPEN_SHORT_BY;
    this.damping *= DAMPING_GROWTH;
  }

  /** Less than an eighth of the buttons springs back, more leaves the row open. */
  end(): void {
    this.x = this.x > this.btnWidthpx / 8 ? 0 : this.btnWidthpx + OPEN_SHORT_BY;
    this.scY = true;
    this.oX = this.x;
  }

  /** A tap on a row's text: true when it counts as the row's tap, false when it only closed an open row. */
  tap(): boolean {
    const seen = this.foundOX ?? this.oX;
    this.foundOX = null;
    this.moveIndex = -1;
    this.oX = 0;
    return !(seen < 0);
  }

  /** A button took the tap. */
  button(): void {
    this.x = 0;
    this.scY = false;
  }
}
