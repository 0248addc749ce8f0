/*
 * Opens the refund success page with a 30 px top inset and reads the heights of the band, its
 * spacer and its status-bar row from the page, then calls `resultBand` directly for a screen
 * without an inset.
 */
import { openPage } from '@/test/pageDom';
import { resultBand } from './resultBand';

beforeAll(async () => {
  await import('@/orderModule/cancelRefundSuccess/cancelRefundSuccess.vue');
});

describe('refund result band', () => {
  it('sizes the band to 350 units plus the top inset, over a spacer and a status-bar row', async () => {
    const page = await openPage('/orderModule/cancelRefundSuccess/cancelRefundSuccess', { prepare: (p) => void (p.system.info.safeAreaTop = 30) });
    const band = page.el.querySelector('.refund-result') as HTMLElement;
    // 375 px wide: 350 units are 175 px, 30 px are 60 units.
    expect(band.style.height).toBe('205px');
    expect((band.firstElementChild as HTMLElement).style.height).toBe('30px');
    expect((page.el.querySelector('.refund-result__bar') as HTMLElement).style.height).toBe('24px');
    // At 750 px wide a unit is one px, so the 350 units come out unchanged.
    expect(resultBand({ safeAreaTop: 0, statusBarHeight: 20, windowWidth: 750 })).toEqual({ height: 350, inset: 0, statusBar: 20 });
  });
});
