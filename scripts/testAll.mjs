// `npm test`: the type check, the unit tests and the journeys' build side by side, then the journeys in
// parallel workers, each file in a process of its own with its own backend and browser. Every step runs
// even when another failed, so that one run names every failure; the run fails when any step failed.
// Each step's output is printed whole when it ends, so that steps running together do not interleave.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

/**
 * How many journey files run at once on a machine with `cores` cores. A journey keeps about one core
 * busy on average and two at its peaks (its browser's processes and its own backend); one per two
 * cores finished fastest on the 8-core machines CI runs on, and stayed green with all cores but one
 * kept busy by other work.
 * @param {number} cores
 */
export function journeyWorkers(cores) {
  return Math.max(1, Math.floor(cores / 2));
}

/**
 * @typedef {{ name: string, command: string, args: string[], env?: Record<string, string> }} Step
 * @typedef {{ name: string, ok: boolean, seconds: number, output: string }} Outcome
 */

/**
 * Runs one step with its output kept; `print` gets it whole when the step has ended.
 * @param {Step} step
 * @param {(text: string) => void} print
 * @returns {Promise<Outcome>}
 */
export function runStep(step, print) {
  const started = Date.now();
  return new Promise((resolve) => {
    const chunks = [];
    let child;
    try {
      child = spawn(step.command, step.args, { cwd: ROOT, env: { ...process.env, ...step.env }, stdio: ['ignore', 'pipe', 'pipe'] });
    } catch (e) {
      chunks.push(`${step.name} did not start: ${e instanceof Error ? e.message : String(e)}\n`);
    }
    let ended = false;
    const finish = (ok) => {
      if (ended) return;
      ended = true;
      const outcome = { name: step.name, ok, seconds: (Date.now() - started) / 1000, output: chunks.join('') };
      print(`\n──── ${step.name}: ${ok ? 'passed' : 'FAILED'} in ${outcome.seconds.toFixed(0)} s ────\n${outcome.output}`);
      resolve(outcome);
    };
    if (!child) return finish(false);
    child.stdout.on('data', (d) => chunks.push(String(d)));
    child.stderr.on('data', (d) => chunks.push(String(d)));
    child.on('error', (e) => {
      chunks.push(`${step.name} did not start: ${e.message}\n`);
      finish(false);
    });
    child.on('close', (code, signal) => {
      if (signal) chunks.push(`${step.name} ended by ${signal}\n`);
      finish(code === 0);
    });
  });
}

function journeyFiles() {
  const dir = join(ROOT, 'tests', 'e2e');
  // The longest first, so that the last to finish is a short one; a file's size stands for its length.
  return readdirSync(dir)
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => ({ f, size: statSync(join(dir, f)).size }))
    .sort((a, b) => b.size - a.size || a.f.localeCompare(b.f))
    .map(({ f }) => join('tests', 'e2e', f));
}

async function main() {
  const print = (text) => process.stdout.write(text.endsWith('\n') ? text : `${text}\n`);
  // The steps write to a pipe; a terminal still gets their colours.
  const colour = process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {};
  const workers = journeyWorkers(availableParallelism());
  print(`type check, unit tests and the journeys side by side, the journeys ${workers} at a time once built`);

  // The journeys start as soon as their build is done: they mostly wait on their pages and backends,
  // so beside the type check and the unit tests they take cores those leave idle.
  const journeys = async () => {
    const build = await runStep({ name: "journeys' build", command: bin('vite'), args: ['build', '--mode', 'e2e'], env: colour }, print);
    if (!build.ok) {
      print('journeys not run: their build failed');
      return [build];
    }
    const args = ['--import', 'tsx', '--test', `--test-concurrency=${workers}`, ...journeyFiles()];
    return [build, await runStep({ name: 'journeys', command: process.execPath, args, env: colour }, print)];
  };
  const [typecheck, unit, journeySteps] = await Promise.all([
    runStep({ name: 'type check', command: bin('vue-tsc'), args: ['--noEmit', '-p', 'tsconfig.json'], env: colour }, print),
    runStep({ name: 'unit tests', command: bin('vitest'), args: ['run'], env: colour }, print),
    journeys(),
  ]);
  const outcomes = [typecheck, unit, ...journeySteps];
  const failed = outcomes.filter((o) => !o.ok);
  print(`\n${outcomes.map((o) => `${o.name} ${o.ok ? 'passed' : 'FAILED'} (${o.seconds.toFixed(0)} s)`).join(' · ')}`);
  if (failed.length) process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
