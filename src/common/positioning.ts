// Rules of positioning that need no page: the plug-in's answers with a time limit, the distance
// between two points, and the one iOS permission query at a time.
import { useStore } from '@/app/context';
import { platform } from '@/platform';
import type { GaoDePlugin, LocationFix, PermissionState } from '@/platform/gaoDe';
import { utils } from './utils';

/** The permission asked for on Android. */
export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

/** A plug-in call without an answer this long counts as failed; a later answer is ignored. */
export const PLUGIN_LIMIT_MS = 20000;

/** What a fix that never came counts as. */
export const LATE_FIX: LocationFix = { success: 'false', errorInfo: '定位超时' };

/** The distance given when a point is missing: far enough to count as moved wherever a caller compares. */
export const NO_POINT_DISTANCE = 100;

const EARTH_RADIUS_KM = 6378.137;

/** The plug-in, looked up once. */
let plugin: GaoDePlugin | undefined | null = null;
export function gaoDe(): GaoDePlugin | undefined {
  if (plugin === null) plugin = platform().plugins.requireNativePlugin('GaoDeModule');
  return plugin;
}

/**
 * One answer of a callback operation: the first answer, or undefined when none came within the limit
 * or the call failed at once. Later answers are dropped.
 */
export function answerOnce<T>(ask: (callback: (answer: T) => void) => void, limitMs = PLUGIN_LIMIT_MS): Promise<T | undefined> {
  return new Promise((resolve) => {
    let done = false;
    const timer = setTimeout(() => finish(undefined), limitMs);
    function finish(v: T | undefined) {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(v);
    }
    try {
      ask((answer) => finish(answer));
    } catch (e) {
      platform().logger.error('定位插件调用失败', e);
      finish(undefined);
    }
  });
}

/** One fix of the plug-in; a missing plug-in, a failed call or no answer within the limit is a failed fix. */
export async function onceFix(): Promise<LocationFix> {
  const g = gaoDe();
  if (!g) return { ...LATE_FIX, errorInfo: '没有定位插件' };
  return (await answerOnce<LocationFix>((cb) => g.onceLocation(cb))) ?? { ...LATE_FIX };
}

/** The permission state; undefined without the operation, on a failed call or without an answer in time. */
export function permissionState(): Promise<PermissionState | undefined> {
  const g = gaoDe();
  if (!g?.configLocationManager) return Promise.resolve(undefined);
  return answerOnce<PermissionState>((cb) => g.configLocationManager!(cb));
}

/**
 * The iOS permission state, one query at a time in the whole app: asked only while `iosDWTime` is 0,
 * raised before asking and lowered first thing when the answer (or the time limit) comes. "busy" while
 * another query runs: the caller drops its action.
 */
export async function iosPermissionQuery(): Promise<PermissionState | undefined | 'busy'> {
  const store = useStore();
  if (store.state.iosDWTime > 0) return 'busy';
  if (!gaoDe()?.configLocationManager) return undefined;
  await store.dispatch('getIOSLocatePem');
  const state = await permissionState();
  await store.dispatch('finishIOSLocatePem');
  return state;
}

/** Android grants with 1; iOS counts "not yet asked", "always" and "while in use" as allowed. */
export const androidGranted = (state: PermissionState | undefined) => state !== undefined && String(state) === '1';
export const iosAllowed = (state: PermissionState | undefined) => state !== undefined && ['0', '3', '4'].includes(String(state).trim());

/** Kilometres between two "lng,lat" texts on the great circle, to 2 decimals; 100 when either is empty. */
export function distanceKm(from: string, to: string): number {
  if (!from || !to) return NO_POINT_DISTANCE;
  const rad = (v: string | undefined) => (utils.formatNumber(v) * Math.PI) / 180;
  const [lng1, lat1] = from.split(',').map(rad);
  const [lng2, lat2] = to.split(',').map(rad);
  const h = Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((lng2 - lng1) / 2) ** 2;
  const km = 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
  return Math.round(km * 100) / 100;
}
