// @vitest-environment node
import type { Row } from '../model/types';
import { MEMBER_1, MEMBER_2 } from '../seed/roles';
import {
  BEST_SUBSIDY_ENTRY,
  FLASH_STORE,
  FLASH_STORE_TOMORROW_BUSY,
  NEVER_BOOKABLE_TECHNICIAN,
  NO_BUSY_TIME_TECHNICIAN,
  PICKER_SERVICE,
  PICKER_TECHNICIANS,
  SLOT_SERVICE,
  SLOT_STORE,
  SLOT_TECHNICIANS,
  firstSkuOf,
  subCouponEntryRows,
} from '../seed/timeSheet';
import { CITY_A } from '../seed/roles';
import { clockedBackend, type Envelope } from '../testKit';
import { defaultSeed } from '../seed/index';
import { withoutDemoTechnicians } from '../seed/demo';

// 2026-03-04 (a Wednesday) 10:10 in China.
const NOW = Date.UTC(2026, 2, 4, 2, 10);

/** Member 1 unless another is named. */
/** The slot store's own technicians only, all busy at noon. */
async function backend() {
  // The clock stands at NOW, so today is 2026-03-04 in the expected dates below; on the real date
  // they would fail from one day to the next.
  const b = await clockedBackend(NOW, { seed: withoutDemoTechnicians(defaultSeed, SLOT_STORE.id) });
  return {
    get: (path: string, query: Record<string, unknown>, member = MEMBER_1.id) => b.get(path, query, member),
    post: (path: string, body: unknown, member = MEMBER_1.id) => b.post(path, body, member),
  };
}

const rows = (e: Envelope) => e.RST.rst as Row[];

describe('busy days and open times against the dev clock', () => {
  it('answers the store\'s busy days of the span with their dates from the clock', async () => {
    const b = await backend();
    const busy = rows(await b.get('/font/storeBusyTime/pageQuery', { c_page: 1, page_size: 100, query_sday: '2026-03-04', query_eday: '2026-03-10', query_storeid: FLASH_STORE.id, query_areaid: CITY_A.id }));
    expect(busy.map((r) => r.busyDay)).toEqual(['2026-03-04', '2026-03-05']);
    expect(busy[1].busyTime).toBe(FLASH_STORE_TOMORROW_BUSY);
    // Checks the seeded string itself: the index of each '1' is collected, and the marks must sit
    // at 20 and 21 and nowhere else. The line above ties the answer to that same string.
    expect([...FLASH_STORE_TOMORROW_BUSY].flatMap((c, i) => (c === '1' ? [i] : []))).toEqual([20, 21]);
    // The span starts a day later, so 2026-03-04 drops out while 2026-03-05, now the first day
    // asked for, stays: the start date is inclusive.
    const later = rows(await b.get('/font/storeBusyTime/pageQuery', { query_sday: '2026-03-05', query_eday: '2026-03-11', query_storeid: FLASH_STORE.id, query_areaid: CITY_A.id }));
    expect(later.map((r) => r.busyDay)).toEqual(['2026-03-05']);
  });

  it('offers seven days from today, the weekday after "/", today\'s times still ahead and one day without times', async () => {
    const days = rows(await (await backend()).post('/font/order/openTime', undefined));
    expect(days.map((d) => d.day)).toEqual(['2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10']);
    expect(String(days[0].dayStr).split('/')[1]).toBe('周三');
    const times = days.map((d) => (d.timeSpans as Row[]).map((t) => t.time));
    // The clock reads 10:10, so today's first time is 10:30; tomorrow is not cut by the clock and
    // begins at 08:00.
    expect(times[0][0]).toBe('10:30');
    expect(times[1][0]).toBe('08:00');
    // The day without times stays in the list with an empty timeSpans, so the answer still has
    // seven days.
    expect(times.filter((t) => t.length === 0)).toHaveLength(1);
  });
});

describe('technicians for booking', () => {
  // The booking date is the day after NOW, so the clock of 10:10 rules out none of the times asked
  // for. With a page size of 10, the picker store's twelve technicians fill one page and leave two
  // for the next.
  const at = (skuId: number, datetime: string, page = 1) => ({ c_page: page, page_size: 10, query_skuid: skuId, service_date: '2026-03-05', datetime, query_areaid: CITY_A.id });

  it('lists none of the model 1 store\'s three as free at 12:00 and 12:30, and all three at 14:00', async () => {
    const b = await backend();
    // Nobody free is an empty list under rst, not a missing one.
    for (const clock of ['12:00', '12:30']) expect(rows(await b.get('/font/projectUserRef/pageQuery', at(firstSkuOf(SLOT_SERVICE), clock)))).toEqual([]);
    const free = rows(await b.get('/font/projectUserRef/pageQuery', at(firstSkuOf(SLOT_SERVICE), '14:00')));
    expect(free.map((t) => t.userId)).toEqual(SLOT_TECHNICIANS);
    expect(free[0]).not.toHaveProperty('neverBookable');
  });

  it('pages the SKU\'s store\'s technicians, bookable ones marked, sex coded 1 and 2, id equal to userId', async () => {
    const b = await backend();
    const first = await b.get('/font/projectUser/pageQueryServicer', at(firstSkuOf(PICKER_SERVICE), '14:00'));
    // total counts the technicians of all pages, not the ten rows of this one.
    expect(first.RST.total).toBe(12);
    const page = rows(first);
    expect(page.map((t) => t.userId)).toEqual(PICKER_TECHNICIANS.slice(0, 10));
    expect(page.every((t) => t.id === t.userId)).toBe(true);
    expect(new Set(page.map((t) => t.sex))).toEqual(new Set([1, 2]));
    // An unbookable technician is still listed; a falsy canBuyTime tells him apart, where the
    // first row carries the time asked for, 14:00.
    expect(page.filter((t) => !t.canBuyTime).map((t) => t.userId)).toEqual([NEVER_BOOKABLE_TECHNICIAN]);
    // The key must be absent altogether; an empty text would fail here.
    expect(page.find((t) => t.userId === NO_BUSY_TIME_TECHNICIAN)).not.toHaveProperty('busyTime');
    expect(page[0]).toMatchObject({ storeName: '安心到家保洁', canBuyTime: '14:00' });
    expect(rows(await b.get('/font/projectUser/pageQueryServicer', at(firstSkuOf(PICKER_SERVICE), '14:00', 2)))).toHaveLength(2);
  });
});

describe('subsidy coupons', () => {
  // member_id stays member 1 in each query while the token belongs to `member`, so a backend that
  // went by the query would show member 1's claims to member 2.
  const entries = async (b: Awaited<ReturnType<typeof backend>>, member: number) =>
    rows(await b.get('/font/orderCoupon/getMemberSubCoupons', { member_id: MEMBER_1.id, store_id: FLASH_STORE.id }, member));
  const claimOf = (list: Row[], id: number) => (list.find((e) => e.id === id)!.orderCouponDisplayList as Row[])[0];
  const best = subCouponEntryRows.find((e) => e.id === BEST_SUBSIDY_ENTRY)!;

  it('answers the token\'s member\'s claims whatever member_id says, and lets a member claim one per store', async () => {
    const b = await backend();
    // Member 2's used coupon shows to member 2 only.
    expect((await entries(b, MEMBER_2.id)).map((e) => claimOf([e], e.id as number).receviedStatus)).toContain(2);
    // An unclaimed entry still has a display row, with '' as its status; a claim turns that into
    // 1, and a used one reads 2.
    expect((await entries(b, MEMBER_1.id)).every((e) => claimOf([e], e.id as number).receviedStatus === '')).toBe(true);

    const claim = await b.post('/font/orderCoupon/insertCurrentMember', { couponId: best.couponId, couponRefId: best.id });
    expect(claim.FLAG).toBe(true);
    const after = await entries(b, MEMBER_1.id);
    expect(claimOf(after, BEST_SUBSIDY_ENTRY)).toMatchObject({ receviedStatus: 1 });
    expect(claimOf(after, BEST_SUBSIDY_ENTRY).receviedId).not.toBe('');
    // One claim takes one coupon off the entry's stock. The number before comes from the seed's
    // row, so this also fails if a claim changes that row in place.
    expect(after.find((e) => e.id === BEST_SUBSIDY_ENTRY)!.totalNums).toBe(Number(best.totalNums) - 1);

    // A different entry of the same store: the limit counts claims per store, not per entry.
    const other = subCouponEntryRows.find((e) => e.storeId === FLASH_STORE.id && e.id !== BEST_SUBSIDY_ENTRY)!;
    const again = await b.post('/font/orderCoupon/insertCurrentMember', { couponId: other.couponId, couponRefId: other.id });
    expect(again).toMatchObject({ FLAG: false, RST: { retmsg: '每个门店只能领取一张补贴券' } });
    // Member 2 has claimed nothing in this test but already holds the used coupon, and is refused
    // as well.
    expect((await b.post('/font/orderCoupon/insertCurrentMember', { couponId: best.couponId, couponRefId: best.id }, MEMBER_2.id)).FLAG).toBe(false);
  });

  it('refuses an entry id that does not go with the coupon id', async () => {
    // The entry exists and was claimed with its own coupon id in the test above; here the pairing
    // with coupon 1 gets it refused.
    const env = await (await backend()).post('/font/orderCoupon/insertCurrentMember', { couponId: 1, couponRefId: BEST_SUBSIDY_ENTRY });
    expect(env.FLAG).toBe(false);
  });
});

it('seeds the model 1 store open 08:15 to 18:45', async () => {
  const store = (await (await backend()).get('/font/store/selectById', { id: SLOT_STORE.id })).RST.rst as Row;
  expect(store).toMatchObject({ orderModel: 1, serviceStartDate: '08:15', serviceEndDate: '18:45' });
});
