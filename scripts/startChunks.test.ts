import { describe, expect, it } from 'vitest';
import { stageOfModules } from './startChunks';

/** A module graph by the ids each module imports. */
const graphOf = (edges: Record<string, string[]>) => ({ getModuleInfo: (id: string) => (edges[id] ? { importedIds: edges[id] } : null) });

describe('the start stages of the modules', () => {
  const edges = {
    '/p/src/main.ts': ['/p/node_modules/vue/core.js', '/p/src/platform.ts'],
    '/p/src/start.ts': ['/p/src/platform.ts', '/p/src/store.ts', '/p/src/pages/guide.vue'],
    '/p/src/pages/guide.vue': ['/p/src/pages/guide.vue?vue&type=style', '/p/src/image.ts'],
    '/p/src/pages/guide.vue?vue&type=style': [],
    '/p/src/kit.ts': ['/p/src/store.ts', '/p/src/request.ts', '/p/node_modules/dayjs/dayjs.js', '/p/node_modules/kit/index.js'],
    '/p/src/request.ts': ['/p/node_modules/cipher/aes.js'],
    // A library's index re-exports all of it: the walk does not go in.
    '/p/node_modules/kit/index.js': ['/p/node_modules/kit/button.js', '/p/node_modules/kit/stepper.js'],
    '/p/src/pages/home.vue': ['/p/src/kit.ts', '/p/src/homeRules.ts', '/p/src/image.ts'],
  };
  const stageOf = stageOfModules(Object.keys(edges).concat(Object.values(edges).flat()), graphOf(edges), 'src/main.ts', [
    { name: 'start', roots: ['src/start.ts'], pages: ['src/pages/guide.vue'] },
    { name: 'kitLibs', roots: ['src/kit.ts'], only: /node_modules/ },
    { name: 'kit', roots: ['src/kit.ts'] },
    { name: 'home', roots: [], pages: ['src/pages/home.vue'] },
  ], /node_modules\/kit\/index\.js$/);

  it.each([
    // What the entry reaches is the entry's, also when a stage reaches it again.
    ['/p/src/platform.ts', null],
    ['/p/node_modules/vue/core.js', null],
    // The first stage to reach a module takes it, the page's own imports included.
    ['/p/src/store.ts', 'start'],
    ['/p/src/image.ts', 'start'],
    // A stage of libraries takes them below the others' modules, and the next stage the rest.
    ['/p/node_modules/dayjs/dayjs.js', 'kitLibs'],
    ['/p/node_modules/cipher/aes.js', 'kitLibs'],
    ['/p/src/request.ts', 'kit'],
    ['/p/src/homeRules.ts', 'home'],
  ])('%s goes to %s', (id, stage) => {
    expect(stageOf.get(id)).toBe(stage);
  });

  it('leaves pages, the parts of their files and what lies behind a library index to chunks of their own', () => {
    for (const id of ['/p/src/pages/guide.vue', '/p/src/pages/guide.vue?vue&type=style', '/p/src/pages/home.vue', '/p/node_modules/kit/index.js', '/p/node_modules/kit/stepper.js']) {
      expect(stageOf.get(id), id).toBeUndefined();
    }
  });
});
