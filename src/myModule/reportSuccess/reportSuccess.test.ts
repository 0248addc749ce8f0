/*
 * Taps the success page's home button and expects the home tab to be the only page left on the
 * stack.
 */
import { openPage, tap } from '@/test/pageDom';

beforeAll(async () => {
  await import('./reportSuccess.vue');
});

describe('report success page', () => {
  it('the success page goes back to the home tab', async () => {
    const p = await openPage('/myModule/reportSuccess/reportSuccess', { signedIn: true });
    await tap(p, '.report-success__home');
    expect(p.runtime.stack.map((e) => e.route)).toEqual(['pages/index/index']);
  });
});
