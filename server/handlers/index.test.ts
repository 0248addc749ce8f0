// @vitest-environment node
import reference from '../../src/test/fixtures/catalogue.json';
import { uploadRoutesTable } from '../upload';
import { handlerTables } from './index';

// One unnamed operation has no path in the transcription; it matches no handler.
type Ops = Record<string, Record<string, { method: string; path: string | null }>>;

// The registry's operations and the directly imported modules' own (those without a registry twin).
const operations = new Set(
  [reference.registry, reference.modules].flatMap((table) => Object.values(table as unknown as Ops).flatMap((ops) => Object.values(ops).map((op) => `${op.method} ${op.path}`))),
);

// Each handler, as "file: key"; uploads are handled apart from the table but take operations too.
const taken = [
  ...Object.entries(handlerTables).flatMap(([file, table]) => Object.keys(table).map((key) => ({ by: `${file}: ${key}`, key }))),
  ...Object.keys(uploadRoutesTable).map((path) => ({ by: `upload: ${path}`, key: `POST ${path}` })),
];

describe('dev backend handlers', () => {
  it('each name a catalogue operation by its method and path', () => {
    const strays = taken.filter((t) => !operations.has(t.key)).map((t) => t.by);
    expect(strays).toEqual([]);
  });

  it('never two of them the same operation', () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const t of taken) {
      const before = seen.get(t.key);
      if (before) twice.push(`${before} and ${t.by}`);
      seen.set(t.key, t.by);
    }
    expect(twice).toEqual([]);
  });
});
