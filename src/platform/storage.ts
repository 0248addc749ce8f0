import type { StorageKey } from '@/config/catalogue';

/** Synchronous text storage of the device. Implementations may throw; callers decide what a failure means. */
export interface StorageService {
  getItem(key: StorageKey): string | null;
  setItem(key: StorageKey, value: string): void;
  removeItem(key: StorageKey): void;
  clear(): void;
  keys(): string[];
}

export interface MemoryStorage extends StorageService {
  /** The backing map; hand it to a new memory platform to simulate a restart. */
  readonly data: Map<string, string>;
  /** When set, every write and read throws, as a full or broken storage would. */
  failing: boolean;
}

export function memoryStorage(data: Map<string, string> = new Map()): MemoryStorage {
  const s: MemoryStorage = {
    data,
    failing: false,
    getItem(key) {
      if (s.failing) throw new Error('storage unavailable');
      return data.has(key) ? (data.get(key) as string) : null;
    },
    setItem(key, value) {
      if (s.failing) throw new Error('storage unavailable');
      data.set(key, String(value));
    },
    removeItem(key) {
      if (s.failing) throw new Error('storage unavailable');
      data.delete(key);
    },
    clear() {
      if (s.failing) throw new Error('storage unavailable');
      data.clear();
    },
    keys: () => [...data.keys()],
  };
  return s;
}

/** Prefixes every key the app keeps in the browser's storage. */
export const WEB_STORAGE_PREFIX = 'qx:';

/** Reads the browser's storage at each call: where the browser blocks site data, calls throw and callers decide. */
export function webStorage(local: () => Storage = () => window.localStorage): StorageService {
  return {
    getItem: (key) => local().getItem(WEB_STORAGE_PREFIX + key),
    setItem: (key, value) => local().setItem(WEB_STORAGE_PREFIX + key, String(value)),
    removeItem: (key) => local().removeItem(WEB_STORAGE_PREFIX + key),
    clear() {
      const ls = local();
      for (const k of Object.keys(ls)) if (k.startsWith(WEB_STORAGE_PREFIX)) ls.removeItem(k);
    },
    keys: () => Object.keys(local()).filter((k) => k.startsWith(WEB_STORAGE_PREFIX)).map((k) => k.slice(WEB_STORAGE_PREFIX.length)),
  };
}
