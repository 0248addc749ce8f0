// Rows that tests, journeys and later seed files name by role, never by a literal id.

export interface CityRole {
  id: number;
  name: string;
  /** Longitude and latitude joined by ",". */
  centre: string;
}

export interface PlaceRole {
  /** Longitude and latitude joined by ",". */
  point: string;
  placeName: string;
  addressText: string;
}

export interface MemberRole {
  id: number;
  mobile: string;
}

/** The demo city: where journeys and demos choose to be. */
export const CITY_A: CityRole = { id: 1, name: '杭州市', centre: '120.15507,30.274084' };

/** The second city with places of its own. */
export const CITY_B: CityRole = { id: 2, name: '苏州市', centre: '120.585316,31.298886' };

/** One named place of city A: the browser's position in journeys and the chosen address of a new session. */
export const DEMO_POSITION: PlaceRole = {
  point: '120.211956,30.245829',
  placeName: '杭州市民中心',
  addressText: '浙江省杭州市上城区解放东路18号',
};

/** The members who own every member-owned row. */
export const MEMBER_1: MemberRole = { id: 1, mobile: '13800000001' };
export const MEMBER_2: MemberRole = { id: 2, mobile: '13800000002' };

/** No member has it: free for registration. */
export const FREE_MOBILE = '13800000003';

/** Member 1 signs in with it; member 2 has no password. */
export const MEMBER_1_PASSWORD = 'qilin2026';

/** The WeChat account bound to member 1: the browser's demo identity. */
export const MEMBER_1_WECHAT = { openid: 'wx-openid-member-1', unionid: 'wx-unionid-member-1' } as const;

/** The Apple account bound to member 1. */
export const MEMBER_1_APPLE = { openid: 'apple-openid-member-1' } as const;
