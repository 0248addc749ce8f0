/*
 * Checks two choices on the booking page: opening the address book from the address row, and
 * leaving through the overlay that covers the page once a payment was launched. Each test opens
 * the page signed in, puts its view model into the wanted state and calls the method or clicks the
 * button. The results are read from the page stack, the dialogs, the logger and the backend's
 * request log.
 */
import { nextTick } from 'vue';
import { BOOK_NOW_QUERY, BOOKING_STORE } from '../../../server/seed/booking';
import { defaultSeed } from '../../../server/seed/index';
import { devBackend } from '@/test/devBackend';
import { openPage, type OpenPageOptions } from '@/test/pageDom';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Vm = Record<string, any>;

beforeAll(async () => {
  // The address book too: its first import under a loaded machine outlasts a wait for its route.
  await Promise.all([import('./bookOrder.vue'), import('@/myModule/address/address.vue')]);
});

const ROUTE = '/orderModule/bookOrder/bookOrder';
/**
 * `o` is spread last, so a test can replace the backend or even the query.
 */
const open = (o: OpenPageOptions = {}) => openPage<Vm>(ROUTE, { signedIn: true, query: BOOK_NOW_QUERY, ...o });
const FILTER = '/font/qxAddress/filterMemberAddressInStore';

describe('booking page: the address row', () => {
  // The options the address book should receive, as strings because they pass through a URL.
  // `jump` is left out entirely when not given, since the comparison is with the whole object.
  const book = (jump?: string) => ({ from: 'bookOrder', query_storeid: String(BOOKING_STORE.id), areaIds: '1', ...(jump ? { jump } : {}) });

  it.each([
    ['an address already set opens the book at once', false, true, book()],
    ['no address yet, the member has some', false, false, book()],
    ['no address yet, the member has none', true, false, book('1')],
  ])('%s', async (_, noAddresses, keepAddress, options) => {
    // A seed without address rows stands for a member who has none; the other cases use the
    // default seed.
    const backend = noAddresses ? devBackend({ seed: { ...defaultSeed, qxAddress: { ...defaultSeed.qxAddress, rows: [] } } }) : undefined;
    const p = await open(backend ? { backend } : {});
    // Loading the page fills in the default address, so it is blanked here to force the lookup.
    if (!keepAddress) p.vm.order.address = '';
    // The load has made requests of its own; clearing the log leaves those that `chooseAdd`
    // causes.
    await p.backend.clearRequests();
    await p.vm.chooseAdd();
    // With `jump` the book goes on to its add form at once, above itself.
    await vi.waitFor(() => expect(p.runtime.stack.map((r) => r.route)).toContain('myModule/address/address'));
    expect(p.runtime.stack.find((r) => r.route === 'myModule/address/address')!.options).toEqual(options);
    // The address book asks in its own form, with the store and city.
    const asked = (await p.backend.requests(FILTER)).filter((r) => !('query_storeid' in r.query));
    // An address already set causes no lookup, so the list is empty in the first case.
    expect(asked.map((r) => r.query)).toEqual(keepAddress ? [] : [{ c_page: '1', page_size: '100' }]);
    // The loading counter must be back at zero, or the indicator would stay on the screen.
    expect(p.store.state.loadingState.times).toBe(0);
  });

  it('a failed read is logged and opens nothing', async () => {
    const p = await open();
    p.vm.order.address = '';
    await p.backend.fault(FILTER, { kind: 'flagFalse', retmsg: '读取失败' });
    await p.vm.chooseAdd();
    await p.settle();
    expect(p.platform.logger.has('读取服务地址失败')).toBe(true);
    expect(p.runtime.top!.route).toBe('orderModule/bookOrder/bookOrder');
    expect(p.store.state.loadingState.times).toBe(0);
  });

  it('a city outside the service\'s cities alerts and opens nothing; at the store the row does nothing', async () => {
    const p = await open();
    // 999 is not among the service's cities, so the city check stops the tap before any lookup.
    p.vm.areaId = 999;
    await p.vm.chooseAdd();
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['该项目当前城市不支持购买，请重新选择服务城市或选择其他项目']);
    p.platform.dialog.answer(true);
    // `areaId` is still 999, yet no second alert appears: at the store the method returns before
    // it reaches the city check.
    p.vm.curStatus = 2;
    await p.vm.chooseAdd();
    await p.settle();
    expect(p.platform.dialog.shown).toHaveLength(1);
    expect(p.runtime.top!.route).toBe('orderModule/bookOrder/bookOrder');
  });
});

describe('booking page: the pay-status overlay', () => {
  it('covers the page once a payment was launched, refuses back and hands the order to its detail page', async () => {
    const p = await open();
    const overlay = () => p.el.querySelector<HTMLElement>('[data-pay-status]');
    expect(overlay()).toBeNull();
    // These two fields are set by hand to the state a launched payment leaves, which saves going
    // through a whole booking.
    p.vm.orderId = 26050;
    p.vm.isDisabledBack = true;
    await nextTick();
    expect(overlay()!.textContent).toContain('我是支付状态,点击前去查看');

    // The result of the back press is ignored, even a rejection; what counts is that the page and
    // its overlay are still there.
    await p.runtime.pressBack().catch(() => undefined);
    expect(p.runtime.top!.route).toBe('orderModule/bookOrder/bookOrder');
    expect(overlay()).not.toBeNull();

    [...overlay()!.querySelectorAll('button')].find((b) => b.textContent === '确定')!.click();
    await vi.waitFor(() => expect(p.runtime.top!.route).toBe('orderModule/payFail/payFail'));
    expect(p.runtime.top!.options).toEqual({ orderId: '26050' });
    // A single entry means the detail page took the booking page's place, so going back cannot
    // return to a form already submitted.
    expect(p.runtime.stack).toHaveLength(1);
  });
});
