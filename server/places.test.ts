// @vitest-environment node
import { cityAt } from './places';
import type { Place } from './seed/places';
import { CITY_A, CITY_B, DEMO_POSITION } from './seed/roles';

describe('which city a point lies in', () => {
  it.each([
    ['the demo position', DEMO_POSITION.point, CITY_A.id],
    ["city B's centre", CITY_B.centre, CITY_B.id],
    ['a point in the East China Sea', '123.5,29.5', undefined],
  ])('in the seed: %s', (_, point, city) => {
    expect(cityAt(point)).toBe(city);
  });

  // Two places 60 km apart on the equator, where 0.1° of longitude is about 11.13 km.
  const places: Place[] = [
    { cityId: 1, name: 'west', point: '0,0', address: '' },
    { cityId: 2, name: 'east', point: '0.539,0', address: '' },
  ];

  it.each([
    ['nearer the first place', '0.2,0', 1],
    ['nearer the second, though within 50 km of both', '0.3,0', 2],
    ['44.5 km off the first', '0,0.4', 1],
    ['55.6 km off the nearest', '0,0.5', undefined],
  ])('the nearest place within 50 km decides: %s', (_, point, city) => {
    expect(cityAt(point, places)).toBe(city);
  });

  it.each(['', '120.1', 'a,b', '120.1,', '200,30', '120,30,1'])('has no answer for the text "%s"', (point) => {
    expect(cityAt(point, places)).toBeUndefined();
  });
});
