// @vitest-environment node
// The backend's module graph: no cycle anywhere, the logic reads the model, never the demo's rows, and
// the engine rules in rules/ import no handler.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * Absolute and without a trailing slash, so the prefix checks below add one; otherwise a sibling
 * directory whose name merely begins the same would match.
 */
const ROOT = resolve(__dirname);

/** What wires the demo world and may read its rows; everything else is logic. */
const WIRING = new Set([
  'app.ts',
  'session.ts',
  'placeRoutes.ts',
  'oauth.ts',
  'handlers/miniProgram.ts',
  'testKit.ts',
  'im/demoChats.ts',
]);

/**
 * Walks the directories recursively and gives absolute paths, test files included; these paths are
 * the keys of the graph.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith('.ts') ? [path] : [];
  });
}

/**
 * One capture group per form: `import type { B } from './b'` fills the first, `import('./a')` the
 * second, a bare `import './b'` the third. Readers must therefore try all three, and `matchAll`
 * needs the `g` flag.
 */
const SPECIFIER = /(?:^|\n)\s*(?:import|export)\b[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;

/** The files of server/ a file imports, type-only imports included. */
function importsOf(file: string, text = readFileSync(file, 'utf8')): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(SPECIFIER)) {
    const spec = m[1] ?? m[2] ?? m[3];
    // Packages and `node:` modules cannot close a cycle within server/, so only relative
    // specifiers go on.
    if (!spec?.startsWith('.')) continue;
    const base = resolve(dirname(file), spec);
    // For './state' the bare path lacks ".ts" and `state.ts` is found; a directory falls through
    // to its `index.ts`.
    const target = [base, `${base}.ts`, join(base, 'index.ts')].find((p) => p.endsWith('.ts') && existsSync(p));
    if (target?.startsWith(ROOT + '/')) found.push(target);
  }
  return found;
}

/** Every cycle's files, as the strongly connected parts of more than one file (or a file importing itself). */
function cycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm. `order` is a file's visit number, `low` the smallest visit number known to
  // be reachable from it through files still on the stack.
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    order.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w);
        // Only after the visit of `w` is its `low` final, so it is read here and not before.
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!));
    }
    // A file that reaches an earlier one is not the root of its part and stays on the stack. For a
    // → b → a, with a as 0 and b as 1, b's `low` drops to 0 and b returns here; back in a, 0
    // equals 0 and both are popped together.
    if (low.get(v) !== order.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    // A lone file counts only when it imports itself. Sorting makes the result independent of the
    // order of popping.
    if (part.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(part.map((p) => relative(ROOT, p)).sort());
  };
  // No single file need reach all others, so each one not yet visited starts a walk of its own.
  for (const v of graph.keys()) if (!order.has(v)) visit(v);
  return found;
}

/**
 * `read` is a parameter so that the fixtures below go through the same cycle search as the real
 * files.
 */
const graphOf = (files: string[], read: (f: string) => string[]) => new Map(files.map((f) => [f, read(f)]));

describe('the backend module graph', () => {
  const files = sources(ROOT);
  const graph = graphOf(files, (f) => importsOf(f));

  it('has no import cycle', () => {
    expect(cycles(graph)).toEqual([]);
  });

  it('keeps the logic off the seed', () => {
    const seedDir = join(ROOT, 'seed') + '/';
    // Offenders are listed as "importer → imported", so a failing run names the import to remove.
    const offenders = files
      .filter((f) => !f.startsWith(seedDir) && !f.endsWith('.test.ts') && !WIRING.has(relative(ROOT, f)))
      .flatMap((f) => (graph.get(f) ?? []).filter((t) => t.startsWith(seedDir)).map((t) => `${relative(ROOT, f)} → ${relative(ROOT, t)}`));
    expect(offenders).toEqual([]);
  });

  it('keeps the engine rules below the handlers', () => {
    const [rulesDir, handlersDir] = [join(ROOT, 'rules') + '/', join(ROOT, 'handlers') + '/'];
    const rules = files.filter((f) => f.startsWith(rulesDir));
    // Without this, a moved or renamed rules/ would leave an empty list and the check below would
    // pass on nothing.
    expect(rules.length).toBeGreaterThan(0);
    const upward = rules.flatMap((f) => (graph.get(f) ?? []).filter((t) => t.startsWith(handlersDir)).map((t) => `${relative(ROOT, f)} → ${relative(ROOT, t)}`));
    expect(upward).toEqual([]);
  });

  // The checks themselves: a cycle through a type-only import, and one of three files, are seen.
  it.each([
    ['a type-only pair', { 'a.ts': "import type { B } from './b';", 'b.ts': "import { a } from './a';" }, [['a.ts', 'b.ts']]],
    ['a ring of three', { 'a.ts': "import './b';", 'b.ts': "export { c } from './c';", 'c.ts': "const a = await import('./a');" }, [['a.ts', 'b.ts', 'c.ts']]],
    ['a chain', { 'a.ts': "import { b } from './b';", 'b.ts': "import { c } from './c';", 'c.ts': 'export const c = 1;' }, []],
  ])('finds the cycles of %s', (_, texts: Record<string, string>, expected) => {
    // These paths need not exist on disk. They lie under `ROOT` because `cycles` reports paths
    // relative to it, and the fixture prefix is stripped from those afterwards.
    const path = (name: string) => join(ROOT, '__fixture__', name);
    const known = new Set(Object.keys(texts).map(path));
    // `importsOf` looks for files on disk, so the fixtures resolve here instead, with `known` in
    // the place of the existence check.
    const read = (f: string) =>
      [...texts[relative(join(ROOT, '__fixture__'), f)].matchAll(SPECIFIER)].map((m) => resolve(dirname(f), `${m[1] ?? m[2] ?? m[3]}.ts`)).filter((t) => known.has(t));
    const found = cycles(graphOf([...known], read)).map((c) => c.map((p) => p.replace('__fixture__/', '')));
    expect(found).toEqual(expected);
  });
});
