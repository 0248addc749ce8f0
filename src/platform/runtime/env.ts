import type { Query } from './url';

/** A page as the outside world sees it: what the address bar shows. */
export interface AddressEntry {
  route: string;
  options: Query;
}

/** What the runtime asks of its surroundings (the browser, or a test). */
export interface RuntimeEnv {
  /** The address the app was opened at: "/path?query", or "" for none. */
  launchUrl(): string;
  /** Wires the outside events (browser back, visibility, global errors) to the runtime. */
  attach(events: RuntimeEvents): void;
  /** Called after every change of the page stack, bottom first. */
  syncAddress(stack: readonly AddressEntry[]): void;
  /** Back on a root page: leave the app. */
  quit(): void;
  /** Sets a performance mark. */
  mark(name: string): void;
}

export interface RuntimeEvents {
  /** The user went back this many pages outside the app's own controls (browser back). */
  back(delta: number): Promise<void>;
  /** The user entered an address of their own ("/path?query"), e.g. in the address bar. */
  open(url: string): Promise<void>;
  visibility(visible: boolean): void;
  error(error: unknown): void;
  rejection(reason: unknown, promise?: Promise<unknown>): void;
}
