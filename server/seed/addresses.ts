// The members' service addresses and the two stores whose service areas the address book tests.
import type { Row } from '../model/types';
import { CITY_A, CITY_B, DEMO_POSITION, MEMBER_1, MEMBER_2, type CityRole, type MemberRole } from './roles';

export interface AddressStoreRole {
  id: number;
  storeName: string;
  /** Longitude and latitude joined by ",". */
  point: string;
  /** Metres around the point. */
  radius: number;
}

/** A store of city A that serves the whole city. */
export const WIDE_STORE: AddressStoreRole = { id: 101, storeName: '栖邻全城服务站', point: CITY_A.centre, radius: 50000 };
/** A store of city A that serves only 3 km around the demo position. */
export const NARROW_STORE: AddressStoreRole = { id: 102, storeName: '栖邻市民中心店', point: DEMO_POSITION.point, radius: 3000 };

export const addressStoreRows: Row[] = [WIDE_STORE, NARROW_STORE].map((s) => ({
  id: s.id,
  storeName: s.storeName,
  logo: 'images/store/refresh_logo.png',
  point: s.point,
  radius: s.radius,
  cityId: CITY_A.id,
  address: DEMO_POSITION.addressText,
  mobile: '0571-88000001',
  serviceStartDate: '08:00',
  serviceEndDate: '20:00',
  storeStatus: 1,
}));

export interface AddressRole {
  id: number;
  member: MemberRole;
  city: CityRole;
  /** Place and detail joined by "|" (or the place alone). */
  addressDesc: string;
  /** Longitude and latitude joined by ",". */
  point: string;
  contactPerson: string;
  mobilePhone: string;
  isDefault: 0 | 1;
}

const m1 = (id: number, addressDesc: string, point: string, o: Partial<AddressRole> = {}): AddressRole => ({
  id,
  member: MEMBER_1,
  city: CITY_A,
  addressDesc,
  point,
  contactPerson: '林小栖',
  mobilePhone: MEMBER_1.mobile,
  isDefault: 0,
  ...o,
});

/** Member 1's default address, at the demo position. */
export const HOME_ADDRESS = m1(1, `${DEMO_POSITION.placeName}|3号楼1201室`, DEMO_POSITION.point, { isDefault: 1 });
export const OFFICE_ADDRESS = m1(2, '杭州市上城区钱江新城|A座8楼', '120.2105,30.2470', { contactPerson: '林栖', mobilePhone: '13900000011' });
/** A place without a detail: no "|". */
export const PLAIN_ADDRESS = m1(3, '杭州市上城区富春路', '120.2150,30.2430');
/** A detail holding the characters a URL query gives a meaning to. */
export const SPECIAL_ADDRESS = m1(4, '杭州市上城区新业路|A&B=C#D%E', '120.2080,30.2490');
/** In city A but outside the narrow store's area. */
export const FAR_ADDRESS = m1(5, '西溪湿地|东门游客中心', '120.063759,30.272724');
export const PARK_ADDRESS = m1(6, '杭州市上城区市民街|5号', '120.2130,30.2440');
/** Member 1's address in city B. */
export const CITY_B_ADDRESS = m1(7, '观前街|88号', '120.627317,31.310425', { city: CITY_B });
/** Member 2's one address. */
export const MEMBER_2_ADDRESS: AddressRole = {
  id: 8,
  member: MEMBER_2,
  city: CITY_A,
  addressDesc: '杭州市上城区解放东路|2号楼',
  point: '120.2125,30.2462',
  contactPerson: '王邻',
  mobilePhone: MEMBER_2.mobile,
  isDefault: 1,
};

/** Member 1's addresses in city A, in table order. */
export const MEMBER_1_CITY_A = [HOME_ADDRESS, OFFICE_ADDRESS, PLAIN_ADDRESS, SPECIAL_ADDRESS, FAR_ADDRESS, PARK_ADDRESS];

export const addressRows: Row[] = [...MEMBER_1_CITY_A, CITY_B_ADDRESS, MEMBER_2_ADDRESS].map((a) => {
  const [lng, lat] = a.point.split(',');
  return {
    id: a.id,
    memberId: a.member.id,
    isDefault: a.isDefault,
    contactPerson: a.contactPerson,
    mobilePhone: a.mobilePhone,
    addressDesc: a.addressDesc,
    cityId: a.city.id,
    cityName: a.city.name,
    lng,
    lat,
  };
});
