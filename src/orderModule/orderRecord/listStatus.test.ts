// @vitest-environment node
import { listButtons, listLabel, moreEntries, technicianPicture, LIST_BUTTON_TEXTS, MORE_ENTRY_TEXTS } from './orderStatus';

// Transcribed from the order list's tables, apart from the code.
const LABELS: Array<[number, string, string, boolean]> = [
  [1, '等待付款', 'warning', false],
  [2, '等待接单', '', false],
  [3, '已接单', 'warning', false],
  [4, '服务中', '', false],
  [5, '', '', true],
  [6, '', '', true],
  [7, '申请退款中', 'warning', false],
  [8, '退款中', '', false],
  [9, '已退款', '', false],
  [10, '已退款', '', false],
  [11, '交易关闭', 'grey', false],
  [12, '未支付已取消', 'grey', false],
  [13, '拒绝退款', '', false],
  [14, '交易关闭', '', false],
];

describe('list labels', () => {
  it.each(LABELS)('status %i: %j %j, stamp %s', (code, text, tone, stamp) => {
    // Given as text here and as a number in the stamp test below; both forms have to work.
    const label = listLabel(String(code));
    // The table says whether there is a stamp, so any non-empty name counts as one.
    expect([label.text, label.tone, label.stamp !== '']).toEqual([text, tone, stamp]);
  });
  it('draws the completed stamp', () => {
    expect(listLabel(5).stamp).toBe('orders/completed.png');
  });
});

// Texts of the row for a status (refundable r, on sale s, serviceType 3 t), written out by hand.
function expectedRow(status: number, r: boolean, s: boolean, t: boolean): string[] {
  // Pushed in the order the buttons stand. Status 5, refundable and on sale, gives 再来一单, 评价晒单, 更多.
  const row: string[] = [];
  if (!s) row.push('已下架');
  if (status === 1) row.push('去支付', '取消订单');
  if (s && [2, 5, 6, 7, 9, 10, 11, 12].includes(status)) row.push('再来一单');
  if (status === 5) row.push('评价晒单');
  if (status === 4 || (status === 3 && t)) row.push('完成订单');
  if (status === 7) row.push('取消退款');
  // Being refundable decides this for 2 to 4 alone; 5 and 6 have the menu either way, since they
  // can be deleted.
  if ((status >= 2 && status <= 6 && r) || [5, 6, 9, 10, 11, 12, 13].includes(status)) row.push('更多');
  return row;
}

const MENUS: Record<number, [string[], string[]]> = {
  // status: [menu when refundable, menu when not]
  1: [[], []],
  2: [['申请退款'], []],
  3: [['申请退款'], []],
  4: [['申请退款'], []],
  5: [['删除订单', '申请退款'], ['删除订单']],
  6: [['删除订单', '申请退款'], ['删除订单']],
  7: [[], []],
  8: [[], []],
  9: [['删除订单'], ['删除订单']],
  10: [['删除订单'], ['删除订单']],
  11: [['删除订单'], ['删除订单']],
  12: [['删除订单'], ['删除订单']],
  13: [['删除订单'], ['删除订单']],
  14: [[], []],
};

describe('list buttons', () => {
  // 14 statuses with three yes-or-no flags make 112 cases, so each combination is covered.
  const cases = Array.from({ length: 14 }, (_, i) => i + 1).flatMap((status) =>
    [true, false].flatMap((r) => [true, false].flatMap((s) => [true, false].map((t) => [status, r, s, t] as const))),
  );

  it.each(cases)('status %i, refundable %s, on sale %s, serviceType 3 %s', (status, r, s, t) => {
    const card = { orderStatus: status, isCanRefund: r, isShowAnotherOrder: s, serviceType: t ? 3 : 1 };
    expect(listButtons(card).map((b) => LIST_BUTTON_TEXTS[b])).toEqual(expectedRow(status, r, s, t));
    // The menu takes no account of sale or service type, so the table has two columns: 0 when
    // refundable, 1 when not.
    expect(moreEntries(card).map((e) => MORE_ENTRY_TEXTS[e])).toEqual(MENUS[status][r ? 0 : 1]);
  });

  it('leaves 8 and 14 without an action, and 13 with only the menu', () => {
    // Both flags are set so that a button would show if the status allowed one; off sale, the row
    // would hold 已下架.
    for (const status of [8, 14]) expect(listButtons({ orderStatus: status, isCanRefund: true, isShowAnotherOrder: true })).toEqual([]);
    expect(listButtons({ orderStatus: 13, isCanRefund: true, isShowAnotherOrder: true })).toEqual(['more']);
  });
});

describe('technician picture', () => {
  // In status 3 the service status matters: 1 keeps the order's picture, 2 has its own, and 3
  // gives an empty name. That differs from null, which means no banner.
  it.each([
    [2, 0, 'techer_order_status_2.png'],
    [3, 1, 'techer_order_status_3.png'],
    [3, 2, 'techer_service_status_2.png'],
    [3, 3, ''],
    [4, 0, 'techer_order_status_4.png'],
    [5, 0, 'techer_order_status_5.png'],
    [1, 0, null],
    [6, 0, null],
  ])('model 3, status %i, service %i: %j', (orderStatus, serviceStatus, picture) => {
    expect(technicianPicture({ orderModel: 3, orderStatus, serviceStatus })).toBe(picture);
  });
  it('has no banner outside model 3', () => {
    // Status 4 has a picture under model 3, so the null here comes from the model.
    expect(technicianPicture({ orderModel: 1, orderStatus: 4 })).toBeNull();
  });
});
