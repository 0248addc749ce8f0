// Videos of our own on the object store: "videos/<name>" serves server/oss/media/<name>.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Under a test's page environment the module's URL is no file address; the tests run from the root.
const here = new URL('./media/', import.meta.url);
const DIR = here.protocol === 'file:' ? fileURLToPath(here) : join(process.cwd(), 'server/oss/media/');
const TYPES: Record<string, string> = { webm: 'video/webm' };

/** The bytes and type of a stored video, or undefined for any other path. */
export function storedVideo(path: string): { bytes: Buffer; type: string } | undefined {
  const m = /^videos\/([\w-]+)\.(\w+)$/.exec(path);
  const type = m ? TYPES[m[2]] : undefined;
  if (!m || !type) return undefined;
  const file = DIR + `${m[1]}.${m[2]}`;
  return existsSync(file) ? { bytes: readFileSync(file), type } : undefined;
}
