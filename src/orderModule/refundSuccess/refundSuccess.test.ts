/*
 * Opens the refund success page above another page and checks its title, its tab buttons and its
 * back arrow.
 */
import { itSaysAndSwitchesTabs, loadResultPages, openOver } from '@/test/refundResult';

const ROUTE = '/orderModule/refundSuccess/refundSuccess';

beforeAll(() => loadResultPages(import('./refundSuccess.vue')));

describe('refund applied page', () => {
  itSaysAndSwitchesTabs(ROUTE, '申请成功');

  // Back also drops the page underneath, which would still show the order as it was before
  // applying.
  it('goes back to the order tab, not to the page that applied', async () => {
    const applied = await openOver(ROUTE);
    await applied.tap('.refund-result__back');
    expect(applied.stack()).toEqual(['pages/order/order']);
  });
});
