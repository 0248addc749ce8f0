/*
 * Opens the refused-withdrawal page, runs the shared message and tab checks on it, and expects a
 * tap on back to leave payFail on top of the order page.
 */
import { itSaysAndSwitchesTabs, loadResultPages, openOver } from '@/test/refundResult';

const ROUTE = '/orderModule/cancelRefundFailure/cancelRefundFailure';

beforeAll(() => loadResultPages(import('./cancelRefundFailure.vue')));

describe('withdrawal refused page', () => {
  itSaysAndSwitchesTabs(ROUTE, '该笔订单已被处理，无法取消');

  it('goes back one page', async () => {
    const withdrawn = await openOver(ROUTE);
    await withdrawn.tap('.refund-result__back');
    expect(withdrawn.stack()).toEqual(['pages/order/order', 'orderModule/payFail/payFail']);
  });
});
