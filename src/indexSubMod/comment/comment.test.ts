/*
 * Exercises the page of all appraisals of one service through its tabs, scrolling, pull-down and
 * likes, and checks both the rendered rows and the queries the backend received. Most tests open
 * the page signed in, act on it and then compare the list of requests in order, because a repeated
 * or skipped page number shows up only there. Faults and the offline switch are set after the
 * opening, so a loaded first page is there to be kept. The last group checks the reading of the
 * counts alone, without a page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { APPRAISAL, APPRAISED_SERVICE, SERVICE_COUNTS } from '../../../server/seed/appraise';
import { defaultSeed, type Row } from '../../../server/seed/index';
import { devBackend } from '@/test/devBackend';
import { $, openPage, bareTexts, pullDown, tap, scrollToEnd, type OpenedPage, type OpenPageOptions } from '@/test/pageDom';
import { tabCounts } from './commentRules';

const ROUTE = '/indexSubMod/comment/comment';
const PAGE = '/font/appraise/pageQuery';
const COUNTS = '/font/appraise/queryAppraiseCountByType';

// Loading the component once beforehand keeps its import time out of the first test.
beforeAll(async () => {
  await import('./comment.vue');
});
afterEach(() => vi.useRealTimers());

type Page = OpenedPage;

/**
 * The options come last, so a test may replace the sign-in or the whole query, including the
 * productId given here.
 */
async function open(o: OpenPageOptions = {}, productId: number = APPRAISED_SERVICE.id): Promise<Page> {
  const page = await openPage(ROUTE, { signedIn: true, query: { productId }, ...o });
  return page;
}

const tabs = (p: Page) => bareTexts(p, '.comment-page__tab');
const rows = (p: Page) => $(p, '.comment');
/**
 * The queries in the order they were sent, with their values as text, hence "1" and not 1 in the
 * expectations.
 */
const asked = async (p: Page, path = PAGE) => (await p.backend.requests(path)).map((r) => r.query);

/**
 * Matches by the start of the text because a tab carries its count: "差评" finds "差评(3)".
 */
const tapTab = (p: Page, label: string) => tap(p, $(p, '.comment-page__tab').find((t) => t.textContent?.trim().startsWith(label)));

describe('all-appraisals page', () => {
  it('loads by itself: the counts in list form and the first page, both for the service', async () => {
    const p = await open();
    expect(tabs(p)).toEqual(['全部(25)', '好评(18)', '差评(3)', '晒图(6)', '追评(4)']);
    expect($(p, '.comment-page__tab--on').map((t) => t.textContent?.trim())).toEqual(['全部(25)']);
    expect(await asked(p, COUNTS)).toEqual([{ query_id: String(APPRAISED_SERVICE.id), query_type: '2' }]);
    expect(await asked(p)).toEqual([{ c_page: '1', page_size: '10', query_cp: '0', query_type: '2', query_id: String(APPRAISED_SERVICE.id), isView: '1' }]);
    expect(rows(p)).toHaveLength(10);
  });

  it('pages 25 rows in pages 1 to 3 and asks no fourth, the counts with every page', async () => {
    const p = await open();
    // Two scrolls are enough for 10 + 10 + 5 rows; the further ones prove that nothing is asked
    // after the last page.
    for (let i = 0; i < 4; i++) await scrollToEnd(p);
    expect((await asked(p)).map((q) => q.c_page)).toEqual(['1', '2', '3']);
    expect(await asked(p, COUNTS)).toHaveLength(3);
    expect(rows(p)).toHaveLength(25);
    expect(bareTexts(p, '.pull-tail__footer')).toEqual(['--到底啦--']);
  });

  it('filters by tab from page 1: "差评" sends 3 and "晒图" 4, never 2; counts stay those of every appraisal', async () => {
    const p = await open();
    await tapTab(p, '差评');
    expect(rows(p)).toHaveLength(SERVICE_COUNTS[2]);
    await tapTab(p, '晒图');
    expect(rows(p)).toHaveLength(SERVICE_COUNTS[3]);
    // The filter is checked on the rows as well: each one listed under "晒图" must show a picture.
    expect(rows(p).every((r) => r.querySelector('.comment-image__thumb'))).toBe(true);
    expect($(p, '.comment-page__tab--on').map((t) => t.textContent?.trim())).toEqual(['晒图(6)']);
    const sent = await asked(p);
    // Each tab starts again at page 1. The filter values follow the tabs' own codes and not their
    // positions, so the third tab sends 3 and the fourth 4.
    expect(sent.map((q) => [q.query_cp, q.c_page])).toEqual([['0', '1'], ['3', '1'], ['4', '1']]);
    expect(sent.some((q) => q.query_cp === '2')).toBe(false);
    // One counts request for the opening and one for each of the two tabs tapped.
    expect(await asked(p, COUNTS)).toHaveLength(3);
    expect(tabs(p)[0]).toBe('全部(25)');
  });

  it('takes counts in record form, and leaves them after a failed counts answer', async () => {
    const product = 7;
    // Rows 1 and 2 are good, row 3 is bad, only row 1 has a picture and none has a follow-up,
    // which gives the counts 3, 2, 1, 1, 0.
    const fixture: Row[] = [1, 2, 3].map((i) => ({ id: i, productId: product, isGood: i === 3 ? 3 : 1, images: i === 1 ? 'images/a.png' : '', sonAppraiseList: [] }));
    const backend = devBackend({ seed: { ...defaultSeed, appraise: { rows: fixture } } });
    const p = await open({ backend }, product);
    expect(tabs(p)).toEqual(['全部(3)', '好评(2)', '差评(1)', '晒图(1)', '追评(0)']);
    // Only the counts request fails, so the pull-down still reloads the rows while the tabs must
    // hold the numbers they had.
    await backend.fault(COUNTS, { kind: 'flagFalse' });
    await pullDown(p);
    expect(tabs(p)).toEqual(['全部(3)', '好评(2)', '差评(1)', '晒图(1)', '追评(0)']);
  });

  it('a refused page toasts its message and keeps the rows; the next scroll asks that page again and goes on', async () => {
    const p = await open();
    await p.backend.fault(PAGE, { kind: 'flagFalse', retmsg: '评价加载失败' });
    await scrollToEnd(p);
    expect(p.platform.toast.texts()).toContain('评价加载失败');
    expect(rows(p)).toHaveLength(10);
    await scrollToEnd(p);
    // The page number may advance only on success: page 2 is refused, asked again by the second
    // scroll, and page 3 follows. Advancing on failure would lose rows 11 to 20.
    expect((await asked(p)).map((q) => q.c_page)).toEqual(['1', '2', '2', '3']);
    expect(rows(p)).toHaveLength(25);
  });

  it('a failed transfer shows the network dialog and keeps the rows', async () => {
    const p = await open();
    p.platform.http.offline = true;
    await scrollToEnd(p);
    expect(p.platform.dialog.open.map((d) => d.content)).toContain('网络信号差，请稍后再试');
    expect(rows(p)).toHaveLength(10);
  });

  it('a like is kept by the backend: after a pull-down the count still holds it', async () => {
    const p = await open();
    // Looked up anew at each call, since a reload may replace the row's element and a kept
    // reference would show the old count.
    const first = () => rows(p)[0]!;
    const count = () => first().querySelector('.comment__like-count')!.textContent!.trim();
    const before = Number(count());
    await tap(p, first().querySelector<HTMLElement>('.comment__like')!);
    expect(await asked(p, '/font/appraise/commentLike')).toEqual([{ commentId: String(APPRAISAL.sevenPictures), isLike: '1' }]);
    expect(count()).toBe(String(before + 1));
    await pullDown(p);
    // The second request for page 1 shows that the count below comes from a fresh answer and not
    // just from the tap's local change.
    expect((await asked(p)).map((q) => q.c_page)).toEqual(['1', '1']);
    expect(count()).toBe(String(before + 1));
    expect(first().querySelector('.comment__like--on')).not.toBeNull();
  });
});

describe('tab counts', () => {
  it.each([
    { rst: [25, 18, 3, 6, 4], counts: [25, 18, 3, 6, 4] },
    { rst: { allCount: 12, goodCount: 9, badCount: 2, picCount: 2, sonAppraiseCount: 1 }, counts: [12, 9, 2, 2, 1] },
    { rst: [{ allCount: '5', goodCount: 5 }], counts: [5, 5, 0, 0, 0] },
    { rst: [7], counts: undefined },
    { rst: null, counts: undefined },
  ])('$rst gives $counts', ({ rst, counts }) => {
    // A count given as text is converted and a missing field gives 0. [7] is too short for a list
    // and its entry is no record, so the result is undefined, which differs from five zeros.
    expect(tabCounts(rst)).toEqual(counts);
  });
});
