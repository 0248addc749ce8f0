// The service-address chooser and the locate-address page share one harness: opened over the My tab
// with the phone's location scripted, the loading overlay's raises and lowers counted.
import { CITY_A, DEMO_POSITION } from '../../server/seed/roles';
import type { LocationFix, PlaceRow } from '@/platform/gaoDe';
import { buildUrl } from '@/platform/runtime/url';
import { openPage, type OpenedPage, type OpenPageOptions } from './openPage';

export const CHOOSER = '/subpages/location/address';
export const BELOW = 'pages/my/my';

export const [DEMO_LNG, DEMO_LAT] = DEMO_POSITION.point.split(',').map(Number);
export const fixAt = (lng: number, lat: number, addressName: string): LocationFix => ({ success: 'true', longitude: lng, latitude: lat, cityName: CITY_A.name, addressName, detailedAddress: `${addressName}地址` });
export const DEMO_FIX = fixAt(DEMO_LNG, DEMO_LAT, DEMO_POSITION.placeName);
export const EAST_FIX = fixAt(120.2126, 30.290851, '杭州东站');
export const place = (name: string, lng = DEMO_LNG, lat = DEMO_LAT): PlaceRow => ({ name, userAddress: `${name}地址`, userCenter: { longitude: lng, latitude: lat } });
export const NO_CITY = { cityId: null, cityLocation: null, cityCenter: null, userCenter: null, userAddress: null, addressName: null };

export const searches = (p: OpenedPage) => p.platform.plugins.gaoDe.calls.filter((c) => c.op === 'searchByNear' || c.op === 'searchByCity');

export interface Opened extends OpenedPage {
  /** Titles of the overlay raised, and how often it was lowered. */
  overlay: { raised: string[]; lowered: number };
}

/** The page opened over the My tab, the phone scripted first. */
export async function chooser(o: OpenPageOptions & { route?: string; script?: (p: OpenedPage['platform']) => void } = {}): Promise<Opened> {
  const { route = CHOOSER, query, script, ...rest } = o;
  const p = await openPage(`/${BELOW}`, rest);
  script?.(p.platform);
  const overlay = { raised: [] as string[], lowered: 0 };
  p.store.subscribe((m) => {
    if (m.type === 'SHOW_LOADING') overlay.raised.push(m.payload as string);
    if (m.type === 'HIDE_LOADING') overlay.lowered += 1;
  });
  await p.runtime.navigateTo(buildUrl(route, query ?? {}));
  await p.settle();
  return Object.assign(p, { overlay });
}

export const withFix = (fix: LocationFix, near: PlaceRow[] = []) => (p: OpenedPage['platform']) => {
  p.plugins.gaoDe.defaults.onceLocation = fix;
  p.plugins.gaoDe.defaults.searchByNear = near;
};
