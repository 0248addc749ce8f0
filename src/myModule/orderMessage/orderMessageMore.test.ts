/*
 * Opens the order notice page once without and once with an order id, and expects the same fixed
 * sample text both times, with exactly two of its steps marked as on.
 */
import { settings } from '@/config/settings';
import { openPage } from '@/test/pageDom';

beforeAll(async () => {
  await import('./orderMessageMore.vue');
});

describe('order notice sample page', () => {
  it.each([{}, { orderId: 27103 }])('shows the same sample whatever order it is given (%o)', async (query) => {
    const p = await openPage('/myModule/orderMessage/orderMessageMore', { query });
    const text = p.el.textContent!;
    for (const part of ['订单信息详情', '联系客服', '状态1', '状态4', '日常保洁', '2020-01-10 19:00', settings.sampleOrderAddress, settings.sampleOrderPhone, '3.0小时', '135.00元', '订单总价']) expect(text).toContain(part);
    expect(p.el.querySelectorAll('.sample-steps__step--on')).toHaveLength(2);
  });
});
