import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { APP_CONFIG, ROUTES } from '../../src/platform/runtime/routes';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const DIST = join(ROOT, 'dist');

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface Sizes {
  js: number;
  css: number;
  files: string[];
}

export interface BundleReport {
  /** What the first start loads: the entry, its imports, and the start-up module it loads at once. */
  entry: Sizes;
  /** What loads before the entry page renders: the above, and the entry page with its imports. */
  firstRender: Sizes;
  /** Page chunks by route path. */
  pages: Record<string, Sizes>;
  /** Routes whose page file exists but is not a chunk of its own. */
  notOwnChunk: string[];
}

const gz = (file: string) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;

function closure(m: Manifest, keys: string[]): Set<string> {
  const seen = new Set<string>();
  const walk = (k: string) => {
    if (seen.has(k) || !m[k]) return;
    seen.add(k);
    for (const i of m[k].imports ?? []) walk(i);
  };
  keys.forEach(walk);
  return seen;
}

function sizes(m: Manifest, keys: Iterable<string>): Sizes {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const k of keys) {
    js.add(m[k].file);
    for (const c of m[k].css ?? []) css.add(c);
  }
  const sum = (files: Set<string>) => [...files].reduce((n, f) => n + gz(f), 0);
  return { js: sum(js), css: sum(css), files: [...js, ...css] };
}

export function bundleReport(): BundleReport {
  const manifestPath = join(DIST, '.vite/manifest.json');
  if (!existsSync(manifestPath)) throw new Error('no build manifest: run the build first');
  const m = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  const entryKeys = Object.keys(m).filter((k) => m[k].isEntry);
  // The start-up module is a chunk of its own or, grouped with what it needs, the build's `start` chunk.
  const startKeys = Object.keys(m).filter((k) => m[k].src === 'src/app/start.ts' || (!m[k].src && m[k].name === 'start'));
  if (!startKeys.length) throw new Error('the build manifest names no start-up chunk');
  const entryClosure = closure(m, [...entryKeys, ...startKeys]);
  const firstRenderClosure = closure(m, [...entryKeys, ...startKeys, `src/${APP_CONFIG.entryPage}.vue`]);
  const entryFiles = new Set([...entryClosure].map((k) => m[k].file));

  const pages: Record<string, Sizes> = {};
  const notOwnChunk: string[] = [];
  const fileOwners = new Map<string, string[]>();
  for (const r of ROUTES) {
    const key = `src${r.path}.vue`;
    if (!existsSync(join(ROOT, key))) continue;
    const chunk = m[key];
    if (!chunk?.isDynamicEntry || entryFiles.has(chunk.file)) {
      notOwnChunk.push(r.path);
      continue;
    }
    fileOwners.set(chunk.file, [...(fileOwners.get(chunk.file) ?? []), r.path]);
    pages[r.path] = sizes(m, [key]);
  }
  for (const owners of fileOwners.values()) if (owners.length > 1) notOwnChunk.push(...owners);
  return { entry: sizes(m, entryClosure), firstRender: sizes(m, firstRenderClosure), pages, notOwnChunk };
}

export const KB = 1024;
export const ENTRY_BUDGET = { js: 100 * KB, css: 40 * KB };
/** Goal for the script that loads before the entry page renders, gzipped. */
export const FIRST_RENDER_JS_GOAL = 60 * KB;
