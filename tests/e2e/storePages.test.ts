/*
 * Walks through a store's pages as a signed-in member: its front page, service list, appraisals,
 * categories, info page and, for another store, the technician list. Each test starts at the home
 * tab and goes through one helper that opens the store and returns a locator bound to it while it
 * is the current page. Expected numbers come from the seed data, so a change there moves the
 * expectations with it. Tests that follow the store reset the backend first, because a follow
 * outlives the browser page.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { TECHNICIAN_STORE } from '../../server/seed/catalogue';
import { MEMBER_1 } from '../../server/seed/roles';
import { STORE_S, STORE_S_APPRAISAL_COUNTS, STORE_S_CATEGORIES, STORE_S_PICTURES, STORE_S_SCORE, STORE_S_SERVICE_COUNT } from '../../server/seed/storePages';
import { CURRENT, useHarness } from './harness';

const h = useHarness();

const STORE_ROUTE = 'categoryModule/storeIndex/storeIndex';

/**
 * Call it after startAt: it waits for the home tab first, because the navigation needs the running
 * app. The name is awaited as well as the route, so callers get a page that already has its data.
 */
async function openStore(page: Page, store: { id: number; storeName: string }): Promise<Locator> {
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  // The name is encoded to keep its characters from breaking the query. The whole URL then goes
  // through JSON.stringify below, which makes it a properly quoted string in the evaluated source.
  const url = `/${STORE_ROUTE}?storeId=${store.id}&storeName=${encodeURIComponent(store.storeName)}`;
  await page.evaluate(`window.__qilinRuntime.navigateTo(${JSON.stringify(url)})`);
  const shown = page.locator(`${CURRENT}[data-route="${STORE_ROUTE}"]`);
  await shown.locator('.store__name', { hasText: store.storeName }).waitFor();
  return shown;
}

/**
 * Converted to numbers because the order checks are numeric: as text, "100" would come before
 * "20".
 */
const amounts = async (store: Locator) => (await store.locator('.store__cards .card-item__amount').allTextContents()).map(Number);

test('store S: banner, score, hours, follow, the selected cards, all 25 services, price order both ways, the grid', async () => {
  // The follow button is expected to read +关注 at first, so a follow left by another test has to be
  // undone.
  await h.reset();
  const page = await h.newPage();
  await h.startAt(page, { member: MEMBER_1.id });
  const store = await openStore(page, STORE_S);

  assert.equal((await store.locator('.my-swiper__counter').textContent())?.trim(), `1/${STORE_S_PICTURES.length}`);
  assert.equal(await store.locator('.store__score').textContent(), `${STORE_S_SCORE}分`);
  assert.match((await store.locator('.store__time').textContent()) ?? '', /^服务时间: /);
  const follow = store.locator('.store__follow');
  assert.equal(await follow.textContent(), '+关注');
  await follow.click();
  // Waits for the changed label, which needs the follow to have taken effect and not merely been
  // clicked.
  await store.locator('.store__follow', { hasText: '已关注' }).waitFor();

  await store.locator('.store__choice .card-item').first().waitFor();
  assert.match((await store.locator('.store__choice .card-item__recent').first().textContent()) ?? '', /^最近可约：/);

  await store.locator('.store__segment', { hasText: '全部项目' }).click();
  const cards = store.locator('.store__cards .card-item');
  const body = store.locator('.ql-page__body');
  // Scrolls "全部项目" to its end, page by page, from a fresh first page.
  const scrollThrough = async () => {
    // Exactly ten, not at least ten: after a change of order the old, longer list may still be on
    // screen, and it must not be taken for the new one.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, `${CURRENT} .store__cards .card-item`);
    // The count is taken before the scroll and the wait asks for more than that, so 25 services go
    // 10, 20, 25. A scroll that brings nothing ends in a timeout, not in an endless loop.
    for (let shown = await cards.count(); shown < STORE_S_SERVICE_COUNT; shown = await cards.count()) {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [`${CURRENT} .store__cards .card-item`, shown] as const);
    }
    assert.equal(await cards.count(), STORE_S_SERVICE_COUNT);
    // Back to the top, so the next order does not begin with the list resting at its end, where
    // further pages are loaded.
    await body.evaluate((el) => el.scrollTo(0, 0));
  };
  await scrollThrough();

  const price = store.locator('.store__price');
  await price.click();
  // The arrow confirms the new order before the list is read: down for falling prices after the
  // first click, up for rising after the second.
  await store.locator('.store__price .van-icon-arrow-down').waitFor();
  await scrollThrough();
  const falling = await amounts(store);
  // Sorted as a copy, since sort works in place and would otherwise change the very list it is
  // compared with.
  assert.deepEqual(falling, [...falling].sort((a, b) => b - a));
  await price.click();
  await store.locator('.store__price .van-icon-arrow-up').waitFor();
  await scrollThrough();
  // Services of equal price cannot upset this comparison, because only the amounts are compared
  // and a run of equal numbers reads the same both ways.
  assert.deepEqual(await amounts(store), [...falling].reverse());

  await store.locator('.store__view').click();
  await store.locator('.store__grid .store-tile').first().waitFor();
  // Counted without any scrolling, so the grid has to show the services already loaded and not
  // start again with ten.
  assert.equal(await store.locator('.store__grid .store-tile').count(), STORE_S_SERVICE_COUNT);
  await page.close();
});

test('store S: "用户评价" shows the counts, and "晒图" lists only appraisals with pictures', async () => {
  const page = await h.newPage();
  await h.startAt(page, { member: MEMBER_1.id });
  const store = await openStore(page, STORE_S);
  await store.locator('.store__segment', { hasText: '用户评价' }).click();
  const c = STORE_S_APPRAISAL_COUNTS;
  // The total is awaited first, since the filters may be drawn before their numbers arrive.
  await store.locator('.store__filter-count', { hasText: String(c.allCount) }).waitFor();
  assert.deepEqual(await store.locator('.store__filter-count').allTextContents(), [c.allCount, c.goodCount, c.badCount, c.picCount, c.sonAppraiseCount].map(String));
  await store.locator('.store__filter', { hasText: '晒图' }).click();
  // Waits for the exact number, because rows of the unfiltered list can still be there just after
  // the click.
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length === n, [`${CURRENT} .store__appraise .comment`, c.picCount] as const);
  // One appraisal may hold several pictures, hence at least as many images as rows.
  assert.ok((await store.locator('.store__appraise .comment img[src*="images/appraise/"]').count()) >= c.picCount);
  await page.close();
});

test('store S: "项目分类" opens the first category, a tile opens the service, and back returns to the store', async () => {
  const page = await h.newPage();
  await h.startAt(page, { member: MEMBER_1.id });
  const store = await openStore(page, STORE_S);
  await store.locator('.store__foot', { hasText: '项目分类' }).click();
  const tiles = store.locator('.store__cat .store-tile');
  await tiles.nth(9).waitFor();
  assert.equal(await store.locator('.store__cat-head').first().textContent(), STORE_S_CATEGORIES[0].catlogName);
  await tiles.first().click();
  await page.waitForSelector(`${CURRENT}[data-route="indexModule/projectDetail/index"]`);
  await page.evaluate(`window.__qilinRuntime.navigateBack()`);
  // The locator requires the current page, so it matches nothing while the detail page is on top
  // and finds the tiles again after the return, with the category view still open.
  await store.locator('.store__cat .store-tile').first().waitFor();
  await page.close();
});

test('store S: the brand row opens the store info page with its followers and the licence preview', async () => {
  // The follower count checked below is exact, so this member must not be following the store
  // already.
  await h.reset();
  const page = await h.newPage();
  await h.startAt(page, { member: MEMBER_1.id });
  const store = await openStore(page, STORE_S);
  await store.locator('.store__follow').click();
  await store.locator('.store__follow', { hasText: '已关注' }).waitFor();
  await store.locator('.store__brand').click();
  const info = page.locator(`${CURRENT}[data-route="categoryModule/storeIndex/storeInfo"]`);
  // The follow made a moment ago is part of the 2, so the info page has to show the number after
  // it.
  await info.locator('.store-info__count', { hasText: '2人已关注' }).waitFor();
  assert.equal(await info.locator('.store-info__name').textContent(), STORE_S.storeName);
  await info.locator('.store-info__row', { hasText: '营业资质' }).click();
  // Sought from the whole page and not inside the info page, so the test does not depend on where
  // the preview is attached.
  await page.locator('[data-preview] img').first().waitFor();
  await page.close();
});

test('the store of order model 3 shows "技师列表", which opens the technician list with its ids', async () => {
  const page = await h.newPage();
  await h.startAt(page, { member: MEMBER_1.id });
  const store = await openStore(page, TECHNICIAN_STORE);
  await store.locator('.store__foot', { hasText: '技师列表' }).click();
  await page.waitForSelector(`${CURRENT}[data-route="categoryModule/techer/index"]`);
  // The route and its query live in the hash; decoding it lets the pattern match even where
  // characters were escaped.
  const hash = decodeURIComponent(await page.evaluate(() => location.hash));
  assert.match(hash, new RegExp(`cid=4&store_id=${TECHNICIAN_STORE.id}`));
  await page.close();
});
