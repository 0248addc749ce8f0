// @vitest-environment node
import { loadWhenIdle } from './nextPages';

describe('pages loaded while idle', () => {
  it('loads one page per idle moment, each once the one before has settled, a failure not stopping the rest', async () => {
    const idles: Array<() => void> = [];
    const loads: Array<{ page: string; settle: (ok: boolean) => void }> = [];
    // Each load stays open until the test settles it, which lets the test look at the queue while
    // a page is still loading.
    const load = (page: string) => new Promise<void>((resolve, reject) => loads.push({ page, settle: (ok) => (ok ? resolve() : reject(new Error('lost'))) }));
    loadWhenIdle(['a', 'b', 'c'], load, (fn) => idles.push(fn));
    expect(loads).toEqual([]);
    idles.shift()!();
    expect(loads.map((l) => l.page)).toEqual(['a']);
    // No second idle moment is asked for while the first page loads.
    expect(idles).toHaveLength(0);
    loads[0].settle(false);
    // The rejection takes one microtask turn through the catch and a second to the `then` that
    // asks for the next idle moment; the third turn is slack.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(idles).toHaveLength(1);
    idles.shift()!();
    loads[1].settle(true);
    await new Promise((r) => setTimeout(r, 0));
    idles.shift()!();
    expect(loads.map((l) => l.page)).toEqual(['a', 'b', 'c']);
  });
});
