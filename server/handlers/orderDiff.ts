// Price differences: extra amounts a customer pays on an order past payment. Only the member's own
// orders and differences; the backend sets the member, the payable amount and the serial number.
import { keepRow } from '../limits';
import { MAX_AMOUNT_CENTS } from '../model/limits';
import { randomInt } from 'node:crypto';
import { fail, ok } from '../envelope';
import { nextId, onePage, type OperationTable } from '../operations';
import { DIFF_UNPAID, ownDiff, ownOrder } from './payments';
import { DIFF_STATUSES } from '../model/statuses';
import type { Row } from '../model/types';
import type { ServerState } from '../state';

/** `payId` 3 (the mini-program's WeChat) is kept as the app's WeChat. */
const PAY_IDS: Record<string, number> = { 1: 1, 2: 2, 3: 1 };

/**
 * Ids are compared as text, so a number matches its string form. The filter returns a new array,
 * which lets the page query sort it without reordering the table.
 */
const diffsOf = (state: ServerState, orderId: unknown): Row[] => (state.tables.get('orderDiff')?.rows ?? []).filter((d) => String(d.orderId) === String(orderId));

export const orderDiffHandlers: OperationTable = {
  'GET /font/orderDiff/pageQuery': ({ state, member, params }) => {
    // An order that ownOrder doesn't find gives an empty page, not a refusal.
    const order = ownOrder(state, member, params.query_id);
    const rows = order ? diffsOf(state, order.id).sort((a, b) => Date.parse(String(a.created)) - Date.parse(String(b.created))) : [];
    return ok(onePage(rows, params));
  },

  'GET /font/orderDiff/delById': ({ state, member, params }) => {
    const d = ownDiff(state, member, (r) => String(r.id) === String(params.id ?? ''));
    if (!d) return fail('补差价订单不存在');
    if (d.payStatus !== DIFF_UNPAID) return fail('该补差价订单不能取消');
    const rows = state.tables.get('orderDiff')!.rows;
    // indexOf goes by identity, so ownDiff has to return the table's own row object. With a copy
    // it would give -1, and splice would then remove the last row.
    rows.splice(rows.indexOf(d), 1);
    return ok();
  },

  'POST /font/orderDiff/insert': ({ state, member, params }) => {
    const order = ownOrder(state, member, params.orderId);
    if (!order) return fail('订单不存在');
    if (!DIFF_STATUSES.includes(Number(order.orderStatus))) return fail('订单当前状态不能补差价');
    // One open difference per order: it must be paid or deleted before the next can be added.
    if (diffsOf(state, order.id).some((d) => d.payStatus === DIFF_UNPAID)) return fail('您有未支付的补差价订单');
    const amount = Number(params.amount);
    // Amounts are whole cents. A missing amount becomes NaN and "12.5" is no integer, so both stop
    // here.
    if (!Number.isInteger(amount) || amount < 1) return fail('补单金额必须大于0');
    if (amount > MAX_AMOUNT_CENTS) return fail(`补单金额不能超过${MAX_AMOUNT_CENTS / 100}元`);
    const payId = PAY_IDS[String(params.payId ?? '')];
    if (!payId) return fail('请选择支付方式');
    const rows = state.tables.get('orderDiff')!.rows;
    // The random part runs from 1000 to 9999, as the upper bound is exclusive, so it keeps four
    // digits.
    const diffSn = `CJ${state.now()}${String(randomInt(1000, 10_000))}`;
    const remark = typeof params.remark === 'string' && params.remark !== '' ? { remark: params.remark } : {};
    const kept = keepRow(state, 'orderDiff', { id: nextId(rows), diffSn, orderId: order.id, storeId: order.storeId, createdId: member!.id, amount, payAmt: amount, payId, payStatus: DIFF_UNPAID, ...remark, created: new Date(state.now()).toISOString() });
    // keepRow answers a string when it refuses the row, and that string is the message shown.
    return typeof kept === 'string' ? fail(kept) : ok({}, diffSn);
  },
};
