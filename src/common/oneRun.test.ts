// @vitest-environment node
import { isRunning, oneRun, queued } from './oneRun';

/** A promise the test settles by hand. */
function gate<T = void>() {
  // The promise executor runs synchronously, so both functions are assigned before `gate` returns;
  // the `!` tells the compiler so.
  let open!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/**
 * A zero timer fires after the pending promise reactions, so whatever could already run has run by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('one run at a time', () => {
  it('drops calls while a run is under way and takes the next one once it has ended', async () => {
    const host = {};
    const g = gate<string>();
    let runs = 0;
    // The counter rises as soon as the run is started, so a dropped call leaves it unchanged.
    const act = () => oneRun(host, 'save', () => (runs++, g.promise));
    const first = act();
    expect(await act()).toBeUndefined();
    expect(isRunning(host, 'save')).toBe(true);
    g.open('saved');
    expect(await first).toBe('saved');
    // The lock's release was attached to the promise before this test awaited it, so the name is
    // free again by now. The gate is already open, so this second run ends at once.
    await act();
    expect(runs).toBe(2);
  });

  it('frees the action after a failure, thrown or rejected, and hands the failure to the caller', async () => {
    const host = {};
    // This run throws before it returns any promise; the caller still gets a rejection, and the
    // name stays usable for the next run.
    await expect(
      oneRun(host, 'pay', () => {
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    const g = gate();
    const failing = oneRun(host, 'pay', () => g.promise);
    g.fail(new Error('refused'));
    await expect(failing).rejects.toThrow('refused');
    expect(isRunning(host, 'pay')).toBe(false);
    expect(await oneRun(host, 'pay', () => 'again')).toBe('again');
  });

  it('keeps hosts and actions apart', async () => {
    const [a, b] = [{}, {}];
    const g = gate();
    void oneRun(a, 'save', () => g.promise);
    expect(await oneRun(b, 'save', () => 1)).toBe(1);
    expect(await oneRun(a, 'remove', () => 2)).toBe(2);
    g.open();
  });
});

describe('queued runs', () => {
  it('runs every call, one after the other, each after the one before has ended, failures included', async () => {
    const host = {};
    const order: string[] = [];
    const g = gate();
    const first = queued(host, 'add', async () => {
      order.push('1 start');
      await g.promise;
      order.push('1 end');
      throw new Error('refused');
    });
    const second = queued(host, 'add', () => order.push('2'));
    await flush();
    // The second call waits on the tail of the first, so nothing of it shows while the gate is
    // closed.
    expect(order).toEqual(['1 start']);
    g.open();
    await expect(first).rejects.toThrow('refused');
    await second;
    expect(order).toEqual(['1 start', '1 end', '2']);
  });
});
