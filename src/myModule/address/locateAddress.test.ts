/*
 * Opens the locate-address page with scripted position fixes and checks its dialogs, its city
 * label, its searches and the location records in the store. The script callback given to chooser
 * decides whether a fix comes at once, comes late or is impossible. Late fixes are handed over by
 * the test itself, and the page has to settle before its state is read.
 */
import { CITY_A, DEMO_POSITION } from '../../../server/seed/roles';
import { NEVER } from '@/platform/gaoDe';
import { view, texts, tap } from '@/test/pageDom';
import { chooser, DEMO_FIX, EAST_FIX, NO_CITY, searches, withFix } from '@/test/placeChooser';

const LOCATE = '/myModule/address/locateAddress';

beforeAll(async () => {
  await import('./locateAddress.vue');
});
afterEach(() => vi.useRealTimers());

describe('locate-address page', () => {
  it('with the switch off alerts "系统定位权限未打开", lists no place and shows no dialog', async () => {
    const p = await chooser({ route: LOCATE, script: (pl) => void (pl.gps.enabled = false) });
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['系统定位权限未打开']);
    // The selector is a list, so null means that none of the three elements is on the page.
    expect(view(p).querySelector('.chooser-place, .com-dialog, .chooser__searching')).toBeNull();
  });

  it('labels the city from the working record only', async () => {
    const p = await chooser({ route: LOCATE });
    // Only cityLocation of operatingLocation is blanked, so a label that fell back to another
    // record would still show a city and fail.
    await p.store.dispatch('setStateByObj', { operatingLocation: { ...p.store.state.operatingLocation, cityLocation: '' } });
    expect(texts(p, '.chooser__city')).toEqual(['定位中']);
  });

  it('searches again when a late fix arrives; "重新定位" copies the fix before the one it asks for', async () => {
    // Two pending answers are queued, one for the request made on opening and one for the tap on
    // relocate.
    const p = await chooser({ route: LOCATE, script: (pl) => void pl.plugins.gaoDe.script.onceLocation.push(NEVER, NEVER) });
    expect(searches(p)).toEqual([]);
    p.platform.plugins.gaoDe.waiting.onceLocation.shift()!(DEMO_FIX);
    await p.settle();
    expect(searches(p)).toHaveLength(1);
    expect(p.store.state.autoLocation.addressName).toBe(DEMO_POSITION.placeName);
    await tap(p, '.chooser__relocate');
    p.platform.plugins.gaoDe.waiting.onceLocation.shift()!(EAST_FIX);
    await p.settle();
    // autoLocation held the first fix when relocate was tapped, so that place moves to
    // operatingLocation and the new fix replaces it in autoLocation.
    expect(p.store.state.operatingLocation.addressName).toBe(DEMO_POSITION.placeName);
    expect(p.store.state.autoLocation.addressName).toBe('杭州东站');
    expect(searches(p)).toHaveLength(3);
  });

  it('on the first run makes the first fix the chosen location', async () => {
    const p = await chooser({ route: LOCATE, storage: { ...NO_CITY, AppFirstTimeRunToHere: null }, script: withFix(DEMO_FIX) });
    // The flag is polled because it may be written after chooser has returned.
    await vi.waitFor(() => expect(p.platform.storage.getItem('AppFirstTimeRunToHere')).toBe('1'));
    expect(p.store.state.lastLocation).toMatchObject({ cityLocation: CITY_A.name, addressName: DEMO_POSITION.placeName });
    expect(p.platform.storage.getItem('cityLocation')).toBe(CITY_A.name);
    expect(p.store.state.operatingLocation.cityLocation).toBe(CITY_A.name);
  });
});
