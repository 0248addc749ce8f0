// The two long lists' scroll figures alone (`npm run bench:lists`), from the build in DIST_DIR (dist
// when unset): for before and after runs of a list change, back to back on the same machine.
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { createServerApp, type ServerOptions } from '../server/app';
import { DIST } from '../tests/e2e/bundle';
import { chromiumPath } from '../tests/e2e/harness';
import { benchHomeSeed, homeScrollTasks, SCROLL_WAYS, type ScrollTasks } from './benchHome';
import { benchOrderSeed, orderListScrollTasks } from './benchOrders';

const distDir = process.env.DIST_DIR ?? DIST;
/** `home` or `orders` as an argument measures that list alone. */
const only = process.argv[2];

async function withServer<T>(o: ServerOptions, run: (url: string) => Promise<T>): Promise<T> {
  const app = createServerApp({ distDir, ...o });
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  try {
    return await run(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  } finally {
    server.close();
  }
}

const line = (name: string, t: ScrollTasks) => console.log(`${name}: tasks over 50 ms ${t.count}, longest ${t.longest.toFixed(1)} ms, rows at the end ${t.cards}`);
const browser = await chromium.launch({ executablePath: chromiumPath(), chromiumSandbox: process.getuid?.() !== 0, args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const way of only === 'orders' ? [] : SCROLL_WAYS) {
    const home = await withServer({ seed: benchHomeSeed() }, async (url) => {
      const session = (await (await fetch(`${url}/__dev/session`)).json()) as Record<string, string>;
      return homeScrollTasks(browser, url + '/', session, way);
    });
    line(`home list, ${way}`, home);
  }
  for (const way of only === 'home' ? [] : SCROLL_WAYS) line(`order tab, ${way}`, await withServer({ seed: benchOrderSeed() }, (url) => orderListScrollTasks(browser, url, way)));
} finally {
  await browser.close();
}
