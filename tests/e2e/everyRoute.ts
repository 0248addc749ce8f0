// How the customer comes to every route as member 1 on a phone: the query or the hand-over each page
// needs, and the wait until a page has opened and settled. The screenshots and the accessibility
// journey both open the routes this way.
import type { Page, Request } from 'playwright-core';
import { CURRENT, type Harness } from './harness';
import { ROUTES, type RoutePath } from '../../src/platform/runtime/routes';
import { defaultSeed } from '../../server/seed/index';
import { CITY_A, MEMBER_1 } from '../../server/seed/roles';
import { CLEANING_CATEGORY, DAILY_CLEANING, MASSAGE_CATEGORY, SUBSIDY_CAMPAIGN } from '../../server/seed/catalogue';
import { APPRAISED_SERVICE } from '../../server/seed/appraise';
import { BOOK_NOW_QUERY } from '../../server/seed/booking';
import { S1 } from '../../server/seed/serviceDetail';
import { STORE_S, STORE_S_CHAT } from '../../server/seed/storePages';
import { PICKER_SERVICE } from '../../server/seed/timeSheet';
import { T1 } from '../../server/seed/techer';
import { ORDERS_AT } from '../../server/seed/orderDetail';
import { LIST_ORDERS } from '../../server/seed/orderList';
import { REFUND_ORDERS } from '../../server/seed/refunds';
import { APPRAISAL_SERVICES, APPRAISAL_STORE, APPRAISAL_TECHNICIAN, OWN_APPRAISAL, SERVED_ORDER } from '../../server/seed/myAppraise';

export const SCREEN = { width: 375, height: 812 };
/** Quiet means no request in flight and no loading overlay for this long. */
const QUIET_MS = 500;
export const OPEN_TIMEOUT_MS = 15000;
/** The day after ORDERS_AT in China, for a booking. */
const TOMORROW = '2026-03-05';


type Query = Record<string, string | number>;

export interface Shot {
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
export const SHOTS = {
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


const url = (path: string, query: Query = {}) => {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  return q ? `${path}?${q}` : path;
};

/** Waits until nothing has been asked of the network and no loading overlay or toast has shown for QUIET_MS, then for the images. */
export async function settle(page: Page, inFlight: () => number): Promise<void> {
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
    // A lazy picture out of sight is not fetched until it is scrolled to: only those the browser loads are waited for.
    var fetched = function (img) {
      if (img.loading !== 'lazy') return true;
      var box = img.getBoundingClientRect();
      return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    };
    var images = Array.from(document.querySelectorAll('[data-page-current] img')).filter(function (img) { return !img.complete && fetched(img); });
    var loaded = Promise.all(images.map(function (img) {
      return new Promise(function (r) { img.addEventListener('load', r, { once: true }); img.addEventListener('error', r, { once: true }); });
    }));
    // A picture whose answer never comes holds the page no more than a few seconds.
    await Promise.race([loaded, new Promise(function (r) { setTimeout(r, 3000); })]);
  })()`);
}

/**
 * Opens `route` as the customer comes to it: a first launch, or member 1 signed in on the home tab and
 * from there the route's way in. Set the backend (`prepareVisit`) before; `inFlight` counts the page's requests.
 */
export async function openRoute(h: Harness, page: Page, route: RoutePath, inFlight: () => number): Promise<void> {
  const shot: Shot = SHOTS[route];
  await page.clock.install({ time: new Date(ORDERS_AT) });
  if (shot.firstRun) await page.goto(h.url);
  else {
    await h.startAt(page, { member: MEMBER_1.id });
    await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`, { timeout: OPEN_TIMEOUT_MS });
    const open = (u: string) => page.evaluate((x) => (window as unknown as { __qilinRuntime: { navigateTo(u: string): Promise<void> } }).__qilinRuntime.navigateTo(x), u);
    // The home tab settles first, so that its own late notices are over before the next page opens.
    await settle(page, inFlight);
    const isTab = ROUTES.find((r) => r.path === route)?.meta.isTabBar;
    if (shot.via) await shot.via(page, open);
    else if (isTab && route !== '/pages/index/index')
      await page.evaluate((x) => (window as unknown as { __qilinRuntime: { switchTab(u: string): Promise<void> } }).__qilinRuntime.switchTab(x), route);
    else if (route !== '/pages/index/index') await open(url(route, shot.query));
  }
  await page.waitForSelector(`${CURRENT}[data-route="${route.slice(1)}"]`, { timeout: OPEN_TIMEOUT_MS });
  await page.waitForSelector('#qx-splash', { state: 'detached', timeout: OPEN_TIMEOUT_MS });
  await settle(page, inFlight);
}

/** The backend at its seed and clock for `route`; a first launch shows the start guide's banners, as a new customer sees them. */
export async function prepareVisit(h: Harness, route: RoutePath): Promise<void> {
  await h.reset();
  await h.dev('clock', { at: ORDERS_AT });
  if ((SHOTS[route] as Shot).firstRun) await h.dev('launchBanners', { on: true });
}

/** How many of the page's requests are unanswered; the push and chat streams stay open for as long as the page does. */
export function pendingRequests(page: Page): () => number {
  const pending = new Set<Request>();
  const isStream = (r: Request) => r.resourceType() === 'eventsource' || new URL(r.url()).pathname.endsWith('/stream');
  page.on('request', (r) => void (isStream(r) || pending.add(r)));
  page.on('requestfinished', (r) => void pending.delete(r));
  page.on('requestfailed', (r) => void pending.delete(r));
  return () => pending.size;
}

/** What `check` finds on `route` opened as the customer comes to it, on a phone of its own; `init` runs before the app. */
export async function visitRoute(h: Harness, route: RoutePath, check: (page: Page) => Promise<string[]>, init?: string): Promise<string[]> {
  await prepareVisit(h, route);
  const context = await h.newContext({ viewport: SCREEN });
  try {
    const page = await context.newPage();
    if (init) await page.addInitScript(init);
    await openRoute(h, page, route, pendingRequests(page));
    return await check(page);
  } finally {
    await context.close();
  }
}
