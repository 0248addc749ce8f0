// A wait for what the code under test did is bounded as `expect.poll` is: a loaded machine stretches how
// long that takes, and no test measures it. A bound a test names stays.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) => waitFor(callback, { timeout: 10_000, ...(typeof options === 'number' ? { timeout: options } : options) })) as typeof vi.waitFor;
