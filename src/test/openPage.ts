// One page of the app, opened for a test the way the customer reaches it: the app started with the
// real page runtime against the dev backend in-process, the device in the journeys' start state.
import { onTestFinished, vi } from 'vitest';
import type { ComponentPublicInstance } from 'vue';
import type { MemberRole } from '../../server/seed/roles';
import { MEMBER_1 } from '../../server/seed/roles';
import { APP_CONFIG } from '@/platform/runtime/routes';
import { PAGE_FILES } from '@/platform/runtime/pages';
import { buildUrl } from '@/platform/runtime/url';
import type { RoutePath } from '@/platform/runtime/routes';
import type { MemoryPlatform } from '@/platform/memory';
import type { MemoryRuntimeEnv, PageRuntime } from '@/platform/runtime';
import type { AppStore } from '@/store';
import type { Ui } from '@/ui/types';
import { bootApp, type BootOptions } from './bootApp';
import { devBackend, type DevBackend } from './devBackend';

export interface OpenPageOptions extends Omit<BootOptions, 'storage' | 'fetch' | 'mount' | 'pageRuntime'> {
  /** Query of the page's URL; values are encoded and reach `onLoad` as texts. */
  query?: Record<string, unknown>;
  /**
   * Storage over the start state (city A chosen at the demo position, `launchFlag` "1"); null removes a
   * key. A Map is the whole storage as it is, such as `platform.storage.data` of an earlier page: a restart.
   */
  storage?: Record<string, string | null> | Map<string, string>;
  /** Signed in as member 1, or as the member given: `token`, `hasLogin` and `userInfo` as a sign-in leaves them. */
  signedIn?: boolean | MemberRole;
  /** The dev backend to talk to; a fresh one of its own unless given. */
  backend?: DevBackend;
  /** Scripts the phone (plug-ins, permissions, switches) after the app started and before the page opens. */
  prepare?: (platform: MemoryPlatform) => void | Promise<void>;
}

export interface OpenedPage<V = ComponentPublicInstance> {
  /** The page instance. */
  vm: V;
  /** The page's DOM root. */
  el: HTMLElement;
  runtime: PageRuntime & { env: MemoryRuntimeEnv };
  platform: MemoryPlatform;
  store: AppStore;
  ui: Ui;
  backend: DevBackend;
  /** Waits until the backend has answered every request and the answers were taken in. */
  settle(): Promise<void>;
  unmount(): void;
}

// A settled app stays without a pending request for a few turns of the event loop in a row.
const QUIET_TURNS = 5;
const MAX_TURNS = 2000;

// Taken before any test fakes the timers: a page file being loaded needs real time to arrive.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;
const NAVIGATION_WAIT_MS = 10_000;

function turn(): Promise<unknown> {
  return vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits until the backend and the page stack are idle; fails naming the requests that never got an answer. */
export async function settle(backend: DevBackend, runtime?: { navigating: boolean }): Promise<void> {
  const waitUntil = realNow() + NAVIGATION_WAIT_MS;
  for (let quiet = 0, i = 0; i < MAX_TURNS; i++) {
    await turn();
    if (runtime?.navigating && !backend.pending.length && realNow() < waitUntil) {
      await new Promise((resolve) => realSetTimeout(resolve, 2));
      i--;
    }
    quiet = backend.pending.length || runtime?.navigating ? 0 : quiet + 1;
    if (quiet >= QUIET_TURNS) return;
  }
  if (runtime?.navigating && !backend.pending.length) throw new Error('a navigation is still under way');
  throw new Error(`requests still waiting for an answer: ${backend.pending.join(', ')}`);
}

async function startStorage(backend: DevBackend, o: Pick<OpenPageOptions, 'storage' | 'signedIn'>): Promise<Map<string, string>> {
  if (o.storage instanceof Map) return o.storage;
  const member = o.signedIn === true ? MEMBER_1 : o.signedIn || undefined;
  const entries = new Map(Object.entries(await backend.session(member)));
  for (const [key, value] of Object.entries(o.storage ?? {})) {
    if (value === null) entries.delete(key);
    else entries.set(key, value);
  }
  return entries;
}

/**
 * Starts the app and opens the route as the only page (a relaunch), then waits until the page has
 * mounted, its `onLoad` and `onShow` ran and the backend answered what they asked. The start guide
 * stays out of the way unless it is the route itself. The page is unmounted when the test ends.
 */
export async function openPage<V = ComponentPublicInstance>(route: RoutePath, o: OpenPageOptions = {}): Promise<OpenedPage<V>> {
  const { query, storage, signedIn, backend: given, prepare, ...boot } = o;
  const backend = given ?? devBackend();
  const path = route as string;
  const entry = APP_CONFIG.entryPage;
  const blank = { name: 'NoGuide', render: () => null };
  const pages = path === '/' + entry ? PAGE_FILES : { ...PAGE_FILES, [entry]: () => Promise.resolve({ default: blank }) };
  const booted = await bootApp({ ...boot, mount: true, storage: await startStorage(backend, { storage, signedIn }), fetch: backend.fetch, pageRuntime: { pages } });
  let mounted = true;
  const unmount = () => {
    if (mounted) booted.unmount!();
    mounted = false;
  };
  onTestFinished(unmount);
  const runtime = booted.runtime!;
  await prepare?.(booted.platform);
  await runtime.reLaunch(buildUrl(path, query));
  await settle(backend, runtime);
  const vm = runtime.top!.vm!;
  return {
    vm: vm as V,
    el: vm.$el as HTMLElement,
    runtime,
    platform: booted.platform,
    store: booted.store,
    ui: booted.ui,
    backend,
    settle: () => settle(backend, runtime),
    unmount,
  };
}
