import { ok } from '../envelope';
import type { OperationTable } from '../operations';
import { cityAt } from '../places';

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export const locationHandlers: OperationTable = {
  // The city of a point by the one rule for it; no record when the point lies in no city.
  'GET /font/location/initQxAreaFromLatAndLng': ({ state, params }) => {
    const cityId = cityAt(`${text(params.lng)},${text(params.lat)}`);
    const city = cityId === undefined ? undefined : state.tables.get('area')?.rows.find((r) => r.id === cityId);
    return ok({ rst: city ? [{ city: city.fullName, cityId: city.id }] : [] });
  },
};
