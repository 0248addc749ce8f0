import { memoryGaoDe, webGaoDe, type GaoDePlugin, type MemoryGaoDe } from './gaoDe';
import { memorySecVerify, webSecVerify, type MemorySecVerify, type SecVerifyPlugin } from './secVerify';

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

export interface MemoryPlugins extends PluginService {
  plugins: NativePlugins;
  readonly calls: Array<{ plugin: PluginName; op: string; arg: unknown }>;
  /** The scripted one-click verification behind `SecVerifyModule`. */
  secVerify: MemorySecVerify;
  /** The scripted location plug-in behind `GaoDeModule`. */
  gaoDe: MemoryGaoDe;
}

/** Recording plug-ins for tests; replace entries of `plugins` to script other answers. */
export function memoryPlugins(o: { ios?: boolean } = {}): MemoryPlugins {
  const calls: Array<{ plugin: PluginName; op: string; arg: unknown }> = [];
  const secVerify = memorySecVerify();
  const gaoDe = memoryGaoDe(o);
  return {
    calls,
    secVerify,
    gaoDe,
    plugins: {
      GaoDeModule: gaoDe,
      AppUpdateModule: { check: (arg) => void calls.push({ plugin: 'AppUpdateModule', op: 'check', arg }) },
      CommonModule: { toast: (arg) => void calls.push({ plugin: 'CommonModule', op: 'toast', arg }) },
      SecVerifyModule: secVerify,
    },
    requireNativePlugin(name) {
      return this.plugins[name];
    },
  };
}

export function webPlugins(toast: (text: string) => void, log: (...a: unknown[]) => void, ios: boolean): PluginService {
  const plugins: NativePlugins = {
    // The shell update is the phone's business; the browser only notes what it was told.
    AppUpdateModule: { check: (description) => log('AppUpdateModule.check', description) },
    CommonModule: { toast: ({ msg }) => toast(msg) },
    SecVerifyModule: webSecVerify(),
    GaoDeModule: webGaoDe(ios),
  };
  return { requireNativePlugin: (name) => plugins[name] };
}
