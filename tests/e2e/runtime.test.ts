/*
 * Tests how the page runtime keeps its stack of pages, the browser's address and the browser's
 * history in step. Each test opens a new page, moves by tap, by runtime call, by address or by the
 * browser's back, and then compares the current page with the stack and the hash. Further tests
 * cover an entry page that fails to load, launch options from a deep link, and the size of a
 * design unit.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { CURRENT, useHarness } from './harness';

const h = useHarness();

/**
 * Describes the part of the runtime on window that these tests use. It exists for the casts inside
 * evaluate and checks nothing at run time.
 */
interface RuntimeHandle {
  navigateTo(url: string): Promise<void>;
  switchTab(url: string): Promise<void>;
  getLaunchOptionsSync(): unknown;
  getCurrentPages(): Array<{ route: string }>;
}

const currentRoute = (page: Page) => page.locator(CURRENT).getAttribute('data-route');
/**
 * The bottom page comes first: with the login page pushed over home this gives home, then login.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qilinRuntime: RuntimeHandle }).__qilinRuntime.getCurrentPages().map((p) => p.route));

/**
 * The path is put straight behind the base address, so it carries its own "#". The route is the
 * page expected on top at the end, which need not be the one in the path.
 */
async function open(path = '', route = 'pages/index/index'): Promise<Page> {
  const page = await h.newPage();
  await page.goto(h.url + path);
  await page.waitForSelector(`${CURRENT}[data-route="${route}"]`);
  return page;
}

test('the app opens on the home tab; the tab bar switches tabs; a pushed page has its title bar and back keeps the page below', async () => {
  const page = await open();
  assert.deepEqual(await stack(page), ['pages/index/index']);
  assert.match(page.url(), /#\/pages\/index\/index$/);

  // A signed-out customer's first home shows the prize overlay over everything; close it.
  await page.locator(`${CURRENT} .home__prize-close`).click();
  // Belongs to whichever page is on top, so after a switch it finds the bar of the newly shown
  // tab.
  const tabs = page.locator(`${CURRENT} .ql-tabbar__item`);
  assert.deepEqual((await tabs.allTextContents()).map((t) => t.trim()), ['首页', '分类', '我的订单', '我的']);
  // The tab icons load at low priority: the first one draws once it has come.
  await page.waitForFunction((sel) => {
    const icon = document.querySelector<HTMLImageElement>(sel);
    // An image that failed to load also counts as complete, but its natural width is 0, so both
    // are asked for.
    return Boolean(icon?.complete && icon.naturalWidth > 0);
  }, `${CURRENT} .ql-tabbar__item img`);

  await tabs.nth(1).click();
  await page.waitForSelector(`${CURRENT}[data-route="pages/category/category"]`);
  assert.equal((await page.locator(`${CURRENT} .ql-titlebar`).textContent())?.trim(), '分类');
  assert.match(page.url(), /#\/pages\/category\/category$/);
  await page.locator(`${CURRENT} .ql-tabbar__item`, { hasText: '首页' }).click();
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);

  // The home page's own element: when it is shown again it is the same, not a new one.
  const home = await page.locator(CURRENT).elementHandle();
  // The later selectors ask for this mark. A home page built anew would not carry it, and the wait
  // would run out.
  await home!.evaluate((el) => el.setAttribute('data-kept', 'yes'));

  await page.evaluate(() => (window as unknown as { __qilinRuntime: RuntimeHandle }).__qilinRuntime.navigateTo('/myModule/privacy/privacy?id=8&name=家庭保洁'));
  await page.waitForSelector(`${CURRENT}[data-route="myModule/privacy/privacy"]`);
  assert.equal((await page.locator(`${CURRENT} .ql-titlebar__title`).textContent())?.trim(), '隐私政策');
  // A pushed page has a title bar but no tab bar.
  assert.equal(await page.locator(`${CURRENT} .ql-tabbar`).count(), 0);
  // The name goes in as plain Chinese text and must stand in the address percent-encoded as UTF-8,
  // three bytes for each of the four characters.
  assert.ok(page.url().endsWith('#/myModule/privacy/privacy?id=8&name=%E5%AE%B6%E5%BA%AD%E4%BF%9D%E6%B4%81'), page.url());

  await page.locator(`${CURRENT} .ql-titlebar__back`).click();
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"][data-kept="yes"]`);
  assert.deepEqual(await stack(page), ['pages/index/index']);
  assert.match(page.url(), /#\/pages\/index\/index$/);

  // The browser's back does the same.
  await page.evaluate(() => (window as unknown as { __qilinRuntime: RuntimeHandle }).__qilinRuntime.navigateTo('/orderModule/login/login'));
  await page.waitForSelector(`${CURRENT}[data-route="orderModule/login/login"]`);
  await page.goBack();
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"][data-kept="yes"]`);
  assert.deepEqual(await stack(page), ['pages/index/index']);
  assert.match(page.url(), /#\/pages\/index\/index$/);
  await page.close();
});

test("the browser's back on a tab page leaves the app, also after a tab switch closed pushed pages", async () => {
  const page = await open();
  const rt = 'window.__qilinRuntime';
  // The second push waits for the first, so three pages lie on the stack before the tab switch
  // closes the two on top.
  await page.evaluate(`${rt}.navigateTo('/orderModule/payFail/payFail').then(() => ${rt}.navigateTo('/orderModule/login/login'))`);
  await page.waitForSelector(`${CURRENT}[data-route="orderModule/login/login"]`);
  await page.evaluate(`${rt}.switchTab('/pages/my/my')`);
  await page.waitForSelector(`${CURRENT}[data-route="pages/my/my"]`);
  // The address can change later than the page. Going back before it has settled could start from
  // an entry of one of the closed pages.
  await page.waitForFunction(() => location.hash === '#/pages/my/my');
  await page.goBack();
  // The blank page is what the browser tab held before the app was opened. Reaching it with one
  // step back shows that the closed pages left no entries in between.
  await page.waitForURL('about:blank');
  await page.close();
});

test('an address typed into the address bar opens its page, which back closes; an unknown one puts the address back', async () => {
  const page = await open();
  // Changing the hash from a script makes the browser fire the same event as typing it. The query
  // is not part of the route awaited below.
  await page.evaluate(() => (location.hash = '#/orderModule/login/login?from=bar'));
  await page.waitForSelector(`${CURRENT}[data-route="orderModule/login/login"]`);
  assert.deepEqual(await stack(page), ['pages/index/index', 'orderModule/login/login']);
  await page.goBack();
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  assert.deepEqual(await stack(page), ['pages/index/index']);

  await page.evaluate(() => (location.hash = '#/no/such/page'));
  // Only the address is put back. The stack checked next must not have changed.
  await page.waitForFunction(() => location.hash === '#/pages/index/index');
  assert.deepEqual(await stack(page), ['pages/index/index']);
  await page.close();
});

test("when the entry page's file does not load, the splash screen closes over its title bar and a message", async () => {
  const page = await h.newPage();
  // Set before the app is opened, or the file could load first. It matches a script name such as
  // guide-a1b2.js, whatever follows the hyphen.
  await page.route(/\/guide-[\w-]+\.js$/, (route) => route.abort());
  await page.goto(h.url);
  await page.waitForSelector('#qx-splash', { state: 'detached' });
  // The title bar is there although the page's own code never came, so the customer sees more than
  // an empty screen.
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/guide"] .ql-titlebar`);
  assert.match((await page.locator(CURRENT).textContent()) ?? '', /页面加载失败/);
  await page.close();
});

test('a deep link reaches the launch hook while the entry page still opens first', async () => {
  // The path names the home page, but the wait is for the login page, since that is where a
  // signed-out customer ends up.
  const page = await open('#/pages/index/index?jumpType=toStore&id=12', 'orderModule/login/login');
  const launch = await page.evaluate(() => (window as unknown as { __qilinRuntime: RuntimeHandle }).__qilinRuntime.getLaunchOptionsSync());
  // The path comes without its leading slash, and the values stay text: the id is '12', not 12.
  assert.deepEqual(launch, { path: 'pages/index/index', query: { jumpType: 'toStore', id: '12' } });
  // Signed out, the home tab sends the customer to sign in before the store.
  assert.deepEqual(await stack(page), ['pages/index/index', 'orderModule/login/login']);
  await page.close();
});

test('an unknown address opens the app on its entry page', async () => {
  // No route is passed, so open already waits for the home page. The query of the unknown address
  // does not matter either.
  const page = await open('#/no/such/page?x=1');
  assert.equal(await currentRoute(page), 'pages/index/index');
  await page.close();
});

test('a design unit is the column width / 750, also on a desktop', async () => {
  const page = await open();
  // Lays out an element 750 units wide and returns its width beside that of the app's column. The
  // two are equal only if one unit is 1/750 of the column. The probe is removed again so that it
  // cannot affect the next measurement.
  const width = () =>
    page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.width = 'calc(750 * var(--rpx))';
      document.getElementById('app')!.appendChild(probe);
      const w = [probe.getBoundingClientRect().width, document.getElementById('app')!.getBoundingClientRect().width];
      probe.remove();
      return w;
    });
  assert.deepEqual(await width(), [375, 375]);
  await page.setViewportSize({ width: 1280, height: 800 });
  // The page is not loaded again after the resize, so the unit has to follow the column. It stops
  // at 480 px in a window of 1280, which makes a unit 0.64 px instead of the 0.5 px at 375.
  assert.deepEqual(await width(), [480, 480]);
  await page.close();
});
