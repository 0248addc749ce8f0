/*
 * Opens the order progress page on seeded orders and checks its lines, its steps and the way into
 * the store's chat; followSteps is then tested alone for log types and empty input. The helper
 * open fixes the backend's clock before the page loads and returns readers that look at the page
 * anew at each call.
 */
import { LIST_ORDERS, ORDER_LIST_NOW } from '../../../server/seed/orderList';
import { devBackend } from '@/test/devBackend';
import { openPage } from '@/test/pageDom';
import { followSteps } from './followSteps';

const CHAT_ACCOUNT = '/font/tim/getShopTimInfo';

async function open(orderId: number) {
  const backend = devBackend();
  await backend.setClock(ORDER_LIST_NOW);
  const page = await openPage('/orderModule/orderFollow/orderFollow', { signedIn: true, backend, query: { orderId, storeId: 19001, storePhone: '0571-80019001' } });
  // Each step is read as title, detail, time and icon file name. A missing title element gives
  // null, and the path before the file name is cut off.
  const steps = () =>
    [...page.el.querySelectorAll('.follow-step')].map((s) => [
      s.querySelector('.follow-step__title')?.textContent ?? null,
      s.querySelector('.follow-step__detail')!.textContent,
      s.querySelector('.follow-step__time')!.textContent,
      (s.querySelector('img') as HTMLImageElement).src.split('/').pop(),
    ]);
  const contact = async () => {
    (page.el.querySelector('.follow__contact') as HTMLElement).click();
    await page.settle();
  };
  return { ...page, steps, contact, info: () => [...page.el.querySelectorAll('.follow__line')].map((l) => l.textContent) };
}

describe('order progress page', () => {
  it('shows the number, the technician and the steps with their icons and display times', async () => {
    const page = await open(LIST_ORDERS.completed);
    expect(page.info()).toEqual([`订单号：QL0000000${LIST_ORDERS.completed}`, '技师：赵师傅']);
    expect(page.steps().map(([title, , , icon]) => [title, icon])).toEqual([
      ['下单', 'new_qx_user_icon_08.png'],
      ['支付', 'new_qx_user_icon_08.png'],
      ['服务', 'new_qx_user_icon_07.png'],
    ]);
    // The form of the time is checked here; its exact conversion is checked on followSteps below.
    expect(page.steps()[0][2]).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    expect(page.el.querySelector('.follow__end')).not.toBeNull();
  });

  it('keeps the answer order and shows a step of another type without a title', async () => {
    const page = await open(LIST_ORDERS.timedOut);
    // The cancellation stands before the submission because the answer has it so; the page does
    // not sort. Its log type has no title, and the title element is then left out, hence null and
    // not an empty text.
    expect(page.steps().map(([title, detail]) => [title, detail])).toEqual([
      [null, '超时未支付，订单已取消'],
      ['下单', '订单已提交'],
    ]);
  });

  it('has no technician line for a service without one, and nothing for an unknown order', async () => {
    expect((await open(LIST_ORDERS.refunding)).info()).toEqual([`订单号：QL0000000${LIST_ORDERS.refunding}`]);
    const none = await open(1);
    // An unknown order still gets the number line, with nothing after the colon.
    expect([none.info(), none.steps()]).toEqual([['订单号：'], []]);
  });

  it('opens the chat with the store account and phone, and nothing when the account is refused', async () => {
    const page = await open(LIST_ORDERS.completed);
    // The fault covers one answer, so the first tap is refused without a message and the second
    // gets the account.
    await page.backend.fault(CHAT_ACCOUNT, { kind: 'flagFalse' });
    await page.contact();
    expect(page.runtime.stack.map((e) => e.route)).toEqual(['orderModule/orderFollow/orderFollow']);
    expect(page.platform.toast.texts()).toEqual([]);
    await page.contact();
    // The refused account is not remembered: both taps ask for it, with the storeId from the
    // page's query.
    expect((await page.backend.requests(CHAT_ACCOUNT)).map((r) => r.query.shopperId)).toEqual(['19001', '19001']);
    expect([page.runtime.top!.route, page.runtime.top!.options]).toEqual(['myModule/onlineMessage/customerService', { index: 'qx_store_19001', mobile: '0571-80019001' }]);
  });
});

describe('follow steps', () => {
  // Type 4 has a title but no icon of its own, and type 7 has neither, so both take the default
  // icon.
  it.each([
    [4, '退款', 'new_qx_user_icon_08.png'],
    [5, '评价', 'new_qx_user_icon_06.png'],
    [7, '', 'new_qx_user_icon_08.png'],
  ])('type %i: %j with %s', (logType, title, icon) => {
    // 02:00 UTC is shown as 10:00, eight hours ahead.
    expect(followSteps([{ logType, created: '2026-03-04T02:00:00.000Z', detail: 'x' }])[0]).toMatchObject({ title, icon, time: '2026/03/04 10:00:00' });
  });
  it('has no steps without logs', () => {
    expect(followSteps(undefined)).toEqual([]);
  });
});
