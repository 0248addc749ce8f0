// @vitest-environment node
import { createServerApp } from '../app';
import { apiClient, send, type CallOptions } from '../testKit';
import { MEMBER_1, MEMBER_2 } from '../seed/roles';
import { CART_SECOND_SKU_NUM, DETAIL_COUPON, DETAIL_STORE, MEMBER_1_CART, MEMBER_2_FAVOURITE, PLAIN_STORE, S1, S1_OFF_SALE_SKU, S1_SKUS, S1_VIDEO, S3 } from '../seed/serviceDetail';

/**
 * Checks what the service detail page asks of the backend: SKUs, cart, coupons, visits and
 * favourites, sharing, chat and video. `setup` builds a new app for each case that uses it and
 * hands out calls, tokens and a cart reader. Two members' tokens are used side by side, so that a
 * write by one can be checked against what the other sees. The steps within a case build on each
 * other and cannot be reordered freely.
 */
type Answer = { FLAG: boolean; RST: Record<string, any>; data?: any };

function setup() {
  const client = apiClient(createServerApp());
  const call = client.call as (path: string, o?: CallOptions) => Promise<Answer>;
  const token = client.token;
  // Asks for 60 rows at once so that the cart fits one page; each row is a cart item, not a cart.
  const cart = async (t: string) => (await call('/font/cart/pageQueryCurrentMember', { token: t, query: { c_page: 1, page_size: 60 } })).RST.rst as Array<Record<string, unknown>>;
  return { call, token, cart };
}

describe('the detail page on the dev backend', () => {
  it("lists a service's SKUs on sale with their store, in order", async () => {
    const b = setup();
    const rows = (await b.call('/font/sku/pageQuery', { token: await b.token(MEMBER_1.id), query: { c_page: 1, page_size: 50, query_id: S1 } })).RST.rst;
    // The comparison is ordered, so it fails on a changed sequence as well as on a missing or
    // extra SKU.
    expect(rows.map((r: { id: number }) => r.id)).toEqual(S1_SKUS);
    expect(rows.map((r: { id: number }) => r.id)).not.toContain(S1_OFF_SALE_SKU);
    expect(rows.every((r: { storeId: number }) => r.storeId === DETAIL_STORE.id)).toBe(true);
  });

  it("keeps each member's cart: rows per item, one cart per member, items only in one's own cart", async () => {
    const b = setup();
    const [t1, t2] = [await b.token(MEMBER_1.id), await b.token(MEMBER_2.id)];
    // In a row `id` is the cart and `cartItemId` the item, so items of the same cart share an
    // `id`.
    expect((await b.cart(t1)).filter((r) => r.cartItemId === 19001)).toEqual([expect.objectContaining({ id: MEMBER_1_CART, skuId: S1_SKUS[1], num: CART_SECOND_SKU_NUM, shopId: DETAIL_STORE.id, skuName: '三居室' })]);
    expect(await b.cart(t2)).toEqual([]);
    const made = await b.call('/font/cart/insertCurrentMemberCart', { token: t2, body: {} });
    const again = await b.call('/font/cart/insertCurrentMemberCart', { token: t2, body: {} });
    // Asking for a cart twice gives the same one, so a client may repeat the call without checking
    // first.
    expect(again.data).toEqual(made.data);
    const item = { num: 1, shopId: DETAIL_STORE.id, skuId: S1_SKUS[0] };
    // Member 2 names member 1's cart, which is refused although the rest of the item is valid.
    expect((await b.call('/font/cartItem/insert', { token: t2, body: { ...item, cartId: MEMBER_1_CART } })).FLAG).toBe(false);
    // An empty cart id is refused too; the server does not fall back to the member's own cart.
    expect((await b.call('/font/cartItem/insert', { token: t2, body: { ...item, cartId: '' } })).FLAG).toBe(false);
    // `own` is an item of member 1, whose token reads it; the next call sends its id with member
    // 2's token.
    const [own] = await b.cart(t1);
    // The cart belongs to member 2 but the item id to member 1, so checking the cart alone would
    // let one member change another's item.
    expect((await b.call('/font/cartItem/insert', { token: t2, body: { ...item, cartId: made.data.id, id: own.cartItemId, num: 9 } })).FLAG).toBe(false);
    expect((await b.call('/font/cartItem/insert', { token: t2, body: { ...item, cartId: made.data.id } })).FLAG).toBe(true);
    // Member 1's quantity is read back to show that none of member 2's calls reached it.
    expect((await b.cart(t1))[0].num).toBe(CART_SECOND_SKU_NUM);
    // With an item id the insert updates that item, and the number sent replaces the old one: the
    // row then reads 5.
    expect((await b.call('/font/cartItem/insert', { token: t1, body: { ...item, cartId: MEMBER_1_CART, id: own.cartItemId, num: 5 } })).FLAG).toBe(true);
    expect((await b.cart(t1))[0].num).toBe(5);
  });

  it('lists store coupons with what the member holds, and lets each member claim one once', async () => {
    const b = setup();
    const [t1, t2] = [await b.token(MEMBER_1.id), await b.token(MEMBER_2.id)];
    // Here `rst` is an object with two lists: the store's coupons and the records of those the
    // member holds.
    const coupons = async (t: string) => (await b.call('/font/coupon/queryMemberUnclaimedCoupon', { token: t, query: { c_page: 1, page_size: 100, query_storeid: DETAIL_STORE.id } })).RST.rst;
    const mine = await coupons(t1);
    // Amounts are in cents: 满200减30 is 20000 and 3000, and 10.5 yuan is 1050. Coupons of type 2
    // have no minimum spend, so `roleMaxAmt` is 0. The last column is 1 where this member has
    // claimed the coupon.
    expect(mine.allCoupons.map((c: Record<string, unknown>) => [c.name, c.couponType, c.roleMaxAmt, c.roleLessAmt, c.couponNumber])).toEqual([
      ['满200减30', 1, 20000, 3000, 0],
      ['立减10', 2, 0, 1000, 0],
      ['满100减10.5', 1, 10000, 1050, 1],
      ['立减5', 2, 0, 500, 1],
    ]);
    // One of the two records has status 2, yet two coupons above count 1, so a used coupon still
    // counts as claimed.
    expect(mine.memberCoupons.map((c: Record<string, unknown>) => [c.couponId, c.couponStatus])).toEqual([
      [DETAIL_COUPON.held, 1],
      [DETAIL_COUPON.used, 2],
    ]);
    expect((await coupons(t2)).memberCoupons).toEqual([]);
    expect((await b.call('/font/orderCoupon/insertCurrentMember', { token: t2, body: { couponId: DETAIL_COUPON.off10 } })).FLAG).toBe(true);
    // The second claim must fail with this message, as each member may claim a coupon once.
    expect((await b.call('/font/orderCoupon/insertCurrentMember', { token: t2, body: { couponId: DETAIL_COUPON.off10 } })).RST.retmsg).toBe('您已领取过该优惠券');
    // Index 1 is 立减10, the coupon just claimed. Its count rises for member 2 and stays 0 for
    // member 1, so the number is per member and not a total.
    expect((await coupons(t2)).allCoupons[1].couponNumber).toBe(1);
    expect((await coupons(t1)).allCoupons[1].couponNumber).toBe(0);
  });

  it("keeps one record per member and service, answers its id, and refuses another member's", async () => {
    const b = setup();
    const [t1, t2] = [await b.token(MEMBER_1.id), await b.token(MEMBER_2.id)];
    const visit = { refId: S1, refType: 2, dataType: 2 };
    const first = await b.call('/font/qxFavorite/insertByDataType', { token: t1, body: { ...visit, storeId: '' } });
    const second = await b.call('/font/qxFavorite/insertByDataType', { token: t1, body: { ...visit, storeId: DETAIL_STORE.id } });
    // A repeated visit answers the id of the existing record, so opening the page again does not
    // add a row.
    expect(second.RST.rst.favoriteId).toBe(first.RST.rst.favoriteId);
    const visits = await b.call('/font/qxFavorite/pageQueryByDataType', { token: t1, query: { ref_type: 2, data_type: 2, ref_id: S1 } });
    expect(visits.RST.rst).toEqual([expect.objectContaining({ favoriteId: first.RST.rst.favoriteId, storeId: DETAIL_STORE.id })]);
    // Member 1 may not delete member 2's record; the query below finds it still in place.
    expect((await b.call('/font/qxFavorite/delById', { token: t1, query: { id: MEMBER_2_FAVOURITE } })).FLAG).toBe(false);
    const fav = await b.call('/font/qxFavorite/pageQueryByDataType', { token: t2, query: { ref_type: 2, data_type: 1, ref_id: S1 } });
    expect(fav.RST.rst.map((r: { favoriteId: number }) => r.favoriteId)).toEqual([MEMBER_2_FAVOURITE]);
  });

  it('answers a share link, or the refusal of a service the seed marks; a chat account for most stores', async () => {
    const b = setup();
    const t = await b.token(MEMBER_1.id);
    const scheme = (id: number) => b.call('/font/wxaShare/generateScheme', { token: t, body: { path: '/pages/index/index', query: `jumpType=toPro&id=${id}` } });
    expect((await scheme(S1)).data).toMatchObject({ errcode: 0, openlink: expect.stringMatching(/^weixin:\/\//) });
    // The refusal is read from `errcode` and `errmsg` inside `data`, the same place a successful
    // link comes from.
    expect((await scheme(S3)).data).toMatchObject({ errcode: expect.any(Number), errmsg: '分享功能暂不可用' });
    const chat = (id: number) => b.call('/font/tim/getShopTimInfo', { token: t, query: { shopperId: id } });
    expect((await chat(DETAIL_STORE.id)).data).toEqual({ name: `qx_store_${DETAIL_STORE.id}` });
    // A store without a chat account gives a failed answer and not an empty name.
    expect((await chat(PLAIN_STORE.id)).FLAG).toBe(false);
  });

  it("serves S1's video from the object store as WebM", async () => {
    // The file is fetched with `send`, since its body is raw bytes and not the JSON answer that
    // `call` returns.
    const res = await send(createServerApp(), `/oss/${S1_VIDEO}`);
    expect(res.headers.get('content-type')).toBe('video/webm');
    // A WebM file opens with these four bytes, the EBML header mark, so the content is checked as
    // well as the declared type.
    expect([...new Uint8Array(await res.arrayBuffer()).subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });
});
