import { Hono } from 'hono';
import { devFeature, type ServerState } from './state';
import { jsonBody } from './jsonBody';

const PACKAGE_FILE = /^[\w.-]+\.wgt$/;
const VERSION_KEY = 'UNIAPP_VERSION_CONTROLLER';

export const startup = devFeature('start-up', () => ({
  /** Whether `pageQuery` of `qxAd` answers launch banners. */
  launchBanners: true,
  /** Resource-package files that the package download serves. */
  packages: new Set<string>(),
}));

/** Dev controls of the start: launch banners on or off, the announced resource package and its download. */
export function startupRoutes(state: ServerState): Hono {
  const app = new Hono();

  app.post('/__dev/launchBanners', async (c) => {
    const b = await jsonBody(c.req.raw);
    if (typeof b.on !== 'boolean') return c.json({ error: 'on must be true or false' }, 400);
    state.feature(startup).launchBanners = b.on;
    return c.json({ ok: true });
  });

  // Announces a package: `VC` (required), `V`, `N` (default "qoxwen"); `available` false makes its download answer 404.
  app.post('/__dev/version', async (c) => {
    const b = await jsonBody(c.req.raw);
    const vc = Number(b.VC);
    if (!Number.isInteger(vc) || vc < 1) return c.json({ error: 'VC must be a whole number from 1' }, 400);
    const row = state.tables.get('pubParm')?.rows.find((r) => r.parmKey === VERSION_KEY);
    if (!row) return c.json({ error: 'no package parameter' }, 404);
    const file = `qoxwen-${vc}.wgt`;
    const url = `${new URL(c.req.url).origin}/__dev/package/${file}`;
    row.parmValue = JSON.stringify({ N: typeof b.N === 'string' ? b.N : 'qoxwen', V: typeof b.V === 'string' ? b.V : String(vc), U: url, VC: vc });
    if (b.available === false) state.feature(startup).packages.delete(file);
    else state.feature(startup).packages.add(file);
    return c.json({ ok: true, U: url });
  });

  app.get('/__dev/package/:file', (c) => {
    const file = c.req.param('file');
    if (!PACKAGE_FILE.test(file) || !state.feature(startup).packages.has(file)) return c.text('not found', 404);
    return c.body(new TextEncoder().encode(`dev package ${file}`), 200, { 'content-type': 'application/octet-stream' });
  });

  return app;
}
