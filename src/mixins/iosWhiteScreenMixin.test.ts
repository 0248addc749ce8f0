/*
 * Checks the blank-page recovery on the page runtime over an in-memory platform. `boot` mounts a
 * page stack whose two tab pages carry the mixin and run its check on each show, and it records
 * the addresses relaunched. Cases let fake time pass, usually blank the top page, cover it and
 * come back, then look for a relaunch. `mounted` hands the app from `boot` to the cleanup.
 */
import { createApp, defineComponent, h, type App } from 'vue';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageStack, type PageRuntime } from '@/platform/runtime';
import type { RoutePath } from '@/common/route';
import iosWhiteScreenMixin from './iosWhiteScreenMixin';

/**
 * Each page instance takes the next number, so a page rebuilt by a relaunch shows as a changed
 * `serial`.
 */
let created = 0;

/** A tab page with the mixin whose marker element goes when `blank` is set, as a lost view would. */
const tab = (route: RoutePath) =>
  defineComponent({
    mixins: [iosWhiteScreenMixin],
    data: () => ({ blank: false, serial: ++created }),
    onShow() {
      this.iosWhiteScreenCheck(route);
    },
    render() {
      return this.blank ? h('div') : h('div', { id: 'forSolveWhiteScreenBug' }, route);
    },
  });

const plain = defineComponent({ render: () => h('div', 'page') });

let mounted: { app: App; el: Element } | null = null;
afterEach(() => {
  mounted?.app.unmount();
  mounted?.el.remove();
  mounted = null;
  vi.useRealTimers();
});

interface TabVm {
  blank: boolean;
  serial: number;
  pageList: Record<string, number>;
}

async function boot(os: 'ios' | 'android') {
  vi.useFakeTimers();
  const pages = {
    'pages/index/guide': plain,
    'pages/index/index': tab('/pages/index/index'),
    'pages/category/category': tab('/pages/category/category'),
    'orderModule/login/login': plain,
  };
  const loaders = Object.fromEntries(Object.entries(pages).map(([k, c]) => [k, () => Promise.resolve({ default: c })]));
  const platform = installPlatform(createMemoryPlatform({ system: { platform: os }, pageRuntime: { pages: loaders } })) as MemoryPlatform;
  const rt = platform.router as PageRuntime;
  const app = createApp({ render: () => h(PageStack) });
  rt.install(app);
  const el = document.createElement('div');
  document.body.appendChild(el);
  mounted = { app, el };
  await rt.launch(app.mount(el));
  const relaunches: string[] = [];
  // Bound before the replacement, so that the recorder calls the real method and not itself. The
  // mixin reaches the recorder because `rt` is the same object as `platform.router`.
  const reLaunch = rt.reLaunch.bind(rt);
  rt.reLaunch = (url) => {
    relaunches.push(url);
    return reLaunch(url);
  };
  // Looked up at each call, because a relaunch puts another instance on top.
  const top = () => rt.top!.vm as unknown as TabVm;
  /** Covers the top page with another page and goes back, so the tab shows again. */
  const showAgain = async () => {
    await rt.navigateTo('/orderModule/login/login');
    await rt.navigateBack();
    // Outlasts the 600 ms the mixin waits for the marker's measurement before it decides.
    await vi.advanceTimersByTimeAsync(700);
  };
  return { platform, rt, relaunches, top, showAgain };
}

describe('iOS blank-page recovery', () => {
  it('tests nothing and stores nothing on Android', async () => {
    const { rt, top, showAgain, relaunches } = await boot('android');
    await rt.reLaunch('/pages/category/category');
    // Drops the case's own relaunch, which the recorder saw as well.
    relaunches.length = 0;
    await vi.advanceTimersByTimeAsync(5000);
    top().blank = true;
    await showAgain();
    expect(top().pageList).toEqual({});
    expect(relaunches).toEqual([]);
  });

  it('stores the first show, spares a blank page within 3000 ms of it, and relaunches a blank page later', async () => {
    const { rt, top, showAgain, relaunches } = await boot('ios');
    await rt.reLaunch('/pages/category/category');
    relaunches.length = 0;
    // The check runs in `$nextTick`; this lets it note the first show.
    await vi.advanceTimersByTimeAsync(0);
    const first = top();
    const firstShow = first.pageList['/pages/category/category'];
    expect(firstShow).toBeTypeOf('number');

    first.blank = true;
    // The next show is noted about 1000 ms after the first, within `MIN_INTERVAL_MS`, so the
    // missing marker is passed over and the stored time stays.
    await vi.advanceTimersByTimeAsync(1000);
    await showAgain();
    expect(relaunches).toEqual([]);
    expect(first.pageList['/pages/category/category']).toBe(firstShow);

    // 1000 + 700 + 2000 puts this show at about 3700 ms. The age counts from the first show, since
    // the spared one did not move the stored time, and 3700 exceeds 3000.
    await vi.advanceTimersByTimeAsync(2000);
    await showAgain();
    expect(relaunches).toEqual(['/pages/category/category']);
    await vi.advanceTimersByTimeAsync(0);
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/category/category']);
    // The relaunched page is a new instance with an empty `pageList`, so its own first show is
    // noted again.
    expect(top().serial).not.toBe(first.serial);
    expect(top().blank).toBe(false);
    expect(Object.keys(top().pageList)).toEqual(['/pages/category/category']);
  });

  it('leaves a page with its marker alone however late it shows again', async () => {
    const { rt, showAgain, relaunches } = await boot('ios');
    await rt.reLaunch('/pages/index/index');
    relaunches.length = 0;
    // Well past the interval, so the marker alone holds the relaunch back.
    await vi.advanceTimersByTimeAsync(10000);
    await showAgain();
    expect(relaunches).toEqual([]);
  });

  it('relaunches a page opened with data at the same data', async () => {
    const { rt, top, showAgain, relaunches } = await boot('ios');
    await rt.reLaunch('/pages/category/category?data=a%26b%20c');
    relaunches.length = 0;
    await vi.advanceTimersByTimeAsync(4000);
    top().blank = true;
    await showAgain();
    // The page's options hold the decoded `a&b c`; the address must encode it again, or the `&`
    // would end the value at `a`.
    expect(relaunches).toEqual(['/pages/category/category?data=a%26b%20c']);
    await vi.advanceTimersByTimeAsync(0);
    expect(rt.getCurrentPages()).toEqual([{ route: 'pages/category/category', options: { data: 'a&b c' } }]);
  });
});
