/*
 * Drives the home tab through one journey on the phone-sized browser, as member 1. The steps lean
 * on each other: the card list is paged to its end, the number of cards shown then is kept, and
 * going back from an opened card must find that number again. What the page asked for is counted
 * on the backend, so a repeated or skipped list request fails the test even where the screen looks
 * right.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { MEMBER_1 } from '../../server/seed/roles';
import { answered, CURRENT, pullDown, scrollToListEnd, useHarness } from './harness';

const h = useHarness();
const LIST = '/font/indexQuery/pageQuery';

test('member 1 in city A: the home tab shows its blocks, pages its cards to the end, opens a card and refreshes on a pull-down', async () => {
  const page = await h.newPage();
  await h.startAt(page, { member: MEMBER_1.id });
  const home = page.locator(`${CURRENT}[data-route="pages/index/index"]`);
  await home.waitFor();

  assert.equal((await home.locator('.home__city-name').textContent())?.trim(), '杭州');
  await home.locator('.home__grid-item').first().waitFor();
  const grid = (await home.locator('.home__grid-item').allTextContents()).map((t) => t.trim());
  assert.ok(!grid.some((n) => n.includes('按摩')), grid.join());
  const hot = (await home.locator('.home__hot-name').allTextContents()).map((t) => t.trim());
  assert.equal(hot.length, 10);
  assert.equal(hot[9], '全部服务');
  await home.locator('.new-subsidy').waitFor();
  assert.equal(await home.locator('.home__super-tile').count(), 4);
  await home.locator('.ms-item').first().waitFor();
  const cards = home.locator('.pro-item--service');
  // The counts below do not wait, so the tenth card has to stand before the two columns are looked
  // at.
  await cards.nth(9).waitFor();
  assert.ok((await home.locator('.home__column--left .pro-item').count()) > 0);
  assert.ok((await home.locator('.home__column--right .pro-item').count()) > 0);

  const body = home.locator('.ql-page__body');
  await scrollToListEnd(page, '.pro-item--service', 25);
  assert.equal(await h.requested(LIST), 3);
  const shownBefore = await cards.count();

  await body.evaluate((el) => el.scrollTo(0, 0));
  await cards.first().locator('.pro-item__image-box').click();
  const detail = page.locator(`${CURRENT}[data-route="indexModule/projectDetail/index"]`);
  await detail.waitFor();
  const options = await page.evaluate(() => (window as unknown as { __qilinRuntime: { getCurrentPages(): Array<{ options: Record<string, string> }> } }).__qilinRuntime.getCurrentPages().at(-1)!.options);
  assert.ok(options.id && options.skuId === options.id && options.isTimeskill === '0', JSON.stringify(options));

  await page.goBack();
  await home.waitFor();
  // A list rebuilt from its first page would show fewer cards here than the three pages loaded
  // before.
  assert.equal(await cards.count(), shownBefore);

  // A pull-down asks for page 1 again.
  const firstPages = await h.requested(LIST, { c_page: '1' });
  // The wait is set up before the pull, or a fast answer could pass unseen.
  const refreshed = answered(page, LIST, { c_page: '1' });
  await pullDown(page);
  await refreshed;
  assert.equal(await h.requested(LIST, { c_page: '1' }), firstPages + 1);
  await page.close();
});
