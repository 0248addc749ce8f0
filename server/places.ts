import type { Place } from './model/types';
import type { ServerState } from './state';

const isPlace = (r: Record<string, unknown>) => typeof r.cityId === 'number' && typeof r.name === 'string' && typeof r.point === 'string' && typeof r.address === 'string';

/** The places of the `place` table; with `named` only those the location plug-in finds. */
export function placesOf(state: ServerState, named = false): Place[] {
  return (state.tables.get('place')?.rows ?? []).filter((r) => isPlace(r) && (!named || r.named === true)).map((r) => ({ cityId: Number(r.cityId), name: String(r.name), point: String(r.point), address: String(r.address) }));
}

/** How far a point may lie from a place of a city and still count as in that city. */
export const CITY_RADIUS_KM = 50;
const EARTH_RADIUS_KM = 6378.137;

/** A "lng,lat" text as numbers; undefined when it is not one. */
export function parsePoint(text: string): { lng: number; lat: number } | undefined {
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined;
  const [lng, lat] = parts.map(Number);
  if (!(Math.abs(lng) <= 180 && Math.abs(lat) <= 90)) return undefined;
  return { lng, lat };
}

/** Great-circle distance in km. */
export function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h = Math.sin((rad(b.lat) - rad(a.lat)) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin((rad(b.lng) - rad(a.lng)) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The place nearest to the point within 50 km, or none. */
export function nearestPlace(point: string, places: readonly Place[]): Place | undefined {
  const p = parsePoint(point);
  if (!p) return undefined;
  let best: { place: Place; km: number } | undefined;
  for (const place of places) {
    const q = parsePoint(place.point);
    if (!q) continue;
    const km = distanceKm(p, q);
    if (km <= CITY_RADIUS_KM && (!best || km < best.km)) best = { place, km };
  }
  return best?.place;
}

/** The one answer to "which city is this point in": the city of the nearest place within 50 km, else none. */
export function cityAt(point: string, places: readonly Place[]): number | undefined {
  return nearestPlace(point, places)?.cityId;
}
