import { test } from 'node:test';
import assert from 'node:assert/strict';
import { APPRAISAL, APPRAISED_SERVICE, SERVICE_COUNTS } from '../../server/seed/appraise';
import { MEMBER_1 } from '../../server/seed/roles';
import { answered, CURRENT, pullDown, scrollToListEnd, useHarness } from './harness';

const h = useHarness();
const LIST = '/font/appraise/pageQuery';
const LIKE = '/font/appraise/commentLike';

test('member 1: the appraisals of a service with their counts, paged to the end, filtered, previewed and liked', async () => {
  await h.reset();
  const page = await h.newPage();
  await h.startAt(page, { member: MEMBER_1.id });
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  await page.evaluate(`window.__qilinRuntime.navigateTo('/indexSubMod/comment/comment?productId=${APPRAISED_SERVICE.id}')`);
  const view = page.locator(`${CURRENT}[data-route="indexSubMod/comment/comment"]`);
  const rows = view.locator('.comment');
  await rows.nth(9).waitFor();

  const labels = ['全部', '好评', '差评', '晒图', '追评'].map((l, i) => `${l}(${SERVICE_COUNTS[i]})`);
  assert.deepEqual((await view.locator('.comment-page__tab').allTextContents()).map((t) => t.trim()), labels);

  // Each scroll to the end brings the next page.
  await scrollToListEnd(page, '.comment', 25);
  assert.equal(await rows.count(), 25);
  assert.equal(await h.requested(LIST, { query_cp: '0' }), 3);

  await view.locator('.comment-page__tab', { hasText: '晒图' }).click();
  await page.waitForFunction((n) => document.querySelectorAll(`[data-page-current] .comment`).length === n, SERVICE_COUNTS[3]);
  for (const row of await rows.all()) assert.ok((await row.locator('.comment-image__thumb').count()) > 0);

  // The first row has seven pictures: its third thumbnail opens the viewer at the third of seven.
  await rows.first().locator('.comment-image__thumb').nth(2).click();
  const viewer = page.locator('[data-preview]');
  await viewer.waitFor();
  assert.equal(await viewer.getAttribute('data-current'), '2');
  assert.equal(await viewer.locator('img').count(), 7);
  await viewer.click();
  await viewer.waitFor({ state: 'detached' });

  const liked = await h.requested(LIKE);
  // What the page sends, in the order it sends it.
  const sent: string[] = [];
  page.on('request', (r) => void sent.push(new URL(r.url()).pathname));
  const count = rows.first().locator('.comment__like-count');
  const before = Number(await count.textContent());
  await rows.first().locator('.comment__like').click();
  // At once again, in the frame the new count shows, well within the two seconds' lock however slow the
  // machine: nothing is sent. A like sent by that tap would go out before the pull-down's first page, which follows it.
  await page.waitForFunction((n) => {
    const shown = document.querySelector('[data-page-current] .comment__like-count');
    if (shown?.textContent?.trim() !== String(n)) return false;
    shown.closest<HTMLElement>('.comment__like')!.click();
    return true;
  }, before + 1);
  const refreshed = answered(page, LIST, { c_page: '1' });
  await pullDown(page);
  await refreshed;
  assert.deepEqual(sent.filter((p) => p.endsWith(LIKE) || p.endsWith(LIST)).slice(0, 2), [`/qx_font${LIKE}`, `/qx_font${LIST}`]);
  assert.equal(await h.requested(LIKE, { commentId: String(APPRAISAL.sevenPictures), isLike: '1' }), liked + 1);
  assert.equal(await h.requested(LIKE), liked + 1);
  assert.equal(await h.requested(LIST, { c_page: '1', query_cp: '4' }), 2);
  await page.waitForFunction(() => !document.querySelector('[data-page-current] .van-pull-refresh__head')?.textContent?.trim());
  assert.equal(Number(await count.textContent()), before + 1);
  assert.equal(await rows.first().locator('.comment__like--on').count(), 1);
  await page.close();
});
