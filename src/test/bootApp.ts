import { vi } from 'vitest';
import type { App } from 'vue';
import type { MemoryPlatform, MemoryPlatformOptions } from '@/platform/memory';
import type { AppServiceRegistry } from '@/app/context';
import type { AppStore } from '@/store';
import type { Ui } from '@/ui/types';
import type { PageRuntime, MemoryRuntimeEnv } from '@/platform/runtime';

export interface BootOptions extends MemoryPlatformOptions {
  /** Stands in for the service registry. */
  service?: AppServiceRegistry;
  /** Starts the app with the real page runtime mounted in the document (implies `pageRuntime`). */
  mount?: boolean;
}

export interface BootedApp {
  platform: MemoryPlatform;
  store: AppStore;
  ui: Ui;
  /** With `mount`: the page runtime, already launched onto the entry page. */
  runtime?: PageRuntime & { env: MemoryRuntimeEnv };
  /** With `mount`: the root app. */
  app?: App;
  /** With `mount`: unmounts the app. */
  unmount?: () => void;
}

/**
 * A fresh app for one test: modules reset, a memory platform with the given storage and answers
 * installed, then the store and `$ui` made and provided as start-up does, loading calls routed to the store.
 * With `mount` the app itself starts instead.
 */
export async function bootApp(options: BootOptions = {}): Promise<BootedApp> {
  vi.resetModules();
  const { installPlatform } = await import('@/platform');
  const { createMemoryPlatform } = await import('@/platform/memory');
  const platformOptions = options.mount && !options.pageRuntime ? { ...options, pageRuntime: true } : options;
  const platform = installPlatform(createMemoryPlatform(platformOptions)) as MemoryPlatform;
  const { provideApp, useStore, useUi } = await import('@/app/context');
  if (options.service) provideApp('service', options.service);
  if (!options.mount) {
    const { createAppStore } = await import('@/store');
    const { default: ui, routeLoadingToStore } = await import('@/ui');
    const store = createAppStore();
    routeLoadingToStore(ui, store);
    provideApp('store', store);
    provideApp('ui', ui);
    // No test reads the client's application id.
    provideApp('tim', platform.im.create({ SDKAppID: 0 }));
    return { platform, store, ui };
  }
  const { start } = await import('@/app/start');
  const el = document.createElement('div');
  document.body.appendChild(el);
  const started = start(el);
  await started.launched;
  await started.ready;
  return {
    platform,
    store: useStore(),
    ui: useUi(),
    runtime: started.runtime as PageRuntime & { env: MemoryRuntimeEnv },
    app: started.app,
    unmount: () => {
      started.app.unmount();
      el.remove();
    },
  };
}
