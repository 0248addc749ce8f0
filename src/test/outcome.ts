// How a promise ended, told by kind: `toEqual` alone cannot tell a rejection with no value from a
// resolution with no value, since it ignores fields that hold undefined.

export type Settled = { kind: 'resolved'; value: unknown } | { kind: 'rejected'; value: unknown };
export type Outcome = Settled | { kind: 'pending' };

export const resolved = (value?: unknown): Settled => ({ kind: 'resolved', value });
export const rejected = (value?: unknown): Settled => ({ kind: 'rejected', value });
export const pending: Outcome = Object.freeze({ kind: 'pending' });

/** Waits for the promise and tells how it ended. */
export function settled(p: Promise<unknown>): Promise<Settled> {
  return p.then(resolved, rejected);
}

/** How the promise stands once `flush` has let the queued work run: how it ended, or still pending. */
export async function outcomeAfter(p: Promise<unknown>, flush: () => Promise<unknown>): Promise<Outcome> {
  let now: Outcome = pending;
  void settled(p).then((s) => (now = s));
  await flush();
  return now;
}
