// Rows of the order detail page: a partner-platform technician who has set off towards the demo
// position (partner technicians belong to no store, so no store's lists show them), and orders in
// every status with the variants the page shows, timed from `ORDERS_AT`.
import type { Row } from '../model/types';
import { DIRECT_BOOKING_SERVICE, DIRECT_BOOKING_STORE, SKU } from './booking';
import { OFFLINE_STORE } from './catalogue';
import { orderItem, orderRow } from './orders';
import { DEMO_POSITION, MEMBER_1, MEMBER_2 } from './roles';
import { DETAIL_STORE, S5 } from './serviceDetail';

export interface PartnerTechnicianRole {
  userId: number;
  servicerName: string;
  avatar: string;
  /** Where the partner platform last saw him: longitude and latitude joined by ",". */
  lastSite: string;
}

/** 1.236 km north of the demo position. */
export const PARTNER_TECHNICIAN: PartnerTechnicianRole = {
  userId: 27001,
  servicerName: '周师傅',
  avatar: 'images/tech/tech_27001.png',
  lastSite: '120.211956,30.256932',
};

/** The distance the position answer gives from the demo position, in km. */
export const PARTNER_DISTANCE_KM = 1.236;

export const orderDetailTechnicianRows: Row[] = [
  {
    id: PARTNER_TECHNICIAN.userId,
    userId: PARTNER_TECHNICIAN.userId,
    servicerName: PARTNER_TECHNICIAN.servicerName,
    userName: PARTNER_TECHNICIAN.servicerName,
    imageHalf: PARTNER_TECHNICIAN.avatar,
    sex: 0,
    lastSite: PARTNER_TECHNICIAN.lastSite,
  },
];


/** The moment the order rows are written for: 2026-03-04 10:00 in China. Tests and journeys set the dev clock to it. */
export const ORDERS_AT = Date.UTC(2026, 2, 4, 2, 0);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const ago = (ms: number) => new Date(ORDERS_AT - ms).toISOString();

/** Member 1's orders by role (member 2's last), one per status 1–14 and the variants the detail page shows. */
export const DETAIL_ORDER = {
  /** Status 1, 30 s before its deadline; a coupon, a wallet part and a remark. */
  unpaid: 27101,
  /** Status 1, created 20 minutes ago; every fee. */
  overdue: 27102,
  /** Status 2, created 5 minutes ago; model 4 (time only), an item name of 10 characters, a minimum of 2 without a unit. */
  waiting: 27103,
  /** Status 2 at the store, with its code; an item name of 11 characters, a minimum of 2 "2小时", a whole logo address. */
  atStore: 27104,
  /** Status 3, partner technician accepted. */
  partnerAccepted: 27105,
  /** Status 3, partner technician on his way. */
  partnerOnTheWay: 27106,
  /** Status 4, arrived at night; both a servicer and a technician name. */
  inService: 27107,
  /** Status 5, completed yesterday; the wallet paid all. */
  completed: 27108,
  /** Status 6, completed 5 days ago; a platform-run service now off the market. */
  appraised: 27109,
  /** Status 7, a refund asked while accepted. */
  refunding: 27110,
  refundingByStore: 27111,
  partlyRefunded: 27112,
  refunded: 27113,
  /** Status 11, without items. */
  closed: 27114,
  /** Status 12, without a store logo. */
  cancelled: 27115,
  status13: 27116,
  /** Status 14, of the offline store. */
  status14: 27117,
  /** Member 2's unpaid order. */
  otherMember: 27118,
} as const;

/** The coupon the unpaid order used (status 2 until the order is closed or cancelled). */
export const DETAIL_ORDER_COUPON = { id: 27201, roleLessAmt: 2000 };
export const DETAIL_UNPAID_WALLET_CENTS = 10000;
export const AT_STORE_CODE = '384615';
export const NAME_OF_10 = '全屋深度保洁服务套餐';
export const NAME_OF_11 = '到店体验护理精华版套餐';
export const HTTPS_LOGO = 'https://img.qilin.example/store/logo.png';

const logs = (types: number[], at: number) =>
  types.map((logType, i) => ({ logType, orderStatus: [1, 2, 4, 7, 6][logType - 1] ?? 1, created: ago(at - i * MINUTE), detail: ['下单', '支付', '服务', '退款', '评价'][logType - 1] }));

const priced = (price: number, quantity: number, fees: Partial<Record<'visitFee' | 'nightFee' | 'taxiFee', number>> = {}, less = 0, wallet = 0): Partial<Row> => {
  const amount = price * quantity + (fees.visitFee ?? 0) + (fees.nightFee ?? 0) + (fees.taxiFee ?? 0);
  return { quantity, amount, payAmt: amount - less, memberAmt: wallet, visitFee: 0, nightFee: 0, taxiFee: 0, ...fees };
};

const partner: Partial<Row> = {
  orderStatus: 3,
  orderModel: 3,
  orderSource: 1,
  technicianId: PARTNER_TECHNICIAN.userId,
  userId: PARTNER_TECHNICIAN.userId,
  technicianName: PARTNER_TECHNICIAN.servicerName,
  created: ago(DAY),
  orderLogs: logs([1, 2], DAY),
};

export const detailOrderRows: Row[] = [
  orderRow(DETAIL_ORDER.unpaid, {
    created: ago(14 * MINUTE + 30_000),
    orderItems: [orderItem({ price: 4900, num: 3 })],
    orderCoupons: [{ id: DETAIL_ORDER_COUPON.id, roleLessAmt: DETAIL_ORDER_COUPON.roleLessAmt }],
    ...priced(4900, 3, {}, DETAIL_ORDER_COUPON.roleLessAmt, DETAIL_UNPAID_WALLET_CENTS),
    remark: '请带鞋套;家里有宠物',
    orderLogs: logs([1], 14 * MINUTE + 30_000),
  }),
  orderRow(DETAIL_ORDER.overdue, {
    created: ago(20 * MINUTE),
    payId: 2,
    ...priced(29900, 1, { taxiFee: 1000, visitFee: 500, nightFee: 300 }),
    orderLogs: logs([1], 20 * MINUTE),
  }),
  orderRow(DETAIL_ORDER.waiting, {
    orderStatus: 2,
    serviceType: 3,
    orderModel: 4,
    payId: 2,
    created: ago(5 * MINUTE),
    orderItems: [orderItem({ name: NAME_OF_10, num: 2, productMinBuyNum: 2, priceTypeDesc: '' })],
    ...priced(29900, 2),
    orderLogs: logs([1, 2], 5 * MINUTE),
  }),
  orderRow(DETAIL_ORDER.atStore, {
    orderStatus: 2,
    serviceType: 2,
    code: AT_STORE_CODE,
    payId: 3,
    storeLogo: HTTPS_LOGO,
    address: `${DEMO_POSITION.addressText}邻里优选家政门店`,
    pareaName: '',
    created: ago(2 * DAY),
    orderItems: [orderItem({ name: NAME_OF_11, num: 2, productMinBuyNum: 2, priceTypeDesc: '2小时' })],
    ...priced(29900, 2),
    orderLogs: logs([1, 2], 2 * DAY),
  }),
  orderRow(DETAIL_ORDER.partnerAccepted, { ...partner, serviceStatus: 1 }),
  orderRow(DETAIL_ORDER.partnerOnTheWay, { ...partner, serviceStatus: 2, payId: 2 }),
  orderRow(DETAIL_ORDER.inService, {
    orderStatus: 4,
    isShowNightTip: 1,
    servicerName: '李阿姨',
    technicianName: PARTNER_TECHNICIAN.servicerName,
    created: ago(DAY),
    ...priced(29900, 1, { nightFee: 300 }),
    orderLogs: logs([1, 2, 3], DAY),
  }),
  orderRow(DETAIL_ORDER.completed, {
    orderStatus: 5,
    payId: 4,
    created: ago(2 * DAY),
    completeDate: ago(DAY),
    ...priced(29900, 1, {}, 0, 29900),
    orderLogs: logs([1, 2, 3], 2 * DAY),
  }),
  orderRow(DETAIL_ORDER.appraised, {
    orderStatus: 6,
    isDirectProduct: 1,
    storeId: DIRECT_BOOKING_STORE.id,
    storeName: DIRECT_BOOKING_STORE.storeName,
    storeLogo: `images/store/store_${DIRECT_BOOKING_STORE.id}_logo.png`,
    productId: DIRECT_BOOKING_SERVICE.id,
    created: ago(6 * DAY),
    completeDate: ago(5 * DAY),
    orderItems: [orderItem({ name: '自营护理', specValue: '', price: 5900, skuId: SKU.direct, productId: DIRECT_BOOKING_SERVICE.id, thuImg: `images/product/product_${DIRECT_BOOKING_SERVICE.id}.png` })],
    ...priced(5900, 1),
    orderLogs: logs([1, 2, 3, 5], 6 * DAY),
  }),
  orderRow(DETAIL_ORDER.refunding, { orderStatus: 7, preOrderStatus: 3, created: ago(DAY), orderLogs: logs([1, 2, 4], DAY) }),
  orderRow(DETAIL_ORDER.refundingByStore, { orderStatus: 8, preOrderStatus: 2, created: ago(DAY), orderLogs: logs([1, 2, 4], DAY) }),
  orderRow(DETAIL_ORDER.partlyRefunded, { orderStatus: 9, refundAmt: 5000, created: ago(3 * DAY), orderLogs: logs([1, 2, 4], 3 * DAY) }),
  orderRow(DETAIL_ORDER.refunded, { orderStatus: 10, refundAmt: 29900, payId: 2, created: ago(3 * DAY), orderLogs: logs([1, 2, 4], 3 * DAY) }),
  orderRow(DETAIL_ORDER.closed, { orderStatus: 11, created: ago(DAY), orderItems: [], orderLogs: logs([1], DAY) }),
  orderRow(DETAIL_ORDER.cancelled, { orderStatus: 12, storeLogo: '', created: ago(DAY), orderLogs: logs([1], DAY) }),
  orderRow(DETAIL_ORDER.status13, { orderStatus: 13, created: ago(4 * DAY), orderLogs: logs([1, 2], 4 * DAY) }),
  orderRow(DETAIL_ORDER.status14, {
    orderStatus: 14,
    storeId: OFFLINE_STORE.id,
    storeName: OFFLINE_STORE.storeName,
    storeLogo: `images/store/store_${OFFLINE_STORE.id}_logo.png`,
    productId: S5,
    created: ago(4 * DAY),
    orderItems: [orderItem({ name: '开锁服务', specValue: '标准', price: 8000, skuId: S5 * 10, productId: S5 })],
    ...priced(8000, 1),
    orderLogs: logs([1, 2], 4 * DAY),
  }),
  orderRow(DETAIL_ORDER.otherMember, { memberId: MEMBER_2.id, consignee: '赵先生', phone: '13800000002', created: ago(MINUTE) }),
];

/** The unpaid order's coupon, held by member 1 and used by that order. */
export const detailOrderCouponRows: Row[] = [
  {
    id: DETAIL_ORDER_COUPON.id,
    memberId: MEMBER_1.id,
    couponName: '立减20',
    couponDesc: '无门槛',
    couponType: 2,
    roleMaxAmt: 0,
    roleLessAmt: DETAIL_ORDER_COUPON.roleLessAmt,
    storeId: DETAIL_STORE.id,
    storeName: DETAIL_STORE.storeName,
    platCatelogId: 1,
    couponStatus: 2,
    isPlat: 0,
    isSub: 0,
    subStoreName: '',
    validFromDays: -10,
    validToDays: 30,
  },
];
