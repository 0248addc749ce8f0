// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { staleReason } from './ensureDeps.mjs';

type Packages = Record<string, { version: string; optional?: boolean }>;

/**
 * staleReason skips the '' entry, so the installed records below can omit it. None of them holds
 * the optional binding either: the checkout case yields undefined only because an absent optional
 * package is passed over.
 */
const LOCKED: Packages = {
  '': { version: '1.0.0' },
  'node_modules/vue': { version: '3.5.48' },
  'node_modules/@rolldown/binding-darwin-arm64': { version: '1.0.0', optional: true },
};

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'qilin-deps-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A project whose lock file names LOCKED, touched `lockNewerBy` seconds after an install of `installed`. */
function project(installed: Packages | null, lockNewerBy = 0) {
  const lock = join(root, 'package-lock.json');
  writeFileSync(lock, JSON.stringify({ packages: LOCKED }));
  // With null there is no node_modules at all, so staleReason answers before it reads a timestamp.
  if (installed === null) return;
  mkdirSync(join(root, 'node_modules'));
  const copy = join(root, 'node_modules', '.package-lock.json');
  writeFileSync(copy, JSON.stringify({ packages: installed }));
  // utimesSync takes seconds, hence the division. Both stamps come from one t, so the gap is
  // lockNewerBy, not the time between the two writes.
  const t = Date.now() / 1000;
  utimesSync(copy, t, t);
  utimesSync(lock, t + lockNewerBy, t + lockNewerBy);
}

describe('whether the packages must be installed', () => {
  const current = { 'node_modules/vue': { version: '3.5.48' } };

  // The empty record at -60 lacks vue, yet the result is undefined: timestamps are compared before
  // packages.
  it.each([
    ['no node_modules', null, 0, 'node_modules is missing'],
    ['an install newer than the lock file', {}, -60, undefined],
    ['a lock file touched by a checkout, naming what is installed', current, 60, undefined],
    ['a lock file naming another version', { 'node_modules/vue': { version: '3.5.0' } }, 60, 'node_modules/vue is 3.5.0, the lock file wants 3.5.48'],
    ['a lock file naming a package not installed', {}, 60, 'node_modules/vue is missing'],
  ] as const)('%s', (_, installed, lockNewerBy, reason) => {
    project(installed as Packages | null, lockNewerBy);
    expect(staleReason(root)).toBe(reason);
  });

  it('installs when node_modules holds no record of an npm install', () => {
    project(current);
    // node_modules itself stays, so the check for a missing directory passes and the next one
    // answers.
    rmSync(join(root, 'node_modules', '.package-lock.json'));
    expect(staleReason(root)).toBe('node_modules was not installed by npm');
  });
});
