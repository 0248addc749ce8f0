import type { Row } from '../model/types';
import { CITY_A, CITY_B, type CityRole } from './roles';

const BEIJING: CityRole = { id: 3, name: '北京市', centre: '116.407526,39.90403' };
const SHANGHAI: CityRole = { id: 4, name: '上海市', centre: '121.473701,31.230416' };
const GUANGZHOU: CityRole = { id: 5, name: '广州市', centre: '113.264385,23.129112' };
const CHENGDU: CityRole = { id: 6, name: '成都市', centre: '104.066541,30.572269' };

/** A hot city whose name is longer than the hot grid shows. */
export const LONG_NAMED_CITY: CityRole = { id: 9, name: '乌鲁木齐市', centre: '87.616848,43.825592' };
/** An open city without a spelling, so in no letter group. */
export const UNSPELLED_CITY: CityRole = { id: 15, name: '香港特别行政区', centre: '114.173355,22.320048' };

function city(c: CityRole, spell: string | undefined, o: { open: boolean; hot: boolean; sortNum: number }): Row {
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
    ...(spell === undefined ? {} : { spell }),
  };
}

function district(id: number, parent: CityRole, name: string, centre: string): Row {
  return { id, name, fullName: parent.name + name, center: centre, areaLevel: 3, parentId: parent.id, isOpen: 0, isHot: false, isCommon: false, sortNum: 0 };
}

const hot = (sortNum: number) => ({ open: true, hot: true, sortNum });
const open = { open: true, hot: false, sortNum: 0 };

/**
 * The cities the backend knows in an order of their own, as a backend could send them: A and B with
 * places of their own, the others with their centre only; districts after the cities. A city spelled
 * with "b" comes before one with "a", "Ningbo" is spelled with a capital beside "nanjing", and only
 * Beijing and Shanghai tie. Tests that show the pages keep the server's order and case seed these.
 */
export const mixedOrderAreaRows: Row[] = [
  city(CITY_A, 'hangzhou', { open: true, hot: true, sortNum: 1 }),
  city(CITY_B, 'suzhou', { open: true, hot: true, sortNum: 2 }),
  city(BEIJING, 'beijing', { open: true, hot: true, sortNum: 0 }),
  city(SHANGHAI, 'shanghai', { open: true, hot: true, sortNum: 0 }),
  city(GUANGZHOU, 'guangzhou', { open: true, hot: false, sortNum: 0 }),
  city(CHENGDU, 'chengdu', { open: false, hot: false, sortNum: 0 }),
  city({ id: 7, name: '南京市', centre: '118.796877,32.060255' }, 'nanjing', hot(5)),
  city({ id: 8, name: '宁波市', centre: '121.549792,29.868388' }, 'Ningbo', hot(3)),
  city(LONG_NAMED_CITY, 'wulumuqi', hot(4)),
  city({ id: 10, name: '深圳市', centre: '114.057868,22.543099' }, 'shenzhen', hot(6)),
  city({ id: 11, name: '厦门市', centre: '118.089425,24.479834' }, 'xiamen', hot(7)),
  city({ id: 12, name: '武汉市', centre: '114.305393,30.593099' }, 'wuhan', hot(8)),
  city({ id: 13, name: '安庆市', centre: '117.063754,30.543494' }, 'anqing', open),
  city({ id: 14, name: '西安市', centre: '108.948024,34.263161' }, 'xian', open),
  city(UNSPELLED_CITY, undefined, open),
  city({ id: 16, name: '长沙市', centre: '112.982279,28.19409' }, 'changsha', open),
  city({ id: 17, name: '合肥市', centre: '117.283042,31.86119' }, 'hefei', open),
  city({ id: 18, name: '青岛市', centre: '120.355173,36.082982' }, 'qingdao', open),
  district(101, CITY_A, '上城区', '120.171465,30.250236'),
  district(102, CITY_A, '西湖区', '120.147376,30.272934'),
  district(201, CITY_B, '姑苏区', '120.622249,31.311414'),
];

const spellOf = (r: Row) => (typeof r.spell === 'string' ? r.spell.toLowerCase() : undefined);

/** The cities as the backend answers them: in letter order, spelled in lower case; a city without spelling and the districts last. */
export const areaRows: Row[] = [
  ...mixedOrderAreaRows
    .filter((r) => r.areaLevel === 2 && spellOf(r) !== undefined)
    .map((r) => ({ ...r, spell: spellOf(r) }))
    .sort((a, b) => String(a.spell).localeCompare(String(b.spell))),
  ...mixedOrderAreaRows.filter((r) => r.areaLevel !== 2 || spellOf(r) === undefined),
];
