/*
 * Checks how modules used by several lazy chunks are found and then grouped into files. The
 * grouping cases feed hand-built modules to partsOfModules at its default costs, so sizes and user
 * lists decide whether a join pays. The last case walks a small import graph through
 * sharedModulesOf, whose result has the shape partsOfModules takes.
 */
import { describe, expect, it } from 'vitest';
import { partsOfModules, sharedModulesOf, type SharedModule } from './pageParts';

const mod = (id: string, users: string[], size: number, imports: string[] = [], style = false): SharedModule => ({ id, users, size, imports, style });
const KB = 1024;

describe('the parts of the modules pages share', () => {
  // At 30 per file and 8 per KB, P and Q in the first case each save a file (-60) and R fetches 1
  // KB in vain (+8): -52 joins. In the second, R, S and T would each take 200 KB more, 4800
  // against -60. The fourth would also come to -52, but a reaches b through c.
  it.each([
    ['small parts the same pages mostly share become one file', [mod('/a.ts', ['P', 'Q'], KB), mod('/b.ts', ['P', 'Q', 'R'], KB)], true],
    ['a large part stays apart from the pages that do not need it', [mod('/a.ts', ['P', 'Q'], 200 * KB), mod('/b.ts', ['P', 'Q', 'R', 'S', 'T'], KB)], false],
    ['parts with no page in common stay apart', [mod('/a.ts', ['P', 'Q'], KB), mod('/b.ts', ['R', 'S'], KB)], false],
    // Joined, a and b would import c and c them: a module of the file could run before what it imports.
    ['parts that one between them imports in turn stay apart', [mod('/a.ts', ['P', 'Q', 'R'], KB, ['/c.ts']), mod('/c.ts', ['U', 'V', 'W'], 500 * KB, ['/b.ts']), mod('/b.ts', ['P', 'Q'], KB)], false],
  ])('%s', (_, modules, joined) => {
    const parts = partsOfModules(modules);
    expect(parts.get('/a.ts') === parts.get('/b.ts')).toBe(joined);
  });

  it('names each part after its largest module, and counts a sheet as a file of its own', () => {
    // Each page would fetch two scripts and two sheets; joined, one of each, for 2 KB a page does not need.
    const parts = partsOfModules([
      mod('/x/Popup.vue', ['P', 'Q', 'R'], 3 * KB),
      mod('/x/Popup.vue?vue&type=style&index=0&lang.css', ['P', 'Q', 'R'], 0, [], true),
      mod('/x/badge.ts', ['P', 'Q', 'S'], 2 * KB),
      mod('/x/badge.css', ['P', 'Q', 'S'], 0, [], true),
    ]);
    // P and Q each save a script and a sheet (-120); R takes 2 KB and S 3 KB extra (+40), so -80
    // joins them.
    expect(new Set(parts.values())).toEqual(new Set(['Popup']));
  });
});

describe('the modules pages share', () => {
  const edges: Record<string, { importedIds: string[]; dynamicImporters?: string[] }> = {
    '/p/src/main.ts': { importedIds: ['/p/src/kit.ts'] },
    '/p/src/kit.ts': { importedIds: [] },
    '/p/src/a.vue': { importedIds: ['/p/src/a.vue?vue&type=style&index=0&lang.css', '/p/src/kit.ts', '/p/src/popup.ts', '/p/src/own.ts'], dynamicImporters: ['/p/src/pages.ts'] },
    '/p/src/a.vue?vue&type=style&index=0&lang.css': { importedIds: [] },
    '/p/src/b.vue': { importedIds: ['/p/src/popup.ts'], dynamicImporters: ['/p/src/pages.ts'] },
    '/p/src/popup.ts': { importedIds: ['/p/src/popup.css', '/p/src/kit.ts'] },
    '/p/src/popup.css': { importedIds: [] },
    '/p/src/own.ts': { importedIds: [] },
  };
  // The spread comes last so that an entry's own dynamicImporters replaces the empty default.
  const graph = { getModuleInfo: (id: string) => (edges[id] ? { dynamicImporters: [], code: `/*${id}*/`, ...edges[id] } : null) };

  it('lists what two pages need beyond the start, with its users, size, imports among them and sheets', () => {
    // The map's keys alone count: main.ts is loaded although its value is null. own.ts drops out
    // with a single user, and a.vue's style as part of its own chunk.
    const shared = sharedModulesOf(Object.keys(edges), graph, new Map([['/p/src/main.ts', null], ['/p/src/kit.ts', 'start']]));
    expect(shared.map((m) => ({ ...m, users: [...m.users].sort() })).sort((x, y) => x.id.localeCompare(y.id))).toEqual([
      { id: '/p/src/popup.css', size: '/*/p/src/popup.css*/'.length, style: true, users: ['/p/src/a.vue', '/p/src/b.vue'], imports: [] },
      { id: '/p/src/popup.ts', size: '/*/p/src/popup.ts*/'.length, style: false, users: ['/p/src/a.vue', '/p/src/b.vue'], imports: ['/p/src/popup.css'] },
    ]);
  });
});
