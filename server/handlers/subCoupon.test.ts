// @vitest-environment node
import type { Row } from '../model/types';
import { DIRECT_STORE, NEW_CLEANING_STORE, SERVICE, SERVICE_ONLY_CAMPAIGN, SUBSIDY_CAMPAIGN, SUBSIDY_STORES, UNRATED_STORE } from '../seed/catalogue';
import { DIRECT_STORE_SUBSIDY_CENTS } from '../seed/timeSheet';
import { CITY_A, CITY_B } from '../seed/roles';
import { apiClient } from '../testKit';

const STORES = '/font/store/pageQuerySubCouponStore';
const SERVICES = '/font/product/pageQuerySubCouponProduct';
/** Services of the first campaign in city A. */
const CAMPAIGN_SERVICES = 12;

/**
 * Sends no token, so both lists have to answer a caller who is not signed in. The cast names just
 * the fields the tests read and checks nothing at run time.
 */
async function get(path: string, query: Record<string, string | number>) {
  return (await apiClient().call(path, { query })) as { FLAG: boolean; RST: { rst: Row[]; total: number } };
}

/**
 * Overrides are spread last, so a case changes one field and keeps the rest of a first-page,
 * ten-row query for city A.
 */
const campaign = (o: Record<string, string | number> = {}) => ({ c_page: 1, page_size: 10, city_id: CITY_A.id, coupon_id: SUBSIDY_CAMPAIGN, ...o });

describe('subsidy campaign stores', () => {
  it('lists the campaign\'s stores of the city with their coupons left, paged, without signing in', async () => {
    const first = await get(STORES, campaign({ page_size: 3 }));
    expect(first.FLAG).toBe(true);
    expect(first.RST.total).toBe(SUBSIDY_STORES.length);
    // toEqual refuses extra fields, so the store record must come back cut to these five. The 30
    // is the campaign row's leftNum, not a value of the store row.
    expect(first.RST.rst[0]).toEqual({ id: DIRECT_STORE.id, storeName: DIRECT_STORE.storeName, logo: expect.stringMatching(/^images\//), score: 5, subCouponTotalNum: 30 });
    const last = await get(STORES, campaign({ c_page: 2 }));
    // Page 2 at ten a page holds what is left after the first ten, which fits a seed of 11 to 20
    // stores.
    expect(last.RST.rst).toHaveLength(SUBSIDY_STORES.length - 10);
    const all = (await get(STORES, campaign({ page_size: 20 }))).RST.rst;
    expect(all.find((s) => s.id === UNRATED_STORE.id)?.subCouponTotalNum).toBe(0);
  });

  it.each([
    ['another city', { city_id: CITY_B.id }],
    ['a campaign of services only', { coupon_id: SERVICE_ONLY_CAMPAIGN }],
    ['no campaign', { coupon_id: '' }],
  ])('has none for %s', async (_, o) => {
    const env = await get(STORES, campaign(o));
    // No match is a successful, empty answer. The empty coupon_id is compared as text with the
    // rows' couponId, so it selects no campaign instead of all of them.
    expect([env.FLAG, env.RST.total, env.RST.rst]).toEqual([true, 0, []]);
  });
});

describe('subsidy campaign services', () => {
  it('lists the campaign\'s services with their subsidy, coupons issued and left, and the store', async () => {
    const env = await get(SERVICES, campaign({ page_size: 4 }));
    expect(env.RST.total).toBe(CAMPAIGN_SERVICES);
    const [daily, deep, hourly] = env.RST.rst;
    // toMatchObject wants exactly one element in subCoupon but lets that element carry more, here
    // its couponId. isSelected comes from the campaign row's isHot and replaces the product's own
    // value.
    expect(daily).toMatchObject({
      id: SERVICE.dailyDirect,
      storeId: DIRECT_STORE.id,
      storeName: DIRECT_STORE.storeName,
      storeLogo: expect.stringMatching(/^images\//),
      logo: expect.stringMatching(/^images\//),
      isSelected: 1,
      subCoupon: [{ roleLessAmt: DIRECT_STORE_SUBSIDY_CENTS }],
      couponTotalNum: 30,
      subCouponTotalNum: 7,
      highScorePre: 96,
    });
    expect(deep).toMatchObject({ id: SERVICE.deepDirect, isSelected: 0, couponTotalNum: 10, subCouponTotalNum: 0 });
    // The store's coupons in the fields the cards read.
    expect(hourly.storeId).toBe(NEW_CLEANING_STORE.id);
    // The fallback by ?? keeps a stored 0, and an amount missing under both names stays undefined,
    // as in the third coupon.
    expect((hourly.couponList as Row[]).map((c) => [c.couponType, c.roleMaxAmt, c.roleLessAmt])).toEqual([
      [1, 10000, 2000],
      [2, 0, 1500],
      [3, 0, undefined],
    ]);
  });

  it('pages them: 10, then the last 2', async () => {
    const pages = await Promise.all([1, 2].map((c_page) => get(SERVICES, campaign({ c_page }))));
    expect(pages.map((p) => p.RST.rst.length)).toEqual([10, CAMPAIGN_SERVICES - 10]);
    // Twelve distinct ids over both pages show that no service is repeated or skipped at the page
    // border.
    expect(new Set(pages.flatMap((p) => p.RST.rst.map((s) => s.id))).size).toBe(CAMPAIGN_SERVICES);
  });

  it.each([
    ['the services-only campaign', { coupon_id: SERVICE_ONLY_CAMPAIGN }, [SERVICE.serviceOnlySubsidy]],
    ['another city', { city_id: CITY_B.id }, []],
  ])('lists for %s only its own', async (_, o, ids) => {
    const env = await get(SERVICES, campaign(o));
    expect(env.RST.rst.map((s) => s.id)).toEqual(ids);
  });
});
