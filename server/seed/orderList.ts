// Orders of the order list tab: every status, the cards' special cases and the technician pictures,
// member 2's orders that no action of member 1 reaches, and the refund that a withdrawal undoes.
// Times count back from ORDER_LIST_NOW, the moment the list's tests and journeys set the clock to.
import type { Row } from '../model/types';
import { ORDERS_AT } from './orderDetail';
import { orderItem, orderRow } from './orders';
import { MEMBER_1, MEMBER_2 } from './roles';
import { S1_SKUS } from './serviceDetail';

export { REFUND_PENDING, REFUND_WITHDRAWN } from '../model/statuses';
import { REFUND_PENDING } from '../model/statuses';

/** The order pages' one moment: 10:00 on 2026-03-04 in China. */
export const ORDER_LIST_NOW = ORDERS_AT;

const minutesAgo = (m: number) => new Date(ORDER_LIST_NOW - m * 60_000).toISOString();

/** The roles, each one order; ids of the 28000 block. */
export const LIST_ORDERS = {
  /** Unpaid, paid through a channel: the journey's "去支付". */
  unpaid: 28001,
  /** Unpaid: the journey's "取消订单". */
  unpaidToCancel: 28002,
  /** Unpaid with the wallet part equal to the amount to pay. */
  unpaidAllWallet: 28003,
  techWaiting: 28004,
  techAccepted: 28005,
  techSetOff: 28006,
  /** Model 3, status 3 with a service status of neither 1 nor 2: the banner without a picture. */
  techOtherProgress: 28007,
  techServing: 28008,
  techDone: 28009,
  /** Status 3 of a service the customer completes himself (`serviceType` 3). */
  selfService: 28010,
  /** Status 4 with the technician's phone: the journey's "完成订单". */
  inService: 28011,
  /** Completed two days before the clock's day: the last day of its refund window. */
  completed: 28012,
  flashSale: 28013,
  /** Its quantity is below the product's minimum. */
  belowMinimum: 28014,
  /** A card without store id. */
  withoutStore: 28015,
  /** Asked for a refund from status 2, a service without technician (`serviceType` 2): the journey's "取消退款". */
  refunding: 28016,
  /** Closed unpaid, with a log of type 6, listed before the earlier entry. */
  timedOut: 28017,
  /** Cancelled unpaid: the journey's delete. */
  cancelled: 28018,
  refundUnderWay: 28019,
  partRefunded: 28020,
  refunded: 28021,
  refundRefused: 28022,
  closed: 28023,
  /** No item any more: "已下架". */
  withoutItems: 28024,
  direct: 28025,
} as const;

/** Member 2's orders in the statuses member 1's actions take. */
export const OTHER_MEMBER_ORDERS = { unpaid: 28101, inService: 28102, refunding: 28103, completed: 28104 } as const;

/** The refund of `LIST_ORDERS.refunding`, and member 2's. */
export const LIST_REFUNDS = { refunding: 28201, otherMember: 28202 } as const;


export const LIST_SERVICER_PHONE = '13900000011';

const O = LIST_ORDERS;
const twoDaysBefore = new Date(ORDER_LIST_NOW - 2 * 86_400_000).toISOString();
const logs = (...entries: Array<[number, number, string, number]>) =>
  entries.map(([logType, orderStatus, detail, ago]) => ({ logType, orderStatus, detail, created: minutesAgo(ago) }));

// Created one hour apart, newest first, after the three unpaid ones of the last minutes.
const order = (id: number, index: number, over: Partial<Row>): Row => orderRow(id, { created: minutesAgo(60 * index), bookDate: '2026-03-06 10:00:00', ...over });
const model3 = (id: number, index: number, orderStatus: number, serviceStatus: number): Row =>
  order(id, index, { orderStatus, serviceStatus, orderModel: 3, servicerName: '李师傅', serviceUserId: 28301 });

export const orderListRows: Row[] = [
  order(O.unpaid, 0.02, { orderStatus: 1, orderLogs: logs([1, 1, '订单已提交', 1]) }),
  order(O.unpaidToCancel, 0.04, { orderStatus: 1, amount: 19900, payAmt: 19900, orderItems: [orderItem({ price: 19900 })] }),
  order(O.unpaidAllWallet, 0.06, { orderStatus: 1, memberAmt: 29900 }),
  model3(O.techWaiting, 1, 2, 0),
  model3(O.techAccepted, 2, 3, 1),
  model3(O.techSetOff, 3, 3, 2),
  model3(O.techOtherProgress, 4, 3, 3),
  model3(O.techServing, 5, 4, 3),
  { ...model3(O.techDone, 6, 5, 4), completeDate: minutesAgo(300) },
  order(O.selfService, 7, { orderStatus: 3, serviceType: 3 }),
  order(O.inService, 8, { orderStatus: 4, servicerName: '陈师傅', serviceUserId: 28302, servicerPhone: LIST_SERVICER_PHONE }),
  order(O.completed, 9, {
    orderStatus: 5,
    completeDate: twoDaysBefore,
    servicerName: '赵师傅',
    serviceUserId: 28303,
    orderLogs: logs([1, 1, '订单已提交', 3000], [2, 2, '支付成功', 2990], [3, 5, '服务已完成', 2880]),
  }),
  order(O.flashSale, 10, { orderStatus: 2, isTimeskill: 1 }),
  order(O.belowMinimum, 11, { orderStatus: 6, quantity: 1, orderItems: [orderItem({ productMinBuyNum: 2, specValue: '', priceTypeDesc: '' })] }),
  order(O.withoutStore, 12, { orderStatus: 11, storeId: '' }),
  order(O.refunding, 13, { orderStatus: 7, serviceType: 2, orderLogs: logs([1, 1, '订单已提交', 900], [2, 2, '支付成功', 895], [4, 7, '申请退款', 800]) }),
  // Its log newest first, as a backend may list it.
  order(O.timedOut, 14, { orderStatus: 11, orderLogs: logs([6, 11, '超时未支付，订单已取消', 985], [1, 1, '订单已提交', 1000]) }),
  order(O.cancelled, 15, { orderStatus: 12 }),
  order(O.refundUnderWay, 16, { orderStatus: 8 }),
  order(O.partRefunded, 17, { orderStatus: 9, refundAmt: 10000 }),
  order(O.refunded, 18, { orderStatus: 10, refundAmt: 29900 }),
  order(O.refundRefused, 19, { orderStatus: 13 }),
  order(O.closed, 20, { orderStatus: 14 }),
  order(O.withoutItems, 21, { orderStatus: 12, orderItems: [] }),
  order(O.direct, 22, { orderStatus: 2, isDirectProduct: 1, orderItems: [orderItem({ skuId: S1_SKUS[1] })] }),
  ...(
    [
      [OTHER_MEMBER_ORDERS.unpaid, 1],
      [OTHER_MEMBER_ORDERS.inService, 4],
      [OTHER_MEMBER_ORDERS.refunding, 7],
      [OTHER_MEMBER_ORDERS.completed, 5],
    ] as const
  ).map(([id, orderStatus], i) => order(id, 23 + i, { memberId: MEMBER_2.id, phone: MEMBER_2.mobile, orderStatus, servicerPhone: LIST_SERVICER_PHONE })),
];

export const orderListRefundRows: Row[] = [
  { id: LIST_REFUNDS.refunding, orderId: O.refunding, memberId: MEMBER_1.id, preOrderStatus: 2, refundStatus: REFUND_PENDING, applyAmt: 29900, reason: '其他' },
  { id: LIST_REFUNDS.otherMember, orderId: OTHER_MEMBER_ORDERS.refunding, memberId: MEMBER_2.id, preOrderStatus: 4, refundStatus: REFUND_PENDING, applyAmt: 29900, reason: '其他' },
];
