/*
 * Covers two campaign pages, the share gift and the questionnaire, together with the rule
 * functions behind them. The rule tests call those functions directly, while the page tests tap
 * through an opened page and then read the requests the backend recorded, the toasts, the dialogs
 * and the page stack. Dialogs stay open until a test answers them, so a step that depends on the
 * answer must come after it.
 */
import { devBackend } from '@/test/devBackend';
import { $, openPage, tap, type OpenedPage } from '@/test/pageDom';
import { MEMBER_2 } from '../../server/seed/roles';
import { checkboxValue, firstUnanswered, questionJson, questions } from './questionnaireRules';
import { shareRule } from './shareGiftRules';

const QUERY = '/font/orderCoupon/queryShareCoupon';
const GRANT = '/font/orderCoupon/sendShareCoupon';
const INSERT = '/font/qxQuestionResult/insert';

beforeAll(async () => {
  await Promise.all([import('./shareGift.vue'), import('./questionnaire.vue')]);
});


describe('share gift', () => {
  // Amounts come in hundredths of a yuan, so 10000 reads as 100 and 150 as 1.5. A missing, zero or
  // negative amount is shown as 0.01.
  it.each([
    [10000, 1000, '满100-10元'],
    [undefined, 0, '满0.01-0.01元'],
    [-5, 150, '满0.01-1.5元'],
  ])('rule line for %j and %j', (max, less, shown) => {
    expect(shareRule(max, less)).toContain(shown);
  });

  it('shares the card and asks the grant while the coupon is missing, on a tap and on the page-share hook', async () => {
    const p = await openPage('/myModule/shareGift', { signedIn: true });
    expect($(p, '.share-gift__rule')[0].textContent).toContain('满100-10元的优惠券');
    expect(p.store.state.loadingState.show).toBe(false);
    await tap(p, $(p, '.share-gift__button')[0]);
    expect(p.platform.share.calls).toEqual([expect.objectContaining({ title: '家务归栖邻，点保洁更省钱', summary: '栖邻', miniProgram: expect.objectContaining({ path: '/pages/index/index' }) })]);
    expect(p.platform.share.calls[0].imageUrl).toMatch(/shareGift_07\.jpg$/);
    expect(p.platform.toast.texts()).toContain('分享成功');
    expect(p.runtime.shareAppMessage()).toEqual({ title: '家务归栖邻，点保洁更省钱', path: '/pages/index/index', imageUrl: expect.stringMatching(/shareGift_07\.jpg$/) });
    // shareAppMessage returns the card directly, so the grant request it starts needs time to
    // reach the backend before the count.
    await p.settle();
    // One grant comes from the button and one from the hook, since neither removes the condition
    // that the coupon was missing when the page asked.
    expect(await p.backend.requests(GRANT)).toHaveLength(2);
  });

  it('asks no grant once the member holds the coupon, and keeps asking after a failed query', async () => {
    const held = await openPage('/myModule/shareGift', { signedIn: MEMBER_2 });
    await tap(held, $(held, '.share-gift__button')[0]);
    held.runtime.shareAppMessage();
    await held.settle();
    // Holding the coupon stops the grant request but not the sharing itself.
    expect(held.platform.share.calls).toHaveLength(1);
    expect(await held.backend.requests(GRANT)).toEqual([]);

    const backend = devBackend();
    // The same member is used as above, so the failed query alone makes the difference: without
    // its answer the page treats the coupon as missing and asks for the grant.
    await backend.fault(QUERY, { kind: 'flagFalse' });
    const failed = await openPage('/myModule/shareGift', { signedIn: MEMBER_2, backend });
    expect($(failed, '.share-gift__rule')[0].textContent).toContain('满0.01-0.01元');
    await tap(failed, $(failed, '.share-gift__button')[0]);
    expect(await backend.requests(GRANT)).toHaveLength(1);
  });
});

describe('questionnaire rules', () => {
  it('finds the first required question unanswered, the rating counting as answered at 5', () => {
    const list = questions();
    // The result is a question number counted from 1, while list is indexed from 0: answering
    // list[0] moves the result from 1 to 2.
    expect(firstUnanswered(list)).toBe(1);
    list[0].value = '男';
    expect(firstUnanswered(list)).toBe(2);
    // Fills each radio question with its first answer, including the first one set above, which
    // leaves the checkbox question as the only gap.
    for (const q of list) if (q.type === 'radio') q.value = q.answers[0].value;
    // The chosen texts are joined with a full-width comma in the order given, not sorted.
    list[3].value = checkboxValue(['家政应用乙', '家政应用甲']);
    expect(list[3].value).toBe('家政应用乙，家政应用甲');
    // Nothing is reported although the last question is still null, so that one may be left empty.
    expect(firstUnanswered(list)).toBeUndefined();
    const sent = JSON.parse(questionJson(list)) as { question: string; value: unknown }[];
    expect(sent).toHaveLength(7);
    expect(sent[4]).toEqual({ question: '最近一次使用app的满意度', value: 5 });
    expect(sent[6]).toEqual({ question: '建议和吐槽', value: null });
    // An empty selection counts as unanswered, so question 4 is reported again.
    list[3].value = checkboxValue([]);
    expect(firstUnanswered(list)).toBe(4);
  });
});

describe('questionnaire page', () => {
  // The questionnaire is opened on top of another page, which gives the back press a page to
  // return to.
  const open = (o = {}) => openPage('/pages/my/my', { signedIn: true, ...o }).then(async (p) => {
    await p.runtime.navigateTo('/myModule/questionnaire');
    await p.settle();
    return p;
  });
  const routes = (p: OpenedPage) => p.runtime.stack.map((e) => e.route);

  // Picks the first option of each question that has radios or checkboxes. The rating and the free
  // text have neither and keep their initial values. The optional skip is a question number
  // counted from 1, hence i + 1 in the comparison.
  async function answerAll(p: OpenedPage, skip?: number): Promise<void> {
    for (const [i, q] of $(p, '.question').entries()) {
      if (i + 1 === skip) continue;
      const first = q.querySelector<HTMLElement>('.van-radio, .van-checkbox');
      if (first) await tap(p, first);
    }
  }

  it('toasts the first unanswered question; "取消" on back stays, "确定" leaves', async () => {
    const p = await open();
    expect($(p, '.question__title').map((t) => t.textContent)).toContain('*4.近一个月您使用过较多的家政类app（多选）');
    await answerAll(p, 2);
    await tap(p, $(p, '.questionnaire__submit')[0]);
    expect(p.platform.toast.texts()).toEqual(['第2题还未答哦']);
    expect(await p.backend.requests(INSERT)).toEqual([]);
    // The press is not awaited, because the dialog it raises is answered further down and waiting
    // here could block the test. The empty catch keeps a rejected press from surfacing as an
    // unhandled rejection.
    void p.runtime.pressBack().catch(() => {});
    await p.settle();
    expect(p.platform.dialog.open[0]).toMatchObject({ title: '温馨提示', content: '完成调查问卷可得优惠券，确定退出嘛？', confirmText: '确定', cancelText: '取消' });
    p.platform.dialog.answer(false);
    await p.settle();
    expect(routes(p)).toEqual(['pages/my/my', 'myModule/questionnaire']);
    void p.runtime.pressBack().catch(() => {});
    await p.settle();
    p.platform.dialog.answer(true);
    await p.settle();
    expect(routes(p)).toEqual(['pages/my/my']);
  });

  it('sends all seven answers; with a result it alerts and goes back after the confirmation', async () => {
    const p = await open();
    await answerAll(p);
    await tap(p, $(p, '.questionnaire__submit')[0]);
    const [sent] = await p.backend.requests(INSERT);
    const json = JSON.parse(String((sent.body as { questionJson: string }).questionJson));
    // These are the first options in question order, then the untouched rating of 5 and null for
    // the untouched free text.
    expect(json.map((e: { value: unknown }) => e.value)).toEqual(['男', '18-30岁', '应用市场搜索', '家政应用甲', 5, '推荐', null]);
    expect(p.platform.dialog.open[0]).toMatchObject({ content: '优惠券已发放，请到我的卡包中查看', title: '温馨提示' });
    p.platform.dialog.answer(true);
    await p.settle();
    // A single confirmation is enough to leave, so the exit question does not appear after a
    // successful send.
    expect(routes(p)).toEqual(['pages/my/my']);
  });

  it('stays unfinished after a refused send, the answers kept', async () => {
    const backend = devBackend();
    const p = await open({ backend });
    await answerAll(p);
    await backend.fault(INSERT, { kind: 'flagFalse', retmsg: '提交失败' });
    await tap(p, $(p, '.questionnaire__submit')[0]);
    expect(p.platform.toast.texts()).toContain('提交失败');
    void p.runtime.pressBack().catch(() => {});
    await p.settle();
    // The exit question shows that a refused send does not mark the questionnaire as finished.
    expect(p.platform.dialog.open).toHaveLength(1);
    p.platform.dialog.answer(false);
    await p.settle();
    await tap(p, $(p, '.questionnaire__submit')[0]);
    // Nothing was answered again before this second tap. As a missing answer would block the
    // request, the second one proves that the answers were kept.
    expect(await backend.requests(INSERT)).toHaveLength(2);
  });
});
