/*
 * Mounts the page-body list and the list with its own scroll area and drives them with touches,
 * scrolls and a fake page context, checking what the customer sees and which pages are asked. Page
 * loads are usually promises held open by the test, so each step can look at the state before,
 * during and after an answer. The recorded page numbers are the main evidence: a retry or a reload
 * appears as a repeated number, a suppressed load as a missing one. Answers, renders and scroll
 * measurements arrive at different moments, so the order of awaits in each test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { ossUrl } from '@/api';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { PAGE_CONTEXT } from '@/platform/pageContext';
import PagePullList from './PagePullList.vue';
import ScrollPullList from './ScrollPullList.vue';
import { INDICATOR_LIMIT_MS, type PullListApi } from './listCore';
import type { PageAnswer, PageArg } from './pager';
import { fakePageContext, nextFrame, pageBody, touch } from './testKit';

/**
 * Page loads held until the test answers them: `total(rows, total)` answers the latest one with that
 * many rows, `fail()` fails it; both wait until the list took the answer in.
 */
function heldLoads() {
  // Page numbers in the order asked, repeats included; entry i here belongs to entry i of `loads`,
  // since `up` adds to both in one call.
  const asks: number[] = [];
  const loads: Array<{ answer: (a: PageAnswer) => void; fail: (e: unknown) => void }> = [];
  // The promise stays open until the test settles it through `loads`, which keeps the pager in its
  // loading state for as long as a test needs. An overtaken load can still be answered late, by
  // its index.
  const up = (p: PageArg) => {
    asks.push(p.num);
    return new Promise<PageAnswer>((answer, fail) => void loads.push({ answer, fail }));
  };
  // Each call starts again at 0, so two pages carry the same values. That suits tests that look
  // only at counts; tests that compare rows pass their own.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i);
  return {
    asks,
    up,
    // With the default of -1 the latest load is answered. An answer may itself start the next
    // load, so a later call with -1 then means that new one; use a fixed index where loads
    // overlap.
    total: async (n: number, total: number, i = -1) => {
      loads.at(i)!.answer({ rows: rows(n), total });
      await flushPromises();
    },
    // Resolves without waiting, so the list has not yet taken the answer when this returns; the
    // caller has to flush.
    answerNow: (i: number, a: PageAnswer) => loads.at(i)!.answer(a),
    answerWith: async (i: number, a: PageAnswer) => {
      loads.at(i)!.answer(a);
      await flushPromises();
    },
    fail: async (i = -1) => {
      loads.at(i)!.fail(new Error('down'));
      await flushPromises();
    },
  };
}

/**
 * The given props are spread last and replace the defaults whole. A test passing its own `onUp`
 * therefore leaves `held` and `asks` unused, and one passing `onInit` leaves `list()` undefined.
 */
function mountPageList(props: Record<string, unknown> = {}, pageOptions: Parameters<typeof fakePageContext>[0] = {}) {
  const page = fakePageContext(pageOptions);
  const held = heldLoads();
  let list!: PullListApi;
  const w = mount(PagePullList, {
    attachTo: pageBody(),
    props: { onUp: held.up, onInit: (api: PullListApi) => (list = api), ...props },
    slots: { default: '<div class="row">row</div>' },
    global: { provide: { [PAGE_CONTEXT as symbol]: page.ctx } },
  });
  // `list` is handed out as a function so that it reads the variable at call time, whenever the
  // init event filled it.
  return { w, page, asks: held.asks, held, list: () => list };
}

/**
 * Text of the pull-down head, which the tests use as the sign of the indicator: an empty string
 * means that neither a pull nor a refresh is showing.
 */
const head = (w: ReturnType<typeof mountPageList>['w']) => w.find('.van-pull-refresh__head').text();

describe('pull-down', () => {
  // 79 and 80 pin the boundary of the default 80 px offset: a pull of exactly 80 already
  // refreshes, one of 79 springs back.
  it.each([
    { pull: 40, text: '下拉刷新', refreshes: false },
    { pull: 79, text: '下拉刷新', refreshes: false },
    { pull: 80, text: '释放更新', refreshes: true },
    { pull: 140, text: '释放更新', refreshes: true },
  ])('a pull of $pull px reads $text and refreshes on release: $refreshes', async ({ pull, text, refreshes }) => {
    const downs: number[] = [];
    // Both automatic loads are off, so a down callback can only come from the gesture. The
    // callback returns a plain number, not a promise, so the pager goes straight on to page 1.
    const { w } = mountPageList({ onDown: () => downs.push(1), downOption: { auto: false }, upOption: { auto: false } });
    const track = w.find('.van-pull-refresh__track').element;
    touch(track, 'touchstart', 0);
    touch(track, 'touchmove', pull);
    await nextTick();
    expect(head(w)).toBe(text);
    touch(track, 'touchend', pull);
    await flushPromises();
    expect(downs.length).toBe(refreshes ? 1 : 0);
    // After a refresh the page 1 load is still held, which is why the loading text stays; with no
    // refresh the head is empty again.
    expect(head(w)).toBe(refreshes ? '加载中 ...' : '');
  });

  it('without a down callback a pull reloads page 1, and the indicator goes with the answer', async () => {
    const { w, asks, list , held } = mountPageList({ downOption: { auto: false } });
    await nextTick();
    // 10 rows of 30 leave a further page, which the `loadNext` below needs: on an ended list it
    // would ask nothing. The pull then goes back to page 1, giving 1, 2, 1.
    await held.total(10, 30);
    list().loadNext();
    await held.total(10, 30);
    const track = w.find('.van-pull-refresh__track').element;
    touch(track, 'touchstart', 0);
    touch(track, 'touchmove', 90);
    touch(track, 'touchend', 90);
    await flushPromises();
    expect(asks).toEqual([1, 2, 1]);
    expect(head(w)).toBe('加载中 ...');
    await held.total(10, 30);
    await flushPromises();
    expect(head(w)).toBe('');
  });

  it('a pull-down started from code shows the indicator, or not when asked', async () => {
    const { w, list , held } = mountPageList({ downOption: { auto: false }, upOption: { auto: false } });
    list().pullDown();
    await flushPromises();
    expect(head(w)).toBe('加载中 ...');
    await held.total(0, 0);
    await flushPromises();
    expect(head(w)).toBe('');
    // Without the indicator the pager's `refreshing` stays false, so the wait shows in the footer
    // instead. Under an indicator the footer text is empty, so the two are not shown together.
    list().pullDown(false);
    await flushPromises();
    expect(head(w)).toBe('');
    expect(w.find('.pull-tail__footer').text()).toBe('加载中 ...');
  });

  it('a refresh that ends before the next render still clears the indicator', async () => {
    const { w, list  } = mountPageList({
      downOption: { auto: false },
      // A plain object instead of a promise makes the pager take the answer within the same call.
      // `refreshing` goes to true and back to false before Vue renders, so a list that relied on
      // seeing the value change would leave the head stuck on its loading text.
      onUp: () => ({ rows: [1, 2, 3], total: 3 }),
    });
    const track = w.find('.van-pull-refresh__track').element;
    touch(track, 'touchstart', 0);
    touch(track, 'touchmove', 100);
    touch(track, 'touchend', 100);
    await flushPromises();
    expect(head(w)).toBe('');
    expect(list().num).toBe(1);
  });

  it("the page may change a pull-down text later (a history list's last page)", async () => {
    // With paging off, the indicator lasts as long as the down callback, and this one never
    // settles, so the head can be read at leisure.
    const { w, list  } = mountPageList({ downOption: { auto: false, textPull: '下拉加载', textRelease: '释放加载更多' }, upOption: { use: false }, onDown: () => new Promise(() => undefined) });
    // Changed after mounting, so the head has to read the text when it draws, not keep the one it
    // was mounted with.
    list().down.textLoading = '没有更多历史消息了';
    list().pullDown();
    await flushPromises();
    expect(head(w)).toBe('没有更多历史消息了');
    expect(w.find('.back-top').exists()).toBe(false);
  });
});

describe('page-body list', () => {
  it('loads page 1 by itself, then page n+1 at each reach-bottom of the page, and stops at the end', async () => {
    const { w, page, asks , held } = mountPageList({ downOption: { auto: false }, upOption: { textEnd: '-- 没有更多了 --' } });
    expect(asks).toEqual([1]);
    await nextTick();
    expect(w.find('.pull-tail__footer').text()).toBe('加载中 ...');
    // 10 of 15 rows leaves page 2 to come; the 5 rows after it complete the total and set the
    // status to `end`, where `loadNext` returns without asking. So the last reach-bottom adds
    // nothing.
    await held.total(10, 15);
    page.reachBottom();
    expect(asks).toEqual([1, 2]);
    await held.total(5, 15);
    page.reachBottom();
    expect(asks).toEqual([1, 2]);
    await nextTick();
    expect(w.find('.pull-tail__footer').text()).toBe('-- 没有更多了 --');
  });

  it('shows the empty picture and tip, as set by the page', async () => {
    // Only the tip is given. The nested empty options are merged field by field, so the default
    // icon must survive, as the check on `src` shows.
    const { w, list , held } = mountPageList({ downOption: { auto: false }, upOption: { empty: { tip: '暂无相关数据' } } });
    await held.total(0, 0);
    await nextTick();
    expect(w.find('.pull-tail__empty-tip').text()).toBe('暂无相关数据');
    expect(w.find('.pull-tail__empty-icon').attributes('src')).toBe(`${ossUrl()}images/appdefault/empty.png`);
    list().setEmpty({ icon: 'images/wechat/orderEmpty.png', tip: '暂无订单' });
    await nextTick();
    expect(w.find('.pull-tail__empty-tip').text()).toBe('暂无订单');
    expect(w.find('.pull-tail__empty-icon').attributes('src')).toBe(`${ossUrl()}images/wechat/orderEmpty.png`);
    // With 0 rows listed the count is below `endMinRows` (1), so the end text gives way to the
    // empty picture.
    expect(w.find('.pull-tail__footer').exists()).toBe(false);
  });

  it('shows back-to-top from 1000 px of page scroll and scrolls the page up', async () => {
    const { w, page } = mountPageList({ downOption: { auto: false } });
    const button = () => w.find('.back-top');
    // 999 and 1000 pin the default offset as inclusive. The button is in the DOM in both cases and
    // only its visibility changes, hence `isVisible` and not `exists`.
    page.scrollPage(999);
    await nextTick();
    expect(button().isVisible()).toBe(false);
    page.scrollPage(1000);
    await nextTick();
    expect(button().isVisible()).toBe(true);
    await button().trigger('click');
    expect(page.ctx.pageScrollTo).toHaveBeenCalledWith(0, 300);
  });

  it('keeps back-to-top above the tab bar and below overlays', () => {
    const { w } = mountPageList({ downOption: { auto: false } });
    const style = (w.find('.back-top').element as HTMLElement).style;
    // The 120 rpx of the default options are added to the height the window reserves at its
    // bottom; the fallback of 0px keeps the sum valid where that variable is not set.
    expect(style.bottom).toBe('calc(120 * var(--rpx) + var(--window-bottom, 0px))');
    expect(Number(style.zIndex)).toBeGreaterThan(900);
    expect(Number(style.zIndex)).toBeLessThan(2000);
  });

  it('stops listening to the page when removed', () => {
    const { w, page } = mountPageList();
    // The count while mounted proves that the list did subscribe; without it, 0 after removal
    // would also pass for a list that never listened.
    expect(page.listeners()).toBe(4);
    w.unmount();
    expect(page.listeners()).toBe(0);
  });

  it('lets several lists share a page, hidden ones included, each with its own pages', async () => {
    const page = fakePageContext();
    const a = heldLoads();
    const b = heldLoads();
    const asks = { a: a.asks, b: b.asks };
    const lists: Record<string, PullListApi> = {};
    const Host = defineComponent({
      components: { PagePullList },
      data: () => ({ current: 'a', downOption: { auto: false } }),
      methods: { upA: a.up, upB: b.up },
      template: `<div>
        <page-pull-list v-show="current === 'a'" :down-option="downOption" @up="upA" @init="l => lists.a = l" />
        <page-pull-list v-show="current === 'b'" :down-option="downOption" @up="upB" @init="l => lists.b = l" />
      </div>`,
      setup: () => ({ lists }),
    });
    const w = mount(Host, { attachTo: pageBody(), global: { provide: { [PAGE_CONTEXT as symbol]: page.ctx } } });
    expect(asks).toEqual({ a: [1], b: [1] });
    await a.total(10, 30);
    page.reachBottom();
    expect(asks).toEqual({ a: [1, 2], b: [1] });
    await b.total(10, 11);
    await a.total(10, 30);
    page.reachBottom();
    // `b` is hidden throughout and still gets to page 2: reach-bottom is not limited to the
    // visible list, and each pager decides from its own status whether to load.
    expect(asks).toEqual({ a: [1, 2, 3], b: [1, 2] });
    await b.total(1, 11);
    // Fails page 3 of `a`. Its last answered page stays 2, so the next reach-bottom asks 3 again,
    // while `b`, ended with 11 of 11 rows, asks nothing.
    await a.fail();
    page.reachBottom();
    expect(asks).toEqual({ a: [1, 2, 3, 3], b: [1, 2] });
    await nextTick();
    expect(w.findAll('.pull-tail__footer').map((f) => f.text())).toEqual(['加载中 ...', '-- 到底啦 --']);
  });
});

describe('page-body list measuring the page', () => {
  // `gap` is the distance to the page's end that the fake context reports, `route` the route's own
  // reach-bottom distance, and `end` the rows and total of the first answer. The larger of the two
  // distances decides: 80 loads and 81 does not, but 450 does when the route says 450. Where page
  // 2 is expected the asks stop there because that load is never answered.
  it.each([
    { name: 'a short page loads page 2 after page 1', gap: 0, end: [10, 30], asks: [1, 2] },
    { name: 'within the 80 px pull-up offset', gap: 80, end: [10, 30], asks: [1, 2] },
    { name: 'beyond the offset and the route distance', gap: 81, end: [10, 30], asks: [1] },
    { name: "within the route's larger reach-bottom distance", gap: 450, route: 450, end: [10, 30], asks: [1, 2] },
    { name: 'a page of 0 rows with more to come', gap: 0, end: [0, 30], asks: [1, 2] },
    { name: 'no further page', gap: 0, end: [10, 10], asks: [1] },
    { name: 'a page not laid out (no sizes)', gap: null, end: [10, 30], asks: [1] },
  ])('$name: asks $asks', async ({ gap, route, end, asks: expected }) => {
    const { asks , held } = mountPageList({ downOption: { auto: false } }, { gap, reachBottomDistance: route });
    await held.total(end[0]!, end[1]!);
    await flushPromises();
    expect(asks).toEqual(expected);
  });

  // Each answer is followed by a fresh measurement, so pages chain without any scroll. The gap
  // grows to 500 before the third answer, which ends the chain at page 3 although only 30 of 45
  // rows are loaded.
  it('keeps filling a short page until it is filled or the list ends', async () => {
    const { asks, page , held } = mountPageList({ downOption: { auto: false } }, { gap: 0 });
    await held.total(10, 45);
    await flushPromises();
    await held.total(10, 45);
    await flushPromises();
    page.page.gap = 500;
    await held.total(10, 45);
    await flushPromises();
    expect(asks).toEqual([1, 2, 3]);
  });

  it('a hidden list does not measure the page; it does once shown and its size changes', async () => {
    const page = fakePageContext({ gap: 0 });
    const held = heldLoads();
    const asks = held.asks;
    const Host = defineComponent({
      components: { PagePullList },
      data: () => ({ shown: false }),
      methods: { up: held.up, init: () => undefined },
      template: `<div><page-pull-list v-show="shown" :down-option="{ auto: false }" @up="up" @init="init" /></div>`,
    });
    const w = mount(Host, { attachTo: pageBody(), global: { provide: { [PAGE_CONTEXT as symbol]: page.ctx } } });
    await held.total(10, 30);
    // The gap is 0 and a page is left, so only being hidden holds the list back here. Measuring on
    // behalf of a list nobody sees would load page after page, as its rows add no height.
    page.showPage();
    expect(asks).toEqual([1]);
    await w.setData({ shown: true });
    page.resized();
    expect(asks).toEqual([1, 2]);
  });

  // `Pager.loadNext` would ask page 1 from the idle state, so the component itself must hold back
  // its measurements until a first load was started by the page.
  it('a list that does not load by itself stays unloaded however short the page', () => {
    const { asks, page } = mountPageList({ downOption: { auto: false }, upOption: { auto: false } }, { gap: 0 });
    page.resized();
    page.showPage();
    page.scrollPage(0);
    expect(asks).toEqual([]);
  });

  it('loads the next page when the page shows with its end in view', async () => {
    const { asks, page , held } = mountPageList({ downOption: { auto: false } }, { gap: 500 });
    await held.total(10, 30);
    await flushPromises();
    // The end comes into view while no scroll event is sent, so showing the page has to measure by
    // itself.
    page.page.gap = 10;
    page.showPage();
    expect(asks).toEqual([1, 2]);
  });

  it('a reach-bottom during a load is served when the load answers', async () => {
    const { asks, page , held } = mountPageList({ downOption: { auto: false } });
    // Page 1 is still held, so the pager only notes the wish in `wantsNext` and asks page 2 when
    // the answer leaves a further page. Dropped instead, the customer would sit at the end with
    // nothing loading.
    page.reachBottom();
    await held.total(10, 30);
    expect(asks).toEqual([1, 2]);
  });

  it('after a failed page, a scroll at the end of the page retries it; a scroll away does not', async () => {
    const { asks, page , held } = mountPageList({ downOption: { auto: false } }, { gap: 500 });
    await held.total(10, 30);
    page.reachBottom();
    await held.fail();
    await flushPromises();
    expect(asks).toEqual([1, 2]);
    // The gap is still 500, so this scroll must not retry. At 20 the next one does, and asks page
    // 2 again because a failure leaves the last answered page at 1.
    page.scrollPage(900);
    await nextFrame();
    expect(asks).toEqual([1, 2]);
    page.page.gap = 20;
    page.scrollPage(1380);
    await nextFrame();
    expect(asks).toEqual([1, 2, 2]);
  });

  it('measures the page once a frame however many scroll events the frame had, and not after unmounting', async () => {
    const { w, asks, page, held } = mountPageList({ downOption: { auto: false } }, { gap: 500 });
    await held.total(10, 30);
    // Spied on only after page 1 was taken, so the measurements made for that answer are not
    // counted.
    const measure = vi.spyOn(page.ctx, 'distanceToEnd');
    for (let top = 100; top <= 500; top += 100) page.scrollPage(top);
    expect(measure).not.toHaveBeenCalled();
    await nextFrame();
    expect(measure).toHaveBeenCalledTimes(1);
    page.page.gap = 0;
    // Leaves a measurement waiting for the next frame and unmounts before it comes. With a gap of
    // 0 it would ask page 2 if it still ran, so both the call count and `asks` must stay as they
    // were.
    page.scrollPage(600);
    w.unmount();
    await nextFrame();
    expect(measure).toHaveBeenCalledTimes(1);
    expect(asks).toEqual([1]);
  });
});

describe('list handed to a load', () => {
  // Restores real timers even when the test that fakes them fails halfway; otherwise later tests
  // waiting for a frame or a timer could hang.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes the rows of current answers only: page 1 replaces, later pages append without listed keys, the counter follows', async () => {
    const held = heldLoads();
    const Host = defineComponent({
      components: { PagePullList },
      data: () => ({ rows: [] as Array<{ id: number }>, c_page: 0, outcomes: [] as unknown[] }),
      methods: {
        up: (p: PageArg) => held.up(p),
        init(l: PullListApi) {
          (this as unknown as { list: PullListApi }).list = l;
        },
      },
      template: `<page-pull-list v-model:rows="rows" v-model:page="c_page" row-key="id" :down-option="{ auto: false }" :up-option="{ size: 3 }" @up="up" @init="init" @answered="outcomes.push($event)" />`,
    });
    const w = mount(Host, { attachTo: pageBody(), global: { provide: { [PAGE_CONTEXT as symbol]: fakePageContext().ctx } } });
    const vm = w.vm as unknown as { rows: Array<{ id: number }>; c_page: number; outcomes: unknown[]; list: PullListApi };
    const ids = (...n: number[]) => n.map((id) => ({ id }));
    const answer = async (i: number, rows: Array<{ id: number }>, total: number) => {
      await held.answerWith(i, { rows, total });
    };
    expect(vm.c_page).toBe(1);
    await answer(0, ids(1, 2, 3), 9);
    expect([vm.rows.map((r) => r.id), vm.c_page]).toEqual([[1, 2, 3], 2]);
    // Starts page 2 (load 1), then overtakes it with a reload of page 1 (load 2). Rows 4 to 6 of
    // load 1 come too late and are dropped, and 1 to 3 stay listed, because a reset does not clear
    // the rows before its answer arrives.
    vm.list.loadNext();
    vm.list.reset();
    await answer(1, ids(4, 5, 6), 9);
    expect(vm.rows.map((r) => r.id)).toEqual([1, 2, 3]);
    await answer(2, ids(7, 8, 9), 9);
    vm.list.loadNext();
    // Row 9 is already listed under its `id` key, so only 10 and 11 are added. The outcome still
    // reports 3 rows, as it counts what was answered, not what was appended.
    await answer(3, ids(9, 10, 11), 9);
    vm.list.loadNext();
    // Two answers before the page renders again: the second builds on the first.
    held.answerNow(4, { rows: ids(12), total: 9 });
    await flushPromises();
    expect(vm.rows.map((r) => r.id)).toEqual([7, 8, 9, 10, 11, 12]);
    expect(held.asks).toEqual([1, 2, 1, 2, 3]);
    // On the last page the counter stays at the page answered instead of moving to 4.
    expect(vm.c_page).toBe(3);
    expect(vm.outcomes).toEqual([[1, 3], [1, 3], [2, 3], [3, 1]].map(([page, rows]) => ({ page, failed: false, rows })));
    await nextTick();
    expect(w.find('.pull-tail__footer').text()).toBe('-- 到底啦 --');
  });

  it('a page that empties its rows itself gets the empty state', async () => {
    const Host = defineComponent({
      components: { PagePullList },
      data: () => ({ rows: [] as number[] }),
      methods: { up: () => ({ rows: [1], total: 1 }) },
      template: `<page-pull-list v-model:rows="rows" :down-option="{ auto: false }" @up="up" />`,
    });
    const w = mount(Host, { attachTo: pageBody(), global: { provide: { [PAGE_CONTEXT as symbol]: fakePageContext().ctx } } });
    await flushPromises();
    expect(w.find('.pull-tail__empty').exists()).toBe(false);
    // No load runs here, so the pager's own count would still be 1. The list has to take the new
    // length from the bound rows for the empty state to appear.
    await w.setData({ rows: [] });
    expect(w.find('.pull-tail__empty').exists()).toBe(true);
  });

  it('a page load whose promise rejects ends the list in its error state, logged', async () => {
    // The automatic pull-down leads to page 1, whose rejection must clear the indicator as well.
    // With no rows listed the error state shows the empty picture, just as an ended list does.
    const { w } = mountPageList({ downOption: { auto: true }, onUp: () => Promise.reject(new Error('down')) });
    await flushPromises();
    expect(head(w)).toBe('');
    expect(w.find('.pull-tail__empty').exists()).toBe(true);
    expect((platform() as MemoryPlatform).logger.has('列表加载失败')).toBe(true);
  });

  it('a pull-down that never answers lets the customer pull again, and the newer pull wins', async () => {
    vi.useFakeTimers();
    const pulls: Array<() => void> = [];
    const { w, asks, held } = mountPageList({ downOption: { auto: false }, upOption: { auto: false }, onDown: () => new Promise<void>((r) => pulls.push(r)) });
    const pull = async () => {
      const track = w.find('.van-pull-refresh__track').element;
      touch(track, 'touchstart', 0);
      touch(track, 'touchmove', 100);
      touch(track, 'touchend', 100);
      await nextTick();
      await nextTick();
    };
    await pull();
    expect(head(w)).toBe('加载中 ...');
    // While the indicator is shown a second gesture is ignored, so there is still one callback.
    // The two timer steps then show that the indicator goes exactly at the limit, not a
    // millisecond before.
    await pull();
    expect(pulls).toHaveLength(1);
    vi.advanceTimersByTime(INDICATOR_LIMIT_MS - 1);
    await nextTick();
    expect(head(w)).toBe('加载中 ...');
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(head(w)).toBe('');
    await pull();
    expect(pulls).toHaveLength(2);
    // The first pull answers after the second took over the pull-down token, so it neither loads
    // page 1 nor clears the newer indicator. Only the second one's answer leads to a load.
    pulls[0]!();
    await flushPromises();
    expect([head(w), asks]).toEqual(['加载中 ...', []]);
    pulls[1]!();
    await flushPromises();
    await held.total(0, 0);
    expect(head(w)).toBe('');
    expect(asks).toEqual([1]);
  });
});

describe('scroll-area list', () => {
  function mountScrollList() {
    const held = heldLoads();
    const asks = held.asks;
    let list!: PullListApi;
    const w = mount(ScrollPullList, {
      attachTo: document.body,
      props: { height: 600, downOption: { auto: false }, onUp: held.up, onInit: (api: PullListApi) => (list = api) },
    });
    const area = w.find('.scroll-pull-list__area');
    const el = area.element as HTMLElement;
    // The sizes are set by hand because the test DOM does no layout. They put the end of the area
    // at a scroll position of 2000 - 600 = 1400; `configurable` lets a test redefine them.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
    // Waits for a frame after the event, since the list reacts to scrolling once a frame and not
    // within the event.
    const scrollTo = async (top: number) => {
      el.scrollTop = top;
      await area.trigger('scroll');
      await nextFrame();
    };
    return { w, asks, held, list: () => list, scrollTo, el };
  }

  it('is as high as asked and loads the next page within 80 px of its end', async () => {
    const { w, asks, scrollTo, held } = mountScrollList();
    expect(w.find('.scroll-pull-list__area').attributes('style')).toContain('height: 600px');
    await held.total(10, 30);
    // 2000 - 600 - 1319 leaves 81 px, just outside the 80 px offset; 1320 leaves exactly 80 and
    // loads.
    await scrollTo(1319);
    expect(asks).toEqual([1]);
    await scrollTo(1320);
    expect(asks).toEqual([1, 2]);
  });

  it('loads the next page at once when the answered rows do not fill the area', async () => {
    const { asks, el, held } = mountScrollList();
    // Content as high as the area leaves a distance of 0. Such an area cannot scroll, so no event
    // would ever ask for page 2; the check after the answer must. The size has to be set before
    // that answer.
    Object.defineProperty(el, 'scrollHeight', { value: 600, configurable: true });
    await held.total(10, 30);
    await flushPromises();
    expect(asks).toEqual([1, 2]);
  });

  it('shows back-to-top from 1000 px of its own scroll and scrolls itself', async () => {
    const { w, list, scrollTo, el, held } = mountScrollList();
    await held.total(10, 30);
    // 1000 is also 400 px away from the end, so the button is tested without starting page 2.
    await scrollTo(1000);
    expect(w.find('.back-top').isVisible()).toBe(true);
    list().scrollTo(99999);
    expect(el.scrollTop).toBeGreaterThan(0);
    list().scrollTo(0);
    expect(el.scrollTop).toBe(0);
  });

  it('pulls down only from the top of its own area', async () => {
    const downs: number[] = [];
    const w = mount(ScrollPullList, { attachTo: document.body, props: { onDown: () => downs.push(1), downOption: { auto: false } } });
    const area = w.find('.scroll-pull-list__area').element as HTMLElement;
    const track = w.find('.van-pull-refresh__track').element;
    // The same gesture is made twice and only the scroll position differs: at 200 the movement
    // belongs to the content and must not refresh, at 0 it does. `downs` records the down callback
    // alone, so the automatic load of page 1 does not count.
    area.scrollTop = 200;
    touch(track, 'touchstart', 0);
    touch(track, 'touchmove', 100);
    touch(track, 'touchend', 100);
    await flushPromises();
    expect(downs).toEqual([]);
    area.scrollTop = 0;
    touch(track, 'touchstart', 0);
    touch(track, 'touchmove', 100);
    touch(track, 'touchend', 100);
    await flushPromises();
    expect(downs).toEqual([1]);
  });
});
