/*
 * Runs the one-key sign-in against a development backend, with a scripted plug-in in place of the
 * carrier's. A test boots the app or opens the sign-in page, starts the verification and then
 * feeds results to the plug-in. A result with code '4' carries tokens, which are exchanged for a
 * session; the tests then read storage, store, router, toasts and the backend's request log.
 * Sign-in finishes asynchronously, so outcomes are polled for, and where nothing more should
 * happen a short pause comes before the check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, type BootedApp, type BootOptions } from '@/test/bootApp';
import { devBackend, DEV_ORIGIN as ORIGIN, type DevBackend } from '@/test/devBackend';
import { openPage } from '@/test/pageDom';
import type { RecordingRouter } from '@/platform/router';
import type { SecVerifyResult } from '@/platform/secVerify';

let unmount: (() => void) | undefined;
// Clearing the variable keeps a test that fails before booting from unmounting the previous app
// again.
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

async function setup(options: BootOptions = {}) {
  const backend = devBackend();
  // The options are spread last, so a test can replace the backend's fetch with its own answer.
  const app = await bootApp({ fetch: backend.fetch, ...options });
  unmount = app.unmount;
  return withSignIn(app, backend);
}

/**
 * Needs only the platform of the app, so it serves both a booted app and an opened page.
 */
async function withSignIn<A extends Pick<BootedApp, 'platform'>>(app: A, backend: DevBackend) {
  const { appOneKeyLogin } = await import('./oneKeyLogin');
  // The tokens come from the backend itself, which can therefore recognise them later; the mobile
  // number selects the account, or the lack of one.
  const carrier = async (mobile = '13800000001'): Promise<SecVerifyResult> => ({ action: '4', ...(await backend.dev<Record<string, unknown>>('/__dev/carrier-token', { mobile })) });
  const plugin = app.platform.plugins.secVerify;
  return { ...app, appOneKeyLogin, carrier, plugin, log: () => backend.requests(), router: app.platform.router as RecordingRouter };
}

type Harness = Awaited<ReturnType<typeof setup>>;

/**
 * A fixed pause for checks that something did not happen, where there is no condition to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('appOneKeyLogin', () => {
  it('signs in with the carrier’s tokens: storage, store, native toast and the home tab as the only page', async () => {
    const page = await openPage('/orderModule/login/login');
    const app = await withSignIn(page, page.backend);
    const rt = page.runtime;
    // The start state holds the flag; the sign-in must write it itself.
    app.platform.storage.removeItem('launchFlag');
    const canConnect = vi.fn();
    // The listener is added before the result is given, because the event is expected as soon as
    // the plug-in answers.
    app.platform.events.once('setCanConnect', canConnect);
    // The sign-in page starts the verification itself once it is drawn.
    expect(app.plugin.starts).toBe(1);
    expect(app.store.state.loadingState).toMatchObject({ show: true, title: '加载中', times: 1 });
    const result = await app.carrier();
    app.plugin.answer(result);
    // Checked without waiting: the overlay is released and setCanConnect emitted while the result
    // is handled, not after the backend has replied.
    expect(app.store.state.loadingState.times).toBe(0);
    expect(canConnect).toHaveBeenCalledOnce();
    await expect.poll(() => app.platform.storage.getItem('launchFlag')).toBe('1');
    await expect.poll(() => rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);

    const token = app.platform.storage.getItem('token');
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(app.platform.storage.getItem('hasLogin')).toBe('是');
    expect(JSON.parse(app.platform.storage.getItem('userInfo') ?? '')).toMatchObject({ id: 1, name: '林小栖' });
    expect(app.platform.storage.getItem('launchFlag')).toBe('1');
    expect(app.store.state.hasLogin).toBe('是');
    expect(app.store.state.userInfo).toMatchObject({ id: 1, name: '林小栖' });
    expect(app.plugin.reports).toEqual([{ success: true, msg: 'success' }]);
    expect(app.platform.device.nativeToasts.map((t) => t.text)).toEqual(['登录成功，请稍后']);

    const log = await app.log();
    const signIn = log.find((r) => r.path === '/font/member/loginByOneButton');
    const query = log.find((r) => r.path === '/font/member/queryCurrentMemberInfo');
    expect(signIn?.encrypted).toBe(true);
    // The member query has to carry the new token, so the token must be in place before that
    // request goes out.
    expect(query?.headers['x-token']).toBe(token);

    const logged = JSON.stringify(app.platform.logger.lines);
    // The response line must be present first, or the two checks for absent tokens would also pass
    // on an empty log.
    expect(logged).toContain('一键登录响应');
    expect(logged).not.toContain(String(result.token));
    expect(logged).not.toContain(String(result.opToken));
  });

  it.each([
    ['a number without an account', (app: Harness) => app.carrier('13900000000')],
    ['tokens already spent', async (app: Harness) => {
      // The tokens are used up by a direct request, so the app's own sign-in is the second use and
      // is refused.
      const spent = await app.carrier();
      await app.platform.http.request({
        url: `${ORIGIN}/qx_font/font/member/loginByOneButton`,
        method: 'POST',
        header: { 'content-type': 'application/json' },
        data: { token: spent.token, opToken: spent.opToken, operator: spent.operator },
      });
      return spent;
    }],
    ['a changed opToken', async (app: Harness) => ({ ...(await app.carrier()), opToken: 'forged' })],
  ])('is refused for %s: the plug-in hears "fail", the toast shows, nothing is stored', async (_, tokens) => {
    // The stored city shows that a refusal neither adds a key nor removes one: afterwards cityId
    // is still the only key.
    const app = await setup({ storage: { cityId: '7' } });
    const result = await tokens(app);
    await app.appOneKeyLogin();
    app.plugin.answer(result);
    await vi.waitFor(() => expect(app.plugin.reports).toEqual([{ success: false, msg: 'fail' }]));
    expect(app.platform.events.emitted.map((e) => e.name)).toContain('setCanConnect');
    expect(app.platform.toast.texts()).toEqual(['一键登陆失败']);
    expect(app.platform.storage.keys().sort()).toEqual(['cityId']);
    expect(app.store.state.hasLogin).toBe('否');
    expect(app.router.calls).toEqual([]);
  });

  it('signs in once when the plug-in answers again within one call', async () => {
    const app = await setup();
    await app.appOneKeyLogin();
    const first = await app.carrier();
    app.plugin.answer(first);
    // The second result has fresh tokens that the backend would accept, so the single request
    // proves that the app itself holds the repeat back.
    app.plugin.answer(await app.carrier());
    await vi.waitFor(() => expect(app.router.calls).toHaveLength(1));
    await settle();
    const log = await app.log();
    expect(log.filter((r) => r.path === '/font/member/loginByOneButton')).toHaveLength(1);
    expect(log.filter((r) => r.path === '/font/member/queryCurrentMemberInfo')).toHaveLength(1);
    expect(app.plugin.reports).toHaveLength(1);
  });

  // The number is how many sign-in requests the backend sees: a refusal reaches it, so two with
  // the later success; a transport failure does not, so one.
  it.each([
    ['a refusal', 2, async (app: Harness) => app.carrier('13900000000')],
    [
      'a transport failure',
      1,
      async (app: Harness) => {
        const real = app.platform.http.handler;
        app.platform.http.handler = () => {
          // The real handler is put back before the throw, so just one request fails and the later
          // result gets through.
          app.platform.http.handler = real;
          throw new TypeError('offline');
        };
        return app.carrier();
      },
    ],
  ])('after %s, a later result of the same call is sent and signs in', async (_, reached, first) => {
    const app = await setup();
    await app.appOneKeyLogin();
    app.plugin.answer(await first(app));
    await settle();
    app.plugin.answer(await app.carrier());
    await vi.waitFor(() => expect(app.router.calls).toHaveLength(1));
    expect(app.plugin.reports.at(-1)).toEqual({ success: true, msg: 'success' });
    expect(app.platform.storage.getItem('hasLogin')).toBe('是');
    const log = await app.log();
    expect(log.filter((r) => r.path === '/font/member/loginByOneButton')).toHaveLength(reached);
  });

  // FLAG alone is not enough: with an empty data the sign-in has to end like a refusal, leaving
  // neither token nor hasLogin in storage.
  it('stores no token when the backend says yes without one', async () => {
    const app = await setup({ fetch: () => Response.json({ FLAG: true, RST: {}, data: '' }) });
    await app.appOneKeyLogin();
    app.plugin.answer({ action: '4', token: 't', opToken: 'o', operator: 'CMCC' });
    await vi.waitFor(() => expect(app.plugin.reports).toEqual([{ success: false, msg: 'fail' }]));
    expect(app.platform.storage.getItem('token')).toBeNull();
    expect(app.platform.storage.getItem('hasLogin')).toBeNull();
    expect(app.platform.toast.texts()).toEqual(['一键登陆失败']);
  });

  // These codes bring no tokens, so nothing is requested, emitted or reported back to the plug-in.
  it.each(['1', '2', '3', '5', 'x'])('only hides the overlay on code %s', async (action) => {
    const app = await setup();
    await app.appOneKeyLogin();
    app.plugin.answer({ action });
    await settle();
    expect(app.store.state.loadingState).toMatchObject({ show: false, times: 0 });
    expect(app.platform.http.calls).toHaveLength(0);
    expect(app.platform.events.emitted).toEqual([]);
    expect(app.plugin.reports).toEqual([]);
  });

  it('handles scripted results in order, each as its own event', async () => {
    const app = await setup();
    // The results are queued before the call. The '1' does not end the listening, so the tokens
    // that follow still sign in.
    app.plugin.results.push({ action: '1' }, await app.carrier());
    await app.appOneKeyLogin();
    await vi.waitFor(() => expect(app.router.calls).toHaveLength(1));
    expect(app.plugin.starts).toBe(1);
    // Two logged responses for a single start show that both results were handled separately.
    expect(app.platform.logger.lines.filter((l) => l.args[0] === '一键登录响应')).toHaveLength(2);
  });
});
