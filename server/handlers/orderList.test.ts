// @vitest-environment node
import type { OpContext } from '../operations';
import { bindPrivacyNumber, privacyBindings, privacyNumberHandlers } from './privacyNumbers';
import { defaultSeed } from '../seed/index';
import { LIST_ORDERS, LIST_REFUNDS, LIST_SERVICER_PHONE, ORDER_LIST_NOW, OTHER_MEMBER_ORDERS, REFUND_PENDING, REFUND_WITHDRAWN } from '../seed/orderList';
import { MEMBER_1, MEMBER_2 } from '../seed/roles';
import { ServerState } from '../state';
import { clockedBackend } from '../testKit';

/**
 * Just the order fields these tests read. The optional ones are absent until an action such as
 * completion writes them.
 */
type OrderRow = { id: number; orderStatus: number; memberId: number; created: string; completeDate?: string; orderLogs?: { logType: number }[] };

/**
 * Starts a backend with its clock at ORDER_LIST_NOW and adds two readers, so the tests look at
 * orders through the public list operation and not through the server's tables.
 */
async function backend() {
  const b = await clockedBackend(ORDER_LIST_NOW);
  const list = async (code: number | string, member = MEMBER_1.id, page = 1, size = 100) => {
    const r = await b.get('/font/order/pageQueryOrderListByType', { c_page: page, page_size: size, query_order_status: code }, member);
    // A refused answer has no `rst`, so rows falls back to an empty list and the caller can still
    // check FLAG.
    return { ...r, rows: (r.RST.rst ?? []) as OrderRow[] };
  };
  // Looks in tab 5, which the tests below use for all orders, so undefined means the member's list
  // no longer holds the order. It sees one page of 100 at most.
  const order = async (id: number, member = MEMBER_1.id) => (await list(5, member)).rows.find((o) => o.id === id);
  return { ...b, list, order };
}

describe('the order list by tab', () => {
  it.each([
    [1, [1]],
    [2, [2, 3, 4]],
    [3, [5]],
    [4, [7, 8, 9, 10, 13]],
  ])('tab %i lists the statuses %j', async (code, statuses) => {
    const b = await backend();
    const { rows } = await b.list(code);
    expect(rows.length).toBeGreaterThan(0);
    // Comparing sets checks both directions: no other status may slip into the tab, and the seed
    // must hold at least one order of this member in each status named. Dropping the seed's only
    // order in status 8 would fail tab 4.
    expect(new Set(rows.map((o) => o.orderStatus))).toEqual(new Set(statuses));
  });

  it('lists all of the member own orders newest first, paged with the count', async () => {
    const b = await backend();
    const all = await b.list(5);
    expect(all.rows.every((o) => o.memberId === MEMBER_1.id)).toBe(true);
    const created = all.rows.map((o) => Date.parse(o.created));
    // The copy matters because sort works in place; without it the array would be compared with
    // itself. Orders with equal times pass in either order.
    expect(created).toEqual([...created].sort((x, y) => y - x));
    // Pages count from 1, so page 3 of size 10 is rows 20 to 29 of the full list, the same as
    // slice(20, 30). The total must stay the full count, not the page's length.
    const third = await b.list(5, MEMBER_1.id, 3, 10);
    expect(third.RST.total).toBe(all.rows.length);
    expect(third.rows.map((o) => o.id)).toEqual(all.rows.slice(20, 30).map((o) => o.id));
  });

  it('refuses an unknown tab code', async () => {
    const r = await (await backend()).list(9);
    expect(r.FLAG).toBe(false);
  });
});

describe('the order actions', () => {
  it('deletes a finished order of the member for good', async () => {
    const b = await backend();
    const r = await b.get('/font/order/deleteOrder', { order_id: LIST_ORDERS.cancelled }, MEMBER_1.id);
    expect(r.FLAG).toBe(true);
    expect(await b.order(LIST_ORDERS.cancelled)).toBeUndefined();
    // The second delete is refused because the row is gone and the lookup finds nothing, not
    // because of its status.
    expect((await b.get('/font/order/deleteOrder', { order_id: LIST_ORDERS.cancelled }, MEMBER_1.id)).FLAG).toBe(false);
  });

  it('completes an order in service, or accepted for a self-completed service, with the time and a log', async () => {
    const b = await backend();
    // Covers both ways into completion: an order being served, and one merely accepted whose
    // serviceType is 3.
    for (const id of [LIST_ORDERS.inService, LIST_ORDERS.selfService]) {
      expect((await b.get('/font/order/completeOrder', { order_id: id }, MEMBER_1.id)).FLAG).toBe(true);
      const done = await b.order(id);
      expect(done).toMatchObject({ orderStatus: 5 });
      expect(Date.parse(done!.completeDate!)).toBeGreaterThanOrEqual(ORDER_LIST_NOW);
      // The log entry copies the order's status when it is written, so orderStatus 5 here also
      // proves that the status was changed before logging.
      expect(done!.orderLogs!.at(-1)).toMatchObject({ logType: 3, orderStatus: 5 });
    }
  });

  it('withdraws a refund: the order back to its status before, the refund withdrawn', async () => {
    const b = await backend();
    expect((await b.get('/font/order/cancelRefund', { order_id: LIST_ORDERS.refunding }, MEMBER_1.id)).FLAG).toBe(true);
    // The 2 comes from the refund row's preOrderStatus, not from a fixed value in the handler.
    expect(await b.order(LIST_ORDERS.refunding)).toMatchObject({ orderStatus: 2 });
    const refunds = await b.get('/font/orderRefund/selectById', { id: LIST_REFUNDS.refunding }, MEMBER_1.id);
    expect(refunds.RST.rst).toMatchObject({ refundStatus: REFUND_WITHDRAWN });
    // After the first withdrawal the order has left the refund status and no pending refund
    // remains, so a repeat gets the refusal text.
    const again = await b.get('/font/order/cancelRefund', { order_id: LIST_ORDERS.refunding }, MEMBER_1.id);
    expect([again.FLAG, again.RST.retmsg]).toEqual([false, '该笔订单已被处理，无法取消']);
  });

  it.each([
    ['/font/order/deleteOrder', [LIST_ORDERS.unpaid, LIST_ORDERS.inService, LIST_ORDERS.refunding, LIST_ORDERS.refundUnderWay, LIST_ORDERS.closed]],
    ['/font/order/completeOrder', [LIST_ORDERS.unpaid, LIST_ORDERS.techAccepted, LIST_ORDERS.completed, LIST_ORDERS.refunding]],
    ['/font/order/cancelRefund', [LIST_ORDERS.unpaid, LIST_ORDERS.inService, LIST_ORDERS.refundUnderWay]],
  ])('%s refuses the statuses it does not take and leaves them', async (path, ids) => {
    const b = await backend();
    for (const id of ids) {
      const before = await b.order(id);
      const r = await b.get(path, { order_id: id }, MEMBER_1.id);
      // The id is part of the compared array so that a failure names the order that caused it.
      expect([id, r.FLAG, typeof r.RST.retmsg]).toEqual([id, false, 'string']);
      expect(await b.order(id)).toEqual(before);
    }
  });

  it('never acts on another member order', async () => {
    const b = await backend();
    const cases: Array<[string, number]> = [
      ['/font/order/deleteOrder', OTHER_MEMBER_ORDERS.completed],
      ['/font/order/completeOrder', OTHER_MEMBER_ORDERS.inService],
      ['/font/order/cancelRefund', OTHER_MEMBER_ORDERS.refunding],
    ];
    // Taken before the attempts and compared afterwards, since a refusal alone would not show that
    // the other member's orders stayed as they were.
    const before = (await b.list(5, MEMBER_2.id)).rows;
    for (const [path, id] of cases) expect((await b.get(path, { order_id: id }, MEMBER_1.id)).FLAG).toBe(false);
    expect((await b.list(5, MEMBER_2.id)).rows).toEqual(before);
    // The refund lives in its own table and is checked separately: the order list would not reveal
    // a refund wrongly marked withdrawn.
    expect((await b.get('/font/orderRefund/selectById', { id: LIST_REFUNDS.otherMember }, MEMBER_2.id)).RST.rst).toMatchObject({ refundStatus: REFUND_PENDING });
    expect((await b.list(5)).rows.some((o) => o.memberId !== MEMBER_1.id)).toBe(false);
  });
});

describe('releasing privacy numbers', () => {
  it('frees the token member numbers only, whatever phone is sent', () => {
    const state = new ServerState(defaultSeed);
    bindPrivacyNumber(state, MEMBER_1.id, `${MEMBER_1.mobile}>${LIST_SERVICER_PHONE}`);
    bindPrivacyNumber(state, MEMBER_2.id, `${MEMBER_2.mobile}>${LIST_SERVICER_PHONE}`);
    const release = privacyNumberHandlers['GET /font/bindAxbController/unbindOnePhoneAxb'];
    // The context's member and the phone sent belong to different members on purpose. If the
    // handler went by the phone, member 2's binding would vanish and member 1's would stay.
    const ctx = { state, member: { id: MEMBER_1.id }, params: { phone: MEMBER_2.mobile } } as unknown as OpContext;
    expect(release(ctx)).toMatchObject({ FLAG: true });
    expect(privacyBindings(state, MEMBER_1.id)).toEqual([]);
    expect(privacyBindings(state, MEMBER_2.id)).toHaveLength(1);
  });
});
