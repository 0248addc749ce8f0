// @vitest-environment node
import { checkedRows, noticeRow, orderNoticeRow } from './notices';

describe('notice rows', () => {
  // 20:30 UTC plus eight hours is 04:30 on the next day, so the shown date also moves from May to
  // June.
  const notice = { id: 7, outId: 27103, noticeTitle: '订单已接单', notice: '师傅已接单', created: '2024-05-31T20:30:00.000Z', state: 0 };

  it('an order notice: its order twice, the shown date (eight hours on) with "-"', () => {
    expect(orderNoticeRow(notice)).toEqual({ id: 7, orderId: 27103, outId: 27103, noticeTitle: '订单已接单', notice: '师傅已接单', time: '2024-06-01', state: 0 });
  });

  // An empty or missing time must stay '' and not become a date. The markup in the notice text
  // passes through unchanged.
  it.each([
    ['20:30 UTC on 31 May 2024', '2024-05-31T20:30:00.000Z', '2024/06/01 04:30:00'],
    ['an empty time', '', ''],
    ['no time', undefined, ''],
  ])('a system or reward notice at %s', (_, created, time) => {
    expect(noticeRow({ noticeTitle: '系统通知', notice: '<b>欢迎</b>', created })).toEqual({ noticeTitle: '系统通知', notice: '<b>欢迎</b>', time });
  });

  // A row without a checked field counts as unchecked, like one that holds false.
  it('picks the checked rows in list order', () => {
    expect(checkedRows([{ n: 1, checked: true }, { n: 2 }, { n: 3, checked: false }, { n: 4, checked: true }]).map((r) => r.n)).toEqual([1, 4]);
  });
});
