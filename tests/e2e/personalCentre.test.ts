/*
 * Follows member 1 from the My tab to coupons, wallet, cart and hotline, and returns to the tab
 * between them. What the pages show is compared with seed constants or with the backend's own
 * answers, which two helpers fetch directly with a token for the member. Where a tap changes data,
 * the test first sets up a wait for the matching request, then taps, and reads the backend only
 * after the answer has come. The cart count raised on the way is checked again in the booking
 * page's query.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { MEMBER_1 } from '../../server/seed/roles';
import { MEMBER_1_WALLET_CENTS } from '../../server/seed/booking';
import { CART_ITEM, WALLET_LOG_COUNT } from '../../server/seed/memberHoldings';
import { S1 } from '../../server/seed/serviceDetail';
import { STORE_S } from '../../server/seed/storePages';
import { SERVICE_HOTLINE_DEFAULT } from '../../src/config/hotline';
import { answered, CURRENT, scrollToListEnd, useHarness } from './harness';

const h = useHarness();

const at = (page: Page, route: string): Promise<unknown> => page.waitForSelector(`${CURRENT}[data-route="${route}"]`);
/**
 * Looked up at each use, so it means whichever page is on top at that moment. The variables made
 * from it below are good only while their own page is showing, and work again after going back to
 * it.
 */
const current = (page: Page): Locator => page.locator(CURRENT);
const back = (page: Page) => page.evaluate('window.__qilinRuntime.navigateBack(1)');

/** Member 1's record as the backend answers it now. */
async function member(): Promise<Record<string, number>> {
  // Goes around the page with a fresh token, so the result does not depend on what the browser has
  // loaded.
  const { token } = await h.dev<{ token: string }>(`token?memberId=${MEMBER_1.id}`);
  const res = await fetch(new URL('/qx_font/font/member/queryCurrentMemberInfo', h.url), { headers: { 'X-token': token } });
  return ((await res.json()) as { RST: { rst: Record<string, number> } }).RST.rst;
}

/** The cart item's count on the backend. */
async function cartNum(id: number): Promise<number | undefined> {
  const { token } = await h.dev<{ token: string }>(`token?memberId=${MEMBER_1.id}`);
  const res = await fetch(new URL('/qx_font/font/cart/pageQueryCurrentMember?c_page=1&page_size=60', h.url), { headers: { 'X-token': token } });
  // Gives undefined when the item is not in the cart. Only one page of 60 rows is read, so the
  // cart has to fit in it for that to mean the item is gone.
  return ((await res.json()) as { RST: { rst: Array<{ cartItemId: number; num: number }> } }).RST.rst.find((r) => r.cartItemId === id)?.num;
}

test('the My tab: coupons to store S, the wallet with its rules, the cart from S1, the hotline', async () => {
  await h.reset();
  const page = await h.newPage();
  await h.startAt(page, { member: MEMBER_1.id });
  await at(page, 'pages/index/index');
  await page.locator('.ql-tabbar').getByText('我的', { exact: true }).click();
  await at(page, 'pages/my/my');
  const my = current(page);
  await my.locator('.my-head__name', { hasText: '林小栖' }).waitFor();
  assert.equal(await my.locator('.my-head__mobile').textContent(), '138****0001');
  // The number comes from the backend and not from a constant. It has to be above zero, or the
  // check of the first buttons below would compare two empty lists.
  const usable = (await member()).couponNum;
  assert.ok(usable > 0);
  await my.locator('.my-coupon__text', { hasText: `您有${usable}张优惠券可使用` }).waitFor();

  // Coupons: usable ones first; store S's opens its store page.
  await my.getByText('立即查看').click();
  await at(page, 'myModule/coupon/coupon');
  const coupons = current(page);
  await coupons.locator('.ticket').first().waitFor();
  // Page after page to the list's end.
  await scrollToListEnd(page, '.ticket', Infinity);
  const buttons = await coupons.locator('.ticket__button').allTextContents();
  // With 3 usable coupons out of 5, the first three buttons must carry this text and the last two
  // must not, which also proves the order.
  assert.deepEqual(buttons.slice(0, usable), Array(usable).fill('立即使用'));
  assert.ok(buttons.slice(usable).every((b) => b !== '立即使用'));
  // Both filters have to hold for the same ticket: it names store S and can still be used. A used
  // coupon of that store is passed over.
  await coupons.locator('.ticket', { hasText: `(${STORE_S.storeName})` }).filter({ hasText: '立即使用' }).first().locator('.ticket__button').click();
  await at(page, 'categoryModule/storeIndex/storeIndex');
  await current(page).locator('.store__name', { hasText: STORE_S.storeName }).waitFor();
  await back(page);
  await at(page, 'myModule/coupon/coupon');
  await back(page);
  await at(page, 'pages/my/my');

  // The wallet: balance, log to its end, the rules.
  await my.locator('.my-wallet').click();
  await at(page, 'myModule/surplus/index');
  const wallet = current(page);
  // The seed holds cents and the page shows a decimal amount: 12345 cents would be looked for as
  // 123.45.
  await wallet.locator('.wallet__balance', { hasText: (MEMBER_1_WALLET_CENTS / 100).toFixed(2) }).waitFor();
  await wallet.getByText('资金明细').waitFor();
  await scrollToListEnd(page, '.wallet-row', WALLET_LOG_COUNT, '-- 没有更多了 --', '.scroll-pull-list__area');
  // The scroll reached the end text, so the count can now be compared exactly.
  assert.equal(await wallet.locator('.wallet-row').count(), WALLET_LOG_COUNT);
  await wallet.getByText('使用规则').click();
  await page.getByText('钱包余额支付规则').waitFor();
  await page.locator('.wallet-guide__ok').click();
  await back(page);
  await at(page, 'pages/my/my');

  // The cart from S1's detail page.
  await page.evaluate(`window.__qilinRuntime.navigateTo('/indexModule/projectDetail/index?id=${S1}')`);
  await at(page, 'indexModule/projectDetail/index');
  await current(page).locator('.detail__bar-icon', { hasText: '购物车' }).click();
  await at(page, 'myModule/shoppingCart/shoppingCart');
  const cart = current(page);
  const card = (id: number) => cart.locator(`.cart-card[data-item="${id}"]`);
  await card(CART_ITEM.threeHours).waitFor();
  // Read before the tap, as the base for the count expected after it and in the booking page's
  // query.
  const before = (await cartNum(CART_ITEM.threeHours))!;
  const updated = answered(page, '/font/cartItem/update');
  await card(CART_ITEM.threeHours).locator('.van-stepper__plus').click();
  // Without this wait the backend could be asked before the change has reached it, and would still
  // give the old count.
  await updated;
  assert.equal(await cartNum(CART_ITEM.threeHours), before + 1);

  // The number of list requests so far. After the delete it must have grown, which shows that the
  // cart was loaded again and not just trimmed on screen.
  const reloads = await h.requested('/font/cart/pageQueryCurrentMember');
  const reloaded = answered(page, '/font/cart/pageQueryCurrentMember');
  await card(CART_ITEM.longName).locator('.cart-card__delete').click();
  await card(CART_ITEM.longName).waitFor({ state: 'detached' });
  await reloaded;
  assert.ok((await h.requested('/font/cart/pageQueryCurrentMember')) > reloads);
  // The item is gone on the backend too, not only from the page.
  assert.equal(await cartNum(CART_ITEM.longName), undefined);

  // This item is refused with a message about the minimum of two. The cart stays on top, so the
  // next card can be ordered from the same page.
  await card(CART_ITEM.minTwo).locator('.cart-card__order').click();
  await page.getByText('最少购买2件哦！').waitFor();
  await card(CART_ITEM.threeHours).locator('.cart-card__order').click();
  await at(page, 'orderModule/bookOrder/bookOrder');
  // The query sits behind the hash. The part after "?" is missing when there is none, and the
  // empty text then gives no keys.
  const query = new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1] ?? ''));
  assert.deepEqual([...query.keys()].sort(), ['buyNum', 'minBuyNum', 'orderAgain', 'orderModel', 'productId', 'skuId', 'storeId']);
  // The raised count has to travel along. The count from before the plus would mean that the cart
  // passed on an old number.
  assert.equal(query.get('buyNum'), String(before + 1));

  // The hotline from the My tab.
  await page.evaluate(`window.__qilinRuntime.switchTab('/pages/my/my')`);
  await at(page, 'pages/my/my');
  await current(page).locator('.my-grid__text', { hasText: '官方客服' }).click();
  await page.getByText(SERVICE_HOTLINE_DEFAULT).waitFor();
});
