// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dict, dictFilters } from './dict';

// Written out by hand, apart from the code: code → text, in table order.
const expected: Record<string, Array<[number | string, string]>> = {
  auditStatus: [[-1, '审核失败'], [0, '审核中'], [1, '已认证']],
  openStatus: [[1, '开启'], [0, '关闭'], [2, '调试']],
  orderStatusSearch: [[1, '全部'], [2, '待处理'], [3, '服务中'], [4, '已完成'], [5, '售后']],
  orderStatus: [
    ['1', '待支付'], ['2', '支付成功待接单'], ['3', '已接单待服务'], ['4', '服务中'], ['5', '服务完成待评价'],
    ['6', '已评价'], ['7', '退款申请待审核'], ['8', '退款中'], ['9', '部分退款'], ['10', '已退款'],
    ['11', '已关闭'], ['12', '用户已取消'], ['13', '退款申请拒绝'], ['14', '商家拒绝接单'],
  ],
  payStatus: [['1', '待支付'], ['2', '支付中'], ['3', '支付失败'], ['4', '支付成功']],
  moneyFlowStatus: [['1', '订单收入'], ['2', '补差价'], ['3', '订单退款'], ['4', '补差价退款']],
  orderDetailStatus: [['1', '下单'], ['2', '支付'], ['3', '服务'], ['4', '退款'], ['5', '评价'], ['6', '超时取消']],
  receviedStatus: [['1', '已领取'], ['2', '已使用'], ['3', '已过期']],
};

/**
 * Entries are read field by field under computed names, so both shapes in `dict`, lists and maps,
 * are widened to plain records.
 */
type Loose = Record<string, Array<Record<string, unknown>> | Record<string, Record<string, unknown>>>;
const loose = dict as unknown as Loose;
/**
 * Builds the property name from the table's name, so 'payStatus' reaches `dict_payStatus`; a
 * missing filter shows up as a call on undefined.
 */
const filter = (name: string) => (dictFilters as Record<string, (code: unknown, fallback?: string) => string>)[`dict_${name}`];

describe('status dictionaries', () => {
  it('hold the eight tables in order, with keys of the documented kind', () => {
    // The keys ending in "Map" are dropped, which leaves the tables. The list is compared
    // unsorted, so the order of `tables` in dict.ts is pinned too.
    expect(Object.keys(dict).filter((k) => !k.endsWith('Map'))).toEqual(Object.keys(expected));
    for (const [name, rows] of Object.entries(expected)) {
      const table = loose[name] as Array<Record<string, unknown>>;
      // `toEqual` tells 1 from '1', so this also holds each table to number or text keys. The name
      // is the message that tells which table failed.
      expect(table.map((e) => [e.key, e.type]), name).toEqual(rows);
    }
  });

  it.each(Object.keys(expected))('%s: its map and filter find every entry by its code and its text', (name) => {
    const map = loose[`${name}Map`] as Record<string, Record<string, unknown>>;
    // Both sides are sorted because an object lists its integer-like keys first: the auditStatus
    // table runs -1, 0, 1 while its map yields "0", "1", "-1".
    expect(Object.keys(map).sort()).toEqual(expected[name].map(([k]) => String(k)).sort());
    for (const [key, text] of expected[name]) {
      expect(map[String(key)].type).toBe(text);
      // The code as the table has it, then as text, then as a number: the three must agree, since
      // a lookup goes by the code's text.
      expect(filter(name)(key)).toBe(text);
      expect(filter(name)(String(key))).toBe(text);
      expect(filter(name)(Number(key))).toBe(text);
    }
  });

  it('carry the extra fields of the order tabs and order states', () => {
    // An absent `count` reads as undefined here, just like one set to undefined; the `hasOwn`
    // check below settles that the field is not there.
    expect(dict.orderStatusSearch.map((e) => [e.data, e.count])).toEqual([
      ['', undefined], ['2,3', 0], ['4', 0], ['5,6', undefined], ['7,8,9,10,13,14', undefined],
    ]);
    expect(Object.hasOwn(dict.orderStatusSearch[0], 'count')).toBe(false);
    expect(dict.orderStatus.slice(0, 4).map((e) => e.color)).toEqual(['red', 'green', 'blue', undefined]);
    // `toBe` asks for the same object: the map points at the table's own entry and not at a copy.
    expect(dict.orderStatusMap['3']).toBe(dict.orderStatus[2]);
  });

  // Each row is table, code, fallback and expected text. The fallback serves undefined alone, and
  // an empty one counts as given; null and '' are codes like others and come out as unknown.
  // 'toString' makes sure that names inherited from Object are not found.
  it.each([
    ['orderStatus', 3, undefined, '已接单待服务'],
    ['orderStatus', 15, undefined, '未知状态15'],
    ['orderStatus', undefined, undefined, '加载中'],
    ['orderStatus', undefined, '--', '--'],
    ['orderStatus', undefined, '', ''],
    ['orderStatus', null, '--', '未知状态null'],
    ['orderStatus', '', undefined, '未知状态'],
    ['orderStatus', 'toString', undefined, '未知状态toString'],
    ['auditStatus', -1, undefined, '审核失败'],
    ['auditStatus', '-1', undefined, '审核失败'],
    ['receviedStatus', 2, undefined, '已使用'],
  ])('dict_%s(%j, %j) is %j', (name, code, fallback, text) => {
    expect(filter(name)(code, fallback)).toBe(text);
  });
});
