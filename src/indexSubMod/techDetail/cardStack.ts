// The card stack of the technician card page: where each card stands is an entry of the style list,
// and the stack turns by rotating that list, never the cards.

export interface CardStyle {
  transform: string;
  zIndex: number;
  opacity: number;
}

// Tenths and percents written without float noise (1 - 7/10 is 0.30000000000000004).
const tidy = (v: number) => Number(v.toFixed(4));

/** Style of position k of n cards: the front in the middle, later ones receding right, the last ones left. */
export function getStyle(k: number, n: number): CardStyle {
  const right = k <= n / 2;
  const t = right ? k : n - k;
  return {
    transform: `scale(${tidy(1 - t / 10)}) translate(${right ? '' : '-'}${9 * t}%,0px)`,
    zIndex: 100 - t,
    opacity: t === 0 ? 1 : tidy(0.8 / t),
  };
}

/** One step: the last entry to the front (the cards move toward the front). */
export const turnForward = <T>(styles: readonly T[]): T[] => (styles.length ? [styles[styles.length - 1], ...styles.slice(0, -1)] : []);

/** One step back: the first entry to the end. */
export const turnBack = <T>(styles: readonly T[]): T[] => (styles.length ? [...styles.slice(1), styles[0]] : []);

/** Styles of n cards with the card at `front` in front. */
export function stackStyles(n: number, front: number): CardStyle[] {
  let styles = Array.from({ length: n }, (_, k) => getStyle(k, n));
  const steps = Number.isInteger(front) && front > 0 ? front % Math.max(n, 1) : 0;
  for (let i = 0; i < steps; i++) styles = turnForward(styles);
  return styles;
}

/** The stack after a swipe that moved `dx` pixels sideways: any movement turns it one step. */
export function swiped<T>(styles: readonly T[], dx: number): T[] {
  if (dx < 0) return turnForward(styles);
  if (dx > 0) return turnBack(styles);
  return [...styles];
}

/** Index of the front card: the route's `techIdx` when it is a position, else the first row whose `id` is `techId`. */
export function frontIndex(rows: ReadonlyArray<Record<string, unknown>>, techId: unknown, techIdx?: unknown): number {
  if (techIdx !== undefined && techIdx !== null && techIdx !== '') {
    const i = Number(techIdx);
    if (Number.isInteger(i) && i >= 0) return i;
  }
  return Math.max(0, rows.findIndex((r) => String(r.id) === String(techId)));
}
