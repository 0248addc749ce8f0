// Loading a module reads nothing of the running app: no platform, no store or other app service, no
// device storage. A module that did would work or throw depending on what was installed before it
// loaded, so tests and lazy chunks would depend on the order of imports.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// Every module of the app but the entry, whose loading is the start itself.
const MODULES = import.meta.glob(['/src/**/*.ts', '/src/**/*.vue', '!**/*.test.ts', '!**/*.d.ts', '!/src/test/**', '!/src/main.ts']);

const reads: string[] = [];
let loading = '';

/**
 * The modules of ours on the stack, the one whose loading made the read first: its caller chain ends
 * in the module that read.
 */
function readers(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const ours = frames.map((f) => /\/src\/[^:)?]+/.exec(f)?.[0]).filter((f): f is string => !!f && !f.endsWith('/moduleLoad.test.ts'));
  const chain = [...new Set(ours.reverse())];
  return chain.length ? chain.join(' → ') : loading;
}

function tripped(what: string): never {
  const by = readers();
  reads.push(`${by}: ${what}`);
  throw new Error(`${what} read while ${by} loads`);
}

const STORAGES = ['localStorage', 'sessionStorage'] as const;
const saved = STORAGES.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);

beforeAll(() => {
  vi.resetModules();
  // The control kit's style sheets are the browser build's; the tests load no CSS.
  for (const sheet of ['vant/es/dialog/style/index', 'vant/es/toast/style/index']) vi.doMock(sheet, () => ({}));
  vi.doMock('@/platform', async (importOriginal) => ({
    ...(await importOriginal<typeof import('@/platform')>()),
    platform: () => tripped('the platform'),
  }));
  vi.doMock('@/app/context', async (importOriginal) => {
    const real = await importOriginal<typeof import('@/app/context')>();
    return {
      ...real,
      useUi: () => tripped('$ui'),
      useStore: () => tripped('the store'),
      useService: () => tripped('the service registry'),
      useTim: () => tripped('the chat client'),
    };
  });
  for (const name of STORAGES) Object.defineProperty(globalThis, name, { configurable: true, get: () => tripped(name) });
});

afterAll(() => {
  for (const [name, descriptor] of saved) if (descriptor) Object.defineProperty(globalThis, name, descriptor);
  vi.doUnmock('@/platform');
  vi.doUnmock('@/app/context');
  vi.resetModules();
});

describe('loading a module', () => {
  it('reads neither the platform, the app services nor storage', async () => {
    const failures: string[] = [];
    for (const [file, load] of Object.entries(MODULES)) {
      loading = file;
      try {
        await load();
      } catch (e) {
        failures.push(`${file}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    loading = '';
    expect(Object.keys(MODULES).length).toBeGreaterThan(100);
    // A read that the module itself caught still counts.
    expect({ failures, reads }).toEqual({ failures: [], reads: [] });
  }, 120_000);

  it('sees a read that the module catches itself, by any import path', async () => {
    loading = 'the fixture';
    const before = reads.length;
    const { caught } = await import('@/test/fixtures/readsAtLoad');
    loading = '';
    expect(caught).toHaveLength(3);
    const at = '/src/test/fixtures/readsAtLoad.ts';
    expect(reads.slice(before)).toEqual([`${at}: the platform`, `${at}: the store`, `${at}: localStorage`]);
  });
});
