/*
 * Follows a booking from the submit button to the order insert and on to the payment, the success
 * page or the order's detail page. Most tests book one SKU and vary the quantity, because that
 * decides whether the wallet covers everything or a payment channel has to pay the rest. The clock
 * is under the test's control, so time-outs, the delayed overlay and the age of the travel fee are
 * reached by advancing timers. Posted records are read back from the backend's log, and the count
 * of inserts is what proves that a repeated tap or a retry does not book twice.
 */
import { AT_STORE_SERVICE, BOOK_NOW_QUERY, BOOKING_STORE, MEMBER_1_WALLET_CENTS, SKU, TAXI_REFUSED_MESSAGE, TECHNICIAN_BOOKING_SERVICE } from '../../../server/seed/booking';
import { T1 } from '../../../server/seed/techer';
import { TECHNICIAN_STORE } from '../../../server/seed/catalogue';
import { MEMBER_1 } from '../../../server/seed/roles';
import { defaultSeed } from '../../../server/seed/index';
import { devBackend } from '@/test/devBackend';
import { pageOf } from '@/common/answers';
import type { OpenPageOptions } from '@/test/pageDom';
import { utils } from '@/common/utils';
import { MORNING, onBookingMorning, openBooking, type Vm } from './bookOrderTesting';

const INSERT = '/font/order/insert';

const pageRows = (answer: unknown) => pageOf(answer as { rst?: unknown }).rows as Record<string, unknown>[];

// Called at the top level, so its set-up applies to the tests of the whole module.
onBookingMorning();

/**
 * A function and not a constant, so that the date is read while a test runs, under that test's
 * clock.
 */
const tomorrow = () => utils.getWeek(Date.now())[1].truedate;

/** The 49.00 SKU tomorrow at 10:30: the wallet pays all after the 12.00 coupon; `buyNum` 3 leaves 27.00 to a channel. */
const booking = (o: Record<string, unknown> = {}) => ({ ...BOOK_NOW_QUERY, time: '明天', clock: '10:30', ...o });

/**
 * Adds a reader of the posted order bodies; tests use its length as the number of bookings
 * attempted at the backend.
 */
async function open(query: Record<string, unknown>, o: OpenPageOptions = {}) {
  const p = await openBooking(query, o);
  const inserts = async () => (await p.backend.requests(INSERT)).map((r) => r.body as Record<string, unknown>);
  return Object.assign(p, { inserts });
}

describe('booking page: submission', () => {
  it('the wallet pays all: the button opens the pay sheet, its "确认" books with payId -1 and opens the success page', async () => {
    const p = await open(booking());
    // The tapped tag and the typed text end up in one `remark`, joined by a semicolon.
    await p.tap('.book-remark__tag');
    p.vm.orderRemark = '带鞋套';
    await p.tap('.book-bar__submit');
    // The wallet covers this order, so the first tap merely opens the pay sheet; nothing is posted
    // before "确认".
    expect(await p.inserts()).toEqual([]);
    expect(p.$('.pay-sheet')).toHaveLength(1);
    // The record already holds the dates the checks filled in.
    expect(p.vm.service_day).toBe(tomorrow());

    const ok = p.$('.pay-sheet__ok')[0];
    ok.click();
    await p.settle();
    const [sent] = await p.inserts();
    // The record counts in cents: 4900 less the coupon of 1200 is 3700, and `memberAmt` takes all
    // of it. Nothing is left for a channel, which is why `payId` is -1.
    expect(sent).toMatchObject({ payId: -1, serviceDay: tomorrow(), serviceTime: '10:30', bookDate: `${tomorrow()} 10:30:00`, remark: '可提前来;带鞋套', amount: '4900', maxCouponFee: '1200', payAmt: '3700', memberAmt: '3700', orderCoupons: [{ id: expect.anything() }] });
    expect(p.platform.loading.calls).toContainEqual({ kind: 'show', title: '订单创建中', mask: true });
    expect(p.platform.loading.visible).toBe(false);
    await vi.waitFor(() => expect(p.runtime.top!.route).toBe('orderModule/paySuccess/paySuccess'));
    // The success page gets yuan and not cents, and `payMoney` is the channel's part, here 0.
    expect(p.runtime.top!.options).toEqual({ payMoney: '0', storeId: String(BOOKING_STORE.id), memberAmt: '37.00', max_coupon_fee: '12', order_sum_amt: '49.00' });
  });

  it('the pay sheet opened from the "支付方式" row only closes', async () => {
    const p = await open(booking());
    // The same sheet and the same button as in a submission, but opened from the row they must not
    // book.
    await p.tap('.book-pay__method');
    await p.tap('.pay-sheet__ok');
    await vi.waitFor(() => expect(p.$('.pay-sheet')).toHaveLength(0));
    expect(await p.inserts()).toEqual([]);
  });

  it('a channel part books at once with Alipay; a failed payment leaves the overlay, whose "确定" opens the order', async () => {
    // Three pieces make 147.00. The coupon takes off 20.00, which leaves 127.00; the wallet pays
    // 100.00 and Alipay the remaining 27.00. No pay sheet comes first, as the single insert after
    // one tap shows.
    const p = await open(booking({ buyNum: 3 }));
    p.platform.payment.outcomes.push('fail');
    await p.tap('.book-bar__submit');
    const sent = await p.inserts();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ payId: 2, quantity: 3, payAmt: '12700', memberAmt: '10000' });
    expect(p.platform.payment.calls).toEqual([expect.objectContaining({ provider: 'alipay' })]);
    expect(p.vm.payOrder).toMatchObject({ payAmt: '127.00', storeId: BOOKING_STORE.id });

    // A second tap before the overlay books nothing more.
    await p.tap('.book-bar__submit');
    expect(await p.inserts()).toHaveLength(1);
    expect(p.$('[data-pay-status]')).toHaveLength(0);
    // The overlay appears within 2000 ms of the payment. Until then the page is uncovered, so the
    // lock tested just above is what keeps a second tap from booking.
    await vi.advanceTimersByTimeAsync(2000);
    await p.settle();
    expect(p.$('[data-pay-status]')).toHaveLength(1);
    // The failed payment raises no dialog; the overlay is the way on to the order.
    expect(p.dialogs()).toEqual([]);
    [...p.$('[data-pay-status] button')].find((b) => b.textContent === '确定')!.click();
    await vi.waitFor(() => expect(p.runtime.top!.route).toBe('orderModule/payFail/payFail'));
    expect(p.runtime.top!.options).toEqual({ orderId: p.vm.orderId });
  });

  it('a refusal alerts its message and the page can be submitted again', async () => {
    const p = await open(booking({ buyNum: 3 }));
    await p.backend.fault(INSERT, { kind: 'flagFalse', retmsg: '订单金额有误，请重新下单' });
    await p.tap('.book-bar__submit');
    expect(p.dialogs()).toEqual(['订单金额有误，请重新下单']);
    p.platform.dialog.answer(true);
    // An empty `orderId` marks that no order exists, and the second tap shows that the page has
    // left its submitting state.
    expect(p.vm.orderId).toBe('');
    await p.tap('.book-bar__submit');
    expect(await p.inserts()).toHaveLength(2);
    expect(p.vm.orderId).not.toBe('');
  });

  it('a retry after a refusal sends only what it sets: the coupon taken off leaves no discount on the record', async () => {
    const p = await open(booking({ buyNum: 3 }));
    await p.backend.fault(INSERT, { kind: 'flagFalse', retmsg: '订单金额有误，请重新下单' });
    await p.tap('.book-bar__submit');
    p.platform.dialog.answer(true);
    await p.tap('.book-fees__coupon');
    // The ticked card, tapped again, takes the coupon off.
    p.$('.book-coupon').find((c) => c.querySelector('img[src$="gouxuan.png"]'))!.click();
    await p.settle();
    await p.tap('.book-sheet__ok');
    expect(p.vm.max_coupon_fee).toBe(0);
    await p.tap('.book-bar__submit');
    const [first, retry] = await p.inserts();
    expect(first).toMatchObject({ maxCouponFee: '2000', couponType: expect.anything() });
    // The fields must be absent, not zero. A record reused from the refused attempt would still
    // carry the 2000 cents and its coupon type. Without the coupon both amounts are 14700, three
    // times 4900.
    expect(retry).not.toHaveProperty('maxCouponFee');
    expect(retry).not.toHaveProperty('couponType');
    expect(retry).toMatchObject({ amount: '14700', payAmt: '14700', orderCoupons: [] });
    expect(p.vm.orderId).not.toBe('');
  });

  describe('an insert answered after the time-out', () => {
    /** Taps the way the customer books: the button, and the pay sheet's "确认" where it opens. */
    const book = async (p: Awaited<ReturnType<typeof open>>) => {
      // After a time-out the pay sheet can still be open from the first attempt. Tapping the
      // submit button again is then skipped and "确认" goes straight on.
      if (!p.$('.pay-sheet__ok').length) await p.tap('.book-bar__submit');
      const ok = p.$('.pay-sheet__ok')[0];
      if (ok) {
        ok.click();
        await p.settle();
      }
    };
    // Asks the backend for the member's orders, so the check rests on what was stored and not on
    // what the page believes.
    const orders = async (p: Awaited<ReturnType<typeof open>>) => pageRows(await p.vm.$service.order.pageQueryOrderListByType({ c_page: 1, page_size: 50, query_order_status: 5 }));

    // `buyNum` picks the way of paying: 3 leaves a part to the channel, 1 is covered by the
    // wallet. The route is where the retry should end.
    it.each([
      ['a channel payment goes on with the order it created', 3, 'orderModule/bookOrder/bookOrder'],
      ['a wallet order, paid already, opens its detail page', 1, 'orderModule/payFail/payFail'],
    ])('%s: the retry books nothing more', async (_, buyNum, route) => {
      const p = await open(booking({ buyNum }));
      const balance = async () => Number((await p.vm.$service.member.queryCurrentMemberInfo()).rst.memberAmt);
      const before = await balance();
      // The insert is held back without an answer, so the page's own time-out passes while the
      // backend has booked nothing yet.
      const held = p.backend.hold(INSERT);
      await book(p);
      expect(held.caught).toBe(true);
      await vi.advanceTimersByTimeAsync(60_000);
      await p.settle();
      expect(p.dialogs()).toContain('网络信号差，请稍后再试');
      p.platform.dialog.answer(true);
      // The page knows of no order at this point, although one is created a moment later.
      expect(p.vm.orderId).toBe('');
      // The backend books it after all, later than the phone waited.
      held.release();
      await p.settle();
      // Used up by the channel case only; the wallet case makes no payment call.
      p.platform.payment.outcomes.push('fail');
      await book(p);
      await vi.waitFor(() => expect(p.runtime.top!.route).toBe(route));
      // Still one insert: the retry came upon the order already created and did not post another.
      expect(await p.inserts()).toHaveLength(1);
      // The booking time separates this order from the others in the member's list.
      const booked = (await orders(p)).filter((o) => String(o.bookDate).startsWith(`${tomorrow()} 10:30`));
      expect(booked).toHaveLength(1);
      const [order] = booked;
      expect(String(order.id)).toBe(p.vm.orderId);
      expect(p.toasts()).toContain('网络较慢，订单已为您创建');
      if (buyNum === 1) {
        expect(p.runtime.top!.options).toEqual({ orderId: String(order.id) });
        // The balance falls by the wallet's part exactly once, so the late order and the retry
        // have not both been charged.
        expect(await balance()).toBe(before - Number(order.memberAmt));
        expect(p.platform.payment.calls).toEqual([]);
      } else {
        expect(p.platform.payment.calls).toHaveLength(1);
        expect(p.vm.payOrder).toMatchObject({ id: order.id });
      }
    });
  });

  // Both answers must end with the indicator hidden and no order id. They differ in the message:
  // the first one gets a toast about creating the order, the second none.
  it.each([
    ['an answer without an order id', 'noRst' as const, ['创建订单失败，请重新尝试~']],
    ['no callback at all', 'data50014' as const, []],
  ])('%s hides the indicator and returns to editing', async (_, kind, toasts) => {
    const p = await open(booking({ buyNum: 3 }));
    await p.backend.fault(INSERT, { kind });
    await p.tap('.book-bar__submit');
    expect(p.platform.loading.visible).toBe(false);
    // The filter keeps just the toasts about creating the order, so unrelated ones do not disturb
    // the comparison.
    expect(p.toasts().filter((t) => t.startsWith('创建'))).toEqual(toasts);
    expect(p.vm.orderId).toBe('');
    expect(p.platform.payment.calls).toEqual([]);
  });

  // 147 equals the total of three pieces at 49.00, so a discount as large as the total is already
  // refused, not just a larger one.
  it.each([
    ['a typed quantity not settled yet', (vm: Vm) => (vm.stopOrder = true), '操作过于频繁，请稍等一下再试'],
    ['a discount not below the total', (vm: Vm) => (vm.max_coupon_fee = 147), '该订单总金额低于优惠金额不可用'],
    ['no clock', (vm: Vm) => (vm.service_time = ''), '请先设置服务时间'],
  ])('refuses %s with a toast', async (_, edit, toast) => {
    const p = await open(booking({ buyNum: 3 }));
    edit(p.vm);
    await p.tap('.book-bar__submit');
    expect(p.toasts()).toContain(toast);
    expect(await p.inserts()).toEqual([]);
    // The refused tap clears the flag itself, so the next tap is not stopped for the same reason.
    if (toast.startsWith('操作')) expect(p.vm.stopOrder).toBe(false);
  });

  it('a coupon dropped by the threshold rule is not sent, though the sheet still marks it', async () => {
    const p = await open(booking({ buyNum: 3 }));
    // Puts the page into the state the threshold rule leaves: no discount in either field, while
    // `OrderCouponDisplay` keeps the coupon. The record has to follow the discount and not the
    // display.
    p.vm.max_coupon_fee = 0;
    p.vm.amounts.discount = 0;
    p.vm.getTotalPayAmt();
    expect(p.vm.OrderCouponDisplay.id).not.toBe('');
    await p.tap('.book-bar__submit');
    expect((await p.inserts())[0].orderCoupons).toEqual([]);
  });

  it('at the store: a typed phone and no contact person', async () => {
    const p = await open(booking({ skuId: SKU.atStore, productId: AT_STORE_SERVICE.id, buyNum: 3 }));
    expect(p.$('.book-address__kind')[0].textContent).toBe('到店服务');
    const input = p.$('.book-address__input')[0] as HTMLInputElement;
    // This number has eleven digits and is still refused, so the check looks at more than the
    // length.
    input.value = '12800000001';
    // Setting `value` from code fires no event, so the page hears of the text only through this
    // one.
    input.dispatchEvent(new Event('input'));
    await p.tap('.book-bar__submit');
    expect(p.toasts()).toContain('请填写正确的手机号');
    input.value = MEMBER_1.mobile;
    input.dispatchEvent(new Event('input'));
    await p.tap('.book-bar__submit');
    const [sent] = await p.inserts();
    expect(sent).toMatchObject({ phone: MEMBER_1.mobile, consignee: '', serviceType: 3 });
  });

  describe('store order model 3', () => {
    // The fields that turn the default booking query into one for this model; a technician and a
    // time still have to be picked through the event.
    const model3 = { skuId: SKU.technician, buyNum: 1, storeId: TECHNICIAN_STORE.id, orderModel: 3, minBuyNum: 1, productId: TECHNICIAN_BOOKING_SERVICE.id, isTimeskill: 0, productThirdId: '' };
    // The picker's answer is a JSON string. Its `timeStamp` is the test's morning plus 86,400,000
    // ms, the same clock time one day later, matching `time`.
    const pick = (userId: number) => JSON.stringify({ technician: { userId, servicerName: '技师' }, time: tomorrow(), clock: '15:00', timeStamp: MORNING.getTime() + 86_400_000, curClick: 1 });

    it('asks the travel fee again 270000 ms after the load, and not within the next 270000 ms', async () => {
      const p = await open(model3);
      p.platform.events.emit('emitData', pick(T1.id));
      await p.settle();
      expect(p.vm.order.taxiFee).toBeGreaterThan(0);
      const taxi = async () => (await p.backend.requests('/font/order/getTaxiFree')).length;
      const before = await taxi();
      // Straight after the load the fee is still fresh, so the call succeeds without a new
      // request.
      expect(await p.vm.freshTaxiFee()).toBe(true);
      expect(await taxi()).toBe(before);
      await vi.advanceTimersByTimeAsync(270_000);
      await p.vm.freshTaxiFee();
      expect(await taxi()).toBe(before + 1);
      // The new request also restarts the period: 269,000 ms later the fee is still fresh, one
      // second short of the limit.
      expect(p.vm.currentTime).toBe(Date.now());
      await vi.advanceTimersByTimeAsync(269_000);
      await p.vm.freshTaxiFee();
      expect(await taxi()).toBe(before + 1);
    });

    it('two taps in one tick on "预约并支付", the travel fee asked again first, book one order', async () => {
      const p = await open(model3);
      p.platform.events.emit('emitData', pick(T1.id));
      await p.settle();
      // An outdated fee puts a request between the tap and the insert. Both clicks come before its
      // answer, so the lock has to be taken before that wait.
      await vi.advanceTimersByTimeAsync(270_000);
      const taxi = async () => (await p.backend.requests('/font/order/getTaxiFree')).length;
      const before = await taxi();
      const button = p.$('.book-bar__submit')[0];
      button.click();
      button.click();
      await p.settle();
      // A balance that pays all opens the pay sheet first; its "确认" books.
      const ok = p.$('.pay-sheet__ok')[0];
      if (ok) {
        ok.click();
        ok.click();
        await p.settle();
      }
      // One more fee request, not two: the second click was stopped before it reached the fee.
      expect(await taxi()).toBe(before + 1);
      expect(await p.inserts()).toHaveLength(1);
    });

    // `servicerName` wins when both names are there, `userName` fills in when it is missing, and
    // with neither the row keeps its prompt.
    it.each([
      ['the picker\'s detail record, by `userName` only', { userName: '林晓雯' }, '林晓雯'],
      ['a list record, by `servicerName`', { servicerName: '王芳', userName: '王芳（工号）' }, '王芳'],
      ['a record without a name', {}, '请选择服务人员'],
    ])('names the chosen technician in the row: %s', async (_, names, shown) => {
      const p = await open(model3);
      p.platform.events.emit('emitData', JSON.stringify({ technician: { userId: T1.id, ...names }, time: tomorrow(), clock: '15:00', timeStamp: MORNING.getTime() + 86_400_000 }));
      await p.settle();
      expect(p.$('.book-row__value').map((e) => e.textContent)).toContain(shown);
    });

    it('decides what is left to pay after the travel fee is asked again: a fee that outgrows the wallet goes to a channel', async () => {
      // A wallet that just covers the booking with the travel fee of the first answer.
      const rows = defaultSeed.member.rows.map((m) => (m.id === MEMBER_1.id ? { ...m, memberAmt: MEMBER_1_WALLET_CENTS + 3750 } : m));
      const p = await open(model3, { backend: devBackend({ seed: { ...defaultSeed, member: { rows } } }) });
      p.platform.events.emit('emitData', pick(T1.id));
      await p.settle();
      expect(p.vm.split.restCents).toBe(0);
      // The address moved farther from the store since the fee was asked; the re-ask after 270000 ms finds out.
      p.vm.taxiMoneyParams.longitude = 120.165;
      p.vm.taxiMoneyParams.latitude = 30.374;
      // Makes the fee outdated, so the submission asks again with the new coordinates.
      await vi.advanceTimersByTimeAsync(270_000);
      p.platform.payment.outcomes.push('fail');
      await p.tap('.book-bar__submit');
      const ok = p.$('.pay-sheet__ok')[0];
      if (ok) {
        ok.click();
        await p.settle();
      }
      const [sent] = await p.inserts();
      // The split has changed between the tap and the insert. Had it been taken at the tap, the
      // order would have gone out with `payId` -1 although the wallet no longer covers it.
      expect(p.vm.split.restCents).toBeGreaterThan(0);
      expect(sent.payId).not.toBe(-1);
      expect(p.runtime.stack.map((r) => r.route)).not.toContain('orderModule/paySuccess/paySuccess');
      expect(p.dialogs()).toEqual([]);
      expect(p.platform.payment.calls).toHaveLength(1);
    });

    it('greys the button while the travel fee failed; its tap alerts that message and books nothing', async () => {
      const p = await open(model3);
      p.platform.events.emit('emitData', pick(25501));
      await p.settle();
      // The alert raised by the pick is answered first, so the dialog found at the end can only
      // come from the tap on the button.
      p.platform.dialog.answer(true);
      expect(p.$('.book-bar__submit--off')).toHaveLength(1);
      await p.settle();
      await p.tap('.book-bar__submit');
      // The greyed button still reacts: it repeats the backend's message, so the customer learns
      // why the booking cannot go on.
      expect(p.dialogs()).toEqual([TAXI_REFUSED_MESSAGE]);
      expect(await p.inserts()).toEqual([]);
    });
  });
});
