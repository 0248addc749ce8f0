// @vitest-environment node
import { defaultSeed, type Row } from '../../server/seed/index';
import { bootApp, type BootedApp } from '@/test/bootApp';
import { DEV_ORIGIN as ORIGIN, devBackend } from '@/test/devBackend';
import { PACKAGE_KEY, type UpdateService } from './updateCheck';


/**
 * Makes one parameter row; `setup` uses it for the package rows as well as for the shell rows.
 */
function shellRow(id: number, parmKey: string, parmValue: string): Row {
  return { id, parmKey, parmValue };
}

/**
 * Serves both platforms. Its version name is the second half of the toast text, as in "D1.2.62 /
 * 1.3.0".
 */
const SHELL = JSON.stringify({ VERSIONNAME: '1.3.0', VERSIONCODE: 1300 });

interface Setup {
  /** The resource-package rows' values; the shell rows are always there unless `shell` says otherwise. */
  packages?: string[];
  /**
   * Left out, the rows carry `SHELL`; a string replaces their value, for instance with broken
   * JSON; null leaves both rows out.
   */
  shell?: string | null;
  storage?: Record<string, string>;
  platform?: 'ios' | 'android';
  /**
   * Replaces the default setting as a whole, so a test that passes this has to name `VITE_IS_TEST`
   * itself.
   */
  env?: Record<string, string>;
}

/**
 * The JSON text of a package row. By default it announces code 1262, the one `setup` reports as
 * installed, so a test has to override `VC` to make an update due.
 */
const announce = (o: Record<string, unknown>) => JSON.stringify({ N: 'qoxwen', V: '1.2.62', U: `${ORIGIN}/__dev/package/qoxwen-1262.wgt`, VC: 1262, ...o });

/**
 * Boots an app whose backend knows just the given parameter rows. Environment and rows must be in
 * place before the boot and the imports that follow it. Calling it twice in a test acts as a
 * second start, with storage carried over only when it is passed in.
 */
async function setup(s: Setup = {}) {
  vi.unstubAllEnvs();
  for (const [k, v] of Object.entries(s.env ?? { VITE_IS_TEST: 'true' })) vi.stubEnv(k, v);
  const rows: Row[] = [];
  if (s.shell !== null) {
    rows.push(shellRow(1, 'ANDROID_VERSION_CONTROLLER', s.shell ?? SHELL));
    rows.push(shellRow(2, 'IOS_VERSION_CONTROLLER', s.shell ?? SHELL));
  }
  // Ids start at 10 to stay clear of the shell rows 1 and 2. An empty array gives a backend
  // without package rows, while leaving `packages` out gives one current package.
  (s.packages ?? [announce({})]).forEach((v, i) => rows.push(shellRow(10 + i, 'UNIAPP_VERSION_CONTROLLER', v)));
  const backend = devBackend({ seed: { ...defaultSeed, pubParm: { rows } } });
  const app: BootedApp = await bootApp({
    fetch: backend.fetch,
    storage: s.storage,
    system: { platform: s.platform ?? 'android', appVersionCode: 1262 },
  });
  const { createService } = await import('@/api/service');
  const { default: request } = await import('@/common/request');
  const service = createService(request as never) as unknown as UpdateService;
  const { askUpdateEarly, runUpdateCheck } = await import('./updateCheck');
  // Both functions share one service, so a check can pick up the queries that `askEarly` sent.
  return { ...app, run: () => runUpdateCheck(service, app.store), askEarly: () => askUpdateEarly(service) };
}

/** Lets the check run to where it waits on timers or on nothing. */
async function settle(p: Promise<void>): Promise<'resolved' | 'pending'> {
  let state: 'resolved' | 'pending' = 'pending';
  void p.then(() => (state = 'resolved'));
  // 50 steps of 20 ms make 1000 ms of fake time, enough for the delayed restart and the closing of
  // the splash screen. Small steps let promise work run between the timers.
  for (let i = 0; i < 50; i++) await vi.advanceTimersByTimeAsync(20);
  return state;
}

// The check waits on timers, so the tests move the clock themselves and lose no real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('update check', () => {
  it('hands the platform shell description to the native plug-in and leaves a current package alone', async () => {
    // The code comes as text here and still has to count as equal to the installed number 1262.
    const app = await setup({ packages: [announce({ VC: '1262' })] });
    const p = app.run();
    await vi.advanceTimersByTimeAsync(0);
    await p;
    expect(app.platform.plugins.calls).toEqual([{ plugin: 'AppUpdateModule', op: 'check', arg: JSON.parse(SHELL) }]);
    expect(app.store.state.checkHotVersion).toBe(true);
    // The check has resolved, yet the splash screen is still up; it closes on a timer of its own
    // within the next second.
    expect(app.platform.splash.closeCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.platform.splash.closeCalls).toBe(1);
    expect(app.platform.appPackage.downloads).toEqual([]);
  });

  it.each([
    ['ios', 'IOS_VERSION_CONTROLLER'],
    ['android', 'ANDROID_VERSION_CONTROLLER'],
  ] as const)('on %s asks for %s', async (platform, key) => {
    const app = await setup({ platform });
    const asked: string[] = [];
    const fetch = app.platform.http;
    const original = fetch.request.bind(fetch);
    // Notes the key and passes the request on, so the run itself is unchanged.
    fetch.request = (o) => {
      asked.push(String((o.data as Record<string, unknown>).parm_key));
      return original(o);
    };
    await app.run();
    // The platform decides the first key only; the package key is the same on both.
    expect(asked).toEqual([key, 'UNIAPP_VERSION_CONTROLLER']);
  });

  it('sends the package query beside the shell query, and still hands the shell row to the plug-in first', async () => {
    const app = await setup({ packages: [announce({ VC: 1262 })] });
    const held: Array<() => void> = [];
    const fetch = app.platform.http;
    const original = fetch.request.bind(fetch);
    // Holds back each request until its function in `held` is called, so the test chooses the
    // order of the answers. Index 0 is the shell query and index 1 the package query.
    fetch.request = (o) => new Promise((resolve, reject) => held.push(() => original(o).then(resolve, reject)));
    const p = app.run();
    await vi.advanceTimersByTimeAsync(0);
    // Both are out while neither has answered.
    expect(held).toHaveLength(2);
    // The package answer comes first, but nothing may follow from it until the shell answer has
    // been handled.
    held[1]();
    await vi.advanceTimersByTimeAsync(20);
    expect(app.platform.plugins.calls).toEqual([]);
    expect(app.store.state.checkHotVersion).toBeFalsy();
    held[0]();
    await p;
    expect(app.platform.plugins.calls).toEqual([{ plugin: 'AppUpdateModule', op: 'check', arg: JSON.parse(SHELL) }]);
    expect(app.store.state.checkHotVersion).toBe(true);
  });

  it.each([
    ['answered', false, ['ANDROID_VERSION_CONTROLLER', 'UNIAPP_VERSION_CONTROLLER']],
    ['failed', true, ['ANDROID_VERSION_CONTROLLER', 'UNIAPP_VERSION_CONTROLLER', 'ANDROID_VERSION_CONTROLLER', 'UNIAPP_VERSION_CONTROLLER']],
  ])('takes the queries asked early when they %s, and asks anew after a failed one', async (_, earlyFails, expected) => {
    const app = await setup({ packages: [announce({ VC: 1262 })] });
    const asked: string[] = [];
    const fetch = app.platform.http;
    const original = fetch.request.bind(fetch);
    let failing = earlyFails;
    fetch.request = (o) => {
      const key = String((o.data as Record<string, unknown>).parm_key);
      asked.push(key);
      // Clears `failing` and rejects in one expression, so exactly one shell query fails; the
      // package query beside it is answered.
      if (failing && key !== PACKAGE_KEY) return ((failing = false), Promise.reject(new Error('offline')));
      return original(o);
    };
    app.askEarly();
    // The second call must not send another pair, hence two requests and not four.
    app.askEarly();
    // Has no check to wait for; it only passes time so that the early queries are answered or have
    // failed before the run.
    await settle(Promise.resolve());
    expect(asked).toHaveLength(2);
    // After good early answers the run sends nothing and the count stays at 2. After the failure
    // it asks for both again, which makes 4.
    await settle(app.run());
    expect(asked).toEqual(expected);
    expect(app.store.state.checkHotVersion).toBe(true);
    // Taken once: a later check asks for itself.
    await settle(app.run());
    // One more pair for the later check: 2 + 2 = 4 in the first case, 4 + 2 = 6 in the second.
    expect(asked).toHaveLength(expected.length + 2);
  });

  // Any code other than the installed 1262 is installed, a lower one included, so a package can
  // also be rolled back.
  it.each([
    ['a higher code', 1263],
    ['a lower code', 1200],
    ['a higher code as text', '1263'],
  ])('installs %s with force and restarts 300 ms after the install', async (_, vc) => {
    const file = `qoxwen-${vc}.wgt`;
    const app = await setup({ packages: [announce({ VC: vc, U: `${ORIGIN}/__dev/package/${file}` })] });
    app.platform.appPackage.statusFor = () => 200;
    const state = await settle(app.run());
    // After an install the promise stays open, so whatever waits for the check doesn't go on while
    // the app is about to restart.
    expect(state).toBe('pending');
    // "D" stands before the announced package version, followed by the shell's version name.
    expect(app.platform.device.nativeToasts).toEqual([
      { text: 'D1.2.62 / 1.3.0', options: { duration: 'long', align: 'left', verticalAlign: 'bottom' } },
    ]);
    expect(app.platform.loading.calls[0]).toEqual({ kind: 'show', title: '资源加载中请稍等...' });
    expect(app.platform.loading.visible).toBe(false);
    expect(app.platform.appPackage.installs).toEqual([{ filePath: expect.any(String), force: true }]);
    expect(app.platform.appPackage.restarts).toBe(1);
    // Stored in one form whether the code was announced as a number or as text, so that 1263 and
    // "1263" compare alike at the next start.
    expect(app.platform.storage.getItem('hotUpdateTriedVC')).toBe(String(Number(vc)));
    // Only a package found current sets this to true; here the app restarts instead.
    expect(app.store.state.checkHotVersion).toBe(false);
  });

  it('restarts all the same when the install fails', async () => {
    const app = await setup({ packages: [announce({ VC: 1263 })] });
    // A failing install must not leave the app stuck behind the open promise, so the restart comes
    // regardless.
    app.platform.appPackage.installFails = true;
    await settle(app.run());
    expect(app.platform.appPackage.restarts).toBe(1);
  });

  it('writes "R" in a release build', async () => {
    const url = 'https://oss.example.com/p.wgt';
    // A release build needs an https address from a named origin; without both, the address would
    // be refused before the toast.
    const app = await setup({ env: { VITE_IS_TEST: 'false', VITE_PACKAGE_ORIGINS: 'https://oss.example.com' }, packages: [announce({ VC: 1263, U: url })] });
    await settle(app.run());
    expect(app.platform.device.nativeToasts[0]?.text).toBe('R1.2.62 / 1.3.0');
  });

  it.each([
    ['404', 404, undefined],
    ['a failed download', 0, new Error('offline')],
  ])('resolves without an update on %s', async (_, status, error) => {
    const app = await setup({ packages: [announce({ VC: 1263 })] });
    // Either throws, as a broken connection would, or reports a status other than 200; both have
    // to end the same way.
    app.platform.appPackage.statusFor = () => {
      if (error) throw error;
      return status;
    };
    expect(await settle(app.run())).toBe('resolved');
    expect(app.platform.loading.visible).toBe(false);
    expect(app.platform.appPackage.installs).toEqual([]);
    // No attempt is recorded when the download fails, so the record doesn't keep a later start
    // from trying this code again.
    expect(app.platform.storage.getItem('hotUpdateTriedVC')).toBeNull();
  });

  it.each([
    ['another app', [JSON.stringify({ N: 'other', V: '9', U: `${ORIGIN}/x.wgt`, VC: 9999 })]],
    ['no package row', []],
    ['a row that is not JSON', ['{oops']],
  ])('resolves at once for %s, touching neither the store nor the splash screen', async (_, packages) => {
    // In all three cases there is no usable announcement for this app, which is different from a
    // current package: the flag stays false and the splash screen is left alone.
    const app = await setup({ packages });
    expect(await settle(app.run())).toBe('resolved');
    expect(app.store.state.checkHotVersion).toBe(false);
    expect(app.platform.splash.closeCalls).toBe(0);
    expect(app.platform.appPackage.downloads).toEqual([]);
  });

  it.each([
    ['a missing field', announce({ U: '' })],
    ['the installed code', announce({ VC: 1262 })],
  ])('takes %s as current', async (_, pkg) => {
    const app = await setup({ packages: [pkg] });
    await settle(app.run());
    expect(app.store.state.checkHotVersion).toBe(true);
    // The close falls within the 1000 ms that `settle` lets pass.
    expect(app.platform.splash.closeCalls).toBe(1);
  });

  it('logs a broken shell row and still checks the package', async () => {
    // Unreadable JSON in the shell row costs only the plug-in call; the error is logged and the
    // package check still reaches its result.
    const app = await setup({ shell: 'not json', packages: [announce({ VC: 1262 })] });
    await settle(app.run());
    expect(app.platform.logger.has('客户端基座热更新检测出错')).toBe(true);
    expect(app.platform.plugins.calls).toEqual([]);
    expect(app.store.state.checkHotVersion).toBe(true);
  });

  it('ends without an update when the shell row is missing and a package is due', async () => {
    // Code 1263 differs from the installed 1262, so a download would be due if the shell row were
    // there.
    const app = await setup({ shell: null, packages: [announce({ VC: 1263 })] });
    expect(await settle(app.run())).toBe('resolved');
    expect(app.platform.appPackage.downloads).toEqual([]);
  });

  it('resolves at once when the shell query fails, whatever the package answer says', async () => {
    const app = await setup({ packages: [announce({ VC: 1263 })] });
    const fetch = app.platform.http;
    const original = fetch.request.bind(fetch);
    // Fails the shell query alone. The package answer does arrive and announces 1263, but it must
    // not be acted on.
    fetch.request = (o) => ((o.data as Record<string, unknown>).parm_key === PACKAGE_KEY ? original(o) : Promise.reject(new Error('offline')));
    expect(await settle(app.run())).toBe('resolved');
    expect(app.platform.plugins.calls).toEqual([]);
    expect(app.platform.appPackage.downloads).toEqual([]);
    expect(app.store.state.checkHotVersion).toBeFalsy();
    expect(app.platform.splash.closeCalls).toBe(0);
  });

  // Each row gives the environment, the announced address and the reason expected in the log.
  // Without `VITE_PACKAGE_ORIGINS` the development origin is the allowed one; once the setting is
  // given, its list replaces that origin, as the last row shows.
  it.each([
    ['another origin', { VITE_IS_TEST: 'true' }, 'http://evil.example.com/p.wgt', `来源不在允许之列（${ORIGIN}）`],
    ['an address that is not a URL', { VITE_IS_TEST: 'true' }, 'qoxwen.wgt', '地址无法解析'],
    ['http in a release build', { VITE_IS_TEST: 'false' }, `${ORIGIN}/__dev/package/qoxwen-1263.wgt`, '正式版只从 https 地址下载'],
    [
      'an origin left out of the setting',
      { VITE_IS_TEST: 'true', VITE_PACKAGE_ORIGINS: 'https://cdn.example.com' },
      `${ORIGIN}/__dev/package/qoxwen-1263.wgt`,
      '来源不在允许之列（https://cdn.example.com）',
    ],
  ])('downloads nothing from %s and logs the address with the reason', async (_, env, url, reason) => {
    const app = await setup({ env, packages: [announce({ VC: 1263, U: url })] });
    expect(await settle(app.run())).toBe('resolved');
    expect(app.platform.appPackage.downloads).toEqual([]);
    // The address is judged before anything is shown, so the customer sees no toast for a refused
    // package.
    expect(app.platform.device.nativeToasts).toEqual([]);
    expect(app.platform.logger.lines).toContainEqual({ level: 'error', args: ['资源包地址被拒绝', url, reason] });
  });

  it('accepts an https origin named by the setting in a release build', async () => {
    const url = 'https://cdn.example.com/qoxwen-1263.wgt';
    // The counterpart to the refusals above: https and a listed origin together let the download
    // start.
    const app = await setup({ env: { VITE_IS_TEST: 'false', VITE_PACKAGE_ORIGINS: 'https://cdn.example.com' }, packages: [announce({ VC: 1263, U: url })] });
    await settle(app.run());
    expect(app.platform.appPackage.downloads).toEqual([url]);
  });

  it('does not download a package again that an earlier start already tried', async () => {
    const first = await setup({ packages: [announce({ VC: 1263 })] });
    // The install fails, but the attempt has been recorded by then, so the same package can't
    // cause a download and restart at every start.
    first.platform.appPackage.installFails = true;
    await settle(first.run());
    expect(first.platform.appPackage.downloads).toHaveLength(1);

    // A second start with the first one's storage, which holds the tried code 1263. Its download
    // list begins empty, so the check below counts this start alone.
    const again = await setup({ packages: [announce({ VC: 1263 })], storage: Object.fromEntries(first.platform.storage.data) });
    expect(await settle(again.run())).toBe('resolved');
    expect(again.platform.appPackage.downloads).toEqual([]);

    // The record blocks one code only: 1264 differs from the stored 1263 and is downloaded.
    const newer = await setup({ packages: [announce({ VC: 1264 })], storage: Object.fromEntries(first.platform.storage.data) });
    await settle(newer.run());
    expect(newer.platform.appPackage.downloads).toHaveLength(1);
  });
});
