// The native location plug-in (`GaoDeModule`): the permission state, one position fix with its
// address, and place searches. Every operation answers once, through its callback.
import { browserPermission, browserPosition } from './browserLocation';
import { serverOrigin } from './serverOrigin';

/** Android: 1 granted. iOS: 0 not yet asked, 1 restricted, 2 refused, 3 always, 4 while in use. */
export type PermissionState = number | string;

/** One fix; `success` is the text "true" when it worked. */
export interface LocationFix {
  success: string;
  longitude?: number | string;
  latitude?: number | string;
  cityName?: string;
  addressName?: string;
  detailedAddress?: string;
  [field: string]: unknown;
}

export interface PlaceRow {
  name: string;
  userAddress: string;
  userCenter: { longitude: number; latitude: number };
}

export interface NearRequest {
  cityName: string;
  longitude: string;
  latitude: string;
}

export interface CityRequest {
  cityName: string;
  keyWord: string;
}

export interface GaoDePlugin {
  /** Some shells lack it. */
  configLocationManager?(callback: (state: PermissionState) => void): void;
  onceLocation(callback: (fix: LocationFix) => void): void;
  searchByNear(request: NearRequest, callback: (rows: PlaceRow[]) => void): void;
  searchByCity(request: CityRequest, callback: (rows: PlaceRow[]) => void): void;
}

export type GaoDeOp = 'configLocationManager' | 'onceLocation' | 'searchByNear' | 'searchByCity';

/**
 * A scripted answer that never comes; the callback waits in `waiting` for a late answer. Registered,
 * so that a test's copy of the module and the app's (after a module reset) name the same mark.
 */
export const NEVER: unique symbol = Symbol.for('GaoDeModule.never') as never;

type AnswerOf<O extends GaoDeOp> = O extends 'configLocationManager' ? PermissionState : O extends 'onceLocation' ? LocationFix : PlaceRow[];

export interface MemoryGaoDe extends GaoDePlugin {
  /** Answers per operation, taken in order; when none is left the operation answers its default. */
  script: { [O in GaoDeOp]: Array<AnswerOf<O> | typeof NEVER> };
  defaults: { [O in GaoDeOp]: AnswerOf<O> };
  readonly calls: Array<{ op: GaoDeOp; request?: unknown }>;
  /** Callbacks of calls scripted with NEVER, oldest first. */
  readonly waiting: { [O in GaoDeOp]: Array<(answer: AnswerOf<O>) => void> };
  /** A shell whose plug-in has no `configLocationManager`. */
  withoutConfigLocationManager(): void;
}

const FAILED_FIX: LocationFix = { success: 'false', errorCode: 12, errorInfo: '缺少定位权限' };

export function memoryGaoDe(o: { ios?: boolean } = {}): MemoryGaoDe {
  const calls: MemoryGaoDe['calls'] = [];
  const waiting: MemoryGaoDe['waiting'] = { configLocationManager: [], onceLocation: [], searchByNear: [], searchByCity: [] };
  const m: MemoryGaoDe = {
    script: { configLocationManager: [], onceLocation: [], searchByNear: [], searchByCity: [] },
    defaults: { configLocationManager: o.ios ? 4 : 1, onceLocation: FAILED_FIX, searchByNear: [], searchByCity: [] },
    calls,
    waiting,
    configLocationManager: (callback) => answer('configLocationManager', undefined, callback),
    onceLocation: (callback) => answer('onceLocation', undefined, callback),
    searchByNear: (request, callback) => answer('searchByNear', request, callback),
    searchByCity: (request, callback) => answer('searchByCity', request, callback),
    withoutConfigLocationManager() {
      delete m.configLocationManager;
    },
  };
  function answer<O extends GaoDeOp>(op: O, request: unknown, callback: (a: AnswerOf<O>) => void): void {
    calls.push(request === undefined ? { op } : { op, request: structuredClone(request) });
    const queue = m.script[op] as Array<AnswerOf<O> | typeof NEVER>;
    const next = queue.length ? queue.shift()! : m.defaults[op];
    if (next === NEVER) {
      (waiting[op] as Array<(a: AnswerOf<O>) => void>).push(callback);
      return;
    }
    const copy = structuredClone(next) as AnswerOf<O>;
    void Promise.resolve().then(() => callback(copy));
  }
  return m;
}

export async function devJson<T>(path: string, query: Record<string, string>): Promise<T> {
  const res = await fetch(`${serverOrigin()}${path}?${new URLSearchParams(query).toString()}`);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

interface ReverseAnswer {
  cityName: string;
  addressName: string;
  detailedAddress: string;
}

/**
 * The browser's simulated plug-in: its location permission stands for the phone's, its position is
 * the fix, and the dev backend names the place of a point and searches places.
 */
export function webGaoDe(ios: boolean): GaoDePlugin {
  const searched = (path: string, query: Record<string, string>, callback: (rows: PlaceRow[]) => void) =>
    void devJson<PlaceRow[]>(path, query).then(callback, () => callback([]));
  return {
    configLocationManager(callback) {
      void browserPermission().then((state) => {
        if (ios) callback(state === 'granted' ? 4 : state === 'denied' ? 2 : 0);
        else callback(state === 'granted' ? 1 : 0);
      });
    },
    onceLocation(callback) {
      void browserPosition().then(async (p) => {
        if (!p.ok) return callback({ success: 'false', errorCode: p.code, errorInfo: p.message });
        const point = { longitude: String(p.longitude), latitude: String(p.latitude) };
        try {
          const place = await devJson<ReverseAnswer>('/__dev/geo/reverse', point);
          callback({ success: 'true', longitude: p.longitude, latitude: p.latitude, ...place });
        } catch {
          callback({ success: 'false', longitude: p.longitude, latitude: p.latitude, errorCode: 8, errorInfo: '逆地理编码失败' });
        }
      });
    },
    searchByNear: (request, callback) => searched('/__dev/places/near', { ...request }, callback),
    searchByCity: (request, callback) => searched('/__dev/places/search', { ...request }, callback),
  };
}
