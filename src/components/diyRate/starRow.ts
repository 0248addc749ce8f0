// The star row's rule: a score becomes a row of full, half and empty stars.
import { blank } from '@/common/fields';

export type Star = 'on' | 'half' | 'off';

const ROW = 5;
// A score past this is bad data; drawing one star per point of it would hang the page.
const MOST_FULL = 10;

function scoreOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/**
 * The row for a score: one full star per whole point, one half star for any fraction or for a
 * value that is no number, empty stars up to five. An empty score keeps the row it is given.
 */
export function starRow(value: unknown, previous: readonly Star[]): Star[] {
  if (blank(value)) return [...previous];
  const score = scoreOf(value);
  const known = Number.isFinite(score);
  const whole = known ? Math.min(MOST_FULL, Math.max(0, Math.floor(score))) : 0;
  const row: Star[] = Array.from({ length: whole }, () => 'on');
  if (!known || score !== Math.floor(score)) row.push('half');
  while (row.length < ROW) row.push('off');
  return row;
}

/** The image of a star: set 2 ("_2") for `type` 2 or "2", else set 1. */
export function starImageName(star: Star, type: unknown): string {
  const suffix = type === 2 || type === '2' ? '_2' : '';
  return `star_${star}${suffix}.png`;
}
