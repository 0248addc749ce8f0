// @vitest-environment node
import { canClickOf, CLICK_BAD_WINDOW } from '../../src/pages/index/homeRules';
import { amtTypeLabel } from '../../src/myModule/surplus/surplusRules';
import { storeChatAccount } from '../model/chat';
import { ORDER_STATUS } from '../model/statuses';
import type { Row, Seed } from '../model/types';
import { freeAt } from '../rules/availability';
import { allBusy, busyString, demoWorld, serviceMinutes } from './demo';
import { MEMBER_1_WALLET_CENTS } from './booking';
import { defaultSeed } from './index';
import { MEMBER_1 } from './roles';

/**
 * The default seed has already been through demoWorld when it is imported, so these checks see the
 * completed rows and the added ones, not the hand-written lists.
 */
const rows = (table: string) => defaultSeed[table].rows;
/**
 * Half hours count from midnight, 0 to 47: 20 gives 10:00 and 21 gives 10:30.
 */
const clockOf = (halfHour: number) => `${String(Math.floor(halfHour / 2)).padStart(2, '0')}:${halfHour % 2 ? '30' : '00'}`;

describe('the demo world', () => {
  it('names every SKU by its service, with a duration and a sale flag', () => {
    const products = new Map(rows('product').map((p) => [p.id, p]));
    // SKUs whose product is in no product row are passed over. A missing duration becomes NaN,
    // which is not above 0, so it counts as lacking too.
    const lacking = rows('sku').filter((s) => products.has(s.productId as number) && (!s.sn || !(Number(s.serTime) > 0) || !(Number(s.skuServTime) > 0) || s.isSale === undefined));
    expect(lacking.map((s) => s.id)).toEqual([]);
    // A catalogue SKU named only "标准" carries its service's name, the variant as its specification.
    const daily = rows('sku').find((s) => s.skuName === '标准' && products.get(s.productId as number)?.name === '日常保洁2小时')!;
    expect(daily).toMatchObject({ sn: '日常保洁2小时', specName: '日常保洁2小时', specValue: '标准', serTime: 120, skuServTime: 120 });
  });

  it('has a technician free at every half hour in each store that assigns technicians or lets the customer pick one', () => {
    const stores = rows('store').filter((s) => [1, 2, 3].includes(Number(s.orderModel)));
    const techs = rows('projectUser');
    const gaps = stores.flatMap((s) => {
      const own = techs.filter((t) => t.storeId === s.id);
      // Each gap carries the store's name and the time, so a failing run says where a technician
      // is missing.
      return Array.from({ length: 48 }, (_, i) => i).filter((i) => !own.some((t) => freeAt(t, clockOf(i)))).map((i) => `${String(s.storeName)} ${clockOf(i)}`);
    });
    expect(gaps).toEqual([]);
  });

  it('gives every technician a name under both keys, stars and, unless never bookable, an earliest moment', () => {
    expect(rows('projectUser').filter((t) => !t.userName || !t.servicerName || typeof t.aveSocre !== 'number').map((t) => t.id)).toEqual([]);
    // The exemptions mirror completeTechnician, which gives no default moment to a row that is
    // never bookable or has a service status.
    expect(rows('projectUser').filter((t) => !t.neverBookable && t.serviceStatus === undefined && (t.canBuyDays === undefined || !t.canBuyClock)).map((t) => t.id)).toEqual([]);
  });

  it('gives every store a chat account by its id', () => {
    // Accounts are matched by user name here, while the seed adds one only where no account has
    // the store's id. A hand-written account under another name therefore shows up as missing.
    const accounts = new Set(rows('adUser').map((a) => a.userName));
    expect(rows('store').filter((s) => !accounts.has(storeChatAccount(s.id))).map((s) => s.id)).toEqual([]);
  });

  it('backs every refund under way with a pending application', () => {
    const applied = new Set(rows('orderRefund').map((r) => r.orderId));
    const underWay = rows('order').filter((o) => [ORDER_STATUS.refundRequested, ORDER_STATUS.refunding].includes(Number(o.orderStatus) as 7 | 8));
    // Without an order under way the next check would pass on an empty list.
    expect(underWay.length).toBeGreaterThan(0);
    expect(underWay.filter((o) => !applied.has(o.id)).map((o) => o.id)).toEqual([]);
  });

  it('runs no flash sale in a window the home calls an error, and dates every store coupon', () => {
    // A fixed moment, 04:00 UTC, keeps the outcome independent of the day the tests run.
    const noon = Date.parse('2026-03-04T12:00:00+08:00');
    expect(rows('timesKill').filter((k) => k.serviceStartDate !== undefined && canClickOf(k, noon) === CLICK_BAD_WINDOW).map((k) => k.id)).toEqual([]);
    // demoWorld fills the dates only when both are absent, so a coupon written with just one of
    // them is caught here.
    expect(rows('coupon').filter((c) => !c.startDate || !c.endDate).map((c) => c.id)).toEqual([]);
  });

  it('adds member 1\'s wallet records up to the balance, each with a label', () => {
    const logs = rows('memberAmtLog').filter((l) => l.memberId === MEMBER_1.id);
    expect(logs.filter((l) => amtTypeLabel(l.amtType) === '').map((l) => l.id)).toEqual([]);
    // Types 2 and 3 take money out, as in the wallet log's own rule. The newest two rows, type 2
    // of 1000 and type 7 of 1255, bring the sum to 255.
    const signed = logs.reduce((sum, l) => sum + ([2, 3].includes(Number(l.amtType)) ? -Number(l.amt) : Number(l.amt)), 0);
    expect(signed).toBe(MEMBER_1_WALLET_CENTS);
  });

  it('answers the cities in letter order, in one case', () => {
    const spells = rows('area').filter((a) => typeof a.spell === 'string').map((a) => String(a.spell));
    // The copy matters because sort works in place and would otherwise reorder the very list it is
    // compared with. The default order puts capitals before small letters, hence the check on case
    // below.
    expect(spells).toEqual([...spells].sort());
    expect(spells.every((s) => s === s.toLowerCase())).toBe(true);
  });
});

describe('completing a seed', () => {
  // Tables a test does not name start empty, so only the rows it passes in, and those derived from
  // them, can appear in the result.
  const seedOf = (tables: Partial<Record<string, Row[]>>): Seed =>
    Object.fromEntries(['store', 'product', 'sku', 'projectUser', 'adUser', 'order', 'orderRefund', 'coupon'].map((t) => [t, { rows: tables[t] ?? [] }]));

  it('keeps what a row has and fills only what it lacks', () => {
    const world = demoWorld(
      seedOf({
        product: [{ id: 1, name: '擦窗', priceTypeDesc: '3小时' }],
        sku: [
          { id: 10, productId: 1, skuName: '标准' },
          { id: 11, productId: 1, sn: '自有名', specName: '规格', specValue: '大', serTime: 45, isSale: 0 },
          { id: 12, productId: 1, specValue: '90分钟' },
        ],
      }),
    );
    // SKU 10 finds no duration in the name and takes 3 hours from the price unit, 180. SKU 11
    // copies its 45 to the second key and keeps a sale flag of 0, since only undefined is filled.
    // SKU 12's own 90 minutes come before the product's 3 hours, and without a skuName it gets no
    // specName.
    expect(world.sku.rows).toEqual([
      { id: 10, productId: 1, skuName: '标准', sn: '擦窗', specName: '擦窗', specValue: '标准', serTime: 180, skuServTime: 180, isSale: 1 },
      { id: 11, productId: 1, sn: '自有名', specName: '规格', specValue: '大', serTime: 45, skuServTime: 45, isSale: 0 },
      { id: 12, productId: 1, specValue: '90分钟', sn: '擦窗', serTime: 90, skuServTime: 90, isSale: 1 },
    ]);
  });

  it('gives a store without technicians a pair, and one whose technicians are all busy at a half hour a free one', () => {
    // Slot 20 is 10:00, the only half hour at which the store's one technician is busy.
    const busyAtTen = busyString([20]);
    const world = demoWorld(
      seedOf({
        store: [
          { id: 1, orderModel: 1 },
          { id: 2, orderModel: 2 },
          { id: 3, orderModel: 4 },
        ],
        projectUser: [{ id: 5, userId: 5, storeId: 2, userName: '甲', busyTime: busyAtTen }],
      }),
    );
    const of = (storeId: number) => world.projectUser.rows.filter((t) => t.storeId === storeId);
    // The length is checked first because allBusy also answers an empty list for no technicians at
    // all.
    expect(of(1)).toHaveLength(2);
    expect(allBusy(of(1))).toEqual([]);
    // Added technicians follow the seed's own, so the relief comes second.
    expect(of(2).map((t) => t.userName === '甲')).toEqual([true, false]);
    expect(allBusy(of(2))).toEqual([]);
    // Order model 4 is not among the technician models, so this store stays without any.
    expect(of(3)).toEqual([]);
  });

  // Texts are read in order and the first with a duration decides; anything but a string counts as
  // empty. In the last case 45 minutes is returned before the 3 hours are looked at.
  it.each([
    ['minutes in the name', ['推拿90分钟'], 90],
    ['hours in figures', ['2小时'], 120],
    ['hours in words', ['日常保洁三小时'], 180],
    ['nothing to go by', ['擦玻璃', undefined], 120],
    ['the first text that says', [undefined, '45分钟', '3小时'], 45],
  ])('reads a duration from %s', (_, texts, minutes) => {
    expect(serviceMinutes(...texts)).toBe(minutes);
  });
});
