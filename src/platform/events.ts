/*
 * Delivers payloads by event name through a map of listener lists. Emitting records the event
 * first, even when nobody listens. It then calls the listeners synchronously, in the order they
 * were added.
 */
import type { AppEvent, AppEvents } from '@/config/catalogue';

type Listener<E extends AppEvent> = (payload: AppEvents[E]) => void;

/** The app-wide event bus between pages. */
export interface EventBus {
  on<E extends AppEvent>(name: E, fn: Listener<E>): void;
  once<E extends AppEvent>(name: E, fn: Listener<E>): void;
  /** Without a listener, removes every listener of the event. */
  off<E extends AppEvent>(name: E, fn?: Listener<E>): void;
  emit<E extends AppEvent>(name: E, ...payload: AppEvents[E] extends undefined ? [] : [AppEvents[E]]): void;
  listenerCount(name: AppEvent): number;
}

export interface RecordingEventBus extends EventBus {
  readonly emitted: Array<{ name: AppEvent; payload: unknown }>;
}

export function createEventBus(): RecordingEventBus {
  const listeners = new Map<AppEvent, Array<{ fn: (p: unknown) => void; once: boolean }>>();
  const emitted: Array<{ name: AppEvent; payload: unknown }> = [];
  const add = (name: AppEvent, fn: (p: never) => void, once: boolean) => {
    const list = listeners.get(name) ?? [];
    list.push({ fn: fn as (p: unknown) => void, once });
    listeners.set(name, list);
  };
  return {
    emitted,
    on: (name, fn) => add(name, fn, false),
    once: (name, fn) => add(name, fn, true),
    off(name, fn) {
      if (!fn) return void listeners.delete(name);
      const list = listeners.get(name);
      // Matches by function identity, so pass the same function as when adding; each registration
      // of it goes, one-time or not.
      if (list) listeners.set(name, list.filter((l) => l.fn !== (fn as unknown)));
    },
    emit(name, ...payload) {
      const value = payload[0];
      emitted.push({ name, payload: value });
      const list = listeners.get(name);
      if (!list) return;
      // One-time listeners leave before the calls start, so one that emits the same event again is
      // not run twice. The loop walks the earlier list, so listeners added or removed meanwhile
      // only affect a later emit.
      listeners.set(name, list.filter((l) => !l.once));
      for (const l of [...list]) l.fn(value);
    },
    listenerCount: (name) => listeners.get(name)?.length ?? 0,
  };
}
