// A picture of every route as member 1 sees it on a phone: the journeys' build on the dev backend,
// headless Chromium at 375×812, one PNG of the screen and one of the whole page per route in .shots/,
// and a list of what each page showed or threw on opening (.shots/report.txt).
// Run with `npm run shots`; `npm run shots -- city order` shoots only the routes holding one of the words.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { ROOT } from '../tests/e2e/bundle';
import { CURRENT, startHarness, type Harness } from '../tests/e2e/harness';
import { ROUTES, type RoutePath } from '../src/platform/runtime/routes';
import { defaultSeed } from '../server/seed/index';
import { CITY_A, MEMBER_1 } from '../server/seed/roles';
import { CLEANING_CATEGORY, DAILY_CLEANING, MASSAGE_CATEGORY, SUBSIDY_CAMPAIGN } from '../server/seed/catalogue';
import { APPRAISED_SERVICE } from '../server/seed/appraise';
import { BOOK_NOW_QUERY } from '../server/seed/booking';
import { S1 } from '../server/seed/serviceDetail';
import { STORE_S, STORE_S_CHAT } from '../server/seed/storePages';
import { PICKER_SERVICE } from '../server/seed/timeSheet';
import { T1 } from '../server/seed/techer';
import { ORDERS_AT } from '../server/seed/orderDetail';
import { LIST_ORDERS } from '../server/seed/orderList';
import { REFUND_ORDERS } from '../server/seed/refunds';
import { APPRAISAL_SERVICES, APPRAISAL_STORE, APPRAISAL_TECHNICIAN, OWN_APPRAISAL, SERVED_ORDER } from '../server/seed/myAppraise';

const OUT = join(ROOT, '.shots');
const SCREEN = { width: 375, height: 812 };
/** The whole page is cut off past this many screens. */
const MAX_SCREENS = 10;
/** Quiet means no request in flight and no loading overlay for this long. */
const QUIET_MS = 500;
const OPEN_TIMEOUT_MS = 15000;
/** The day after ORDERS_AT in China, for a booking. */
const TOMORROW = '2026-03-05';

type Query = Record<string, string | number>;

interface Shot {
  /** The query the page that opens this one sends. */
  query?: Query;
  /** The page's own way in, where it needs what the page before it hands over. */
  via?: (page: Page, open: (url: string) => Promise<void>) => Promise<void>;
  /** A first launch: nothing in storage. */
  firstRun?: true;
}

const orderRow = (id: number) => {
  const row = defaultSeed.order.rows.find((o) => o.id === id);
  if (!row) throw new Error(`no order ${id} in the seed`);
  return row;
};
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

const inPage = (page: Page, route: string, selector: string) => page.locator(`${CURRENT}[data-route="${route}"] ${selector}`);

/** The picker of an order-model-2 service, from the detail page's book-now through its SKU sheet. */
async function toPicker(page: Page, open: (url: string) => Promise<void>): Promise<void> {
  const detail = 'indexModule/projectDetail/index';
  await open(`/${detail}?id=${PICKER_SERVICE}`);
  await inPage(page, detail, '.detail__bar .detail__bar-button:not(.detail__bar-button--cart)').click();
  await inPage(page, detail, '.sku-sheet').waitFor();
  await inPage(page, detail, '.sku-sheet__buttons .detail__bar-button:not(.detail__bar-button--cart)').click();
  await inPage(page, 'indexSubMod/techList/techList', '.tech-row').first().waitFor();
}

async function toTecherDetail(page: Page, open: (url: string) => Promise<void>): Promise<void> {
  await open(`/categoryModule/techer/index`);
  await inPage(page, 'categoryModule/techer/index', '.techer-card').filter({ hasText: T1.userName }).click();
  await inPage(page, 'categoryModule/techer/detail', '.product__row').first().waitFor();
}

const campaign: Shot = { query: { cityId: CITY_A.id, adTitle: '百亿补贴', couponId: SUBSIDY_CAMPAIGN } };
const listed = { id: CLEANING_CATEGORY.id, name: DAILY_CLEANING.catlogName, sid: DAILY_CLEANING.id };
const followed = orderRow(LIST_ORDERS.completed);

/** Every route and how the customer comes to it; the type holds the table to the route table. */
const SHOTS = {
  '/pages/index/guide': { firstRun: true },
  '/pages/index/index': {},
  '/pages/category/category': {},
  '/pages/order/order': {},
  '/pages/my/my': {},
  '/subpages/location/address': {},
  '/subpages/location/city': {},
  '/subpages/category/list': { query: listed },
  '/viewActivity/index': { query: { cityId: CITY_A.id, adTitle: '特惠专场', couponId: 11, cityLocation: CITY_A.name } },
  '/viewActivity/subsidy': {},
  '/viewActivity/subsidyVerTwo': campaign,
  '/viewActivity/subsidyVerThree': campaign,
  '/viewActivity/subsidyVerFour': campaign,
  '/viewActivity/moreDetail': { query: { cityId: CITY_A.id, couponId: SUBSIDY_CAMPAIGN } },
  '/indexModule/search/search': {},
  '/indexModule/businessIn/businessIn': {},
  '/indexModule/projectUserIn/projectUserIn': {},
  '/indexModule/grid/homeMassage': { query: { id: MASSAGE_CATEGORY.id, title: MASSAGE_CATEGORY.catlogName } },
  '/indexModule/projectDetail/index': { query: { id: S1 } },
  '/indexModule/wxlogin/wxlogin': {},
  '/indexSubMod/cityLocation/cityLocation': {},
  '/indexSubMod/techList/techList': { via: toPicker },
  '/indexSubMod/techDetail/techDetail': {
    via: async (page, open) => {
      await toPicker(page, open);
      await inPage(page, 'indexSubMod/techList/techList', '.tech-row').first().click();
    },
  },
  '/indexSubMod/comment/comment': { query: { productId: APPRAISED_SERVICE.id } },
  '/categoryModule/homeClean/homeClean': { query: listed },
  '/categoryModule/storeIndex/storeIndex': { query: { storeId: STORE_S.id, storeName: STORE_S.storeName } },
  '/categoryModule/storeIndex/storeInfo': {
    via: async (page, open) => {
      await open(`/categoryModule/storeIndex/storeIndex?storeId=${STORE_S.id}&storeName=${encodeURIComponent(STORE_S.storeName)}`);
      await inPage(page, 'categoryModule/storeIndex/storeIndex', '.store__brand').click();
    },
  },
  '/categoryModule/techer/index': {},
  '/categoryModule/techer/detail': { via: toTecherDetail },
  '/categoryModule/techer/previewInfo': {
    via: async (page, open) => {
      await toTecherDetail(page, open);
      await inPage(page, 'categoryModule/techer/detail', '.intro__tile').first().click();
    },
  },
  '/categoryModule/techer/previewCertificate': {
    via: async (page, open) => {
      await toTecherDetail(page, open);
      await inPage(page, 'categoryModule/techer/detail', '.intro__row').filter({ hasText: '资格认证' }).click();
    },
  },
  '/categoryModule/techer/previewComment': { query: { techerId: T1.id } },
  '/orderModule/payFail/payFail': { query: { orderId: REFUND_ORDERS.accepted } },
  '/orderModule/payFail/diffprice': { query: { orderId: REFUND_ORDERS.accepted } },
  '/orderModule/bookOrder/bookOrder': { query: { ...BOOK_NOW_QUERY, time: TOMORROW, clock: '10:30' } },
  '/orderModule/editAddress/editAddress': {},
  '/orderModule/login/login': {},
  '/orderModule/chooseAddress/chooseAddress': {},
  '/orderModule/orderFollow/orderFollow': {
    query: { orderId: LIST_ORDERS.completed, storeId: text(followed.storeId), storePhone: text(followed.storePhone) },
  },
  '/orderModule/appraise/appraise': {
    query: {
      orderId: SERVED_ORDER.withTechnician,
      servicerId: APPRAISAL_TECHNICIAN.id,
      productId: APPRAISAL_SERVICES[0]!.id,
      storeId: APPRAISAL_STORE.id,
      storeName: APPRAISAL_STORE.storeName,
      servicerName: APPRAISAL_TECHNICIAN.name,
    },
  },
  '/orderModule/paySuccess/paySuccess': { query: { payMoney: 69, storeId: STORE_S.id, memberAmt: 0, max_coupon_fee: 8, order_sum_amt: 77 } },
  '/orderModule/payFailure/payFailure': { query: { payMoney: 69, storeId: STORE_S.id } },
  '/orderModule/refundSuccess/refundSuccess': {},
  '/orderModule/refundFailure/refundFailure': { query: { errorText: '订单已完成，不能申请退款' } },
  '/orderModule/cancelRefundSuccess/cancelRefundSuccess': {},
  '/orderModule/cancelRefundFailure/cancelRefundFailure': {},
  '/myModule/surplus/index': {},
  '/myModule/userFeedback/userFeedback': {},
  '/myModule/userFeedback/feedbackList': {},
  '/myModule/userFeedback/feedbackSuccess': {},
  '/myModule/setting/setting': {},
  '/myModule/setting/account': {},
  '/myModule/setting/checkPhone': {},
  '/myModule/setting/aboutUs': {},
  '/myModule/setting/msgSetting': {},
  '/myModule/privacy/privacy': {},
  '/myModule/privacy/yhxy': {},
  '/myModule/myMessage/myMessage': {},
  '/myModule/myMessage/helpCenter': {},
  '/myModule/myMessage/couponProblem': {},
  '/myModule/myMessage/orderProblem': {},
  '/myModule/myMessage/accountProblem': {},
  '/myModule/onlineMessage/onlineMessage': {},
  '/myModule/onlineMessage/customerService': { query: { index: STORE_S_CHAT } },
  '/myModule/orderMessage/orderMessage': {},
  '/myModule/orderMessage/orderMessageMore': {},
  '/myModule/rewardMessage/rewardMessage': {},
  '/myModule/systemMessage/systemMessage': {},
  '/myModule/userInfo/userInfo': {},
  '/myModule/userInfo/nickName': {},
  '/myModule/userInfo/sex': {},
  '/myModule/favorite/favorite': {},
  '/myModule/shoppingCart/shoppingCart': {},
  '/myModule/attention/attention': {},
  '/myModule/history/history': {},
  '/myModule/coupon/coupon': {},
  '/myModule/address/address': {},
  '/myModule/address/addAddress': {},
  '/myModule/address/locateAddress': {},
  '/myModule/myAppraise/myAppraise': {},
  '/myModule/myAppraise/addAppraise': { query: { id: OWN_APPRAISAL.sevenPictures, headImg: '', ratingNum: 5 } },
  '/myModule/report/report': {
    via: async (page, open) => {
      await open(`/orderModule/payFail/payFail?orderId=${REFUND_ORDERS.accepted}`);
      await inPage(page, 'orderModule/payFail/payFail', '.od-bar__report').click();
    },
  },
  '/myModule/report/reportHistory': {},
  '/myModule/reportSuccess/reportSuccess': {},
  '/myModule/findPasswd/findPasswd': { query: { type: 1 } },
  '/myModule/shareGift': {},
  '/myModule/questionnaire': {},
} satisfies Record<RoutePath, Shot>;

interface Finding {
  route: string;
  kind: 'page error' | 'console error' | 'failed load' | 'toast' | 'dialog' | 'not opened';
  text: string;
}

/** Laid before the app runs: every toast and dialog the page shows, as the customer reads it. */
const WATCH_NOTICES = `(() => {
  // The kit reuses one toast element: a notice is an element that shows a text it did not show before.
  const shown = new WeakMap();
  const notices = (window.__shotNotices = []);
  const note = (el, kind) => {
    const text = (el.textContent || '').replace(/\\s+/g, ' ').trim();
    if (!text || !el.getClientRects().length || shown.get(el) === text) return;
    shown.set(el, text);
    // The page on top when the notice showed: the home tab's own notices are not the next page's.
    const top = document.querySelector('[data-page-current]');
    notices.push({ kind, route: top ? top.getAttribute('data-route') : '', text });
  };
  new MutationObserver(() => {
    document.querySelectorAll('.van-toast').forEach((el) => note(el, 'toast'));
    document.querySelectorAll('.van-dialog').forEach((el) => note(el, 'dialog'));
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] });
})()`;

const url = (path: string, query: Query = {}) => {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  return q ? `${path}?${q}` : path;
};

/** Waits until nothing has been asked of the network and no loading overlay or toast has shown for QUIET_MS, then for the images. */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  const until = Date.now() + OPEN_TIMEOUT_MS;
  let quietSince = Date.now();
  while (Date.now() < until) {
    // A toast is in the report; the picture shows the page under it.
    const busy = inFlight() > 0 || (await page.locator('.qx-loading, .van-toast:visible').count()) > 0;
    if (busy) quietSince = Date.now();
    else if (Date.now() - quietSince >= QUIET_MS) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  // Plain text: tsx would wrap the inner helper in a name helper the page does not have.
  await page.evaluate(`(async function () {
    await document.fonts.ready;
    var images = Array.from(document.querySelectorAll('[data-page-current] img')).filter(function (img) { return !img.complete; });
    var loaded = Promise.all(images.map(function (img) {
      return new Promise(function (r) { img.addEventListener('load', r, { once: true }); img.addEventListener('error', r, { once: true }); });
    }));
    // A lazy picture out of sight may never load: a few seconds is all it gets.
    await Promise.race([loaded, new Promise(function (r) { setTimeout(r, 3000); })]);
  })()`);
}

async function shoot(h: Harness, route: RoutePath, shot: Shot, findings: Finding[]): Promise<void> {
  const add = (kind: Finding['kind'], t: string) => findings.push({ route, kind, text: t });
  await h.reset();
  await h.dev('clock', { at: ORDERS_AT });
  // A first launch shows the start guide's banners, as a new customer sees them.
  if (shot.firstRun) await h.dev('launchBanners', { on: true });
  const context = await h.newContext({ viewport: SCREEN, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const pending = new Set<Request>();
  // The push and chat streams stay open for as long as the page does.
  const isStream = (r: Request) => r.resourceType() === 'eventsource' || new URL(r.url()).pathname.endsWith('/stream');
  page.on('request', (r) => void (isStream(r) || pending.add(r)));
  page.on('requestfinished', (r) => void pending.delete(r));
  page.on('requestfailed', (r) => {
    pending.delete(r);
    // A picture the page dropped before it came is no fault.
    if (r.failure()?.errorText !== 'net::ERR_ABORTED') add('failed load', `${r.url().replace(h.url, '/')} ${r.failure()?.errorText ?? ''}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) add('failed load', `${r.status()} ${r.url().replace(h.url, '/')}`);
  });
  page.on('pageerror', (e) => add('page error', e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') add('console error', m.text());
  });
  await page.clock.install({ time: new Date(ORDERS_AT) });
  await page.addInitScript(WATCH_NOTICES);
  const name = route.slice(1).replaceAll('/', '.');
  try {
    if (shot.firstRun) await page.goto(h.url);
    else {
      await h.startAt(page, { member: MEMBER_1.id });
      await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`, { timeout: OPEN_TIMEOUT_MS });
      const open = (u: string) => page.evaluate((x) => (window as unknown as { __qilinRuntime: { navigateTo(u: string): Promise<void> } }).__qilinRuntime.navigateTo(x), u);
      // The home tab settles first, so that its own late notices are over before the next page opens.
      await settle(page, () => pending.size);
      const isTab = ROUTES.find((r) => r.path === route)?.meta.isTabBar;
      if (shot.via) await shot.via(page, open);
      else if (isTab && route !== '/pages/index/index')
        await page.evaluate((x) => (window as unknown as { __qilinRuntime: { switchTab(u: string): Promise<void> } }).__qilinRuntime.switchTab(x), route);
      else if (route !== '/pages/index/index') await open(url(route, shot.query));
    }
    await page.waitForSelector(`${CURRENT}[data-route="${route.slice(1)}"]`, { timeout: OPEN_TIMEOUT_MS });
    await page.waitForSelector('#qx-splash', { state: 'detached', timeout: OPEN_TIMEOUT_MS });
    await settle(page, () => pending.size);
    await page.screenshot({ path: join(OUT, `${name}.png`) });
    const extra = await page
      .locator(`${CURRENT} .ql-page__body`)
      .first()
      .evaluate((el) => el.scrollHeight - el.clientHeight)
      .catch(() => 0);
    if (extra > 0) {
      await page.setViewportSize({ width: SCREEN.width, height: Math.min(SCREEN.height + extra, SCREEN.height * MAX_SCREENS) });
      await settle(page, () => pending.size);
    }
    await page.screenshot({ path: join(OUT, `${name}.full.png`) });
    const notices = await page.evaluate(() => (window as unknown as { __shotNotices: Array<{ kind: 'toast' | 'dialog'; route: string; text: string }> }).__shotNotices);
    for (const n of notices) if (n.route === route.slice(1)) add(n.kind, n.text);
  } catch (e) {
    add('not opened', e instanceof Error ? e.message.split('\n')[0]! : String(e));
    await page.screenshot({ path: join(OUT, `${name}.png`) }).catch(() => undefined);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const words = process.argv.slice(2);
  const routes = (Object.keys(SHOTS) as RoutePath[]).filter((r) => !words.length || words.some((w) => r.includes(w)));
  if (!words.length) rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const h = await startHarness();
  const findings: Finding[] = [];
  try {
    for (const route of routes) {
      await shoot(h, route, SHOTS[route], findings);
      if (process.env.SHOTS_VERBOSE) for (const f of findings.filter((x) => x.route === route)) console.log(`     ${f.kind}: ${f.text}`);
      const own = findings.filter((f) => f.route === route);
      console.log(`${own.some((f) => f.kind === 'page error' || f.kind === 'not opened') ? 'FAIL' : 'ok  '} ${route}${own.length ? `  (${own.length} noted)` : ''}`);
    }
  } finally {
    await h.close();
  }
  const lines = findings.map((f) => `${f.route}\t${f.kind}\t${f.text}`);
  writeFileSync(join(OUT, 'report.txt'), lines.join('\n') + '\n');
  console.log(`${routes.length} routes shot into ${OUT}; ${findings.length} notes in report.txt`);
  if (findings.some((f) => f.kind === 'page error' || f.kind === 'not opened')) process.exitCode = 1;
}

await main();
