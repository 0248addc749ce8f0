import { vi } from 'vitest';
import type { MemoryPlatform, MemoryPlatformOptions } from '@/platform';

export interface BootOptions extends MemoryPlatformOptions {}

export interface BootedApp {
  platform: MemoryPlatform;
}

/** A fresh app for one test: modules reset, a memory platform with the given storage and answers installed. */
export async function bootApp(options: BootOptions = {}): Promise<BootedApp> {
  vi.resetModules();
  const { createMemoryPlatform, installPlatform } = await import('@/platform');
  const platform = installPlatform(createMemoryPlatform(options)) as MemoryPlatform;
  return { platform };
}
