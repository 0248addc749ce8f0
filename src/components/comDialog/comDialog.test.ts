/*
 * Checks the dialog's optional parts and which taps make it report a close. The host shows it
 * through the `show` prop and hears of a close through the `closeDialog` event. The `open` helper
 * mounts it already shown, with a text and one button in its slots.
 */
import { mount } from '@vue/test-utils';
import ComDialog from './comDialog.vue';

const open = (props: Record<string, unknown> = {}) =>
  mount(ComDialog, { props: { show: true, ...props }, slots: { default: '问题', buttons: '<button class="b">是</button>' } });

describe('the dialog component', () => {
  it('shows no title and no close mark unless asked, with its corner radius', () => {
    const bare = open();
    expect([bare.find('.com-dialog__title').exists(), bare.find('.com-dialog__close').exists()]).toEqual([false, false]);
    expect(bare.find('.com-dialog__panel').attributes('style')).toContain('border-radius: calc(20 * var(--rpx))');
    const full = open({ title: '温馨提示', showClose: true, radius: '8px' });
    expect([full.find('.com-dialog__title').text(), full.find('.com-dialog__close').exists()]).toEqual(['温馨提示', true]);
    expect(open({ show: false }).find('.com-dialog').exists()).toBe(false);
  });

  // The last column is the number of `closeDialog` events. Clicks bubble up to the root, so the
  // button and panel cases prove that a tap inside is not taken for one outside.
  it.each([
    ['a tap outside', {}, '.com-dialog', 1],
    ['the close mark', { showClose: true }, '.com-dialog__close', 1],
    ['a tap outside when outside taps are off', { closeOnOutside: false }, '.com-dialog', 0],
    ['its own buttons', {}, '.b', 0],
    ['a tap on the panel', {}, '.com-dialog__content', 0],
  ])('reports closing by %s', async (_, props, target, times) => {
    const w = open(props);
    await w.find(target).trigger('click');
    expect(w.emitted('closeDialog') ?? []).toHaveLength(times);
  });
});
