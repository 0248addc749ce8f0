// The payment channels as the dev backend plays them. A pre-order (`wxPayOrder`, `aLiPayOrder`) hands
// out a fresh token bound to one unpaid order and its channel part, replacing the order's earlier one;
// `GET /__dev/pay/<token>` shows what the cashier reads and `POST /__dev/pay/<token>` `{ outcome }`
// stands for the channel's notice. Only a "paid" notice of the order's current token pays it, once;
// any other "paid" notice is kept against its token as money to return, shown by the GET.
// A price difference is paid the same way, by its own tokens.
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { fail, ok } from '../envelope';
import { jsonBody } from '../jsonBody';
import { nextId, type OpContext, type OperationTable } from '../operations';
import { COUPON_STATUS, DIFF_STATUS, ORDER_LOG, ORDER_STATUS, WALLET_LOG } from '../model/statuses';
import type { Row } from '../model/types';
import { LIMITS } from '../model/limits';
import { devFeature, type ServerState } from '../state';

export type Channel = 'wxpay' | 'alipay';

/** `payId` of an order paid through each channel, and of one the wallet paid whole. */
export const CHANNEL_PAY_ID: Record<Channel, number> = { wxpay: 1, alipay: 2 };
export const WALLET_PAY_ID = 4;
/** Order statuses, log kinds and wallet log kinds the payments write, from the one table of them. */
export const UNPAID = ORDER_STATUS.unpaid;
export const PAID_STATUS = ORDER_STATUS.paid;
export const CLOSED_STATUS = ORDER_STATUS.closed;
export const CANCELLED_STATUS = ORDER_STATUS.cancelled;
export const PAY_DEADLINE_MS = 15 * 60_000;
export const LOG_PLACED = ORDER_LOG.placed;
export const LOG_PAID = ORDER_LOG.paid;
export const LOG_CLOSED = ORDER_LOG.closed;
export const LOG_CANCELLED = ORDER_LOG.cancelled;
export const AMT_CANCELLED = WALLET_LOG.cancelled;
export const AMT_CLOSED = WALLET_LOG.closed;

interface PayToken {
  orderId: number;
  /** Set when the token pays a price difference of the order rather than the order. */
  diffId?: number;
  channel: Channel;
  /** Cents. */
  amount: number;
  /** Set once a "paid" notice settled what the token was for. */
  settled?: boolean;
  /** Set when a "paid" notice came that could not settle it: the channel took money that must go back. */
  toReturn?: MoneyToReturn;
}

/** Money a channel took for a token that could not settle its order or difference. */
export interface MoneyToReturn {
  amount: number;
  reason: string;
  /** When the notice came, ISO text. */
  at: string;
}

const payments = devFeature('payments', () => ({
  tokens: new Map<string, PayToken>(),
  /** The current token of each order ("o<id>") and difference ("d<id>"). */
  current: new Map<string, string>(),
  /** Tokens issued for each order and difference. */
  issued: new Map<string, number>(),
}));

export const TOO_MANY_TOKENS = '支付次数过多，请重新下单';

const orderRows = (state: ServerState): Row[] => state.tables.get('order')?.rows ?? [];

/** What the channel takes: the amount to pay less the wallet part. */
export const channelPart = (order: Row) => Number(order.payAmt ?? 0) - Number(order.memberAmt ?? 0);

/** Appends a log entry at the clock's time. */
export function logOrder(state: ServerState, order: Row, logType: number, detail: string): void {
  const logs = (order.orderLogs as Record<string, unknown>[] | undefined) ?? [];
  logs.push({ logType, orderStatus: order.orderStatus, created: new Date(state.now()).toISOString(), detail });
  order.orderLogs = logs;
}

/** Appends a wallet movement of the member at the clock's time. */
export function logWallet(state: ServerState, memberId: number, amtType: number, amt: number, orderId: number): void {
  const logs = state.tables.get('memberAmtLog')?.rows;
  if (!logs) return;
  logs.push({ id: nextId(logs), memberId, amtType, amt, orderId, created: new Date(state.now()).toISOString() });
}

/** The member's own order of that id. */
export const ownOrder = (state: ServerState, member: Row | undefined, id: unknown): Row | undefined =>
  member ? orderRows(state).find((o) => String(o.id) === String(id ?? '') && o.memberId === member.id) : undefined;

/**
 * Ends an unpaid order in `status`: the wallet part goes back to the member with a wallet log of
 * `amtType`, the coupon it used is usable again, and the order gets a log entry.
 */
export function releaseUnpaid(state: ServerState, order: Row, status: number, amtType: number, logType: number, detail: string): void {
  order.orderStatus = status;
  const wallet = Number(order.memberAmt ?? 0);
  const member = state.member(Number(order.memberId));
  if (wallet > 0 && member) {
    member.memberAmt = Number(member.memberAmt ?? 0) + wallet;
    logWallet(state, member.id, amtType, wallet, order.id);
  }
  const used = (order.orderCoupons as Record<string, unknown>[] | undefined)?.[0]?.id;
  const coupon = state.tables.get('orderCoupon')?.rows.find((c) => used !== undefined && String(c.id) === String(used) && c.memberId === order.memberId);
  if (coupon) coupon.couponStatus = COUPON_STATUS.usable;
  logOrder(state, order, logType, detail);
}

/** Closes the order when it is still unpaid past its deadline by the clock; whether it did. */
export function closeIfOverdue(state: ServerState, order: Row): boolean {
  if (order.orderStatus !== UNPAID || Date.parse(String(order.created)) + PAY_DEADLINE_MS > state.now()) return false;
  releaseUnpaid(state, order, CLOSED_STATUS, AMT_CLOSED, LOG_CLOSED, '订单超时未支付，已关闭');
  return true;
}

/** Why this member may not pay this order through a channel now, or undefined. */
export function payRefusal(state: ServerState, member: Row | undefined, order: Row | undefined): string | undefined {
  if (!order || !member || order.memberId !== member.id) return '订单不存在';
  if (closeIfOverdue(state, order) || order.orderStatus === CLOSED_STATUS) return '订单已超过支付时限';
  if (order.orderStatus !== UNPAID) return '订单不是待支付状态';
  if (channelPart(order) <= 0) return '订单无需在线支付';
  return undefined;
}

const tokenKey = (t: Pick<PayToken, 'orderId' | 'diffId'>) => (t.diffId === undefined ? `o${t.orderId}` : `d${t.diffId}`);

/** A fresh token, or undefined when the order or difference has had as many as it may. */
function issueToken(state: ServerState, t: PayToken): string | undefined {
  const p = state.feature(payments);
  const count = p.issued.get(tokenKey(t)) ?? 0;
  if (count >= LIMITS.payTokens) return undefined;
  p.issued.set(tokenKey(t), count + 1);
  // An earlier token stays known, so its notice can say it was overtaken.
  const token = randomBytes(12).toString('hex');
  p.tokens.set(token, t);
  p.current.set(tokenKey(t), token);
  return token;
}

export const issuePayToken = (state: ServerState, order: Row, channel: Channel): string | undefined => issueToken(state, { orderId: order.id, channel, amount: channelPart(order) });

/** The differences of orders, the `orderDiff` table. */
const diffRows = (state: ServerState): Row[] => state.tables.get('orderDiff')?.rows ?? [];
export const DIFF_UNPAID = DIFF_STATUS.unpaid;
export const DIFF_PAID = DIFF_STATUS.paid;

/** The member's own difference of that serial number: created by them on their own order. */
export function ownDiff(state: ServerState, member: Row | undefined, by: (d: Row) => boolean): Row | undefined {
  const d = member ? diffRows(state).find((r) => by(r) && r.createdId === member.id) : undefined;
  return d && ownOrder(state, member, d.orderId) ? d : undefined;
}

/** The channel's parameters in its own shape; the cashier finds the token in them. */
function channelParams(state: ServerState, channel: Channel, sn: unknown, amount: number, token: string): unknown {
  const nonce = randomBytes(8).toString('hex');
  const timestamp = String(Math.floor(state.now() / 1000));
  return channel === 'wxpay'
    ? { appid: 'qilin-dev', partnerid: 'qilin-dev', prepayid: token, package: 'Sign=WXPay', noncestr: nonce, timestamp, sign: 'dev' }
    : `app_id=qilin-dev&method=alipay.trade.app.pay&out_trade_no=${String(sn)}&total_amount=${(amount / 100).toFixed(2)}&prepay_token=${token}`;
}

function preorder(channel: Channel) {
  return ({ state, member, params }: OpContext) => {
    const order = orderRows(state).find((o) => String(o.id) === String(params.orderId ?? ''));
    const refused = payRefusal(state, member, order);
    if (refused) return fail(refused);
    const token = issuePayToken(state, order!, channel);
    if (!token) return fail(TOO_MANY_TOKENS);
    return ok({ rst: channelParams(state, channel, order!.sn, channelPart(order!), token) });
  };
}

function diffPreorder(channel: Channel) {
  return ({ state, member, params }: OpContext) => {
    const d = ownDiff(state, member, (r) => String(r.diffSn) === String(params.orderDiffSn ?? ''));
    if (!d) return fail('补差价订单不存在');
    if (d.payStatus !== DIFF_UNPAID) return fail('补差价订单不是待支付状态');
    const amount = Number(d.payAmt ?? 0);
    if (amount <= 0) return fail('订单无需在线支付');
    const token = issueToken(state, { orderId: Number(d.orderId), diffId: d.id, channel, amount });
    if (!token) return fail(TOO_MANY_TOKENS);
    return ok({ rst: channelParams(state, channel, d.diffSn, amount, token) });
  };
}

export const paymentHandlers: OperationTable = {
  'GET /api/WxPay/wxPayOrder': preorder('wxpay'),
  'GET /api/aLiPay/aLiPayOrder': preorder('alipay'),
  'GET /api/WxPay/wxPayOrderDiff': diffPreorder('wxpay'),
  'GET /api/aLiPay/aLiPayOrderDiff': diffPreorder('alipay'),
};

/** Why a "paid" notice of the token cannot settle what it was for, or undefined when it can. */
function unsettled(state: ServerState, token: string, t: PayToken): string | undefined {
  if (state.feature(payments).current.get(tokenKey(t)) !== token) return '支付单已被新的支付单取代';
  const order = orderRows(state).find((o) => o.id === t.orderId);
  if (t.diffId !== undefined) {
    const d = diffRows(state).find((r) => r.id === t.diffId);
    return !d || !order || d.payStatus !== DIFF_UNPAID ? '补差价订单已取消或已支付' : undefined;
  }
  return !order || order.orderStatus !== UNPAID ? '订单已关闭或已支付' : undefined;
}

/**
 * Records the channel's notice of a token; answers what changed, or why nothing did. A "paid" notice
 * that cannot settle its order is kept against the token as money to return, so that money the
 * channel took is never dropped; the wallet does not change for it. A repeat of a notice changes nothing.
 */
export function notice(state: ServerState, token: string, outcome: unknown): { recorded: boolean; error?: string; toReturn?: MoneyToReturn } {
  const t = state.feature(payments).tokens.get(token);
  if (!t) return { recorded: false, error: '未知的支付单' };
  if (outcome !== 'paid') return { recorded: false, error: `支付未完成：${String(outcome)}` };
  if (t.settled) return { recorded: false, error: '订单已关闭或已支付' };
  if (t.toReturn) return { recorded: false, error: t.toReturn.reason, toReturn: t.toReturn };
  const reason = unsettled(state, token, t);
  if (reason) {
    t.toReturn = { amount: t.amount, reason, at: new Date(state.now()).toISOString() };
    return { recorded: false, error: reason, toReturn: t.toReturn };
  }
  t.settled = true;
  const order = orderRows(state).find((o) => o.id === t.orderId)!;
  if (t.diffId !== undefined) {
    const d = diffRows(state).find((r) => r.id === t.diffId)!;
    d.payStatus = DIFF_PAID;
    d.payId = CHANNEL_PAY_ID[t.channel];
    logOrder(state, order, LOG_PAID, `补差价支付 ${String(d.diffSn)}`);
    return { recorded: true };
  }
  order.orderStatus = PAID_STATUS;
  order.payId = CHANNEL_PAY_ID[t.channel];
  logOrder(state, order, LOG_PAID, '支付');
  return { recorded: true };
}

export function paymentRoutes(state: ServerState): Hono {
  const app = new Hono();
  app.get('/__dev/pay/:token', (c) => {
    const t = state.feature(payments).tokens.get(c.req.param('token'));
    if (!t) return c.json({ error: '未知的支付单' }, 404);
    const sn = t.diffId === undefined ? orderRows(state).find((o) => o.id === t.orderId)?.sn : diffRows(state).find((d) => d.id === t.diffId)?.diffSn;
    return c.json({ channel: t.channel, amount: t.amount, sn: String(sn ?? ''), ...(t.toReturn ? { toReturn: t.toReturn } : {}) });
  });
  app.post('/__dev/pay/:token', async (c) => {
    const answer = notice(state, c.req.param('token'), (await jsonBody(c.req.raw)).outcome);
    return c.json(answer, answer.recorded ? 200 : 409);
  });
  return app;
}
