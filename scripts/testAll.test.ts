// @vitest-environment node
import { runStep } from './testAll.mjs';

describe('a step of npm test', () => {
  // Each script runs in a real Node process through `-e`, so no fixture file is needed. The killed
  // one ends with a signal and a null code, which `code === 0` turns into a failure.
  it.each([
    ['exits 0', "process.stdout.write('one\\n'); process.stderr.write('two\\n')", true],
    ['exits non-zero', "console.log('broken'); process.exit(3)", false],
    ['is killed', "console.log('started'); process.kill(process.pid, 'SIGTERM')", false],
  ])('that %s is reported so, its output printed whole once it ended', async (_, script, ok) => {
    const printed: string[] = [];
    const outcome = await runStep({ name: 'probe', command: process.execPath, args: ['-e', script] }, (t) => printed.push(t));
    expect(outcome.ok).toBe(ok);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain(`probe: ${ok ? 'passed' : 'FAILED'}`);
    expect(printed[0]).toContain(outcome.output);
    expect(outcome.output.length).toBeGreaterThan(0);
  });

  // A missing program is reported by the child's `error` event rather than by an exit code. Other
  // events may follow, and the `ended` flag in runStep still keeps it to one print.
  it('that cannot start fails with the reason, never passes', async () => {
    const printed: string[] = [];
    const outcome = await runStep({ name: 'missing', command: '/nonexistent/tool', args: [] }, (t) => printed.push(t));
    expect(outcome).toMatchObject({ ok: false, output: expect.stringContaining('missing did not start') });
    expect(printed).toHaveLength(1);
  });
});
