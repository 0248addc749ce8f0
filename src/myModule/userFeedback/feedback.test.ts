/*
 * Checks the feedback form's rules, the form page with its pictures, and the list of earlier
 * feedback. The form cases type and tap through the page helpers, send with `submit`, and read the
 * posted bodies back with `sent`, while `routes` shows which pages are left on the stack. Pictures
 * come from `addPicture`, which feeds the fake album before it taps the add tile. The list case
 * works on seeded records and reads the page's own data to find the right card.
 */
import { pullListIn } from '@/components/pullList/testKit';
import { UNHANDLED_WITH_REPLY } from '../../../server/seed/memberLists';
import { devBackend } from '@/test/devBackend';
import { $, openPage, view, tap, type, type OpenedPage } from '@/test/pageDom';
import { feedbackProblem } from './feedbackRules';

const INSERT = '/font/qxFeedBack/insert';
const FORM = '/myModule/userFeedback/userFeedback';
const LIST = '/myModule/userFeedback/feedbackList';

beforeAll(async () => {
  await Promise.all([import('./userFeedback.vue'), import('./feedbackList.vue'), import('./feedbackSuccess.vue')]);
});

const routes = (p: OpenedPage) => p.runtime.stack.map((e) => e.route);

async function addPicture(p: OpenedPage): Promise<void> {
  // The pick must be waiting before the tap, because the tap is what asks the album for a picture.
  p.platform.media.picks.push([{ size: 2000, type: 'image/png' }]);
  await tap(p, $(p, '.upload-img__add')[0]);
}

const submit = (p: OpenedPage) => tap(p, $(p, '.feedback__submit')[0]);
const sent = async (p: OpenedPage) => (await p.backend.requests(INSERT)).map((r) => r.body);

describe('feedback form', () => {
  it.each([
    ['', '', '请先输入意见描述(2-200字)'],
    ['好', '', '意见描述为2-200字'],
    ['很好', '', undefined],
    ['很好', '12800000000', '请输入正确的手机号'],
    ['很好', '13800000000', undefined],
  ])('checks %j with phone %j', (feedBackDesc, mobile, problem) => {
    // The length limits are inclusive: one character fails, two pass. An empty description gets
    // the "required" message and not the length one, and `undefined` means that the form may be
    // sent.
    expect(feedbackProblem({ feedBackDesc, mobile })).toBe(problem);
  });

  it('sends an empty phone as "" and no pictures as "", then replaces the form by the success page', async () => {
    const p = await openPage(LIST, { signedIn: true });
    await tap(p, $(p, '.feedback-list__new')[0]);
    await type(p, '.feedback__mobile', '13a8');
    // The letter is dropped while typing, so "13a8" leaves "138" in the field.
    expect(view(p).querySelector<HTMLInputElement>('.feedback__mobile')!.value).toBe('138');
    // Cleared again so that the form goes out with its optional number left empty.
    await type(p, '.feedback__mobile', '');
    await type(p, '.feedback__text', '很好');
    expect($(p, '.feedback__count')[0].textContent).toBe('2/200');
    await submit(p);
    expect(await sent(p)).toEqual([{ mobile: '', feedBackDesc: '很好', images: '' }]);
    // The success page takes the form's place in the stack, so the list lies directly beneath it
    // and going back cannot reach the sent form.
    expect(routes(p)).toEqual(['myModule/userFeedback/feedbackList', 'myModule/userFeedback/feedbackSuccess']);
    await tap(p, $(p, '.feedback-success__close')[0]);
    expect(routes(p)).toEqual(['pages/my/my']);
  });

  it('holds four pictures at most, previews them looping with a number, and joins what is left', async () => {
    const p = await openPage(FORM, { signedIn: true });
    for (let i = 0; i < 4; i++) await addPicture(p);
    // The add tile disappears with the fourth picture, which is what enforces the limit on the
    // page.
    expect($(p, '.upload-img__add')).toEqual([]);
    expect($(p, '.upload-img__hint')[0].textContent).toBe('*最多只能上传4张图片');
    await tap(p, $(p, '.upload-img__tile')[2]);
    expect(p.platform.media.preview.showing).toMatchObject({ current: 2, indicator: 'number', loop: true });
    expect(p.platform.media.preview.showing!.urls).toHaveLength(4);
    await tap(p, $(p, '.upload-img__delete')[0]);
    expect($(p, '.upload-img__add')).toHaveLength(1);
    // The page opened first is at the bottom of the stack, so entry 0 is the form. Its `images` is
    // the comma-joined string that gets sent.
    const names = (p.runtime.stack[0].vm as unknown as { images: string }).images.split(',');
    expect(names).toHaveLength(3);
    // The tiles move up after each removal, so deleting index 0 three times empties the row.
    // Joining no pictures then gives "".
    for (let i = 0; i < 3; i++) await tap(p, $(p, '.upload-img__delete')[0]);
    expect((p.runtime.stack[0].vm as unknown as { images: string }).images).toBe('');
  });

  it('keeps the form filled after a refused send and can send again', async () => {
    const backend = devBackend();
    const p = await openPage(FORM, { signedIn: true, backend });
    await addPicture(p);
    await type(p, '.feedback__text', '预约时间希望更灵活');
    // Queued on the insert only, after the picture has been added, so just the first send is
    // refused.
    await backend.fault(INSERT, { kind: 'flagFalse', retmsg: '提交失败' });
    await submit(p);
    expect(p.platform.toast.texts()).toContain('提交失败');
    expect(routes(p)).toEqual(['myModule/userFeedback/userFeedback']);
    expect(view(p).querySelector<HTMLTextAreaElement>('.feedback__text')!.value).toBe('预约时间希望更灵活');
    expect($(p, '.feedback__submit')[0].hasAttribute('disabled')).toBe(false);
    await submit(p);
    // The refused send was recorded too, so the second body is the one from the retry.
    const [, second] = await sent(p);
    expect(second).toMatchObject({ feedBackDesc: '预约时间希望更灵活', images: expect.stringMatching(/^report\/.+\.png$/) });
    // The form was opened directly, with no list beneath it, so the success page stands alone once
    // it has replaced the form.
    expect(routes(p)).toEqual(['myModule/userFeedback/feedbackSuccess']);
  });
});

describe('feedback list', () => {
  it('shows "未处理" with a reply, previews a record\'s pictures from the tapped one, and pages to the end', async () => {
    const p = await openPage(LIST, { signedIn: true });
    const cards = $(p, '.feedback-card');
    expect(cards).toHaveLength(10);
    const ids = (p.runtime.top!.vm as unknown as { records: { id: unknown }[] }).records.map((r) => r.id);
    // Cards are drawn in the order of `records`, so a record's index there is also its card's
    // index.
    const unhandled = cards[ids.indexOf(UNHANDLED_WITH_REPLY)];
    expect(unhandled.textContent).toContain('反馈状态:未处理');
    expect(unhandled.textContent).toContain('平台回复:已转交服务团队跟进');
    await tap(p, cards[0].querySelectorAll<HTMLElement>('.feedback-card__picture')[1]);
    // The preview starts at the tapped picture: index 1, the second of this record's two.
    expect(p.platform.media.preview.showing).toMatchObject({ current: 1 });
    expect(p.platform.media.preview.showing!.urls).toHaveLength(2);
    pullListIn(p.runtime.top!.vm!.$el as Element).loadNext();
    await p.settle();
    // The first page held 10 cards and the next adds the last 2, so the end text appears.
    expect($(p, '.feedback-card')).toHaveLength(12);
    expect($(p, '.pull-tail__footer')[0].textContent).toBe('-- 没有更多了 --');
  });
});
