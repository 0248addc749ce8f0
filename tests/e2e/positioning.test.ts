/*
 * Starts the app as a customer who has neither granted the location nor chosen a city, and follows
 * the way to the home tab. Two dialogs lead to the city page, a tap there stores the city and
 * replaces the page, and the home tab then offers the permission settings. The test uses a browser
 * context of its own, because both the permissions and the stored values have to be set before the
 * app loads.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { CITY_B } from '../../server/seed/roles';
import { CURRENT, useHarness } from './harness';

const h = useHarness();

const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qilinRuntime: { getCurrentPages(): Array<{ route: string }> } }).__qilinRuntime.getCurrentPages().map((p) => p.route));
/**
 * Stored keys carry the "qx:" prefix. A key that was never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('qx:' + k), key);

async function answerDialog(page: Page, message: string, button: 'confirm' | 'cancel') {
  const dialog = page.locator('.van-dialog').filter({ hasText: message });
  await dialog.waitFor();
  await dialog.locator(`.van-dialog__${button}`).click();
  // Waits until the dialog has gone, so that it cannot cover the next tap.
  await dialog.waitFor({ state: 'hidden' });
}

test('without the location permission and without a city the customer chooses one on the city page and lands on the home tab in it', async () => {
  const context = await h.newContext({ permissions: [] });
  const page = await context.newPage();
  // Storage belongs to an origin, so a page of the same server is opened first, where it can be
  // emptied before the app runs.
  await page.goto(`${h.url}__dev/session`);
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('qx:launchFlag', '1');
  });
  await page.goto(h.url);

  await answerDialog(page, 'GPS定位失败，请手动选择您的位置', 'confirm');
  await page.waitForSelector(`${CURRENT}[data-route="subpages/location/city"]`);
  // The city page stands alone, with no page below to go back to.
  assert.deepEqual(await stack(page), ['subpages/location/city']);
  await answerDialog(page, '手机定位服务未开启，定位功能无法使用。请开启位置权限。', 'cancel');

  await page.locator(`${CURRENT} .city__hot-name`, { hasText: CITY_B.name }).click();
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  // The home tab has taken the city page's place instead of lying on top of it.
  assert.deepEqual(await stack(page), ['pages/index/index']);
  assert.equal((await page.locator(`${CURRENT} .home__city-name`).textContent())?.trim(), '苏州');
  // localStorage holds text only, hence the String around the id.
  assert.equal(await stored(page, 'cityId'), String(CITY_B.id));
  assert.equal(await stored(page, 'cityLocation'), CITY_B.name);
  assert.equal(await stored(page, 'ADGPSPermApply'), '1');
  await page.locator(`${CURRENT} .no-location`).waitFor();

  // The browser keeps the permission for the phone: its sheet says where.
  await page.locator(`${CURRENT} .no-location__go`).click();
  const sheet = page.locator('[data-simulated="app-permission-settings"]');
  await sheet.waitFor();
  assert.match((await sheet.textContent()) ?? '', /位置/);
  await sheet.getByText('知道了').click();
  await sheet.waitFor({ state: 'detached' });
  await context.close();
});
