/*
 * Follows a customer from the technician list through a technician's detail page and previews to
 * the booking page, then checks that a second technician cannot be booked. Backend and browser are
 * both set to the same Wednesday morning, because the earliest free slot depends on the current
 * time. It is one long test: each side trip returns to the detail page and waits for it to be
 * current before going on. What reaches the booking page is read from the route options and the
 * app's shared store.
 */
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { CITY_A } from '../../server/seed/roles';
import { T1, T1_APPRAISALS, T2, THREE_SKUS } from '../../server/seed/techer';
import { TECHNICIAN_STORE } from '../../server/seed/catalogue';
import { CURRENT, useHarness } from './harness';

const h = useHarness();
// A Wednesday, 09:00 in China: T1's earliest slot is the Friday at 14:00.
const MORNING = '2026-03-04T09:00:00+08:00';
const LIST = 'categoryModule/techer/index';
const DETAIL = 'categoryModule/techer/detail';
const BOOKING = 'orderModule/bookOrder/bookOrder';

beforeEach(async () => {
  // Reset comes first and the clock after it, so that the reset cannot undo the fixed time.
  await h.reset();
  await h.dev('clock', { at: MORNING });
});

/**
 * Matches only while the route is the page on top, so waiting for it after a step back shows that
 * the return is complete.
 */
const current = (page: Page, route: string) => page.locator(`${CURRENT}[data-route="${route}"]`);
const back = (page: Page) => page.evaluate(() => (window as any).__qilinRuntime.navigateBack(1));
const navigate = (page: Page, url: string) => page.evaluate((u) => (window as any).__qilinRuntime.navigateTo(u), url);

async function start(): Promise<Page> {
  const page = await h.newPage();
  // Gives the browser the same moment as the backend, before the app loads. The clock is not
  // paused, so it runs on from there and timers work as usual.
  await page.clock.install({ time: new Date(MORNING) });
  await h.startAt(page, { member: 1 });
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  return page;
}

test('the technician list, its filter, T1\'s detail page with its previews, appraisals and booking, and T2 not bookable', async () => {
  const page = await start();
  await navigate(page, '/categoryModule/techer/index');
  const list = current(page, LIST);
  await list.locator('.techer-card').nth(9).waitFor();
  // The list has more to give, but a first page without scrolling holds exactly ten.
  assert.equal(await list.locator('.techer-card').count(), 10);

  const tabs = list.locator('.techer-head__tab');
  await tabs.nth(2).click();
  // A plain string would match any chip containing these characters; the anchored pattern demands
  // that they are the whole text.
  await list.locator('.techer-head__chip', { hasText: /^可服务$/ }).click();
  await list.locator('.techer-head__chip', { hasText: '女技师' }).click();
  await list.locator('.techer-head__ok').click();
  // The badge counts the conditions chosen: availability and sex make 2.
  await list.locator('.techer-head__badge', { hasText: '2' }).waitFor();
  // Fewer rows than a page: the available women only.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0 && document.querySelectorAll(sel).length < 10, `${CURRENT} .techer-card`);
  // Both conditions must go out together in one query for the first page; a query with just one of
  // them would not be counted here.
  assert.equal(await h.requested('/font/projectUser/pageQueryServicer', { servicer_status: '1', sex: '1', c_page: '1' }), 1);
  await tabs.nth(2).click();
  await list.locator('.techer-head__reset').click();
  // After the reset the badge disappears and the tenth card is back, so the full list has been
  // loaded again.
  await list.locator('.techer-head__badge').waitFor({ state: 'detached' });
  await list.locator('.techer-card').nth(9).waitFor();

  await list.locator('.techer-card', { hasText: T1.userName }).click();
  const detail = current(page, DETAIL);
  await detail.locator('.product__row').nth(2).waitFor();
  const header = detail.locator('.base-info__header');
  // Read at the top of the page, where the header must not be white yet. Scrolling to 600 turns it
  // white, and returning to 0 has to take that away again.
  assert.equal(await header.evaluate((el) => el.classList.contains('base-info__header--white')), false);
  await detail.locator('.ql-page__body').evaluate((el) => el.scrollTo(0, 600));
  await detail.locator('.base-info__header--white').waitFor();
  await detail.locator('.ql-page__body').evaluate((el) => el.scrollTo(0, 0));
  await page.waitForFunction((sel) => !document.querySelector(sel), `${CURRENT} .base-info__header--white`);

  // The first tile is a video: its preview plays it in a looping player.
  await detail.locator('.intro__tile').first().click();
  const preview = current(page, 'categoryModule/techer/previewInfo');
  const video = preview.locator('video');
  await video.waitFor();
  assert.equal(await video.evaluate((v: HTMLVideoElement) => v.loop), true);
  assert.match(await video.evaluate((v: HTMLVideoElement) => v.src), /\/oss\/videos\//);
  // The right address and the loop flag say nothing about playing; a time above zero on a player
  // that is not paused does.
  await page.waitForFunction((sel) => {
    const v = document.querySelector<HTMLVideoElement>(sel);
    return Boolean(v && !v.paused && v.currentTime > 0);
  }, `${CURRENT} video`);
  await back(page);
  await detail.waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('techerPreviewInfo')), null);

  await detail.locator('.intro__row', { hasText: '资格认证' }).click();
  const certificates = current(page, 'categoryModule/techer/previewCertificate');
  await certificates.locator('.certificates__title').nth(2).waitFor();
  assert.equal(await certificates.locator('.certificates__title').count(), 3);
  // Three titles but two pictures, so a certificate without a picture is still listed by its
  // title.
  assert.equal(await certificates.locator('.certificates__pic').count(), 2);
  await back(page);
  await detail.waitFor();

  await detail.locator('.comments__head').click();
  const appraisals = current(page, 'categoryModule/techer/previewComment');
  const rows = appraisals.locator('.comment');
  await rows.nth(9).waitFor();
  // Ten rows are there before the loop starts, and each round must add some. With a total of 23,
  // for example, the counts would go 10, 20, 23.
  for (let shown = await rows.count(); shown < T1_APPRAISALS; shown = await rows.count()) {
    await appraisals.locator('.ql-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [`${CURRENT} .comment`, shown] as const);
  }
  await appraisals.locator('.pull-tail__footer', { hasText: '-- 没有更多了 --' }).waitFor();
  assert.equal(await rows.count(), T1_APPRAISALS);
  await back(page);
  await detail.waitFor();

  await detail.locator('.product__row').nth(1).click();
  // The third chip, index 2, corresponds to THREE_SKUS[2] in the check of the booking options
  // below.
  await detail.locator('.sku-pop__chip').nth(2).click();
  await detail.locator('.sku-pop__book').click();
  await current(page, BOOKING).waitFor();
  const query = await page.evaluate(() => (window as any).__qilinRuntime.top.options as Record<string, string>);
  assert.deepEqual([query.skuId, query.orderModel, query.buyNum, query.technicianId, query.storeId], [String(THREE_SKUS[2]), '3', '1', String(T1.id), String(TECHNICIAN_STORE.id)]);
  // The JSON round trip reduces the store's state to plain data that can be handed from the
  // browser to the test.
  const handed = await page.evaluate(() => JSON.parse(JSON.stringify((window as any).__qilinStore.state.childData)));
  // The test picked no time, so the app chose the slot itself: T1's earliest, Friday 6 March at
  // 14:00, two days after the fixed morning.
  assert.deepEqual([handed.technician.userId, handed.time, handed.clock], [T1.id, '2026-03-06', '14:00']);
  // The offset is written out, so the expected value does not depend on the time zone of the
  // machine running the test: 14:00 at +08:00 is 06:00 UTC.
  assert.equal(handed.timeStamp, new Date('2026-03-06T14:00:00+08:00').getTime());
  await back(page);
  // The SKU sheet must still be open on return, with the chosen chip selected.
  await detail.locator('.sku-pop__chip--on', { hasText: '90分钟' }).waitFor();

  await navigate(page, `/categoryModule/techer/detail?id=${T2.id}&cityId=${CITY_A.id}&platCatelogId=4&storeId=${TECHNICIAN_STORE.id}`);
  const second = page.locator(`${CURRENT}[data-route="${DETAIL}"]`);
  // T1's detail page has the same route and matches the same selector until the move is done, so
  // T2's name is what proves that the new page is up.
  await second.locator('.base-info__name', { hasText: T2.userName }).waitFor();
  await second.locator('.product__row').first().click();
  // The refusal message is the proof here: tapping T2's service must explain that this technician
  // cannot be booked.
  await page.getByText('抱歉，该服务人员暂不可约，请选择其他技师').waitFor();
  await page.close();
});
