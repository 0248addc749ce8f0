import type { Row } from './index';
import { CITY_A, CITY_B, type CityRole } from './roles';

const BEIJING: CityRole = { id: 3, name: '北京市', centre: '116.407526,39.90403' };
const SHANGHAI: CityRole = { id: 4, name: '上海市', centre: '121.473701,31.230416' };
const GUANGZHOU: CityRole = { id: 5, name: '广州市', centre: '113.264385,23.129112' };
const CHENGDU: CityRole = { id: 6, name: '成都市', centre: '104.066541,30.572269' };

function city(c: CityRole, spell: string, o: { open: boolean; hot: boolean; sortNum: number }): Row {
  return {
    id: c.id,
    name: c.name,
    fullName: c.name,
    center: c.centre,
    areaLevel: 2,
    isOpen: o.open ? 1 : 0,
    isHot: o.hot,
    isCommon: o.hot,
    sortNum: o.sortNum,
    spell,
  };
}

/** The cities the backend knows: A and B with places of their own, the others with their centre only. */
export const areaRows: Row[] = [
  city(CITY_A, 'hangzhou', { open: true, hot: true, sortNum: 1 }),
  city(CITY_B, 'suzhou', { open: true, hot: true, sortNum: 2 }),
  city(BEIJING, 'beijing', { open: true, hot: true, sortNum: 0 }),
  city(SHANGHAI, 'shanghai', { open: true, hot: true, sortNum: 0 }),
  city(GUANGZHOU, 'guangzhou', { open: true, hot: false, sortNum: 0 }),
  city(CHENGDU, 'chengdu', { open: false, hot: false, sortNum: 0 }),
];
