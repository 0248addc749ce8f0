export interface SharedModule {
  id: string;
  /** Bytes of its code as the build holds it, before minifying. */
  size: number;
  /** A style part: the chunk that takes it brings a sheet along. */
  style: boolean;
  /** The lazily loaded chunks (pages, mostly) that need it. */
  users: readonly string[];
  /** The modules of this list it imports. */
  imports: readonly string[];
}

/**
 * What one more file and one more byte cost a page, in milliseconds: a file, a 150 ms round trip
 * shared by the five free connections of a slow network; a byte of code as the build holds it,
 * weighed so that joins cut the files a page waits for by about a quarter while the bytes all the
 * pages fetch grow by a few hundredths (a heavier file also takes longer to parse and run).
 */
export const PART_COSTS = { file: 30, byte: 8 / 1024 };

interface Part {
  modules: SharedModule[];
  users: Set<string>;
  size: number;
  style: boolean;
  /** The parts this one imports from. */
  next: Set<Part>;
}

/** How much the pages gain (below 0) or lose when `a` and `b` become one file. */
function mergeCost(a: Part, b: Part, costs: typeof PART_COSTS): number {
  const style = a.style || b.style ? 1 : 0;
  let files = 0;
  let bytes = 0;
  for (const u of a.users) {
    if (b.users.has(u)) files += style - 1 - Number(a.style) - Number(b.style);
    else {
      files += style - Number(a.style);
      bytes += b.size;
    }
  }
  for (const u of b.users) {
    if (a.users.has(u)) continue;
    files += style - Number(b.style);
    bytes += a.size;
  }
  return files * costs.file + bytes * costs.byte;
}

/** Whether `to` can be reached from `from` through a third part: then one file of both would import itself. */
function throughAnother(from: Part, to: Part): boolean {
  const seen = new Set<Part>();
  const todo = [...from.next].filter((p) => p !== to);
  while (todo.length) {
    const p = todo.pop()!;
    if (p === to) return true;
    if (seen.has(p)) continue;
    seen.add(p);
    todo.push(...p.next);
  }
  return false;
}

/**
 * Groups the modules that several lazy chunks share into as few files as pays: it starts from one
 * part per set of users (what the bundler would do) and joins the two parts whose union saves the
 * pages the most, weighing the files a page no longer waits for against the bytes it now fetches
 * in vain, until no join saves anything. Parts that would import each other stay apart, since their
 * modules could then run before what they import. Gives each module its part's name.
 */
export function partsOfModules(modules: readonly SharedModule[], costs = PART_COSTS): Map<string, string> {
  const byUsers = new Map<string, Part>();
  const partOf = new Map<string, Part>();
  for (const m of modules) {
    const key = [...m.users].sort().join('\n');
    let part = byUsers.get(key);
    if (!part) byUsers.set(key, (part = { modules: [], users: new Set(m.users), size: 0, style: false, next: new Set() }));
    part.modules.push(m);
    part.size += m.size;
    part.style ||= m.style;
    partOf.set(m.id, part);
  }
  for (const m of modules) {
    for (const i of m.imports) {
      const from = partOf.get(m.id)!;
      const to = partOf.get(i);
      if (to && to !== from) from.next.add(to);
    }
  }
  const parts = new Set(byUsers.values());
  for (;;) {
    let best: [Part, Part, number] | undefined;
    const list = [...parts];
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const cost = mergeCost(list[i], list[j], costs);
        if (cost < 0 && (!best || cost < best[2]) && !throughAnother(list[i], list[j]) && !throughAnother(list[j], list[i])) best = [list[i], list[j], cost];
      }
    }
    if (!best) break;
    const [a, b] = best;
    a.modules.push(...b.modules);
    for (const u of b.users) a.users.add(u);
    a.size += b.size;
    a.style ||= b.style;
    for (const p of b.next) if (p !== a) a.next.add(p);
    a.next.delete(b);
    for (const p of parts) if (p.next.delete(b) && p !== a) p.next.add(a);
    parts.delete(b);
  }
  const names = new Map<string, string>();
  for (const part of parts) {
    // Named after its largest module, as the bundler names a shared chunk.
    const largest = part.modules.reduce((x, y) => (y.size > x.size ? y : x));
    const name = largest.id.split('?')[0].split(/[\\/]/).pop()!.replace(/\.[^.]*$/, '');
    for (const m of part.modules) names.set(m.id, name);
  }
  return names;
}

interface LazyGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicImporters: readonly string[]; code: string | null } | null;
}

/**
 * The modules that two or more lazy chunks need and the start has not loaded: what each needs is
 * what its static imports reach, short of the start's modules (`loaded`) and of an `opaque` index.
 * A lazy chunk's own module and the parts of its file are no one's shared module.
 */
export function sharedModulesOf(ids: Iterable<string>, graph: LazyGraph, loaded: ReadonlyMap<string, unknown>, opaque?: RegExp): SharedModule[] {
  const all = [...ids];
  const lazy = all.filter((id) => !loaded.has(id) && (graph.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0);
  const lazySet = new Set(lazy);
  const ownPart = (id: string) => lazySet.has(id.split('?')[0]);
  const users = new Map<string, Set<string>>();
  for (const entry of lazy) {
    const todo = [...(graph.getModuleInfo(entry)?.importedIds ?? [])];
    const seen = new Set<string>();
    while (todo.length) {
      const id = todo.pop()!;
      if (seen.has(id) || loaded.has(id) || opaque?.test(id)) continue;
      seen.add(id);
      if (!ownPart(id)) {
        let set = users.get(id);
        if (!set) users.set(id, (set = new Set()));
        set.add(entry);
      }
      todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
  }
  const shared = [...users].filter(([, u]) => u.size > 1);
  const isShared = new Set(shared.map(([id]) => id));
  return shared.map(([id, u]) => {
    const info = graph.getModuleInfo(id);
    return {
      id,
      size: info?.code?.length ?? 0,
      style: /\.(css|less|scss)($|\?)|[?&]type=style/.test(id),
      users: [...u],
      imports: (info?.importedIds ?? []).filter((i) => isShared.has(i)),
    };
  });
}
