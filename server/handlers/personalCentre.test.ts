// @vitest-environment node
import { createServerApp } from '../app';
import { apiClient, type CallOptions } from '../testKit';
import { MEMBER_1, MEMBER_2 } from '../seed/roles';
import { CITY_A_FLASH_CENTS, SKU } from '../seed/booking';
import { MEMBER_1_WALLET_CENTS } from '../seed/booking';
import { CART_ITEM, CART_SKU, MY_COUPON, WALLET_LOG_COUNT } from '../seed/memberHoldings';
import { S1 } from '../seed/serviceDetail';
import { defaultSeed } from '../seed/index';

type Answer = { FLAG: boolean; RST: Record<string, any>; data?: any };
type Rec = Record<string, any>;

/**
 * Gives each test a new app with tokens for both members. The helpers default to member 1, so a
 * call without a token argument reads member 1's data.
 */
async function setup() {
  const client = apiClient(createServerApp());
  // The cast loosens `RST` to `any` values, letting the tests reach nested fields without casting
  // every answer.
  const call = client.call as (path: string, o?: CallOptions) => Promise<Answer>;
  const [t1, t2] = [await client.token(MEMBER_1.id), await client.token(MEMBER_2.id)];
  const info = async (t = t1) => (await call('/font/member/queryCurrentMemberInfo', { token: t })).RST;
  // A page of 60 is meant to bring the cart back in one call, because the tests look items up by
  // `cartItemId` in this result alone.
  const cart = async (t = t1) => (await call('/font/cart/pageQueryCurrentMember', { token: t, query: { c_page: 1, page_size: 60 } })).RST.rst as Rec[];
  return { call, t1, t2, info, cart };
}

describe('the personal centre on the dev backend', () => {
  it("counts the member's rows: a favourite and a cart add raise their counters", async () => {
    const b = await setup();
    // Taken before the writes, since the test compares differences and not the seed's absolute
    // counts.
    const before = (await b.info()).rst;
    expect(before).toMatchObject({ memberAmt: MEMBER_1_WALLET_CENTS, memberAmtShow: 1 });
    await b.call('/font/qxFavorite/insertByDataType', { token: b.t1, body: { refId: S1, refType: 2, dataType: 1 } });
    // On a cart row `id` is the cart's own id, which the insert needs; the item's id is
    // `cartItemId`.
    const cartId = (await b.cart())[0].id;
    await b.call('/font/cartItem/insert', { token: b.t1, body: { cartId, num: 1, shopId: 1, skuId: SKU.oneCent } });
    const after = (await b.info()).rst;
    // The favourite has `refType` 2, a service, so `productNum` rises by one and `storeNum` stays
    // put.
    expect([after.productNum - before.productNum, after.cartNum - before.cartNum, after.storeNum - before.storeNum]).toEqual([1, 1, 0]);
    // Member 2's counters are the seed's rows of member 2, and the questionnaire answered once.
    const second = await b.info(b.t2);
    // `dataType` 1 leaves history rows out of the count. `refType` 2 is compared with `productNum`
    // and 1 with `storeNum`, so changes to the seed's favourites carry through to the expectation.
    const kept = (refType: number) => defaultSeed.qxFavorite.rows.filter((f) => f.memberId === MEMBER_2.id && f.dataType === 1 && f.refType === refType).length;
    // `questionNum` sits on `RST` beside `rst`, unlike the other counters.
    expect([second.rst.productNum, second.rst.storeNum, second.rst.cartNum, second.rst.memberAmtShow, second.questionNum]).toEqual([kept(2), kept(1), 0, 0, 1]);
    expect((await b.info()).questionNum).toBe(0);
  });

  it('pages all coupons of the member split by kind, and counts the usable ones', async () => {
    const b = await setup();
    const pages: Rec[] = [];
    // The loop has no condition because the total is known only after the first answer. With 23
    // coupons it stops after page 3, as 30 >= 23; with none it stops after page 1.
    for (let c_page = 1; ; c_page++) {
      const page = (await b.call('/font/orderCoupon/getCurrentMemberCoupons', { token: b.t1, query: { c_page, page_size: 10 } })).RST;
      pages.push(page);
      if (c_page * 10 >= page.total) break;
    }
    const all = pages.flatMap((p) => [...p.rst.fullreduction, ...p.rst.reduction]);
    // The two kinds put back together must add up to the reported total, so `total` counts both
    // kinds and not one of them.
    expect(all).toHaveLength(pages[0].total);
    // Kind 1 goes to `fullreduction`; every other kind, such as the type 3 coupon checked below,
    // goes to `reduction`.
    expect(pages.every((p) => p.rst.fullreduction.every((c: Rec) => c.couponType === 1) && p.rst.reduction.every((c: Rec) => c.couponType !== 1))).toBe(true);
    const byId = new Map(all.map((c) => [c.id, c]));
    expect(byId.get(MY_COUPON.type3)).toMatchObject({ couponType: 3, couponStatus: 1 });
    expect(byId.get(MY_COUPON.expired1)).toMatchObject({ couponStatus: 3 });
    // `validFromDays` must not appear on any coupon the member is sent.
    expect(all.every((c) => c.validFromDays === undefined)).toBe(true);
    // Only status 1 counts as usable, so the expired coupon with status 3 is listed but left out
    // of `couponNum`.
    expect((await b.info()).rst.couponNum).toBe(all.filter((c) => c.couponStatus === 1).length);
    // Member 2 holds only a used coupon: listed, not counted.
    const second = (await b.call('/font/orderCoupon/getCurrentMemberCoupons', { token: b.t2, query: { c_page: 1, page_size: 10 } })).RST;
    expect([...second.rst.fullreduction, ...second.rst.reduction].every((c: Rec) => c.couponStatus !== 1)).toBe(true);
    expect((await b.info(b.t2)).rst.couponNum).toBe(0);
  });

  it('lists the wallet log newest first with its total, and only the member\'s', async () => {
    const b = await setup();
    const page = async (c_page: number, t = b.t1) => (await b.call('/font/member/queryCurrentMemberAmtLogs', { token: t, query: { c_page, page_size: 10 } })).RST;
    const pages = [await page(1), await page(2), await page(3)];
    // The last page is short, but `total` stays the full count on every page: 10 + 10 + 3 = 23.
    expect(pages.map((p) => [p.rst.length, p.total])).toEqual([[10, WALLET_LOG_COUNT], [10, WALLET_LOG_COUNT], [3, WALLET_LOG_COUNT]]);
    const times = pages.flatMap((p) => p.rst.map((r: Rec) => Date.parse(r.created)));
    // `sort` works in place, so the copy is needed; without it the array would be compared with
    // itself and always match.
    expect(times).toEqual([...times].sort((x, y) => y - x));
    expect(pages[0].rst[0].hoursAgo).toBeUndefined();
    expect((await page(1, b.t2)).total).toBe(0);
  });

  it('answers every cart field, the flash price open now, and no skuId for a SKU that is gone', async () => {
    const b = await setup();
    const rows = await b.cart();
    const of = (id: number) => rows.find((r) => r.cartItemId === id)!;
    expect(of(CART_ITEM.flash)).toMatchObject({ killPrice: CITY_A_FLASH_CENTS, salePrice: 9900, productServiceType: 1, isDirect: 0 });
    // A quantity of 1 under a minimum of 2 is reported as it stands, not raised to the minimum.
    expect(of(CART_ITEM.minTwo)).toMatchObject({ isDirect: 1, productMinBuyNum: 2, priceTypeDesc: '小时', num: 1 });
    expect(of(CART_ITEM.atStore)).toMatchObject({ productServiceType: 2 });
    // An item with no flash price answers `killPrice` 0 rather than omitting the field. The unit
    // text carries the count when it is above one: "3小时" here, plain "小时" above.
    expect(of(CART_ITEM.threeHours)).toMatchObject({ skuId: CART_SKU.threeHours, salePrice: 1250, killPrice: 0, priceTypeDesc: '3小时', num: 3 });
    for (const key of ['productId', 'shopName', 'storePic', 'firstCatlog', 'skuPic', 'productName', 'skuName', 'priceType']) expect(of(CART_ITEM.threeHours)).toHaveProperty(key);
    // The item stays in the cart when its SKU is gone; the absent key is what tells a client so.
    expect(of(CART_ITEM.goneSku)).not.toHaveProperty('skuId');
  });

  it("updates and deletes only the member's own items, with whole counts from 1 to 999", async () => {
    const b = await setup();
    const update = (num: unknown, t = b.t1, id: number = CART_ITEM.threeHours) => b.call('/font/cartItem/update', { token: t, body: { id, num } }).then((a) => a.FLAG);
    // 0 and 1000 lie just outside the range, 2.5 isn't whole and "x" isn't a number. They can run
    // together because none of them may write.
    expect(await Promise.all([0, 1000, 2.5, 'x'].map((n) => update(n)))).toEqual([false, false, false, false]);
    expect(await update(999)).toBe(true);
    // Runs after the 999 was stored, so reading 999 back below proves that member 2's 5 never
    // reached the row.
    expect(await update(5, b.t2)).toBe(false);
    expect((await b.cart()).find((r) => r.cartItemId === CART_ITEM.threeHours)!.num).toBe(999);
    const del = (t: string) => b.call('/font/cartItem/delById', { token: t, query: { id: CART_ITEM.longName } });
    // Member 2 must try first, while the item still exists; after the owner's delete the same
    // refusal would prove nothing about ownership.
    const refused = await del(b.t2);
    expect([refused.FLAG, refused.RST.retmsg]).toEqual([false, '购物车商品不存在']);
    expect((await del(b.t1)).FLAG).toBe(true);
    expect((await b.cart()).some((r) => r.cartItemId === CART_ITEM.longName)).toBe(false);
  });
});
