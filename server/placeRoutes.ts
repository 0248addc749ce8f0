// The location plug-in's data source in the browser: place searches and the place of a point.
import { Hono } from 'hono';
import { distanceKm, nearestPlace, parsePoint, placesOf, CITY_RADIUS_KM } from './places';
import type { Place } from './model/types';
import { CITY_A } from './seed/roles';
import type { ServerState } from './state';

/** At most this many places per search, as the plug-in pages them. */
export const PLACES_PER_SEARCH = 20;

const cityName = (state: ServerState, cityId: number): string =>
  String(state.tables.get('area')?.rows.find((r) => r.id === cityId)?.fullName ?? '');

function row(p: Place) {
  const [longitude, latitude] = p.point.split(',').map(Number);
  return { name: p.name, userAddress: p.address, userCenter: { longitude, latitude } };
}

export function placeRoutes(state: ServerState): Hono {
  const app = new Hono();

  // Named places within 50 km of the point, nearest first; with `orDemoCity`, a missing point is city A's centre.
  app.get('/__dev/places/near', (c) => {
    const given = parsePoint(`${c.req.query('longitude') ?? ''},${c.req.query('latitude') ?? ''}`);
    const at = given ?? (c.req.query('orDemoCity') ? parsePoint(CITY_A.centre) : undefined);
    if (!at) return c.json([]);
    const near = placesOf(state, true).map((p) => ({ p, km: distanceKm(at, parsePoint(p.point)!) }))
      .filter((x) => x.km <= CITY_RADIUS_KM)
      .sort((a, b) => a.km - b.km);
    return c.json(near.slice(0, PLACES_PER_SEARCH).map((x) => row(x.p)));
  });

  // Named places of the city whose name or address holds the keyword.
  app.get('/__dev/places/search', (c) => {
    const city = c.req.query('cityName') ?? '';
    const word = (c.req.query('keyWord') ?? '').trim();
    if (!city || !word) return c.json([]);
    const found = placesOf(state, true).filter((p) => cityName(state, p.cityId) === city && (p.name.includes(word) || p.address.includes(word)));
    return c.json(found.slice(0, PLACES_PER_SEARCH).map(row));
  });

  // The fix's address: the nearest place within 50 km, the same rule that says which city a point is in.
  app.get('/__dev/geo/reverse', (c) => {
    const place = nearestPlace(`${c.req.query('longitude') ?? ''},${c.req.query('latitude') ?? ''}`, placesOf(state));
    if (!place) return c.json({ error: 'no place within 50 km' }, 404);
    return c.json({ cityName: cityName(state, place.cityId), addressName: place.name, detailedAddress: place.address });
  });

  return app;
}
