import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every .ts and .vue file below a folder, nothing when the folder does not exist. */
export function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(e.name) ? [path] : [];
  });
}
