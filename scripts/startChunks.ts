import type { Plugin, Rollup } from 'vite';
import { partsOfModules, sharedModulesOf } from './pageParts.ts';

type OutputChunk = Rollup.OutputChunk;
type OutputAsset = Rollup.OutputAsset;

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

export interface StartStage {
  /** The chunk's name. */
  name: string;
  /** The modules the stage starts from, as paths from the project root (`src/app/start.ts`). */
  roots: string[];
  /** Pages among the roots: each stays a chunk of its own, beside the stage's chunk with what it imports. */
  pages?: string[];
  /** Only the modules whose ids match (a stage's libraries, say); the rest is left to the next stages. */
  only?: RegExp;
  /** The stage's styles, its pages' included, go into the one sheet of this name with those of the other stages that name it. */
  sheet?: string;
}

/**
 * Assigns each module to the first stage that statically reaches it, or to none when the entry
 * reaches it. The walk does not enter an `opaque` module (a library's index that re-exports all of
 * it): the build keeps only what is used of it, which its import graph does not show.
 */
export function stageOfModules(ids: Iterable<string>, graph: Graph, entry: string, stages: readonly StartStage[], opaque?: RegExp): Map<string, string | null> {
  const all = [...ids];
  const idOf = (path: string) => all.find((id) => id.replace(/\\/g, '/').endsWith('/' + path));
  const stageOf = new Map<string, string | null>();
  const claim = (roots: string[], stage: string | null, only?: RegExp, pages: string[] = []) => {
    const own = pages.map(idOf).filter((id): id is string => id !== undefined);
    const todo = [...roots.map(idOf).filter((id): id is string => id !== undefined), ...own];
    const seen = new Set<string>();
    while (todo.length) {
      const id = todo.pop()!;
      if (seen.has(id) || opaque?.test(id)) continue;
      seen.add(id);
      // What an earlier stage loads is there already, and so is all it imports.
      if (stageOf.has(id)) continue;
      // A page and the parts of its file stay a chunk of their own, which loads apart.
      const page = own.some((p) => id === p || id.startsWith(p + '?'));
      if (!page && (!only || only.test(id))) stageOf.set(id, stage);
      todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
  };
  claim([entry], null);
  for (const s of stages) claim(s.roots, s.name, s.only, s.pages);
  return stageOf;
}

/**
 * Bundles the start path into one chunk a stage (what the entry page renders with, what the update
 * check and the page kit add, the home tab), each with the modules that its stage is the first to
 * need. A start then fetches a handful of files instead of one per shared module, and no stage
 * waits for a file that only its own files name.
 */
export function startChunksPlugin(entry: string, stages: readonly StartStage[], opaque?: RegExp): Plugin {
  let stageOf: Map<string, string | null> | undefined;
  let partOf: Map<string, string> | undefined;
  return {
    name: 'start-chunks',
    apply: 'build',
    // Before the import preloads are written, which name each chunk's style sheets.
    enforce: 'pre',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  ...stages.map((stage) => ({
                    name: stage.name,
                    test: (id: string) => stageOf?.get(id) === stage.name,
                    // Each stage's walk holds what the stage needs that an earlier one has not loaded.
                    includeDependenciesRecursively: false,
                  })),
                  // The modules that pages share, in a few files a page rather than one each.
                  { name: (id: string) => partOf?.get(id) ?? null, includeDependenciesRecursively: false },
                ],
              },
            },
          },
        },
      };
    },
    // Stages that load at the same moment share one style sheet: one request in place of one a chunk.
    generateBundle(_, bundle) {
      for (const sheet of new Set(stages.map((s) => s.sheet))) {
        const together = stages.filter((s) => sheet !== undefined && s.sheet === sheet);
        if (!together.length) continue;
        // In stage order, a stage's pages after its own chunk; -1 for a chunk of none of them.
        const rank = (c: OutputChunk) => {
          const own = together.findIndex((s) => s.name === c.name);
          if (own >= 0) return own * 2;
          const id = c.facadeModuleId?.replace(/\\/g, '/') ?? '';
          const page = together.findIndex((s) => (s.pages ?? []).some((p) => id.endsWith('/' + p)));
          return page >= 0 ? page * 2 + 1 : -1;
        };
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk' && rank(c) >= 0);
        chunks.sort((a, b) => rank(a) - rank(b));
        const sheets = [...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))];
        if (sheets.length < 2) continue;
        const source = sheets.map((file) => String((bundle[file] as OutputAsset).source)).join('\n');
        const file = this.getFileName(this.emitFile({ type: 'asset', name: `${sheet}.css`, source }));
        for (const c of chunks) if (c.viteMetadata?.importedCss.size) c.viteMetadata.importedCss = new Set([file]);
        for (const old of sheets) delete bundle[old];
      }
    },
    buildEnd() {
      stageOf = stageOfModules(this.getModuleIds(), this, entry, stages, opaque);
      // A part never takes a stage's name, which would join it to the stage's sheet.
      const taken = new Set(stages.map((s) => s.name));
      const parts = partsOfModules(sharedModulesOf(this.getModuleIds(), this, stageOf, opaque));
      partOf = new Map([...parts].map(([id, name]) => [id, taken.has(name) ? `${name}Parts` : name]));
    },
  };
}
