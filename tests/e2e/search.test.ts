/*
 * Takes a signed-out browser through the search page: it reads the hot words, submits a seeded
 * word, scrolls the results to their end and taps the last card, which leads to the sign-in page.
 * The number of cards drawn is checked beside the harness's count of matching requests, so drawing
 * and paging are tested together.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { SEARCH_WORD } from '../../server/seed/search';
import { CURRENT, scrollToListEnd, useHarness } from './harness';

const h = useHarness();

test('signed out, from the home tab: hot words, a search paged to its end over three pages, a card leads to sign-in', async () => {
  const page = await h.newPage();
  await h.startAt(page);
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  await page.evaluate(`window.__qilinRuntime.navigateTo('/indexModule/search/search')`);
  const search = page.locator(`${CURRENT}[data-route="indexModule/search/search"]`);

  const hot = search.locator('.search-item__hot .search-item__word');
  await hot.first().waitFor();
  const words = (await hot.allTextContents()).map((t) => t.trim());
  assert.ok(words.includes('全屋焕新') && words.includes('开荒保洁'), words.join());
  assert.ok(!words.some((w) => w.includes('推拿')), words.join());

  await search.locator('.search__box input').fill(SEARCH_WORD);
  await page.keyboard.press('Enter');
  const cards = search.locator('.search-card');
  // Index 9 is the tenth card: scrolling starts once a first page of ten is drawn.
  await cards.nth(9).waitFor();

  // Each scroll to the end brings the next page, until the list says it has ended.
  await scrollToListEnd(page, '.search-card', 25);
  assert.equal(await cards.count(), 25);
  // 25 cards from three requests fit pages of 10, 10 and 5.
  assert.equal(await h.requested('/font/indexQuery/pageQuery', { query_name: SEARCH_WORD }), 3);

  await cards.nth(24).click();
  await page.waitForSelector(`${CURRENT}[data-route="orderModule/login/login"]`);
  await page.close();
});
