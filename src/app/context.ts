// The app's single instances, reachable by the request clients and mixins without an import
// cycle between the UI library, the store and the clients. Start-up (or bootApp in tests) fills it.
const slots = new Map<string, unknown>();

export function provideApp<T>(name: string, value: T): T {
  slots.set(name, value);
  return value;
}

export function useApp<T>(name: string): T {
  if (!slots.has(name)) throw new Error(`app service "${name}" is not ready`);
  return slots.get(name) as T;
}
