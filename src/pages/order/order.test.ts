/*
 * Opens the order tab against the development backend with its seeded orders and checks the drawn
 * cards, the requests sent, the route on top and the platform's storage, toasts, dialogs and
 * payments. Each test calls `open`, which builds a backend, fixes its clock and returns the page
 * with helpers bound to it. The helpers read the page anew at each call, so they follow redraws.
 * Actions must settle before their results are read; where a test looks at a state in between, it
 * clicks directly instead. Faults are set just before the request they should hit.
 */
import { LIST_ORDERS, ORDER_LIST_NOW } from '../../../server/seed/orderList';
import { defaultSeed } from '../../../server/seed/index';
import { MEMBER_1 } from '../../../server/seed/roles';
import { devBackend } from '@/test/devBackend';
import { $, openPage, tap } from '@/test/pageDom';

const LIST = '/font/order/pageQueryOrderListByType';
/**
 * Expected lists are derived from the seed, not written out, so page counts and card sets follow
 * when seeded orders of this member are added or removed.
 */
const OWN = defaultSeed.order.rows.filter((o) => o.memberId === MEMBER_1.id);
/**
 * The ids that the tab 待付款 must show: the member's own orders with status 1. A set, since the
 * tests that use it check membership, not order.
 */
const UNPAID = new Set(OWN.filter((o) => o.orderStatus === 1).map((o) => o.id));
const MEMBER_QUERY = '/font/member/queryCurrentMemberInfo';

beforeAll(async () => {
  await import('./order.vue');
});

/**
 * Signed in unless told otherwise. `storage` sets entries before the page opens, with null
 * standing for an entry that is absent.
 */
async function open(o: { signedIn?: boolean; storage?: Record<string, string | null> } = {}) {
  const backend = devBackend();
  // Must come before the page opens, because opening already requests the list and that answer
  // should be given at the fixed time.
  await backend.setClock(ORDER_LIST_NOW);
  const page = await openPage('/pages/order/order', { signedIn: o.signedIn ?? true, storage: o.storage, backend });
  const all = (selector: string) => $(page.el, selector);
  const card = (id: number) => page.el.querySelector(`[data-order="${id}"]`) as HTMLElement | null;
  // The card has to be drawn already, or the lookup throws; an order beyond the first page needs
  // `loadAll` or its own tab first.
  const button = (id: number, name: string) => card(id)!.querySelector(`[data-button="${name}"]`) as HTMLElement;
  const tapTab = async (text: string) => {
    all('.order-tabs__item').find((t) => t.textContent!.trim() === text)!.click();
    await page.settle();
  };
  // Asks for the next page ten times, which with the first page covers up to 110 orders at ten a
  // page. Calls past the end send no request, as the paging test's request count shows.
  const loadAll = async () => {
    const vm = page.vm as unknown as { list: { loadNext(): void } };
    for (let i = 0; i < 10; i++) {
      vm.list.loadNext();
      await page.settle();
    }
    // Later pages are drawn a slice a frame, on real timers here: a busy machine draws them slower.
    await vi.waitFor(() => expect(cardIds()).toHaveLength((page.vm as unknown as { orders: unknown[] }).orders.length), { timeout: 10_000 });
  };
  // Page number and order type of each list request, in the order sent. Both are query strings:
  // the first page of the opening tab is ['1', '5'].
  const listed = async () => (await backend.requests(LIST)).map((r) => [r.query.c_page, r.query.query_order_status]);
  // Ids in drawn order, turned from attribute strings into numbers so that they compare with the
  // seed's ids.
  const cardIds = () => all('[data-order]').map((c) => Number(c.dataset.order));
  const route = () => page.runtime.top!.route;
  // `tap` stands after the spread so that the version bound to this page is the one the tests get.
  return { ...page, all, card, button, tapTab, loadAll, tap: (el: HTMLElement) => tap(page, el), listed, cardIds, route };
}

type Opened = Awaited<ReturnType<typeof open>>;

/**
 * Going back shows the tab again, and that show starts a refresh of its own; settling lets it
 * finish before the test goes on.
 */
const backToTab = async (page: Opened) => {
  await page.runtime.navigateBack(1);
  await page.settle();
};

describe('order tab: the show sequence', () => {
  it('signed out shows the sign-in prompt without a backend call; a tab tap only selects', async () => {
    const page = await open({ signedIn: false });
    expect(page.el.textContent).toContain('登录后同步账号的全部订单');
    expect(page.el.querySelector('.page-pull-list')).toBeNull();
    await page.tapTab('待付款');
    expect(page.el.querySelector('.order-tabs__item--on')!.textContent!.trim()).toBe('待付款');
    // Nothing was cleared since opening, so this covers both the first show and the tab tap.
    expect(await page.backend.requests()).toEqual([]);
    await page.tap(page.el.querySelector('.order-out__login') as HTMLElement);
    expect(page.route()).toBe('orderModule/login/login');
  });

  it('signed in lists with one refresh, stores the member, and refreshes at every later show', async () => {
    const page = await open();
    // Exactly one entry: a second refresh during opening would appear here as another ['1', '5'].
    expect(await page.listed()).toEqual([['1', '5']]);
    expect(JSON.parse(page.platform.storage.getItem('userInfo')!)).toMatchObject({ id: MEMBER_1.id, mobile: MEMBER_1.mobile });
    // Sorted on a copy, because sorting in place would reorder `OWN` for the other tests. Newest
    // first, and only the first ten are expected, which is one page.
    const newest = [...OWN].sort((a, b) => Date.parse(String(b.created)) - Date.parse(String(a.created)));
    expect(page.cardIds()).toEqual(newest.slice(0, 10).map((o) => o.id));
    await page.tap(page.card(LIST_ORDERS.unpaid)!.querySelector('.order-card__body') as HTMLElement);
    expect(page.route()).toBe('orderModule/payFail/payFail');
    expect(page.runtime.top!.options).toEqual({ orderId: String(LIST_ORDERS.unpaid) });
    // Counted while the detail page is on top, so the difference after going back belongs to that
    // one show.
    const members = (await page.backend.requests(MEMBER_QUERY)).length;
    await backToTab(page);
    expect(await page.listed()).toEqual([
      ['1', '5'],
      ['1', '5'],
    ]);
    expect(await page.backend.requests(MEMBER_QUERY)).toHaveLength(members + 1);
  });

  it('after a sign-out elsewhere shows the prompt without a call, and after a sign-in one refresh of the chosen tab', async () => {
    const page = await open();
    await page.tap(page.card(LIST_ORDERS.unpaid)!.querySelector('.order-card__body') as HTMLElement);
    // Written straight to storage while another page covers the tab, so the tab can notice it no
    // earlier than its next show.
    page.platform.storage.setItem('hasLogin', '否');
    // Emptied so that the later checks see only what is sent after the sign-out.
    await page.backend.clearRequests();
    await backToTab(page);
    expect(page.el.textContent).toContain('登录后同步账号的全部订单');
    await page.tapTab('待服务');
    expect(await page.backend.requests()).toEqual([]);
    await page.tap(page.el.querySelector('.order-out__login') as HTMLElement);
    page.platform.storage.setItem('hasLogin', '是');
    await backToTab(page);
    // The tab chosen while signed out is the one refreshed: type 2 for 待服务, with no request for
    // the opening type 5 before it.
    expect(await page.listed()).toEqual([['1', '2']]);
  });

  it('pages 10, 10 and the rest to the end, and keeps the old cards until the new tab answers', async () => {
    const page = await open();
    await page.loadAll();
    // Rounded up for a part page: 23 orders would take 3 requests. An extra request at the end of
    // the list would break the equality.
    expect((await page.backend.requests(LIST)).length).toBe(Math.ceil(OWN.length / 10));
    expect(new Set(page.cardIds())).toEqual(new Set(OWN.map((o) => o.id)));
    // The set comparison above would hide an order drawn twice; the length catches it.
    expect(page.cardIds()).toHaveLength(OWN.length);
    expect(page.el.querySelector('.page-pull-list')!.textContent).toMatch(/没有更多|到底/);

    await page.backend.fault(LIST, { kind: 'delay', ms: 50 });
    const before = page.cardIds();
    // A direct click, since `tapTab` would wait for the answer and the moment with the old cards
    // would be over.
    page.all('.order-tabs__item')[1].click();
    await Promise.resolve();
    expect(page.cardIds()).toEqual(before);
    await page.settle();
    expect(new Set(page.cardIds())).toEqual(UNPAID);
  });

  it('drops an overtaken page of another tab', async () => {
    const page = await open();
    // A fault is spent by one request, so only the next list request is held for 80 ms and the one
    // after it answers first.
    await page.backend.fault(LIST, { kind: 'delay', ms: 80 });
    // 待评价's page answers after 待付款's, which overtook it.
    page.all('.order-tabs__item')[3].click();
    await page.tapTab('待付款');
    // If the late page were still applied, its orders would replace or join the unpaid ones and
    // the sets would differ.
    expect(new Set(page.cardIds())).toEqual(UNPAID);
  });

  it('keeps the cards when a page fails', async () => {
    const page = await open();
    const before = page.cardIds();
    await page.backend.fault(LIST, { kind: 'flagFalse' });
    await page.tapTab('待评价');
    // Compared as arrays, so the old cards must also keep their order.
    expect(page.cardIds()).toEqual(before);
  });
});

describe('order tab: cards', () => {
  it('draws labels, stamps, technician pictures, the flash mark, the direct mark and off-shelf', async () => {
    const page = await open();
    await page.loadAll();
    // Gives undefined when the element is absent, but throws when the card itself is not drawn,
    // which is why all pages are loaded first.
    const text = (id: number, sel: string) => page.card(id)!.querySelector(sel)?.textContent?.trim();
    // Null tells a missing picture from one with another address. `src` is the resolved address,
    // so the checks match only its ending.
    const img = (id: number, sel: string) => (page.card(id)!.querySelector(sel) as HTMLImageElement | null)?.src ?? null;
    expect(text(LIST_ORDERS.unpaid, '.order-card__label')).toBe('等待付款');
    expect(img(LIST_ORDERS.completed, '.order-card__stamp')).toMatch(/orders\/completed\.png$/);
    expect(img(LIST_ORDERS.techSetOff, '.order-card__tech-image')).toMatch(/techer_service_status_2\.png$/);
    // The two checks belong together: the technician block is drawn for this progress, but without
    // a picture.
    expect(page.card(LIST_ORDERS.techOtherProgress)!.querySelector('.order-card__tech')).not.toBeNull();
    expect(img(LIST_ORDERS.techOtherProgress, '.order-card__tech-image')).toBeNull();
    expect(img(LIST_ORDERS.flashSale, '.order-card__flash')).toMatch(/new_qx_user_icon_01\.png$/);
    expect(text(LIST_ORDERS.direct, '.order-card__store')).toBe('栖邻直选');
    // Anchored at both ends, so a further button in the row, such as one for booking again, would
    // fail the match.
    expect(text(LIST_ORDERS.withoutItems, '.order-card__buttons')).toMatch(/^已下架\s*更多$/);
    expect(text(LIST_ORDERS.unpaid, '.order-card__time')).toContain('预约时间: 2026-03-06 10:00');
    // The card shows the quantity as ordered, 1, although booking the same order again raises it
    // to the minimum of 2.
    expect(text(LIST_ORDERS.belowMinimum, '.order-card__quantity')).toBe('数量: 1份');
    expect(page.card(LIST_ORDERS.refundUnderWay)!.querySelector('.order-card__buttons')).toBeNull();
  });

  it('closes every menu on a page scroll and opens the last card menu above its button', async () => {
    const page = await open();
    await page.loadAll();
    await page.tap(page.button(LIST_ORDERS.completed, 'more'));
    expect(page.card(LIST_ORDERS.completed)!.querySelector('.order-card__menu')).not.toBeNull();
    // The scrolling element is an ancestor of the page's own element, hence the search upwards.
    const body = page.el.closest('.ql-page__body') as HTMLElement;
    body.scrollTop = 40;
    // Sent by hand, so the test does not depend on the changed `scrollTop` raising the event.
    body.dispatchEvent(new Event('scroll'));
    await page.settle();
    expect(page.el.querySelector('.order-card__menu')).toBeNull();
    // Taken from the drawn cards after loading all, so it is the bottom one, whose menu has to
    // open upwards.
    const last = page.cardIds().at(-1)!;
    await page.tap(page.button(last, 'more'));
    expect(page.card(last)!.querySelector('.order-card__menu--up')).not.toBeNull();
  });
});

describe('order tab: paying', () => {
  const sheetText = (page: Opened) => page.el.querySelector('.pay-sheet')?.textContent ?? null;
  // The sheet's own leave transition keeps its content a moment longer; the page has closed it.
  const sheetOpen = (page: Opened) => (page.vm as unknown as { showPayMask: boolean }).showPayMask;
  const openSheet = async (page: Opened, id: number = LIST_ORDERS.unpaid) => page.tap(page.button(id, 'pay'));
  const confirm = async (page: Opened) => page.tap([...page.el.querySelectorAll('.pay-sheet__ok')][0] as HTMLElement);
  // Pay id 2 is Alipay and 1 is WeChat, here and in `checked`.
  const choose = async (page: Opened, payId: 1 | 2) => page.tap(page.el.querySelector(payId === 2 ? '.pay-sheet__alipay' : '.pay-sheet__wechat') as HTMLElement);
  // Returns the marked channels, not just the first, so a result of [2] also proves that WeChat is
  // unmarked. The sheet must be open.
  const checked = (page: Opened) => [1, 2].filter((id) => (page.el.querySelector(`${id === 2 ? '.pay-sheet__alipay' : '.pay-sheet__wechat'} .pay-sheet__check`) as HTMLImageElement).src.includes('checked'));

  it('pays through Alipay at first and opens the success page with the amounts', async () => {
    const page = await open();
    await openSheet(page);
    expect(sheetText(page)).toContain('剩余支付金额');
    expect(sheetText(page)).toContain('￥299.00');
    expect(checked(page)).toEqual([2]);
    // The outcome is queued before confirming, because the payment asks for it during that tap.
    page.platform.payment.outcomes.push('success');
    await confirm(page);
    expect(page.platform.payment.calls).toMatchObject([{ provider: 'alipay' }]);
    expect((await page.backend.requests('/api/aLiPay/aLiPayOrder'))[0].query).toMatchObject({ orderId: String(LIST_ORDERS.unpaid) });
    expect(sheetOpen(page)).toBe(false);
    expect(page.route()).toBe('orderModule/paySuccess/paySuccess');
    // An exact comparison: an additional or missing key fails. The amounts travel as strings, with
    // `payMoney` and `order_sum_amt` both '299.00' for this order.
    expect(page.runtime.top!.options).toEqual({ payMoney: '299.00', storeId: expect.any(String), memberAmt: '0.00', max_coupon_fee: '0', order_sum_amt: '299.00' });
  });

  it('keeps the chosen channel, takes 3 as WeChat, and on a failed payment says so and pushes the detail', async () => {
    const page = await open();
    await openSheet(page);
    await choose(page, 1);
    // Closing and opening again shows that the choice outlives the sheet and does not fall back to
    // Alipay.
    await page.tap(page.el.querySelector('.pay-sheet__close') as HTMLElement);
    expect(sheetOpen(page)).toBe(false);
    await openSheet(page);
    expect(checked(page)).toEqual([1]);
    // Called on the page directly, as the sheet's two rows offer only 1 and 2.
    (page.vm as unknown as { choosePay(id: number): void }).choosePay(3);
    expect((page.vm as unknown as { curPay: number }).curPay).toBe(1);
    // A payment the customer cancels takes the failure path: the dialog first, the order's detail
    // after its answer.
    page.platform.payment.outcomes.push('cancel');
    await confirm(page);
    expect(page.platform.payment.calls).toMatchObject([{ provider: 'wxpay' }]);
    expect(sheetOpen(page)).toBe(false);
    expect(page.platform.dialog.open.map((d) => d.content)).toEqual(['支付失败']);
    page.platform.dialog.answer(true);
    await page.settle();
    expect([page.route(), page.runtime.top!.options.orderId]).toEqual(['orderModule/payFail/payFail', String(LIST_ORDERS.unpaid)]);
    // One step back reaches the tab, so the detail was pushed on top of it and did not replace it.
    await backToTab(page);
    expect(page.route()).toBe('pages/order/order');
  });

  it('closes the sheet with the reason when the channel refuses, and ignores a second 确认 meanwhile', async () => {
    const page = await open();
    await openSheet(page);
    await page.backend.fault('/api/aLiPay/aLiPayOrder', { kind: 'flagFalse', retmsg: '订单已超过支付时限' });
    const ok = page.el.querySelector('.pay-sheet__ok') as HTMLElement;
    // Two clicks with no wait between them, so the second arrives while the first request is still
    // under way.
    ok.click();
    ok.click();
    await page.settle();
    expect(await page.backend.requests('/api/aLiPay/aLiPayOrder')).toHaveLength(1);
    expect(sheetOpen(page)).toBe(false);
    expect(page.platform.toast.texts()).toContain('订单已超过支付时限');
    // The refusal comes before the platform's payment is reached, so no channel was started.
    expect(page.platform.payment.calls).toEqual([]);
  });

  it('opens the all-wallet sheet at 0.00', async () => {
    const page = await open();
    await openSheet(page, LIST_ORDERS.unpaidAllWallet);
    expect(sheetText(page)).toContain('￥0.00');
    expect(sheetText(page)).toContain('钱包余额');
    expect(sheetText(page)).not.toContain('组合支付');
  });
});

describe('order tab: actions', () => {
  const RELEASE = '/font/bindAxbController/unbindOnePhoneAxb';

  it('cancels an unpaid order at once under its overlay, says so and refreshes; a refused one only drops the overlay', async () => {
    const page = await open();
    await page.tapTab('待付款');
    const button = page.button(LIST_ORDERS.unpaidToCancel, 'cancel');
    // Clicked without settling, because the overlay has to be seen before the answer removes it.
    button.click();
    expect(page.store.state.loadingState).toMatchObject({ show: true, title: '订单取消中' });
    await page.settle();
    // `shown` is checked and not `open`, so a dialog that had already been closed would count too.
    expect(page.platform.dialog.shown).toEqual([]);
    expect((await page.backend.requests('/font/order/cancelOrder')).map((r) => r.query)).toEqual([{ order_id: String(LIST_ORDERS.unpaidToCancel), cancal_reason: '' }]);
    expect(page.platform.toast.texts()).toContain('订单已取消');
    expect(page.card(LIST_ORDERS.unpaidToCancel)).toBeNull();
    expect(page.store.state.loadingState.show).toBe(false);

    await page.backend.fault('/font/order/cancelOrder', { kind: 'flagFalse', retmsg: '当前订单状态不可取消' });
    await page.tap(page.button(LIST_ORDERS.unpaid, 'cancel'));
    expect(page.store.state.loadingState.show).toBe(false);
    // The texts include the earlier success, so one match means that the refused cancel added
    // none.
    expect(page.platform.toast.texts().filter((t) => t === '订单已取消')).toHaveLength(1);
    expect(page.card(LIST_ORDERS.unpaid)).not.toBeNull();
  });

  // The last column lists the phones whose numbers are released: one when the order has a
  // technician phone and a member is stored, otherwise none. The order is completed in all three
  // cases.
  it.each([
    ['with the technician phone and a stored member', LIST_ORDERS.inService, {}, [MEMBER_1.mobile]],
    ['without a stored member', LIST_ORDERS.inService, { userInfo: null }, []],
    ['without the technician phone', LIST_ORDERS.selfService, {}, []],
  ] as const)('completes after the question %s, releasing the numbers only then', async (_, id, storage, phones) => {
    const page = await open({ storage });
    // The member refresh would store a member again.
    if ('userInfo' in storage) await page.backend.fault(MEMBER_QUERY, { kind: 'flagFalse' });
    await page.tapTab('待服务');
    // The null given to `open` is not enough, because the refresh at opening stores the member. It
    // is removed after the tab tap and before completing, which is when its phone matters.
    if ('userInfo' in storage) page.platform.storage.removeItem('userInfo');
    await page.tap(page.button(id, 'complete'));
    expect(page.platform.dialog.open.map((d) => d.title)).toEqual(['确定完成订单?']);
    page.platform.dialog.answer(true);
    await page.settle();
    expect((await page.backend.requests('/font/order/completeOrder')).map((r) => r.query.order_id)).toEqual([String(id)]);
    expect((await page.backend.requests(RELEASE)).map((r) => r.query.phone)).toEqual(phones);
    expect(page.card(id)).toBeNull();
  });

  it('asks before withdrawing a refund, then opens the success or the failure page', async () => {
    const page = await open();
    await page.tapTab('退款/售后');
    await page.tap(page.button(LIST_ORDERS.refunding, 'withdrawRefund'));
    expect(page.platform.dialog.open.map((d) => d.title)).toEqual(['确定取消退款?']);
    page.platform.dialog.answer(false);
    await page.settle();
    // Declining the question must leave the refund alone, so the same button can be tapped again
    // below.
    expect(await page.backend.requests('/font/order/cancelRefund')).toEqual([]);
    await page.tap(page.button(LIST_ORDERS.refunding, 'withdrawRefund'));
    page.platform.dialog.answer(true);
    await page.settle();
    expect(page.route()).toBe('orderModule/cancelRefundSuccess/cancelRefundSuccess');
    await backToTab(page);
    expect(page.card(LIST_ORDERS.refunding)).toBeNull();

    // The failure path needs an order that is still refunding, so it starts from a new page and
    // backend; on the first one the refund is already withdrawn.
    const again = await open();
    await again.tapTab('退款/售后');
    await again.backend.fault('/font/order/cancelRefund', { kind: 'flagFalse', retmsg: '该笔订单已被处理，无法取消' });
    await again.tap(again.button(LIST_ORDERS.refunding, 'withdrawRefund'));
    again.platform.dialog.answer(true);
    await again.settle();
    expect(again.route()).toBe('orderModule/cancelRefundFailure/cancelRefundFailure');
  });

  it('deletes after 确认, keeps the order after 关闭 or a refused delete, closing the dialog each time', async () => {
    const page = await open();
    await page.loadAll();
    const dialog = () => page.el.querySelector('.com-dialog');
    // Goes through the card's own menu each time, since choosing an entry closes it.
    const entry = async (id: number) => {
      await page.tap(page.button(id, 'more'));
      await page.tap(page.card(id)!.querySelector('[data-entry="delete"]') as HTMLElement);
    };
    const dialogButton = (text: string) => [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === text)!;
    await entry(LIST_ORDERS.cancelled);
    expect(page.card(LIST_ORDERS.cancelled)!.querySelector('.order-card__menu')).toBeNull();
    expect(dialog()!.textContent).toContain('是否删除该订单？');
    expect(dialog()!.querySelector('.com-dialog__title')).toBeNull();
    await page.tap(dialogButton('关闭'));
    expect(dialog()).toBeNull();
    expect(await page.backend.requests('/font/order/deleteOrder')).toEqual([]);

    await entry(LIST_ORDERS.cancelled);
    // Only the next delete is refused; the third round below goes through without resetting
    // anything.
    await page.backend.fault('/font/order/deleteOrder', { kind: 'flagFalse', retmsg: '删除失败' });
    await page.tap(dialogButton('确认'));
    expect(dialog()).toBeNull();
    expect(page.card(LIST_ORDERS.cancelled)).not.toBeNull();

    await entry(LIST_ORDERS.cancelled);
    await page.tap(dialogButton('确认'));
    expect(dialog()).toBeNull();
    // A card's absence proves something only once the remaining pages are drawn as well.
    await page.loadAll();
    expect(page.card(LIST_ORDERS.cancelled)).toBeNull();
    // Three rounds but two requests: the refused one and the accepted one. 关闭 sends none.
    expect((await page.backend.requests('/font/order/deleteOrder')).map((r) => r.query.order_id)).toEqual([String(LIST_ORDERS.cancelled), String(LIST_ORDERS.cancelled)]);
  });

  it('books again with at least the minimum, or refuses without a store, or when the store is refused', async () => {
    const page = await open();
    await page.loadAll();
    await page.tap(page.button(LIST_ORDERS.belowMinimum, 'bookAgain'));
    expect(page.route()).toBe('orderModule/bookOrder/bookOrder');
    // The order was for 1 and the service's minimum is 2, so `buyNum` becomes '2'.
    expect(page.runtime.top!.options).toMatchObject({ buyNum: '2', minBuyNum: '2', orderAgain: '1', isTimeskill: '0', orderModel: expect.any(String) });
    await backToTab(page);
    // The show after going back starts again at page one, so the later cards have to be loaded
    // once more.
    await page.loadAll();
    await page.tap(page.button(LIST_ORDERS.withoutStore, 'bookAgain'));
    expect(page.platform.toast.texts()).toContain('店铺信息异常');
    await page.backend.fault('/font/store/selectById', { kind: 'flagFalse' });
    await page.tap(page.button(LIST_ORDERS.cancelled, 'bookAgain'));
    expect(page.platform.toast.texts()).toContain('店铺初始化异常');
    expect(page.route()).toBe('pages/order/order');
  });

  it('books again through the sign-in page when signed out meanwhile', async () => {
    const page = await open();
    await page.loadAll();
    // No show follows this change, so the sign-in state has to be read at the tap itself.
    page.platform.storage.setItem('hasLogin', '否');
    await page.tap(page.button(LIST_ORDERS.cancelled, 'bookAgain'));
    expect(page.route()).toBe('orderModule/login/login');
  });

  it('hands the appraisal, the refund and the store their keys', async () => {
    const page = await open();
    await page.loadAll();
    await page.tap(page.button(LIST_ORDERS.completed, 'appraise'));
    expect(page.route()).toBe('orderModule/appraise/appraise');
    expect(page.runtime.top!.options).toEqual({
      orderId: String(LIST_ORDERS.completed),
      servicerId: '28303',
      productId: expect.any(String),
      storeId: expect.any(String),
      storeName: expect.any(String),
      servicerName: '赵师傅',
    });
    await backToTab(page);
    await page.tap(page.button(LIST_ORDERS.techWaiting, 'more'));
    await page.tap(page.card(LIST_ORDERS.techWaiting)!.querySelector('[data-entry="refund"]') as HTMLElement);
    // `isRefund` is what sets this apart from the plain detail, which the tab opens on the same
    // route with `orderId` alone.
    expect([page.route(), page.runtime.top!.options]).toEqual(['orderModule/payFail/payFail', { orderId: String(LIST_ORDERS.techWaiting), isRefund: '1' }]);
    await backToTab(page);
    expect(page.card(LIST_ORDERS.techWaiting)!.querySelector('.order-card__menu')).toBeNull();
    await page.tap(page.card(LIST_ORDERS.unpaid)!.querySelector('.order-card__store-name') as HTMLElement);
    expect(page.route()).toBe('categoryModule/storeIndex/storeIndex');
    expect(page.runtime.top!.options).toMatchObject({ storeId: expect.any(String), platCatelogId: '1', storeName: expect.any(String) });
  });

  it('offers the refund of a completed order until 23:59:59 of the second day after', async () => {
    // Only `Date` is faked. Timers stay real, because settling and the drawing of pages rely on
    // them. The page starts at the same moment as the backend's clock.
    vi.useFakeTimers({ now: ORDER_LIST_NOW, toFake: ['Date'] });
    try {
      const page = await open();
      await page.tapTab('待评价');
      await page.tap(page.button(LIST_ORDERS.completed, 'more'));
      expect(page.card(LIST_ORDERS.completed)!.querySelector('[data-entry="refund"]')).not.toBeNull();
      // 3,600,000 ms is one hour, so the date moves 14 hours ahead, past the deadline. An order
      // completed on the 1st, for example, keeps its refund until the 3rd at 23:59:59.
      vi.setSystemTime(ORDER_LIST_NOW + 14 * 3_600_000);
      await page.tapTab('待评价');
      // The menu is opened anew so that its entries are worked out with the moved date.
      await page.tap(page.button(LIST_ORDERS.completed, 'more'));
      expect(page.card(LIST_ORDERS.completed)!.querySelector('[data-entry="refund"]')).toBeNull();
      // Shows that the menu really is open, so the missing refund entry is due to the deadline.
      expect(page.card(LIST_ORDERS.completed)!.querySelector('[data-entry="delete"]')).not.toBeNull();
    } finally {
      // Restored even when a check fails, or the faked date would leak into later tests.
      vi.useRealTimers();
    }
  });
});
