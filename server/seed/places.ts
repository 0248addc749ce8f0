import { areaRows } from './area';
import type { Place, Row } from '../model/types';
import { CITY_A, CITY_B, DEMO_POSITION } from './roles';

export type { Place };

/** Places with a name and an address: what the location plug-in finds. */
export const NAMED_PLACES: Place[] = [
  { cityId: CITY_A.id, name: DEMO_POSITION.placeName, point: DEMO_POSITION.point, address: DEMO_POSITION.addressText },
  { cityId: CITY_A.id, name: '杭州东站', point: '120.212600,30.290851', address: '浙江省杭州市上城区天城路1号' },
  { cityId: CITY_A.id, name: '西溪湿地', point: '120.063759,30.272724', address: '浙江省杭州市西湖区天目山路518号' },
  { cityId: CITY_A.id, name: '武林广场', point: '120.164388,30.273196', address: '浙江省杭州市拱墅区武林广场1号' },
  { cityId: CITY_A.id, name: '西湖文化广场', point: '120.168215,30.283457', address: '浙江省杭州市拱墅区中山北路581号' },
  { cityId: CITY_A.id, name: '杭州南站', point: '120.289301,30.176213', address: '浙江省杭州市萧山区站前路1号' },
  { cityId: CITY_B.id, name: '苏州站', point: '120.610839,31.330005', address: '江苏省苏州市姑苏区苏站路27号' },
  { cityId: CITY_B.id, name: '拙政园', point: '120.628585,31.323999', address: '江苏省苏州市姑苏区东北街178号' },
  { cityId: CITY_B.id, name: '金鸡湖', point: '120.703221,31.314021', address: '江苏省苏州市工业园区星港街198号' },
  { cityId: CITY_B.id, name: '苏州中心', point: '120.676437,31.318362', address: '江苏省苏州市工业园区苏绣路58号' },
  { cityId: CITY_B.id, name: '观前街', point: '120.627317,31.310425', address: '江苏省苏州市姑苏区观前街88号' },
  { cityId: CITY_B.id, name: '虎丘', point: '120.578439,31.335324', address: '江苏省苏州市姑苏区虎丘山门内8号' },
];

/** Every place the dev backend knows: the named ones and each city's centre. */
export const PLACES: Place[] = [
  ...NAMED_PLACES,
  ...areaRows
    .filter((r) => r.areaLevel === 2)
    .map((r) => ({ cityId: r.id, name: String(r.fullName), point: String(r.center), address: String(r.fullName) })),
];

/** The places as the `place` table holds them; `named` marks what the location plug-in finds. */
export const placeRows: Row[] = PLACES.map((p, i) => ({ id: i + 1, ...p, named: i < NAMED_PLACES.length }));
