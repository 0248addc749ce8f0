// The order list's operations: the member's orders by tab, and the customer's delete, completion and
// refund withdrawal. Each acts on the token's member's own orders only, in the statuses named here.
import { fail, ok } from '../envelope';
import { onePage, shown, type OpContext, type OperationTable } from '../operations';
import { logOrder } from './payments';
import type { Row } from '../model/types';
import { DELETABLE_STATUSES, ORDER_LOG, ORDER_STATUS, REFUND_PENDING, REFUND_WITHDRAWN, TAB_STATUSES } from '../model/statuses';
import type { ServerState } from '../state';

export { TAB_STATUSES };

/**
 * Answered both when the order is not in the refund status and when it has no pending refund.
 */
export const WITHDRAW_REFUSED = '该笔订单已被处理，无法取消';

const tableOf = (state: ServerState, name: string) => state.tables.get(name);

/**
 * Finds the order only when it belongs to the calling member. Ids are compared as text, since a
 * query parameter may arrive as a string. Another member's order gives undefined just like an
 * unknown id, so callers answer both alike.
 */
function ownOrder({ state, member, params }: OpContext): Row | undefined {
  const id = String(params.order_id ?? '');
  return tableOf(state, 'order')?.rows.find((o) => String(o.id) === id && member !== undefined && o.memberId === member.id);
}

export const orderListHandlers: OperationTable = {
  'GET /font/order/pageQueryOrderListByType': (ctx) => {
    // A missing or non-numeric code becomes NaN, which has no entry and is refused below.
    const statuses = TAB_STATUSES[Number(ctx.params.query_order_status)];
    if (!statuses) return fail('未知的订单分类');
    const table = tableOf(ctx.state, 'order');
    // filter makes a new array, so the sort leaves the stored table's order alone.
    const rows = (table?.rows ?? [])
      .filter((o) => o.memberId === ctx.member?.id && (statuses === 'all' || statuses.includes(Number(o.orderStatus))))
      .sort((a, b) => Date.parse(String(b.created)) - Date.parse(String(a.created)));
    return ok(onePage(rows, ctx.params, (r) => shown(table, r)));
  },

  // A deleted order is gone from every list and query.
  'GET /font/order/deleteOrder': (ctx) => {
    const order = ownOrder(ctx);
    if (!order) return fail('订单不存在');
    if (!DELETABLE_STATUSES.includes(Number(order.orderStatus))) return fail('订单当前状态不能删除');
    const rows = tableOf(ctx.state, 'order')!.rows;
    // The order came from this same array, so indexOf finds it; a copy would give -1 and remove
    // the last row instead.
    rows.splice(rows.indexOf(order), 1);
    return ok();
  },

  'GET /font/order/completeOrder': (ctx) => {
    const order = ownOrder(ctx);
    if (!order) return fail('订单不存在');
    const status = Number(order.orderStatus);
    if (status !== ORDER_STATUS.serving && !(status === ORDER_STATUS.accepted && Number(order.serviceType) === 3)) return fail('订单当前状态不能完成');
    // Set before logOrder, which copies the order's current status into the log entry.
    order.orderStatus = ORDER_STATUS.served;
    order.completeDate = new Date(ctx.state.now()).toISOString();
    logOrder(ctx.state, order, ORDER_LOG.service, '客户确认服务完成');
    return ok();
  },

  'GET /font/order/cancelRefund': (ctx) => {
    const order = ownOrder(ctx);
    if (!order) return fail('订单不存在');
    const refund = tableOf(ctx.state, 'orderRefund')?.rows.find((r) => r.orderId === order.id && r.refundStatus === REFUND_PENDING);
    if (Number(order.orderStatus) !== ORDER_STATUS.refundRequested || !refund) return fail(WITHDRAW_REFUSED);
    // Once withdrawn, the refund no longer counts as pending, so it does not block a new
    // application for this order.
    refund.refundStatus = REFUND_WITHDRAWN;
    // The refund application saved this status before moving the order on: one that was at 2 goes
    // back to 2.
    order.orderStatus = Number(refund.preOrderStatus);
    logOrder(ctx.state, order, ORDER_LOG.refund, '客户取消退款申请');
    return ok();
  },
};
