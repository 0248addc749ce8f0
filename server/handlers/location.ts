import { fail, ok } from '../envelope';
import type { OperationTable } from '../operations';
import { cityAt, distanceKm, parsePoint, placesOf } from '../places';
import type { Place } from '../model/types';
import type { ServerState } from '../state';
import { textOf } from '../fields';

/** The place a text names: the named place whose name or address it holds (the longest), else a city's. */
function placeIn(state: ServerState, text: string): Place | undefined {
  const holds = (p: Place) => (text.includes(p.name) ? p.name.length : 0) || (text.includes(p.address) ? p.address.length : 0);
  const best = (places: Place[]) => places.filter(holds).sort((a, b) => holds(b) - holds(a))[0];
  return text ? (best(placesOf(state, true)) ?? best(placesOf(state))) : undefined;
}

export const locationHandlers: OperationTable = {
  // Metres between the places two address texts name, in a straight line.
  'GET /font/location/getMilesByAddress': ({ state, params }) => {
    const [from, to] = [placeIn(state, textOf(params.addressStart)), placeIn(state, textOf(params.addressEnd))];
    const a = from && parsePoint(from.point);
    const b = to && parsePoint(to.point);
    if (!a || !b) return fail('地址无法识别');
    return ok({}, Math.round(distanceKm(a, b) * 1000));
  },
  // The city of a point by the one rule for it; no record when the point lies in no city.
  'GET /font/location/initQxAreaFromLatAndLng': ({ state, params }) => {
    const cityId = cityAt(`${textOf(params.lng)},${textOf(params.lat)}`, placesOf(state));
    const city = cityId === undefined ? undefined : state.tables.get('area')?.rows.find((r) => r.id === cityId);
    return ok({ rst: city ? [{ city: city.fullName, cityId: city.id }] : [] });
  },
};
