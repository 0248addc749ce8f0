import type { Service } from '@/api/service';

/**
 * Stands in for the service registry until it has loaded: `$service.key.name(params)` waits for the
 * registry and then calls that operation, so callers see the same promise as from the registry itself.
 */
export function deferredService(load: () => Promise<Service>): Service {
  const areas = new Map<string, object>();
  const area = (key: string): object => {
    let ops = areas.get(key);
    if (!ops) {
      ops = new Proxy(
        {},
        {
          get: (_, name) =>
            typeof name === 'string' && name !== 'then'
              ? (...args: unknown[]) =>
                  load().then((registry) => {
                    const op = (registry as unknown as Record<string, Record<string, unknown> | undefined>)[key]?.[name];
                    if (typeof op !== 'function') throw new TypeError(`$service.${key}.${name} is not an operation`);
                    return (op as (...a: unknown[]) => unknown)(...args);
                  })
              : undefined,
        },
      );
      areas.set(key, ops);
    }
    return ops;
  };
  // Not a promise itself: "then" is no registry key.
  return new Proxy({}, { get: (_, key) => (typeof key === 'string' && key !== 'then' ? area(key) : undefined) }) as Service;
}
