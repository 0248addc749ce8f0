// The booking page's submission rules: the remark, the day texts turned into dates, the travel fee's
// age and the record checks in the order the customer meets their messages.
import { isMobile } from '@/common/check';
import { dayDate } from '@/common/days';
import { is } from './bookOrderRules';
import { present } from '@/common/fields';

export interface RemarkTag {
  text: string;
  selected: boolean;
}

export const remarkTags = (): RemarkTag[] => ['可提前来', '来之前打电话', '请尽快联系我'].map((text) => ({ text, selected: false }));

/** The selected tags, then the typed text, joined by ";"; undefined when there is nothing. */
export function remarkOf(tags: readonly RemarkTag[], typed: string): string | undefined {
  const parts = tags.filter((t) => t.selected).map((t) => t.text);
  if (typed) parts.push(typed);
  return parts.length ? parts.join(';') : undefined;
}

/** "今天" and "明天" as the China dates of today and tomorrow ("YYYY-MM-DD"); any other day as it is. */
export const timeChangeFormat = (serviceDay: string, now: number): string => dayDate(serviceDay, now);

/** How long a travel fee holds before a model 3 submission asks it again. */
export const LIMIT_ORDER_TIME = 270000;

export const checkOrderTaxiTime = (now: number, currentTime: number) => now - currentTime >= LIMIT_ORDER_TIME;

export interface OrderInput {
  order: Record<string, unknown>;
  /** The SKU's kind: 1 door-to-door, 2 at the store. */
  serviceType: number;
  areaId: unknown;
  service_day: string;
  service_time: string;
  orderModel: unknown;
  servicer_id: unknown;
  productThirdId: unknown;
  store_id: string;
  productId: unknown;
  skuId: string;
  buy_num: unknown;
  curPay: unknown;
  visitCents: number;
  sumCents: number;
  discountCents: number;
  coupon_type: unknown;
  /** The amount to pay before the wallet part. */
  payCents: number;
  now: number;
}

export interface OrderFill {
  /** Fields of the order record to set; `undefined` removes one. */
  order: Record<string, unknown>;
  /** Fields of the order item to set. */
  item: Record<string, unknown>;
  /** The first check that failed; the fields before it are set all the same. */
  toast?: string;
  /** The day text with "今天" and "明天" turned into dates. */
  serviceDay?: string;
}

/** `initOrder`'s checks and fields, in order; the first failing check ends it. */
export function initOrder(i: OrderInput): OrderFill {
  const order: Record<string, unknown> = {};
  const item: Record<string, unknown> = {};
  const stop = (toast: string, serviceDay?: string): OrderFill => ({ order, item, toast, serviceDay });
  const doorToDoor = is(i.serviceType, 1);
  if (!present(i.order.address)) return stop('请先设置服务地址');
  if (doorToDoor) {
    if (!present(i.areaId)) return stop('订单服务城市异常');
    order.areaId = i.areaId;
  }
  if (!present(i.service_day) || i.service_day === '请选择服务时间') return stop('请先设置服务时间');
  const serviceDay = timeChangeFormat(i.service_day, i.now);
  order.serviceDay = serviceDay;
  if (!present(i.service_time)) return stop('请先设置服务时间', serviceDay);
  order.serviceTime = i.service_time;
  if (doorToDoor && !is(i.orderModel, 4)) {
    if (!present(i.servicer_id)) return stop('请先选择服务人员', serviceDay);
    if (present(i.productThirdId) && String(i.productThirdId) !== '0') {
      order.technicianId = i.servicer_id;
      order.serviceUserId = undefined;
    } else {
      order.serviceUserId = i.servicer_id;
    }
  }
  if (!(i.serviceType > 0)) return stop('请先选择上门或到店服务', serviceDay);
  const kind = Number(i.order.serviceType);
  order.serviceType = is(i.orderModel, 4) ? 3 : kind > 0 ? kind : i.serviceType;
  if (!i.store_id) return stop('店铺初始化异常', serviceDay);
  order.storeId = i.store_id;
  if (!present(i.productId) || String(i.productId) === '0') return stop('项目初始化异常', serviceDay);
  order.productId = i.productId;
  if (!i.skuId) return stop('sku初始化异常', serviceDay);
  item.skuId = i.skuId;
  if (!present(i.buy_num) || Number(i.buy_num) === 0) return stop('sku初始化异常', serviceDay);
  order.quantity = i.buy_num;
  item.num = i.buy_num;
  const phone = String(i.order.phone ?? '');
  if (!phone) return stop('请先填写手机号', serviceDay);
  if (!isMobile(phone)) return stop('请填写正确的手机号', serviceDay);
  if (doorToDoor && !present(i.order.consignee)) return stop('请先确认被服务人员填写正确', serviceDay);
  if (!present(i.curPay)) return stop('请选择支付方式', serviceDay);
  order.payId = i.curPay;
  order.visitFee = String(i.visitCents);
  // Each conditional field is removed when this attempt does not set it: the record outlives a refused attempt.
  const discounted = i.discountCents !== 0;
  order.amount = i.sumCents !== 0 ? String(i.sumCents) : undefined;
  order.maxCouponFee = discounted ? String(i.discountCents) : undefined;
  order.couponType = discounted && present(i.coupon_type) && Number(i.coupon_type) !== 0 ? i.coupon_type : undefined;
  order.payAmt = i.payCents !== 0 ? String(Math.max(i.payCents, 1)) : undefined;
  order.bookDate = `${serviceDay} ${i.service_time}:00`;
  return { order, item, serviceDay, toast: undefined };
}

/** An order insert that got no answer: what its order would carry, and when it was sent (phone clock, ms). */
export interface Attempt {
  storeId: unknown;
  skuId: unknown;
  /** "YYYY-MM-DD HH:mm:00". */
  bookDate: string;
  since: number;
}

/** How far the backend's clock may run behind the phone's when an order is matched to an attempt. */
export const CLOCK_LEEWAY_MS = 120_000;

/** The newest of the member's orders that the attempt may have created: its store, SKU, day and clock, created since it began. */
export function attemptOrder(rows: readonly Record<string, unknown>[], a: Attempt): Record<string, unknown> | undefined {
  const same = (x: unknown, y: unknown) => x !== undefined && x !== null && String(x) === String(y);
  const matches = rows.filter((o) => {
    const item = Array.isArray(o.orderItems) ? (o.orderItems[0] as Record<string, unknown> | undefined) : undefined;
    const created = Date.parse(String(o.created ?? ''));
    return same(o.storeId, a.storeId) && same(item?.skuId, a.skuId) && String(o.bookDate ?? '').slice(0, 16) === a.bookDate.slice(0, 16) && created >= a.since - CLOCK_LEEWAY_MS;
  });
  return matches.sort((x, y) => Date.parse(String(y.created)) - Date.parse(String(x.created)))[0];
}
