/*
 * Opens the service-address chooser with scripted location and place-search answers and checks
 * what it lists, which searches it sends and what it stores. A location check runs when the page
 * opens; its result feeds the nearby search, the distances and, when no city was set, the working
 * record. Choosing an entry writes the last location to the store and to storage, announces the
 * change and then goes back. Tests queue plugin answers or change their defaults before the action
 * that uses them, since the answer is taken when the request is made.
 */
import { HOME_ADDRESS, MEMBER_1_CITY_A, OFFICE_ADDRESS } from '../../../server/seed/addresses';
import { CITY_A, CITY_B, DEMO_POSITION } from '../../../server/seed/roles';
import { NEVER, type LocationFix, type PlaceRow } from '@/platform/gaoDe';
import type { LocationRecord } from '@/store';
import { devBackend } from '@/test/devBackend';
import { rewrittenRows } from '@/test/rewrittenRows';
import { view, texts, tap, type OpenedPage, type OpenPageOptions } from '@/test/pageDom';
import { BELOW, chooser, DEMO_FIX, DEMO_LAT, DEMO_LNG, EAST_FIX, NO_CITY, place, searches, withFix } from '@/test/placeChooser';

/**
 * Opened with a leading slash, while the routes on the page stack have none; hence the slice(1) in
 * the comparisons.
 */
const CHOOSER = '/subpages/location/address';
const SAVED = '/font/qxAddress/pageQueryCurrentMemberAddressList';

beforeAll(async () => {
  await import('./address.vue');
});
afterEach(() => vi.useRealTimers());

/**
 * The stack from bottom to top, so the last entry is the page in view.
 */
const routes = (p: OpenedPage) => p.runtime.stack.map((e) => e.route);

describe('service-address chooser: showing', () => {
  it.each([[{}], [{ forceReset: '1' }]])('with %j: one overlay, the search at the check\'s end, the saved addresses of the city', async (query) => {
    const p = await chooser({ signedIn: true, query, script: withFix(DEMO_FIX, [place('甲'), place('乙', 120.2126, 30.290851)]) });
    // The overlay goes up once and comes down once; an unequal pair would leave it standing or
    // lower one that another task had raised.
    expect(p.overlay).toEqual({ raised: ['定位中'], lowered: 1 });
    // An exact list: one nearby search and no more, with the coordinates sent as strings.
    expect(searches(p)).toEqual([{ op: 'searchByNear', request: { cityName: CITY_A.name, longitude: DEMO_LNG.toString(), latitude: DEMO_LAT.toString() } }]);
    expect(texts(p, '.chooser__current-name')).toEqual([DEMO_POSITION.placeName]);
    // A place made without coordinates lies on the fix itself, which gives 0.00km.
    expect(texts(p, '.chooser-place__distance')).toEqual(['0.00km', '5.01km']);
    expect((await p.backend.requests(SAVED)).map((r) => r.query)).toEqual([{ c_page: '1', page_size: '5', query_cityid: String(CITY_A.id) }]);
    // The stored description separates its parts with "|", which the page leaves out. The first
    // row's text also begins with the badge 默认地址.
    const five = MEMBER_1_CITY_A.slice(0, 5).map((a) => a.addressDesc.replaceAll('|', ''));
    expect(texts(p, '.chooser-saved .chooser-row__name')).toEqual([`默认地址${five[0]}`, ...five.slice(1)]);
    expect(texts(p, '.chooser__manage')).toEqual(['管理']);
    expect(texts(p, '.chooser__city')).toEqual([CITY_A.name]);
  });

  it('signed out: no "管理", no saved section, no saved query; without a fix every place is "未知"', async () => {
    // Only the place search is scripted here, not a fix, so there are places to list but no point
    // to measure from.
    const p = await chooser({ script: (pl) => void (pl.plugins.gaoDe.defaults.searchByNear = [place('甲')]) });
    expect(texts(p, '.chooser__manage')).toEqual([]);
    expect(view(p).querySelector('.chooser-saved, .chooser__add')).toBeNull();
    expect(await p.backend.requests(SAVED)).toEqual([]);
    expect(texts(p, '.chooser__current-name')).toEqual(['']);
    expect(texts(p, '.chooser-place__distance')).toEqual(['未知']);
  });

  it('shows "附近地址查询中..." while no place is listed and the overlay is up', async () => {
    // NEVER leaves the location query unanswered, which holds the page in its searching state
    // until the test releases it.
    const p = await chooser({ script: (pl) => void pl.plugins.gaoDe.script.onceLocation.push(NEVER) });
    expect(texts(p, '.chooser__searching')).toEqual(['附近地址查询中...']);
    // The search answer must be queued before the fix is released, because the fix sets off the
    // search at once.
    p.platform.plugins.gaoDe.script.searchByNear.push([place('甲')]);
    // Takes the waiting query's callback and answers it by hand.
    p.platform.plugins.gaoDe.waiting.onceLocation.shift()!(DEMO_FIX);
    await p.settle();
    expect(texts(p, '.chooser__searching')).toEqual([]);
    expect(texts(p, '.chooser-place .chooser-row__name')).toEqual(['甲']);
    expect(p.store.state.loadingState.show).toBe(false);
  });

  it('shows only the saved addresses of the working city, none without "新增地址"', async () => {
    const b = devBackend();
    // The backend still answers with addresses, but all of them now belong to city B while the
    // working city is A, so the page has to drop them by cityId.
    const p = await chooser({ signedIn: true, backend: rewrittenRows(b, SAVED, (r) => ({ ...r, cityId: CITY_B.id })) });
    expect(view(p).querySelector('.chooser-saved, .chooser__add, .chooser__bar')).toBeNull();
  });

  // In the second case the city comes from the fix. In the third there is nothing to copy, the
  // city stays empty and the customer is asked to choose one.
  it.each([
    ['a working city and a fix', {}, DEMO_FIX, CITY_A.name, false],
    ['no working city and a fix', NO_CITY, DEMO_FIX, CITY_A.name, false],
    ['no working city and no fix', NO_CITY, { success: 'false', errorInfo: '缺少定位权限' }, '', true],
  ])('with %s copies the fix only when the record had no city and the check no error', async (_, storage, fix, city, asks) => {
    const p = await chooser({ storage, signedIn: true, script: withFix(fix as LocationFix) });
    if (asks) {
      expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['GPS定位失败，请手动选择您的位置']);
      // Declining the first dialog does not end the matter: a second one offers the city page, and
      // accepting that one navigates.
      p.platform.dialog.answer(false);
      await p.settle();
      expect(p.platform.dialog.open.map((d) => [d.title, d.content])).toEqual([['温馨提示', 'GPS定位失败，您可以手动选择所在城市']]);
      p.platform.dialog.answer(true);
      // The city page loads its file: wait for the navigation, not for a fixed time.
      await p.settle();
      expect(routes(p)).toEqual([BELOW, 'subpages/location/city']);
      expect(p.runtime.top!.options).toEqual({ from: 'home' });
    } else {
      expect(p.platform.dialog.open).toEqual([]);
    }
    expect(p.store.state.operatingLocation.cityLocation).toBe(city);
    // The search went out at the check's end, before the copy.
    expect(searches(p)[0]?.request).toMatchObject({ cityName: (storage as object) === NO_CITY ? '' : CITY_A.name });
  });
});

describe('service-address chooser: searching', () => {
  // The input event has to come before the Enter key: it hands the text to the field's model, from
  // which the search reads the keyword.
  const search = async (p: OpenedPage, text: string) => {
    const input = view(p).querySelector<HTMLInputElement>('.chooser__box input')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }));
    await p.settle();
  };

  it('searches the keyword in the working city, and after the clear icon the nearby places again', async () => {
    const p = await chooser({ script: withFix(DEMO_FIX, [place('甲')]) });
    // Queued after opening, so the keyword search takes this answer while the nearby search keeps
    // its default 甲.
    p.platform.plugins.gaoDe.script.searchByCity.push([place('乙')]);
    await search(p, '东站');
    expect(searches(p).at(-1)).toEqual({ op: 'searchByCity', request: { cityName: CITY_A.name, keyWord: '东站' } });
    expect(texts(p, '.chooser-place .chooser-row__name')).toEqual(['乙']);
    // The kit's clear icon answers the touch, not the click.
    view(p).querySelector('.chooser__box .van-field__clear')!.dispatchEvent(new Event('touchstart', { bubbles: true }));
    await p.settle();
    expect(searches(p).at(-1)!.op).toBe('searchByNear');
    expect(texts(p, '.chooser-place .chooser-row__name')).toEqual(['甲']);
    expect(view(p).querySelector<HTMLInputElement>('.chooser__box input')!.value).toBe('');
  });

  // An answer whose first place has the name already at the top of the list is taken as unchanged:
  // 甲, 丙 leaves 甲, 乙 standing. Empty and malformed answers do not clear the list either.
  it.each([
    ['the same first name', [place('甲'), place('丙')]],
    ['an empty answer', []],
    ['no list', { rows: [] } as unknown as PlaceRow[]],
  ])('keeps the list on %s', async (_, answer) => {
    const p = await chooser({ script: withFix(DEMO_FIX, [place('甲'), place('乙')]) });
    p.platform.plugins.gaoDe.script.searchByCity.push(answer);
    await search(p, '甲');
    expect(texts(p, '.chooser-place .chooser-row__name')).toEqual(['甲', '乙']);
  });

  type Setup = (p: OpenedPage) => unknown;
  // The setup runs on an open page, just before the search. A refused permission raises the
  // dialog, whereas a permission query still in flight blocks the search silently.
  it.each<[string, OpenPageOptions, Setup, { dialog: boolean; searched: boolean }]>([
    ['the switch off', {}, (p) => void (p.platform.gps.enabled = false), { dialog: true, searched: false }],
    ['iOS refused', { system: { platform: 'ios' } }, (p) => void (p.platform.plugins.gaoDe.defaults.configLocationManager = '2'), { dialog: true, searched: false }],
    ['iOS with a query in flight', { system: { platform: 'ios' } }, (p) => p.store.dispatch('getIOSLocatePem'), { dialog: false, searched: false }],
    ['iOS allowed', { system: { platform: 'ios' } }, () => undefined, { dialog: false, searched: true }],
  ])('with %s', async (_, o, setup, expected) => {
    const p = await chooser({ ...o, script: withFix(DEMO_FIX) });
    // Opening the page may already have searched nearby, so only an increase counts as a new
    // search.
    const before = searches(p).length;
    await setup(p);
    await search(p, '东站');
    expect(Boolean(view(p).querySelector('.com-dialog'))).toBe(expected.dialog);
    expect(searches(p).length > before).toBe(expected.searched);
  });

  it('answers the permission dialog: "是" the settings, "否" and a tap outside the home tab', async () => {
    for (const [how, settings] of [['是', 1], ['否', 0], ['outside', 0]] as const) {
      const p = await chooser({ script: (pl) => void (pl.gps.enabled = false) });
      expect(view(p).querySelector('.com-dialog')).not.toBeNull();
      // The tap lands on the dialog's outer element rather than on a button, which is what counts
      // as outside.
      if (how === 'outside') await tap(p, '.com-dialog');
      else await tap(p, '.com-dialog button', how);
      expect(p.platform.gps.appSettingsOpened).toBe(settings);
      if (settings) expect(routes(p).at(-1)).toBe(CHOOSER.slice(1));
      else await vi.waitFor(() => expect(routes(p)).toEqual(['pages/index/index']));
      // Three pages are opened within one test; each is removed before the next is mounted.
      p.unmount();
    }
  });
});

describe('service-address chooser: choosing', () => {
  const A_LAST = { cityId: CITY_A.id, cityLocation: CITY_A.name };
  const point = (a: typeof HOME_ADDRESS) => a.point;
  // The columns are the element to tap, its index, the last location expected, and top: the
  // top-level userCenter that a saved address also sets, or null where the top-level fields must
  // stay as they were.
  it.each<[string, string, number, Partial<LocationRecord>, { top: string | null }]>([
    [
      'the current location',
      '.chooser__current-name',
      0,
      { cityId: CITY_A.id, cityLocation: CITY_A.name, addressName: DEMO_POSITION.placeName, userCenter: DEMO_POSITION.point, cityCenter: DEMO_POSITION.point },
      { top: null },
    ],
    [
      'a saved address',
      '.chooser-saved',
      1,
      { ...A_LAST, addressName: OFFICE_ADDRESS.addressDesc.replace('|', ''), userAddress: OFFICE_ADDRESS.addressDesc.replace('|', ''), userCenter: point(OFFICE_ADDRESS) },
      { top: point(OFFICE_ADDRESS) },
    ],
    [
      'a place',
      '.chooser-place',
      1,
      { cityId: CITY_A.id, cityLocation: CITY_A.name, addressName: '乙', userAddress: '乙地址', userCenter: '120.2126,30.290851', cityCenter: '120.2126,30.290851' },
      { top: null },
    ],
  ])('stores %s, then announces it and goes back', async (_, sel, row, last, expected) => {
    const p = await chooser({ signedIn: true, script: withFix(DEMO_FIX, [place('甲'), place('乙', 120.2126, 30.290851)]) });
    // A copy, because comparing the live record with itself later would hide a change made in
    // place.
    const working = { ...p.store.state.operatingLocation };
    const centreBefore = p.store.state.lastLocation.cityCenter;
    const topLevel = { userAddress: p.store.state.userAddress, addressName: p.store.state.addressName, userCenter: p.store.state.userCenter };
    const heard: string[] = [];
    // Notes the page on top at the moment of the event. Finding the chooser there proves that the
    // announcement comes before going back, while the listener below is not yet in view.
    p.platform.events.on('onAdressChange', () => heard.push(p.runtime.top!.route));
    view(p).querySelectorAll<HTMLElement>(sel)[row].click();
    await vi.waitFor(() => expect(routes(p)).toEqual([BELOW]));
    expect(heard).toEqual([CHOOSER.slice(1)]);
    expect(p.store.state.lastLocation).toMatchObject(last);
    // Storage holds strings, so each value is compared in its string form, the numeric cityId
    // included.
    for (const [key, value] of Object.entries(last)) expect(p.platform.storage.getItem(key as keyof LocationRecord)).toBe(String(value));
    if (expected.top) expect([p.store.state.userAddress, p.store.state.addressName, p.store.state.userCenter]).toEqual([last.userAddress, last.addressName, expected.top]);
    else expect({ userAddress: p.store.state.userAddress, addressName: p.store.state.addressName, userCenter: p.store.state.userCenter }).toEqual(topLevel);
    // Choosing a saved address or a place changes the last location but not the working record;
    // the current location is left out of this check.
    if (sel !== '.chooser__current-name') expect(p.store.state.operatingLocation).toEqual(working);
    // A saved address brings no new city centre, so the earlier one must survive.
    if (sel === '.chooser-saved') expect(p.store.state.lastLocation.cityCenter).toBe(centreBefore);
  });

  it('stores a place with the city id -1 when its lookup fails, and a saved address without position with an empty point', async () => {
    const p = await chooser({ signedIn: true, script: withFix(DEMO_FIX, [place('甲')]) });
    // Set once the page is open, so the fault meets the city lookup that the tap sets off.
    await p.backend.fault('/font/area/pageQuery', { kind: 'flagFalse' });
    await tap(p, '.chooser-place');
    // A failed lookup does not stop the choice: it is stored with -1 in place of a city id, as a
    // number in the store and as text in storage.
    expect([p.store.state.lastLocation.cityId, p.platform.storage.getItem('cityId')]).toEqual([-1, '-1']);

    const q = await chooser({ signedIn: true, backend: rewrittenRows(devBackend(), SAVED, (r) => ({ ...r, lng: '', lat: '' })) });
    await tap(q, '.chooser-saved');
    // With lng and lat both empty the point must be '' and not a lone comma, which would look like
    // a value to a reader testing for emptiness.
    expect([q.store.state.userCenter, q.store.state.lastLocation.userCenter, q.platform.storage.getItem('userCenter')]).toEqual(['', '', '']);
  });
});

describe('service-address chooser: re-locating', () => {
  it('copies the new fix into the working record and searches again, the saved list as it was', async () => {
    const p = await chooser({ signedIn: true, script: withFix(DEMO_FIX, [place('甲')]) });
    // Changed only after opening, so the first fix and the first list come from the old answers
    // and the re-location from these.
    p.platform.plugins.gaoDe.defaults.onceLocation = EAST_FIX;
    p.platform.plugins.gaoDe.defaults.searchByNear = [place('乙')];
    const saved = (await p.backend.requests(SAVED)).length;
    await tap(p, '.chooser__relocate');
    // The list accumulates over the page's life: the first text is from opening, the second from
    // re-locating.
    expect(p.overlay.raised).toEqual(['定位中', '重新定位中']);
    expect(p.overlay.lowered).toBe(2);
    expect(p.store.state.operatingLocation).toMatchObject({ addressName: '杭州东站', userCenter: '120.2126,30.290851' });
    // The search must use the new fix; the old coordinates here would mean that it had gone out
    // before the location was answered.
    expect(searches(p).at(-1)!.request).toMatchObject({ longitude: '120.2126', latitude: '30.290851' });
    expect(texts(p, '.chooser-place .chooser-row__name')).toEqual(['乙']);
    // Re-locating refreshes the places alone and does not request the saved addresses again.
    expect((await p.backend.requests(SAVED)).length).toBe(saved);
  });
});
