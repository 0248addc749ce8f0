// Installs the packages before `npm start` and `npm test` when node_modules is missing or older than
// package-lock.json, so that a fresh clone needs no set-up step. Runs before anything is installed,
// so it uses nothing but Node itself.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const readPackages = (file) => JSON.parse(readFileSync(file, 'utf8')).packages ?? {};

/**
 * Why the install in `root` must be renewed, or undefined when it matches the lock file. A lock file
 * newer than the last install (a checkout touches it) counts only when a package it names is missing
 * or at another version.
 * @param {string} root
 * @returns {string | undefined}
 */
export function staleReason(root) {
  const lock = join(root, 'package-lock.json');
  // npm keeps a copy of what it installed here.
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing';
  if (!existsSync(installed)) return 'node_modules was not installed by npm';
  if (statSync(lock).mtimeMs <= statSync(installed).mtimeMs) return undefined;
  const have = readPackages(installed);
  for (const [path, wanted] of Object.entries(readPackages(lock))) {
    if (path === '') continue;
    const got = have[path];
    // Optional packages of other platforms are never installed.
    if (!got && (wanted.optional || wanted.devOptional)) continue;
    if (!got) return `${path} is missing`;
    if (got.version !== wanted.version) return `${path} is ${got.version}, the lock file wants ${wanted.version}`;
  }
  return undefined;
}

function install(root) {
  const args = ['ci', '--no-audit', '--no-fund'];
  // Under npm the running npm is known; otherwise the one on PATH.
  const npm = process.env.npm_execpath;
  const run = npm
    ? spawnSync(process.execPath, [npm, ...args], { cwd: root, stdio: 'inherit' })
    : spawnSync('npm', args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (run.error) console.error(`npm ci failed to start: ${run.error.message}`);
  return run.status ?? 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const reason = staleReason(root);
  if (reason) {
    console.log(`Installing the packages (${reason}) …`);
    process.exitCode = install(root);
  }
}
