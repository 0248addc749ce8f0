// Rows of the booking page: a store of city A with a night window and its booking service in several
// prices, at-the-store services, a platform-run store, member 1's coupons there and a technician of the
// model 3 store whose travel fee is refused, and the booking store's one busy half hour: tomorrow at
// 10:00. Coupon validity is in days from the dev clock's today.
import type { Row } from '../model/types';
import { TECHNICIAN_STORE } from './catalogue';
import { CITY_A, CITY_B, DEMO_POSITION, MEMBER_1 } from './roles';
import { busyAt } from './timeSheet';

export { TAXI_REFUSED_MESSAGE } from '../model/constants';

export interface BookingStoreRole {
  id: number;
  storeName: string;
}

/** Model 4, 07:00–22:00, a night fee of 29 cents from 20:00 to 08:00; its address holds "|". */
export const BOOKING_STORE: BookingStoreRole = { id: 25001, storeName: '栖邻预约体验店' };
/** Platform-run, model 4, one service. */
export const DIRECT_BOOKING_STORE: BookingStoreRole = { id: 25002, storeName: '栖邻自营预约中心' };
/** Without an address; one at-the-store service. */
export const ADDRESSLESS_STORE: BookingStoreRole = { id: 25003, storeName: '无址体验门店' };

export const BOOKING_STORE_ADDRESS = `${DEMO_POSITION.placeName}|东广场1号门`;
export const NIGHT_FEE_CENTS = 29;

const store = (role: BookingStoreRole, o: Partial<Row>): Row => ({
  id: role.id,
  storeName: role.storeName,
  logo: `images/store/store_${role.id}_logo.png`,
  imgs: `images/store/store_${role.id}_logo.png`,
  point: DEMO_POSITION.point,
  radius: 20000,
  cityId: CITY_A.id,
  mobile: '0571-88025000',
  platCatelogId: 1,
  platCatlogId: 1,
  orderModel: 4,
  serviceStartDate: '07:00',
  serviceEndDate: '22:00',
  maxBeforeDays: 0,
  fastArrive: 60,
  isDirect: 0,
  storeStatus: 1,
  ...o,
});

export const bookingStoreRows: Row[] = [
  store(BOOKING_STORE, { address: BOOKING_STORE_ADDRESS, nightFeeStartDate: '20:00', nightFeeEndDate: '08:00', nightTaxiFee: NIGHT_FEE_CENTS }),
  store(DIRECT_BOOKING_STORE, { address: `${DEMO_POSITION.placeName}|自营服务台`, isDirect: 1 }),
  store(ADDRESSLESS_STORE, {}),
];

/** Services; `cityIds` are the cities a service is sold in (its SKUs' `productAreaList`). */
export const BOOKING_SERVICE = { id: 25101, name: '全屋预约保养' };
export const AT_STORE_SERVICE = { id: 25102, name: '到店体验护理' };
export const CITYLESS_SERVICE = { id: 25103, name: '未开城体验项目' };
export const DIRECT_BOOKING_SERVICE = { id: 25104, name: '自营预约护理' };
export const ADDRESSLESS_SERVICE = { id: 25105, name: '无址到店项目' };
/** Sold in city B only, by the booking store of city A. */
export const CITY_B_SERVICE = { id: 25107, name: '异城预约项目' };
/** On the model 3 store. */
export const TECHNICIAN_BOOKING_SERVICE = { id: 25106, name: '上门理疗预约' };

const service = (s: { id: number; name: string }, storeId: number, o: Partial<Row> = {}): Row => ({
  id: s.id,
  name: s.name,
  subTitle: s.name,
  defaultImage: `images/product/product_${s.id}.png`,
  images: `images/product/product_${s.id}.png`,
  storeId,
  cityId: CITY_A.id,
  cityIds: [CITY_A.id],
  firstCatlog: 1,
  secondCatlog: 21,
  isMarket: 1,
  salePrice: 4900,
  marketPrice: 5900,
  priceTypeDesc: '次',
  serviceType: 1,
  fastArrive: 60,
  minBuyNum: 1,
  isRecommend: 0,
  isSpecial: 0,
  subCouponList: [],
  ...o,
});

export const bookingServiceRows: Row[] = [
  service(BOOKING_SERVICE, BOOKING_STORE.id),
  service(AT_STORE_SERVICE, BOOKING_STORE.id, { serviceType: 2 }),
  service(CITYLESS_SERVICE, BOOKING_STORE.id, { cityIds: [] }),
  // Off the market: the home's platform-run tiles stay the catalogue's.
  service(DIRECT_BOOKING_SERVICE, DIRECT_BOOKING_STORE.id, { isMarket: 0 }),
  service(ADDRESSLESS_SERVICE, ADDRESSLESS_STORE.id, { serviceType: 2 }),
  service(TECHNICIAN_BOOKING_SERVICE, TECHNICIAN_STORE.id, { salePrice: 12800, fastArrive: 60 }),
  service(CITY_B_SERVICE, BOOKING_STORE.id, { cityIds: [CITY_B.id] }),
];

/** SKUs by role. */
export const SKU = {
  /** 1 cent, visit fee 500. */
  oneCent: 25201,
  /** 4900, the journey's. */
  plain: 25202,
  /** 9900, kill price 8800; flash entries for city A at 6600 and for city B. */
  flash: 25203,
  /** Flash entries for city B only. */
  otherCityFlash: 25204,
  /** Kill price 0, no flash entries. */
  noKillPrice: 25205,
  atStore: 25206,
  cityless: 25207,
  direct: 25208,
  addressless: 25209,
  technician: 25210,
  cityB: 25211,
} as const;

export const CITY_A_FLASH_CENTS = 6600;

/** The service detail page's book-now query of the 49.00 SKU (store order model 4), without day and clock. */
export const BOOK_NOW_QUERY: Record<string, string> = {
  skuId: String(SKU.plain),
  buyNum: '1',
  storeId: String(BOOKING_STORE.id),
  orderModel: '4',
  minBuyNum: '1',
  productId: String(BOOKING_SERVICE.id),
  isTimeskill: '0',
  productThirdId: '',
};

const sku = (id: number, productId: number, sn: string, salePrice: number, o: Partial<Row> = {}): Row => ({
  id,
  productId,
  sn,
  skuName: sn,
  specValue: '标准',
  salePrice,
  marketPrice: salePrice,
  killPrice: 0,
  visitFee: 0,
  skuServTime: 120,
  serTime: 120,
  skuImg: `images/product/sku_${id}.png`,
  minBuyNum: 1,
  isSale: 1,
  ...o,
});

export const bookingSkuRows: Row[] = [
  sku(SKU.oneCent, BOOKING_SERVICE.id, '体验价', 1, { visitFee: 500 }),
  sku(SKU.plain, BOOKING_SERVICE.id, '标准保养', 4900),
  sku(SKU.flash, BOOKING_SERVICE.id, '深度保养', 9900, { killPrice: 8800 }),
  sku(SKU.otherCityFlash, BOOKING_SERVICE.id, '异城秒杀', 5900, { killPrice: 5000 }),
  sku(SKU.noKillPrice, BOOKING_SERVICE.id, '无秒杀价', 3900, { skuImg: '' }),
  sku(SKU.atStore, AT_STORE_SERVICE.id, '到店护理', 6900),
  sku(SKU.cityless, CITYLESS_SERVICE.id, '未开城', 2900),
  sku(SKU.direct, DIRECT_BOOKING_SERVICE.id, '自营护理', 5900, { specValue: '' }),
  sku(SKU.addressless, ADDRESSLESS_SERVICE.id, '到店项目', 3900),
  sku(SKU.technician, TECHNICIAN_BOOKING_SERVICE.id, '理疗60分钟', 12800, { skuServTime: 60, serTime: 60 }),
  sku(SKU.cityB, CITY_B_SERVICE.id, '异城标准', 4900),
];

/** Flash entries of the SKUs; `cityId` is quoted text, as the backend keeps it. */
export const bookingFlashRows: Row[] = [
  { id: 25301, skuId: SKU.flash, productId: BOOKING_SERVICE.id, storeId: BOOKING_STORE.id, cityId: `'${CITY_A.id}'`, killPrice: CITY_A_FLASH_CENTS, skuIsSale: 1, endsInHours: 48 },
  { id: 25302, skuId: SKU.flash, productId: BOOKING_SERVICE.id, storeId: BOOKING_STORE.id, cityId: `'${CITY_B.id}'`, killPrice: 7700, skuIsSale: 1, endsInHours: 48 },
  { id: 25303, skuId: SKU.otherCityFlash, productId: BOOKING_SERVICE.id, storeId: BOOKING_STORE.id, cityId: `'${CITY_B.id}'`, killPrice: 4500, skuIsSale: 1, endsInHours: 48 },
  // Ended: never answered.
  { id: 25304, skuId: SKU.otherCityFlash, productId: BOOKING_SERVICE.id, storeId: BOOKING_STORE.id, cityId: `'${CITY_A.id}'`, killPrice: 4000, skuIsSale: 1, endsInHours: -1 },
];

/** Member 1's coupons usable at the booking store, and those that are not. */
export const COUPON = {
  full100less20: 25401,
  less5: 25402,
  /** The platform's, ending today. */
  platformFull30less8: 25403,
  /** A subsidy with an empty `subStoreName`. */
  subsidyLess12: 25404,
  full500less60: 25405,
  used: 25406,
  expired: 25407,
  otherStore: 25408,
} as const;

interface CouponLine {
  id: number;
  couponName: string;
  couponType: 1 | 2;
  roleMaxAmt: number;
  roleLessAmt: number;
  storeId: number;
  isPlat: 0 | 1;
  isSub?: 1;
  couponStatus?: 1 | 2 | 3;
  /** First and last valid day, in days from today. */
  days: [number, number];
}

const coupon = (l: CouponLine): Row => ({
  id: l.id,
  memberId: MEMBER_1.id,
  couponName: l.couponName,
  couponDesc: l.couponType === 1 ? `满${l.roleMaxAmt / 100}元可用` : '无门槛',
  couponType: l.couponType,
  roleMaxAmt: l.roleMaxAmt,
  roleLessAmt: l.roleLessAmt,
  storeId: l.storeId,
  storeName: l.storeId === BOOKING_STORE.id ? BOOKING_STORE.storeName : '',
  platCatelogId: 1,
  couponStatus: l.couponStatus ?? 1,
  isPlat: l.isPlat,
  isSub: l.isSub ?? 0,
  subStoreName: '',
  validFromDays: l.days[0],
  validToDays: l.days[1],
});

const S = BOOKING_STORE.id;
export const bookingCouponRows: Row[] = [
  coupon({ id: COUPON.full100less20, couponName: '满100减20', couponType: 1, roleMaxAmt: 10000, roleLessAmt: 2000, storeId: S, isPlat: 0, days: [-10, 30] }),
  coupon({ id: COUPON.less5, couponName: '立减5', couponType: 2, roleMaxAmt: 0, roleLessAmt: 500, storeId: S, isPlat: 0, days: [-10, 30] }),
  coupon({ id: COUPON.platformFull30less8, couponName: '满30减8', couponType: 1, roleMaxAmt: 3000, roleLessAmt: 800, storeId: 0, isPlat: 1, days: [-3, 0] }),
  coupon({ id: COUPON.subsidyLess12, couponName: '立减12', couponType: 2, roleMaxAmt: 0, roleLessAmt: 1200, storeId: S, isPlat: 1, isSub: 1, days: [-1, 7] }),
  coupon({ id: COUPON.full500less60, couponName: '满500减60', couponType: 1, roleMaxAmt: 50000, roleLessAmt: 6000, storeId: S, isPlat: 0, days: [-10, 30] }),
  coupon({ id: COUPON.used, couponName: '立减30', couponType: 2, roleMaxAmt: 0, roleLessAmt: 3000, storeId: S, isPlat: 0, couponStatus: 2, days: [-10, 30] }),
  // Ended yesterday while its status still reads usable.
  coupon({ id: COUPON.expired, couponName: '立减25', couponType: 2, roleMaxAmt: 0, roleLessAmt: 2500, storeId: S, isPlat: 0, days: [-10, -1] }),
  coupon({ id: COUPON.otherStore, couponName: '立减40', couponType: 2, roleMaxAmt: 0, roleLessAmt: 4000, storeId: S + 999, isPlat: 0, days: [-10, 30] }),
];


/** A technician of the model 3 store whose travel fee the backend refuses. */
export const TAXI_REFUSED_TECHNICIAN = { userId: 25501, servicerName: '远程技师', imageHalf: 'images/tech/tech_25501.png' };

export const bookingTechnicianRows: Row[] = [
  { id: TAXI_REFUSED_TECHNICIAN.userId, userId: TAXI_REFUSED_TECHNICIAN.userId, servicerName: TAXI_REFUSED_TECHNICIAN.servicerName, imageHalf: TAXI_REFUSED_TECHNICIAN.imageHalf, storeId: TECHNICIAN_STORE.id, sex: 1, taxiRefused: 1 },
];

/** Member 1's wallet balance in cents (100.00 yuan); member 2's stays 0. */
export const MEMBER_1_WALLET_CENTS = 10000;

/** Half-hour slot 20 is 10:00. */
export const BOOKING_TOMORROW_BUSY = busyAt(20);

export const bookingBusyRows: Row[] = [{ id: 26001, storeId: BOOKING_STORE.id, cityId: CITY_A.id, dayOffset: 1, busyTime: BOOKING_TOMORROW_BUSY }];
