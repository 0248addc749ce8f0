// Start-up figures, each with its goal where it has one: gzip sizes from the build manifest; times
// from cold loads in headless Chromium beside a static page of the same frame; the start's own cost
// beyond its waits; and a page push. The page is left alone while it is measured: marks reach the
// bench as console lines, so that no script of the bench runs in the page before the figures are taken.
import { serve, type ServerType } from '@hono/node-server';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServerApp } from '../server/app';
import { bundleReport, DIST, FIRST_RENDER_JS_GOAL, KB, ROOT } from '../tests/e2e/bundle';
import { FIRST_PAGE_MARK, FIRST_SCREEN_MARK, pageRenderedMark } from '../src/platform/runtime/marks';
import { chromiumPath, PHONE } from '../tests/e2e/harness';
import { bookingChainLoads } from './benchBooking';
import { BENCH_OPEN_CITIES, benchCitySeed } from './benchCities';
import { DETAIL_ROUTE, detailChainLoads } from './benchDetail';
import { BENCH_RECOMMENDED, benchHomeSeed, CONTENT_OBSERVER, openHomeIn, HOME_CONTENT_MARK, HOME_STATIC_PATH, homeContentLoads, homeScrollTasks, SCROLL_WAYS, type ScrollTasks, type ScrollWay } from './benchHome';
import { startWaterfall, waterfallLines } from './benchWaterfall';
import { STORE_ROUTE, storeListsLoads } from './benchStore';
import { BENCH_ORDERS, benchOrderSeed, orderListScrollTasks } from './benchOrders';
import { BENCH_CHAT_SHOWN, BENCH_CHAT_SIZE, CHAT_ROUTE, chatOpenLoads, chatPullLoads, seedBenchChat } from './benchChat';

/**
 * With an odd number of loads the median is one of the measured times and not the mean of two.
 */
const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const STATIC_PATH = '/__bench/static.html';
const SLOW = 4;
/** The start guide's network poll: a wait the start must make, left out of its own cost. */
const NETWORK_POLL_MS = 300;
/** The page a tap opens for the push figure; until it is built the runtime's stand-in page renders. */
export const PUSH_TARGET = '/indexModule/search/search';
/**
 * The ratios compare with a static page measured in the same run, so a slower machine weighs on
 * both sides. `pushMs` is the one absolute time.
 */
const GOALS = { firstPageRatio: 1.5, ownCostRatio: 2, homeContentRatio: 1.5, pushMs: 100 };

/** One figure of the closing table: what was measured beside its goal. */
interface Figure {
  name: string;
  now: string;
  goal: string;
  /**
   * Null marks a figure without a goal; its last column stays blank in the closing table.
   */
  met: boolean | null;
}
/**
 * Shared by the whole run: the measuring steps append in the order they finish, and `printFigures`
 * reads the list once at the end.
 */
const figures: Figure[] = [];
const figure = (name: string, now: string, goal: string, met: boolean | null) => figures.push({ name, now, goal, met });

const HOME_RENDERED = pageRenderedMark('pages/index/index');
/**
 * The slice drops the leading slash, giving "indexModule/search/search", the same form as the home
 * tab's route above.
 */
const PUSH_RENDERED = pageRenderedMark(PUSH_TARGET.slice(1));
/**
 * Set in the page by the click listener that `coldLoad` installs; it is the start of the push
 * time.
 */
const TAP = 'bench:tap';

const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * Sorts a copy, because callers go on using their lists. For 10, 1, 3, 2 the sorted middle pair is
 * 2 and 3, which gives 2.5; an empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
/**
 * Changes the printed text only: a missed goal does not make the bench exit with an error.
 */
const within = (ok: boolean) => (ok ? 'met' : 'NOT met');

/**
 * Serves the app and the static comparison pages from one origin, so both sides of a ratio go
 * through the same server. `o` can replace the defaults, such as the seed. The caller has to close
 * the returned server.
 */
async function startServer(o: Parameters<typeof createServerApp>[0] = {}): Promise<{ url: string; server: ServerType }> {
  const app = createServerApp({ distDir: DIST, ...o });
  const pages: Record<string, string> = {
    [STATIC_PATH]: readFileSync(join(ROOT, 'bench/static.html'), 'utf8'),
    [HOME_STATIC_PATH]: readFileSync(join(ROOT, 'bench/home.html'), 'utf8'),
  };
  const fetch = (req: Request) => {
    // Matches the exact path, and whatever is not one of the two static pages goes on to the app.
    // The pages were read from disk once at the start, so no file access falls into a measured
    // load.
    const page = pages[new URL(req.url).pathname];
    return page ? new Response(page, { headers: { 'content-type': 'text/html; charset=utf-8' } }) : app.fetch(req);
  };
  // Resolves from the listening callback, since the port is known only from then on.
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

interface Load {
  page: Page;
  /** Start times of the marks seen so far, by name. */
  marks: Map<string, number>;
  /** Resolves with the mark's start time once the page has set it. */
  mark(name: string): Promise<number>;
  close(): Promise<void>;
}

/**
 * A cold load (fresh context, empty cache) with the CPU slowed by `cpuRate`. `launchFlag` makes it a
 * start that has seen the banners before, so that the guide relaunches the home tab at once.
 */
async function coldLoad(browser: Browser, url: string, o: { cpuRate?: number; launchFlag?: boolean } = {}): Promise<Load> {
  // A new context shares no cache or storage with earlier loads. The init script is added before
  // the page is created, so its observer is in place before the page's own scripts run.
  const context = await browser.newContext(PHONE);
  // Plain text: tsx would wrap a function's inner helpers in a name helper the page does not have.
  await context.addInitScript(`
    ${o.launchFlag ? "localStorage.setItem('qx:launchFlag', '1');" : ''}
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { console.debug('bench-mark ' + e.startTime + ' ' + e.name); });
    }).observe({ type: 'mark', buffered: true });
    document.addEventListener('click', function () { performance.mark(${JSON.stringify(TAP)}); }, true);
  `);
  const page = await context.newPage();
  const rate = o.cpuRate ?? 1;
  // The slowdown is set before the navigation, so it covers the whole load. At rate 1 no debugging
  // session is opened.
  if (rate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  const marks = new Map<string, number>();
  // Holds one waiter per mark name: a second wait for the same name while the first is pending
  // would take its place.
  const waiting = new Map<string, (t: number) => void>();
  page.on('console', (msg) => {
    // A line such as "bench-mark 812.4 bench:tap" gives the time 812.4 and the name "bench:tap".
    // Other console output of the page is ignored.
    const m = /^bench-mark (\S+) (.+)$/.exec(msg.text());
    if (!m) return;
    // A mark set again replaces the earlier time, but a promise already resolved keeps the time it
    // was given.
    marks.set(m[2], Number(m[1]));
    waiting.get(m[2])?.(Number(m[1]));
  });
  // Comes after the console listener is attached, so that marks set early in the load are not
  // lost.
  await page.goto(url);
  return {
    page,
    marks,
    // A mark already seen resolves at once, so callers may ask for marks in any order. Otherwise
    // the wait ends when the console line arrives, or fails with the mark's name after 30 seconds.
    mark: (name) =>
      marks.has(name)
        ? Promise.resolve(marks.get(name)!)
        : new Promise<number>((resolve, reject) => {
            const timer = setTimeout(() => reject(new Error(`no mark ${name}`)), 30000);
            waiting.set(name, (t) => (clearTimeout(timer), resolve(t)));
          }),
    close: () => context.close(),
  };
}

/**
 * Both times are in milliseconds on the page's own clock, the one the marks use, so they can be
 * compared with a mark directly.
 */
interface Fetched {
  name: string;
  startTime: number;
  responseEnd: number;
}

const resources = (page: Page): Promise<Fetched[]> =>
  page.evaluate(`performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd }))`);

/** Gzipped bytes of the app's scripts that the page began to fetch before `before`. */
function scriptBefore(fetched: Fetched[], before: number): number {
  // A script counts in full once its fetch has begun, even if it had not finished by then. Sizes
  // are worked out from the files in the build directory, not from what went over the wire, so the
  // result does not depend on how the server compresses.
  return fetched
    .filter((r) => r.startTime < before && new URL(r.name).pathname.endsWith('.js'))
    .reduce((n, r) => n + gzipSync(readFileSync(join(DIST, new URL(r.name).pathname)), { level: 9 }).length, 0);
}

/** Milliseconds the dev backend took to answer the app's calls that ended before `before`. */
function backendTime(fetched: Fetched[], before: number): number {
  // A call still open at `before` adds nothing, not even the part that had already passed.
  return fetched
    .filter((r) => new URL(r.name).pathname.startsWith('/qx_font/') && r.responseEnd <= before)
    .reduce((n, r) => n + (r.responseEnd - r.startTime), 0);
}

/**
 * Milliseconds from the city page's address to its list of 500 open cities on screen, opened over the
 * home tab of a customer with a chosen city; each open cold, in a fresh context.
 */
async function cityPageLoads(browser: Browser): Promise<number[]> {
  // The city list needs its own seed, hence a server apart from the main one; the `finally` closes
  // it even when an open fails.
  const { url, server } = await startServer({ seed: benchCitySeed() });
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      // Opening the home tab happens before the clock starts; the time is taken inside the page,
      // from just before the address changes until the rows are there.
      const { context, page } = await openHomeIn(browser, url);
      // Plain text, as above. The one open city without a spelling stands in no letter group.
      const took = await page.evaluate(`new Promise(function (resolve) {
        var start = performance.now();
        var observer = new MutationObserver(function () {
          var rows = document.querySelectorAll('[data-page-current][data-route="subpages/location/city"] .city__row').length;
          if (rows >= ${BENCH_OPEN_CITIES - 1}) { observer.disconnect(); resolve(performance.now() - start); }
        });
        observer.observe(document, { subtree: true, childList: true });
        location.hash = '#/subpages/location/city';
      })`);
      times.push(took as number);
      await context.close();
    }
  } finally {
    server.close();
  }
  return times;
}

/** The home tab's content at 4x slowdown beside its static first screen, and the long tasks of scrolling 200 cards. */
async function homeFigures(browser: Browser, url: string): Promise<void> {
  const session = (await (await fetch(`${url}/__dev/session`)).json()) as Record<string, string>;
  // The app and the static page are timed to the same mark, with the same session, slowdown and
  // number of loads, so the pages themselves are what differs in the ratio.
  const home = median(await homeContentLoads(browser, url + '/', session, 4, HOME_CONTENT_MARK, LOADS));
  const still = median(await homeContentLoads(browser, url + HOME_STATIC_PATH, session, 4, HOME_CONTENT_MARK, LOADS));
  console.log(`Home tab grid, banners and first cards, city A chosen, 4x CPU slowdown (median of ${LOADS} cold loads)`);
  const ratio = home / still;
  console.log(`  home tab ${home.toFixed(1)} ms, static page ${still.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal ${GOALS.homeContentRatio} or less: ${within(ratio <= GOALS.homeContentRatio)})`);
  figure('home tab grid, banners and first cards at 4x, ratio to the static home page', `${ratio.toFixed(2)}x (${ms(home)} against ${ms(still)})`, `<= ${GOALS.homeContentRatio}x`, ratio <= GOALS.homeContentRatio);
  // The long list comes from a second server with its own seed, so the session is fetched again
  // from that server and not reused from above.
  const big = await startServer({ seed: benchHomeSeed() });
  try {
    const s = (await (await fetch(`${big.url}/__dev/session`)).json()) as Record<string, string>;
    console.log(`Home list of ${BENCH_RECOMMENDED} services scrolled to its end at 4x slowdown`);
    // The ways run one after another, so that one does not load the processor while another is
    // measured.
    for (const way of SCROLL_WAYS) scrollFigure(`home list of ${BENCH_RECOMMENDED} services`, way, await homeScrollTasks(browser, big.url + '/', s, way));
  } finally {
    big.server.close();
  }
}

const SCROLLED = {
  finger: 'fling-fast touch drags through the compositor, a screen at a time: the goal counts here',
  wheel: 'the same steps by mouse wheel, hover hit-tested at each: no goal',
  jump: 'scrollTop set to the end every 400 ms, a whole new screen drawn at once: no goal',
};

/** One way of scrolling a list to its end: the goal counts only for the finger's. */
function scrollFigure(list: string, way: ScrollWay, t: ScrollTasks): void {
  const goal = way === 'finger';
  console.log(`  ${way}: tasks over 50 ms: ${t.count}, longest ${t.longest.toFixed(1)} ms, ${t.cards} cards at the end; ${SCROLLED[way]}`);
  // For the wheel and the jump `met` is null, so their figures are listed without a verdict. For
  // the finger a single task over 50 ms misses the goal.
  figure(`${list} scrolled to its end at 4x, ${way}: tasks over 50 ms, longest`, `${t.count}, ${ms(t.longest)}`, goal ? '0 over 50 ms' : '-', goal ? t.count === 0 : null);
}

/** The long tasks of scrolling the order tab through 200 orders. */
async function orderFigures(browser: Browser): Promise<void> {
  const orders = await startServer({ seed: benchOrderSeed() });
  try {
    console.log(`Order tab: ${BENCH_ORDERS} orders scrolled to the end at 4x slowdown`);
    for (const way of SCROLL_WAYS) scrollFigure(`order tab of ${BENCH_ORDERS} orders`, way, await orderListScrollTasks(browser, orders.url, way));
  } finally {
    orders.server.close();
  }
}

async function main(): Promise<void> {
  const report = bundleReport();
  console.log('Bundle (gzip)');
  console.log(`  entry JS   ${kb(report.entry.js)}`);
  console.log(`  entry CSS  ${kb(report.entry.css)}`);
  for (const [route, s] of Object.entries(report.pages)) console.log(`  page ${route}  JS ${kb(s.js)}  CSS ${kb(s.css)}`);
  if (report.notOwnChunk.length) console.log(`  not a chunk of their own: ${report.notOwnChunk.join(', ')}`);
  const jsGoal = `goal at most ${kb(FIRST_RENDER_JS_GOAL)}`;
  console.log(`  JS the entry page needs to render: ${kb(report.firstRender.js)}  (${jsGoal}: ${within(report.firstRender.js <= FIRST_RENDER_JS_GOAL)})`);

  const { url, server } = await startServer();
  // Chromium refuses to start with its sandbox as root, so the sandbox is turned off for user id 0
  // only. Where `getuid` does not exist the comparison is true and the sandbox stays on.
  const browser = await chromium.launch({ executablePath: chromiumPath(), chromiumSandbox: process.getuid?.() !== 0, args: ['--disable-gpu', '--no-first-run'] });
  // Runs the loads strictly one after another and returns the median of what `run` gives. Callers
  // collect further values of the same loads by pushing to lists of their own from inside `run`.
  const samples = async (run: () => Promise<number>) => {
    const xs: number[] = [];
    for (let i = 0; i < LOADS; i++) xs.push(await run());
    return median(xs);
  };
  try {
    // Keeps the largest amount over all loads, not the median, so one load that fetched too much
    // is enough to miss the goal.
    let fetchedBeforeRender = 0;
    const paints: number[] = [];
    const screens: number[] = [];
    const first = await samples(async () => {
      const load = await coldLoad(browser, url + '/');
      const t = await load.mark(FIRST_PAGE_MARK);
      screens.push(await load.mark(FIRST_SCREEN_MARK));
      // Read before the load is closed, because the list of fetched files lives in the page.
      fetchedBeforeRender = Math.max(fetchedBeforeRender, scriptBefore(await resources(load.page), t));
      paints.push(await firstPaint(load.page));
      await load.close();
      return t;
    });
    const staticPaints: number[] = [];
    const firstStatic = await samples(async () => {
      const load = await coldLoad(browser, url + STATIC_PATH);
      const t = await load.mark(FIRST_PAGE_MARK);
      staticPaints.push(await firstPaint(load.page));
      await load.close();
      return t;
    });
    const firstRatio = first / firstStatic;
    console.log(`First page rendered (median of ${LOADS} cold loads)`);
    console.log(`  app          ${ms(first)}`);
    console.log(`  static page  ${ms(firstStatic)}`);
    console.log(`  ratio        ${firstRatio.toFixed(2)}  (goal at most ${GOALS.firstPageRatio}x: ${within(firstRatio <= GOALS.firstPageRatio)})`);
    console.log(`  script fetched before it: ${kb(fetchedBeforeRender)}  (${jsGoal}: ${within(fetchedBeforeRender <= FIRST_RENDER_JS_GOAL)})`);
    const paintRatio = median(paints) / median(staticPaints);
    // The app's first screen is set against the static page's first-page mark, the same
    // denominator as the ratio above.
    const screenRatio = median(screens) / firstStatic;
    console.log(`  the first screen of index.html, before any module runs: ${ms(median(screens))}, ratio ${screenRatio.toFixed(2)}  (goal at most ${GOALS.firstPageRatio}x: ${within(screenRatio <= GOALS.firstPageRatio)})`);
    console.log(`  first contentful paint: app ${ms(median(paints))} (the first screen of index.html), static page ${ms(median(staticPaints))}, ratio ${paintRatio.toFixed(2)}`);
    figure('JS before the first render', kb(fetchedBeforeRender), `<= ${kb(FIRST_RENDER_JS_GOAL)}`, fetchedBeforeRender <= FIRST_RENDER_JS_GOAL);
    figure('first page rendered by the app (the guide), ratio to the static page', `${firstRatio.toFixed(2)}x (${ms(first)} against ${ms(firstStatic)})`, `<= ${GOALS.firstPageRatio}x`, firstRatio <= GOALS.firstPageRatio);
    figure("first screen (index.html's), ratio to the static page", `${screenRatio.toFixed(2)}x (${ms(median(screens))})`, `<= ${GOALS.firstPageRatio}x`, screenRatio <= GOALS.firstPageRatio);
    figure('first contentful paint, ratio to the static page (no goal of its own)', `${paintRatio.toFixed(2)}x`, '-', null);

    console.log(`Home tab rendered after a start with launchFlag "1" (median of ${LOADS} cold loads)`);
    // Both speeds are printed, but only the slowed run is held to a goal and enters the closing
    // table.
    for (const rate of [1, SLOW]) {
      const own: number[] = [];
      const home = await samples(async () => {
        const load = await coldLoad(browser, url + '/', { cpuRate: rate, launchFlag: true });
        const t = await load.mark(HOME_RENDERED);
        // What is left after the fixed wait and the server's answers. With the mark at 1500 ms and
        // 200 ms of answers it is 1500 - 300 - 200 = 1000 ms; against a static page at 600 ms that
        // is a ratio of 1.67, within the goal of 2.
        own.push(t - NETWORK_POLL_MS - backendTime(await resources(load.page), t));
        await load.close();
        return t;
      });
      // The static page is measured again at this rate, since the unthrottled time from before
      // would make the ratio meaningless.
      const still = await samples(async () => {
        const load = await coldLoad(browser, url + STATIC_PATH, { cpuRate: rate });
        const t = await load.mark(FIRST_PAGE_MARK);
        await load.close();
        return t;
      });
      const label = rate > 1 ? `${rate}x CPU slowdown` : 'no throttling';
      console.log(`  ${label}: home tab ${ms(home)}, static page ${ms(still)}, ratio ${(home / still).toFixed(2)}`);
      if (rate > 1) {
        const ratio = median(own) / still;
        console.log(
          `  ${label}: the start's own cost (less the ${NETWORK_POLL_MS} ms network poll and the dev backend's answers) ` +
            `${ms(median(own))}, ratio ${ratio.toFixed(2)}  (goal at most ${GOALS.ownCostRatio}x: ${within(ratio <= GOALS.ownCostRatio)})`,
        );
        figure(`the start's own cost at ${rate}x, ratio`, `${ratio.toFixed(2)}x (${ms(median(own))} against ${ms(still)})`, `<= ${GOALS.ownCostRatio}x`, ratio <= GOALS.ownCostRatio);
      }
    }

    const push = await samples(async () => {
      const load = await coldLoad(browser, url + '/', { cpuRate: SLOW, launchFlag: true });
      // The home tab has to be rendered first, so that the start's own work is not counted as part
      // of the push.
      await load.mark(HOME_RENDERED);
      // A customer taps once the splash screen is gone.
      await load.page.waitForSelector('#qx-splash', { state: 'detached', timeout: 30000 });
      // The bench brings its own link, so the tap does not depend on the home tab's layout. The
      // fixed position and high z-index keep it on top, where the click can reach it.
      await load.page.evaluate(`(() => {
        const a = document.createElement('a');
        a.id = 'bench-link';
        a.href = '#${PUSH_TARGET}';
        a.textContent = '搜索';
        a.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;padding:24px;background:#fff';
        document.body.appendChild(a);
      })()`);
      // The click passes the capturing listener on the document first, so the tap mark is set
      // before the link is followed.
      await load.page.click('#bench-link');
      // Both marks carry times from the page's clock, so the delay of the console lines reaching
      // the bench does not enter the difference.
      const t = (await load.mark(PUSH_RENDERED)) - (await load.mark(TAP));
      await load.close();
      return t;
    });
    console.log(`Page push at ${SLOW}x CPU slowdown (median of ${LOADS}): tap on a link to ${PUSH_TARGET} until its first render`);
    console.log(`  ${ms(push)}  (goal at most ${GOALS.pushMs} ms: ${within(push <= GOALS.pushMs)})`);
    figure(`page push at ${SLOW}x (tap on a link to the search page until its first render)`, ms(push), `<= ${GOALS.pushMs} ms`, push <= GOALS.pushMs);
    await homeFigures(browser, url);
    await orderFigures(browser);
    await printWaterfall(browser, url);
    console.log(`City page with ${BENCH_OPEN_CITIES} open cities rendered (median of ${LOADS} cold opens)`);
    console.log(`  ${ms(median(await cityPageLoads(browser)))}`);
    // The report's pages are keyed with a leading slash, which the route constant lacks. A page
    // without an entry is printed with "?" in place of its sizes.
    const detailChunk = report.pages['/' + DETAIL_ROUTE];
    console.log(`Service detail page: S1 opened over the home tab until its load chain ended (median of ${LOADS} cold opens)`);
    console.log(`  ${ms(median(await detailChainLoads(browser, url, LOADS)))}; page chunk JS ${detailChunk ? kb(detailChunk.js) : '?'}  CSS ${detailChunk ? kb(detailChunk.css) : '?'}`);
    console.log(`Booking page opened to the end of its load chain, member 1 over the home tab (median of ${LOADS} cold opens)`);
    console.log(`  ${ms(median(await bookingChainLoads(browser, url, LOADS)))}`);
    const storeChunk = report.pages['/' + STORE_ROUTE];
    console.log(`Store page: store S opened over the home tab until the first pages of its four lists are drawn, 4x CPU slowdown (median of ${LOADS} cold opens)`);
    console.log(`  ${ms(median(await storeListsLoads(browser, url, LOADS)))}; page chunk JS ${storeChunk ? kb(storeChunk.js) : '?'}  CSS ${storeChunk ? kb(storeChunk.css) : '?'}`);
    // Fills the chat on the shared server, so it must come before the two chat measurements;
    // standing this late, it leaves the earlier figures untouched.
    await seedBenchChat(url);
    const chatChunk = report.pages['/' + CHAT_ROUTE];
    console.log(`Chat page over ${BENCH_CHAT_SIZE} messages, 4x CPU slowdown (median of ${LOADS}): opened over the home tab until its first page is drawn`);
    console.log(`  ${ms(median(await chatOpenLoads(browser, url, LOADS)))}; page chunk JS ${chatChunk ? kb(chatChunk.js) : '?'}  CSS ${chatChunk ? kb(chatChunk.css) : '?'}`);
    console.log(`  a pull-down with ${BENCH_CHAT_SHOWN} shown until the prepended page is drawn: ${ms(median(await chatPullLoads(browser, url, LOADS)))}`);
    // Called after the last measurement. If a step above throws, the table is not printed, but the
    // browser and the server are still closed.
    printFigures();
  } finally {
    await browser.close();
    server.close();
  }
}

/** The paint of the first content, in ms from the navigation. */
const firstPaint = async (page: Page): Promise<number> =>
  (await page.evaluate(`new Promise(function (resolve) {
    var find = function () { var e = performance.getEntriesByName('first-contentful-paint')[0]; return e && e.startTime; };
    var t = find();
    if (t !== undefined) return resolve(t);
    new PerformanceObserver(function () { var f = find(); if (f !== undefined) resolve(f); }).observe({ type: 'paint', buffered: true });
  })`)) as number;

/** One start of member 1 at 4x slowdown to the home tab's content, request by request. */
async function printWaterfall(browser: Browser, url: string): Promise<void> {
  // Member 1's session is asked for by name here, unlike in `homeFigures`, which takes the default
  // one.
  const session = (await (await fetch(`${url}/__dev/session?member=1`)).json()) as Record<string, string>;
  const steps = await startWaterfall(browser, url + '/', session, SLOW, HOME_CONTENT_MARK, CONTENT_OBSERVER);
  console.log(`Waterfall of one cold start, member 1 in city A, ${SLOW}x CPU slowdown, to the home tab's content (ms from the address)`);
  console.log('  start    end  ' + ' '.repeat(40) + '  request, paint or mark');
  for (const line of waterfallLines(steps)) console.log('  ' + line);
}

function printFigures(): void {
  console.log('');
  console.log('Figures beside their goals (other engineers may be loading this machine: the times are noisy, re-measure on a quiet one)');
  // The longest name sets the width of the first column. The other columns have fixed widths, and
  // a longer value is printed whole and pushes the rest of its row to the right.
  const width = Math.max(...figures.map((f) => f.name.length));
  for (const f of figures) console.log(`  ${f.name.padEnd(width)}  ${f.now.padEnd(34)}  goal ${f.goal.padEnd(12)}  ${f.met === null ? '' : within(f.met)}`);
  console.log(`  ${'npm test on a clean clone'.padEnd(width)}  ${'not measured here: time npm test'.padEnd(34)}  goal <= 3 min`);
}

await main();
