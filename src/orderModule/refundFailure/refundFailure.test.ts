/*
 * Opens the refund refusal page above an order detail page, with and without a reason in its
 * route, and checks the text and the single step back.
 */
import { loadResultPages, openOver } from '@/test/refundResult';

const ROUTE = '/orderModule/refundFailure/refundFailure';

beforeAll(() => loadResultPages(import('./refundFailure.vue')));

describe('refund refused page', () => {
  it('shows the refusal reason as text, and nothing without one; back goes back one page', async () => {
    const refused = await openOver(ROUTE, { errorText: '<b>已超过退款期限</b>' });
    expect(refused.top.querySelector('.pay-state__title')!.textContent).toBe('<b>已超过退款期限</b>');
    // Tags in the reason must stay visible characters and never become elements.
    expect(refused.top.querySelector('b')).toBeNull();
    const bare = await openOver(ROUTE);
    expect(bare.top.querySelector('.pay-state__title')!.textContent).toBe('');
    await bare.tap('.refund-result__back');
    expect(bare.stack()).toEqual(['pages/order/order', 'orderModule/payFail/payFail']);
  });
});
