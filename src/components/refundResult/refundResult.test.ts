import { openPage, tap } from '@/test/pageDom';
import { resultBand } from './resultBand';

const PAGES = [
  ['/orderModule/refundSuccess/refundSuccess', '申请成功'],
  ['/orderModule/cancelRefundSuccess/cancelRefundSuccess', '取消成功'],
  ['/orderModule/cancelRefundFailure/cancelRefundFailure', '该笔订单已被处理，无法取消'],
] as const;

async function openOver(route: string, query: Record<string, string> = {}) {
  const page = await openPage('/pages/order/order', { signedIn: true });
  await page.runtime.navigateTo('/orderModule/payFail/payFail?orderId=1');
  await page.runtime.navigateTo(`${route}${Object.keys(query).length ? `?${new URLSearchParams(query)}` : ''}`);
  await page.settle();
  const el = page.runtime.top!.vm!.$el as HTMLElement;
  return { ...page, top: el, tap: (selector: string, text?: string) => tap(page, selector, text), stack: () => page.runtime.stack.map((e) => e.route) };
}

// The pages' modules load once, under the hooks' bound: a loaded machine stretches a first load past a test's.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/order/order.vue'),
    import('@/pages/index/index.vue'),
    import('@/orderModule/payFail/payFail.vue'),
    import('@/orderModule/refundSuccess/refundSuccess.vue'),
    import('@/orderModule/cancelRefundSuccess/cancelRefundSuccess.vue'),
    import('@/orderModule/cancelRefundFailure/cancelRefundFailure.vue'),
  ]);
});

describe('refund result pages', () => {
  it.each(PAGES)('%s says %j; 返回首页 and 查看订单 switch tabs', async (route, text) => {
    const page = await openOver(route);
    expect(page.top.querySelector('.pay-state__title')!.textContent).toBe(text);
    await page.tap('button', '查看订单');
    expect(page.stack()).toEqual(['pages/order/order']);
    const again = await openOver(route);
    await again.tap('button', '返回首页');
    expect(again.stack()).toEqual(['pages/index/index']);
    expect(await again.backend.requests('/font/order/cancelRefund')).toEqual([]);
  });

  it('goes back one page from the withdrawal results, and to the order tab from the refund applied', async () => {
    const withdrawn = await openOver('/orderModule/cancelRefundFailure/cancelRefundFailure');
    await withdrawn.tap('.refund-result__back');
    expect(withdrawn.stack()).toEqual(['pages/order/order', 'orderModule/payFail/payFail']);
    const applied = await openOver('/orderModule/refundSuccess/refundSuccess');
    await applied.tap('.refund-result__back');
    expect(applied.stack()).toEqual(['pages/order/order']);
  });

  it('shows the refusal reason as text, and nothing without one', async () => {
    const refused = await openOver('/orderModule/refundFailure/refundFailure', { errorText: '<b>已超过退款期限</b>' });
    expect(refused.top.querySelector('.pay-state__title')!.textContent).toBe('<b>已超过退款期限</b>');
    expect(refused.top.querySelector('b')).toBeNull();
    const bare = await openOver('/orderModule/refundFailure/refundFailure');
    expect(bare.top.querySelector('.pay-state__title')!.textContent).toBe('');
    await bare.tap('.refund-result__back');
    expect(bare.stack()).toEqual(['pages/order/order', 'orderModule/payFail/payFail']);
  });

  it('sizes the band to 350 units plus the top inset, over a spacer and a status-bar row', async () => {
    const page = await openPage('/orderModule/cancelRefundSuccess/cancelRefundSuccess', { prepare: (p) => void (p.system.info.safeAreaTop = 30) });
    const band = page.el.querySelector('.refund-result') as HTMLElement;
    // 375 px wide: 350 units are 175 px, 30 px are 60 units.
    expect(band.style.height).toBe('205px');
    expect((band.firstElementChild as HTMLElement).style.height).toBe('30px');
    expect((page.el.querySelector('.refund-result__bar') as HTMLElement).style.height).toBe('24px');
    expect(resultBand({ safeAreaTop: 0, statusBarHeight: 20, windowWidth: 750 })).toEqual({ height: 350, inset: 0, statusBar: 20 });
  });
});
