import type { Row } from '../model/types';

/** Whether a technician is free at a clock "HH:mm": its busy string has no "1" at that half hour. */
export function freeAt(tech: Row, clock: unknown): boolean {
  if (tech.neverBookable) return false;
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(clock ?? ''));
  if (!m) return false;
  const slot = (Number(m[1]) * 60 + Number(m[2])) / 30;
  return typeof tech.busyTime !== 'string' || tech.busyTime.charAt(slot) !== '1';
}
