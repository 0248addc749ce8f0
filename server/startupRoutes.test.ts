// @vitest-environment node
import { createServerApp } from './app';
import { apiClient, ORIGIN, type App } from './testKit';

/**
 * Without a body this is a GET, with one a JSON POST, so even a control that needs no input, such
 * as the reset, is given `{}`.
 */
const call = (app: App, path: string, body?: unknown) => apiClient(app).request(path, { body });
const json = async (res: Response | Promise<Response>): Promise<any> => (await res).json();

/**
 * Query type 3 asks for the launch banners. Only their ids are kept, in the answer's order, which
 * `toEqual` also compares.
 */
const launchBanners = (app: App) =>
  json(call(app, '/font/qxAd/pageQuery?c_page=1&page_size=20&query_type=3')).then((e) => e.RST.rst.map((r: { id: number }) => r.id));

describe('start-up dev controls', () => {
  it('switches the launch banners off and on, leaving other banners alone; a reset turns them on', async () => {
    const app = createServerApp();
    expect(await launchBanners(app)).toEqual([1, 2]);
    expect((await call(app, '/__dev/launchBanners', { on: false })).status).toBe(200);
    expect(await launchBanners(app)).toEqual([]);
    const home = await json(call(app, '/font/qxAd/pageQuery?c_page=1&page_size=20&query_type=1'));
    // Asked while the switch is still off: banner 3 of query type 1 must not vanish with the
    // launch banners.
    expect(home.RST.rst.map((r: { id: number }) => r.id)).toContain(3);
    await call(app, '/__dev/launchBanners', { on: true });
    expect(await launchBanners(app)).toEqual([1, 2]);
    // Off again first, so that the banners seen after the reset can only come from the feature's
    // initial state.
    await call(app, '/__dev/launchBanners', { on: false });
    await call(app, '/__dev/reset', {});
    expect(await launchBanners(app)).toEqual([1, 2]);
    // The route takes booleans only, so a truthy string is refused instead of counting as on.
    expect((await call(app, '/__dev/launchBanners', { on: 'no' })).status).toBe(400);
  });

  it('announces a package in pubParm and serves its download with 200, or 404 when it is unavailable', async () => {
    const app = createServerApp();
    // `parmValue` is JSON text inside the JSON answer, hence the second parse.
    const versionRow = async () =>
      JSON.parse((await json(call(app, '/font/pubParm/pageQuery?c_page=1&page_size=1&parm_key=UNIAPP_VERSION_CONTROLLER'))).RST.rst[0].parmValue);
    expect(await versionRow()).toEqual({ N: 'qoxwen', V: '1.2.61', U: '', VC: 1261 });

    const { U } = await json(call(app, '/__dev/version', { VC: 1262, V: '1.2.62' }));
    // `N` was left out of the announcement, so the row keeps "qoxwen" by the route's default.
    expect(await versionRow()).toEqual({ N: 'qoxwen', V: '1.2.62', U, VC: 1262 });
    expect(U).toBe(`${ORIGIN}/__dev/package/qoxwen-1262.wgt`);
    expect((await app.fetch(new Request(U))).status).toBe(200);

    // The file name comes from `VC` alone, so the same 1262 takes back the package that `U`
    // already points to.
    await call(app, '/__dev/version', { VC: 1262, available: false });
    expect((await app.fetch(new Request(U))).status).toBe(404);
    expect((await call(app, '/__dev/package/..%2Fstate.ts')).status).toBe(404);
    // `Number('x')` is NaN, which fails the whole-number check before the row is touched.
    expect((await call(app, '/__dev/version', { VC: 'x' })).status).toBe(400);
  });

  it('answers the shell description of both platforms', async () => {
    const app = createServerApp();
    for (const key of ['ANDROID_VERSION_CONTROLLER', 'IOS_VERSION_CONTROLLER']) {
      const env = await json(call(app, `/font/pubParm/pageQuery?c_page=1&page_size=1&parm_key=${key}`));
      expect(JSON.parse(env.RST.rst[0].parmValue)).toMatchObject({ VERSIONNAME: '1.2.61' });
    }
  });
});
