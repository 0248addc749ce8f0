// The runtime for tests: the app's pages (or the given ones) in memory, with the full page table at hand.
import { memoryRuntimeEnv } from './memoryEnv';
import { PAGE_FILES } from './pages';
import { createPageRuntime, type PageLoaders, type PageRuntime } from './runtime';

export interface MemoryRuntimeOptions {
  /** The address the app is opened at, e.g. "/pages/index/index?id=12". */
  launchUrl?: string;
  /** Page components by route path without the leading "/"; the app's own pages when left out. */
  pages?: PageLoaders;
}

export function memoryPageRuntime(o: MemoryRuntimeOptions = {}): PageRuntime & { env: ReturnType<typeof memoryRuntimeEnv> } {
  const env = memoryRuntimeEnv(o.launchUrl);
  return createPageRuntime(env, o.pages ?? PAGE_FILES) as PageRuntime & { env: typeof env };
}
