// Orders of the refund form, the price differences and the detail page's contact and book-again
// paths, timed from ORDERS_AT (10:00 on 2026-03-04 in China), the moment their tests set the clock to.
import type { Row } from '../model/types';
import { ORDERS_AT, PARTNER_TECHNICIAN } from './orderDetail';
import { orderItem, orderRow } from './orders';
import { MEMBER_1, MEMBER_2 } from './roles';
import { DETAIL_STORE, PLAIN_STORE, S1, S1_SKUS, S5 } from './serviceDetail';

export const REFUNDS_NOW = ORDERS_AT;

const MINUTE = 60_000;
/** A booked start in the "YYYY-MM-DD HH:mm:ss" China form, `minutes` from REFUNDS_NOW. */
export const bookedIn = (minutes: number): string => new Date(REFUNDS_NOW + 8 * 60 * MINUTE + minutes * MINUTE).toISOString().slice(0, 19).replace('T', ' ');
const ago = (minutes: number) => new Date(REFUNDS_NOW - minutes * MINUTE).toISOString();

export const REFUND_ORDERS = {
  /** Status 3, booked a day ahead: refundable in full; the journey's refund, withdrawal and difference. */
  accepted: 29001,
  /** Status 2, booked within two hours: 20 % less. */
  soonSmall: 29002,
  /** Status 2, booked within two hours, above 150 yuan: 3000 cents less. */
  soonLarge: 29003,
  /** Two unpaid differences. */
  twoUnpaid: 29004,
  /** Eleven differences in every pay status. */
  elevenDiffs: 29005,
  /** Re-assigned to another order: the customer service chat. */
  reassigned: 29006,
  /** A store without a chat account. */
  storeWithoutChat: 29007,
  /** Completed; its first item below the service's minimum quantity. */
  belowMinimum: 29008,
  /** Partner order of the bookable partner technician. */
  partnerBookable: 29009,
  /** Partner order of the technician without a bookable time. */
  partnerUnavailable: 29010,
  /** Partner order of a service the partner technician does not offer. */
  partnerNotOffered: 29011,
  /** Completed four days ago: outside the refund window. */
  pastWindow: 29012,
  /** Member 2's status 3 partner order. */
  otherMember: 29013,
} as const;

export const REFUND_DIFFS = { twoUnpaidFirst: 29101, twoUnpaidLater: 29102, elevenFirst: 29111 } as const;

/** The partner technician without a bookable time. */
export const UNAVAILABLE_TECHNICIAN = { userId: 29301, servicerName: '吴师傅' } as const;
/** The partner technician's offer: two days ahead at 14:00. */
export const PARTNER_BOOKABLE = { daysAhead: 2, clock: '14:00', skuIds: [S1_SKUS[0], S1_SKUS[1]] } as const;

const O = REFUND_ORDERS;
const priced = (payAmt: number): Partial<Row> => ({ amount: payAmt, payAmt, orderItems: [orderItem({ price: payAmt })] });
const partner = (technician: { userId: number; servicerName: string }, thirdSn: string): Partial<Row> => ({
  orderModel: 3,
  orderSource: 1,
  thirdSn,
  technicianId: technician.userId,
  userId: technician.userId,
  technicianName: technician.servicerName,
});
// Created a week back, so the order tab's first pages keep the orders of their own tests.
const order = (id: number, minutesAgo: number, over: Partial<Row>) => orderRow(id, { created: ago(7 * 24 * 60 + minutesAgo), bookDate: bookedIn(24 * 60), orderStatus: 3, ...over });

export const refundOrderRows: Row[] = [
  order(O.accepted, 60, { ...priced(990), orderStatus: 3 }),
  order(O.soonSmall, 61, { ...priced(9900), orderStatus: 2, bookDate: bookedIn(120) }),
  order(O.soonLarge, 62, { ...priced(19900), orderStatus: 2, bookDate: bookedIn(60) }),
  order(O.twoUnpaid, 63, {}),
  order(O.elevenDiffs, 64, {}),
  order(O.reassigned, 65, { resetToOrderId: String(O.accepted) }),
  order(O.storeWithoutChat, 66, { storeId: PLAIN_STORE.id, storeName: PLAIN_STORE.storeName, storeLogo: `images/store/store_${PLAIN_STORE.id}_logo.png` }),
  order(O.belowMinimum, 67, { orderStatus: 5, completeDate: ago(30), quantity: 1, orderItems: [orderItem({ productMinBuyNum: 3 })] }),
  order(O.partnerBookable, 68, { ...partner(PARTNER_TECHNICIAN, 'ZT2026030429009') }),
  order(O.partnerUnavailable, 69, { ...partner(UNAVAILABLE_TECHNICIAN, 'ZT2026030429010') }),
  order(O.partnerNotOffered, 70, { ...partner(PARTNER_TECHNICIAN, 'ZT2026030429011'), productId: S5, orderItems: [orderItem({ productId: S5 })] }),
  order(O.pastWindow, 71, { orderStatus: 5, completeDate: ago(4 * 24 * 60) }),
  order(O.otherMember, 72, { ...partner(PARTNER_TECHNICIAN, 'ZT2026030429013'), memberId: MEMBER_2.id, phone: MEMBER_2.mobile }),
];

const diff = (id: number, orderId: number, minutesAgo: number, over: Partial<Row> = {}): Row => ({
  id,
  diffSn: `CJ${id}`,
  orderId,
  storeId: DETAIL_STORE.id,
  createdId: MEMBER_1.id,
  amount: 1000,
  payAmt: 1000,
  payId: 2,
  payStatus: 1,
  created: ago(minutesAgo),
  ...over,
});

// The eleventh is the one the first page leaves out.
const elevenStatuses = [2, 3, 4, 2, 1, 2, 1, 3, 2, 2, 2];
export const ELEVEN_DIFF_ROLES = { paidZero: 0, unpaidWechatMini: 4, unpaidZero: 6 } as const;

export const refundDiffRows: Row[] = [
  diff(REFUND_DIFFS.twoUnpaidFirst, O.twoUnpaid, 50),
  diff(REFUND_DIFFS.twoUnpaidLater, O.twoUnpaid, 40, { payId: 1, amount: 2000, payAmt: 2000 }),
  ...elevenStatuses.map((payStatus, i) =>
    diff(REFUND_DIFFS.elevenFirst + i, O.elevenDiffs, 60 - i, {
      payStatus,
      ...(i === ELEVEN_DIFF_ROLES.paidZero || i === ELEVEN_DIFF_ROLES.unpaidZero ? { amount: 0, payAmt: 0 } : {}),
      ...(i === ELEVEN_DIFF_ROLES.unpaidWechatMini ? { amount: 1500, payAmt: 1500, payId: 3, remark: '多加一小时' } : {}),
    }),
  ),
];

export const refundTechnicianRows: Row[] = [
  { id: UNAVAILABLE_TECHNICIAN.userId, userId: UNAVAILABLE_TECHNICIAN.userId, servicerName: UNAVAILABLE_TECHNICIAN.servicerName, userName: UNAVAILABLE_TECHNICIAN.servicerName, imageHalf: 'images/tech/tech_29301.png', sex: 1 },
];

/** What the partner platform offers of each technician: the store it books through, its services and the next bookable time. */
export const partnerOfferRows: Row[] = [
  { id: 29401, technicianId: PARTNER_TECHNICIAN.userId, storeId: DETAIL_STORE.id, products: [{ id: S1, skuIds: [...PARTNER_BOOKABLE.skuIds] }], bookableDaysAhead: PARTNER_BOOKABLE.daysAhead, bookableClock: PARTNER_BOOKABLE.clock },
  { id: 29402, technicianId: UNAVAILABLE_TECHNICIAN.userId, storeId: DETAIL_STORE.id, products: [{ id: S1, skuIds: [S1_SKUS[0]] }] },
];
