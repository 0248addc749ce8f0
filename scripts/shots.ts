// A picture of every route as member 1 sees it on a phone: the journeys' build on the dev backend,
// headless Chromium at 375×812, one PNG of the screen and one of the whole page per route in .shots/,
// and a list of what each page showed or threw on opening (.shots/report.txt).
// Run with `npm run shots`; `npm run shots -- city order` shoots only the routes holding one of the words.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../tests/e2e/bundle';
import { CURRENT, startHarness, type Harness } from '../tests/e2e/harness';
import { openRoute, pendingRequests, prepareVisit, settle, SCREEN, SHOTS } from '../tests/e2e/everyRoute';
import { type RoutePath } from '../src/platform/runtime/routes';

const OUT = join(ROOT, '.shots');
/** The whole page is cut off past this many screens. */
const MAX_SCREENS = 10;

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

async function shoot(h: Harness, route: RoutePath, findings: Finding[]): Promise<void> {
  const add = (kind: Finding['kind'], t: string) => findings.push({ route, kind, text: t });
  await prepareVisit(h, route);
  const context = await h.newContext({ viewport: SCREEN, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const inFlight = pendingRequests(page);
  page.on('requestfailed', (r) => {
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
  await page.addInitScript(WATCH_NOTICES);
  const name = route.slice(1).replaceAll('/', '.');
  try {
    await openRoute(h, page, route, inFlight);
    await page.screenshot({ path: join(OUT, `${name}.png`) });
    const extra = await page
      .locator(`${CURRENT} .ql-page__body`)
      .first()
      .evaluate((el) => el.scrollHeight - el.clientHeight)
      .catch(() => 0);
    if (extra > 0) {
      await page.setViewportSize({ width: SCREEN.width, height: Math.min(SCREEN.height + extra, SCREEN.height * MAX_SCREENS) });
      await settle(page, inFlight);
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
      await shoot(h, route, findings);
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
