// @vitest-environment node
// The registry and the modules held against a transcription of the operation catalogue made apart
// from the code.
import { describe, expect, it } from 'vitest';
import reference from '@/test/fixtures/catalogue.json';
import { catalogue, type Op } from '@/api/registry';
import { encryptedModuleTables, lightModuleTables } from '@/api/modules';

/**
 * A null path marks a row whose address the transcription leaves out. The registry test puts null
 * in the same place on our side, so the two rows still match.
 */
interface RefOp {
  method: string;
  path: string | null;
}
/**
 * A twin is written as registry key, dot, operation name. Null means the operation exists only as
 * a module export.
 */
interface RefExport extends RefOp {
  twin: string | null;
  client: 'encrypted' | 'light';
}

/**
 * The casts allow lookup by any string key, which the types inferred from the JSON and from the
 * registry's own table would refuse.
 */
const refRegistry = reference.registry as Record<string, Record<string, RefOp>>;
const refModules = reference.modules as Record<string, Record<string, RefExport>>;
const registry = catalogue as unknown as Record<string, Record<string, Op>>;

// pubParm's version-record read is unnamed in the reference; ours is named here.
const UNNAMED = '__unnamed__';
const OWN_NAME = 'selectAppVersion';
/**
 * Only the pubParm entry is renamed, so an operation of that name under another key would still be
 * compared by its own name.
 */
const refName = (key: string, name: string) => (key === 'pubParm' && name === OWN_NAME ? UNNAMED : name);

/** Rows of one side that the other lacks, in both directions. */
function difference(ours: unknown[][], theirs: unknown[][]) {
  // Rows become text because a Set compares arrays by identity, and two equal rows would never
  // meet. A null cell joins as empty text, so a null path matches only another null path.
  const a = new Set(ours.map((r) => r.join(' ')));
  const b = new Set(theirs.map((r) => r.join(' ')));
  return { missing: [...b].filter((r) => !a.has(r)), extra: [...a].filter((r) => !b.has(r)) };
}

/**
 * Each table is tagged with the client that carries it, so the client becomes one more compared
 * column. Light tables are spread last and would replace an encrypted module of the same name.
 */
const modules: Record<string, { client: 'encrypted' | 'light'; table: Record<string, Op> }> = Object.fromEntries([
  ...Object.entries(encryptedModuleTables).map(([m, table]) => [m, { client: 'encrypted', table }]),
  ...Object.entries(lightModuleTables).map(([m, table]) => [m, { client: 'light', table }]),
]);

describe('the catalogue against the reference transcription', () => {
  it('registry: nothing missing, nothing extra, same method and path', () => {
    const ours = Object.entries(registry).flatMap(([key, ops]) =>
      Object.entries(ops).map(([name, op]) => [key, refName(key, name), op.method, name === OWN_NAME ? null : op.path]),
    );
    const theirs = Object.entries(refRegistry).flatMap(([key, ops]) =>
      Object.entries(ops).map(([name, op]) => [key, name, op.method, op.path]),
    );
    expect(difference(ours, theirs)).toEqual({ missing: [], extra: [] });
    // The sets in difference fold equal rows into one, so the raw row counts are compared as well.
    expect(ours).toHaveLength(theirs.length);
    // A registry key with no operations yields no rows, so only this comparison of key names would
    // notice it.
    expect(Object.keys(registry).sort()).toEqual(Object.keys(refRegistry).sort());
    // The rows above carry null for this path, which leaves its real value to be checked here.
    expect(registry.pubParm[OWN_NAME].path).toBe(`/font/pubParm/${OWN_NAME}`);
  });

  it('modules: nothing missing, nothing extra, same method, path and client', () => {
    const ours = Object.entries(modules).flatMap(([m, { client, table }]) =>
      Object.entries(table).map(([name, op]) => [m, name, op.method, op.path, client]),
    );
    const theirs = Object.entries(refModules).flatMap(([m, exports]) =>
      Object.entries(exports).map(([name, e]) => [m, name, e.method, e.path, e.client]),
    );
    expect(difference(ours, theirs)).toEqual({ missing: [], extra: [] });
    expect(ours).toHaveLength(theirs.length);
  });

  it('every export with a twin is that registry operation; the one without has no registry path', () => {
    const registryPaths = new Set(Object.values(registry).flatMap((ops) => Object.values(ops).map((op) => op.path)));
    const loose: string[] = [];
    for (const [m, exports] of Object.entries(refModules)) {
      for (const [name, e] of Object.entries(exports)) {
        const ours = modules[m]?.table[name];
        // With no twin to compare, the export's path must be absent from the whole registry. Its
        // name is collected so that the closing assertion can pin exactly which export is allowed
        // this.
        if (e.twin === null) {
          expect(registryPaths.has(ours.path)).toBe(false);
          loose.push(`${m}.${name}`);
          continue;
        }
        const [key, op] = e.twin.split('.');
        // The test is identity, not equal content: a module must hold the registry's own object,
        // so a copied operation with the same method and path fails. The export name sits on both
        // sides so that a failure says which one broke.
        expect({ export: `${m}.${name}`, same: ours === registry[key]?.[op] }).toEqual({ export: `${m}.${name}`, same: true });
      }
    }
    expect(loose).toEqual(['orderApi.unbindOnePhoneAxb']);
  });
});
