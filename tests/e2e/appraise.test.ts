/*
 * Follows one review through its whole life in a real browser: written for a served order, held up
 * by a failed photo upload, sent, followed up and deleted. The steps share one page and one
 * backend state, so each relies on those before it. The selectors at the top tie elements to the
 * current page of a given route, which keeps pages lower in the stack out of the matches.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { APPRAISAL_SERVICES, APPRAISAL_STORE, APPRAISAL_TECHNICIAN, SERVED_ORDER } from '../../server/seed/myAppraise';
import { signedBytes } from '../../src/platform/fileSignature';
import { CURRENT, useHarness } from './harness';

const h = useHarness();

const APPRAISE = `${CURRENT}[data-route="orderModule/appraise/appraise"]`;
const MINE = `${CURRENT}[data-route="myModule/myAppraise/myAppraise"]`;
const FOLLOW_UP = `${CURRENT}[data-route="myModule/myAppraise/addAppraise"]`;

const onTop = (page: Page, route: string) => page.waitForSelector(`${CURRENT}[data-route="${route}"]`);
const texts = (page: Page, sel: string) => page.locator(sel).allTextContents().then((t) => t.map((s) => s.trim()));
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor();
/**
 * Returns a locator without waiting, unlike `toast`, because callers go on to wait for the dialog
 * or press its confirm button.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text });

/** Two small pictures through the page's file chooser, after "照片" in the uploader's sheet. */
async function addPhotos(page: Page, host: string, names: string[]): Promise<void> {
  await page.locator(`${host} .media-upload__add`).click();
  // The wait begins before the tap that opens the chooser and is awaited after it; begun later, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '照片' }).click();
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: Buffer.from(signedBytes('image/png', 256)) })));
  // Tiles count from zero: for two names this waits for index 1, the second tile. That holds while
  // the uploader starts out empty, as it does in both uses.
  await page.locator(`${host} .media-upload__tile`).nth(names.length - 1).waitFor();
}

test('appraising a served order with photos after a failed upload, then its follow-up and its deletion', async () => {
  const page = await h.newPage();
  // Resets the backend before the app starts, so the order hasn't been appraised by an earlier
  // run.
  await h.reset();
  await h.startAt(page, { member: 1 });
  await onTop(page, 'pages/index/index');
  await page.locator('.ql-tabbar__item', { hasText: '我的订单' }).click();
  const order = page.locator(`${CURRENT} [data-order="${SERVED_ORDER.withTechnician}"]`);
  await order.locator('[data-button="appraise"]').click();

  await onTop(page, 'orderModule/appraise/appraise');
  assert.deepEqual(await texts(page, `${APPRAISE} .appraise__store, ${APPRAISE} .appraise__tech`), [APPRAISAL_STORE.storeName, APPRAISAL_TECHNICIAN.name]);
  await page.locator(`${APPRAISE} .appraise__tag`).first().waitFor();
  // Cells count from zero, so this is the second star and `nth(4)` below the fifth. The tags
  // offered depend on the rating: "迟到" leads for two stars, "准时上门" for five. That is why the tags
  // are picked after the final rating.
  await page.locator(`${APPRAISE} .you-rating__cell`).nth(1).click();
  assert.equal((await texts(page, `${APPRAISE} .appraise__tag`))[0], '迟到');
  await page.locator(`${APPRAISE} .you-rating__cell`).nth(4).click();
  assert.equal((await texts(page, `${APPRAISE} .appraise__tag`))[0], '准时上门');
  await page.locator(`${APPRAISE} .appraise__tag`, { hasText: '准时上门' }).click();
  await page.locator(`${APPRAISE} .appraise__tag`, { hasText: '清洁彻底' }).click();
  await page.locator(`${APPRAISE} .appraise-form__text`).fill('师傅拆洗得很仔细，油烟机像新的一样。');
  await addPhotos(page, APPRAISE, ['kitchen.png', 'hood.png']);

  // Set after the photos are added and before submitting, so the upload starts with the submit
  // button and not with the choice of a file.
  await h.dev('fault', { path: '/font/image/fileUpload', kind: 'status500' });
  await page.locator(`${APPRAISE} .appraise-form__submit`).click();
  await toast(page, '上传失败 : 500');
  const retry = page.locator(`${APPRAISE} .media-upload__tile`).first().locator('.media-upload__retry');
  await retry.waitFor();
  // The review must not be sent while a photo is missing.
  assert.equal(await h.requested('/font/appraise/insert'), 0);
  // One tap on the failed tile is enough: the upload succeeds and the review goes out without a
  // second press of the submit button.
  await retry.click();
  await dialog(page, '提交成功').waitFor();
  // Read while the dialog is still open, since confirming it leaves the page and its bars.
  const bars = await page.locator(`${APPRAISE} .media-upload__bar-fill`).evaluateAll((els) => els.map((e) => (e as HTMLElement).style.width));
  assert.deepEqual(bars, ['100%', '100%']);
  await dialog(page, '提交成功').locator('.van-dialog__confirm').click();
  await onTop(page, 'pages/order/order');

  // The exact match is needed because "我的" is also the beginning of the "我的订单" tab's name.
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.locator(`${CURRENT} .my-grid__item`, { hasText: '我的评价' }).click();
  await onTop(page, 'myModule/myAppraise/myAppraise');
  // The locator is evaluated anew at each use, so it still finds the first review after the trip
  // to the follow-up page. The new review is expected at the top of the list.
  const first = page.locator(`${MINE} .my-comment`).first();
  await first.locator('.my-comment__consumed', { hasText: APPRAISAL_SERVICES[0]!.name }).waitFor();
  assert.match(await first.locator('.my-comment__text').first().innerText(), /油烟机像新的一样/);
  assert.equal(await first.locator('.comment-image__thumb').count(), 2);

  await first.locator('.my-comment__add').click();
  await onTop(page, 'myModule/myAppraise/addAppraise');
  await page.locator(`${FOLLOW_UP} .appraise-form__text`).fill('用了几天，吸力还是很强。');
  await addPhotos(page, FOLLOW_UP, ['week.png']);
  await page.locator(`${FOLLOW_UP} .appraise-form__submit`).click();
  await onTop(page, 'myModule/myAppraise/myAppraise');
  await first.locator('.my-comment__follow-title', { hasText: '用户当天追评' }).waitFor();
  // A review takes one follow-up; once that is there, the button for adding it is gone.
  assert.equal(await first.locator('.my-comment__add').count(), 0);
  assert.equal(await first.locator('.my-comment__follow .comment-image__thumb').count(), 1);

  await first.locator('.my-comment__menu').click();
  await page.locator(`${MINE} .van-popover__action`, { hasText: '删除评价' }).click();
  await dialog(page, '确定要删除当前评价吗？').locator('.van-dialog__confirm').click();
  await toast(page, '评论删除成功');
  // Waits for this review's text to leave the page instead of expecting an empty list, so other
  // reviews of the member may remain.
  await page.locator(`${MINE} .my-comment__text`, { hasText: '油烟机像新的一样' }).waitFor({ state: 'detached' });
  await page.close();
});
