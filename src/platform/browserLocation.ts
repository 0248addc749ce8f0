// The browser's location permission and position, which stand for the phone's in the simulated app.

export type BrowserPermission = 'granted' | 'denied' | 'prompt';

export type BrowserPosition = { ok: true; longitude: number; latitude: number } | { ok: false; code: number; message: string };

const POSITION_UNAVAILABLE = 2;
const POSITION_TIMEOUT_MS = 15000;

/** The site's location permission as the browser keeps it; "prompt" while not yet decided or unknown. */
export function browserPermission(): Promise<BrowserPermission> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions?.query) return Promise.resolve('prompt');
  return permissions.query({ name: 'geolocation' }).then(
    (s) => (s.state === 'granted' || s.state === 'denied' ? s.state : 'prompt'),
    () => 'prompt' as const,
  );
}

/** One position; asking may show the browser's own permission prompt. */
export function browserPosition(): Promise<BrowserPosition> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return Promise.resolve({ ok: false, code: POSITION_UNAVAILABLE, message: '浏览器不支持定位' });
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      (p) => resolve({ ok: true, longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => resolve({ ok: false, code: e.code, message: e.message }),
      { enableHighAccuracy: false, maximumAge: 0, timeout: POSITION_TIMEOUT_MS },
    );
  });
}

/** Asks the browser for the permission (its prompt stands for the phone's); true when granted. */
export async function requestBrowserPermission(): Promise<boolean> {
  const before = await browserPermission();
  if (before !== 'prompt') return before === 'granted';
  const position = await browserPosition();
  const after = await browserPermission();
  return after === 'granted' || (after === 'prompt' && position.ok);
}
