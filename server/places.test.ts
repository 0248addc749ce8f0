// @vitest-environment node
import { cityAt } from './places';
import { PLACES, type Place } from './seed/places';
import { CITY_A, CITY_B, DEMO_POSITION } from './seed/roles';
import { apiClient } from './testKit';

describe('which city a point lies in', () => {
  // These cases run on the seed list itself, without a server; the sea point has no seed place
  // within 50 km, so cityAt gives undefined.
  it.each([
    ['the demo position', DEMO_POSITION.point, CITY_A.id],
    ["city B's centre", CITY_B.centre, CITY_B.id],
    ['a point in the East China Sea', '123.5,29.5', undefined],
  ])('in the seed: %s', (_, point, city) => {
    expect(cityAt(point, PLACES)).toBe(city);
  });

  // Two places 60 km apart on the equator, where 0.1° of longitude is about 11.13 km.
  const places: Place[] = [
    { cityId: 1, name: 'west', point: '0,0', address: '' },
    { cityId: 2, name: 'east', point: '0.539,0', address: '' },
  ];

  // At 0.2° the point is about 22 km from west and 38 km from east; at 0.3° it is about 33 km and
  // 27 km, so the smaller distance wins even when both are in range.
  it.each([
    ['nearer the first place', '0.2,0', 1],
    ['nearer the second, though within 50 km of both', '0.3,0', 2],
    ['44.5 km off the first', '0,0.4', 1],
    ['55.6 km off the nearest', '0,0.5', undefined],
  ])('the nearest place within 50 km decides: %s', (_, point, city) => {
    expect(cityAt(point, places)).toBe(city);
  });

  // parsePoint turns each of these away before any distance is measured: wrong number of parts, a
  // blank part, NaN, or a longitude beyond 180.
  it.each(['', '120.1', 'a,b', '120.1,', '200,30', '120,30,1'])('has no answer for the text "%s"', (point) => {
    expect(cityAt(point, places)).toBeUndefined();
  });
});

describe('the location plug-in\'s places', () => {
  const get = apiClient().dev;
  const [lng, lat] = DEMO_POSITION.point.split(',');

  it.each([
    ['the demo position', `longitude=${lng}&latitude=${lat}`, { cityName: CITY_A.name, addressName: DEMO_POSITION.placeName, detailedAddress: DEMO_POSITION.addressText }],
    ["city B's centre", `longitude=${CITY_B.centre.split(',')[0]}&latitude=${CITY_B.centre.split(',')[1]}`, { cityName: CITY_B.name }],
  ])('a point names its nearest place and that place\'s city: %s', async (_, q, answer) => {
    const { status, body } = await get(`/__dev/geo/reverse?${q}`);
    expect(status).toBe(200);
    expect(body).toMatchObject(answer);
  });

  // The first query parses but finds nothing in range; the other two fail to parse. The route
  // answers 404 for both.
  it.each(['longitude=123.5&latitude=29.5', 'longitude=&latitude=', 'longitude=a&latitude=b'])('a point far from every place has no address: %s', async (q) => {
    expect((await get(`/__dev/geo/reverse?${q}`)).status).toBe(404);
  });

  // The route picks by distance alone and doesn't read cityName, so the address check relies on
  // the seed's places around this point.
  it('places around a point come nearest first, from its own city', async () => {
    const { body } = await get(`/__dev/places/near?cityName=${encodeURIComponent(CITY_A.name)}&longitude=${lng}&latitude=${lat}`);
    expect(body.length).toBeGreaterThanOrEqual(6);
    expect(body[0]).toEqual({ name: DEMO_POSITION.placeName, userAddress: DEMO_POSITION.addressText, userCenter: { longitude: Number(lng), latitude: Number(lat) } });
    expect(body.every((p: { userAddress: string }) => p.userAddress.includes(CITY_A.name))).toBe(true);
  });

  // Results keep table order. The city must match exactly, and a blank keyword returns an empty
  // list early, since includes('') would match every place.
  it.each([
    [CITY_B.name, '拙政', ['拙政园']],
    [CITY_B.name, '工业园区', ['金鸡湖', '苏州中心']],
    [CITY_A.name, '拙政', []],
    [CITY_B.name, '', []],
  ])('a search in %s for "%s" matches name or address', async (city, word, names) => {
    const { body } = await get(`/__dev/places/search?cityName=${encodeURIComponent(city)}&keyWord=${encodeURIComponent(word)}`);
    expect(body.map((p: { name: string }) => p.name)).toEqual(names);
  });
});
