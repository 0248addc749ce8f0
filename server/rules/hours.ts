/** Minutes of an "HH:mm" clock; undefined for any other text. */
function minutesOf(v: unknown): number | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(v ?? '').trim());
  if (!m || Number(m[1]) > 24 || Number(m[2]) > 59) return undefined;
  return Number(m[1]) * 60 + Number(m[2]);
}

/** Whether a clock lies in a window, start included and end not; a window over midnight wraps. */
export function inNightWindow(start: unknown, end: unknown, at: unknown): boolean {
  const [s, e, t] = [minutesOf(start), minutesOf(end), minutesOf(at)];
  if (s === undefined || e === undefined || t === undefined || s === e) return false;
  return s < e ? t >= s && t < e : t >= s || t < e;
}
