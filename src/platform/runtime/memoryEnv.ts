import type { RuntimeEnv, RuntimeEvents } from './env';
import { buildUrl } from './url';

export interface MemoryRuntimeEnv extends RuntimeEnv {
  /** What the browser's address bar would show: "#/path?query" of the top page. */
  readonly address: string;
  readonly marks: string[];
  /** Simulates the browser's back by this many pages. */
  browserBack(delta?: number): Promise<void>;
  /** Simulates the user entering "#/path?query" in the address bar. */
  enterAddress(address: string): Promise<void>;
  /** Simulates the app going to the background and coming back. */
  setVisible(visible: boolean): void;
}

export function memoryRuntimeEnv(launchUrl = ''): MemoryRuntimeEnv {
  let events: RuntimeEvents | null = null;
  const env: MemoryRuntimeEnv = {
    address: '',
    marks: [],
    launchUrl: () => launchUrl,
    attach(ev) {
      events = ev;
    },
    syncAddress(stack) {
      const top = stack[stack.length - 1];
      (env as { address: string }).address = top ? '#/' + buildUrl(top.route, top.options) : '';
    },
    quit() {},
    mark(name) {
      env.marks.push(name);
    },
    browserBack: (delta = 1) => events?.back(delta) ?? Promise.resolve(),
    enterAddress(address) {
      (env as { address: string }).address = address;
      return events?.open(address.replace(/^#/, '')) ?? Promise.resolve();
    },
    setVisible: (visible) => events?.visibility(visible),
  };
  return env;
}
