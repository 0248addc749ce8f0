/*
 * Drives the booking page in a browser against a dev backend, with both clocks set to the same
 * morning. The first test follows coupon, wallet and rest as the quantity changes and places no
 * order; the second places two orders and reads them back through the API; the third records
 * layout shifts while the page loads. Each test resets the backend before it opens the app. Within
 * a test the amounts build on one another: a unit costs ￥49.00 and the wallet starts at ￥100.00,
 * so moving a step changes the sums expected after it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { BOOK_NOW_QUERY, BOOKING_SERVICE, COUPON, SKU } from '../../server/seed/booking';
import { CURRENT, useHarness } from './harness';

const h = useHarness();

// A morning in China, the same for the backend's clock and the browser's.
const MORNING = '2026-06-10T09:00:00+08:00';
const TOMORROW = '2026-06-11';

const squash = (t: string | null) => (t ?? '').replace(/[ \t\n]+/g, ' ').trim();

/** The texts of an element's nodes, one blank between two. */
async function textOf(l: Locator): Promise<string> {
  // The callback runs in the browser and cannot reach squash, so it repeats the same pattern.
  // Taking the first match keeps a locator with several matches from failing Playwright's strict
  // check.
  return l.first().evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = (n.textContent ?? '').replace(/[ \t\n]+/g, ' ').trim();
      // Nodes that hold only layout blanks are left out; otherwise the indentation between two
      // elements would add extra blanks to the joined text.
      if (t) parts.push(t);
    }
    return parts.join(' ');
  });
}

/**
 * Returns the booking locator once the balance is shown and no loading overlay is left. The coupon
 * tag is not part of that wait, so callers that depend on the coupon wait for it themselves.
 */
async function openBooking(page: Page): Promise<Locator> {
  await h.reset();
  await h.dev('clock', { at: MORNING });
  // A fixed time freezes Date but leaves timers running: what counts as tomorrow holds still while
  // the page's timeouts still fire.
  await page.clock.setFixedTime(new Date(MORNING));
  // The keys after the spread win over the same keys in BOOK_NOW_QUERY.
  const query = new URLSearchParams({ ...BOOK_NOW_QUERY, time: TOMORROW, clock: '10:30' });
  await h.startAt(page, { member: 1 });
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  // The address goes in as an argument because the callback is serialised and sees none of this
  // function's variables. The evaluate call also waits for the promise that navigateTo returns.
  await page.evaluate((url) => (window as unknown as { __qilinRuntime: { navigateTo(u: string): Promise<void> } }).__qilinRuntime.navigateTo(url), `/orderModule/bookOrder/bookOrder?${query}`);
  const booking = page.locator(`${CURRENT}[data-route="orderModule/bookOrder/bookOrder"]`);
  await booking.locator('.book-pay__balance').waitFor();
  await page.waitForFunction(() => !document.querySelector('.qx-loading'));
  return booking;
}

test('a model 4 book-now for tomorrow 10:30: best coupon, wallet, quantity, the coupon sheet, fee detail, rules and pay sheet', async () => {
  const page = await h.newPage();
  const booking = await openBooking(page);
  const couponRow = booking.locator('.book-fees__coupon .book-row__value');
  const rest = booking.locator('.book-total__line--rest');
  const method = booking.locator('.book-pay__method .book-row__value');

  await page.waitForFunction(() => document.querySelector('.book-fees__tag')?.textContent === '立减优惠');
  // One unit: 49 less the coupon's 12 is 37, which the wallet's 100 covers, so the rest is 0.00
  // and the wallet is the payment method.
  assert.equal(await textOf(couponRow), '-\u00a012元');
  assert.equal(await textOf(booking.locator('.book-pay__balance')), '余额：￥100.00');
  assert.equal(await textOf(method), '钱包支付');
  assert.equal(await textOf(rest), '再付: ￥0.00');

  const plus = booking.locator('.book-stepper__plus');
  for (const n of ['2', '3']) {
    // One step at a time: the next click waits until the input shows the new number and the
    // loading overlay has gone, so two quantity changes cannot overlap.
    await plus.click();
    await page.waitForFunction((v) => (document.querySelector('.book-stepper__input') as HTMLInputElement | null)?.value === v, n);
    await page.waitForFunction(() => !document.querySelector('.qx-loading'));
  }
  await page.waitForFunction(() => document.querySelector('.book-fees__tag')?.textContent === '满减优惠');
  // Three units: 147 less 20 from the coupon now picked is 127; the wallet gives its 100 and 27 is
  // left. The wallet no longer pays for everything, so the method shown changes to Alipay.
  assert.equal(await textOf(rest), '再付: ￥27.00');
  assert.equal(await textOf(method), '支付宝支付');

  await booking.locator('.book-fees__coupon').click();
  const tabs = booking.locator('.book-coupons__tab');
  assert.deepEqual((await tabs.allTextContents()).map(squash), ['可用优惠券(4)', '不可用优惠券(1)']);
  // The chosen card is recognised by its tick image, matched on the end of the file name so that
  // the folder in front does not matter.
  const chosen = booking.locator('.book-coupon', { has: page.locator('img[src$="gouxuan.png"]') });
  assert.equal(await textOf(chosen.locator('.book-coupon__title')), '满100减20');
  await booking.locator('.book-coupon', { hasText: '立减5' }).click();
  await booking.locator('.book-coupons .book-sheet__ok').click();
  await booking.locator('.book-coupons').waitFor({ state: 'detached' });
  assert.equal(await textOf(couponRow), '-\u00a05元');
  // The coupon chosen by hand stays although it saves less: 147 less 5 is 142, and less the
  // wallet's 100 is 42.
  assert.equal(await textOf(rest), '再付: ￥42.00');

  await booking.locator('.book-total').click();
  const detail = booking.locator('.book-detail__row:not(.book-detail__row--divider)');
  const rows = await Promise.all((await detail.all()).map(textOf));
  // Comparing the whole list makes a missing, extra or reordered row fail. The rows add up to the
  // rest above: 147 - 5 - 100 = 42.
  assert.deepEqual(rows, ['订单总额 ￥147.00', '包含 商品总价 ￥147.00', '优惠 - ￥5.00', '钱包余额 - ￥100.00']);
  await booking.locator('.book-detail .book-sheet__close').click();

  await booking.locator('.book-pay__rule').click();
  // Looked up from the page, not within the booking page's element. The wait for hidden further
  // down also accepts a dialog that stays in the DOM unseen.
  const rules = page.locator('.wallet-guide');
  await rules.getByText('钱包余额支付规则').waitFor();
  await rules.locator('.wallet-guide__ok').click();
  await rules.waitFor({ state: 'hidden' });

  await booking.locator('.book-pay__method').click();
  const sheet = booking.locator('.pay-sheet');
  await sheet.waitFor();
  assert.equal(await textOf(sheet.locator('.pay-radio__note')), '账户余额不足 可组合支付');
  await sheet.locator('.pay-sheet__wechat').click();
  await sheet.locator('.pay-sheet__ok').click();
  await sheet.waitFor({ state: 'detached' });
  assert.equal(await textOf(method), '微信支付');
  // Confirming the pay sheet opened from the method row only changes the method; no order may have
  // been sent by then.
  assert.equal(await h.requested('/font/order/insert'), 0);
  await page.close();
});

/** An API read as member 1. */
async function asMember1<T>(path: string, query: Record<string, string | number> = {}): Promise<T> {
  // Fetches a token on each call, so a read does not depend on the browser's session or on an
  // earlier read.
  const { token } = await h.dev<{ token: string }>('token?memberId=1');
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${h.url}qx_font/font/${path}?${qs}`, { headers: { 'X-token': token } });
  return ((await res.json()) as { RST: T }).RST;
}

/**
 * Picks the order with the highest id from one large page, so the order in which the backend lists
 * them does not matter. With no orders at all the reduce throws.
 */
const newestOrder = async () => {
  const { rst } = await asMember1<{ rst: Array<Record<string, unknown> & { id: number }> }>('order/pageQuery', { c_page: 1, page_size: 1000 });
  return rst.reduce((a, b) => (b.id > a.id ? b : a));
};

test('book now through the time sheet and the address book; the wallet pays all, then a second booking pays its rest through Alipay', async () => {
  const page = await h.newPage();
  await h.reset();
  await h.dev('clock', { at: MORNING });
  await page.clock.setFixedTime(new Date(MORNING));
  await h.startAt(page, { member: 1 });
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  // Navigates through the app's own runtime instead of loading a new address, so the app keeps its
  // state and page stack.
  const go = (url: string) => page.evaluate((u) => (window as unknown as { __qilinRuntime: { navigateTo(u: string): Promise<void> } }).__qilinRuntime.navigateTo(u), url);
  await go(`/indexModule/projectDetail/index?id=${BOOKING_SERVICE.id}&skuId=${SKU.plain}`);
  const detail = page.locator(`${CURRENT}[data-route="indexModule/projectDetail/index"]`);
  await detail.locator('.detail__bar .detail__bar-button:not(.detail__bar-button--cart)').click();
  const booking = page.locator(`${CURRENT}[data-route="orderModule/bookOrder/bookOrder"]`);
  await booking.locator('.book-pay__balance').waitFor();
  await page.waitForFunction(() => !document.querySelector('.qx-loading'));
  await page.waitForFunction(() => document.querySelector('.book-fees__tag')?.textContent === '立减优惠');
  assert.equal(await textOf(booking.locator('.book-address__line')), '杭州市民中心3号楼1201室');

  await booking.locator('.book-address__time').click();
  await booking.locator('.time-sheet__date', { hasText: '明天' }).click();
  const cells = booking.locator('.time-sheet__cell');
  assert.ok(!(await cells.allTextContents()).includes('10:00'));
  // Exact matching keeps a longer cell text that merely contains 10:30 from being clicked.
  await cells.getByText('10:30', { exact: true }).click();
  await booking.locator('.time-sheet__confirm').click();
  await booking.locator('.time-sheet').waitFor({ state: 'detached' });
  // Read without squash or textOf: the day and the clock are joined by a no-break space and
  // nothing may surround them.
  assert.equal(await booking.locator('.book-address__time .book-row__value').textContent(), '明天\u00a010:30');

  await booking.locator('.book-address__place').click();
  const book = page.locator(`${CURRENT}[data-route="myModule/address/address"]`);
  await book.locator('.book-row', { hasText: '钱江新城' }).click();
  await booking.waitFor();
  // Limited to the current page, because pages lower in the stack may still have elements in the
  // document.
  await page.waitForFunction(() => document.querySelector('[data-page-current] .book-address__line')?.textContent === '杭州市上城区钱江新城A座8楼');
  await booking.locator('.book-remark__tag', { hasText: '可提前来' }).click();

  await booking.locator('.book-bar__submit').click();
  const sheet = booking.locator('.pay-sheet');
  await sheet.waitFor();
  await sheet.locator('.pay-sheet__ok').click();
  await page.locator(`${CURRENT}[data-route="orderModule/paySuccess/paySuccess"]`).waitFor();
  const success = await page.evaluate(() => (window as unknown as { __qilinRuntime: { top: { options: Record<string, string> } } }).__qilinRuntime.top.options);
  // The wallet paid the full 37, so the success page is handed a plain 0 and not 0.00.
  assert.equal(success.payMoney, '0');
  const first = await newestOrder();
  // These values come from the steps above: the tapped remark tag, the address picked from the
  // book, and tomorrow's date with the chosen clock and seconds added. The payId of 4 goes with a
  // wallet payment; the Alipay order below has 2.
  assert.deepEqual([first.orderStatus, first.payId, first.remark, first.address, first.bookDate], [2, 4, '可提前来', '杭州市上城区钱江新城A座8楼', `${TOMORROW} 10:30:00`]);
  assert.equal((first.orderCoupons as Array<{ id: number }>)[0].id, COUPON.subsidyLess12);
  const coupons = await asMember1<{ rst: Array<{ id: number; couponStatus: number }> }>('orderCoupon/pageQuery', { c_page: 1, page_size: 100 });
  assert.equal(coupons.rst.find((c) => c.id === COUPON.subsidyLess12)!.couponStatus, 2);
  // The API counts in hundredths of a yuan: 10000 - (4900 - 1200) = 6300. The wallet log below
  // must show the same 3700 and name this order.
  assert.equal((await asMember1<{ rst: { memberAmt: number } }>('member/queryCurrentMemberInfo')).rst.memberAmt, 6300);
  const [log] = (await asMember1<{ rst: Array<Record<string, unknown>> }>('member/queryCurrentMemberAmtLogs', { c_page: 1, page_size: 10 })).rst;
  assert.deepEqual([log.amtType, log.amt, log.orderId], [2, 3700, first.id]);

  await go(`/orderModule/bookOrder/bookOrder?${new URLSearchParams({ ...BOOK_NOW_QUERY, buyNum: '3', time: TOMORROW, clock: '11:00' })}`);
  // The second booking starts from the reduced wallet: 3 × 49 = 147, less 20 is 127, less 63 is
  // 64. Waiting for this amount also makes sure that coupon and balance are in before the submit.
  await page.waitForFunction(() => document.querySelector('[data-page-current] .book-total__line--rest')?.textContent?.includes('64.00'));
  // The same locator serves the second booking page, since Playwright looks it up anew at each
  // use. This time the submit leads to the cashier without a pay sheet to confirm.
  await booking.locator('.book-bar__submit').click();
  const cashier = page.locator('[data-simulated="payment"]');
  await cashier.waitFor();
  // Squashing first matters here: the dot in the pattern does not match a newline, so a line break
  // between method and amount would make it fail.
  assert.match(squash(await cashier.textContent()), /支付宝支付.*64\.00/);
  await cashier.getByText('确认支付').click();
  await page.locator(`${CURRENT}[data-route="orderModule/paySuccess/paySuccess"]`).waitFor();
  const paid = await page.evaluate(() => (window as unknown as { __qilinRuntime: { top: { options: Record<string, string> } } }).__qilinRuntime.top.options);
  assert.equal(paid.payMoney, '64.00');
  const second = await newestOrder();
  // The order keeps the wallet's share, 6300, apart from the 64.00 paid through Alipay.
  assert.deepEqual([second.orderStatus, second.payId, second.quantity, second.memberAmt], [2, 2, 3, 6300]);
  await page.close();
});

/** In the page: the class names of the booking cards among the elements that each layout shift on the booking page moved. */
const CARD_SHIFTS = `
  window.__cardShifts = [];
  window.__takeShifts = function (entries) {
    if (location.hash.indexOf('bookOrder') < 0) return;
    entries.forEach(function (e) {
      var cards = e.sources.map(function (s) { return s.node; }).filter(function (n) { return n instanceof HTMLElement && n.classList.contains('book-card'); });
      if (cards.length) window.__cardShifts.push(cards.map(function (c) { return c.className; }));
    });
  };
  window.__shiftObserver = new PerformanceObserver(function (list) { window.__takeShifts(list.getEntries()); });
  window.__shiftObserver.observe({ type: 'layout-shift', buffered: true });
`;

test('the booking page’s cards stay where they are first drawn while the load chain fills them in', async () => {
  const page = await h.newPage();
  // Plain text: tsx would wrap the inner helpers in a name helper the page does not have.
  await page.addInitScript(CARD_SHIFTS);
  // The init script has to be registered before this call, because it runs only in documents
  // loaded afterwards.
  const booking = await openBooking(page);
  await booking.locator('.book-fees__tag', { hasText: '立减优惠' }).waitFor();
  // Shifts not yet handed to the observer's callback count too.
  const moved = await page.evaluate('window.__takeShifts(window.__shiftObserver.takeRecords()), window.__cardShifts');
  // Each entry lists the class names of the cards that one shift moved, so a failure shows which
  // cards jumped.
  assert.deepEqual(moved, []);
  await page.close();
});
