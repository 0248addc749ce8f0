/*
 * Follows the app from a cold load to the home tab: through the guide with and without banners,
 * with the guide already seen, with the network cut, and signed in. Each test gets its own browser
 * context, kept in a shared variable so that the hook after the test can close it and reset the
 * backend. Tests about timing replace the browser's clock and advance it in steps, so the order of
 * load, wait and step matters. The page stack, stored flag and request log show which way the
 * start went.
 */
import { afterEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { answered, CURRENT, useHarness } from './harness';

/** The start guide's banners, not the home tab's. */
const LAUNCH_BANNERS = { query_type: '3' };
const h = useHarness({ launchBanners: true });
/**
 * Held outside the tests so that afterEach can close the context even when an assertion stops a
 * test halfway.
 */
let context: BrowserContext | null = null;
afterEach(async () => {
  await context?.close();
  context = null;
  await h.reset();
});

async function newPage(o: { storage?: Record<string, string>; clock?: boolean } = {}): Promise<Page> {
  context = await h.newContext();
  // An init script runs before the page's own scripts, so the app's first read already finds the
  // values. The prefix is added here: { launchFlag: '1' } is stored as qx:launchFlag.
  if (o.storage) await context.addInitScript((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem('qx:' + k, v)), o.storage);
  const page = await context.newPage();
  // Installed before the first navigation, so the timers the app sets while loading already belong
  // to the controlled clock.
  if (o.clock) await page.clock.install();
  return page;
}

const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qilinRuntime: { getCurrentPages(): Array<{ route: string }> } }).__qilinRuntime.getCurrentPages().map((p) => p.route));
// The guide's first network poll is scheduled once its page exists; only then may the clock move on.
const onGuide = (page: Page) => page.waitForSelector(`${CURRENT}[data-route="pages/index/guide"]`, { state: 'attached' });
const onHome = (page: Page) => page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
const skipLabel = async (page: Page) => (await page.locator('.guide__skip').textContent())?.trim();

test('a first start without launch banners goes from the guide to the home tab, the only page, and the splash screen closes', async () => {
  // The harness starts with banners on, so this test switches them off for itself; the tests after
  // it rely on the reset in afterEach to have them back.
  await h.dev('launchBanners', { on: false });
  const page = await newPage();
  await page.goto(h.url);
  // count() does not wait, so the splash screen has to be in the document as soon as the load is
  // over.
  assert.equal(await page.locator('#qx-splash').count(), 1);
  await onHome(page);
  assert.deepEqual(await stack(page), ['pages/index/index']);
  await page.waitForSelector('#qx-splash', { state: 'detached' });
  // A start that had no banners to show leaves the flag unset, unlike the banner test below, which
  // ends with "1".
  assert.equal(await page.evaluate(() => localStorage.getItem('qx:launchFlag')), null);
  assert.equal(await h.requested('/font/qxAd/pageQuery', LAUNCH_BANNERS), 1);
});

test('with launch banners the label reads 3s, 2s, 1s, 0s and the home tab follows at the fourth second', async () => {
  const page = await newPage({ clock: true });
  // From here on the page's time moves only when runFor is called. The second added keeps the
  // target ahead of the page's clock, which cannot be paused at a past moment.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(h.url);
  await onGuide(page);
  await page.clock.runFor(300);
  await page.waitForSelector('.guide__banner', { state: 'attached' });
  assert.equal(await page.locator('.guide__banner').count(), 2);
  await page.clock.runFor(1000);
  // These two checks bracket the closing of the splash screen: still there after 1300 ms of
  // stepped time, gone after 1600 ms.
  await page.waitForSelector('#qx-splash', { state: 'attached' });
  await page.clock.runFor(300);
  await page.waitForSelector('#qx-splash', { state: 'detached' });
  const labels = [await skipLabel(page)];
  // The first label was read before the loop, so three steps make four labels, from 3s to 0s. At
  // 0s the guide is still the page on top, and one more second brings the home tab.
  for (let i = 0; i < 3; i++) {
    await page.clock.runFor(1000);
    labels.push(await skipLabel(page));
  }
  assert.deepEqual(labels, ['跳过 3s', '跳过 2s', '跳过 1s', '跳过 0s']);
  assert.deepEqual(await stack(page), ['pages/index/guide']);
  await page.clock.runFor(1000);
  await onHome(page);
  assert.deepEqual(await stack(page), ['pages/index/index']);
  assert.equal(await page.evaluate(() => localStorage.getItem('qx:launchFlag')), '1');
});

test('with launchFlag "1" the guide relaunches the home tab at once, asking for no banners', async () => {
  const page = await newPage({ storage: { launchFlag: '1' } });
  await page.goto(h.url);
  await onHome(page);
  assert.deepEqual(await stack(page), ['pages/index/index']);
  // The two are the update check's queries, whose keys the offline test below spells out. They are
  // sent even when the guide has nothing to show.
  assert.equal(await h.requested('/font/pubParm/pageQuery'), 2);
  assert.equal(await h.requested('/font/qxAd/pageQuery', LAUNCH_BANNERS), 0);
});

test('offline the guide waits under the splash screen and goes on when the network returns', async () => {
  const page = await newPage({ clock: true, storage: { launchFlag: '1' } });
  await page.clock.pauseAt(Date.now() + 1000);
  // The update check's queries leave while the guide waits for its first network poll; the check takes their answers later.
  const early = [answered(page, '/font/pubParm/pageQuery', { parm_key: 'ANDROID_VERSION_CONTROLLER' }), answered(page, '/font/pubParm/pageQuery', { parm_key: 'UNIAPP_VERSION_CONTROLLER' })];
  await page.goto(h.url);
  await onGuide(page);
  // Both answers must be in before the connection is cut, or the queries would fail offline and
  // could change what the test observes.
  await Promise.all(early);
  await context!.setOffline(true);
  // Three seconds of timers run without a network; the guide has to stay on top throughout, under
  // the splash screen.
  await page.clock.runFor(3000);
  assert.deepEqual(await stack(page), ['pages/index/guide']);
  assert.equal(await page.locator('#qx-splash').count(), 1);
  await context!.setOffline(false);
  // A single short step is enough for the next poll to notice the network and let the guide go on.
  await page.clock.runFor(300);
  await onHome(page);
  assert.deepEqual(await stack(page), ['pages/index/index']);
  // Nothing asked while offline, nor asked again after.
  assert.equal(await h.requested('/font/pubParm/pageQuery'), 2);
});

test('a signed-in start paints the home shell before any script, then sends no query twice and fetches the first banner at high priority', async () => {
  context = await h.newContext();
  const page = await context.newPage();
  // The first screen as the browser paints it with no script at all.
  await context.route('**/assets/*.js', (route) => route.abort());
  // With the asset scripts aborted, the shell must come from the HTML document. The absence of
  // stylesheet links shows that it does not wait for a separate CSS file either.
  await page.goto(h.url);
  await page.locator('#qx-shell .qx-shell__tabbar').waitFor();
  assert.equal(await page.locator('#qx-shell .qx-shell__tab').count(), 4);
  assert.equal(await page.locator('link[rel="stylesheet"]').count(), 0);
  await context.unroute('**/assets/*.js');
  // Empties the log, so the comparison at the end covers the signed-in start alone.
  await fetch(`${h.url}__dev/requests`, { method: 'DELETE' });

  await h.startAt(page, { member: 1 });
  const home = page.locator(`${CURRENT}[data-route="pages/index/index"]`);
  // Waiting for the tenth service, a second section and the banner lets the home tab's queries go
  // out before the log is read.
  await home.locator('.pro-item--service').nth(9).waitFor();
  await home.locator('.ms-item').first().waitFor();
  await home.locator('.new-subsidy__banner').first().waitFor();
  await page.waitForSelector('#qx-splash', { state: 'detached' });
  assert.equal(await page.locator('#qx-shell').count(), 0);
  assert.equal(await home.locator('.new-subsidy__banner').first().getAttribute('fetchpriority'), 'high');
  const banner = await home.locator('.new-subsidy__banner').first().getAttribute('src');
  // The preload must carry the very address the image uses; with another one the browser would
  // fetch a picture it does not show.
  assert.equal(await page.locator(`link[rel="preload"][as="image"][fetchpriority="high"][href="${banner}"]`).count(), 1);

  const log = await h.dev<Array<{ method: string; path: string; query?: unknown; body?: unknown }>>('requests');
  const asked = log.filter((r) => r.path.startsWith('/font/')).map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query ?? {})} ${JSON.stringify(r.body ?? null)}`);
  // An almost empty log would pass the duplicate check without proving anything.
  assert.ok(asked.length > 5, asked.join('\n'));
  // indexOf finds the first occurrence, so the filter keeps the repeats: [a, b, a] leaves [a], and
  // a list without repeats leaves nothing.
  assert.deepEqual(asked.filter((a, i) => asked.indexOf(a) !== i), []);
});
