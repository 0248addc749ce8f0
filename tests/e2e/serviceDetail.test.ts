/*
 * Opens the service detail page in two shapes: S1 with its title block, cart and coupons, and S2
 * with the direct head block and a single booking button. The S1 test is one long journey in which
 * later steps build on earlier ones, such as a sheet that must be gone before the next control is
 * clicked. Most results are read from the page, while the cart and the favourites are read back
 * from the backend through a separate request. Both tests enter through one helper that waits for
 * the page's loading to finish.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SERVICE_COUNTS } from '../../server/seed/appraise';
import { MEMBER_1, MEMBER_2 } from '../../server/seed/roles';
import { CART_SECOND_SKU_NUM, DETAIL_STORE, MEMBER_2_FAVOURITE, S1, S1_SKUS, S2 } from '../../server/seed/serviceDetail';
import { answered, CURRENT, useHarness } from './harness';

const h = useHarness();
const DETAIL = `${CURRENT}[data-route="indexModule/projectDetail/index"]`;

/** An API answer for a member, as the app's main client gets it. */
async function api<T>(path: string, member: number, query: Record<string, string | number>): Promise<T> {
  // The token is issued for the member passed in, not taken from the browser, so a test can ask as
  // somebody who is not signed in on the page. The favourites check does this for MEMBER_2.
  const { token } = await h.dev<{ token: string }>(`token?memberId=${member}`);
  // URLSearchParams wants text on both sides, so { c_page: 1, page_size: 60 } goes out as
  // c_page=1&page_size=60.
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${h.url}qx_font${path}?${qs}`, { headers: { 'X-token': token } });
  return ((await res.json()) as { RST: T }).RST;
}

/**
 * Awaiting this is itself the assertion: it resolves when a toast with the text is visible and
 * rejects on timeout.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor();

async function openDetail(page: Page, query: string): Promise<void> {
  await h.startAt(page, { member: MEMBER_1.id });
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  await page.evaluate(`window.__qilinRuntime.navigateTo('/indexModule/projectDetail/index?${query}')`);
  // The name sits in a different element depending on the head block, so either one will do.
  // Without first() the locator would throw if both matched.
  await page.locator(`${DETAIL} .detail__name, ${DETAIL} .direct-top__name`).first().waitFor();
  // The load chain has ended once its overlay is gone.
  await page.locator(`${DETAIL} .qx-loading`).waitFor({ state: 'detached' });
}

test('S1 signed in: the preselected SKU, the banner, the notes, the cart, the favourite, a coupon, the anchors and the store', async () => {
  // The steps below expect an exact cart number, an empty favourites list and an unclaimed coupon,
  // so they have to start from the seeded state.
  await h.reset();
  const page = await h.newPage();
  // The query names two different SKUs, so the check on 三居室 also pins which of them the page
  // follows.
  await openDetail(page, `id=${S1}&skuId=${S1_SKUS[0]}&sku=${S1_SKUS[1]}`);
  const detail = page.locator(DETAIL);

  await detail.locator('.detail__sku--on').waitFor();
  assert.equal((await detail.locator('.detail__sku--on .detail__sku-name').textContent())?.trim(), '三居室');
  assert.equal((await detail.locator('.my-swiper__counter').textContent())?.trim(), '1/6');

  await detail.locator('.detail__desc h3').waitFor();
  // The wait for the h3 comes first because a count of zero would also hold for a description that
  // is not drawn yet.
  assert.equal(await detail.locator('.detail__desc').locator('script, iframe, style, [onerror], a[href^="javascript"]').count(), 0);
  await detail.locator('.detail__desc a').click();
  // The link has been clicked by now, so a handler or script address on it would have had its
  // chance to set this global.
  assert.equal(await page.evaluate(() => (window as { __hostile?: string }).__hostile), undefined);
  assert.equal(await detail.locator('.detail__heading').allTextContents().then((t) => t.map((x) => x.trim())).then((t) => t.join()), '服务须知,项目服务介绍,订购须知');

  await detail.locator('.detail__bar button', { hasText: '加入购物车' }).click();
  const sheet = detail.locator('.sku-sheet');
  await sheet.locator('.sku-sheet__item').nth(1).click();
  await sheet.locator('.num-box__button').nth(1).click();
  assert.equal(await sheet.locator('.num-box__field').inputValue(), '2');
  await sheet.locator('.sku-sheet__buttons button', { hasText: '加入购物车' }).click();
  await toast(page, '已添加到购物车');
  const cart = await api<{ rst: Array<{ skuId: number; num: number }> }>('/font/cart/pageQueryCurrentMember', MEMBER_1.id, { c_page: 1, page_size: 60 });
  // Comparing a whole array also proves there is one row for the SKU. If the seeded number were 3,
  // [5] would pass, while a second row, [3, 2], would fail.
  assert.deepEqual(cart.rst.filter((r) => r.skuId === S1_SKUS[1]).map((r) => r.num), [CART_SECOND_SKU_NUM + 2]);
  // A click aims at the middle of an element by default, where the sheet may lie on top; a point
  // near the corner reaches the backdrop itself.
  await detail.locator('.page-sheet__backdrop').click({ position: { x: 20, y: 20 } });
  await sheet.waitFor({ state: 'detached' });

  const fav = detail.locator('.detail__title-block .fav-toggle');
  await fav.click();
  await toast(page, '收藏成功');
  // The wait for the answer is set up before the click, since a quick answer could otherwise slip
  // by. It is awaited before the lists are read, so the read cannot overtake the deletion.
  const removed = answered(page, '/font/qxFavorite/delById');
  await fav.click();
  await toast(page, '已取消收藏');
  const favourites = async (member: number) =>
    (await api<{ rst: Array<{ favoriteId: number }> }>('/font/qxFavorite/pageQueryByDataType', member, { ref_type: 2, data_type: 1, ref_id: S1 })).rst.map((r) => r.favoriteId);
  await removed;
  assert.deepEqual(await favourites(MEMBER_1.id), []);
  // MEMBER_2 has a favourite on the same service. It must survive, which shows that the deletion
  // touched one member's row and not the service's.
  assert.deepEqual(await favourites(MEMBER_2.id), [MEMBER_2_FAVOURITE]);

  await detail.locator('.detail__coupons').click();
  const claim = detail.locator('.coupon', { hasText: '满200减30' }).locator('.coupon__button');
  assert.equal((await claim.textContent())?.trim(), '立即领取');
  await claim.click();
  await toast(page, '领取成功');
  // A locator is resolved anew at each use, so the same one now reads the label as it stands after
  // the claim.
  assert.equal((await claim.textContent())?.trim(), '已领取');
  await detail.locator('.sheet__close').first().click();
  await detail.locator('.coupon').first().waitFor({ state: 'detached' });

  // The tab scrolls the appraisal head to rest under the bar, or as far as the page goes.
  const body = detail.locator('.ql-page__body');
  // Measured before the click, because the click changes scrollTop. The head's position in the
  // content is scrollTop plus its distance from the top of the window, less the bar and 43 pixels.
  // With scrollTop 0, head 900 and bar 20 that gives 837, but a page that can scroll no further
  // than 700 gives 700.
  const target = await body.evaluate((el) => {
    const head = el.querySelector('#comment')!.getBoundingClientRect().top;
    const bar = el.querySelector('.detail__status')!.getBoundingClientRect().height;
    return Math.min(el.scrollHeight - el.clientHeight, el.scrollTop + head - bar - 43);
  });
  await detail.locator('.top-tabs__tab', { hasText: '评价' }).click();
  // Polling gives a gradual scroll time to come to rest, and the one-pixel tolerance allows for
  // fractional positions.
  await page.waitForFunction(([sel, top]) => Math.abs(document.querySelector(sel)!.scrollTop - top) <= 1, [`${DETAIL} .ql-page__body`, target] as const);
  assert.equal((await detail.locator('.top-tabs__tab--active').textContent())?.trim(), '评价');

  assert.equal((await detail.locator('#comment .detail__row-title').textContent())?.trim(), `全部评价(${SERVICE_COUNTS[0]})`);
  await detail.locator('#comment').click();
  await page.waitForSelector(`${CURRENT}[data-route="indexSubMod/comment/comment"]`);
  await page.goBack();
  await detail.locator('.detail__sku--on').waitFor();
  // Returning from the comments page must not lose the selected SKU.
  assert.equal((await detail.locator('.detail__sku--on .detail__sku-name').textContent())?.trim(), '三居室');

  await detail.locator('.detail__bar-icon', { hasText: '进店' }).click();
  await page.waitForSelector(`${CURRENT}[data-route="categoryModule/storeIndex/storeIndex"]`);
  const options = await page.evaluate(() => (window as unknown as { __qilinRuntime: { top: { options: Record<string, string> } } }).__qilinRuntime.top.options);
  // The whole options object is compared, so an extra parameter fails as well as a missing one.
  // The values come from a query string, which is why the numeric id is turned into text.
  assert.deepEqual(options, { platCatelogId: '1', storeName: DETAIL_STORE.storeName, storeId: String(DETAIL_STORE.id), fromDetail: 'fromDetail' });
  await page.close();
});

test('S2 of the platform-run store: the direct head block and one "立即预约"', async () => {
  const page = await h.newPage();
  await openDetail(page, `id=${S2}`);
  const detail = page.locator(DETAIL);
  await detail.locator('.direct-top').waitFor();
  assert.equal(await detail.locator('.detail__title-block').count(), 0);
  // An exact list rather than a search for the label: a cart button beside 立即预约 would fail here.
  assert.deepEqual((await detail.locator('.detail__bar button').allTextContents()).map((t) => t.trim()), ['立即预约']);
  await page.close();
});
