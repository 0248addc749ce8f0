/*
 * Walks one member through the campaign pages in a single journey: home, special offers, back to
 * home, the subsidy campaign, its service list and a service. At each stop it checks what is shown
 * and, for most, the options the page was opened with. The steps share one page stack, so each
 * relies on the one before.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { SERVICE, SUBSIDY_CAMPAIGN } from '../../server/seed/catalogue';
import { CITY_A, MEMBER_1 } from '../../server/seed/roles';
import { CURRENT, scrollToListEnd, useHarness } from './harness';

const h = useHarness();
const SERVICES = '/font/product/pageQuerySubCouponProduct';

type Runtime = { getCurrentPages(): Array<{ route: string; options: Record<string, string> }> };
/**
 * The last entry of the runtime's stack is the page on top; call it only after the new page has
 * appeared, or it still gives the old one.
 */
const topPage = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as unknown as { __qilinRuntime: Runtime }).__qilinRuntime.getCurrentPages().at(-1)!);

test('member 1 in city A: the special offers from a banner, the subsidy campaign from the float, its service list and a service', async () => {
  const page = await h.newPage();
  await h.startAt(page, { member: MEMBER_1.id });
  const home = page.locator(`${CURRENT}[data-route="pages/index/index"]`);
  // The carousel turns on its own: the first banner is tapped wherever the turn has put it.
  await home.locator('.new-subsidy__swipe .new-subsidy__banner').first().dispatchEvent('click');

  const offers = page.locator(`${CURRENT}[data-route="viewActivity/index"]`);
  await offers.locator('.offer-card').first().waitFor();
  assert.equal(await offers.locator('.offer-row').count(), 2);
  assert.equal(await offers.locator('.offer-card').count(), 5);
  // The whole options object is compared, so a parameter too many fails as well as a missing one.
  assert.deepEqual((await topPage(page)).options, { cityId: String(CITY_A.id), adTitle: '特惠专场', couponId: '11', cityLocation: CITY_A.name });

  await page.goBack();
  await home.locator('.home__float-image').click();
  const campaign = page.locator(`${CURRENT}[data-route="viewActivity/subsidyVerTwo"]`);
  await campaign.locator('.sold-card').first().waitFor();
  assert.deepEqual((await topPage(page)).options, { cityId: String(CITY_A.id), adTitle: '百亿补贴', couponId: String(SUBSIDY_CAMPAIGN) });
  assert.ok((await campaign.locator('.subsidy-store .diy-rate').count()) > 0);
  assert.deepEqual((await campaign.locator('.sold-card__sold').allTextContents()).map((t) => t.trim()), ['已抢77%', '已抢100%', '已抢0%', '已抢0%']);

  await campaign.locator('.subsidy__more').first().click();
  const list = page.locator(`${CURRENT}[data-route="viewActivity/moreDetail"]`);
  const cards = list.locator('.price-card');
  await cards.first().waitFor();
  await scrollToListEnd(page, '.price-card', 12, '-- 没有更多了 --', '.scroll-pull-list__area');
  assert.equal(await cards.count(), 12);
  // Twelve services at ten a page: the second request brings the last two, and it must be sent
  // exactly once however often the scrolling reaches the end.
  assert.equal(await h.requested(SERVICES, { c_page: '2', page_size: '10' }), 1);

  // The list stands at its end after the scrolling, so it is taken back to the top before the
  // first card is tapped.
  await list.locator('.scroll-pull-list__area').evaluate((el) => el.scrollTo(0, 0));
  await cards.first().locator('.price-card__name').click();
  await page.locator(`${CURRENT}[data-route="indexModule/projectDetail/index"]`).waitFor();
  assert.deepEqual((await topPage(page)).options, { id: String(SERVICE.dailyDirect) });
  await page.close();
});
