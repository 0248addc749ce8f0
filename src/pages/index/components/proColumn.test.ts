/*
 * Mounts the column with a list of cards and checks how it draws them over time and which events
 * it passes up. Cards pushed into the list it already holds wait for `drawFrame`, one card a call,
 * while a replaced `items` prop is drawn whole. Fake timers keep frames from coming by themselves,
 * so each count belongs to a known number of frames.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { reactive, type App } from 'vue';
import { installGlobalComponents } from '@/common/components';
import { installFilters } from '@/common/filters';
import type { Row } from '../homeRules';
import ProColumn from './proColumn.vue';
import { drawFrame } from '@/components/pullList/testKit';

const plugins = [{ install: (app: App) => (installFilters(app), installGlobalComponents(app)) }];
const cards = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, src: 'http://oss/p.png', title: `服务${from + i}`, salePrice: 100, subCouponList: [] }));

describe('proColumn', () => {
  afterEach(() => vi.useRealTimers());

  it('shows a first page at once and the cards appended later one a frame, all of them in the end', async () => {
    vi.useFakeTimers();
    // The list must be reactive: Vue does not look deep into props, so a push into a plain array
    // would go unnoticed.
    const items = reactive(cards(1, 5));
    const w = mount(ProColumn, { props: { items }, global: { plugins } });
    expect(w.findAll('.pro-item')).toHaveLength(5);
    items.push(...cards(6, 5));
    await flushPromises();
    // The push has been handled by now, yet no frame was drawn, so the count stays at five.
    expect(w.findAll('.pro-item')).toHaveLength(5);
    for (const drawn of [6, 7, 8, 9, 10]) {
      drawFrame();
      await flushPromises();
      expect(w.findAll('.pro-item')).toHaveLength(drawn);
    }
    await vi.runAllTimersAsync();
    expect(w.findAll('.pro-item__name').map((n) => n.text())).toEqual(cards(1, 10).map((c) => c.title));
    // A new first page replaces the column at once.
    await w.setProps({ items: cards(20, 3) });
    expect(w.findAll('.pro-item__name').map((n) => n.text())).toEqual(['服务20', '服务21', '服务22']);
  });

  it('passes the taps of its cards on', async () => {
    const w = mount(ProColumn, { props: { items: cards(1, 1) }, global: { plugins } });
    await w.find('.pro-item__image-box').trigger('click');
    await w.find('.pro-item__store').trigger('click');
    // One inner array means one emission; the click on the store line must not raise a second
    // detail event.
    expect(w.emitted('toDetail')).toEqual([[expect.objectContaining({ id: 1 })]]);
    expect(w.emitted('toStoreDetail')).toHaveLength(1);
  });
});
