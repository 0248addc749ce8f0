import { vi } from 'vitest';
import type { MemoryPlatform, MemoryPlatformOptions } from '@/platform';
import type { AppServiceRegistry } from '@/app/context';
import type { AppStore } from '@/store';
import type { Ui } from '@/ui/types';

export interface BootOptions extends MemoryPlatformOptions {
  /** Stands in for the service registry. */
  service?: AppServiceRegistry;
}

export interface BootedApp {
  platform: MemoryPlatform;
  store: AppStore;
  ui: Ui;
}

/**
 * A fresh app for one test: modules reset, a memory platform with the given storage and answers
 * installed, then the store and `$ui` made and provided as start-up does, loading calls routed to the store.
 */
export async function bootApp(options: BootOptions = {}): Promise<BootedApp> {
  vi.resetModules();
  const { createMemoryPlatform, installPlatform } = await import('@/platform');
  const platform = installPlatform(createMemoryPlatform(options)) as MemoryPlatform;
  const { provideApp } = await import('@/app/context');
  const { createAppStore } = await import('@/store');
  const { default: ui, routeLoadingToStore } = await import('@/ui');
  const store = createAppStore();
  routeLoadingToStore(ui, store);
  provideApp('store', store);
  provideApp('ui', ui);
  if (options.service) provideApp('service', options.service);
  return { platform, store, ui };
}
