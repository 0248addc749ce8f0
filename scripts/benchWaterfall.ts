// The start as a waterfall: every request and every mark of one cold start, from the address to the
// home tab's content, with when it started and ended, so that what waits on what can be read off.
import type { Browser } from 'playwright-core';
import { PHONE } from '../tests/e2e/harness';

export interface Step {
  what: string;
  start: number;
  end: number;
}

const BAR_WIDTH = 40;

/** One cold start of a customer with city A chosen at `cpuRate`, until `mark`: its requests, paints and marks. */
export async function startWaterfall(browser: Browser, url: string, session: Record<string, string>, cpuRate: number, mark: string, observer: string): Promise<Step[]> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(`Object.entries(${JSON.stringify(session)}).forEach(function (e) { localStorage.setItem(e[0], e[1]); });` + observer);
  const page = await context.newPage();
  if (cpuRate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(url);
  await page.waitForFunction((name) => performance.getEntriesByName(name, 'mark').length > 0, mark, { timeout: 60000 });
  const origin = new URL(url).origin;
  const steps = (await page.evaluate(`(function () {
    var out = [];
    var nav = performance.getEntriesByType('navigation')[0];
    if (nav) out.push({ what: 'document', start: nav.startTime, end: nav.responseEnd });
    performance.getEntriesByType('resource').forEach(function (e) { out.push({ what: e.name, start: e.startTime, end: e.responseEnd }); });
    performance.getEntriesByType('paint').forEach(function (e) { out.push({ what: 'paint: ' + e.name, start: e.startTime, end: e.startTime }); });
    performance.getEntriesByType('mark').forEach(function (e) { out.push({ what: 'mark: ' + e.name, start: e.startTime, end: e.startTime }); });
    return out;
  })()`)) as Step[];
  await context.close();
  return steps
    .map((s) => ({ ...s, what: s.what.startsWith(origin) ? s.what.slice(origin.length) : s.what }))
    .sort((a, b) => a.start - b.start || a.end - b.end);
}

/** Lines of the waterfall: start and end in ms, a bar on a common scale, and the request or mark. */
export function waterfallLines(steps: Step[]): string[] {
  const last = Math.max(1, ...steps.map((s) => s.end));
  const at = (t: number) => Math.min(BAR_WIDTH - 1, Math.floor((t / last) * BAR_WIDTH));
  return steps.map((s) => {
    const from = at(s.start);
    const to = Math.max(from, at(s.end));
    const bar = ' '.repeat(from) + (s.end > s.start ? '='.repeat(to - from + 1) : '|') + ' '.repeat(Math.max(0, BAR_WIDTH - to - 1));
    const what = s.what.length > 110 ? s.what.slice(0, 107) + '...' : s.what;
    return `${s.start.toFixed(0).padStart(6)} ${s.end.toFixed(0).padStart(6)}  ${bar}  ${what}`;
  });
}
