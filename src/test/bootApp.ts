import { vi } from 'vitest';
import type { MemoryPlatform, MemoryPlatformOptions } from '@/platform';
import type { PageRuntime, MemoryRuntimeEnv } from '@/platform/runtime';

export interface BootOptions extends MemoryPlatformOptions {
  /** Starts the app with the real page runtime mounted in the document (implies `pageRuntime`). */
  mount?: boolean;
}

export interface BootedApp {
  platform: MemoryPlatform;
  /** With `mount`: the page runtime, already launched onto the entry page. */
  runtime?: PageRuntime & { env: MemoryRuntimeEnv };
  /** With `mount`: unmounts the app. */
  unmount?: () => void;
}

/** A fresh app for one test: modules reset, a memory platform with the given storage and answers installed. */
export async function bootApp(options: BootOptions = {}): Promise<BootedApp> {
  vi.resetModules();
  const { createMemoryPlatform, installPlatform } = await import('@/platform');
  const platformOptions = options.mount && !options.pageRuntime ? { ...options, pageRuntime: true } : options;
  const platform = installPlatform(createMemoryPlatform(platformOptions)) as MemoryPlatform;
  if (!options.mount) return { platform };
  const { start } = await import('@/app/start');
  const el = document.createElement('div');
  document.body.appendChild(el);
  const started = start(el);
  await started.launched;
  return {
    platform,
    runtime: started.runtime as PageRuntime & { env: MemoryRuntimeEnv },
    unmount: () => {
      started.app.unmount();
      el.remove();
    },
  };
}
