/*
 * Opens the booking page and sets orderId and isDisabledBack by hand, the state a launched payment
 * leaves behind, without paying. It then checks that the overlay appears, survives a back press
 * and leads to the order's page.
 */
import { nextTick } from 'vue';
import { BOOK_NOW_QUERY } from '../../../server/seed/booking';
import { openPage } from '@/test/openPage';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Vm = Record<string, any>;

beforeAll(async () => {
  await import('./bookOrder.vue');
});

describe('booking page: the pay-status overlay', () => {
  it('covers the page once a payment was launched, refuses back and hands the order to its detail page', async () => {
    const p = await openPage<Vm>('/orderModule/bookOrder/bookOrder', { signedIn: true, query: BOOK_NOW_QUERY });
    const overlay = () => p.el.querySelector<HTMLElement>('[data-pay-status]');
    expect(overlay()).toBeNull();
    p.vm.orderId = 26050;
    p.vm.isDisabledBack = true;
    await nextTick();
    expect(overlay()!.textContent).toContain('我是支付状态,点击前去查看');

    // A refused back may reject, so the rejection is swallowed and the route checked next decides.
    await p.runtime.pressBack().catch(() => undefined);
    expect(p.runtime.top!.route).toBe('orderModule/bookOrder/bookOrder');
    expect(overlay()).not.toBeNull();

    [...overlay()!.querySelectorAll('button')].find((b) => b.textContent === '确定')!.click();
    await vi.waitFor(() => expect(p.runtime.top!.route).toBe('orderModule/payFail/payFail'));
    expect(p.runtime.top!.options).toEqual({ orderId: '26050' });
    // A single entry shows that the booking page was replaced, not stacked under the order's page.
    expect(p.runtime.stack).toHaveLength(1);
  });
});
