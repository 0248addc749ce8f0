/*
 * Runs the location mixin on mounted pages of a booted app, with the development backend behind it
 * and a scripted positioning plug-in, and checks what ends up in the store, in storage and on
 * screen. `host` builds the phone and `page` mounts a page on it, so pages of one app share the
 * store while each keeps its own mixin data. Tables vary the switch, the permission state and an
 * earlier refusal; the later blocks follow overlapping checks, unknown cities, the first run, the
 * older `locationInit` path, the iOS query count and distances.
 */
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { CITY_A, DEMO_POSITION } from '../../server/seed/roles';
import { bootApp } from '@/test/bootApp';
import { devBackend } from '@/test/devBackend';
import { NEVER, type LocationFix } from '@/platform/gaoDe';

/**
 * The point is one text with the longitude first, the order the centre fields below use too.
 */
const [lng, lat] = DEMO_POSITION.point.split(',');
const DEMO_FIX: LocationFix = {
  success: 'true',
  longitude: Number(lng),
  latitude: Number(lat),
  cityName: CITY_A.name,
  addressName: DEMO_POSITION.placeName,
  detailedAddress: DEMO_POSITION.addressText,
};
/**
 * What the store should hold once `DEMO_FIX` is accepted: the city's id comes from the backend's
 * city, and both centres are the fix's own point. The coordinates pass through `Number` as in the
 * fix, so a text such as `120.10` would be expected as `120.1`.
 */
const DEMO_RECORD = {
  cityId: CITY_A.id,
  cityLocation: CITY_A.name,
  cityCenter: `${Number(lng)},${Number(lat)}`,
  userCenter: `${Number(lng)},${Number(lat)}`,
  addressName: DEMO_POSITION.placeName,
  userAddress: DEMO_POSITION.addressText,
};
/**
 * The store's position before any fix has been accepted; a `cityId` of -1 means no city.
 */
const EMPTY = { cityId: -1, cityLocation: '', cityCenter: '', userAddress: '', addressName: '', userCenter: '' };
const FINE = 'android.permission.ACCESS_FINE_LOCATION';

interface HostOptions {
  ios?: boolean;
  storage?: Record<string, string> | Map<string, string>;
}

/** A page that merges the mixin, on a phone whose answers the test scripts. */
async function host(o: HostOptions = {}) {
  const backend = devBackend();
  const app = await bootApp({ system: { platform: o.ios ? 'ios' : 'android' }, storage: o.storage ?? {}, fetch: backend.fetch });
  const { default: service } = await import('@/api/service');
  const { provideApp } = await import('@/app/context');
  provideApp('service', service);
  const { default: locationService } = await import('./locationService');
  // A spy instead of real navigation, so that cases can count the visits to the city page.
  const goCity = vi.fn(() => Promise.resolve());
  // A function, because some cases need a second page on the same app: what a page remembers about
  // its first check must not carry over to the next one.
  const page = () =>
    mount(defineComponent({ mixins: [locationService], render: () => null }), { global: { plugins: [app.store], mocks: { $goCity: goCity } } }).vm;
  return { ...app, backend, goCity, page, gaoDe: app.platform.plugins.gaoDe, gps: app.platform.gps };
}

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Optional fields lean to the permissive side: `phone` compares `switchOn` and `grants` with
 * false, so leaving them out means on and granted, while a missing `refusedBefore` means no
 * earlier refusal.
 */
type Row = {
  os: 'android' | 'ios';
  switchOn?: boolean;
  /** The plug-in's permission state; "none": a shell without the query. */
  state: number | string | 'none';
  refusedBefore?: boolean;
  /**
   * Passed to the permission test only. `checkGPS` is not given it, so the row "android, not to
   * ask" answers false in the first table run yet leaves `inCheck` true: for the check its phone
   * is the same as that of "android, asked and granted".
   */
  mayRequest: boolean;
  grants?: boolean;
  /** The permission test's answer, its requests and whether it stored the refusal. */
  answer: boolean;
  requests: Array<'one' | 'list'>;
  /**
   * Judged by the key's value afterwards, so rows refused before are true as well: the `1` they
   * started with is still there.
   */
  stores: boolean;
  /** What a positioning check leaves in the store's flag. */
  inCheck: boolean;
};

describe('the permission test and the positioning check', () => {
  // The same number means different things on the two systems: 1 is granted in the Android rows
  // and restricted in the iOS ones. No iOS row makes a request, and a state not yet decided
  // answers true there, whereas on Android a 0 leads to a request if one is allowed and none was
  // refused before. The text `4` must count like the number.
  const rows: Array<[string, Row]> = [
    ['android, switch off', { os: 'android', switchOn: false, state: 1, mayRequest: true, answer: false, requests: [], stores: false, inCheck: false }],
    ['android, granted', { os: 'android', state: 1, mayRequest: true, answer: true, requests: [], stores: false, inCheck: true }],
    ['android, asked and granted', { os: 'android', state: 0, mayRequest: true, answer: true, requests: ['list'], stores: false, inCheck: true }],
    ['android, asked and refused', { os: 'android', state: 0, mayRequest: true, grants: false, answer: false, requests: ['list'], stores: true, inCheck: false }],
    ['android, refused before', { os: 'android', state: 0, refusedBefore: true, mayRequest: true, answer: false, requests: [], stores: true, inCheck: false }],
    ['android, not to ask', { os: 'android', state: 0, mayRequest: false, answer: false, requests: [], stores: false, inCheck: true }],
    ['android shell without the query asks even when not to', { os: 'android', state: 'none', mayRequest: false, answer: true, requests: ['list'], stores: false, inCheck: true }],
    ['android shell without the query, refused', { os: 'android', state: 'none', mayRequest: true, grants: false, answer: false, requests: ['list'], stores: true, inCheck: false }],
    ['android shell without the query, refused before', { os: 'android', state: 'none', refusedBefore: true, mayRequest: true, answer: false, requests: [], stores: true, inCheck: false }],
    ['ios, not yet asked', { os: 'ios', state: 0, mayRequest: true, answer: true, requests: [], stores: false, inCheck: true }],
    ['ios, restricted', { os: 'ios', state: 1, mayRequest: true, answer: false, requests: [], stores: false, inCheck: false }],
    ['ios, refused', { os: 'ios', state: 2, mayRequest: true, answer: false, requests: [], stores: false, inCheck: false }],
    ['ios, always', { os: 'ios', state: 3, mayRequest: true, answer: true, requests: [], stores: false, inCheck: true }],
    ['ios, while in use as text', { os: 'ios', state: '4', mayRequest: false, answer: true, requests: [], stores: false, inCheck: true }],
    ['ios, switch off', { os: 'ios', switchOn: false, state: 4, mayRequest: true, answer: false, requests: [], stores: false, inCheck: false }],
  ];

  async function phone(r: Row) {
    // A city is chosen, so that a failed check shows no alert.
    const app = await host({ ios: r.os === 'ios', storage: { cityLocation: CITY_A.name, ...(r.refusedBefore ? { ADGPSPermApply: '1' } : {}) } });
    app.gps.enabled = r.switchOn !== false;
    app.gps.grants = r.grants !== false;
    // Takes the query away altogether, which differs from a query that answers 0: without it,
    // Android asks even when `mayRequest` is false.
    if (r.state === 'none') app.gaoDe.withoutConfigLocationManager();
    else app.gaoDe.defaults.configLocationManager = r.state;
    // Every phone can deliver a good fix, so the rows differ by switch and permission alone.
    app.gaoDe.defaults.onceLocation = DEMO_FIX;
    return app;
  }

  it.each(rows)('%s: the answer, the requests made and the refusal kept', async (_, r) => {
    const app = await phone(r);
    expect(await app.page().checkGPSPermissonAuthed(r.mayRequest)).toBe(r.answer);
    expect(app.gps.requests).toEqual(r.requests.map((kind) => ({ kind, permissions: [FINE] })));
    expect(app.platform.storage.getItem('ADGPSPermApply')).toBe(r.stores ? '1' : null);
  });

  it.each(rows)('%s: a first check locates unless the switch is off, whatever the permission', async (_, r) => {
    const app = await phone(r);
    const page = app.page();
    await page.checkGPS('pages/index/index');
    expect(app.store.state.isAllowLocationPremission).toBe(r.inCheck);
    // A refused permission does not keep the fix out: "android, asked and refused" ends with the
    // flag false and `DEMO_RECORD` in the store all the same. With the switch off the plug-in is
    // not asked for a fix, and `LSAutoError` says why.
    if (r.switchOn === false) {
      expect(page.LSAutoError).toEqual({ GPSEnable: false });
      expect(app.store.state.autoLocation).toEqual(EMPTY);
      expect(app.gaoDe.calls.filter((c) => c.op === 'onceLocation')).toEqual([]);
    } else {
      expect(page.LSAutoError).toBeNull();
      expect(app.store.state.autoLocation).toEqual(DEMO_RECORD);
    }
  });
});

describe('the positioning check', () => {
  it('logs its steps inside one group named by the tag', async () => {
    const app = await host({ storage: { cityId: '1' } });
    app.gaoDe.defaults.onceLocation = DEMO_FIX;
    await app.page().checkGPS('pages/index/index');
    const all = app.platform.logger.lines;
    const start = all.findIndex((l) => l.level === 'group');
    // The log also holds lines from outside the check, so only the stretch from the first group's
    // opening to its end is compared. `arrayContaining` accepts further lines and any order
    // between them.
    const lines = all.slice(start, all.findIndex((l) => l.level === 'groupEnd') + 1);
    expect(lines[0]).toEqual({ level: 'group', args: ['GPS检测 [ pages/index/index ]'] });
    expect(lines.at(-1)).toEqual({ level: 'groupEnd', args: [] });
    expect(lines.map((l) => l.args[0])).toEqual(expect.arrayContaining(['缓存中的城市Id', '系统GPS开关', 'GPS定位结果', '错误信息']));
  });

  it('refuses the same tag while it runs, runs another tag, and frees the tag when a fix never comes', async () => {
    vi.useFakeTimers();
    const app = await host({ storage: { cityLocation: CITY_A.name } });
    // One fix that never comes for each of the two tags; the refused repeat must not use one up.
    app.gaoDe.script.onceLocation.push(NEVER, NEVER);
    const page = app.page();
    const first = page.checkGPS('pages/index/index');
    await vi.advanceTimersByTimeAsync(0);
    // Can be awaited at once, because a refused check returns without waiting for a fix.
    await page.checkGPS('pages/index/index');
    expect(app.platform.logger.lines.some((l) => l.args[1] === 'GPS定位被重复触发，已拦截')).toBe(true);
    const other = page.checkGPS('subpages/location/addresss');
    // The wait for a fix ends within these 20000 ms, so both checks settle with an error instead
    // of hanging.
    await vi.advanceTimersByTimeAsync(20000);
    await Promise.all([first, other]);
    expect(page.LSAutoError).toMatchObject({ success: 'false' });
    // The first check's fix arrives after that check has given up; it must no longer reach the
    // store.
    app.gaoDe.waiting.onceLocation[0](DEMO_FIX);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.store.state.autoLocation).toEqual(EMPTY);
    app.gaoDe.defaults.onceLocation = DEMO_FIX;
    // The tag used at the start runs again, which shows that the timed-out check released it.
    await page.checkGPS('pages/index/index');
    expect(app.store.state.autoLocation).toEqual(DEMO_RECORD);
  });

  it.each([
    ['android', false, 'GPS定位失败，请手动选择您的位置'],
    ['ios', true, '请先选择您的所在城市'],
  ])('on %s a fix in a city the backend does not know keeps the fix out and, with no city chosen, leads to the city page', async (_, ios, text) => {
    const app = await host({ ios });
    // Put in beforehand so that a write would show: the record must still be this one after the
    // rejected fix. It is a located position, not a chosen city, so the check still leads to the
    // city page.
    app.store.commit('SET_AUTO_LOCATION', DEMO_RECORD);
    app.gaoDe.defaults.onceLocation = { ...DEMO_FIX, cityName: '东京都' };
    const page = app.page();
    // Not awaited yet, since the check goes on to the city page only after its alert is answered;
    // awaiting it here would block the test.
    const check = page.checkGPS('pages/index/index');
    await vi.waitFor(() => expect(app.platform.dialog.open).toHaveLength(1));
    expect(app.platform.dialog.open[0]).toMatchObject({ content: text, showCancel: false });
    expect(page.LSAutoError).toEqual({ cityId: -1 });
    expect(app.store.state.autoLocation).toEqual(DEMO_RECORD);
    expect(app.goCity).not.toHaveBeenCalled();
    app.platform.dialog.answer(true);
    await check;
    expect(app.goCity).toHaveBeenCalledTimes(1);
  });

  it('opens no city page while another dialog is on screen, nor when a city is chosen', async () => {
    const app = await host();
    // Occupies the screen before the check fails, so the check must add neither its own alert nor
    // a visit to the city page.
    void app.ui.alert('另一个对话框');
    await app.page().checkGPS('pages/index/index');
    expect(app.platform.dialog.shown.map((d) => d.content)).toEqual(['另一个对话框']);
    app.platform.dialog.answer(true);
    // Records a chosen city, unlike the `SET_AUTO_LOCATION` commit above. The next failed check
    // then has no reason to alert, and the count of dialogs shown stays at 1.
    await app.store.dispatch('setLastLocation', DEMO_RECORD);
    await app.page().checkGPS('pages/index/index');
    expect(app.platform.dialog.shown).toHaveLength(1);
    expect(app.goCity).not.toHaveBeenCalled();
  });

  it('reads the switch on a page\'s first check only: the second asks for the fix with the switch off', async () => {
    const app = await host({ storage: { cityLocation: CITY_A.name } });
    app.gps.enabled = false;
    app.gaoDe.defaults.onceLocation = DEMO_FIX;
    const page = app.page();
    await page.checkGPS('pages/index/index');
    expect(app.gaoDe.calls.some((c) => c.op === 'onceLocation')).toBe(false);
    // The switch is still off, yet this page has had its first check, so the fix is asked for and
    // stored. The permission flag keeps the false from before.
    await page.checkGPS('pages/index/index');
    expect(app.store.state.isAllowLocationPremission).toBe(false);
    expect(page.LSAutoError).toBeNull();
    expect(app.store.state.autoLocation).toEqual(DEMO_RECORD);
    // A new page starts over and reads the switch again, so it asks for no fix and the count stays
    // at 1.
    await app.page().checkGPS('pages/index/index');
    expect(app.gaoDe.calls.filter((c) => c.op === 'onceLocation')).toHaveLength(1);
  });
});

describe('the first run', () => {
  it('copies a failed first check as "no city", once; after a wipe the copy and the one Android request come again', async () => {
    // A phone whose permission is undecided and whose user refuses when asked. Passing a map lets
    // the next app start on the same storage.
    const start = async (storage?: Map<string, string>) => {
      const app = await host({ storage });
      app.gps.grants = false;
      app.gaoDe.defaults.configLocationManager = 0;
      return app;
    };
    // The order matters: `chooseDefaultGpsLocation` copies the outcome of the check, so it comes
    // after the dialog is answered and the check has settled.
    const run = async (app: Awaited<ReturnType<typeof start>>, page = app.page()) => {
      const check = page.checkGPS('pages/index/index');
      await vi.waitFor(() => expect(app.platform.dialog.open).toHaveLength(1));
      app.platform.dialog.answer(false);
      await check;
      await page.chooseDefaultGpsLocation();
    };
    const app = await start();
    await run(app);
    expect(app.platform.storage.getItem('cityId')).toBe('-1');
    expect(app.platform.storage.getItem('AppFirstTimeRunToHere')).toBe('1');
    expect(app.platform.storage.getItem('ADGPSPermApply')).toBe('1');
    expect(app.gps.requests).toHaveLength(1);
    // A later fix is not copied by the first-run rule, and the refusal is not asked again.
    app.gaoDe.defaults.onceLocation = DEMO_FIX;
    const page = app.page();
    // This check succeeds, but the first-run mark is already stored, so the chosen city remains
    // -1.
    await page.checkGPS('pages/index/index');
    await page.chooseDefaultGpsLocation();
    expect(app.platform.storage.getItem('cityId')).toBe('-1');
    expect(app.gps.requests).toHaveLength(1);

    const wiped = app.platform.storage.data;
    // Clearing removes both the first-run mark and the kept refusal, so the second app behaves
    // like a fresh install: it copies again and makes one request of its own.
    wiped.clear();
    const again = await start(wiped);
    await run(again);
    expect(again.gps.requests).toHaveLength(1);
    expect(again.platform.storage.getItem('AppFirstTimeRunToHere')).toBe('1');
    expect(again.platform.storage.getItem('cityId')).toBe('-1');
  });
});

describe('the older path', () => {
  it('answers before the fix, stores -1 for an unknown city and keeps an older city centre', async () => {
    // With the first-run mark present, the first-run copy plays no part in this case.
    const app = await host({ storage: { AppFirstTimeRunToHere: '1' } });
    app.store.commit('SET_AUTO_LOCATION', { ...EMPTY, cityCenter: '120.1,30.2' });
    // The fix stays open, so an answer from `locationInit` can only have come before it.
    app.gaoDe.script.onceLocation.push(NEVER);
    const page = app.page();
    const diff = vi.spyOn(page, 'LSlocationDiffTip');
    expect(await page.locationInit()).toBe(true);
    expect(app.store.state.LSGeting).toBe(false);
    // This path requests a single permission (`one`), where the permission test above uses the
    // `list` form.
    expect(app.gps.requests).toEqual([{ kind: 'one', permissions: [FINE] }]);
    // Unlike `checkGPS`, which keeps such a fix out, this path writes it: the unknown city gets -1
    // and its name, `userCenter` moves to the fix, and `cityCenter` keeps `120.1,30.2`.
    app.gaoDe.waiting.onceLocation[0]({ ...DEMO_FIX, cityName: '东京都' });
    await vi.waitFor(() => expect(app.store.state.autoLocation.cityLocation).toBe('东京都'));
    expect(app.store.state.autoLocation).toMatchObject({ cityId: -1, cityCenter: '120.1,30.2', userCenter: `${Number(lng)},${Number(lat)}` });
    expect(diff).toHaveBeenCalled();
  });

  it.each([
    ['the switch off', { switchOff: true }, false, '系统定位权限未打开'],
    ['an iOS query in flight', { ios: true, busy: true }, false, undefined],
  ])('with %s answers false at once', async (_, o: { switchOff?: boolean; ios?: boolean; busy?: boolean }, answer, alert) => {
    const app = await host({ ios: o.ios });
    if (o.switchOff) app.gps.enabled = false;
    // Marks an iOS query as in flight without calling the plug-in, so the empty `calls` below
    // still holds.
    if (o.busy) await app.store.dispatch('getIOSLocatePem');
    expect(await app.page().locationInit()).toBe(answer);
    expect(app.store.state.LSGeting).toBe(false);
    expect(app.platform.dialog.shown.map((d) => d.content)).toEqual(alert ? [alert] : []);
    expect(app.gaoDe.calls).toEqual([]);
  });
});

describe('the iOS permission query', () => {
  it('lets one query run at a time, and one that never answers frees the count once after the limit', async () => {
    vi.useFakeTimers();
    const app = await host({ ios: true });
    const { iosPermissionQuery } = await import('@/common/positioning');
    // Two silent answers, for the first and the last query; the one turned away as `busy` takes
    // none.
    app.gaoDe.script.configLocationManager.push(NEVER, NEVER);
    const first = iosPermissionQuery();
    expect(await iosPermissionQuery()).toBe('busy');
    expect(app.store.state.iosDWTime).toBe(1);
    // At the limit the first query settles with undefined and gives its place back, or each later
    // query would be told `busy`.
    await vi.advanceTimersByTimeAsync(20000);
    expect(await first).toBeUndefined();
    expect(app.store.state.iosDWTime).toBe(0);
    const second = iosPermissionQuery();
    await vi.advanceTimersByTimeAsync(0);
    // The late answer belongs to the query already given up. Lowering the count for it would show
    // 0 while the second query still runs, and a third could start beside it.
    app.gaoDe.waiting.configLocationManager[0](4);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.store.state.iosDWTime).toBe(1);
    app.gaoDe.waiting.configLocationManager[1](3);
    expect(await second).toBe(3);
    expect(app.store.state.iosDWTime).toBe(0);
  });
});

describe('LSgetDistance', () => {
  // An empty end yields a fixed 100 instead of a measured distance. One degree of longitude on the
  // equator is about 111.32 km, which also shows that the longitude comes first and that the
  // result is in kilometres.
  it.each([
    ['', '0,0', 100],
    ['0,0', '', 100],
    ['0,0', '1,0', 111.32],
    ['120,30', '120,30', 0],
  ])('from "%s" to "%s" is %s km', async (from, to, km) => {
    const app = await host();
    expect(app.page().LSgetDistance(from, to)).toBe(km);
  });
});
