// The booking page's money: quantity limits, totals, coupons and the wallet split. Every amount is
// whole cents as the backend gives it; the yuan texts the screen binds are formed here once, so no
// float sum of yuan values ever reaches a digit the customer sees or an amount that is sent.
import { formatMoney, toNumber, yuanNumber } from '@/common/money';
import { serverTimeText } from '@/common/time';

export const MAX_BUY_NUM = 9999;

/** Whole cents of a backend amount; anything that is no finite number counts as 0. */
export function cents(v: unknown): number {
  const n = toNumber(v);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

// ---- quantity --------------------------------------------------------------------------------

/** The smallest quantity: the route's `minBuyNum` when it is a whole number above 0, else 1. */
export function minimumOf(minBuyNum: unknown): number {
  const n = toNumber(minBuyNum);
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_BUY_NUM) : 1;
}

export type QuantityStep = { buyNum: number; refused?: string };

/** Minus: at or below the minimum the quantity becomes the minimum and the toast is named. */
export function minusStep(buyNum: number, minimum: number): QuantityStep {
  if (minimum >= buyNum) return { buyNum: minimum, refused: `最少购买${minimum}件哦！` };
  return { buyNum: buyNum - 1 };
}

/** Plus: 9999 is the most. */
export function plusStep(buyNum: number): QuantityStep {
  if (buyNum >= MAX_BUY_NUM) return { buyNum, refused: '数量已达最大限制' };
  return { buyNum: buyNum + 1 };
}

/** A typed quantity: not a number, empty or 0 gives the minimum; below it the minimum; above 9999, 9999. */
export function typedQuantity(typed: unknown, minimum: number): number {
  const text = String(typed ?? '').trim();
  const n = text === '' ? NaN : Number(text);
  if (!Number.isFinite(n) || n === 0) return minimum;
  const whole = Math.floor(n);
  if (whole < minimum) return minimum;
  return Math.min(whole, MAX_BUY_NUM);
}

// ---- prices and totals -----------------------------------------------------------------------

/** A price as the page counts it: at least 1 cent, as its yuan form is never below 0.01. */
export const priceCents = (v: unknown) => Math.max(cents(v), 1);

/** The unit price in cents: the flash price only for a flash booking with a kill price above 0. */
export function unitCents(salePrice: unknown, killPrice: unknown, isTimeskill: unknown): number {
  const kill = cents(killPrice);
  return Number(isTimeskill) === 1 && kill > 0 ? kill : priceCents(salePrice);
}

export interface SumInput {
  orderModel: unknown;
  unitCents: number;
  buyNum: number;
  visitFeeCents: number;
  nightFeeCents: number;
  /** Travel fee, counted under store order model 3 only. */
  taxiFeeCents: number;
}

/** Goods: unit price × quantity. */
export const goodsCents = (i: Pick<SumInput, 'unitCents' | 'buyNum'>) => i.unitCents * i.buyNum;

/** The order total (`refreshOrderAmount`). */
export function orderSumCents(i: SumInput): number {
  const taxi = Number(i.orderModel) === 3 ? i.taxiFeeCents : 0;
  return goodsCents(i) + i.visitFeeCents + i.nightFeeCents + taxi;
}

/** Total less the discount, never below 1 cent (`getTotalPayAmt`). */
export function payCents(sumCents: number, discountCents: number): number {
  return Math.max(sumCents - discountCents, 1);
}

// ---- wallet ----------------------------------------------------------------------------------

export interface WalletInput {
  payCents: number;
  balanceCents: number;
  isTimeskill: unknown;
  isChooseMemberAmtPay: boolean;
  curPay: number;
}

export interface WalletSplit {
  /** Wallet part in cents. */
  memberCents: number;
  /** What remains for a payment channel, in cents. */
  restCents: number;
  curPay: number;
  isShowAllMemberAmtPay: boolean;
  isShowPartMemberAmtPay: boolean;
  isShowMemberAmt: boolean;
}

/** The wallet pays all it can unless the order is a flash sale; the channel pays the rest. */
export function walletSplit(i: WalletInput): WalletSplit {
  const flash = Number(i.isTimeskill) === 1;
  const memberCents = flash || !i.isChooseMemberAmtPay || i.balanceCents <= 0 ? 0 : Math.min(i.payCents, i.balanceCents);
  const restCents = i.payCents - memberCents;
  let curPay = i.curPay;
  if (restCents === 0) curPay = -1;
  if (memberCents > 0 && restCents > 0 && curPay === -1) curPay = 2;
  return {
    memberCents,
    restCents,
    curPay,
    isShowAllMemberAmtPay: !flash && i.payCents <= i.balanceCents,
    isShowPartMemberAmtPay: !flash && i.payCents > i.balanceCents && i.balanceCents > 0,
    isShowMemberAmt: !flash && memberCents > 0,
  };
}

/** A pay-sheet channel: 3 counts as WeChat (1). */
export const payMethod = (n: number) => (n === 3 ? 1 : n);

/** The wallet part as the screen binds it: a yuan text, or 0 without one. */
export const walletText = (memberCents: number): string | 0 => (memberCents > 0 ? formatMoney(memberCents) : 0);

// ---- coupons ---------------------------------------------------------------------------------

export interface CouponRow {
  id?: number | string;
  couponType?: number | string;
  couponName?: string;
  couponDesc?: string;
  roleLessAmt?: number | string;
  roleMaxAmt?: number | string;
  startTime?: string;
  endTime?: string;
  couponStatus?: number | string;
  isSub?: number | string;
  isPlat?: number | string | boolean | null;
  subStoreName?: string | null;
  [field: string]: unknown;
}

export interface CouponCard extends CouponRow {
  type: number;
  numberoff: number;
  number: number;
  title: string;
  desc: string;
  startTime: string;
  endTime: string;
  reason: string;
  exp: 0 | 1;
  ctype: number;
  can: 0 | 1;
  bgimgStyle: string;
}

/** The label of a chosen coupon and its kind tag. */
export interface CouponLabel {
  label: string;
  youhui_prev: string;
}

/** "[店铺]" exactly for a store's own coupon (`isPlat` 0), "[平台]" otherwise. */
const isStoreCoupon = (isPlat: unknown) => isPlat !== null && isPlat !== undefined && isPlat !== '' && toNumber(isPlat) === 0;

export function couponLabel(c: { isPlat?: unknown; isSub?: unknown; subStoreName?: unknown; couponType?: unknown; thresholdCents: number }): CouponLabel {
  let label = isStoreCoupon(c.isPlat) ? '[店铺]' : '[平台]';
  if (Number(c.isSub) === 1) label += `[${typeof c.subStoreName === 'string' && c.subStoreName ? c.subStoreName : '官方补贴'}]`;
  if (Number(c.couponType) === 1) return { label: `${label}满${formatMoney(c.thresholdCents)}减`, youhui_prev: '满减优惠' };
  if (Number(c.couponType) === 2) return { label: `${label}立减`, youhui_prev: '立减优惠' };
  return { label, youhui_prev: '' };
}

const dayOf = (serverTime: unknown) => serverTimeText(typeof serverTime === 'string' ? serverTime : '').slice(0, 10);

/** Why a coupon cannot serve a total, or "" when it can. */
export function couponReason(row: CouponRow, sumCents: number): string {
  if (Number(row.couponType) === 1 && sumCents < cents(row.roleMaxAmt)) return '订单总额未满足满减金额';
  if (sumCents <= cents(row.roleLessAmt)) return '订单总额不足优惠金额';
  return '';
}

/** One card of the coupon sheet; `today` is "YYYY/MM/DD" in China. */
export function couponCard(row: CouponRow, sumCents: number, today: string): CouponCard {
  const reason = couponReason(row, sumCents);
  const endDay = dayOf(row.endTime);
  const exp: 0 | 1 = endDay !== '' && endDay === today ? 1 : 0;
  const ctype = Number(row.isSub) === 1 ? 3 : toNumber(row.couponType);
  const can: 0 | 1 = Number(row.couponStatus) === 1 && reason === '' ? 1 : 0;
  return {
    ...row,
    type: toNumber(row.couponType),
    numberoff: yuanNumber(row.roleLessAmt),
    number: yuanNumber(row.roleMaxAmt),
    title: row.couponName ?? '',
    desc: row.couponDesc ?? '',
    startTime: dayOf(row.startTime),
    endTime: endDay,
    reason,
    exp,
    ctype,
    can,
    bgimgStyle: `images/appdefault/bookorder/quan_bg_type${ctype}_exp${exp}_can${can}.png`,
  };
}

export interface CouponLists {
  enabled: CouponCard[];
  unEnabled: CouponCard[];
}

const listOf = (v: unknown): CouponRow[] => (Array.isArray(v) ? (v as CouponRow[]) : []);

/** Direct then threshold coupons, sorted by `id` falling, split by whether they serve the total. */
export function couponLists(answer: { fullreduction?: unknown; reduction?: unknown } | null | undefined, sumCents: number, today: string): CouponLists {
  const merged = [...listOf(answer?.reduction), ...listOf(answer?.fullreduction)].sort((a, b) => toNumber(b.id) - toNumber(a.id));
  const cards = merged.map((row) => couponCard(row, sumCents, today));
  return { enabled: cards.filter((c) => c.reason === ''), unEnabled: cards.filter((c) => c.reason !== '') };
}

/** A card's label, as a tap on it chooses it. */
export function cardLabel(card: CouponRow): CouponLabel {
  return couponLabel({ ...card, thresholdCents: cents(card.roleMaxAmt) });
}

/** The best coupon's answer as a choice; none when it names no discount. */
export interface BestCoupon {
  discountCents: number;
  couponType: number;
  label: CouponLabel;
  orderCouponId: unknown;
}

export function bestCoupon(rst: Record<string, unknown> | null | undefined): BestCoupon | undefined {
  const discountCents = cents(rst?.maxCouponFee);
  if (!rst || discountCents === 0) return undefined;
  return {
    discountCents,
    couponType: toNumber(rst.couponType),
    label: couponLabel({ ...rst, thresholdCents: cents(rst.fullCouponFee) }),
    orderCouponId: rst.orderCouponId,
  };
}

/** The threshold rule: a chosen threshold coupon of the member's list that the total no longer reaches. */
export function thresholdLost(couponType: unknown, whichDis: unknown, mjCoupons: readonly CouponRow[], sumCents: number): boolean {
  if (Number(couponType) !== 1 || whichDis === false || whichDis === '' || whichDis === null || whichDis === undefined) return false;
  const chosen = mjCoupons.find((c) => String(c.id) === String(whichDis));
  return chosen !== undefined && sumCents < cents(chosen.roleMaxAmt);
}
