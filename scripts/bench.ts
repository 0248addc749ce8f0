// Start-up figures: gzip sizes from the build manifest, and the median time from navigation start
// to the first rendered page over cold loads in headless Chromium, beside a static page of the same frame.
import { serve, type ServerType } from '@hono/node-server';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { createServerApp } from '../server/app';
import { bundleReport, DIST, KB, ROOT } from '../tests/e2e/bundle';
import { FIRST_PAGE_MARK } from '../src/platform/runtime/marks';
import { chromiumPath, PHONE } from '../tests/e2e/harness';
import { BENCH_OPEN_CITIES, benchCitySeed } from './benchCities';
import { BENCH_RECOMMENDED, benchHomeSeed, HOME_CONTENT_MARK, HOME_STATIC_PATH, homeContentLoads, homeScrollTasks } from './benchHome';

const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const STATIC_PATH = '/__bench/static.html';

const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function startServer(o: Parameters<typeof createServerApp>[0] = {}): Promise<{ url: string; server: ServerType }> {
  const app = createServerApp({ distDir: DIST, ...o });
  const pages: Record<string, string> = {
    [STATIC_PATH]: readFileSync(join(ROOT, 'bench/static.html'), 'utf8'),
    [HOME_STATIC_PATH]: readFileSync(join(ROOT, 'bench/home.html'), 'utf8'),
  };
  const fetch = (req: Request) => {
    const page = pages[new URL(req.url).pathname];
    return page ? new Response(page, { headers: { 'content-type': 'text/html; charset=utf-8' } }) : app.fetch(req);
  };
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** Milliseconds from navigation start to the first-page mark, each load in a fresh context (cold cache). */
async function coldLoads(browser: Browser, url: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(url);
    const t = await page.waitForFunction((name) => performance.getEntriesByName(name, 'mark')[0]?.startTime, FIRST_PAGE_MARK, { timeout: 15000 });
    times.push((await t.jsonValue()) as number);
    await context.close();
  }
  return times;
}

const HOME_SHOWN = 'qilin:home-tab-shown';

/**
 * Milliseconds from navigation start to the mark: the home tab shown, or the static page's own mark;
 * each load cold, with the CPU slowed by `cpuRate`.
 */
async function homeLoads(browser: Browser, url: string, cpuRate: number, mark: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext(PHONE);
    // A start that has seen the banners before: the guide relaunches the home tab at once.
    // Plain text: tsx would wrap a function's inner helpers in a name helper the page does not have.
    await context.addInitScript(`
      localStorage.setItem('qx:launchFlag', '1');
      new MutationObserver(function () {
        if (performance.getEntriesByName(${JSON.stringify(HOME_SHOWN)}, 'mark').length) return;
        if (document.querySelector('[data-page-current][data-route="pages/index/index"]')) performance.mark(${JSON.stringify(HOME_SHOWN)});
      }).observe(document, { subtree: true, childList: true, attributes: true });
    `);
    const page = await context.newPage();
    if (cpuRate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url);
    const t = await page.waitForFunction((name) => performance.getEntriesByName(name, 'mark')[0]?.startTime, mark, { timeout: 30000 });
    times.push((await t.jsonValue()) as number);
    await context.close();
  }
  return times;
}

/**
 * Milliseconds from the city page's address to its list of 500 open cities on screen, opened over the
 * home tab of a customer with a chosen city; each open cold, in a fresh context.
 */
async function cityPageLoads(browser: Browser): Promise<number[]> {
  const { url, server } = await startServer({ seed: benchCitySeed() });
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const session = (await (await fetch(`${url}/__dev/session`)).json()) as Record<string, string>;
      const context = await browser.newContext(PHONE);
      await context.addInitScript((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)), session);
      const page = await context.newPage();
      await page.goto(url + '/');
      await page.waitForSelector('[data-page-current][data-route="pages/index/index"]');
      // Plain text, as above. The one open city without a spelling stands in no letter group.
      const ms = await page.evaluate(`new Promise(function (resolve) {
        var start = performance.now();
        var observer = new MutationObserver(function () {
          var rows = document.querySelectorAll('[data-page-current][data-route="subpages/location/city"] .city__row').length;
          if (rows >= ${BENCH_OPEN_CITIES - 1}) { observer.disconnect(); resolve(performance.now() - start); }
        });
        observer.observe(document, { subtree: true, childList: true });
        location.hash = '#/subpages/location/city';
      })`);
      times.push(ms as number);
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
  const home = median(await homeContentLoads(browser, url + '/', session, 4, HOME_CONTENT_MARK, LOADS));
  const still = median(await homeContentLoads(browser, url + HOME_STATIC_PATH, session, 4, HOME_CONTENT_MARK, LOADS));
  console.log(`Home tab grid, banners and first cards, city A chosen, 4x CPU slowdown (median of ${LOADS} cold loads)`);
  console.log(`  home tab ${home.toFixed(1)} ms, static page ${still.toFixed(1)} ms, ratio ${(home / still).toFixed(2)} (goal 1.5 or less)`);
  const big = await startServer({ seed: benchHomeSeed() });
  try {
    const s = (await (await fetch(`${big.url}/__dev/session`)).json()) as Record<string, string>;
    const t = await homeScrollTasks(browser, big.url + '/', s);
    console.log(`Home list of ${BENCH_RECOMMENDED} services scrolled to its end at 4x slowdown (${t.cards} cards)`);
    console.log(`  tasks over 50 ms: ${t.count}, longest ${t.longest.toFixed(1)} ms (goal: none)`);
  } finally {
    big.server.close();
  }
}

async function main(): Promise<void> {
  const report = bundleReport();
  console.log('Bundle (gzip)');
  console.log(`  entry JS   ${kb(report.entry.js)}`);
  console.log(`  entry CSS  ${kb(report.entry.css)}`);
  for (const [route, s] of Object.entries(report.pages)) console.log(`  page ${route}  JS ${kb(s.js)}  CSS ${kb(s.css)}`);
  if (report.notOwnChunk.length) console.log(`  not a chunk of their own: ${report.notOwnChunk.join(', ')}`);

  const { url, server } = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), chromiumSandbox: process.getuid?.() !== 0, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const app = median(await coldLoads(browser, url + '/'));
    const stat = median(await coldLoads(browser, url + STATIC_PATH));
    console.log(`First page rendered (median of ${LOADS} cold loads)`);
    console.log(`  app          ${app.toFixed(1)} ms`);
    console.log(`  static page  ${stat.toFixed(1)} ms`);
    console.log(`  ratio        ${(app / stat).toFixed(2)}`);
    console.log(`Home tab rendered after a start with launchFlag "1" (median of ${LOADS} cold loads)`);
    for (const [label, rate] of [['no throttling', 1], ['4x CPU slowdown', 4]] as const) {
      const home = median(await homeLoads(browser, url + '/', rate, HOME_SHOWN));
      const still = median(await homeLoads(browser, url + STATIC_PATH, rate, FIRST_PAGE_MARK));
      console.log(`  ${label}: home tab ${home.toFixed(1)} ms, static page ${still.toFixed(1)} ms, ratio ${(home / still).toFixed(2)}`);
    }
    await homeFigures(browser, url);
    console.log(`City page with ${BENCH_OPEN_CITIES} open cities rendered (median of ${LOADS} cold opens)`);
    console.log(`  ${median(await cityPageLoads(browser)).toFixed(1)} ms`);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
