/*
 * Takes a signed-in member through the category tab, one category's list and a service, then back
 * to the tab and on to its search. What is visible is checked through locators, while prices and
 * arrival times are read from the list page's own data through listRows. The order matters: the
 * one-hour filter is applied to the list already sorted by price, and the way back relies on the
 * pages opened before.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { answered, CURRENT, useHarness } from './harness';

const h = useHarness();

type Row = { id: number; salePrice: number; fastArrive: number; isNewShop?: boolean };
/**
 * Reads the rows of the page on top and drops the new-store cards mixed in among them, which are
 * not services and would disturb the price comparison.
 */
const listRows = (page: import('playwright-core').Page) =>
  page.evaluate(() => ((window as unknown as { __qilinRuntime: { top: { vm: { childdata: Row[] } } } }).__qilinRuntime.top.vm.childdata as Row[]).filter((r) => !r.isNewShop));

test('signed in with city A: the category tree, a left entry, a category\'s list with its card, sort and one-hour filter, a row, back to the tab and its search', async () => {
  const page = await h.newPage();
  await h.startAt(page, { member: 1 });
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  await page.locator('.ql-tabbar__item', { hasText: '分类' }).click();
  const tab = page.locator(`${CURRENT}[data-route="pages/category/category"]`);
  const entries = tab.locator('.category__entry');
  await tab.locator('.category__section').first().waitFor();

  const names = (await entries.allTextContents()).map((t) => t.trim());
  assert.equal(names[0], '热门推荐');
  // The first test wants an entry with exactly this name; the second rejects any entry that merely
  // contains the other word. The names are joined as the failure message.
  assert.ok(names.includes('保洁服务') && !names.some((n) => n.includes('按摩')), names.join());
  assert.ok((await tab.locator('.category__hot').count()) > 0);

  // A tap on a left entry highlights it and brings its section to the top of the right column.
  await entries.filter({ hasText: '家电维修' }).click();
  // Highlight and scrolling may finish at different moments, so both must hold at once. The
  // section's top may differ from the column's by less than 4 pixels, which allows for rounding.
  await page.waitForFunction(() => {
    const tab = document.querySelector('[data-page-current][data-route="pages/category/category"]');
    const on = tab?.querySelector('.category__entry--on')?.textContent?.trim();
    const column = tab?.querySelector('.category__right')?.getBoundingClientRect();
    const section = [...(tab?.querySelectorAll('.category__section') ?? [])].find((s) => s.textContent?.includes('家电维修'))?.getBoundingClientRect();
    return on === '家电维修' && !!column && !!section && Math.abs(section.y - column.y) < 4;
  });
  assert.equal((await tab.locator('.category__entry--on').textContent())?.trim(), '家电维修');
  // Measured again from the test so that a failure can print both positions.
  const column = await tab.locator('.category__right').boundingBox();
  const section = await tab.locator('.category__section', { hasText: '家电维修' }).first().boundingBox();
  assert.ok(column && section && Math.abs(section.y - column.y) < 4, `${section?.y} against ${column?.y}`);

  await tab.locator('.category__section', { hasText: '保洁服务' }).first().locator('.category__all').click();
  const list = page.locator(`${CURRENT}[data-route="subpages/category/list"]`);
  await list.locator('.project-row').nth(9).waitFor();
  assert.equal((await list.locator('.sort-head__title').textContent())?.trim(), '保洁服务');
  const items = list.locator('.project-list > div');
  assert.equal(await list.locator('.project-row').count(), 10);
  // Counted from 0, item 9 is the new-store card: nine service rows stand before it and the tenth
  // follows as item 10.
  assert.ok(await items.nth(9).evaluate((el) => el.classList.contains('new-shop')), 'a new-store card before the tenth row');

  await list.locator('.category-list__cond', { hasText: '排序' }).click();
  // Begun before the tap and awaited after it, so a quick answer is not missed.
  const sorted = answered(page, '/font/product/pageQueryByCatId', { query_sort: '1', page_size: '10', c_page: '1' });
  await list.locator('.category-list__sort', { hasText: '价格低' }).click();
  // The sorted first page has come; the list has taken it in once its pull-down has ended.
  await sorted;
  await page.waitForFunction(() => document.querySelectorAll('[data-page-current] .pull-tail').length > 0 && !document.querySelector('[data-page-current] .van-pull-refresh__head .van-loading'));
  const prices = (await listRows(page)).map((r) => r.salePrice);
  // Equal neighbours pass: 10, 10, 12 is in order, 12, 10 is not. An empty list fails.
  assert.ok(prices.length > 0 && prices.every((p, i) => i === 0 || p >= prices[i - 1]), prices.join());
  assert.ok((await h.requested('/font/product/pageQueryByCatId', { query_sort: '1', page_size: '10' })) >= 1);

  const before = await listRows(page);
  // Without a row above 60 beforehand, the filter could do nothing and the check after it would
  // still pass.
  assert.ok(before.some((r) => r.fastArrive > 60), 'a slow store is listed before the filter');
  await list.locator('.category-list__hour').click();
  await page.waitForFunction(() => {
    const vm = (window as unknown as { __qilinRuntime: { top: { vm: { childdata: Row[] } } } }).__qilinRuntime.top.vm;
    // The length check keeps a list emptied for reloading from passing, since every() is true for
    // no rows.
    return vm.childdata.length > 0 && vm.childdata.every((r) => r.isNewShop || r.fastArrive <= 60);
  });
  assert.ok((await h.requested('/font/product/pageQueryByCatId', { query_fastarrive: '60', page_size: '10' })) >= 1);

  // Noted before the tap, as afterwards the page on top is the service page and no longer the
  // list.
  const first = (await listRows(page))[0];
  await list.locator('.project-row__image-box').first().click();
  await page.waitForSelector(`${CURRENT}[data-route="indexModule/projectDetail/index"]`);
  const query = await page.evaluate(() => (window as unknown as { __qilinRuntime: { top: { options: Record<string, string> } } }).__qilinRuntime.top.options);
  assert.deepEqual(query, { id: String(first.id) });

  // Two steps back, one page at a time: to the list, then to the category tab, where the earlier
  // tab locator works again.
  await page.goBack();
  await page.waitForSelector(`${CURRENT}[data-route="subpages/category/list"]`);
  await page.goBack();
  await page.waitForSelector(`${CURRENT}[data-route="pages/category/category"]`);
  await tab.locator('.category__search').click();
  await page.waitForSelector(`${CURRENT}[data-route="indexModule/search/search"]`);
  await page.close();
});
