import { rowsOf } from '../catalogue';
import { CHINA_OFFSET_MS } from '../clock';
import { fail, ok } from '../envelope';
import type { OperationTable } from '../operations';
import { distanceKm, parsePoint } from '../places';
import { AMT_CANCELLED, CANCELLED_STATUS, closeIfOverdue, LOG_CANCELLED, ownOrder, releaseUnpaid, UNPAID } from './payments';
import { TAXI_REMARK, taxiFeeOf } from '../rules/fees';
import type { Row } from '../model/types';

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const OPEN = 8 * 60;
const CLOSE = 20 * 60;
/** The day, from today, on which the platform offers no time. */
export const DAY_WITHOUT_TIMES = 3;

const clock = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

/** Whether a service is on sale now; a service without the mark is. */
export const onMarket = (service: Row | undefined) => service !== undefined && String(service.isMarket ?? 1) === '1';

export const orderHandlers: OperationTable = {
  // The member's own order with its items, coupons and logs; an overdue unpaid one is closed first.
  // Always a list of one: the record form and the list form are the same request, and every reader takes the first.
  'GET /font/order/selectOrderDetailsById': ({ state, member, params }) => {
    const order = ownOrder(state, member, params.id);
    if (!order) return ok({ rst: [] });
    closeIfOverdue(state, order);
    const products = rowsOf(state, 'product');
    const items = ((order.orderItems as Row[] | undefined) ?? []).map((i) => ({ ...i, isSale: onMarket(products.find((p) => p.id === i.productId)) ? 1 : 0 }));
    return ok({ rst: [{ ...structuredClone(order), orderItems: items }] });
  },

  // The client's close at the payment deadline: only an own unpaid order past it by our clock.
  'GET /font/order/autoCloseOrder': ({ state, member, params }) => {
    const order = ownOrder(state, member, params.order_id);
    if (!order) return fail('订单不存在');
    return closeIfOverdue(state, order) ? ok() : fail('订单未超时或已不是待支付状态');
  },

  'GET /font/order/cancelOrder': ({ state, member, params }) => {
    const order = ownOrder(state, member, params.order_id);
    if (!order) return fail('订单不存在');
    if (order.orderStatus !== UNPAID) return fail('当前订单状态不可取消');
    const reason = String(params.cancal_reason ?? '');
    releaseUnpaid(state, order, CANCELLED_STATUS, AMT_CANCELLED, LOG_CANCELLED, reason ? `取消订单：${reason}` : '取消订单');
    return ok();
  },

  // Where a partner technician was last seen: the straight line to the service address in km.
  'POST /font/order/getTechLastSite': ({ state, params }) => {
    const technician = rowsOf(state, 'projectUser').find((t) => t.lastSite !== undefined && String(t.userId) === String(params.technicianId ?? ''));
    if (!technician) return fail('技师信息不存在');
    const site = String(technician.lastSite);
    const from = parsePoint(site);
    const to = parsePoint(`${String(params.lng ?? '')},${String(params.lat ?? '')}`);
    if (!from || !to) return fail('服务地址无法识别');
    return ok({ distance: Math.round(distanceKm(from, to) * 1000) / 1000, avator: technician.imageHalf, techLocation: site });
  },

  // Seven bookable days from the dev clock's today: every half hour from 08:00 to 20:00 still ahead.
  'POST /font/order/openTime': ({ state }) => {
    const now = state.now() + CHINA_OFFSET_MS;
    const minuteNow = Math.floor((now % 86_400_000) / 60_000);
    const rst = Array.from({ length: 7 }, (_, d) => {
      const day = state.chinaDay(d);
      const date = new Date(`${day}T00:00:00Z`);
      const times: { time: string }[] = [];
      if (d !== DAY_WITHOUT_TIMES) for (let m = OPEN; m <= CLOSE; m += 30) if (d > 0 || m > minuteNow) times.push({ time: clock(m) });
      return { day, dayStr: `${date.getUTCMonth() + 1}月${date.getUTCDate()}日/${WEEK[date.getUTCDay()]}`, timeSpans: times };
    });
    return ok({ rst, total: rst.length });
  },

  'POST /font/order/getTaxiFree': ({ state, params }) => {
    const fee = taxiFeeOf(state, params);
    return 'error' in fee ? fail(fee.error) : ok({ taxiFee: fee.taxiFee, remark: TAXI_REMARK });
  },
};
