/*
 * Checks how the home tab finds the customer's place, with a simulated location plugin whose calls
 * are counted. A first run adopts the fix as the chosen location, in the store and in storage.
 * Later shows ask for a fix again and bring back a permission bar closed before. The city label
 * hands the chosen location on to the address chooser.
 */
import { CITY_A, DEMO_POSITION } from '../../../server/seed/roles';
import type { LocationFix } from '@/platform/gaoDe';
import { openPage, type OpenedPage } from '@/test/pageDom';

/**
 * The point is one "longitude,latitude" text, while a fix carries two numbers.
 */
const [lng, lat] = DEMO_POSITION.point.split(',').map(Number);
const DEMO_FIX: LocationFix = { success: 'true', longitude: lng, latitude: lat, cityName: CITY_A.name, addressName: DEMO_POSITION.placeName, detailedAddress: DEMO_POSITION.addressText };
const HOME = '/pages/index/index';
const fixes = (page: OpenedPage) => page.platform.plugins.gaoDe.calls.filter((c) => c.op === 'onceLocation').length;
const top = (page: OpenedPage) => page.runtime.top!.vm!.$el as HTMLElement;

describe('the home tab positions the customer', () => {
  it('on its first run copies the first fix as the chosen location', async () => {
    const page = await openPage(HOME, {
      storage: { AppFirstTimeRunToHere: null, cityId: null, cityLocation: null, cityCenter: null, userCenter: null, userAddress: null, addressName: null },
      // The fix is set before the page opens, since the first run already asks for the position.
      prepare: (p) => void (p.plugins.gaoDe.defaults.onceLocation = DEMO_FIX),
    });
    await vi.waitFor(() => expect(page.platform.storage.getItem('AppFirstTimeRunToHere')).toBe('1'));
    expect(page.store.state.lastLocation).toMatchObject({ cityId: CITY_A.id, cityLocation: CITY_A.name, addressName: DEMO_POSITION.placeName });
    expect(page.platform.storage.getItem('cityLocation')).toBe(CITY_A.name);
    expect(top(page).querySelector('.home__city-name')!.textContent!.trim()).toBe('杭州');
    expect(page.platform.dialog.shown).toEqual([]);
  });

  it('checks again at every later show and makes its permission bar anew', async () => {
    const page = await openPage(HOME, { prepare: (p) => void (p.plugins.gaoDe.defaults.configLocationManager = 0), storage: { ADGPSPermApply: '1' } });
    await vi.waitFor(() => expect(fixes(page)).toBe(1));
    expect(top(page).querySelector('.no-location')).not.toBeNull();
    top(page).querySelector<HTMLElement>('.no-location__close')!.click();
    await page.settle();
    expect(top(page).querySelector('.no-location')).toBeNull();
    await page.runtime.navigateTo('/subpages/location/city');
    await page.settle();
    page.ui.back(1);
    // The second fix request shows that returning to the tab positions again; the bar follows in
    // its own time, so each is waited for.
    await vi.waitFor(() => expect(fixes(page)).toBe(2));
    await vi.waitFor(() => expect(top(page).querySelector('.no-location')).not.toBeNull());
    expect(page.platform.gps.requests).toEqual([]);
  });

  it('opens the service-address chooser from the city label with the chosen location as the working one', async () => {
    const page = await openPage(HOME);
    // The working location is filled from the automatic one first; the tap has to put the chosen
    // one in its place.
    await page.store.dispatch('setStateByObj', { operatingLocation: { ...page.store.state.autoLocation } });
    top(page).querySelector<HTMLElement>('.home__city')!.click();
    // The chooser's file may take a while to arrive on a busy machine: wait for the push, not a second.
    await page.settle();
    expect(page.runtime.top!.route).toBe('subpages/location/address');
    expect(page.store.state.operatingLocation).toEqual(page.store.state.lastLocation);
    // Equal but not the same object, so a change to the working location cannot reach into the
    // chosen one.
    expect(page.store.state.operatingLocation).not.toBe(page.store.state.lastLocation);
  });
});
