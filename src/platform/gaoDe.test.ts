/*
 * Runs the browser versions of the location services against a faked navigator and checks that
 * they answer in the phone's codes. A test calls browser() first, because it installs the
 * permission and position that the services read when called. A stubbed fetch plays the backend
 * that names the place.
 */
import { webGaoDe, type LocationFix, type PermissionState } from './gaoDe';
import { webGps } from './gps';

type Geo = { ok: true } | { ok: false; code: number };

/** A browser whose site permission is `state` and whose position request answers `geo`, turning a prompt into `after`. */
function browser(state: PermissionState, geo: Geo, after: PermissionState = state) {
  let current = state;
  // The state is read at each query, so a later query sees what the prompt changed. Being
  // configurable lets the next call of browser() replace the property.
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: () => Promise.resolve({ state: current }) } });
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void) {
        // Changed before either callback runs, so code that asks for the permission again after
        // the position finds the customer's decision.
        current = after;
        if (geo.ok) ok({ coords: { longitude: 120.211956, latitude: 30.245829 } });
        else fail({ code: geo.code, message: 'denied' });
      },
    },
  });
}

const ask = <T>(start: (cb: (v: T) => void) => void) => new Promise<T>((resolve) => start(resolve));

afterEach(() => {
  // Undoes the fetch stub; the navigator properties stay until browser() defines them anew.
  vi.unstubAllGlobals();
});

describe('the browser stands in for the phone', () => {
  it.each([
    ['granted', false, 1],
    ['prompt', false, 0],
    ['denied', false, 0],
    ['granted', true, 4],
    ['prompt', true, 0],
    ['denied', true, 2],
  ])('a site permission "%s" reads as the phone\'s state (iOS: %s): %s', async (state, ios, answer) => {
    browser(state, { ok: true });
    expect(await ask<PermissionState>((cb) => webGaoDe(ios).configLocationManager!(cb))).toBe(answer);
  });

  // A prompt that fails with code 1 and leaves the state at "prompt" counts as refused. A site
  // already granted still answers 1 when the position itself fails with code 2.
  it.each([
    ['prompt', { ok: true } as Geo, 'granted', 1],
    ['prompt', { ok: false, code: 1 } as Geo, 'denied', -1],
    ['prompt', { ok: false, code: 1 } as Geo, 'prompt', -1],
    ['granted', { ok: false, code: 2 } as Geo, 'granted', 1],
  ])('a request with the site permission "%s" answers by the browser\'s prompt', async (state, geo, after, answer) => {
    browser(state, geo, after);
    const gps = webGps(() => undefined);
    expect(await gps.requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')).toBe(answer);
    expect((await gps.requestAndroidPermissions(['p'])).granted).toEqual(answer === 1 ? ['p'] : []);
  });

  it('a fix is the browser\'s position named by the dev backend, and a failure when refused or unnamed', async () => {
    browser('granted', { ok: true });
    const fetch = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ cityName: '杭州市', addressName: '杭州市民中心', detailedAddress: '解放东路18号' }))));
    vi.stubGlobal('fetch', fetch);
    expect(await ask<LocationFix>((cb) => webGaoDe(false).onceLocation(cb))).toEqual({
      success: 'true',
      longitude: 120.211956,
      latitude: 30.245829,
      cityName: '杭州市',
      addressName: '杭州市民中心',
      detailedAddress: '解放东路18号',
    });
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toContain('/__dev/geo/reverse?longitude=120.211956&latitude=30.245829');
    // A single 404 answer: the position is known, but without a place name the whole fix counts as
    // failed.
    fetch.mockResolvedValueOnce(new Response('{}', { status: 404 }));
    expect(await ask<LocationFix>((cb) => webGaoDe(false).onceLocation(cb))).toMatchObject({ success: 'false' });
    browser('denied', { ok: false, code: 1 });
    expect(await ask<LocationFix>((cb) => webGaoDe(false).onceLocation(cb))).toMatchObject({ success: 'false', errorCode: 1 });
  });
});
