// The refund application: the backend alone decides how much may come back and what the
// application holds; the client's body gives only the amount asked for, the phone, reason and remark.
import { keepRow } from '../limits';
import { isCanRefund } from '../../src/orderModule/orderRecord/refundWindow';
import { parseMoment } from '../clock';
import { fail, ok } from '../envelope';
import { nextId, type OperationTable } from '../operations';
import { logOrder, ownOrder } from './payments';
import type { Row } from '../model/types';
import { ORDER_LOG, ORDER_STATUS, REFUNDABLE_STATUSES, REFUND_PENDING } from '../model/statuses';
import type { ServerState } from '../state';
import { textOf } from '../fields';

/** The booked start this close or past takes the late-cancellation deduction. */
const LATE_MS = 120 * 60_000;
const LATE_SHARE = 0.2;
const LATE_CAP_CENTS = 3000;
export const ABOVE_MAXIMUM = '退款金额超出可退金额';
export const NOT_POSITIVE = '退款金额必须大于0';

/** The most the order may refund now, in cents, or why it may not. */
export function maxRefund(state: ServerState, order: Row | undefined): number | { refused: string } {
  if (!order) return { refused: '订单不存在' };
  if (!REFUNDABLE_STATUSES.includes(Number(order.orderStatus))) return { refused: '订单当前状态不能申请退款' };
  if (!isCanRefund({ orderStatus: order.orderStatus, completeDate: order.completeDate }, state.now())) return { refused: '订单已超过退款期限' };
  if (state.tables.get('orderRefund')?.rows.some((r) => r.orderId === order.id && r.refundStatus === REFUND_PENDING)) return { refused: '订单已有退款申请' };
  const payAmt = Number(order.payAmt ?? 0);
  const start = parseMoment(String(order.bookDate ?? ''));
  const late = start === undefined || start - state.now() <= LATE_MS;
  return late ? payAmt - Math.min(Math.round(payAmt * LATE_SHARE), LATE_CAP_CENTS) : payAmt;
}

export const orderRefundHandlers: OperationTable = {
  'GET /font/orderRefund/getOrderMaxRefundMoney': ({ state, member, params }) => {
    const max = maxRefund(state, ownOrder(state, member, params.order_id));
    return typeof max === 'number' ? ok({ maxRefundMoney: max }) : fail(max.refused);
  },

  'POST /font/orderRefund/insert': ({ state, member, params }) => {
    const order = ownOrder(state, member, params.orderId);
    const max = maxRefund(state, order);
    if (typeof max !== 'number') return fail(max.refused);
    const asked = Number(params.applyAmt);
    if (!Number.isInteger(asked) || asked < 1) return fail(NOT_POSITIVE);
    if (asked > max) return fail(ABOVE_MAXIMUM);
    const refunds = state.tables.get('orderRefund')!.rows;
    const o = order!;
    const kept = keepRow(state, 'orderRefund', {
      id: nextId(refunds),
      orderId: o.id,
      memberId: member!.id,
      orderSn: o.sn,
      amount: Number(o.payAmt ?? 0),
      payId: o.payId,
      storeId: o.storeId,
      preOrderStatus: Number(o.orderStatus),
      applyAmt: asked,
      // Kept as sent: the form sends the masked phone unless the customer types another.
      refundPhone: textOf(params.refundPhone),
      reason: textOf(params.reason),
      remark: textOf(params.remark),
      refundStatus: REFUND_PENDING,
      created: new Date(state.now()).toISOString(),
    });
    if (typeof kept === 'string') return fail(kept);
    o.orderStatus = ORDER_STATUS.refundRequested;
    logOrder(state, o, ORDER_LOG.refund, '申请退款');
    return ok();
  },
};
