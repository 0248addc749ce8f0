/*
 * Drives the mounted appraisal page against a development backend and checks both what it shows
 * and what it posts. `open` puts the page on top of another one and adds helpers that tap stars,
 * tags and the submit button, each settling before the test goes on. What was sent is read back
 * from the backend's own request log, so the assertions see the body as it arrived. The groups
 * follow a customer's path: the load, then the choices, then the submission with its refusals and
 * photo uploads.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { APPRAISAL_SERVICES, APPRAISAL_STORE, APPRAISAL_TECHNICIAN, DISSATISFIED_TAG_IDS, SATISFIED_TAG_IDS, SERVED_ORDER } from '../../../server/seed/myAppraise';
import { buildUrl } from '@/platform/runtime/url';
import { devBackend, type DevBackend } from '@/test/devBackend';
import { $, openPage, type, texts, tap, type OpenedPage } from '@/test/pageDom';
import { FROM_ORDER_LIST } from './appraiseTesting';

const ROUTE = '/orderModule/appraise/appraise';
const TAGS = '/font/tags/pageQuery';
const INSERT = '/font/appraise/insert';

// Loading the page module here keeps the cost of its first import out of the first test; later
// imports come from the module cache.
beforeAll(async () => {
  await import('./appraise.vue');
});
// Fake timers are installed inside a test, so the reset sits here, where it also runs when that
// test fails.
afterEach(() => vi.useRealTimers());


type Page = OpenedPage & {
  stars(k: number): Promise<void>;
  tag(name: string): Promise<void>;
  type(text: string): Promise<void>;
  submit(): Promise<void>;
  inserts(): Promise<Array<Record<string, unknown>>>;
};

/** The page over another, so that going back has somewhere to go. */
async function open(query: Record<string, string> = FROM_ORDER_LIST, backend: DevBackend = devBackend()): Promise<Page> {
  // Two pages are on the stack after the navigation, which is the count the submission tests
  // expect before the page goes back.
  const p = await openPage('/myModule/setting/aboutUs', { signedIn: true, backend });
  await p.runtime.navigateTo(buildUrl(ROUTE, query));
  await p.settle();
  return Object.assign(p, {
    // Stars count from 1 and the cells from 0: `stars(5)` taps the cell at index 4.
    stars: (k: number) => tap(p, $(p, '.you-rating__cell')[k - 1]),
    tag: (name: string) => tap(p, '.appraise__tag', name),
    // Inside the arrow, `type` is the imported helper and not the property being defined, so the
    // call does not recurse.
    type: (text: string) => type(p, '.appraise-form__text', text),
    submit: () => tap(p, '.appraise-form__submit'),
    inserts: async () => (await backend.requests(INSERT)).map((r) => r.body as Record<string, unknown>),
  });
}

/**
 * Both lists stand in the order the page shows, which lets a test match a name with the seed's id
 * at the same index: '清洁彻底' is index 3 and goes with `SATISFIED_TAG_IDS[3]`.
 */
const SATISFIED = ['准时上门', '服务专业', '态度热情', '清洁彻底', '工具齐全', '细致耐心', '效率很高', '价格实惠', '着装规范', '沟通顺畅'];
const DISSATISFIED = ['迟到', '不够仔细', '态度一般', '遗留垃圾', '价格偏高', '沟通不畅'];

describe('appraisal page: load', () => {
  it('shows the order list’s store and technician and the satisfied tags, asking for the dissatisfied first', async () => {
    const p = await open();
    expect(texts(p, '.appraise__store')).toEqual([APPRAISAL_STORE.storeName]);
    expect(texts(p, '.appraise__tech')).toEqual([APPRAISAL_TECHNICIAN.name]);
    expect(texts(p, '.appraise__tag')).toEqual(SATISFIED);
    expect(texts(p, '.appraise__verdict--on')).toEqual(['满意']);
    // The array fixes the order as well as the content: 5, the dissatisfied tags, is asked before
    // 4. The numbers of `TAG_QUERY` come back as strings because they travelled in the query
    // string.
    expect((await p.backend.requests(TAGS)).map((r) => r.query)).toEqual([
      { c_page: '1', page_size: '10', tag_status: '1', query_type: '5' },
      { c_page: '1', page_size: '10', tag_status: '1', query_type: '4' },
    ]);
  });

  // The first two rows blank just the technician's name. Without an `orderId`, `appraiseTarget`
  // returns the empty target, so the given store name is dropped too; the store line still
  // renders, hence `['']` and not `[]`.
  it.each([
    { what: 'a technician "null"', query: { ...FROM_ORDER_LIST, servicerName: 'null' }, store: [APPRAISAL_STORE.storeName] },
    { what: 'a technician "undefined"', query: { ...FROM_ORDER_LIST, servicerName: 'undefined' }, store: [APPRAISAL_STORE.storeName] },
    { what: 'no orderId', query: { storeName: APPRAISAL_STORE.storeName, servicerName: '周师傅' }, store: [''] },
  ])('with $what shows no technician line and still loads the tags', async ({ query, store }) => {
    const p = await open(query);
    expect(texts(p, '.appraise__tech')).toEqual([]);
    expect(texts(p, '.appraise__store')).toEqual(store);
    expect(texts(p, '.appraise__tag')).toHaveLength(10);
  });

  it('after a failed first tag query asks no second, and a submission stops at the tag check', async () => {
    const backend = devBackend();
    await backend.fault(TAGS, { kind: 'flagFalse', retmsg: '标签服务维护中' });
    const p = await open(FROM_ORDER_LIST, backend);
    // One request means the satisfied tags were not asked for once the dissatisfied ones had
    // failed.
    expect(await backend.requests(TAGS)).toHaveLength(1);
    expect(texts(p, '.appraise__tag')).toEqual([]);
    await p.submit();
    // The first toast comes from the load and the second from the tap on submit, so a failed load
    // leaves the tag check in force.
    expect(p.platform.toast.texts()).toEqual(['标签服务维护中', '请至少选择一个评价标签']);
    expect(await p.inserts()).toEqual([]);
  });
});

describe('appraisal page: stars, verdict and tags', () => {
  // Two and three stars sit on either side of the rule `stars > 2`: 2 gives level 3 with the
  // dissatisfied tags, 3 gives level 1 with the satisfied ones.
  it.each([
    { stars: 1, tags: DISSATISFIED, level: 3 },
    { stars: 2, tags: DISSATISFIED, level: 3 },
    { stars: 3, tags: SATISFIED, level: 1 },
    { stars: 5, tags: SATISFIED, level: 1 },
  ])('$stars stars show their verdict’s tags and send appraiseLevel $level', async ({ stars, tags, level }) => {
    const p = await open();
    await p.stars(stars);
    expect(texts(p, '.appraise__tag')).toEqual(tags);
    expect(texts(p, '.appraise__verdict--on')).toEqual([level === 1 ? '满意' : '不满意']);
    // A lit star is recognised by the gradient in its style. For 2 stars the expected row is true,
    // true, false, false, false; a cell without a style attribute would yield undefined and fail
    // the comparison.
    expect($(p, '.you-rating__cell').map((c) => c.getAttribute('style')?.includes('gradient'))).toEqual([1, 2, 3, 4, 5].map((i) => i <= stars));
    await p.tag(tags[0]!);
    await p.submit();
    // The whole body is compared. No text was typed and no photo picked, so `appraiseDesc` and
    // `images` are not in it. The ids are strings because the page received them through its URL.
    expect(await p.inserts()).toEqual([
      {
        appraiseModel: 3,
        shopId: String(APPRAISAL_STORE.id),
        projectId: String(APPRAISAL_SERVICES[0]!.id),
        orderId: String(SERVED_ORDER.withTechnician),
        artificerId: String(APPRAISAL_TECHNICIAN.id),
        appraiseLevel: level,
        score: stars,
        tagIds: String(level === 1 ? SATISFIED_TAG_IDS[0] : DISSATISFIED_TAG_IDS[0]),
        appraiseType: 1,
        isRealName: 2,
      },
    ]);
  });

  it('sends only the selected tags of the list on screen, in list order, each list keeping its selections', async () => {
    const p = await open();
    // The fourth tag is tapped before the first, so the assertions below can tell list order from
    // tap order.
    await p.tag('清洁彻底');
    await p.tag('准时上门');
    await p.stars(2);
    await p.tag('不够仔细');
    // Back above two stars the satisfied list returns with its two selections. The tag chosen at 2
    // stars stays with its own list and must not reach the body.
    await p.stars(4);
    expect(texts(p, '.appraise__tag--on')).toEqual(['准时上门', '清洁彻底']);
    // Two taps cancel out: the tag goes off and on again, and its id keeps its place in the list.
    await p.tag('清洁彻底');
    await p.tag('清洁彻底');
    await p.submit();
    expect((await p.inserts()).map((b) => b.tagIds)).toEqual([`${SATISFIED_TAG_IDS[0]},${SATISFIED_TAG_IDS[3]}`]);
  });

  it('toggles anonymity by a tap anywhere on the switch and sends it', async () => {
    const p = await open();
    // The tap lands on an inner span, not on the switch element itself, so it counts only if the
    // whole row reacts.
    await tap(p, $(p, '.appraise__anonymous span')[1]);
    expect($(p, '.appraise__anonymous--on')).toHaveLength(1);
    await p.tag('准时上门');
    await p.submit();
    expect((await p.inserts())[0]).toMatchObject({ isRealName: 1 });
  });
});

describe('appraisal page: submission', () => {
  // Two characters are too short and the field is left out; three are sent as typed. A missing
  // field reads as undefined, which is what `sent` holds for the first row.
  it.each([
    { text: '很好', sent: undefined },
    { text: '非常好', sent: '非常好' },
  ])('a text "$text" is sent as $sent', async ({ text, sent }) => {
    const p = await open();
    await p.tag('准时上门');
    await p.type(text);
    await p.submit();
    expect((await p.inserts())[0]!.appraiseDesc).toBe(sent);
  });

  it('without photos sends no images, says "提交成功" and goes back once confirmed', async () => {
    const p = await open();
    await p.tag('准时上门');
    await p.submit();
    expect(await p.inserts()).toHaveLength(1);
    expect((await p.inserts())[0]).not.toHaveProperty('images');
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['提交成功']);
    // Both pages are still on the stack while the dialog is open; the page leaves after the answer
    // and not on the insert's success.
    expect(p.runtime.getCurrentPages()).toHaveLength(2);
    p.platform.dialog.answer(true);
    await p.settle();
    expect(p.runtime.getCurrentPages().map((e) => e.route)).toEqual(['myModule/setting/aboutUs']);
  });

  it('a double tap sends one appraisal', async () => {
    const p = await open();
    await p.tag('准时上门');
    // These two clicks happen in one tick, before any promise can resume, so the page has to lock
    // itself synchronously. The third click, after the insert has settled, checks that success
    // does not unlock it.
    $(p, '.appraise-form__submit')[0]!.click();
    $(p, '.appraise-form__submit')[0]!.click();
    await p.settle();
    $(p, '.appraise-form__submit')[0]!.click();
    await p.settle();
    expect(await p.inserts()).toHaveLength(1);
  });

  it('a refused insert keeps everything, and the retry sends the stored photos without uploading them again', async () => {
    const backend = devBackend();
    const p = await open(FROM_ORDER_LIST, backend);
    await p.tag('准时上门');
    await p.type('服务很周到');
    p.platform.media.picks.push([{ size: 64 }, { size: 64, type: 'image/jpeg', name: 'b.jpg' }]);
    await tap(p, $(p, '.media-upload__add')[0]);
    document.querySelector<HTMLElement>('.van-action-sheet__item')!.click();
    await p.settle();
    // The fault hits the first submission; the second one below gets through without the test
    // clearing anything.
    await backend.fault(INSERT, { kind: 'flagFalse', retmsg: '评价服务繁忙' });
    await p.submit();
    expect(p.platform.dialog.open.map((d) => [d.title, d.content])).toEqual([['温馨提示', '评价服务繁忙']]);
    p.platform.dialog.answer(true);
    await p.settle();
    expect(texts(p, '.appraise__tag--on')).toEqual(['准时上门']);
    expect(($(p, '.appraise-form__text')[0] as HTMLTextAreaElement).value).toBe('服务很周到');
    expect($(p, '.media-upload__tile')).toHaveLength(2);

    await p.submit();
    // Two calls over both submissions, one for each photo: the retry takes the paths stored the
    // first time.
    expect(p.platform.upload.calls).toHaveLength(2);
    const [refused, sent] = await p.inserts();
    expect(sent).toEqual(refused);
    // `images` is one comma-separated string in the order of the picks. The pick without a type
    // ends up as a .png, the one declared as JPEG as a .jpg.
    expect(String(sent!.images).split(',')).toEqual([expect.stringMatching(/^appraise\/image\/\d{4}-\d{2}-\d{2}\/\d+[0-9a-f]+\.png$/), expect.stringMatching(/\.jpg$/)]);
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['提交成功']);
  });

  it('waits for every photo: a failed one is named, and a tap before its mark sends no appraisal without it', async () => {
    // Just the two timeout functions are faked. Promises and the other clocks stay real, so
    // `settle` can still work while the delay before the failure mark stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = await open();
    await p.tag('准时上门');
    // The second file says it is a PNG but is none: the backend refuses to store it.
    p.platform.media.picks.push([{ size: 64 }, new File([new TextEncoder().encode('no picture')], 'x.png', { type: 'image/png' })]);
    await tap(p, $(p, '.media-upload__add')[0]);
    document.querySelector<HTMLElement>('.van-action-sheet__item')!.click();
    await p.settle();
    // The second tap comes while the 500 ms below have not passed, so the failed photo has no mark
    // yet. It must neither be skipped nor let the appraisal through.
    await p.submit();
    await p.submit();
    expect(await p.inserts()).toEqual([]);
    const sent = p.platform.upload.calls.map((c) => c.filePath);
    // The good photo is uploaded once and the bad one twice, once for each tap; the equal paths at
    // indexes 1 and 2 show that the repeat is the bad file.
    expect(sent).toHaveLength(3);
    expect(sent[2]).toBe(sent[1]);
    await vi.advanceTimersByTimeAsync(500);
    await p.settle();
    expect(p.platform.toast.texts().at(-1)).toBe('第2张照片上传失败，请点击“失败重试”');
    expect($(p, '.media-upload__retry')).toHaveLength(1);
    expect(await p.inserts()).toEqual([]);
  });
});
