// What the order detail page shows of an order's price differences and sends with a refund application.
import { formatMoney, yuanTextCents } from '@/common/money';
import { payIcon } from './payFailRules';
import { present, text } from '@/common/fields';

export const DIFF_UNPAID = 1;
const DIFF_STATUS: Readonly<Record<number, string>> = { 1: '待支付', 2: '已支付', 3: '已退款', 4: '退款中' };
/** The pay sheet's title of a price difference. */
export const PAY_DIFF_TITLE = '补差价支付';

export interface DiffRecord {
  id?: unknown;
  diffSn?: unknown;
  amount?: unknown;
  payId?: unknown;
  payStatus?: unknown;
  remark?: unknown;
}

export interface DiffRow {
  sn: string;
  /** Picture under the app's image base, or "" for none. */
  icon: string;
  status: string;
  amount: string;
  remark: string;
  unpaid: boolean;
}

export function diffRow(d: DiffRecord): DiffRow {
  const unpaid = Number(d.payStatus) === DIFF_UNPAID;
  const id = Number(d.payId);
  const yuan = present(d.amount) && Number(d.amount) !== 0 ? formatMoney(d.amount) : '0';
  return {
    sn: `订单编号：${present(d.diffSn) ? String(d.diffSn) : ''}`,
    icon: id === 1 || id === 2 || id === 3 ? payIcon(id) : '',
    status: DIFF_STATUS[Number(d.payStatus)] ?? '',
    amount: `${unpaid ? '实际付款：' : '已付款：'}${yuan}元`,
    remark: present(d.remark) ? `备注：${String(d.remark)}` : '',
    unpaid,
  };
}

/** The unpaid difference the list holds: the last one with `payStatus` 1. */
export const lastUnpaid = <T extends DiffRecord>(rows: readonly T[]): T | undefined => [...rows].reverse().find((d) => Number(d.payStatus) === DIFF_UNPAID);

// Under review, being refunded or refunded: the statuses an accepted application moves an order to.
const REFUND_FILED = [7, 8, 9, 10];

/** Whether the order as read now shows a refund application that was accepted. */
export const refundFiled = (orderStatus: unknown): boolean => REFUND_FILED.includes(Number(orderStatus));

/** The record of a detail answer's `rst`: the record itself or the first of a list. */
export const recordOf = (rst: unknown): Record<string, unknown> | undefined => {
  const r = Array.isArray(rst) ? rst[0] : rst;
  return r !== null && typeof r === 'object' ? (r as Record<string, unknown>) : undefined;
};

/** The unpaid difference of this amount among the order's, which an unanswered insert may have made. */
export const unpaidDiffOf = (rows: readonly DiffRecord[], cents: unknown): DiffRecord | undefined =>
  lastUnpaid(rows.filter((d) => Number(d.amount) === Number(cents) && typeof d.diffSn === 'string' && d.diffSn !== ''));

/** The order's phone with its fourth to seventh characters hidden. */
export function maskedRefundPhone(phone: unknown): string {
  const digits = text(phone);
  return `${digits.slice(0, 3)}****${digits.slice(7)}`;
}

export interface RefundForm {
  applyAmt: string;
  refundPhone: string;
  remark?: string;
}

export interface RefundOrder {
  id?: unknown;
  sn?: unknown;
  payId?: unknown;
  storeId?: unknown;
  orderStatus?: unknown;
  /** Yuan text of the display copy. */
  payAmt?: unknown;
}

/** The application as sent: amounts in cents read from the yuan texts, the remark only once typed. */
export function refundBody(order: RefundOrder, form: RefundForm, reason: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    amount: String(yuanTextCents(order.payAmt)),
    orderId: order.id,
    orderSn: order.sn,
    payId: order.payId,
    storeId: order.storeId,
    preOrderStatus: order.orderStatus,
    applyAmt: yuanTextCents(form.applyAmt),
    refundPhone: form.refundPhone,
    reason,
  };
  if (form.remark !== undefined) body.remark = form.remark;
  return body;
}
