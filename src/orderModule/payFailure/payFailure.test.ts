/*
 * Opens the payment failure page with route values, clicks each of its three ways out and reads
 * the page stack left behind.
 */
import { openPage } from '@/test/pageDom';

describe('payment failure page', () => {
  it.each([
    ['the back arrow', '.pay-failure__back', 'pages/order/order'],
    ['"查看订单"', '.pay-state__order', 'pages/order/order'],
    ['"返回首页"', '.pay-state__home', 'pages/index/index'],
  ])('%s switches to its tab', async (_, button, tab) => {
    const p = await openPage('/orderModule/payFailure/payFailure', { query: { storeId: '7', payMoney: '12.5' } });
    expect(p.el.querySelector('.pay-state__title')!.textContent).toBe('支付失败');
    // The values it reads are not shown.
    expect(p.el.textContent).not.toContain('12.5');
    expect(p.el.querySelector('.qx-page__top')).toBeNull();
    p.el.querySelector<HTMLElement>(button)!.click();
    await p.settle();
    // A single entry means that the tab replaced the failure page; a page pushed on top would
    // leave two.
    expect(p.runtime.stack.map((e) => e.route)).toEqual([tab]);
  });
});
