// @vitest-environment node
import type { Row } from '../model/types';
import { REPAIR_CATEGORY, TECHNICIAN_STORE } from '../seed/catalogue';
import { CITY_A, CITY_B, MEMBER_1, MEMBER_2 } from '../seed/roles';
import { STORE_S, STORE_S_APPRAISAL_COUNTS, STORE_S_CATEGORIES, STORE_S_CHAT, STORE_S_SERVICE, STORE_S_SERVICE_COUNT, STORE_U, STORE_U_SHARE_REFUSAL } from '../seed/storePages';
import { signedInBackend } from '../testKit';

/** Calls as member 1 unless another member, or none, is named. */
async function backend() {
  // Signs in once per case; the member behind a call is decided by its token, not by anything in
  // the query or body.
  const b = await signedInBackend();
  const get = async (path: string, query: Record<string, string | number>, member: number | undefined = MEMBER_1.id) => b.call(path, { query, token: b.tokenOf(member) });
  const post = async (path: string, body: Record<string, unknown>, member: number = MEMBER_1.id) => b.call(path, { body, token: b.tokenOf(member) });
  return { get, post };
}

const PRODUCTS = '/font/product/pageStoreProduct';
/**
 * The defaults ask for the first 30 services of store S in city A, unsorted. `o` is spread last,
 * so a case states only what it changes.
 */
const products = (o: Record<string, string | number>) => ({ c_page: 1, page_size: 30, city_id: CITY_A.id, store_id: STORE_S.id, is_selected: 0, query_sort: '', query_lift: '1', ...o });
const prices = (r: { RST: { rst: Row[] } }) => r.RST.rst.map((row) => Number(row.salePrice));

describe("the store pages' operations against the seed", () => {
  it("lists store S's services by page, selected ones alone, and none for another city", async () => {
    const b = await backend();
    // The third page of ten starts at the 21st service, so the five rows expected below mean 25
    // services in all.
    const all = await b.get(PRODUCTS, products({ page_size: 10, c_page: 3 }));
    expect(all.RST.total).toBe(STORE_S_SERVICE_COUNT);
    expect(all.RST.rst).toHaveLength(5);
    expect((await b.get(PRODUCTS, products({ is_selected: 1 }))).RST.total).toBe(12);
    // The store is the same and only the city differs, so an empty result shows that both filters
    // apply together.
    expect((await b.get(PRODUCTS, products({ city_id: CITY_B.id }))).RST.total).toBe(0);
  });

  it('sorts by sales falling, by price rising and falling, and keeps the store order for ""', async () => {
    const b = await backend();
    const byOrder = (await b.get(PRODUCTS, products({}))).RST.rst.map((r: Row) => r.id);
    expect(byOrder[0]).toBe(STORE_S_SERVICE.subsidyDiscount);
    const sales = (await b.get(PRODUCTS, products({ query_sort: '1' }))).RST.rst.map((r: Row) => Number(r.totalSale));
    // The copy matters: `sort` works in place, so sorting `sales` itself would compare the list
    // with itself and pass whatever the order was.
    expect(sales).toEqual([...sales].sort((x, y) => y - x));
    const rising = prices(await b.get(PRODUCTS, products({ query_sort: '2', query_lift: '1' })));
    expect(rising).toEqual([...rising].sort((x, y) => x - y));
    // `query_lift` 1 is rising and 2 falling. Only the prices are compared, so the order of
    // services with equal prices is left open.
    expect(prices(await b.get(PRODUCTS, products({ query_sort: '2', query_lift: '2' })))).toEqual([...rising].reverse());
  });

  it("gives each row its own coupons in the card's form, the subsidy and the store's booking fields", async () => {
    const b = await backend();
    const rows: Row[] = (await b.get(PRODUCTS, products({}))).RST.rst;
    // The cast hides a missing service: `find` would give undefined and the next property read
    // would throw.
    const row = (id: number) => rows.find((r) => r.id === id)!;
    expect(row(STORE_S_SERVICE.threeCoupons).couponList).toHaveLength(3);
    // The discount is in cents, so 800 is 8 yuan.
    expect(row(STORE_S_SERVICE.typeThreeCoupon).couponList).toEqual([expect.objectContaining({ couponType: 3, roleLessAmt: 800 })]);
    // A service without coupons has an empty list, not a missing field.
    expect(row(STORE_S_SERVICE.discountOnly).couponList).toEqual([]);
    // The subsidy has a list of its own, apart from the coupons in `couponList`.
    expect(row(STORE_S_SERVICE.subsidyDiscount).subCouponList).toEqual([expect.objectContaining({ roleLessAmt: 1000 })]);
    // The store's name, hours and lead time are on the service row, so a card needs no second
    // request for the store.
    expect(row(STORE_S_SERVICE.free)).toMatchObject({ storeName: STORE_S.storeName, orderModel: 1, serviceStartDate: '08:00', serviceEndDate: '20:00', fastArrive: 60 });
  });

  it("answers store S's appraisal counts as a record", async () => {
    const b = await backend();
    // The answer is compared as one whole record, so an additional or missing count would fail
    // too.
    expect((await b.get('/font/appraise/queryAppraiseCountByType', { query_type: 1, query_id: STORE_S.id })).RST.rst).toEqual(STORE_S_APPRAISAL_COUNTS);
  });

  it("answers the store's categories in the platform's order", async () => {
    const b = await backend();
    const r = await b.get('/font/platCatlog/queryCatLogByStoreId', { store_id: STORE_S.id });
    // Both the order and the fields are exact: each category carries its id and name and nothing
    // more.
    expect(r.RST.rst).toEqual(STORE_S_CATEGORIES.map(({ id, catlogName }) => ({ id, catlogName })));
    expect((await b.get('/font/platCatlog/queryCatLogByStoreId', { store_id: TECHNICIAN_STORE.id })).RST.rst.map((c: Row) => c.id)).not.toContain(REPAIR_CATEGORY.id);
  });

  it("creates a follow for the token's member, counts every member's, and deletes only the member's own", async () => {
    const b = await backend();
    // The count takes in the follows of all members, while `followOf` reads those of one.
    const count = async () => (await b.get('/font/qxFavorite/queryFavoriteNumber', { ref_id: STORE_S.id, ref_type: 1 })).RST.rst;
    const followOf = async (member: number) =>
      (await b.get('/font/qxFavorite/pageQueryByDataType', { c_page: 1, page_size: 10, data_type: 1, ref_type: 1, ref_id: STORE_S.id }, member)).RST.rst;
    // The seed starts with one follow, and member 1 has none; it is member 2's, read further down.
    expect(await count()).toBe(1);
    expect(await followOf(MEMBER_1.id)).toEqual([]);
    const created = await b.post('/font/qxFavorite/insertByDataType', { dataType: 1, refType: 1, refId: STORE_S.id });
    // A second follow answers the first one's id, and the count after it is 2 and not 3.
    expect((await b.post('/font/qxFavorite/insertByDataType', { dataType: 1, refType: 1, refId: STORE_S.id })).RST.rst.favoriteId).toBe(created.RST.rst.favoriteId);
    expect(await count()).toBe(2);
    const [mine] = await followOf(MEMBER_1.id);
    expect(mine).toMatchObject({ favoriteId: created.RST.rst.favoriteId, memberId: MEMBER_1.id });

    const [theirs] = await followOf(MEMBER_2.id);
    // The call runs as member 1 with the id of member 2's follow, so it must be refused.
    expect((await b.get('/font/qxFavorite/delById', { id: theirs.favoriteId })).FLAG).toBe(false);
    expect((await b.get('/font/qxFavorite/delById', { id: mine.favoriteId })).FLAG).toBe(true);
    // Back to 1: only member 1's follow went, and member 2's outlived the refused delete.
    expect(await count()).toBe(1);
    // A store nobody follows answers the number 0, not an empty list.
    expect((await b.get('/font/qxFavorite/queryFavoriteNumber', { ref_id: STORE_U.id, ref_type: 1 })).RST.rst).toBe(0);
  });

  it("answers the licence of store S and none for store U, and the chat account and share link the seed gives them", async () => {
    const b = await backend();
    const business = async (id: unknown) => (await b.get('/font/business/selectById', { id: String(id) })).RST.rst;
    const stores = await b.get('/font/store/selectById', { id: STORE_S.id });
    // The licence hangs on the business record, so the store is read first to get its
    // `businessId`.
    expect((await business(stores.RST.rst.businessId)).licenseImage).toMatch(/^images\//);
    const u = (await b.get('/font/store/selectById', { id: STORE_U.id })).RST.rst;
    expect(u).not.toHaveProperty('serviceStartDate');
    // Store U's business has no licence, shown by the field being absent and not by an empty
    // value.
    expect(await business(u.businessId)).not.toHaveProperty('licenseImage');

    expect((await b.get('/font/tim/getShopTimInfo', { shopperId: STORE_S.id })).data.name).toBe(STORE_S_CHAT);
    expect((await b.get('/font/tim/getShopTimInfo', { shopperId: STORE_U.id })).FLAG).toBe(false);

    // The target is named inside the `query` text, with `toStore` as the jump type and the store's
    // id.
    const scheme = async (id: number) => (await b.post('/font/wxaShare/generateScheme', { path: '/pages/index/index', query: `jumpType=toStore&id=${id}` })).data;
    expect(await scheme(STORE_S.id)).toMatchObject({ errcode: 0 });
    expect(await scheme(STORE_U.id)).toMatchObject({ errmsg: STORE_U_SHARE_REFUSAL });
    // The match above checks only the message, so this line makes sure that the refusal does not
    // carry the success code 0.
    expect((await scheme(STORE_U.id)).errcode).not.toBe(0);
    // `shareRefused` must not appear in the store record a client receives; the refusal shows only
    // when a link is asked for.
    expect(u).not.toHaveProperty('shareRefused');
  });
});
