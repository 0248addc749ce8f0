/*
 * Runs the shared refund-result checks on the refund-withdrawn page, expecting the message 取消成功.
 */
import { itSaysAndSwitchesTabs, loadResultPages } from '@/test/refundResult';

beforeAll(() => loadResultPages(import('./cancelRefundSuccess.vue')));

describe('refund withdrawn page', () => {
  itSaysAndSwitchesTabs('/orderModule/cancelRefundSuccess/cancelRefundSuccess', '取消成功');
});
