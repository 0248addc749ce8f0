import { memoryGaoDe, type MemoryGaoDe } from './gaoDe';
import type { PluginName, PluginService, NativePlugins } from './plugins';
import { memorySecVerify, type MemorySecVerify } from './secVerify';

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
