// Fixed code tables of the backend's states, each with a lookup map and a `dict_` view filter.

export interface DictEntry {
  /**
   * Some tables count in numbers and others in digit texts; lookups go through `String`, but a
   * direct `===` on a key must use the table's own kind.
   */
  key: number | string;
  type: string;
  /**
   * Lets `data`, `count` and `color` pass when `dictText` reads any map through this one shape.
   */
  [extra: string]: unknown;
}

/**
 * The codes are numbers, one of them negative, and become "-1", "0" and "1" in the map.
 */
const auditStatus = [
  { key: -1, type: '审核失败' },
  { key: 0, type: '审核中' },
  { key: 1, type: '已认证' },
];

/**
 * Listed as 1, 0, 2. A list drawn from the table keeps that order, while the keys of its map run
 * 0, 1, 2.
 */
const openStatus = [
  { key: 1, type: '开启' },
  { key: 0, type: '关闭' },
  { key: 2, type: '调试' },
];

/** Order list tabs; `data` lists the order states a tab shows. */
const orderStatusSearch: Array<{ key: number; type: string; data: string; count?: number }> = [
  { key: 1, type: '全部', data: '' },
  { key: 2, type: '待处理', data: '2,3', count: 0 },
  { key: 3, type: '服务中', data: '4', count: 0 },
  { key: 4, type: '已完成', data: '5,6' },
  { key: 5, type: '售后', data: '7,8,9,10,13,14' },
];

/**
 * The keys are the numbers that `data` of the order tabs refers to: '5,6' there means the entries
 * '5' and '6' here. The states 1, 11 and 12 are named by no tab. Just the first three entries have
 * a `color`, so a reader must cope with undefined.
 */
const orderStatus: Array<{ key: string; type: string; color?: string }> = [
  { key: '1', type: '待支付', color: 'red' },
  { key: '2', type: '支付成功待接单', color: 'green' },
  { key: '3', type: '已接单待服务', color: 'blue' },
  { key: '4', type: '服务中' },
  { key: '5', type: '服务完成待评价' },
  { key: '6', type: '已评价' },
  { key: '7', type: '退款申请待审核' },
  { key: '8', type: '退款中' },
  { key: '9', type: '部分退款' },
  { key: '10', type: '已退款' },
  { key: '11', type: '已关闭' },
  { key: '12', type: '用户已取消' },
  { key: '13', type: '退款申请拒绝' },
  { key: '14', type: '商家拒绝接单' },
];

/**
 * Text keys: `dictText` finds 4 as well as '4', but comparing an entry's `key` with the number 4
 * by `===` fails.
 */
const payStatus = [
  { key: '1', type: '待支付' },
  { key: '2', type: '支付中' },
  { key: '3', type: '支付失败' },
  { key: '4', type: '支付成功' },
];

const moneyFlowStatus = [
  { key: '1', type: '订单收入' },
  { key: '2', type: '补差价' },
  { key: '3', type: '订单退款' },
  { key: '4', type: '补差价退款' },
];

/** Steps of an order's log. */
const orderDetailStatus = [
  { key: '1', type: '下单' },
  { key: '2', type: '支付' },
  { key: '3', type: '服务' },
  { key: '4', type: '退款' },
  { key: '5', type: '评价' },
  { key: '6', type: '超时取消' },
];

/** State of a coupon the member holds. */
const receviedStatus = [
  { key: '1', type: '已领取' },
  { key: '2', type: '已使用' },
  { key: '3', type: '已过期' },
];

/**
 * The one list that the rest derives from: a table added here gets its name in `DictName`, its
 * `…Map` and its `dict_…` filter, and the tests' expected names must grow with it.
 */
const tables = {
  auditStatus,
  openStatus,
  orderStatusSearch,
  orderStatus,
  payStatus,
  moneyFlowStatus,
  orderDetailStatus,
  receviedStatus,
};

type Tables = typeof tables;
export type DictName = keyof Tables;
/**
 * Pairs each table's name with a map of that table's own entry type, so `orderStatusMap` still
 * knows `color`.
 */
type Maps = { [K in DictName as `${K}Map`]: Record<string, Tables[K][number]> };

/**
 * Keys become text, and the values are the table's own entries, not copies. Were a key listed
 * twice, the later entry would win.
 */
function mapOf<E extends { key: number | string }>(table: E[]): Record<string, E> {
  return Object.fromEntries(table.map((e) => [String(e.key), e]));
}

/**
 * `Object.fromEntries` forgets which name goes with which entry type, hence the cast; it holds as
 * long as the "Map" suffix here matches the one in `Maps`.
 */
const maps = Object.fromEntries(
  Object.entries(tables).map(([name, table]: [string, Array<{ key: number | string }>]) => [`${name}Map`, mapOf(table)]),
) as unknown as Maps;

/** Every table and its map, fixed after start-up. */
export const dict: Readonly<Tables & Maps> = Object.freeze({ ...tables, ...maps });

export type Dict = typeof dict;

/** Text of a code in a table: the fallback or "加载中" while the code is absent. */
export function dictText(name: DictName, code: unknown, fallback?: string): string {
  // Undefined alone counts as absent; null goes on and gives "未知状态null". Testing the fallback
  // against undefined keeps '' usable, for a view that shows nothing while loading.
  if (code === undefined) return fallback !== undefined ? fallback : '加载中';
  const map: Record<string, DictEntry> = dict[`${name}Map`];
  const key = String(code);
  // An own-property test, because a plain `map[key]` would find inherited members for codes such
  // as "toString". An unknown code stays visible in the text: 15 gives "未知状态15".
  return Object.hasOwn(map, key) ? map[key].type : `未知状态${key}`;
}

type DictFilter = (code: unknown, fallback?: string) => string;

/**
 * One filter per table with the name already bound, so a template passes just the code and, if it
 * likes, a fallback.
 */
export const dictFilters = Object.fromEntries(
  Object.keys(tables).map((name) => [`dict_${name}`, (code: unknown, fallback?: string) => dictText(name as DictName, code, fallback)]),
) as { [K in DictName as `dict_${K}`]: DictFilter };

/**
 * Types `$dict` for templates and `this`; the value itself is set by `installFilters`.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $dict: Dict;
  }
}
