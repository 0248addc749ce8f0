// Row builders the backend writes new rows with; the seed builds its rows on them too.
import { COUPON_STATUS, ORDER_STATUS } from './statuses';
import type { Row } from './types';

export interface OrderItemFields {
  name: string;
  specValue: string;
  num: number;
  price: number;
  thuImg: string;
  skuId: number;
  productId: number;
  productMinBuyNum: number;
  priceTypeDesc: string;
  isSale: number;
}

export const orderItemRecord = (fields: OrderItemFields): OrderItemFields => ({ ...fields });

/** An order row with every field the client reads, empty where `fields` gives nothing. */
export function orderRecord(id: number, fields: Partial<Row> = {}): Row {
  return {
    id,
    sn: `QL${String(id).padStart(12, '0')}`,
    code: '',
    memberId: 0,
    orderStatus: ORDER_STATUS.unpaid,
    serviceStatus: 0,
    serviceType: 1,
    orderModel: 1,
    orderSource: 0,
    thirdSn: '',
    resetToOrderId: '',
    isDirectProduct: 0,
    isShowNightTip: 0,
    isTimeskill: 0,
    created: '',
    bookDate: '',
    completeDate: '',
    storeId: 0,
    storeName: '',
    storeLogo: '',
    storePhone: '',
    storePlatCatlogId: '',
    productId: 0,
    consignee: '',
    memberName: '',
    phone: '',
    address: '',
    areaId: 0,
    pareaName: '',
    lng: '',
    lat: '',
    remark: '',
    payId: 1,
    amount: 0,
    payAmt: 0,
    memberAmt: 0,
    refundAmt: 0,
    visitFee: 0,
    nightFee: 0,
    taxiFee: 0,
    serviceTimes: 0,
    quantity: 1,
    serviceUserId: '',
    servicerName: '',
    servicerPhone: '',
    technicianId: '',
    technicianName: '',
    userId: '',
    orderItems: [],
    orderCoupons: [],
    orderLogs: [],
    ...fields,
  };
}

/** The share coupon: spend 100 yuan, 10 off. */
export const SHARE_COUPON = { roleMaxAmt: 10000, roleLessAmt: 1000, couponName: '分享有礼券' };
/** The questionnaire coupon: 5 off, no threshold. */
export const QUESTION_COUPON = { roleMaxAmt: 0, roleLessAmt: 500, couponName: '问卷有礼券' };
/** Which campaign granted a held coupon; the backend's own column. */
export const CAMPAIGN_COLUMN = 'campaign';
export const COUPON_VALID_DAYS = 30;

export type Campaign = 'share' | 'question';

/** A held campaign coupon as granted now. */
export function campaignCoupon(id: number, memberId: number, campaign: Campaign, o: Partial<Row> = {}): Row {
  const c = campaign === 'share' ? SHARE_COUPON : QUESTION_COUPON;
  return {
    id,
    memberId,
    couponName: c.couponName,
    couponDesc: c.roleMaxAmt ? `满${c.roleMaxAmt / 100}元可用` : '无门槛',
    couponType: c.roleMaxAmt ? 1 : 2,
    roleMaxAmt: c.roleMaxAmt,
    roleLessAmt: c.roleLessAmt,
    storeId: 0,
    storeName: '',
    platCatelogId: 0,
    couponStatus: COUPON_STATUS.usable,
    isPlat: 1,
    isSub: 0,
    subStoreName: '',
    validFromDays: 0,
    validToDays: COUPON_VALID_DAYS,
    [CAMPAIGN_COLUMN]: campaign,
    ...o,
  };
}

/** A claim of a store coupon: it keeps the coupon's dates; a coupon without one is open at that end. */
export function claimedCoupon(id: number, memberId: number, coupon: Row): Row {
  const row: Row = { id, memberId, couponId: coupon.id, couponStatus: COUPON_STATUS.usable };
  if (typeof coupon.startDate === 'string') row.startTime = coupon.startDate;
  if (typeof coupon.endDate === 'string') row.endTime = coupon.endDate;
  return row;
}
