// The home tab's figures: the time until its grid, banners and first page of cards show, beside a
// static page of the same first screen, and the long tasks while a list of 200 services is scrolled.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { catalogueServiceRows, FIRST_CATALOGUE_SERVICE_ID, RECOMMENDED_IN_A, TECHNICIAN_STORE } from '../server/seed/catalogue';
import { defaultSeed, type Row, type Seed } from '../server/seed/index';
import { CITY_A } from '../server/seed/roles';
import { PHONE } from '../tests/e2e/harness';

export const BENCH_RECOMMENDED = 200;
export const HOME_CONTENT_MARK = 'qilin:home-content-shown';
export const HOME_STATIC_PATH = '/__bench/home.html';
const LONG_TASK_MS = 50;

/** The default seed with 200 recommended services in city A, copies of the seed's own. */
export function benchHomeSeed(): Seed {
  const own = catalogueServiceRows.filter((r) => r.cityId === CITY_A.id && r.isRecommend === 1 && r.storeId !== TECHNICIAN_STORE.id);
  // The home leaves out the technician-led store's services: the copies are all of services it lists.
  const extra: Row[] = Array.from({ length: BENCH_RECOMMENDED - RECOMMENDED_IN_A }, (_, i) => ({ ...own[i % own.length], id: FIRST_CATALOGUE_SERVICE_ID + 10000 + i }));
  const product = defaultSeed.product;
  return { ...defaultSeed, product: { ...product, rows: [...product.rows, ...extra] } };
}

/** Marks the home tab once its grid, banner block and a first page of cards are on screen. */
export const CONTENT_OBSERVER = `
  new MutationObserver(function () {
    if (performance.getEntriesByName(${JSON.stringify(HOME_CONTENT_MARK)}, 'mark').length) return;
    var home = document.querySelector('[data-page-current][data-route="pages/index/index"]');
    if (home && home.querySelector('.home__grid-item') && home.querySelector('.new-subsidy') && home.querySelectorAll('.pro-item--service').length >= 10)
      performance.mark(${JSON.stringify(HOME_CONTENT_MARK)});
  }).observe(document, { subtree: true, childList: true });
`;

/** Milliseconds to the mark on each cold load, city A chosen, the CPU slowed by `cpuRate`. */
export async function homeContentLoads(browser: Browser, url: string, session: Record<string, string>, cpuRate: number, mark: string, loads: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext(PHONE);
    await context.addInitScript(`Object.entries(${JSON.stringify(session)}).forEach(function (e) { localStorage.setItem(e[0], e[1]); });` + CONTENT_OBSERVER);
    const page = await context.newPage();
    if (cpuRate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url);
    const t = await page.waitForFunction((name) => performance.getEntriesByName(name, 'mark')[0]?.startTime, mark, { timeout: 60000 });
    times.push((await t.jsonValue()) as number);
    await context.close();
  }
  return times;
}

/**
 * How a bench scrolls a list to its end. `finger`: fling-fast touch drags through the compositor, a
 * screen at a time, as a customer's finger moves it. `wheel`: the same steps by mouse wheel, which
 * also hit-tests hover at each step, as a finger never does. `jump`: `scrollTop` set to the end every
 * 400 ms, so that each jump lays out and paints a whole new screen of rows at once.
 */
export type ScrollWay = 'finger' | 'wheel' | 'jump';
export const SCROLL_WAYS: readonly ScrollWay[] = ['finger', 'wheel', 'jump'];

/** The long tasks and rows of one way of scrolling a list to its end at 4x slowdown. */
export interface ScrollTasks {
  count: number;
  longest: number;
  cards: number;
}

/** The tasks over 50 ms while the home list is scrolled to its end at 4x slowdown: their count and the longest. */
export async function homeScrollTasks(browser: Browser, url: string, session: Record<string, string>, way: ScrollWay): Promise<ScrollTasks> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(`Object.entries(${JSON.stringify(session)}).forEach(function (e) { localStorage.setItem(e[0], e[1]); });`);
  const page = await context.newPage();
  await page.goto(url);
  const home = '[data-page-current][data-route="pages/index/index"]';
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 10, `${home} .pro-item--service`, { timeout: 60000 });
  // A signed-out customer's first home shows the new-customer prize over the list: closed first.
  const prize = page.locator(`${home} .home__prize-close`);
  if (await prize.isVisible()) await tapAs(prize, way);
  const figures = await scrollListTasks(page, home, '.pro-item--service', way);
  await context.close();
  return figures;
}

/** A screen's worth of finger travel and a fling's speed, in CSS px and px/s. */
const FLING = { distance: 600, speed: 3000 };
/** Gestures or jumps before the bench gives up on an end that never shows. */
const MOST_STEPS = { finger: 400, wheel: 400, jump: 60 };

/**
 * One finger drag up a screen at fling speed, moves a frame apart, then its release: the list flings on
 * as it would under a finger. (Synthesized touch gestures do not scroll in headless Chromium; touch
 * events do.)
 */
async function fingerDrag(cdp: CDPSession, x: number, y: number): Promise<void> {
  const frame = 16;
  const steps = Math.ceil((FLING.distance / FLING.speed) * 1000 / frame);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  let at = Date.now();
  for (let i = 1; i <= steps; i++) {
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, at + frame - Date.now())));
    at = Date.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(y - (FLING.distance * i) / steps) }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A tap as the way's customer makes it. A finger's is a touch: a mouse click would leave a pointer on
 * the screen, over which the browser hit-tests hover at every step of the scroll, as a phone never does.
 */
export async function tapAs(target: Locator, way: ScrollWay): Promise<void> {
  if (way !== 'finger') return target.click();
  const page = target.page();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  // As a click waits until the target takes it: the splash screen may still lie over it.
  const el = await target.elementHandle();
  await page.waitForFunction(([t, x, y]) => t.contains(document.elementFromPoint(x, y)), [el, at.x, at.y] as const, { timeout: 30000 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The long tasks of scrolling a page's list to its end at 4x slowdown, and the rows then shown. */
export async function scrollListTasks(page: Page, pageSelector: string, rowSelector: string, way: ScrollWay): Promise<ScrollTasks> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (way === 'finger') await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await page.evaluate(`window.__longTasks = []; new PerformanceObserver(function (l) { l.getEntries().forEach(function (e) { window.__longTasks.push(e.duration); }); }).observe({ type: 'longtask' });`);
  const body = page.locator(`${pageSelector} .ql-page__body`);
  const end = page.locator(`${pageSelector} .pull-tail__footer`, { hasText: '到底啦' });
  // A finger lands on what is on top: the splash screen must be gone.
  await page.waitForSelector('#qx-splash', { state: 'detached', timeout: 30000 });
  // A pull-down moves the list's track; a bench whose gesture pulled it measured a refresh, not a scroll.
  await page.evaluate(`window.__pulled = false; document.querySelectorAll(${JSON.stringify(`${pageSelector} .van-pull-refresh__track`)}).forEach(function (t) {
    new MutationObserver(function () { if (/translate3d\\(0px?, [1-9]/.test(t.style.transform)) window.__pulled = true; }).observe(t, { attributes: true, attributeFilter: ['style'] });
  });`);
  // A finger drags from low on the list upwards: never down from its top, which would pull to refresh.
  const box = way === 'jump' ? null : await body.boundingBox();
  const rows = page.locator(`${pageSelector} ${rowSelector}`);
  // The end line shows once the last page has answered; its rows may still be coming in slices.
  let before = -1;
  for (let i = 0; i < MOST_STEPS[way]; i++) {
    const now = await rows.count();
    if (now === before && (await end.isVisible())) break;
    before = now;
    if (box && way === 'finger') {
      await fingerDrag(cdp, Math.round(box.x + box.width / 2), Math.round(box.y + box.height * 0.8));
    } else if (box) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -FLING.distance,
        speed: FLING.speed,
        gestureSourceType: 'mouse',
      });
    } else {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(400);
    }
  }
  if (await page.evaluate('window.__pulled')) throw new Error(`the ${way} scroll pulled the list down to refresh`);
  const tasks = (await page.evaluate('window.__longTasks')) as number[];
  const cards = await rows.count();
  const over = tasks.filter((d) => d > LONG_TASK_MS);
  return { count: over.length, longest: over.length ? Math.max(...over) : 0, cards };
}

/** A cold context on the home tab in the session state of `GET /__dev/session`, signed in as `member` when given. */
export async function openHomeIn(browser: Browser, url: string, member?: number): Promise<{ context: BrowserContext; page: Page }> {
  const session = (await (await fetch(`${url}/__dev/session${member === undefined ? '' : `?member=${member}`}`)).json()) as Record<string, string>;
  const context = await browser.newContext(PHONE);
  await context.addInitScript((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)), session);
  const page = await context.newPage();
  await page.goto(url + '/');
  await page.waitForSelector('[data-page-current][data-route="pages/index/index"]');
  return { context, page };
}

/** A page opened over the home tab and when its open counts as ended. */
export interface OpenOverHome {
  member: number;
  /** The address after `#/`. */
  hash: string;
  /** Page text of a function body that returns true once the page is drawn as far as it counts. */
  done: string;
  /** Text changes count as mutations too (a figure drawn into an existing node). */
  characterData?: boolean;
  /** Runs on the home tab before the clock starts. */
  before?: (context: BrowserContext, page: Page) => Promise<void>;
}

/** Milliseconds from setting the address to `done`, on each cold open in a fresh context. */
export async function openOverHomeLoads(browser: Browser, url: string, loads: number, open: OpenOverHome): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < loads; i++) {
    const { context, page } = await openHomeIn(browser, url, open.member);
    if (open.before) await open.before(context, page);
    // Plain text: tsx would wrap a function's inner helpers in a name helper the page does not have.
    const took = await page.evaluate(`new Promise(function (resolve) {
      var start = performance.now();
      var done = function () { ${open.done} };
      var observer = new MutationObserver(function () {
        if (done()) { observer.disconnect(); resolve(performance.now() - start); }
      });
      observer.observe(document, { subtree: true, childList: true${open.characterData ? ', characterData: true' : ''} });
      location.hash = ${JSON.stringify('#/' + open.hash)};
    })`);
    times.push(took as number);
    await context.close();
  }
  return times;
}
