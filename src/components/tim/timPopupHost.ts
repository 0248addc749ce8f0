/** A key for a component made anew at this show: the time, and never the key of an earlier show. */
export const freshKey = (previous: number): number => Math.max(Date.now(), previous + 1);
