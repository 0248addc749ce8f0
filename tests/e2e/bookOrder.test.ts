import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { BOOK_NOW_QUERY } from '../../server/seed/booking';
import { CURRENT, useHarness } from './harness';

const h = useHarness();

// A morning in China, the same for the backend's clock and the browser's.
const MORNING = '2026-06-10T09:00:00+08:00';
const TOMORROW = '2026-06-11';

const squash = (t: string | null) => (t ?? '').replace(/[ \t\n]+/g, ' ').trim();

/** The texts of an element's nodes, one blank between two. */
async function textOf(l: Locator): Promise<string> {
  return l.first().evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = (n.textContent ?? '').replace(/[ \t\n]+/g, ' ').trim();
      if (t) parts.push(t);
    }
    return parts.join(' ');
  });
}

async function openBooking(page: Page): Promise<Locator> {
  await h.reset();
  await h.dev('clock', { at: MORNING });
  await page.clock.setFixedTime(new Date(MORNING));
  const query = new URLSearchParams({ ...BOOK_NOW_QUERY, time: TOMORROW, clock: '10:30' });
  await h.startAt(page, { member: 1 });
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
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
  assert.equal(await textOf(couponRow), '-\u00a012元');
  assert.equal(await textOf(booking.locator('.book-pay__balance')), '余额：￥100.00');
  assert.equal(await textOf(method), '钱包支付');
  assert.equal(await textOf(rest), '再付: ￥0.00');

  const plus = booking.locator('.book-stepper__plus');
  for (const n of ['2', '3']) {
    await plus.click();
    await page.waitForFunction((v) => (document.querySelector('.book-stepper__input') as HTMLInputElement | null)?.value === v, n);
    await page.waitForFunction(() => !document.querySelector('.qx-loading'));
  }
  await page.waitForFunction(() => document.querySelector('.book-fees__tag')?.textContent === '满减优惠');
  assert.equal(await textOf(rest), '再付: ￥27.00');
  assert.equal(await textOf(method), '支付宝支付');

  await booking.locator('.book-fees__coupon').click();
  const tabs = booking.locator('.book-coupons__tab');
  assert.deepEqual((await tabs.allTextContents()).map(squash), ['可用优惠券(4)', '不可用优惠券(1)']);
  const chosen = booking.locator('.book-coupon', { has: page.locator('img[src$="gouxuan.png"]') });
  assert.equal(await textOf(chosen.locator('.book-coupon__title')), '满100减20');
  await booking.locator('.book-coupon', { hasText: '立减5' }).click();
  await booking.locator('.book-coupons .book-sheet__ok').click();
  await booking.locator('.book-coupons').waitFor({ state: 'detached' });
  assert.equal(await textOf(couponRow), '-\u00a05元');
  assert.equal(await textOf(rest), '再付: ￥42.00');

  await booking.locator('.book-total').click();
  const detail = booking.locator('.book-detail__row:not(.book-detail__row--divider)');
  const rows = await Promise.all((await detail.all()).map(textOf));
  assert.deepEqual(rows, ['订单总额 ￥147.00', '包含 商品总价 ￥147.00', '优惠 - ￥5', '钱包余额 - ￥100.00']);
  await booking.locator('.book-detail .book-sheet__close').click();

  await booking.locator('.book-pay__rule').click();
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
  assert.equal(await h.requested('/font/order/insert'), 0);
  await page.close();
});
