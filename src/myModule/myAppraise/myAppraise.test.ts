/*
 * Tests the list of the member's own appraisals and the page that adds a follow-up to one. `open`
 * puts the list above another page and adds helpers for finding a row, choosing delete in its menu
 * and reading the list requests; `followUp` goes one step further and taps "追评". The tests compare
 * what is on screen with what the backend received, so they show when the list is loaded again and
 * when it must not be. Faults have to be set on the backend before the request they should hit.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OWN_APPRAISAL, ownAppraisalRows } from '../../../server/seed/myAppraise';
import { defaultSeed } from '../../../server/seed/index';
import { ossBase } from '@/common/image';
import { devBackend, type DevBackend } from '@/test/devBackend';
import { $, bareTexts, openPage, pullDown, tap, type, type OpenedPage } from '@/test/pageDom';

const ROUTE = '/myModule/myAppraise/myAppraise';
const LIST = '/font/appraise/pageQuery';
const DELETE = '/font/appraise/delById';
const INSERT = '/font/appraise/insert';

beforeAll(async () => {
  await Promise.all([import('./myAppraise.vue'), import('./addAppraise.vue')]);
});
// Popovers hang on the document body, outside the page element. One left behind could be found by
// the next test, because `openMenu` searches the whole document.
afterEach(() => {
  vi.useRealTimers();
  document.body.querySelectorAll('.van-popover').forEach((e) => e.remove());
});

/**
 * `row` looks the element up at each call, so call it again after a delete or reload instead of
 * keeping the old element.
 */
type Page = OpenedPage & {
  row(id: number): HTMLElement;
  openMenu(id: number): Promise<void>;
  loads(): Promise<Array<Record<string, string>>>;
};

/** My appraisals over another page, as the My tab opens it. */
async function open(backend: DevBackend = devBackend()): Promise<Page> {
  // The list needs a page beneath it, so another page is opened first and the list is pushed on
  // top.
  const p = await openPage('/myModule/setting/aboutUs', { signedIn: true, backend });
  await p.runtime.navigateTo(ROUTE);
  await p.settle();
  // The list is found by its route, not as the top page, so the lookup also works with another
  // page above it. Stack routes have no leading slash, hence `slice(1)`.
  const listed = () => (p.runtime.stack.find((e) => e.route === ROUTE.slice(1))!.vm as unknown as { rows: Array<{ id: number }> }).rows;
  // An id is turned into its index in `rows`, and that index picks the element. This holds only
  // while the page draws one `.my-comment` for each row in list order.
  const row = (id: number) => $(p, '.my-comment')[listed().findIndex((r) => r.id === id)]!;
  return Object.assign(p, {
    row,
    async openMenu(id: number) {
      await tap(p, row(id).querySelector<HTMLElement>('.my-comment__menu')!);
      // The menu's actions are drawn outside the page element, so they are searched in the
      // document, and only after the tap above has opened the menu.
      await tap(p, [...document.querySelectorAll<HTMLElement>('.van-popover__action')].find((a) => a.textContent?.trim() === '删除评价'));
    },
    loads: async () => (await backend.requests(LIST)).map((r) => r.query as Record<string, string>),
  });
}


describe('my appraisals: rows', () => {
  it('asks for the member’s own first page and draws each row’s kind', async () => {
    const p = await open();
    // These are the numbers of `ownPage(1)` as they arrive in a query string, so `c_page` 1 is '1'
    // here.
    expect(await p.loads()).toEqual([{ c_page: '1', page_size: '10', query_cp: '0', query_type: '5' }]);
    expect($(p, '.my-comment')).toHaveLength(10);
    // Pairs a row with one check, and an id may come up more than once. For pictures, seven are
    // drawn as three thumbnails with the badge "7", while two are drawn as two thumbnails without
    // a badge.
    const cases: Array<[number, (row: HTMLElement) => void]> = [
      [OWN_APPRAISAL.sameDayFollowUp, (r) => expect(bareTexts(r, '.my-comment__follow-title')[0]).toBe('用户当天追评')],
      [OWN_APPRAISAL.laterFollowUp, (r) => expect(bareTexts(r, '.my-comment__follow-title')[0]).toBe('用户3天后追评')],
      [OWN_APPRAISAL.fiveCharacterAddress, (r) => expect(bareTexts(r, '.my-comment__consumed')[0]).toMatch(/\|上城区\*\*$/)],
      [OWN_APPRAISAL.sixCharacterAddress, (r) => expect(bareTexts(r, '.my-comment__consumed')[0]).toMatch(/\|上城区解放\*\*$/)],
      [OWN_APPRAISAL.anonymousWithHeadPicture, (r) => expect([bareTexts(r, '.my-comment__name')[0], r.querySelector('img')?.getAttribute('src')]).toEqual(['匿名评价', `${ossBase()}images/member/head_1.png`])],
      [OWN_APPRAISAL.anonymousWithoutHeadPicture, (r) => expect(r.querySelector('img')?.getAttribute('src')).toBe(`${ossBase()}images/appdefault/appraise/header.png`)],
      [OWN_APPRAISAL.emptyText, (r) => expect(bareTexts(r, '.my-comment__text')[0]).toBe('暂无评价内容')],
      [OWN_APPRAISAL.sevenPictures, (r) => expect([r.querySelectorAll('.comment-image__thumb').length, bareTexts(r, '.comment-image__badge')[0]]).toEqual([3, '7'])],
      [OWN_APPRAISAL.twoPictures, (r) => expect([r.querySelectorAll('.comment-image__thumb').length, r.querySelector('.comment-image__badge')]).toEqual([2, null])],
      [OWN_APPRAISAL.sevenPictures, (r) => expect(bareTexts(r, '.my-comment__reply')[0]).toBe('商家回复感谢您的认可，欢迎再次预约！')],
      [OWN_APPRAISAL.sevenPictures, (r) => expect(bareTexts(r, '.my-comment__foot')[0]).toBe('浏览:12点赞0追评')],
      [OWN_APPRAISAL.twoPictures, (r) => expect(bareTexts(r, '.my-comment__name')[0]).toBe('林***栖')],
    ];
    for (const [id, check] of cases) check(p.row(id));
    const withFollowUp = [OWN_APPRAISAL.sameDayFollowUp, OWN_APPRAISAL.laterFollowUp];
    // Lists the rows on the first page without the "追评" button; they must be exactly those that
    // already have a follow-up. The filter keeps the seed's order, so `withFollowUp` has to be in
    // that order too.
    expect(ownAppraisalRows.slice(0, 10).filter((r) => !p.row(r.id).querySelector('.my-comment__add')).map((r) => r.id)).toEqual(withFollowUp);
  });
});

describe('my appraisals: reload', () => {
  it('a pull-down and a later show load page 1 again under the overlay "加载中"', async () => {
    const p = await open();
    const overlays: unknown[] = [];
    // The listener is added after the opening load, which is why three loads below go with only
    // two overlays.
    p.store.subscribeAction((a) => void (a.type === 'showLoading' && overlays.push(a.payload)));
    await pullDown(p);
    // Covering the list with another page and going back shows it again, which causes the third
    // load.
    await p.runtime.navigateTo('/myModule/setting/aboutUs');
    await p.settle();
    p.runtime.navigateBack();
    await p.settle();
    expect((await p.loads()).map((q) => q.c_page)).toEqual(['1', '1', '1']);
    expect(overlays).toEqual(['加载中', '加载中']);
    // Ten rows after three loads of page 1 show that a reload replaces the rows; appending would
    // give 30.
    expect([$(p, '.my-comment').length, p.store.state.loadingState.show]).toEqual([10, false]);
  });
});

describe('my appraisals: delete', () => {
  it('confirmed: deletes the row, says so and reloads nothing', async () => {
    const p = await open();
    await p.openMenu(OWN_APPRAISAL.sevenPictures);
    expect(p.platform.dialog.open.map((d) => [d.content, d.confirmText, d.cancelText])).toEqual([['确定要删除当前评价吗？', '确定', '取消']]);
    // The answer goes to the dialog that is already open, so the menu action must come first.
    p.platform.dialog.answer(true);
    await p.settle();
    expect(p.store.state.loadingState).toMatchObject({ show: false });
    expect(p.platform.toast.texts()).toEqual(['评论删除成功']);
    expect((await p.backend.requests(DELETE)).map((r) => r.query)).toEqual([{ id: String(OWN_APPRAISAL.sevenPictures) }]);
    // Ten rows become nine. The row is taken out locally, and with the single list request checked
    // below nothing is fetched to fill the gap.
    expect($(p, '.my-comment')).toHaveLength(9);
    expect(bareTexts(p, '.my-comment__reply')[0] ?? '').not.toContain('感谢您的认可');
    expect(await p.loads()).toHaveLength(1);
    // A closed popover may stay in the document with `display: none`, so only one without that
    // style counts as open.
    expect(document.querySelector('.van-popover:not([style*="display: none"])')).toBeNull();
  });

  it('cancelled: deletes nothing', async () => {
    const p = await open();
    await p.openMenu(OWN_APPRAISAL.sevenPictures);
    p.platform.dialog.answer(false);
    await p.settle();
    expect(await p.backend.requests(DELETE)).toEqual([]);
    expect([$(p, '.my-comment').length, p.platform.toast.texts()]).toEqual([10, []]);
  });

  it('refused: the backend’s message, then "评论删除失败", and the row stays', async () => {
    const backend = devBackend();
    await backend.fault(DELETE, { kind: 'flagFalse', retmsg: '评价删除服务维护中' });
    const p = await open(backend);
    await p.openMenu(OWN_APPRAISAL.sevenPictures);
    p.platform.dialog.answer(true);
    await p.settle();
    // Two toasts in this order: the backend's own message first, then the page's general one.
    expect(p.platform.toast.texts()).toEqual(['评价删除服务维护中', '评论删除失败']);
    expect($(p, '.my-comment')).toHaveLength(10);
  });

  it('of the only row leaves an empty list without a reload', async () => {
    const only = ownAppraisalRows.find((r) => r.id === OWN_APPRAISAL.twoPictures)!;
    // The seed is copied at both levels, so replacing `rows` leaves `defaultSeed` unchanged for
    // the other tests.
    const backend = devBackend({ seed: { ...defaultSeed, appraise: { ...defaultSeed.appraise!, rows: [only] } } });
    const p = await open(backend);
    await p.openMenu(OWN_APPRAISAL.twoPictures);
    p.platform.dialog.answer(true);
    await p.settle();
    expect($(p, '.my-comment')).toEqual([]);
    expect(await p.loads()).toHaveLength(1);
  });
});

describe('follow-up page', () => {
  // Uses the row with seven pictures because it has no follow-up yet and so still shows "追评". The
  // returned `type` is bound to the text field; a test that takes it out hides the imported
  // function of the same name.
  async function followUp(backend?: DevBackend) {
    const p = await open(backend);
    await tap(p, p.row(OWN_APPRAISAL.sevenPictures).querySelector<HTMLElement>('.my-comment__add')!);
    await p.settle();
    return { p, type: (t: string) => type(p, '.appraise-form__text', t), submit: () => tap(p, $(p, '.appraise-form__submit')[0]), inserts: async () => (await p.backend.requests(INSERT)).map((r) => r.body) };
  }

  it('opens from "追评" with the row’s avatar and stars, which take no taps', async () => {
    const { p } = await followUp();
    expect(p.runtime.getCurrentPages().at(-1)).toEqual({
      route: 'myModule/myAppraise/addAppraise',
      options: { id: String(OWN_APPRAISAL.sevenPictures), headImg: 'images/member/head_1.png', ratingNum: '5' },
    });
    // The query hands over the relative path, and the page puts the image base in front of it.
    expect($(p, '.add-appraise__avatar')[0]!.getAttribute('src')).toBe(`${ossBase()}images/member/head_1.png`);
    expect(bareTexts(p, '.add-appraise__rated')[0]).toBe('已评价');
    await tap(p, $(p, '.you-rating__cell')[1]);
    // A lit star is recognised by the gradient in its style. Tapping the second star would leave
    // two lit if the stars took input, so five shows that they don't.
    expect($(p, '.you-rating__cell').filter((c) => c.getAttribute('style')?.includes('gradient'))).toHaveLength(5);
  });

  it('refuses two characters, then sends the follow-up and is back on the list, reloaded, without "追评"', async () => {
    const backend = devBackend();
    // The backend's clock is fixed because the heading "用户当天追评" below depends on the day on which
    // the follow-up is stored.
    await backend.setClock('2026-12-12T21:00:00');
    const { p, type, submit, inserts } = await followUp(backend);
    await type('很好');
    await submit();
    expect(p.platform.toast.texts()).toEqual(['评价内容太少']);
    expect(await inserts()).toEqual([]);
    // Three characters are the shortest text that is sent; the two of "很好" were refused without a
    // request.
    await type('还不错');
    await submit();
    expect(await inserts()).toEqual([{ parentId: String(OWN_APPRAISAL.sevenPictures), appraiseModel: 3, appraiseType: 2, isRealName: 2, appraiseDesc: '还不错' }]);
    expect(p.runtime.getCurrentPages().at(-1)?.route).toBe('myModule/myAppraise/myAppraise');
    // One load from opening the list and one from coming back to it. The second brings the new
    // follow-up into the row.
    expect((await p.loads()).map((q) => q.c_page)).toEqual(['1', '1']);
    expect(bareTexts(p.row(OWN_APPRAISAL.sevenPictures), '.my-comment__follow')[0]).toBe('用户当天追评还不错');
    expect(p.row(OWN_APPRAISAL.sevenPictures).querySelector('.my-comment__add')).toBeNull();
    expect(p.platform.dialog.shown).toEqual([]);
  });

  it('a double tap sends one follow-up', async () => {
    const { p, type, inserts } = await followUp();
    await type('还不错');
    // Two clicks with no await between them, so the second comes before the first insert can have
    // been answered.
    $(p, '.appraise-form__submit')[0]!.click();
    $(p, '.appraise-form__submit')[0]!.click();
    await p.settle();
    expect(await inserts()).toHaveLength(1);
  });

  it('sends nothing while a photo is refused and names it; without it, every stored photo goes; a refused insert keeps the page', async () => {
    const backend = devBackend();
    const { p, type, submit, inserts } = await followUp(backend);
    await type('补充两张照片');
    // The middle file has the name and type of a PNG but holds plain text, so its upload is
    // refused while the two around it succeed.
    p.platform.media.picks.push([{ size: 64 }, new File([new TextEncoder().encode('no picture')], 'x.png', { type: 'image/png' }), { size: 64 }]);
    await tap(p, $(p, '.media-upload__add')[0]);
    document.querySelector<HTMLElement>('.van-action-sheet__item')!.click();
    await p.settle();
    await submit();
    expect(p.platform.upload.calls).toHaveLength(3);
    // The message counts photos from 1, so the file at index 1 is "第2张".
    expect(p.platform.toast.texts().at(-1)).toBe('第2张照片上传失败，请点击“失败重试”');
    expect(await inserts()).toEqual([]);

    await vi.waitFor(() => expect($(p, '.media-upload__retry')).toHaveLength(1));
    // Index 1 is the refused photo. With it gone, nothing holds back the submit any more.
    await tap(p, $(p, '.media-upload__remove')[1]);
    await backend.fault(INSERT, { kind: 'flagFalse', retmsg: '追评过于频繁' });
    await submit();
    // Still three uploads: the two photos already stored are not uploaded again on the second
    // submit.
    expect(p.platform.upload.calls).toHaveLength(3);
    const [sent] = await inserts();
    // Three picked less one removed leaves two paths, sent as one text joined by a comma.
    expect(String((sent as Record<string, unknown>).images).split(',')).toEqual([expect.stringMatching(/^appraise\/image\//), expect.stringMatching(/^appraise\/image\//)]);
    expect(p.platform.dialog.open.map((d) => [d.title, d.content])).toEqual([['温馨提示', '追评过于频繁']]);
    // After a refused insert the follow-up page stays on top.
    expect(p.runtime.getCurrentPages().at(-1)?.route).toBe('myModule/myAppraise/addAppraise');
  });
});
