// What makes the seed a world a person can walk: the fields each page reads filled in where a seed
// file left them out, a technician for every store that assigns or offers them, a chat account for
// every store and an application behind every refund under way. Values a row has stay as they are.
import { storeChatAccount } from '../model/chat';
import { ORDER_STATUS, REFUND_PENDING } from '../model/statuses';
import type { Row, Seed } from '../model/types';

const HALF_HOURS = 48;

/** Stores that hand an order to a technician, or let the customer pick one. */
const TECHNICIAN_MODELS = [1, 2, 3];

/** Technicians of the stores that had none, from this id up. */
export const DEMO_TECHNICIAN_FROM = 45001;
/** Chat accounts of the stores that had none, from this id up. */
export const DEMO_CHAT_FROM = 46001;
/** Refund applications of the orders that had none, from this id up. */
export const DEMO_REFUND_FROM = 47001;

/** Each store's pair: one busy late morning, the other mid-afternoon, so no half hour has both busy. */
const PAIR = [
  { title: '阿姨', sex: 1, aveSocre: 4.9, totalOrders: 236, distance: 1.8, busy: [20, 21] },
  { title: '师傅', sex: 0, aveSocre: 4.7, totalOrders: 158, distance: 3.2, busy: [30, 31] },
];
/** A technician free all day, for a store whose technicians are all busy at some half hour. */
const RELIEF = { title: '阿姨', sex: 1, aveSocre: 4.8, totalOrders: 97, distance: 2.4, busy: [] as number[] };
const SURNAMES = [...'陈刘赵孙周吴郑冯蒋沈韩杨朱秦许何吕施张孔曹严华金魏陶姜谢邹喻柏水窦章'];

export const busyString = (slots: readonly number[]) => Array.from({ length: HALF_HOURS }, (_, i) => (slots.includes(i) ? '1' : '0')).join('');

/** The half hours at which every one of the technicians is busy. */
export function allBusy(techs: readonly Row[]): number[] {
  if (techs.length === 0) return [];
  return Array.from({ length: HALF_HOURS }, (_, i) => i).filter((i) => techs.every((t) => t.neverBookable || (typeof t.busyTime === 'string' && t.busyTime.charAt(i) === '1')));
}

function technician(id: number, storeId: number, t: typeof RELIEF): Row {
  const userName = SURNAMES[(id - DEMO_TECHNICIAN_FROM) % SURNAMES.length] + t.title;
  return {
    id,
    userId: id,
    storeId,
    userName,
    servicerName: userName,
    sex: t.sex,
    imageHalf: `images/tech/tech_${id}.png`,
    aveSocre: t.aveSocre,
    totalOrders: t.totalOrders,
    distance: t.distance,
    introduce: '从业多年，守时细致。',
    tags: ['准时', '细心'],
    busyTime: busyString(t.busy),
  };
}

/** Minutes a service takes: from its name or unit ("90分钟", "2小时", "三小时"), else two hours. */
export function serviceMinutes(...texts: unknown[]): number {
  const words: Record<string, number> = { 一: 1, 两: 2, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 八: 8 };
  for (const t of texts.map((v) => (typeof v === 'string' ? v : ''))) {
    const minutes = /(\d+)\s*分钟/.exec(t);
    if (minutes) return Number(minutes[1]);
    const hours = /(\d+|[一两二三四五六八])\s*小时/.exec(t);
    if (hours) return (Number(hours[1]) || words[hours[1]]) * 60;
  }
  return 120;
}

const has = (r: Row, k: string) => r[k] !== undefined && r[k] !== null && r[k] !== '';

/**
 * A SKU with its service's name, its duration and its sale flag; a catalogue SKU named only by its
 * variant ("标准") gets the service's name as its own and the variant as its specification.
 */
function completeSku(sku: Row, product: Row | undefined): Row {
  const name = typeof product?.name === 'string' ? product.name : undefined;
  const variant = typeof sku.skuName === 'string' ? sku.skuName : undefined;
  const minutes = has(sku, 'serTime') ? Number(sku.serTime) : has(sku, 'skuServTime') ? Number(sku.skuServTime) : serviceMinutes(sku.specValue, name, product?.priceTypeDesc);
  return {
    ...sku,
    ...(has(sku, 'sn') || !name ? {} : { sn: name }),
    ...(has(sku, 'specName') || !name || !variant ? {} : { specName: name }),
    ...(has(sku, 'specValue') || !variant ? {} : { specValue: variant }),
    ...(has(sku, 'serTime') ? {} : { serTime: minutes }),
    ...(has(sku, 'skuServTime') ? {} : { skuServTime: minutes }),
    ...(sku.isSale === undefined ? { isSale: 1 } : {}),
  };
}

/** A technician row with a name under both keys, stars, a distance and an earliest bookable moment. */
function completeTechnician(t: Row): Row {
  const name = t.userName ?? t.servicerName;
  return {
    ...t,
    ...(has(t, 'userName') || !name ? {} : { userName: name }),
    ...(has(t, 'servicerName') || !name ? {} : { servicerName: name }),
    ...(typeof t.aveSocre === 'number' ? {} : { aveSocre: 4.6 }),
    ...(t.distance !== undefined || has(t, 'point') ? {} : { distance: 2.5 }),
    // The lists read the earliest bookable moment from these; without them a technician reads "今00:00".
    // A technician-page row (with a service status) keeps its own, or none: not bookable.
    ...(t.canBuyDays !== undefined || t.neverBookable || t.serviceStatus !== undefined ? {} : { canBuyDays: 1, canBuyClock: '09:00' }),
  };
}

function technicians(stores: Row[], techs: Row[]): Row[] {
  let next = DEMO_TECHNICIAN_FROM;
  const added: Row[] = [];
  for (const store of stores) {
    if (!TECHNICIAN_MODELS.includes(Number(store.orderModel))) continue;
    const own = techs.filter((t) => t.storeId === store.id);
    if (own.length === 0) for (const t of PAIR) added.push(technician(next++, store.id, t));
    else if (allBusy(own).length > 0) added.push(technician(next++, store.id, RELIEF));
  }
  return [...techs, ...added].map(completeTechnician);
}

function chatAccounts(stores: Row[], accounts: Row[]): Row[] {
  let next = DEMO_CHAT_FROM;
  const known = new Set(accounts.map((a) => a.storeId));
  const added = stores
    .filter((s) => !known.has(s.id))
    .map((s) => ({ id: next++, userName: storeChatAccount(s.id), storeId: s.id, storeName: s.storeName, mobile: `0571-83${String(s.id).padStart(6, '0')}` }));
  return [...accounts, ...added];
}

const UNDER_WAY: readonly number[] = [ORDER_STATUS.refundRequested, ORDER_STATUS.refunding];

function refundApplications(orders: Row[], refunds: Row[]): Row[] {
  let next = DEMO_REFUND_FROM;
  const applied = new Set(refunds.map((r) => r.orderId));
  const added = orders
    .filter((o) => UNDER_WAY.includes(Number(o.orderStatus)) && !applied.has(o.id))
    .map((o) => ({ id: next++, orderId: o.id, memberId: o.memberId, preOrderStatus: o.preOrderStatus ?? ORDER_STATUS.paid, refundStatus: REFUND_PENDING, applyAmt: o.payAmt ?? o.amount ?? 0, reason: '其他' }));
  return [...refunds, ...added];
}

/** Store coupons without dates run over the years the demo is walked in. */
const COUPON_DATES = { startDate: '2026-01-01T00:00:00.000Z', endDate: '2028-12-31T15:59:59.000Z' };

/** The seed without the technicians the demo world gave the store: tests of a slot no technician is free at. */
export function withoutDemoTechnicians(seed: Seed, storeId: number): Seed {
  return { ...seed, projectUser: { ...seed.projectUser, rows: seed.projectUser.rows.filter((t) => !(t.storeId === storeId && t.id >= DEMO_TECHNICIAN_FROM && t.id < DEMO_CHAT_FROM)) } };
}

/** The seed as the demo world: rows completed and the missing ones added. */
export function demoWorld(seed: Seed): Seed {
  const rows = (table: string) => seed[table]?.rows ?? [];
  const products = new Map(rows('product').map((p) => [p.id, p]));
  return {
    ...seed,
    sku: { ...seed.sku, rows: rows('sku').map((s) => completeSku(s, products.get(s.productId as number))) },
    projectUser: { ...seed.projectUser, rows: technicians(rows('store'), rows('projectUser')) },
    adUser: { ...seed.adUser, rows: chatAccounts(rows('store'), rows('adUser')) },
    orderRefund: { ...seed.orderRefund, rows: refundApplications(rows('order'), rows('orderRefund')) },
    coupon: { ...seed.coupon, rows: rows('coupon').map((c) => (has(c, 'startDate') || has(c, 'endDate') ? c : { ...c, ...COUPON_DATES })) },
  };
}
