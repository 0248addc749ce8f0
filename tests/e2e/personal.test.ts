/*
 * Walks member 1 through the personal pages in one long journey: feedback with a picture, a
 * complaint about an order, and the withdrawal of that complaint. The steps depend on each other,
 * because the order picked from the order tab supplies the report page's keys, and its number
 * later finds the complaint in the history. Some pages are reached by taps and others straight
 * through the runtime on window. The page's clock is under the test's control so that one short
 * pause can be skipped.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { placeholderPng } from '../../server/oss/png';
import { defaultSeed } from '../../server/seed/index';
import { CURRENT, scrollToListEnd, useHarness } from './harness';

const h = useHarness();

const at = (route: string) => `${CURRENT}[data-route="${route}"]`;

test('member 1: feedback to the list\'s end and a new one with a picture; a complaint and its withdrawal through the help centre', async () => {
  const page = await h.newPage();
  // The page's clock runs as the real one, and moves on at once where the journey says so.
  await page.clock.install();
  // The clock is installed before this load so that the page's own timers already run on it.
  // Otherwise runFor further down would not move them.
  await h.startAt(page, { member: 1 });
  await page.waitForSelector(at('pages/index/index'));
  await page.evaluate(`window.__qilinRuntime.switchTab('/pages/my/my')`);
  await page.waitForSelector(at('pages/my/my'));

  const my = page.locator(at('pages/my/my'));
  // Looks inside the My tab only, so it can be used again once that tab is back on top.
  const entry = (text: string) => my.locator('.my-grid__text', { hasText: text });

  // Feedback: twelve records, then a new one with one picture.
  await entry('用户反馈').click();
  const list = page.locator(at('myModule/userFeedback/feedbackList'));
  // The tenth card, as nth counts from 0. The first rows have to be drawn before scrolling for the
  // rest.
  await list.locator('.feedback-card').nth(9).waitFor();
  await scrollToListEnd(page, '.feedback-card', 12, '-- 没有更多了 --');
  assert.equal(await list.locator('.feedback-card').count(), 12);

  await list.locator('.feedback-list__new').click();
  const form = page.locator(at('myModule/userFeedback/userFeedback'));
  await form.locator('.feedback__text').fill('晚上八点以后也能预约就更好了');
  // Promise.all starts listening before the tap. The other way round, the chooser could open
  // before anyone waits for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.upload-img__add').click()]);
  await chooser.setFiles({ name: 'room.png', mimeType: 'image/png', buffer: placeholderPng('room', 16, 16) });
  // The form is sent only after the picture shows in it.
  await form.locator('.upload-img__pic').waitFor();
  await form.locator('.feedback__submit').click();
  const success = page.locator(at('myModule/userFeedback/feedbackSuccess'));
  await success.getByText('提交成功').waitFor();
  await success.locator('.feedback-success__close').click();
  await page.waitForSelector(at('pages/my/my'));

  // A complaint about an order in status 2 to 8, from its detail page with the keys that page hands over.
  await page.evaluate(`window.__qilinRuntime.switchTab('/pages/order/order')`);
  const orders = page.locator(at('pages/order/order'));
  await orders.locator('.order-card').first().waitFor();
  // The ids of the cards drawn so far. They are matched with the seed below because the status is
  // read from the seed row, not from the card.
  const listed = await orders.locator('.order-card').evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.order)));
  // Takes the first match in seed order, not in the order shown: a listed order in status 1 is
  // passed over, one in status 5 is taken. If nothing fits, the assert below fails and prints the
  // listed ids.
  const order = defaultSeed.order.rows.find((o) => listed.includes(o.id) && Number(o.orderStatus) >= 2 && Number(o.orderStatus) <= 8)!;
  assert.ok(order, listed.join());
  await orders.locator(`.order-card[data-order="${order.id}"] .order-card__body`).click();
  await page.waitForSelector(at('orderModule/payFail/payFail'));
  // Every value has to be a string for URLSearchParams. An order without a servicer sends an empty
  // id instead of the text "null" or "undefined".
  const keys = { shopId: String(order.storeId), servicerId: String(order.serviceUserId ?? ''), storeName: String(order.storeName), orderNumber: String(order.sn), compType: '2', storeLogo: '' };
  // URLSearchParams percent-encodes the Chinese store name and any apostrophe, so the address
  // cannot end the quoted script early.
  await page.evaluate(`window.__qilinRuntime.navigateTo('/myModule/report/report?${new URLSearchParams(keys)}')`);
  const report = page.locator(at('myModule/report/report'));
  // Matches only while the reason is ticked, so waiting for it shows that the tap was taken.
  const reason = (text: string) => report.locator('.report-reason', { hasText: text }).locator('.van-checkbox__icon--checked');
  await report.getByText('商家爽约').click();
  await reason('商家爽约').waitFor();
  // The group takes one change per 50 ms; a finger is no faster.
  await page.clock.runFor(51);
  await report.getByText('乱收费用').click();
  await reason('乱收费用').waitFor();
  await report.locator('.media-upload__add').click();
  // Here the chooser opens from the sheet's photo entry, not from the add button itself.
  const [photo] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet__item', { hasText: '照片' }).click()]);
  await photo.setFiles({ name: 'bill.png', mimeType: 'image/png', buffer: placeholderPng('bill', 16, 16) });
  await report.locator('.media-upload__image').waitFor();
  await report.locator('.report__submit').click();
  const done = page.locator(at('myModule/reportSuccess/reportSuccess'));
  await done.getByText('举报提交成功').waitFor();
  await done.locator('.report-success__home').click();
  await page.waitForSelector(at('pages/index/index'));

  // The help centre's order questions, then the new complaint under "未处理", withdrawn.
  await page.evaluate(`window.__qilinRuntime.switchTab('/pages/my/my')`);
  await entry('帮助中心').click();
  const help = page.locator(at('myModule/myMessage/helpCenter'));
  await help.getByText('订单问题').click();
  const faq = page.locator(at('myModule/myMessage/orderProblem'));
  await faq.locator('.faq-item__answer').waitFor();
  // One answer is open before anything is tapped. Opening the third question has to close it,
  // which the five flags below check.
  assert.equal(await faq.locator('.faq-item__answer').count(), 1);
  await faq.locator('.faq-item__question').nth(2).click();
  assert.deepEqual(
    await faq.locator('.faq-item').evaluateAll((items) => items.map((i) => i.querySelector('.faq-item__answer') !== null)),
    [false, false, true, false, false],
  );
  await faq.locator('.qx-page__back').click();
  await help.getByText('我的举报').click();
  const history = page.locator(at('myModule/report/reportHistory'));
  await history.locator('.complaint-card').first().waitFor();
  // Exact, so that a longer text containing these words is not tapped instead.
  await history.getByText('未处理', { exact: true }).click();
  // The order number passed to the report page picks out the new complaint among older ones.
  const mine = history.locator('.complaint-card', { hasText: String(order.sn) });
  await mine.waitFor();
  await mine.locator('.complaint-card__cancel').click();
  await page.getByText('已取消').first().waitFor();
  // Once withdrawn, the complaint no longer belongs under this heading and its card goes.
  await mine.waitFor({ state: 'detached' });
  await page.close();
});
