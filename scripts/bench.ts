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
import { chromiumPath } from '../tests/e2e/harness';

const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const STATIC_PATH = '/__bench/static.html';

const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function startServer(): Promise<{ url: string; server: ServerType }> {
  const app = createServerApp({ distDir: DIST });
  const staticPage = readFileSync(join(ROOT, 'bench/static.html'), 'utf8');
  const fetch = (req: Request) =>
    new URL(req.url).pathname === STATIC_PATH ? new Response(staticPage, { headers: { 'content-type': 'text/html; charset=utf-8' } }) : app.fetch(req);
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** Milliseconds from navigation start to the first-page mark, each load in a fresh context (cold cache). */
async function coldLoads(browser: Browser, url: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
    const page = await context.newPage();
    await page.goto(url);
    const t = await page.waitForFunction((name) => performance.getEntriesByName(name, 'mark')[0]?.startTime, FIRST_PAGE_MARK, { timeout: 15000 });
    times.push((await t.jsonValue()) as number);
    await context.close();
  }
  return times;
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
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
