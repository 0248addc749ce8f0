/*
 * Mounts the banner on a newly booted app for each test and drives it from outside, with
 * dispatched pointer events, clicks, property changes and a fake clock. Results are read from the
 * rendered DOM, the emitted events and the fake platform's video players and log. Timers are faked
 * before the app boots, and the component is mounted only after that. The last suite skips the
 * component and checks the size arithmetic of the rules directly.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { bootApp, type BootedApp } from '@/test/bootApp';
import { fakeIntersections } from '@/test/intersections';
import type { SwiperItem } from './swiperRules';

/**
 * With openType "click" a tap is reported through `taped`; the link test brings its own items
 * without it.
 */
const ITEMS: SwiperItem[] = ['a', 'b', 'c'].map((n) => ({ src: `https://oss.test/${n}.png`, openType: 'click' }));
const VIDEO = 'https://oss.test/v.webm';

let app: BootedApp;
beforeEach(async () => {
  vi.useFakeTimers();
  app = await bootApp();
});
afterEach(() => vi.useRealTimers());

async function swiper(props: Record<string, unknown> = {}) {
  const { default: MySwiperControl } = await import('./mySwiperControl.vue');
  // `props` is spread last, so a test can replace the number indicator, for example with "dot".
  const w = mount(MySwiperControl, { props: { indicatorType: 'number', ...props }, attachTo: document.body });
  await nextTick();
  return w;
}

type W = VueWrapper<any>;
/**
 * Null means the counter element is absent, which a test can tell from a counter with empty text.
 */
const counter = (w: W) => (w.find('.my-swiper__counter').exists() ? w.find('.my-swiper__counter').text() : null);
const player = () => app.platform.video.current();
const images = (w: W) => w.findAll('.my-swiper__image');

function pointer(el: Element, type: string, x: number) {
  const e = new MouseEvent(type, { clientX: x, bubbles: true });
  // A MouseEvent carries no pointerId, so one is added; the constant 1 makes down, move and up
  // belong to the same finger.
  Object.defineProperty(e, 'pointerId', { value: 1 });
  el.dispatchEvent(e);
}

async function swipe(w: W, dx: number) {
  const track = w.find('.my-swiper__track').element;
  // Without layout an element's clientWidth is 0, so the root gets a fixed 390. A swipe of 200 is
  // then just over half the banner. A negative `dx` moves to the next slide, a positive one back.
  Object.defineProperty(w.element, 'clientWidth', { configurable: true, value: 390 });
  pointer(track, 'pointerdown', 200);
  pointer(track, 'pointermove', 200 + dx);
  pointer(track, 'pointerup', 200 + dx);
  await nextTick();
}

/** A finger down and up on the spot, then the click the browser sends. */
async function tap(el: { element: Element; trigger(e: string): Promise<void> }) {
  pointer(el.element, 'pointerdown', 100);
  pointer(el.element, 'pointerup', 100);
  await el.trigger('click');
}

describe('mySwiperControl', () => {
  it('with a video and three items counts 1/4 on the video slide, the first item is slide 1 and taps as 0', async () => {
    const w = await swiper({ swiperItems: ITEMS, videos: VIDEO });
    expect(counter(w)).toBe('1/4');
    expect(w.find('.my-swiper__mute').exists()).toBe(true);
    expect(images(w)[0].attributes('src')).toBe('https://oss.test/a.png?x-oss-process=image/resize,m_lfit,h_500,w_750');
    await swipe(w, -200);
    expect(counter(w)).toBe('2/4');
    // `swiperChange` carries the slide index, video included, while `taped` below carries the item
    // index. slidesOf numbers the items before it puts the video in front, so item a is slide 1
    // but taps as 0.
    expect(w.emitted('swiperChange')).toEqual([[1]]);
    await tap(images(w)[0]);
    expect(w.emitted('taped')).toEqual([[0]]);
    expect(w.find('.my-swiper__mute').exists()).toBe(false);
  });

  it.each([
    ['a video without items', { videos: VIDEO }],
    ['nothing at all', {}],
  ])('%s shows no counter, no mute switch and no dot', async (_, props) => {
    const w = await swiper(props);
    // counterText gives "" when there are no items, even with a video, and the counter element is
    // then not rendered at all.
    expect(counter(w)).toBeNull();
    expect(w.find('.my-swiper__mute').exists()).toBe(false);
    const dots = await swiper({ ...props, indicatorType: 'dot' });
    expect(dots.findAll('.my-swiper__dot')).toHaveLength(0);
  });

  it('turns every interval, not while the video plays, and again once it ended', async () => {
    const w = await swiper({ swiperItems: ITEMS, videos: VIDEO, interval: 1000 });
    await w.find('.my-swiper__play').trigger('click');
    expect(player()?.options).toMatchObject({ src: VIDEO, muted: true, autoplay: true, controls: true, showProgress: true, objectFit: 'contain' });
    player()!.fire('started');
    // Five whole intervals pass while the video plays, and the banner must still be on slide 1.
    await vi.advanceTimersByTimeAsync(5000);
    expect(counter(w)).toBe('1/4');
    player()!.fire('ended');
    await nextTick();
    expect(player()).toBeUndefined();
    // No defaultImage is given here, so either a poster or a mask counts as the cover being back.
    expect(w.find('.my-swiper__poster').exists() || w.find('.my-swiper__mask').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(counter(w)).toBe('2/4');
    // Three more turns go 3/4, 4/4 and then wrap round to 1/4.
    await vi.advanceTimersByTimeAsync(3000);
    expect(counter(w)).toBe('1/4');
  });

  it('holds its slide while off screen or in a hidden tab and turns on once seen again', async () => {
    // Installed before the mount, so that an observer the banner creates while mounting is already
    // the fake one.
    const io = fakeIntersections();
    const w = await swiper({ swiperItems: ITEMS, interval: 1000 });
    io.see(w.element, false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(counter(w)).toBe('1/3');
    io.see(w.element, true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(counter(w)).toBe('2/3');
    // An own property hides the document's read-only one. It must be configurable, or the second
    // definition below would throw. Changing it fires nothing by itself, hence the event sent by
    // hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(counter(w)).toBe('2/3');
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(counter(w)).toBe('3/3');
    // Unmounted while the stubs are still in place, so that teardown meets the same globals as the
    // mount did.
    w.unmount();
    vi.unstubAllGlobals();
  });

  it('a swipe away from a playing video removes the player; the poster is back on return', async () => {
    const w = await swiper({ swiperItems: ITEMS, videos: VIDEO, defaultImage: 'https://oss.test/poster.png' });
    await w.find('.my-swiper__play').trigger('click');
    player()!.fire('started');
    await swipe(w, -200);
    // `every` also holds for an empty list, but firing "started" above has already required a live
    // player.
    expect(app.platform.video.players.every((p) => p.destroyed)).toBe(true);
    await swipe(w, 200);
    expect(w.emitted('swiperChange')).toEqual([[1], [0]]);
    expect(w.find('.my-swiper__poster').attributes('src')).toBe('https://oss.test/poster.png');
  });

  it('a tap on the first item while the video slide is current toggles playback, then reports the tap', async () => {
    const w = await swiper({ swiperItems: ITEMS, videos: VIDEO });
    // The image tapped is not the current slide: the video slide still is, so the tap acts on the
    // video. "started" is never fired here, so the second tap removes a player that has not yet
    // reported playing.
    await tap(images(w)[0]);
    expect(player()).toBeDefined();
    await tap(images(w)[0]);
    expect(player()).toBeUndefined();
    expect(w.emitted('taped')).toEqual([[0], [0]]);
  });

  it('in the home style has no play button; playVideo starts it and stopVideo stops it', async () => {
    const w = await swiper({ swiperItems: ITEMS, videos: VIDEO, homeType: true });
    expect(w.find('.my-swiper__play').exists()).toBe(false);
    (w.vm as any).playVideo();
    // The player appears or goes with the next render, so each call is followed by a tick before
    // `player()` is read.
    await nextTick();
    player()!.fire('started');
    (w.vm as any).stopVideo();
    await nextTick();
    expect(player()).toBeUndefined();
  });

  it('the mute switch changes its own flag and the player, never the property', async () => {
    const w = await swiper({ swiperItems: ITEMS, videos: VIDEO });
    await w.find('.my-swiper__play').trigger('click');
    const mute = () => w.find('.my-swiper__mute');
    expect(mute().attributes('src')).toMatch(/new_qx_user_icon_16\.png$/);
    await mute().trigger('click');
    expect(mute().attributes('src')).toMatch(/new_qx_user_icon_15\.png$/);
    // Comparing the whole list shows that one switch sends exactly one command to the player.
    expect(player()!.calls).toEqual(['muted:false']);
    // `videoMuted` was not passed in, so true is the property's default and must stay so after the
    // switch.
    expect(w.props('videoMuted')).toBe(true);
    expect(w.emitted('update:videoMuted')).toBeUndefined();
  });

  it('starts at 750 × 300 whatever it is given and applies a later height', async () => {
    const w = await swiper({ swiperItems: ITEMS, swiperHeight: 510, spacing: 0 });
    const style = () => (w.element as HTMLElement).getAttribute('style');
    expect(style()).toContain('calc(300 * var(--rpx))');
    // A watcher runs only when a value changes, and 510 is already set, so the height goes to 511
    // and back. With spacing 0 the inner height equals the outer one, which is why the image reads
    // 510 too.
    await w.setProps({ swiperHeight: 510 + 1 });
    await w.setProps({ swiperHeight: 510 });
    expect(style()).toContain('calc(510 * var(--rpx))');
    expect(images(w)[0].attributes('style')).toContain('height: calc(510 * var(--rpx))');
  });

  it('a link slide opens a route of the table and ignores anything else with a log', async () => {
    const w = await swiper({ swiperItems: [{ src: 'https://oss.test/a.png', url: '/myModule/coupon/coupon' }, { src: 'https://oss.test/b.png', url: 'https://evil.test/' }] });
    // Replaced by a stub, so the tap records its arguments without leaving the page. An item
    // without openType maps to "navigateTo".
    const navigate = vi.spyOn(app.ui, 'navigate').mockResolvedValue();
    await tap(images(w)[0]);
    expect(navigate).toHaveBeenCalledWith('/myModule/coupon/coupon', 'navigateTo', undefined, expect.any(Function));
    await swipe(w, -200);
    await tap(images(w)[1]);
    // Still the one call from the first slide; the outside address only adds a log entry.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(app.platform.logger.has('轮播链接不是本应用的页面')).toBe(true);
    expect(w.emitted('taped')).toBeUndefined();
  });
});

describe('swiper sizes', () => {
  it.each([
    [750, 510, 0, 20, false, { currentWidth: 750, currentHeight: 510, otherWidth: 750, otherHeight: 510 }],
    [750, 300, 50, 26, false, { currentWidth: 650, currentHeight: 260, otherWidth: 650, otherHeight: 260 }],
    [750, 300, 50, 26, true, { currentWidth: 650, currentHeight: 260, otherWidth: 598, otherHeight: 260 }],
  ])('%i × %i, spacing %i, padding %i, home %s', async (w, h, spacing, padding, home, expected) => {
    const { swiperSizes } = await import('./swiperRules');
    // Third row traced: the width is 750 - 2 × 50 = 650, the height keeps the proportion at 300 ×
    // 650 / 750 = 260, and the home style narrows the other slides to 650 - 2 × 26 = 598. Outside
    // the home style the padding has no effect.
    expect(swiperSizes(w, h, spacing, padding, home)).toEqual(expected);
  });
});
