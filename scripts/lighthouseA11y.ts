// Lighthouse's accessibility score of the home tab, the service detail, the booking page and the order
// tab, member 1 signed in: `npx tsx scripts/lighthouseA11y.ts` after `vite build`. Prints each score
// and the audits that cost points; fails when a score is under 95.
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import lighthouse from 'lighthouse';
import { chromiumPath, startHarness } from '../tests/e2e/harness';
import { ORDERS_AT } from '../server/seed/orderDetail';
import { BOOK_NOW_QUERY } from '../server/seed/booking';
import { S1 } from '../server/seed/serviceDetail';
import { MEMBER_1 } from '../server/seed/roles';

const LEAST_SCORE = 95;
const query = (q: Record<string, string | number>) => new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();
const PAGES = [
  'pages/index/index',
  `indexModule/projectDetail/index?id=${S1}`,
  `orderModule/bookOrder/bookOrder?${query({ ...BOOK_NOW_QUERY, time: '2026-03-05', clock: '10:30' })}`,
  'pages/order/order',
];

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

const h = await startHarness();
const port = await freePort();
const profile = mkdtempSync(join(tmpdir(), 'lh-a11y-'));
// Lighthouse opens its tabs in the browser's own profile: the session is laid there.
const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: [`--remote-debugging-port=${port}`, '--disable-gpu'] });
let low = false;
try {
  for (const path of PAGES) {
    await h.reset();
    await h.dev('clock', { at: ORDERS_AT });
    const page = context.pages()[0] ?? (await context.newPage());
    await h.startAt(page, { member: MEMBER_1.id });
    const result = await lighthouse(`${h.url}#/${path}`, { port, onlyCategories: ['accessibility'], disableStorageReset: true, logLevel: 'error' });
    const lhr = result!.lhr;
    const score = Math.round((lhr.categories.accessibility!.score ?? 0) * 100);
    if (score < LEAST_SCORE) low = true;
    const failed = Object.values(lhr.audits).filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary');
    console.log(`${score}  ${path.split('?')[0]}${failed.length ? `  (${failed.map((a) => a.id).join(', ')})` : ''}`);
  }
} finally {
  await context.close();
  await h.close();
  rmSync(profile, { recursive: true, force: true });
}
if (low) process.exitCode = 1;
