// @vitest-environment node
import { createServerApp } from '../app';
import { apiClient, type CallOptions } from '../testKit';
import { HOME_ADDRESS, MEMBER_2_ADDRESS, NARROW_STORE } from '../seed/addresses';
import { BOOKING_STORE, CITY_A_FLASH_CENTS, COUPON, MEMBER_1_WALLET_CENTS, NIGHT_FEE_CENTS, SKU, TAXI_REFUSED_MESSAGE, TAXI_REFUSED_TECHNICIAN } from '../seed/booking';
import { TECHNICIAN_STORE } from '../seed/catalogue';
import { defaultSeed, type Seed } from '../seed/index';
import { CITY_A, DEMO_POSITION, MEMBER_1, MEMBER_2 } from '../seed/roles';

type Env = { FLAG: boolean; RST: Record<string, any>; data?: unknown };

/**
 * Builds a new app per call and hands it to the client, so all requests of one test meet the same
 * app; a seed is passed only when the test brings its own.
 */
function setup(seed?: Seed) {
  const app = createServerApp(seed ? { seed } : {});
  const api = apiClient(app);
  const call = (path: string, o?: CallOptions): Promise<Env> => api.call(path, o);
  const token = api.token;
  // Amounts are cents. The result is the bare record, whose orderCouponId is absent when nothing
  // fits.
  const best = async (t: string, order_amt: number, store_id = BOOKING_STORE.id) => (await call('/font/orderCoupon/getMaxCouponsFee', { token: t, query: { order_amt, store_id, product_id: 1 } })).RST.rst;
  return { app, call, token, best };
}

describe('booking operations of the dev backend', () => {
  it("answers the token's member's balance, coupons and default address, never another member's", async () => {
    const b = setup();
    const [t1, t2] = [await b.token(MEMBER_1.id), await b.token(MEMBER_2.id)];
    expect((await b.call('/font/member/queryCurrentMemberInfo', { token: t1 })).RST.rst.memberAmt).toBe(MEMBER_1_WALLET_CENTS);
    expect((await b.call('/font/member/queryCurrentMemberInfo', { token: t2 })).RST.rst.memberAmt).toBe(0);
    const coupons = await b.call('/font/orderCoupon/getCurrentMemberCoupons', { token: t2, query: { store_id: BOOKING_STORE.id, product_id: 1, coupon_status: 1 } });
    expect(coupons.RST.rst).toEqual({ fullreduction: [], reduction: [] });
    // Member 2 has no coupon, so even 1000.00 gives a fee of 0 and no coupon id.
    expect(await b.best(t2, 100000)).toEqual({ maxCouponFee: 0 });
    const defaults = async (t: string, storeId: number) =>
      b.call('/font/qxAddress/pageQueryCurrentMemberAddressList', { token: t, query: { c_page: 1, page_size: 1, query_isdefault: 1, query_storeid: storeId, query_cityid: CITY_A.id } });
    const own = await defaults(t1, BOOKING_STORE.id);
    // Both requests name the same store and city and differ only in the token, so the ids show
    // that the address follows the token's member.
    expect([own.data, own.RST.rst.map((r: { id: number }) => r.id)]).toEqual([1, [HOME_ADDRESS.id]]);
    const other = await defaults(t2, BOOKING_STORE.id);
    expect(other.RST.rst.map((r: { id: number }) => r.id)).toEqual([MEMBER_2_ADDRESS.id]);
  });

  it('answers an empty top-level data when the default address lies outside the store', async () => {
    const b = setup();
    const t = await b.token(MEMBER_1.id);
    // The narrow store's 3 km hold the default address; one far from it holds none.
    await b.call('/font/qxAddress/update', { token: t, body: { id: HOME_ADDRESS.id, lng: '120.063759', lat: '30.272724' } });
    // The update above has to come first: this asks for the default address at its new position.
    const answer = await b.call('/font/qxAddress/pageQueryCurrentMemberAddressList', { token: t, query: { c_page: 1, page_size: 1, query_isdefault: 1, query_storeid: NARROW_STORE.id, query_cityid: CITY_A.id } });
    // A default address outside the store isn't a failure: FLAG stays true, and the list without
    // rows carries the result.
    expect([answer.FLAG, answer.data, answer.RST.rst]).toEqual([true, '', []]);
  });

  it('lists the usable coupons of the store and the platform by kind; used, expired and other stores left out', async () => {
    const b = setup();
    const t = await b.token(MEMBER_1.id);
    const answer = await b.call('/font/orderCoupon/getCurrentMemberCoupons', { token: t, query: { store_id: BOOKING_STORE.id, product_id: 1, coupon_status: 1 } });
    // sort() without a comparer orders numbers as text. The expected ids go through the same sort,
    // so the comparison holds, but the order says nothing about their size.
    const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id).sort();
    expect(ids(answer.RST.rst.fullreduction)).toEqual([COUPON.full100less20, COUPON.platformFull30less8, COUPON.full500less60].sort());
    expect(ids(answer.RST.rst.reduction)).toEqual([COUPON.less5, COUPON.subsidyLess12].sort());
    // 15:59:59 UTC is 23:59:59 at UTC+8, so the end time is the last second of a day there.
    expect(answer.RST.rst.reduction[0]).toEqual(expect.objectContaining({ startTime: expect.stringMatching(/Z$/), endTime: expect.stringMatching(/T15:59:59.000Z$/) }));
  });

  // Amounts and fees are cents. At 2999 and 3000 the direct 1200 wins; at 10000 the threshold
  // coupon's 2000 beats it. At 1200 a discount of 1200 would leave nothing to pay, so the one of
  // 500 is next; at 500 that one fails by the same rule and the fee is 0.
  it.each([
    ['below every threshold: the largest direct coupon', 2999, COUPON.subsidyLess12, 1200],
    ['the platform threshold reached exactly; the expired 25.00 not counted', 3000, COUPON.subsidyLess12, 1200],
    ['a threshold of 100.00 reached exactly', 10000, COUPON.full100less20, 2000],
    ['a discount not below the amount does not fit', 1200, COUPON.less5, 500],
    ['nothing fits 5.00', 500, undefined, 0],
  ])('best coupon: %s', async (_, amount, id, fee) => {
    const b = setup();
    const rst = await b.best(await b.token(MEMBER_1.id), amount);
    expect([rst.orderCouponId, rst.maxCouponFee]).toEqual([id, fee]);
  });

  it('best coupon: platform coupons at any store, the lowest id on a tie', async () => {
    const b = setup();
    const t = await b.token(MEMBER_1.id);
    // Coupons bound to the booking store drop out at another store, which leaves the platform
    // coupon as the best.
    expect((await b.best(t, 100000, TECHNICIAN_STORE.id)).orderCouponId).toBe(COUPON.platformFull30less8);
    // A second coupon of 20.00: the one of the lower id wins whichever comes first in the table.
    const coupons = defaultSeed.orderCoupon.rows;
    // The twin is appended last yet has the lower id, so taking the first of two equal discounts
    // would return the other coupon.
    const twin = { ...coupons.find((c) => c.id === COUPON.full100less20)!, id: COUPON.full100less20 - 100 };
    // The spreads build a new seed; pushing into defaultSeed's own rows would change them for the
    // other tests that use it.
    const tied = setup({ ...defaultSeed, orderCoupon: { ...defaultSeed.orderCoupon, rows: [...coupons, twin] } });
    expect((await tied.best(await tied.token(MEMBER_1.id), 20000)).orderCouponId).toBe(twin.id);
  });

  // The window crosses midnight, so its start is later than its end and a plain start <= time <
  // end could not hold. The start counts as inside and the end as outside: 20:00 is in, 08:00 is
  // out.
  it.each([
    ['19:30', false],
    ['20:00', true],
    ['23:59', true],
    ['07:30', true],
    ['08:00', false],
  ])('night window 20:00–08:00 at %s: %s', async (clock, inside) => {
    const b = setup();
    const answer = await b.call('/font/store/checkNightFee', { token: await b.token(MEMBER_1.id), query: { nightFeeStartDate: '20:00', nightFeeEndDate: '08:00', bookDate: clock } });
    expect([answer.FLAG, answer.data]).toEqual([true, inside ? 1 : 0]);
  });

  it('answers the flash entries of a SKU running now with their quoted cities', async () => {
    const b = setup();
    const t = await b.token(MEMBER_1.id);
    const rows = (await b.call('/font/timesKill/selectTimeKillBySkuId', { token: t, query: { skuId: SKU.flash } })).RST.rst;
    // cityId is text with the quote marks inside it, so it doesn't equal a bare city id. Prices
    // are cents: 7700 is 77.00.
    expect(rows.map((r: { cityId: string; killPrice: number }) => [r.cityId, r.killPrice])).toEqual([[`'${CITY_A.id}'`, CITY_A_FLASH_CENTS], ["'2'", 7700]]);
    const ended = (await b.call('/font/timesKill/selectTimeKillBySkuId', { token: t, query: { skuId: SKU.otherCityFlash } })).RST.rst;
    expect(ended.map((r: { cityId: string }) => r.cityId)).toEqual(["'2'"]);
  });

  it('reads a SKU with its service, the store night fee and the distance between two named places', async () => {
    const b = setup();
    const t = await b.token(MEMBER_1.id);
    const sku = (await b.call('/font/sku/selectById', { token: t, query: { id: SKU.oneCent } })).RST.rst;
    // toMatchObject ignores extra fields of the record but compares the length of a list as well,
    // so exactly one area is expected.
    expect(sku).toMatchObject({ sn: '体验价', salePrice: 1, visitFee: 500, serviceType: 1, fastArrive: 60, productAreaList: [{ areaId: CITY_A.id }] });
    // No token is sent: the store can be read without a sign-in.
    expect((await b.call('/font/store/selectById', { query: { id: BOOKING_STORE.id } })).RST.rst).toMatchObject({ nightTaxiFee: NIGHT_FEE_CENTS, orderModel: 4 });
    const miles = await b.call('/font/location/getMilesByAddress', { query: { addressStart: DEMO_POSITION.addressText, addressEnd: '杭州东站东广场' } });
    expect(miles.FLAG).toBe(true);
    // Number lets the distance come as text or as a number; the two bounds pin it to a band, not
    // to an exact figure.
    expect(Number(miles.data)).toBeGreaterThan(4000);
    expect(Number(miles.data)).toBeLessThan(6000);
    expect(await b.call('/font/location/getMilesByAddress', { query: { addressStart: '无名之地', addressEnd: '杭州东站' } })).toMatchObject({ FLAG: false, RST: { retmsg: '地址无法识别' } });
  });

  it('charges 10.00 within 3 km and 2.50 per started km beyond, and refuses the marked technician', async () => {
    const b = setup();
    const t = await b.token(MEMBER_1.id);
    // point is "longitude,latitude", split into the two text fields the request carries;
    // technicianId defaults to one who isn't refused.
    const fee = async (point: string, technicianId: number | string = 1) => {
      const [longitude, latitude] = point.split(',');
      return b.call('/font/order/getTaxiFree', { token: t, body: { longitude, latitude, technicianId, serviceStartStamp: 1, productServiceTimeMins: 60, storeId: TECHNICIAN_STORE.id, cityId: CITY_A.id } });
    };
    // The store lies at 120.1650,30.2740; 0.01° of latitude is about 1.11 km.
    expect((await fee('120.1650,30.2740')).RST.taxiFee).toBe(1000);
    // 0.025° north of the store is about 2.8 km, still within the flat fee.
    expect((await fee('120.1650,30.2990')).RST.taxiFee).toBe(1000);
    // 0.029° is about 3.2 km; the 0.2 km beyond the limit count as one started km, so 1000 + 250.
    expect((await fee('120.1650,30.3030')).RST.taxiFee).toBe(1250);
    // 0.056° is about 6.2 km, 3.2 beyond the limit, so four started km are charged and the fee is
    // 2000.
    expect((await fee('120.1650,30.3300')).RST.taxiFee).toBe(1000 + 4 * 250);
    // The point is the store's own, which cost 10.00 above, so the refusal comes from the
    // technician and not from the distance.
    expect(await fee('120.1650,30.2740', TAXI_REFUSED_TECHNICIAN.userId)).toMatchObject({ FLAG: false, RST: { retmsg: TAXI_REFUSED_MESSAGE } });
  });
});
