import { areaRows } from './area';
import { CITY_A, CITY_B, DEMO_POSITION } from './roles';

export interface Place {
  cityId: number;
  name: string;
  /** Longitude and latitude joined by ",". */
  point: string;
  address: string;
}

const named: Place[] = [
  { cityId: CITY_A.id, name: DEMO_POSITION.placeName, point: DEMO_POSITION.point, address: DEMO_POSITION.addressText },
  { cityId: CITY_A.id, name: '杭州东站', point: '120.212600,30.290851', address: '浙江省杭州市上城区天城路1号' },
  { cityId: CITY_A.id, name: '西溪湿地', point: '120.063759,30.272724', address: '浙江省杭州市西湖区天目山路518号' },
  { cityId: CITY_B.id, name: '苏州站', point: '120.610839,31.330005', address: '江苏省苏州市姑苏区苏站路27号' },
  { cityId: CITY_B.id, name: '拙政园', point: '120.628585,31.323999', address: '江苏省苏州市姑苏区东北街178号' },
];

/** Every place the dev backend knows: the named ones and each city's centre. */
export const PLACES: Place[] = [
  ...named,
  ...areaRows.map((r) => ({ cityId: r.id, name: String(r.fullName), point: String(r.center), address: String(r.fullName) })),
];
