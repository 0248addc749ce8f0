/*
 * Checks the shared widgets by what they draw, read out and emit. Number cases first look at the
 * plain glyph list from fontNumGlyphs, then mount FontNum to see the layout and label built from
 * it; the price cases read those drawn numbers back as names. The widgets take their surroundings
 * from the app context, so the ui is provided before any mount and the overlay cases provide a new
 * store before mounting. The `back` spy is shared by the whole run, so cases that count its calls
 * clear it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createAppStore } from '@/store';
import { ossUrl } from '@/api';
import { provideApp } from '@/app/context';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { Ui } from '@/ui/types';
import { glyphAddresses, glyphNames } from '@/test/glyphs';
import { fontNumGlyphs } from './fontNum';
import FontNum from './FontNum.vue';
import BtPrice from './BtPrice.vue';
import BtTag from './BtTag.vue';
import QxLoading from './QxLoading.vue';
import QxPage from './page/QxPage.vue';
import { installGlobalComponents } from './index';

const back = vi.fn();
// Just the one method used here is supplied, hence the cast through unknown.
provideApp('ui', { back } as unknown as Ui);

/**
 * Cuts the common image directory to keep the tables short. The subsidy set's point has a null src
 * and shows as "(dot)".
 */
const names = (type: number, num?: unknown, txt?: string) => fontNumGlyphs(type, num, txt).map((g) => g.src?.replace('images/appdefault/', '') ?? '(dot)');

describe('font-num', () => {
  // 12.5 is split into the characters 1, 2, point and 5, with the sign put ahead for types 1 and
  // 3; type 2 has no sign. Zero or a missing number gives no characters, and then the sign is left
  // out too. A unit without an entry, such as 天, draws not even the slash.
  it.each([
    { type: 1, num: 12.5, glyphs: ['whitenums/$.png', 'whitenums/1.png', 'whitenums/2.png', 'whitenums/point.png', 'whitenums/5.png'] },
    { type: 3, num: 68, glyphs: ['yellownums/$.png', 'yellownums/6.png', 'yellownums/8.png'] },
    { type: 2, num: 20, glyphs: ['jbnums/2.png', 'jbnums/0.png'] },
    { type: 2, num: 1.5, glyphs: ['jbnums/1.png', '(dot)', 'jbnums/5.png'] },
    { type: 1, num: 0.01, glyphs: ['whitenums/$.png', 'whitenums/0.png', 'whitenums/point.png', 'whitenums/0.png', 'whitenums/1.png'] },
    { type: 1, num: 0, glyphs: [] },
    { type: 3, num: undefined, glyphs: [] },
    { type: 2, num: 0, glyphs: [] },
    { type: 4, txt: '次', glyphs: ['danwei/xiegang.png', 'danwei/ci.png'] },
    { type: 4, txt: '2小时', glyphs: ['danwei/xiegang.png', 'danwei/2hour.png'] },
    { type: 4, txt: '天', glyphs: [] },
    { type: 4, txt: undefined, glyphs: [] },
  ])('type $type of $num $txt draws $glyphs', ({ type, num, txt, glyphs }) => {
    expect(names(type, num, txt)).toEqual(glyphs);
  });

  it('sizes glyphs as the designs say', () => {
    const [sign, one, point] = fontNumGlyphs(1, 1.5);
    expect(sign).toMatchObject({ width: 15.2, height: 20, gap: 6 });
    expect(one).toMatchObject({ width: 18, height: 30 });
    expect(point).toMatchObject({ width: 6, height: 6 });
    // Type 2 has no sign, so index 0 is the digit itself; for type 4 index 0 is the slash and
    // index 1 the unit.
    expect(fontNumGlyphs(2, 7)[0]!.height).toBe(16.9);
    expect(fontNumGlyphs(4, undefined, '立方米')[1]!.width).toBe(60);
    expect(fontNumGlyphs(4, undefined, '平米')[1]!.width).toBe(40);
    expect(fontNumGlyphs(4, undefined, '项')[0]).toMatchObject({ width: 10, height: 20, gap: 10 });
  });

  it('draws images under the object store, and nothing at all for 0', () => {
    const w = mount(FontNum, { props: { type: 3, num: 9 } });
    expect(glyphAddresses(w.element)).toEqual([`${ossUrl()}images/appdefault/yellownums/$.png`, `${ossUrl()}images/appdefault/yellownums/9.png`]);
    // The glyphs are not img elements, which is why their addresses are read through the helper.
    expect(w.findAll('img')).toHaveLength(0);
    // With no glyphs Vue leaves just its v-if placeholder, so no empty box takes up room.
    expect(mount(FontNum, { props: { num: 0 } }).html()).toBe('<!--v-if-->');
  });

  it('lays the glyphs out left to right on one baseline, each after the widths and gaps before it', () => {
    const style = (mount(FontNum, { props: { type: 1, num: 1.5 } }).element as HTMLElement).style;
    const rpx = (n: number) => `calc(${n} * var(--rpx))`;
    // Each start is the sum of widths and gaps before it: sign 15.2 + 6 = 21.2, digit 1 adds 18
    // for 39.2, the point adds 6 for 45.2. The last digit's 20 makes the total width 65.2. The
    // 100% lines up the bottoms of glyphs of unequal height.
    expect(style.getPropertyValue('--glyph-at').split(', ')).toEqual([0, 21.2, 39.2, 45.2].map((x) => `${rpx(x)} 100%`));
    expect(style.getPropertyValue('--glyph-size').split(', ')[1]).toBe(`${rpx(18)} ${rpx(30)}`);
    expect([style.width, style.height]).toEqual([rpx(65.2), rpx(30)]);
  });

  it.each([
    { type: 1, num: 12.5, text: '¥12.5' },
    { type: 3, num: 0.01, text: '¥0.01' },
    { type: 2, num: 1.5, text: '1.5' },
    { type: 4, txt: '2小时', text: '/2小时' },
  ])('reads type $type of $num $txt as $text', ({ type, num, txt, text }) => {
    // The label joins the glyphs' texts, so the sign is read for types 1 and 3 but not for the
    // subsidy set.
    const el = mount(FontNum, { props: { type, num, txt } }).find('.font-num');
    expect([el.attributes('role'), el.attributes('aria-label')]).toEqual(['img', text]);
  });
});

describe('bt-price', () => {
  // `type` here is the 1-based position among the drawn numbers: 1 is the price, 2 the subsidy.
  const digitsOf = (w: ReturnType<typeof mount>, type: number) => glyphNames(w.findAll('.font-num')[type - 1]!.element);

  it('shows the price less the first subsidy coupon, and the subsidy', () => {
    // 9900 - 2000 = 7900 cents gives 79; the second coupon's 5000 must play no part.
    const w = mount(BtPrice, { props: { item: { salePrice: 9900, subCouponList: [{ roleLessAmt: 2000 }, { roleLessAmt: 5000 }] }, prevText: '补贴价' } });
    expect(digitsOf(w, 1)).toBe('$79');
    expect(digitsOf(w, 2)).toBe('20');
    expect(w.find('img[src$="bt_price_txt.png"]').exists()).toBe(true);
    // The caption is a picture, so its words appear in the aria-label but not in the text.
    expect(w.text()).not.toContain('补贴价');
    // Drawn in pictures, it reads as text.
    expect(w.attributes('aria-label')).toBe('补贴价 ¥79 平台补贴20元');
  });

  it('without a subsidy coupon shows the plain sale price and a right part without digits', () => {
    const w = mount(BtPrice, { props: { item: { salePrice: 6850, subCouponList: [] } } });
    expect(digitsOf(w, 1)).toBe('$68point5');
    // The subsidy is undefined without a coupon, so its number draws nothing and a single one
    // remains.
    expect(w.findAll('.font-num')).toHaveLength(1);
    expect(w.find('img[src$="bt-name.png"]').exists()).toBe(true);
    expect(w.find('img[src$="bt-yuan.png"]').exists()).toBe(true);
    expect(w.find('img[src$="bt_price_txt.png"]').exists()).toBe(false);
    expect(w.attributes('aria-label')).toBe('¥68.5');
  });

  it('shows 0.01 when the subsidy is larger than the price', () => {
    // 1000 - 1500 is negative, which the money function turns into 0.01, while the subsidy keeps
    // its full 15 yuan.
    const w = mount(BtPrice, { props: { item: { salePrice: 1000, subCouponList: [{ roleLessAmt: 1500 }] } } });
    expect(digitsOf(w, 1)).toBe('$0point01');
    expect(digitsOf(w, 2)).toBe('15');
  });

  it('raises toDetail with the item when tapped', async () => {
    const item = { id: 7, salePrice: 100, subCouponList: [] };
    const w = mount(BtPrice, { props: { item } });
    await w.trigger('click');
    // The outer array holds the emits and the inner one the arguments, so this also proves a
    // single emit.
    expect(w.emitted('toDetail')).toEqual([[item]]);
  });
});

describe('bttag', () => {
  it.each([
    { props: { show: true }, mark: true, cls: 'bttag' },
    { props: { show: false }, mark: false, cls: 'bttag' },
    { props: { show: true, isStore: true }, mark: true, cls: 'bttag bttag--store' },
    { props: { show: true, isNormal: true }, mark: true, cls: 'bttag bttag--normal' },
  ])('$props', ({ props, mark, cls }) => {
    const w = mount(BtTag, { props });
    // With `show` off the root element and its class stay; just the mark goes.
    expect(w.find('img').exists()).toBe(mark);
    if (mark) expect(w.find('img').attributes('src')).toBe(`${ossUrl()}images/appdefault/btmark.png`);
    expect(w.classes().join(' ')).toBe(cls);
  });
});

describe('loading overlay', () => {
  // Fake timers go in before each store is created and used, so the overlay's time limit runs on
  // the test's clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('follows the store: up while calls outnumber hides, gone after the last hide', async () => {
    const store = provideApp('store', createAppStore());
    const w = mount(QxLoading);
    expect(w.find('.qx-loading').exists()).toBe(false);
    await store.dispatch('showLoading', '加载中');
    await store.dispatch('showLoading', '发送中');
    // Two shows and one hide leave one call open, so the overlay stays, with the title of the
    // later show.
    await store.dispatch('hideLoading');
    await nextTick();
    expect(w.find('.qx-loading').exists()).toBe(true);
    expect(w.find('.qx-loading__title').text()).toBe('发送中');
    expect(w.findAll('.qx-loading__dot').map((d) => d.text())).toEqual(['栖', '邻']);
    await store.dispatch('hideLoading');
    await nextTick();
    expect(w.find('.qx-loading').exists()).toBe(false);
  });

  it('goes 8000 ms after the last loading call when nothing hides it', async () => {
    const store = provideApp('store', createAppStore());
    const w = mount(QxLoading);
    await store.dispatch('showLoading', '加载中');
    vi.advanceTimersByTime(5000);
    // The second call at 5000 ms starts the 8000 ms anew: still up at 12999 ms, gone at 13000 ms.
    // Counted from the first call, it would have vanished at 8000 ms.
    await store.dispatch('showLoading', '加载中');
    vi.advanceTimersByTime(7999);
    await nextTick();
    expect(w.find('.qx-loading').exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(w.find('.qx-loading').exists()).toBe(false);
  });

  it('swallows touches and taps, and counts itself on the console', async () => {
    const store = provideApp('store', createAppStore());
    await store.dispatch('showLoading', '');
    const w = mount(QxLoading);
    expect((platform() as MemoryPlatform).logger.has('loading 组件挂载完毕')).toBe(true);
    // preventDefault has no effect on an event that is not cancelable, so the flag is needed for
    // the check below.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    w.find('.qx-loading').element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });
});

describe('page frame', () => {
  it('draws the header under the status bar, with its own back control', async () => {
    back.mockClear();
    const w = mount(QxPage, { props: { back: true, title: '店铺简介' }, slots: { default: '<p class="b">body</p>' } });
    expect(w.find('.qx-page__title').text()).toBe('店铺简介');
    expect(w.find('.b').exists()).toBe(true);
    await w.find('.qx-page__back').trigger('click');
    expect(back).toHaveBeenCalledWith(1);
  });

  it('lets the page handle back, replace the header and switch it off', async () => {
    back.mockClear();
    // A listener given by the page takes the place of the ui's own back call, so exactly one of
    // the two may run.
    const onBack = vi.fn();
    const w = mount(QxPage, { props: { back: true, onBack }, slots: { header: '<span class="own">搜索</span>', footer: '<div class="f">foot</div>' } });
    expect(w.find('.own').exists()).toBe(true);
    expect(w.find('.qx-page__footer .f').exists()).toBe(true);
    await w.find('.qx-page__back').trigger('click');
    expect(onBack).toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(mount(QxPage, { props: { showHeader: false } }).find('.qx-page__top').exists()).toBe(false);
  });

  it('fits the page area less the title bar and the tab bar or bottom inset, so an empty page does not scroll', () => {
    const style = (mount(QxPage).find('.qx-page').element as HTMLElement).style.minHeight;
    expect(style).toContain('var(--window-top, 0px)');
    // max() takes the larger of tab bar and bottom inset; adding both would reserve the space
    // twice.
    expect(style).toContain('max(var(--window-bottom, 0px), env(safe-area-inset-bottom))');
  });
});

it('registers the eight global components under their names', () => {
  const app = createApp(defineComponent({ render: () => null }));
  installGlobalComponents(app);
  // The array comparison fixes the order as well as the names. The app is new, so no name is taken
  // and none is skipped.
  expect(Object.keys(app._context.components)).toEqual(['loading', 'bttag', 'font-num', 'bt-price', 'page', 'page-pull-list', 'scroll-pull-list', 'rich-text']);
});
