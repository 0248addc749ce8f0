/*
 * Mounts the detail page's tab bar against faked measurements and a faked page scroller, then
 * checks which tab is active after scrolling and tapping. Each test mounts with `tabs`, sets the
 * anchors' tops with `place` where they matter, and feeds offsets in with `scroll`; what a tap
 * asks of the page lands in `scrolls`. The app must be booted first, because `place` writes into
 * that app's rects, and the fake timers let the tests step through the lock after a tap.
 */
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { PageContext } from '@/platform/pageContext';
import type { Rect } from '@/platform/measure';
import { bootApp, type BootedApp } from '@/test/bootApp';

const STATUS_BAR = 24;
/**
 * 24 + 44 = 68, the largest top that still counts as passed; 69 does not.
 */
const LINE = STATUS_BAR + 44;

const rect = (top: number): Rect => ({ top, bottom: top + 100, left: 0, right: 390, width: 390, height: 100 });

let app: BootedApp;
let scrolls: Array<[number, number | undefined]>;

beforeEach(async () => {
  vi.useFakeTimers();
  app = await bootApp({ system: { statusBarHeight: STATUS_BAR } });
  scrolls = [];
});
afterEach(() => vi.useRealTimers());

async function tabs(props: Record<string, unknown> = {}) {
  const { default: TopTabs } = await import('./TopTabs.vue');
  // The key of the modules the app booted with.
  const { PAGE_CONTEXT } = await import('@/platform/pageContext');
  // `void` keeps the recorder from returning the array length that `push` gives.
  const page = { pageScrollTo: (top: number, ms?: number) => void scrolls.push([top, ms]) } as unknown as PageContext;
  return mount(TopTabs, { props, global: { provide: { [PAGE_CONTEXT as symbol]: page } } });
}

/** The anchors' tops, first to last. */
function place(topBn: number, detail: number, comment: number) {
  Object.assign(app.platform.measure.rects, { '#topBn': rect(topBn), '#detail': rect(detail), '#comment': rect(comment) });
}

const active = (w: Awaited<ReturnType<typeof tabs>>) => w.find('.top-tabs__tab--active').text();

/**
 * Waits for the handler and then for the render, since `active` reads the class from the DOM.
 */
async function scroll(w: Awaited<ReturnType<typeof tabs>>, offset: number) {
  await (w.vm as unknown as { onScroll(n: number): Promise<void> }).onScroll(offset);
  await nextTick();
}

describe('TopTabs', () => {
  it('follows the scrolling by the last anchor passed, and keeps its tab while the first is not passed', async () => {
    const w = await tabs({ value: 'comment' });
    expect(w.findAll('.top-tabs__tab').map((t) => t.text())).toEqual(['服务', '详情', '评价']);
    // With the first anchor at 69 none is passed, so the initial tab 评价 has to survive the scroll.
    place(LINE + 1, 800, 1600);
    await scroll(w, 10);
    expect(active(w)).toBe('评价');
    // One mount runs through all rows, so each starts from the tab before it. The first three put
    // an anchor exactly on 68; the last puts the second at 69, which sends 评价 back to 服务.
    const steps: Array<[[number, number, number], string]> = [
      [[LINE, 800, 1600], '服务'],
      [[-500, LINE, 900], '详情'],
      [[-1500, -700, LINE], '评价'],
      [[-400, LINE + 1, 900], '服务'],
    ];
    for (const [tops, tab] of steps) {
      place(...tops);
      await scroll(w, 100);
      expect(active(w)).toBe(tab);
    }
  });

  it('a tap scrolls its anchor to rest 43 px under the status bar in 200 ms', async () => {
    const w = await tabs();
    place(-600, 200, 900);
    // The target builds on the offset last scrolled to: 640 + 900 - 24 - 43 = 1473.
    await scroll(w, 640);
    await w.findAll('.top-tabs__tab')[2].trigger('click');
    // Advancing by 0 ms lets promises started by the click settle before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(scrolls).toEqual([[640 + 900 - STATUS_BAR - 43, 200]]);
    expect(active(w)).toBe('评价');
  });

  it('ignores scrolling for 500 ms after a tap, restarted by a second tap', async () => {
    const w = await tabs();
    // The spy would pick 详情 for these tops, so any other active tab shows that the scroll was
    // ignored.
    place(-600, LINE, 900);
    await w.findAll('.top-tabs__tab')[2].trigger('click');
    await vi.advanceTimersByTimeAsync(300);
    await w.findAll('.top-tabs__tab')[0].trigger('click');
    // The taps come at 0 and 300 ms, so this is 700 ms: past the first lock's end at 500, but
    // inside the second's, which runs to 800.
    await vi.advanceTimersByTimeAsync(400);
    await scroll(w, 50);
    expect(active(w)).toBe('服务');
    await vi.advanceTimersByTimeAsync(100);
    await scroll(w, 50);
    expect(active(w)).toBe('详情');
  });

  it('sends shareProject from its share icon', async () => {
    const w = await tabs();
    await w.find('.top-tabs__share').trigger('click');
    expect(w.emitted('shareProject')).toHaveLength(1);
  });
});
