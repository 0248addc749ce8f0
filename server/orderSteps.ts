// What the store and its technician do to a paid order, played by a dev control: take it, set off,
// start and finish the service, each with the fields the order pages read at that step.
import { rowsOf } from './catalogue';
import { ORDER_LOG, ORDER_STATUS } from './model/statuses';
import type { Row } from './model/types';
import { logOrder } from './handlers/payments';
import { freeAt } from './rules/availability';
import type { ServerState } from './state';

interface Step {
  orderStatus: number;
  /** The technician's progress the order pages read with the status. */
  serviceStatus: number;
  detail: string;
}

/** The steps by their code: the order status, or "3.2" for the technician on his way. */
export const ORDER_STEPS: Readonly<Record<string, Step>> = {
  '3': { orderStatus: ORDER_STATUS.accepted, serviceStatus: 1, detail: '技师已接单' },
  '3.2': { orderStatus: ORDER_STATUS.accepted, serviceStatus: 2, detail: '技师已出发' },
  '4': { orderStatus: ORDER_STATUS.serving, serviceStatus: 3, detail: '服务中' },
  '5': { orderStatus: ORDER_STATUS.served, serviceStatus: 4, detail: '服务已完成' },
};

/** Orders a step may move: paid and not yet served. */
const MOVABLE: readonly number[] = [ORDER_STATUS.paid, ORDER_STATUS.accepted, ORDER_STATUS.serving];

/** The kilometres a technician on his way is shown to be from the address. */
const ON_THE_WAY_KM = 2.35;

/** The store's technician free at the booked clock, or its first one. */
function technicianFor(state: ServerState, order: Row): Row | undefined {
  const own = rowsOf(state, 'projectUser').filter((t) => t.storeId === order.storeId);
  const clock = String(order.bookDate ?? '').slice(11, 16);
  return own.find((t) => freeAt(t, clock)) ?? own[0];
}

/** Moves the order to the step of `code`; the order row, or the reason it cannot move. */
export function moveOrder(state: ServerState, orderId: string, code: unknown): Row | string {
  const step = ORDER_STEPS[String(code ?? '')];
  if (!step) return `status must be one of ${Object.keys(ORDER_STEPS).join(', ')}`;
  const order = rowsOf(state, 'order').find((o) => String(o.id) === orderId);
  if (!order) return `no such order: ${orderId}`;
  if (!MOVABLE.includes(Number(order.orderStatus))) return `order ${orderId} is in status ${String(order.orderStatus)}: only paid orders not yet served move`;
  if (Number(order.serviceType) === 1 && !order.servicerName && !order.technicianName) {
    const tech = technicianFor(state, order);
    if (tech) Object.assign(order, { serviceUserId: tech.userId, servicerName: tech.servicerName ?? tech.userName ?? '', servicerPhone: tech.mobile ?? '' });
  }
  order.orderStatus = step.orderStatus;
  order.serviceStatus = step.serviceStatus;
  if (step.serviceStatus === 2) order.distance = ON_THE_WAY_KM;
  if (step.orderStatus === ORDER_STATUS.served) order.completeDate = new Date(state.now()).toISOString();
  logOrder(state, order, ORDER_LOG.service, step.detail);
  return order;
}
