/*
 * Boots the whole app on fake timers against a development backend and follows the start guide
 * until it gives way to the home tab. `start` prepares storage, network and backend faults before
 * the boot, and then returns probes for the routes, the requests sent and the skip label. It also
 * wraps `reLaunch`, so that each test can see how often the guide left and whether it had been
 * marked closed by then. Time moves only through `advance`, which makes the 300 ms network poll
 * and the one-second countdown exact.
 */
import { bootApp, type BootedApp } from '@/test/bootApp';
import { devBackend } from '@/test/devBackend';
import type { NetworkType } from '@/platform/network';
import { MEMBER_1 } from '../../../server/seed/roles';


/**
 * Kept outside the tests so that `afterEach` can unmount the app even when an expectation throws
 * halfway.
 */
let booted: BootedApp | null = null;
// The first load of a page module is a real import; warmed here so that only timers decide the pace.
beforeAll(async () => {
  await Promise.all([import('./guide.vue'), import('./index.vue'), import('@/mixins/updateCheck'), import('@/components/guide/GuideBanners.vue')]);
});
afterEach(() => {
  // The app goes down while the fake clock is still in place, so timers it clears on the way out
  // are the ones it set there.
  booted?.unmount?.();
  booted = null;
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

async function start(o: { storage?: Record<string, string> | Map<string, string>; launchBanners?: boolean; networkType?: NetworkType; bannerFault?: boolean; signedIn?: boolean } = {}) {
  // Must come before the boot: a timer set on the real clock would not follow `advance`.
  vi.useFakeTimers();
  const backend = devBackend();
  // A signed-in member's storage, a chosen city in it.
  if (o.signedIn) o = { ...o, storage: new Map([...Object.entries(await backend.session(MEMBER_1)), ...Object.entries(o.storage ?? {})]) };
  if (o.launchBanners === false) await backend.launchBanners(false);
  // Faults are set before the app boots, since the guide may ask for its banners within the first
  // 300 ms.
  if (o.bannerFault) await backend.fault('/font/qxAd/pageQuery', { kind: 'flagFalse', retmsg: '广告服务维护中' });
  booted = await bootApp({ mount: true, fetch: backend.fetch, storage: o.storage, networkType: o.networkType });
  const app = booted;
  const rt = app.runtime!;
  const showGuideAtRelaunch: boolean[] = [];
  // Bound and saved before the method is replaced; the wrapper below would otherwise call itself.
  const reLaunch = rt.reLaunch.bind(rt);
  rt.reLaunch = (url) => {
    // Read before the relaunch goes through. A value of false proves the guide was closed first,
    // and the length of the list counts the relaunches.
    showGuideAtRelaunch.push(app.store.state.showGuide);
    return reLaunch(url);
  };
  const requested = (path: string) => backend.requests(path);
  return {
    ...app,
    rt,
    showGuideAtRelaunch,
    requested,
    routes: () => rt.getCurrentPages().map((p) => p.route),
    skipLabel: () => document.querySelector('.guide__skip')?.textContent?.trim(),
    // The async form also lets promises settle between timers, which the chain of requests behind
    // each timer needs.
    advance: (ms: number) => vi.advanceTimersByTimeAsync(ms),
  };
}

describe('start guide', () => {
  it('with launchFlag "1" opens the home tab as the only page without asking for banners, the guide closed first', async () => {
    const app = await start({ storage: { launchFlag: '1' } });
    // The update check's queries are out while the guide still waits for a network, and not asked again.
    await app.advance(100);
    // At 100 ms the guide is still the page; the 200 ms after this bring the clock to 300 ms, when
    // it goes on.
    expect(app.routes()).toEqual(['pages/index/guide']);
    expect((await app.requested('/font/pubParm/pageQuery')).length).toBe(2);
    await app.advance(200);
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(app.showGuideAtRelaunch).toEqual([false]);
    expect(await app.requested('/font/qxAd/pageQuery')).toEqual([]);
    // Still the same two as at 100 ms, so neither the guide nor the home tab repeated the queries.
    expect((await app.requested('/font/pubParm/pageQuery')).length).toBe(2);
    expect(app.store.state.checkHotVersion).toBe(true);
    // The splash screen outlives the guide for a moment and covers the change of page; it is gone
    // within the next second.
    expect(app.platform.splash.isVisible()).toBe(true);
    await app.advance(1000);
    expect(app.platform.splash.isVisible()).toBe(false);
  });

  it('with a chosen city asks for the home tab banners beside the update check, and the home tab takes that answer', async () => {
    const app = await start({ storage: { launchFlag: '1' }, signedIn: true });
    const banners = async () => (await app.requested('/font/qxAd/pageQuery')).map((r) => r.query.query_type);
    await app.advance(100);
    expect(app.routes()).toEqual(['pages/index/guide']);
    // The query carries the type as text. The same single entry after two more seconds shows that
    // the home tab drew its banners from this answer.
    expect(await banners()).toEqual(['1']);
    await app.advance(2000);
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(document.querySelectorAll('.new-subsidy__banner').length).toBeGreaterThan(0);
    expect(await banners()).toEqual(['1']);
  });

  it('without launch banners opens the home tab at once and leaves launchFlag unset', async () => {
    const app = await start({ launchBanners: false });
    await app.advance(300);
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(app.showGuideAtRelaunch).toEqual([false]);
    expect((await app.requested('/font/qxAd/pageQuery')).length).toBe(1);
    // With the flag unset, a later start asks for launch banners again instead of skipping them.
    expect(app.platform.storage.getItem('launchFlag')).toBeNull();
    // The loading counter must return to 0; a show without its matching hide would leave it above.
    expect(app.store.state.loadingState.times).toBe(0);
  });

  it('after a failed banner query logs it and opens the home tab', async () => {
    const app = await start({ bannerFault: true });
    await app.advance(300);
    expect(app.platform.logger.has('获取启动图逻辑异常')).toBe(true);
    // The message comes from the fault set in `start`, so the backend's own text reaches the user.
    expect(app.platform.toast.shown.map((t) => t.title)).toContain('广告服务维护中');
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(app.store.state.showGuide).toBe(false);
    expect(app.store.state.loadingState.show).toBe(false);
  });

  it('counts down 3s, 2s, 1s, 0s after the splash screen closes and opens the home tab at the fourth second', async () => {
    const app = await start();
    await app.advance(300);
    expect(app.routes()).toEqual(['pages/index/guide']);
    expect(document.querySelectorAll('.guide__banner')).toHaveLength(2);
    expect(app.store.state.loadingState.times).toBe(0);
    await app.advance(1000);
    expect(app.platform.splash.isVisible()).toBe(false);
    // The clock stands at 1300 ms here and the label reads 3s. Three more seconds bring it to 0s
    // at 4300 ms with the guide still open, and the page changes at 5300 ms.
    const labels = [app.skipLabel()];
    for (let i = 0; i < 3; i++) {
      await app.advance(1000);
      labels.push(app.skipLabel());
    }
    expect(labels).toEqual(['跳过 3s', '跳过 2s', '跳过 1s', '跳过 0s']);
    expect(app.routes()).toEqual(['pages/index/guide']);
    await app.advance(1000);
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(app.platform.storage.getItem('launchFlag')).toBe('1');
    expect(app.showGuideAtRelaunch).toEqual([false]);
  });

  it.each([
    ['skip', '.guide__skip', '1'],
    ['立即体验', '.guide__enter', null],
  ])('%s leaves at once, stops the countdown, and writes launchFlag only for skip', async (_, selector, flag) => {
    const app = await start();
    // The same moment at which the countdown test reads 3s, so the countdown is under way when the
    // button is pressed.
    await app.advance(1300);
    (document.querySelector(selector) as HTMLElement).click();
    await app.advance(0);
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(app.platform.storage.getItem('launchFlag')).toBe(flag);
    // Longer than the countdown had left. A timer still alive would relaunch again and add a
    // second entry to the list.
    await app.advance(5000);
    expect(app.showGuideAtRelaunch).toEqual([false]);
  });

  it('waits without a network and goes on within 300 ms of its return', async () => {
    const app = await start({ networkType: 'none', storage: { launchFlag: '1' } });
    await app.advance(3000);
    expect(app.routes()).toEqual(['pages/index/guide']);
    // The update check waits for a network as well, so it has sent nothing in three seconds.
    expect(await app.requested('/font/pubParm/pageQuery')).toEqual([]);
    // From here reading the network state itself fails. Such a failure must not end the poll, or
    // the return of the network would go unseen.
    app.platform.network.failing = true;
    await app.advance(600);
    app.platform.network.failing = false;
    app.platform.network.networkType = '4g';
    await app.advance(300);
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it('once closed, goes no further: no poll, no countdown, no relaunch over the page that replaced it', async () => {
    const app = await start({ networkType: 'none' });
    await app.advance(900);
    await app.rt.reLaunch('/pages/my/my');
    // The network comes back only after the guide was replaced, which is what a leftover poll
    // would be waiting for. The ten seconds that follow would cover the poll and the whole
    // countdown.
    app.platform.network.networkType = 'wifi';
    await app.advance(10000);
    expect(app.routes()).toEqual(['pages/my/my']);
    expect(await app.requested('/font/pubParm/pageQuery')).toEqual([]);
    expect(app.platform.storage.getItem('launchFlag')).toBeNull();
  });

  it('reports the install source once across starts', async () => {
    vi.stubEnv('VITE_INSTALL_SOURCE', 'huawei');
    const first = await start({ storage: { launchFlag: '1' } });
    await first.advance(300);
    expect((await first.requested('/font/errorLog/insert')).length).toBe(1);
    expect(first.platform.storage.getItem('fromMark')).toBe('1');
    const storage = first.platform.storage.data;
    // `booted` holds one app at a time, so the first must be unmounted before the second
    // overwrites it.
    booted?.unmount?.();
    // The second start gets the first one's storage, with `fromMark` in it, which is what keeps
    // the source from being reported twice.
    const second = await start({ storage });
    await second.advance(300);
    expect(await second.requested('/font/errorLog/insert')).toEqual([]);
  });
});
