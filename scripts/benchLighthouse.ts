// Lighthouse's mobile defaults (simulated 4x CPU and slow 4G, cold cache) on the home tab, the service
// detail page, the booking page and the order tab of the production build, as `npm start` serves it,
// member 1 signed in: Performance, LCP, TBT, CLS, Speed Index and the accessibility score beside the goals.
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { createServerApp } from '../server/app';
import { BOOK_NOW_QUERY } from '../server/seed/booking';
import { MEMBER_1 } from '../server/seed/roles';
import { S1 } from '../server/seed/serviceDetail';
import { DIST } from '../tests/e2e/bundle';
import { chromiumPath } from '../tests/e2e/harness';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 2);
/** A folder to keep each run's JSON report in, for reading the LCP phases and long tasks behind a figure. */
const SAVE_DIR = process.env.LIGHTHOUSE_SAVE;
/** Words of the pages to run, comma-separated ("home,booking"); all four when unset. */
const ONLY = (process.env.LIGHTHOUSE_ONLY ?? '').split(',').map((w) => w.trim()).filter(Boolean);

/**
 * A cold start always lands on the home tab; a page beyond it is reached as a customer does: the
 * detail page through a shared card's launch address, the others by what `then` does (page script)
 * as soon as the home tab shows, all within the measured load.
 */
export const LIGHTHOUSE_PAGES: { name: string; address: string; then?: string }[] = [
  { name: 'home tab', address: '/' },
  { name: 'service detail', address: `/#/pages/index/index?jumpType=toPro&id=${S1}` },
  { name: 'booking page', address: '/', then: `location.hash = ${JSON.stringify(`#/orderModule/bookOrder/bookOrder?${new URLSearchParams({ ...BOOK_NOW_QUERY, clock: '10:30' })}`)};` },
  {
    name: 'order tab',
    address: '/',
    then: `Array.prototype.find.call(document.querySelectorAll('.ql-tabbar__item'), function (t) { return t.textContent.indexOf('我的订单') >= 0; }).click();`,
  },
];

/** Runs `then` once, when the home tab is the current page. */
export const onHome = (then: string) => `
  new MutationObserver(function (_, observer) {
    if (!document.querySelector('[data-page-current][data-route="pages/index/index"] .home__header')) return;
    observer.disconnect();
    ${then}
  }).observe(document, { subtree: true, childList: true });
`;

export const LIGHTHOUSE_GOALS = { performance: 90, lcpMs: 2500, tbtMs: 200, cls: 0.1, accessibility: 95 };

export interface Figures {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  accessibility: number;
  /** Where the run ended, so that a run that never left the home tab shows. */
  shown: string;
}

export function figuresOf(lhr: Result): Figures {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndexMs: value('speed-index'),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? NaN) * 100),
    shown: new URL(lhr.finalDisplayedUrl).hash.split('?')[0] || '/',
  };
}

async function startServer(): Promise<{ url: string; server: ServerType }> {
  const app = createServerApp({ distDir: DIST });
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/**
 * Each page `runs` times, each run from an empty cache with the session laid afresh into storage
 * (Lighthouse's own storage reset would sign the member out).
 */
export async function lighthouseRuns(runs: number, pages = LIGHTHOUSE_PAGES): Promise<{ name: string; results: Result[] }[]> {
  const { url, server } = await startServer();
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const session = (await (await fetch(`${url}/__dev/session?member=${MEMBER_1.id}`)).json()) as Record<string, string>;
    const out: { name: string; results: Result[] }[] = [];
    for (const p of pages) {
      const results: Result[] = [];
      for (let i = 0; i < runs; i++) {
        const tab = await browser.newPage();
        await tab.goto(`${url}/__dev/session`);
        await tab.evaluate((entries: Record<string, string>) => {
          localStorage.clear();
          sessionStorage.clear();
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        }, session);
        const cdp = await tab.createCDPSession();
        await cdp.send('Network.clearBrowserCache');
        const added = p.then ? await tab.evaluateOnNewDocument(onHome(p.then)) : undefined;
        const run = await lighthouse(url + p.address, { output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: true }, undefined, tab as never);
        if (added) await tab.removeScriptToEvaluateOnNewDocument(added.identifier);
        await tab.close();
        if (!run) throw new Error(`Lighthouse gave no result for the ${p.name}`);
        if (run.lhr.runtimeError) throw new Error(`Lighthouse on the ${p.name}: ${run.lhr.runtimeError.message}`);
        results.push(run.lhr);
      }
      out.push({ name: p.name, results });
    }
    return out;
  } finally {
    await browser.disconnect();
    chrome.kill();
    server.close();
  }
}

const pad = (s: string, n: number) => s.padEnd(n);
const range = (xs: number[], f: (n: number) => string) => {
  const lo = Math.min(...xs);
  const hi = Math.max(...xs);
  return lo === hi ? f(lo) : `${f(lo)}-${f(hi)}`;
};
const sec = (n: number) => `${(n / 1000).toFixed(1)} s`;
const mark = (ok: boolean) => (ok ? 'met' : 'NOT met');

async function main(): Promise<void> {
  const g = LIGHTHOUSE_GOALS;
  console.log(`Lighthouse, mobile defaults, member ${MEMBER_1.id} signed in, ${RUNS} cold run(s) a page`);
  console.log(`  goals: Performance >= ${g.performance}, LCP <= ${sec(g.lcpMs)}, TBT <= ${g.tbtMs} ms, CLS <= ${g.cls}, accessibility >= ${g.accessibility}`);
  if (SAVE_DIR) await mkdir(SAVE_DIR, { recursive: true });
  const pages = ONLY.length ? LIGHTHOUSE_PAGES.filter((p) => ONLY.some((w) => p.name.includes(w))) : LIGHTHOUSE_PAGES;
  if (!pages.length) throw new Error(`LIGHTHOUSE_ONLY=${ONLY.join(',')} names none of: ${LIGHTHOUSE_PAGES.map((p) => p.name).join(', ')}`);
  for (const { name, results } of await lighthouseRuns(RUNS, pages)) {
    if (SAVE_DIR) {
      for (const [i, lhr] of results.entries()) await writeFile(join(SAVE_DIR, `${name.replace(/ /g, '-')}-${i + 1}.json`), JSON.stringify(lhr));
    }
    const f = results.map(figuresOf);
    const all = (pick: (x: Figures) => number) => f.map(pick);
    // Each goal counts as met when every run meets it.
    const ok = {
      performance: all((x) => x.performance).every((v) => v >= g.performance),
      lcp: all((x) => x.lcpMs).every((v) => v <= g.lcpMs),
      tbt: all((x) => x.tbtMs).every((v) => v <= g.tbtMs),
      cls: all((x) => x.cls).every((v) => v <= g.cls),
      accessibility: all((x) => x.accessibility).every((v) => v >= g.accessibility),
    };
    console.log(`  ${pad(name, 15)} Performance ${range(all((x) => x.performance), String)} (${mark(ok.performance)})`);
    console.log(`  ${pad('', 15)} LCP ${range(all((x) => x.lcpMs), sec)} (${mark(ok.lcp)}), TBT ${range(all((x) => x.tbtMs), (n) => `${Math.round(n)} ms`)} (${mark(ok.tbt)}), CLS ${range(all((x) => x.cls), (n) => n.toFixed(3))} (${mark(ok.cls)}), Speed Index ${range(all((x) => x.speedIndexMs), sec)}`);
    console.log(`  ${pad('', 15)} accessibility ${range(all((x) => x.accessibility), String)} (${mark(ok.accessibility)}), shown: ${[...new Set(f.map((x) => x.shown))].join(', ')}`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
