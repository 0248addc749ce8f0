// @vitest-environment node
import { detailActions, detailLabel, noticeLine, refundCard, technicianOnTheWay, technicianStatusText, type DetailAction } from './orderStatus';

// The order statuses' texts written out by hand, apart from the code.
const REFUND_NOTICE = '退款进度：您的退款订单正在处理中，如有疑问请咨询客服';
/**
 * Columns are status, header label, notice line and refund card text. 13 and 14 are listed with
 * empty texts, so giving either a label makes the test fail.
 */
const STATUS: Array<[number, string, string, string]> = [
  [1, '等待付款', '', ''],
  [2, '待接单', '', ''],
  [3, '已接单', '', ''],
  [4, '服务中', '', ''],
  [5, '服务已完成', '', ''],
  [6, '服务已完成', '', ''],
  [7, '退款中', REFUND_NOTICE, ''],
  [8, '退款中', REFUND_NOTICE, ''],
  [9, '已退款', '', '部分退款'],
  [10, '已退款', '', '全额退款'],
  [11, '支付超时，交易关闭', '订单关闭：您的订单超时未支付已关闭如有疑问请咨询客服', ''],
  [12, '已取消', '订单取消：您的订单已取消如有疑问请咨询客服', ''],
  [13, '', '', ''],
  [14, '', '', ''],
];

describe('status labels', () => {
  it.each(STATUS)('status %i: header %j, notice %j, refund card %j', (code, label, notice, card) => {
    // The lookups pass the status through Number, so the number 5 and the text "5" must find the
    // same entry.
    for (const status of [code, String(code)]) {
      expect([detailLabel(status), noticeLine(status), refundCard(status)]).toEqual([label, notice, card]);
    }
  });

  it('has nothing for an unknown or missing status', () => {
    expect([detailLabel(0), noticeLine(undefined), refundCard('x')]).toEqual(['', '', '']);
  });
});

// y: offered; r: when refundable; d: when no unpaid difference; s: when the first item is on sale.
type Cell = '-' | 'y' | 'r' | 'd' | 's';
/**
 * This order matters twice: it says which action a cell position stands for, and it is the order
 * `byStatus` must come in, as toEqual compares arrays by position.
 */
const COLUMNS: DetailAction[] = ['pay', 'complaint', 'refund', 'withdrawRefund', 'priceDifference', 'bookAgain'];
const ACTIONS: Array<[number[], Cell[]]> = [
  [[1], ['y', '-', '-', '-', '-', '-']],
  [[2, 3, 4], ['-', 'y', 'y', '-', 'd', '-']],
  [[5, 6], ['-', 'y', 'r', '-', 'd', 's']],
  [[7], ['-', 'y', '-', 'y', 'd', '-']],
  [[8], ['-', 'y', '-', '-', 'd', '-']],
  [[9, 10], ['-', '-', '-', '-', 'd', 's']],
  [[11, 12], ['-', '-', '-', '-', '-', 's']],
  [[13, 14], ['-', '-', '-', '-', 'd', '-']],
];

/**
 * Keeps the actions whose cell letter holds for the three flags. Status 5 past its refund window,
 * with an unpaid difference and the item on sale, gives complaint and bookAgain.
 */
const expected = (cells: Cell[], refundable: boolean, unpaid: boolean, onSale: boolean) =>
  COLUMNS.filter((_, i) => ({ '-': false, y: true, r: refundable, d: !unpaid, s: onSale })[cells[i]]);

describe('actions by status', () => {
  // 14 statuses times 8 flag combinations make 112 cases.
  const cases = ACTIONS.flatMap(([codes, cells]) =>
    codes.flatMap((code) =>
      [true, false].flatMap((refundable) => [true, false].flatMap((unpaid) => [true, false].map((onSale) => [code, refundable, unpaid, onSale, cells] as const))),
    ),
  );

  it.each(cases)('status %i, refundable %s, unpaid difference %s, on sale %s', (code, refundable, unpaid, onSale, cells) => {
    // Source 0 is needed for the "s" cells, since a partner order loses bookAgain even when the
    // item is on sale.
    const order = { orderStatus: String(code), isCanRefund: refundable, isShowAnotherOrder: onSale, orderSource: 0 };
    expect(detailActions(order, unpaid).byStatus).toEqual(expected(cells, refundable, unpaid, onSale));
  });

  it('offers no store book-again for a partner order', () => {
    // These are the statuses whose row holds bookAgain. With the item on sale, source 1 is the one
    // reason left to drop it.
    for (const code of [5, 6, 9, 10, 11, 12]) {
      expect(detailActions({ orderStatus: code, isShowAnotherOrder: true, orderSource: 1 }, false).byStatus).not.toContain('bookAgain');
    }
  });
});

describe('actions whatever the status', () => {
  // Contacting the technician needs model 3, status 3 and source 1 but not a name, as the last row
  // shows; booking again needs source 1 and a name, whatever the model or status.
  it.each([
    ['a store order', { orderModel: 3, orderStatus: 3, orderSource: 0, technicianName: '王芳' }, false, false],
    ['a partner order of model 3, accepted', { orderModel: 3, orderStatus: 3, orderSource: 1, technicianName: '王芳' }, true, true],
    ['a partner order of model 3 in service', { orderModel: 3, orderStatus: 4, orderSource: 1, technicianName: '王芳' }, false, true],
    ['a partner order of model 2, accepted', { orderModel: 2, orderStatus: 3, orderSource: 1, technicianName: '王芳' }, false, true],
    ['a partner order without a technician name', { orderModel: 3, orderStatus: 3, orderSource: '1', technicianName: '' }, true, false],
  ])('%s', (_, order, contactTechnician, partnerBookAgain) => {
    expect(detailActions(order, false)).toMatchObject({ contactStore: true, contactTechnician, partnerBookAgain });
  });
});

describe('technician banner text', () => {
  // For status 4 the progress is ignored, and progress 2 counts as on the way just with status 3.
  it.each([
    [3, 1, '技师已接单，请等待技师上门服务……', false],
    ['3', '2', '技师已出发，请等待技师上门服务……', true],
    [3, 0, '', false],
    [4, 2, '正在服务，如有问题请直接与技师沟通！', false],
    [2, 2, '', false],
    [5, 1, '', false],
  ])('status %s, progress %s', (orderStatus, serviceStatus, text, onTheWay) => {
    expect([technicianStatusText({ orderStatus, serviceStatus }), technicianOnTheWay({ orderStatus, serviceStatus })]).toEqual([text, onTheWay]);
  });
});
