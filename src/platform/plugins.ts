import type { GaoDePlugin } from './gaoDe';
import type { SecVerifyPlugin } from './secVerify';

/** Native plug-ins the app looks up by name. A missing plug-in is undefined. */
export interface NativePlugins {
  AppUpdateModule?: { check(description: unknown): void };
  CommonModule?: { toast(options: { msg: string }): void };
  SecVerifyModule?: SecVerifyPlugin;
  GaoDeModule?: GaoDePlugin;
}

export type PluginName = keyof NativePlugins;

export interface PluginService {
  requireNativePlugin<N extends PluginName>(name: N): NativePlugins[N];
}

/** The browser's plug-ins start-up needs; `more` adds the ones that come later (see ./webLater). */
export function webPlugins(toast: (text: string) => void, log: (...a: unknown[]) => void, more: NativePlugins = {}): PluginService {
  const plugins: NativePlugins = {
    // The shell update is the phone's business; the browser only notes what it was told.
    AppUpdateModule: { check: (description) => log('AppUpdateModule.check', description) },
    CommonModule: { toast: ({ msg }) => toast(msg) },
    ...more,
  };
  return { requireNativePlugin: (name) => plugins[name] };
}
