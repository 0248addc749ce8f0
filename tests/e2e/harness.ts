import { serve, type ServerType } from '@hono/node-server';
import { after, before } from 'node:test';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page, type Response } from 'playwright-core';
import { createServerApp } from '../../server/app';
import { DEMO_POSITION } from '../../server/seed/roles';

/** The element of the page on top. */
export const CURRENT = '[data-page-current]';

const [longitude, latitude] = DEMO_POSITION.point.split(',').map(Number);

/**
 * The phone every journey runs on: its screen, China's time zone, and the location permission granted
 * at the demo position, as the customer's. A journey without the permission passes `permissions: []`.
 */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 740 },
  timezoneId: 'Asia/Shanghai',
  geolocation: { longitude, latitude },
  permissions: ['geolocation'],
};

export interface HarnessOptions {
  /** Whether the start guide shows launch banners; off unless a journey tests them. */
  launchBanners?: boolean;
}

export interface Harness {
  url: string;
  /** A browser context of its own, on the phone unless the options say otherwise; closed with the harness. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A page in a context of its own. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /** A dev control by its name after "/__dev/": GET without a body, POST with one; fails unless it answers 200. */
  dev<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** How often the backend was asked for an API path (e.g. "/font/qxAd/pageQuery"), with these query values when given. */
  requested(path: string, query?: Record<string, string>): Promise<number>;
  /** Returns the backend to its seed, with the launch banners as the harness started them. */
  reset(): Promise<void>;
  /**
   * Opens the app in the state of `GET /__dev/session`: city A chosen at the demo position, the start
   * guide seen, signed in as `member` when given. `path` is the page address to open, the entry page unless set.
   */
  startAt(page: Page, o?: { member?: number; path?: string }): Promise<void>;
  close(): Promise<void>;
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH; set CHROMIUM_PATH');
}

/** The built app and the dev backend on a free loopback port, and a headless browser. */
export async function startHarness(o: HarnessOptions = {}): Promise<Harness> {
  const distDir = fileURLToPath(new URL('../../dist', import.meta.url));
  const app = createServerApp({ distDir });
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/`;
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  async function dev<T>(path: string, body?: unknown): Promise<T> {
    const init = body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
    const res = await fetch(`${url}__dev/${path}`, init);
    if (res.status !== 200) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }
  const defaults = async () => {
    if (!o.launchBanners) await dev('launchBanners', { on: false });
  };
  await defaults();

  const newContext = (options: BrowserContextOptions = {}) => browser.newContext({ ...PHONE, ...options });

  return {
    url,
    newContext,
    async newPage(options) {
      return (await newContext(options)).newPage();
    },
    dev,
    async requested(path, query = {}) {
      const wanted = Object.entries(query);
      return (await dev<Array<{ path: string; query?: Record<string, unknown> }>>('requests')).filter(
        (r) => r.path === path && wanted.every(([k, v]) => String(r.query?.[k]) === v),
      ).length;
    },
    async reset() {
      await dev('reset', {});
      await defaults();
    },
    async startAt(page, s = {}) {
      const entries = await dev<Record<string, string>>(s.member === undefined ? 'session' : `session?member=${s.member}`);
      // A page of the app's origin that runs none of the app, so that nothing reads the storage before it is laid.
      await page.goto(`${url}__dev/session`);
      await page.evaluate((e) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
      }, entries);
      await page.goto(url + (s.path ? `#${s.path}` : ''));
    },
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Pulls the current page's pull-to-refresh list down by 200 px with one finger, as the customer does,
 * from its top (the page body scrolled to the start first).
 */
export async function pullDown(page: Page): Promise<void> {
  await page.locator(`${CURRENT} .ql-page__body`).evaluate((el) => el.scrollTo(0, 0));
  const box = (await page.locator(`${CURRENT} .van-pull-refresh`).first().boundingBox())!;
  // Plain text: tsx would wrap the inner helper in a name helper the page does not have.
  await page.evaluate(`(async function () {
    var el = document.querySelector('${CURRENT} .van-pull-refresh__track');
    var y = ${box.y + 20};
    function touch(type, at) {
      var t = new Touch({ identifier: 1, target: el, clientX: 180, clientY: at });
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }));
    }
    touch('touchstart', y);
    // One move a frame, as a finger's reach the page.
    for (var d = 10; d <= 200; d += 10) {
      touch('touchmove', y + d);
      await new Promise(function (r) { requestAnimationFrame(r); });
    }
    touch('touchend', y + 200);
  })()`);
}

/**
 * Scrolls the current page's list to its end, page after page, until `rows` rows of `rowSelector` are
 * shown or the list's end footer stands; then waits for that footer, which may follow the last page's
 * rows by a frame, and for the rows still coming in slices. The caller checks the count. The list scrolls in the page body unless `scroller`
 * names another element (a scroll-view list's `.scroll-pull-list__area`).
 */
export async function scrollToListEnd(
  page: Page,
  rowSelector: string,
  rows: number,
  endText = '-- 到底啦 --',
  scroller = '.ql-page__body',
): Promise<void> {
  const body = page.locator(`${CURRENT} ${scroller}`);
  const end = page.locator(`${CURRENT} .pull-tail__footer`, { hasText: endText });
  const sel = `${CURRENT} ${rowSelector}`;
  for (let shown = await page.locator(sel).count(); shown < rows && !(await end.isVisible()); shown = await page.locator(sel).count()) {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForFunction(
      ([s, n, t]) => document.querySelectorAll(s).length > n || [...document.querySelectorAll('[data-page-current] .pull-tail__footer')].some((e) => e.textContent?.includes(t)),
      [sel, shown, endText] as const,
    );
  }
  await end.waitFor();
  // A later page's rows are drawn a slice a frame: the count stands still once the last slice is in.
  await page.evaluate(`new Promise(function (done) {
    var last = -1, still = 0;
    function frame() {
      var n = document.querySelectorAll(${JSON.stringify(sel)}).length;
      still = n === last ? still + 1 : 0;
      last = n;
      if (still >= 3) done(); else requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })`);
}

/**
 * Scrolls an element to the middle of the current page and waits until the page's scroll has stood
 * still for three frames (late rows and scroll anchoring move it after the jump), so that a tap that
 * follows scrolls nothing: a page scroll closes open menus.
 */
export async function centreQuietly(page: Page, target: Locator, scroller = '.ql-page__body'): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Plain text: tsx would wrap the inner helper in a name helper the page does not have.
  await page.evaluate(`new Promise(function (done) {
    var el = document.querySelector('${CURRENT} ${scroller}');
    var last = el.scrollTop, still = 0;
    function frame() {
      still = el.scrollTop === last ? still + 1 : 0;
      last = el.scrollTop;
      if (still >= 3) done(); else requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })`);
}

/**
 * The backend's answer to the page's next request of an API path (such as "/font/appraise/pageQuery")
 * whose query holds these values. Set it up before the action that sends the request, await it after.
 */
export function answered(page: Page, path: string, query: Record<string, string> = {}): Promise<Response> {
  const wanted = Object.entries(query);
  return page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname === `/qx_font${path}` && wanted.every(([k, v]) => url.searchParams.get(k) === v);
  });
}

/** A harness for the journeys of one file: started before the first, closed after the last. */
export function useHarness(o: HarnessOptions = {}): Harness {
  const h = {} as Harness;
  before(async () => {
    Object.assign(h, await startHarness(o));
  });
  after(async () => {
    await h.close?.();
  });
  return h;
}
