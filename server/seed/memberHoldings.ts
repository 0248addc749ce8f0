// Rows of the personal centre: member 1's coupons of every kind and state, the wallet log, a cart of
// varied rows beside the service detail page's item, and member 2's questionnaire answer. The cart's
// own services lie in a store of their own, in a category no list shows. None of the coupons is usable
// at the booking store, and none is a usable platform coupon.
import type { Row } from '../model/types';
import { AT_STORE_SERVICE, BOOKING_SERVICE, BOOKING_STORE, MEMBER_1_WALLET_CENTS, SKU } from './booking';
import { DIRECT_STORE } from './catalogue';
import { MEMBER_1_CART, S2, S2_SKUS } from './serviceDetail';
import { STORE_S, STORE_U } from './storePages';
import { CITY_A, MEMBER_1, MEMBER_2 } from './roles';

// ---- coupons ---------------------------------------------------------------------------------

export const MY_COUPON = {
  /** Usable, type 1: 满15.5 off 10. */
  full1550less1000: 32001,
  /** Usable, type 2: 10 off. */
  less1000: 32002,
  /** Usable, a kind neither full nor direct reduction. */
  type3: 32003,
  /** Usable official subsidy coupon with its store's name. */
  subsidy: 32004,
  /** The platform's, expired. */
  expiredPlatform: 32005,
  /** Usable, of store S with its id, category and name. */
  storeS: 32006,
  /** Usable, with a store id and no store name. */
  namelessStore: 32007,
  usedFull1: 32008,
  usedFull2: 32009,
  expired1: 32010,
  expired2: 32011,
  /** Usable subsidy coupon of a store's own: both owner lines. */
  subsidyOfStore: 32012,
} as const;

interface CouponLine {
  id: number;
  couponName: string;
  couponType: number;
  roleMaxAmt?: number;
  roleLessAmt: number;
  couponStatus: 1 | 2 | 3;
  store?: { id: number; storeName: string; platCatelogId: number; named?: boolean };
  isPlat: 0 | 1;
  isSub?: 1;
  subStoreName?: string;
  /** First and last valid day, in days from today. */
  days?: [number, number];
}

const STORE_S_FIELDS = { id: STORE_S.id, storeName: STORE_S.storeName, platCatelogId: 1 };
const STORE_U_FIELDS = { id: STORE_U.id, storeName: STORE_U.storeName, platCatelogId: 7 };

const coupon = (l: CouponLine): Row => ({
  id: l.id,
  memberId: MEMBER_1.id,
  couponName: l.couponName,
  couponDesc: l.couponName,
  couponType: l.couponType,
  roleMaxAmt: l.roleMaxAmt ?? 0,
  roleLessAmt: l.roleLessAmt,
  storeId: l.store?.id ?? 0,
  storeName: l.store && l.store.named !== false ? l.store.storeName : '',
  platCatelogId: l.store?.platCatelogId ?? '',
  couponStatus: l.couponStatus,
  isPlat: l.isPlat,
  isSub: l.isSub ?? 0,
  subStoreName: l.subStoreName ?? '',
  validFromDays: (l.days ?? [-10, 30])[0],
  validToDays: (l.days ?? [-10, 30])[1],
});

const PAST: [number, number] = [-60, -5];

export const personalCouponRows: Row[] = [
  coupon({ id: MY_COUPON.full1550less1000, couponName: '满15.5减10', couponType: 1, roleMaxAmt: 1550, roleLessAmt: 1000, couponStatus: 1, store: STORE_U_FIELDS, isPlat: 0 }),
  coupon({ id: MY_COUPON.less1000, couponName: '立减10', couponType: 2, roleLessAmt: 1000, couponStatus: 1, store: STORE_U_FIELDS, isPlat: 0 }),
  coupon({ id: MY_COUPON.type3, couponName: '折扣券', couponType: 3, roleLessAmt: 800, couponStatus: 1, store: STORE_U_FIELDS, isPlat: 0 }),
  coupon({ id: MY_COUPON.subsidy, couponName: '官方补贴立减15', couponType: 2, roleLessAmt: 1500, couponStatus: 1, store: { ...STORE_U_FIELDS, named: false }, isPlat: 1, isSub: 1, subStoreName: STORE_U.storeName }),
  coupon({ id: MY_COUPON.expiredPlatform, couponName: '平台满50减5', couponType: 1, roleMaxAmt: 5000, roleLessAmt: 500, couponStatus: 3, isPlat: 1, days: PAST }),
  coupon({ id: MY_COUPON.storeS, couponName: '旗舰店立减20', couponType: 2, roleLessAmt: 2000, couponStatus: 1, store: STORE_S_FIELDS, isPlat: 0 }),
  coupon({ id: MY_COUPON.namelessStore, couponName: '满100减8', couponType: 1, roleMaxAmt: 10000, roleLessAmt: 800, couponStatus: 1, store: { ...STORE_U_FIELDS, named: false }, isPlat: 0 }),
  coupon({ id: MY_COUPON.usedFull1, couponName: '满80减12', couponType: 1, roleMaxAmt: 8000, roleLessAmt: 1200, couponStatus: 2, store: STORE_S_FIELDS, isPlat: 0 }),
  coupon({ id: MY_COUPON.usedFull2, couponName: '满60减6', couponType: 1, roleMaxAmt: 6000, roleLessAmt: 600, couponStatus: 2, store: STORE_U_FIELDS, isPlat: 0 }),
  coupon({ id: MY_COUPON.expired1, couponName: '满40减4', couponType: 1, roleMaxAmt: 4000, roleLessAmt: 400, couponStatus: 3, store: STORE_S_FIELDS, isPlat: 0, days: PAST }),
  coupon({ id: MY_COUPON.expired2, couponName: '立减3', couponType: 2, roleLessAmt: 300, couponStatus: 3, store: STORE_U_FIELDS, isPlat: 0, days: PAST }),
  coupon({ id: MY_COUPON.subsidyOfStore, couponName: '补贴立减6', couponType: 2, roleLessAmt: 600, couponStatus: 1, store: STORE_U_FIELDS, isPlat: 0, isSub: 1, subStoreName: STORE_S.storeName }),
];

// ---- wallet log ------------------------------------------------------------------------------

/** Kinds of the 23 rows, newest first: every kind 1–7; the oldest is the top-up the others start from. */
const LOG_TYPES = [2, 7, 2, 5, 4, 2, 4, 6, 3, 2, 5, 2, 1, 7, 2, 6, 4, 2, 3, 2, 5, 7, 1];

export const WALLET_LOG_COUNT = LOG_TYPES.length;

/** Payments and withdrawals take from the balance; every other kind adds to it. */
const OUTGOING = [2, 3];
const signed = (amtType: number, amt: number) => (OUTGOING.includes(amtType) ? -amt : amt);
const laterAmts = LOG_TYPES.slice(0, -1).map((_, i) => 1000 + i * 250 + (i % 3) * 5);
const laterSum = laterAmts.reduce((sum, amt, i) => sum + signed(LOG_TYPES[i], amt), 0);

/** `hoursAgo` is counted back from the dev clock's now when the log is read; the rows add up to the balance. */
export const walletLogRows: Row[] = LOG_TYPES.map((amtType, i) => ({
  id: 32001 + i,
  memberId: MEMBER_1.id,
  amtType,
  amt: i < laterAmts.length ? laterAmts[i] : MEMBER_1_WALLET_CENTS - laterSum,
  hoursAgo: 5 + i * 20,
}));


/** Member 1's wallet line is shown; member 2's is not. */
export const MEMBER_AMT_SHOW: Record<number, number> = { [MEMBER_1.id]: 1, [MEMBER_2.id]: 0 };

// ---- questionnaire ---------------------------------------------------------------------------

/** Member 2 has answered the questionnaire once; member 1 never. */
export const questionResultRows: Row[] = [{ id: 32001, memberId: MEMBER_2.id, questionJson: '[]' }];

// ---- cart ------------------------------------------------------------------------------------

/** A store of city A for the cart's own services, in a category of its own that no list asks for. */
export const CART_STORE = { id: 32001, storeName: '栖邻购物车体验店' };
const CART_CATEGORY = 32001;

export const CART_SERVICE = {
  /** Sold by the three hours. */
  threeHours: { id: 32101, name: '空调深度清洗' },
  /** 17 characters. */
  longName: { id: 32102, name: '全屋地板打蜡抛光养护深度清洁优套餐' },
  plain: { id: 32103, name: '油烟机清洗' },
} as const;

export const CART_SKU = {
  /** 12.50 a unit. */
  threeHours: 32201,
  longName: 32202,
  plainA: 32203,
  plainB: 32204,
  plainC: 32205,
  plainD: 32206,
  /** Named by a cart item; no such SKU. */
  gone: 32299,
} as const;

export const cartStoreRows: Row[] = [
  {
    id: CART_STORE.id,
    storeName: CART_STORE.storeName,
    logo: `images/store/store_${CART_STORE.id}_logo.png`,
    point: '120.2100,30.2500',
    radius: 20000,
    cityId: CITY_A.id,
    mobile: '0571-88032001',
    platCatelogId: CART_CATEGORY,
    platCatlogId: CART_CATEGORY,
    orderModel: 2,
    serviceStartDate: '08:00',
    serviceEndDate: '20:00',
    maxBeforeDays: 0,
    fastArrive: 60,
    isDirect: 0,
    storeStatus: 1,
  },
];

const cartService = (s: { id: number; name: string }, o: Partial<Row>): Row => ({
  id: s.id,
  name: s.name,
  subTitle: s.name,
  defaultImage: `images/product/product_${s.id}.png`,
  images: `images/product/product_${s.id}.png`,
  storeId: CART_STORE.id,
  cityId: CITY_A.id,
  firstCatlog: CART_CATEGORY,
  secondCatlog: CART_CATEGORY,
  isMarket: 1,
  salePrice: 1250,
  marketPrice: 1500,
  priceTypeDesc: '次',
  priceType: 1,
  serviceType: 1,
  fastArrive: 60,
  minBuyNum: 1,
  isRecommend: 0,
  isSpecial: 0,
  subCouponList: [],
  ...o,
});

export const cartServiceRows: Row[] = [
  cartService(CART_SERVICE.threeHours, { priceTypeDesc: '3小时' }),
  cartService(CART_SERVICE.longName, { salePrice: 19900, marketPrice: 25900 }),
  cartService(CART_SERVICE.plain, { salePrice: 8800, marketPrice: 9900 }),
];

const cartSku = (id: number, productId: number, sn: string, salePrice: number): Row => ({
  id,
  productId,
  storeId: CART_STORE.id,
  sn,
  skuName: sn,
  specValue: sn,
  salePrice,
  marketPrice: salePrice,
  killPrice: 0,
  serTime: 120,
  skuImg: `images/product/sku_${id}.png`,
  isSale: 1,
  isDelete: 0,
});

export const cartSkuRows: Row[] = [
  cartSku(CART_SKU.threeHours, CART_SERVICE.threeHours.id, '挂机一台', 1250),
  cartSku(CART_SKU.longName, CART_SERVICE.longName.id, '', 19900),
  cartSku(CART_SKU.plainA, CART_SERVICE.plain.id, '标准清洗', 8800),
  cartSku(CART_SKU.plainB, CART_SERVICE.plain.id, '深度清洗', 12800),
  cartSku(CART_SKU.plainC, CART_SERVICE.plain.id, '拆洗', 15800),
  cartSku(CART_SKU.plainD, CART_SERVICE.plain.id, '拆洗加消毒', 18800),
];

/** Member 1's cart items of this seed, in the cart's order after the service detail page's one. */
export const CART_ITEM = {
  /** The booking service's flash-sale SKU, open all day. */
  flash: 32001,
  /** The platform-run hourly service: at least 2, in the cart once. */
  minTwo: 32002,
  /** 3 × 12.50. */
  threeHours: 32003,
  perTime: 32004,
  atStore: 32005,
  longName: 32006,
  goneSku: 32007,
  plainA: 32008,
  plainB: 32009,
  plainC: 32010,
  plainD: 32011,
} as const;

const item = (id: number, skuId: number, num: number, shopId: number): Row => ({ id, memberId: MEMBER_1.id, cartId: MEMBER_1_CART, skuId, num, shopId });

export const personalCartItemRows: Row[] = [
  item(CART_ITEM.flash, SKU.flash, 1, BOOKING_STORE.id),
  item(CART_ITEM.minTwo, S2_SKUS[0], 1, DIRECT_STORE.id),
  item(CART_ITEM.threeHours, CART_SKU.threeHours, 3, CART_STORE.id),
  item(CART_ITEM.perTime, SKU.plain, 2, BOOKING_STORE.id),
  item(CART_ITEM.atStore, SKU.atStore, 1, BOOKING_STORE.id),
  item(CART_ITEM.longName, CART_SKU.longName, 1, CART_STORE.id),
  item(CART_ITEM.goneSku, CART_SKU.gone, 1, CART_STORE.id),
  item(CART_ITEM.plainA, CART_SKU.plainA, 1, CART_STORE.id),
  item(CART_ITEM.plainB, CART_SKU.plainB, 2, CART_STORE.id),
  item(CART_ITEM.plainC, CART_SKU.plainC, 1, CART_STORE.id),
  item(CART_ITEM.plainD, CART_SKU.plainD, 4, CART_STORE.id),
];

/** Services the cart's rows name, by role, for tests. */
export const CART_ROW_SERVICES = { flash: BOOKING_SERVICE.id, minTwo: S2, perTime: BOOKING_SERVICE.id, atStore: AT_STORE_SERVICE.id } as const;
