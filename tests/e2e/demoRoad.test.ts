/*
 * Drives one long visit through the browser as a single test, where what an early step leaves
 * behind is what a later one looks for. The order is read back through the API after payment, and
 * its id then picks the row that is served and appraised. The favourite set on the service's page
 * is looked for only at the very end. What the customer cannot do in the browser, reading the text
 * message and moving the order on as the store, goes through dev endpoints.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DIRECT_STORE } from '../../server/seed/catalogue';
import { MEMBER_1 } from '../../server/seed/roles';
import { CURRENT, pullDown, useHarness } from './harness';

const h = useHarness();

// On the real clock, as a person walks it: the appraisal is then the newest of member 1's.
const chinaDay = (offset: number) => new Date(Date.now() + 8 * 3_600_000 + offset * 86_400_000).toISOString().slice(0, 10);
/**
 * The same name finds the card on the home list and is then expected on the booking page, the
 * order, the appraisal and the favourite. It also goes unescaped into regular expressions, so a
 * name with special characters would need escaping there.
 */
const SERVICE_NAME = '日常保洁2小时';

const onTop = (page: Page, route: string) => page.waitForSelector(`${CURRENT}[data-route="${route}"]`);
const top = (page: Page) => page.locator(CURRENT);
/**
 * This also holds before an overlay has appeared, so it proves something only after a sign that
 * the page has begun to show its data, such as the wallet balance on the booking page.
 */
const idle = (page: Page) => page.waitForFunction(() => !document.querySelector('.qx-loading'));

/** Member 1's newest order, read as he would through the API. */
async function newestOrder(): Promise<Record<string, unknown> & { id: number }> {
  const { token } = await h.dev<{ token: string }>(`token?memberId=${MEMBER_1.id}`);
  const res = await fetch(`${h.url}qx_font/font/order/pageQuery?c_page=1&page_size=1000`, { headers: { 'X-token': token } });
  const rows = ((await res.json()) as { RST: { rst: Array<Record<string, unknown> & { id: number }> } }).RST.rst;
  // Newest means the highest id, whatever order the list comes in: ids 7, 12, 9 give 12. The large
  // page size is there to get the orders in one answer. An empty list makes reduce throw, as it
  // has no starting value.
  return rows.reduce((a, b) => (b.id > a.id ? b : a));
}

test('a customer\'s road from the one link: sign in, book a home-list service, pay from the wallet, have it served, appraise, chat with the store, find the favourite', async () => {
  await h.reset();
  const page = await h.newPage();
  // The helper adds eight hours and then reads the UTC date. At 17:00 UTC it is already 01:00 of
  // the next day in China, so an offset of 1 gives the UTC date plus two.
  const tomorrow = chinaDay(1);

  // The one link: city A at the demo position, signed out.
  await page.goto(`${h.url}__dev/start`);
  await onTop(page, 'pages/index/index');
  // The new customer's gift pop-up, closed.
  await top(page).locator('.home__prize-close').click();

  // SMS sign-in from the My tab.
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await onTop(page, 'pages/my/my');
  await top(page).getByText('登录/注册').click();
  await onTop(page, 'orderModule/login/login');
  // The button is looked up beside the prompt's own text, so that another cancel button on the
  // page is not taken for it.
  await page.getByText('本机号码一键登录').locator('..').getByRole('button', { name: '取消' }).click();
  await top(page).locator('.login-consent .van-checkbox').click();
  await top(page).getByPlaceholder('请输入手机号').fill(MEMBER_1.mobile);
  await top(page).getByText('发送验证码').click();
  // The code is read from the backend, as no text message reaches a phone here.
  const codes = await h.dev<Array<{ code: string }>>(`sms?mobile=${MEMBER_1.mobile}`);
  await top(page).getByPlaceholder('请输入验证码').fill(codes[0].code);
  await top(page).getByText('立即登录').click();
  // The road goes on only once the login flag is stored, so that the next tap does not overtake
  // the sign-in.
  await page.waitForFunction(() => localStorage.getItem('qx:hasLogin') === '是');

  // A service from the home list, named by the service, its time sheet, the booking page.
  await page.getByRole('button', { name: '首页', exact: true }).click();
  await onTop(page, 'pages/index/index');
  const card = top(page).locator('.pro-item--service', { hasText: SERVICE_NAME }).first();
  await card.locator('.pro-item__image-box').click();
  const detail = page.locator(`${CURRENT}[data-route="indexModule/projectDetail/index"]`);
  await detail.waitFor();
  await detail.locator('.subsidy-block').waitFor();
  // Spaces and line breaks depend on the layout, so they are removed before the price and the
  // subsidy are matched as one string.
  assert.match((await detail.locator('.subsidy-block').innerText()).replace(/\s+/g, ''), /补贴价￥89补贴10元/);
  await detail.locator('.fav-toggle').first().click();
  await page.locator('.van-toast', { hasText: '收藏成功' }).waitFor();
  await detail.getByText('立即预约').click();
  await detail.getByText('确认选择').click();
  await detail.locator('.time-sheet__day', { hasText: '明天' }).click();
  await detail.locator('.time-sheet__cell', { hasText: '10:00' }).click();
  await detail.locator('.time-sheet__confirm').click();

  const booking = page.locator(`${CURRENT}[data-route="orderModule/bookOrder/bookOrder"]`);
  await booking.locator('.book-pay__balance').waitFor();
  await idle(page);
  // An address of the book.
  await booking.locator('.book-address__place').click();
  await onTop(page, 'myModule/address/address');
  await top(page).locator('.book-row', { hasText: '钱江新城' }).click();
  await booking.waitFor();
  // The booking page was open beneath the address book, so its return alone does not show that the
  // choice has reached it; the full address line does.
  await page.waitForFunction(() => document.querySelector('[data-page-current] .book-address__line')?.textContent === '杭州市上城区钱江新城A座8楼');
  assert.match(await booking.innerText(), new RegExp(`已选:\\s*${SERVICE_NAME}\\s*标准`));
  assert.match(await booking.innerText(), /服务时长:\s*120分钟/);
  // No payment method is tapped on this road: the wallet has to be the one already chosen.
  assert.equal((await booking.locator('.book-pay__method .book-row__value').textContent())?.trim(), '钱包支付');

  // Wallet payment and its result.
  await booking.locator('.book-bar__submit').click();
  await booking.locator('.pay-sheet .pay-sheet__ok').click();
  await onTop(page, 'orderModule/paySuccess/paySuccess');
  await top(page).locator('.pay-state', { hasText: '支付成功' }).waitFor();
  // Read only after the success page, when the order just paid is the newest one.
  const order = await newestOrder();
  // The stored order must agree with the taps: tomorrow at 10:00 comes back with seconds added,
  // and the 120 minutes shown on the booking page are its serviceTimes.
  assert.deepEqual([order.orderStatus, order.payId, order.bookDate, order.serviceTimes], [2, 4, `${tomorrow} 10:00:00`, 120]);
  assert.equal((order.orderItems as Array<{ name: string }>)[0].name, SERVICE_NAME);

  await top(page).locator('.pay-state__home').click();
  await onTop(page, 'pages/index/index');

  // The order tab, then the store serves it through the dev control and a pull shows it served.
  await page.getByRole('button', { name: '我的订单', exact: true }).click();
  await onTop(page, 'pages/order/order');
  const row = top(page).locator(`[data-order="${order.id}"]`);
  assert.equal((await row.locator('.order-card__name').textContent())?.trim(), SERVICE_NAME);
  // The order stands at 2 after payment and moves one status at a time. Each call is awaited, so
  // that they reach the backend in this order.
  for (const status of [3, 4, 5]) await h.dev(`orders/${order.id}/status`, { status });
  await pullDown(page);

  // The appraisal from the order list, then my appraisals.
  await top(page).locator(`[data-order="${order.id}"] [data-button="appraise"]`).click();
  const appraise = page.locator(`${CURRENT}[data-route="orderModule/appraise/appraise"]`);
  await appraise.waitFor();
  assert.equal((await appraise.locator('.appraise__store').textContent())?.trim(), DIRECT_STORE.storeName);
  // Counting starts at 0, so this is the fifth rating cell.
  await appraise.locator('.you-rating__cell').nth(4).click();
  await appraise.locator('.appraise__tag', { hasText: '准时上门' }).click();
  await appraise.locator('.appraise-form__text').fill('阿姨准时上门，打扫得很干净。');
  await appraise.locator('.appraise-form__submit').click();
  await page.locator('.van-dialog', { hasText: '提交成功' }).locator('.van-dialog__confirm').click();
  await onTop(page, 'pages/order/order');
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await top(page).locator('.my-grid__item', { hasText: '我的评价' }).click();
  await onTop(page, 'myModule/myAppraise/myAppraise');
  // Found by a part of the text typed into the form above, which tells this appraisal from the
  // member's other ones.
  const mine = top(page).locator('.my-comment', { hasText: '打扫得很干净' });
  await mine.waitFor();
  assert.match(await mine.locator('.my-comment__consumed').innerText(), new RegExp(SERVICE_NAME));

  // A chat with the service's store, from its page.
  await page.evaluate(
    (url) => (window as unknown as { __qilinRuntime: { navigateTo(u: string): Promise<void> } }).__qilinRuntime.navigateTo(url),
    `/categoryModule/storeIndex/storeIndex?storeId=${DIRECT_STORE.id}&storeName=${encodeURIComponent(DIRECT_STORE.storeName)}`,
  );
  await top(page).locator('.store__foot', { hasText: '联系商家' }).click();
  const chat = page.locator(`${CURRENT}[data-route="myModule/onlineMessage/customerService"]`);
  await chat.waitFor();
  await chat.locator('#chatInput').fill('明天十点见，麻烦带上鞋套。');
  await chat.locator('[data-send]').click();
  await chat.locator('.message__text', { hasText: '明天十点见，麻烦带上鞋套。' }).waitFor();
  // The field's value is read once, without waiting, so the check comes after the sent bubble has
  // appeared.
  assert.equal(await chat.locator('#chatInput').inputValue(), '');

  // The favourite: no tap of the My tab leads there while the technician features are off.
  await page.evaluate(() => (location.hash = '#/myModule/favorite/favorite'));
  await onTop(page, 'myModule/favorite/favorite');
  // This closes the loop with the favourite tapped before booking: the toast there only announced
  // it, while the card here shows that it was kept.
  await top(page).locator('.favorite-card__name', { hasText: SERVICE_NAME }).waitFor();
  await page.close();
});
