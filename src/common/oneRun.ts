// Repeated taps on an action that writes: a second tap while the first run is still waiting for its
// answer would write twice and navigate twice. The lock lasts as long as the run, not a fixed time, so
// a slow answer stays covered and a quick failure frees the button for another try. Time throttles
// (`vclick`, `$utils.throttle`) stay where they are and wrap these.

type Runs = Map<string, Promise<unknown>>;
const running = new WeakMap<object, Runs>();
const queues = new WeakMap<object, Map<string, Promise<unknown>>>();

function runsOf<M>(table: WeakMap<object, Map<string, M>>, host: object): Map<string, M> {
  let runs = table.get(host);
  if (!runs) table.set(host, (runs = new Map()));
  return runs;
}

function started<T>(run: () => T | PromiseLike<T>): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * Runs the host's action `name` unless a run of it is still under way; a call meanwhile does nothing
 * and answers undefined. The run's own result or rejection reaches the caller that started it.
 */
export function oneRun<T>(host: object, name: string, run: () => T | PromiseLike<T>): Promise<T | undefined> {
  const runs: Runs = runsOf(running, host);
  if (runs.has(name)) return Promise.resolve(undefined);
  const p = started(run);
  runs.set(name, p);
  const free = () => {
    if (runs.get(name) === p) runs.delete(name);
  };
  p.then(free, free);
  return p;
}

/** Whether a run of the host's action `name` is under way. */
export const isRunning = (host: object, name: string): boolean => running.get(host)?.has(name) === true;

/**
 * Where each tap counts (adding to the cart): every call runs, one after the other, so that each
 * run reads what the one before it wrote. A failed run does not stop those queued behind it.
 */
export function queued<T>(host: object, name: string, run: () => T | PromiseLike<T>): Promise<T> {
  const tails = runsOf(queues, host);
  const before = tails.get(name) ?? Promise.resolve();
  const p = before.then(run, run);
  const tail = p.catch(() => undefined);
  tails.set(name, tail);
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name);
  });
  return p;
}
