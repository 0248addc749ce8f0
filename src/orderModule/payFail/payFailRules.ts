// What the order detail page shows of its copy of the order, and how its payment countdown ticks.
import { formatMoney, toNumber, yuanCents } from '@/common/money';
import { remainingSeconds, remainingText } from '@/orderModule/orderRecord/refundWindow';
import { present, text } from '@/common/fields';

/** Why the customer cancels; the refund form offers the same list. "其他" is preselected. */
export const CANCEL_REASONS = ['技师拒绝接单', '预约信息填错了', '计划有变，没时间消费', '服务过了，不太满意', '拍错了，不想要了', '实际服务与描述有较大差别', '其他'] as const;
export const DEFAULT_CANCEL_REASON = '其他';

/** The first run of eleven digits with its middle four hidden. */
export const maskPhone = (phone: unknown) => text(phone).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');

/** The item name cut to its first 10 characters, marked when cut. */
export function shortName(name: unknown): string {
  const chars = [...text(name)];
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : chars.join('');
}

// Hour packages are sold by the piece.
const PIECE_UNITS = new Set(['', '2小时', '3小时', '4小时']);

/** "(" + minimum + unit + "起购)", or "" without a minimum. */
export function minimumNote(productMinBuyNum: unknown, priceTypeDesc: unknown): string {
  if (!present(productMinBuyNum)) return '';
  const unit = text(priceTypeDesc);
  return `(${text(productMinBuyNum)}${PIECE_UNITS.has(unit) ? '件' : unit}起购)`;
}

/** The picture of the channel that paid, in the page's picture folder; "" for none. */
export function payIcon(payId: unknown): string {
  const id = Number(payId);
  if (id === 2) return 'bookorder/pay_icon_alipay.png';
  if (id === 1 || id === 3) return 'bookorder/pay_icon_wechat.png';
  if (id === 4) return 'surplus_icon_03.png';
  return '';
}

export const dashedTime = (time: unknown) => text(time).replace(/\//g, '-');
export const withoutShi = (name: unknown) => text(name).replace(/市/g, '');
export const serviceMinutes = (serviceTimes: unknown, num: unknown) => toNumber(serviceTimes) * toNumber(num);
/** Unit price (yuan) × quantity, with two decimals. */
export const goodsTotal = (unitPrice: unknown, quantity: unknown) => formatMoney(yuanCents(unitPrice) * toNumber(quantity));

/** What the pay sheet's breakdown shows; amounts are the copy's yuan texts. */
export function payBreakdown(order: Record<string, unknown> | '', payAmount: unknown) {
  const o = order || {};
  const wallet = toNumber(o.memberAmt);
  const pay = toNumber(payAmount);
  return {
    isShowAllMemberAmtPay: pay === 0 && wallet > 0,
    isShowPartMemberAmtPay: pay > 0 && wallet > 0,
    memberAmt: text(o.memberAmt),
    order_sum_amt: text(o.amount),
    max_coupon_fee: present(o.roleLessAmt) ? String(o.roleLessAmt) : 0,
  };
}

export interface Tick {
  /** The countdown text. */
  remainingTime: string;
  /** The deadline is reached: the countdown stops. */
  due: boolean;
}

/** One tick of the payment countdown at `now`. */
export function countdownTick(deadline: number, now: number): Tick {
  const remaining = remainingSeconds(deadline, now);
  return { remainingTime: remainingText(remaining), due: !(remaining > 0) };
}
