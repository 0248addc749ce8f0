/*
 * Tests the help centre's menu and the accordion of one of its question pages. The menu test
 * compares the rows' labels and icons, then taps through them in turn, noting the route opened and
 * going back. The accordion test follows which answers are in the document after each tap.
 */
import { $, openPage, tap, type OpenedPage } from '@/test/pageDom';
import { ORDER_FAQ } from './faqTexts';

beforeAll(async () => {
  await Promise.all([import('./helpCenter.vue'), import('./orderProblem.vue')]);
});
// Undoes the faked Date of the menu test, also when that test fails midway.
afterEach(() => vi.useRealTimers());

/**
 * Gives one entry per question: the answer's text when it is open, null when its element is not
 * drawn.
 */
const answers = (p: OpenedPage) => $(p, '.faq-item').map((item) => item.querySelector('.faq-item__answer')?.textContent ?? null);

describe('help centre', () => {
  it('pushes each row\'s page, the icons as the app names them, no separator under the last', async () => {
    // Only Date is faked. Real timers keep running, so `settle()` can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const p = await openPage('/myModule/myMessage/helpCenter');
    const rows = $(p, '.help-row');
    expect(rows.map((r) => r.textContent!.replace('›', '').trim())).toEqual(['优惠券问题', '订单问题', '账户信息问题', '我的举报', '关于我们', '隐私政策']);
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src')!.split('/').pop())).toEqual(['youhuiwenti.png', 'dingdanwenti.png', 'zhanghuwenti.png', 'privacy.png', 'about_us.png', 'my_report.png']);
    expect(rows.map((r) => r.classList.contains('help-row--last'))).toEqual([false, false, false, false, false, true]);
    const opened: string[] = [];
    for (let i = 0; i < rows.length; i++) {
      // The row is queried again in each round instead of being taken from `rows`, in case the
      // page was redrawn after going back.
      await tap(p, $(p, '.help-row')[i]);
      opened.push(p.runtime.stack.at(-1)!.route);
      await p.runtime.navigateBack(1);
      await p.settle();
      // Moves the faked clock on by a second between taps without any real waiting.
      vi.advanceTimersByTime(1000);
    }
    expect(opened).toEqual([
      'myModule/myMessage/couponProblem',
      'myModule/myMessage/orderProblem',
      'myModule/myMessage/accountProblem',
      'myModule/report/reportHistory',
      'myModule/setting/aboutUs',
      'myModule/privacy/privacy',
    ]);
  });
});

describe('FAQ accordion', () => {
  it('opens the first answer at start, closes the open one, and opens one alone', async () => {
    const p = await openPage('/myModule/myMessage/orderProblem');
    expect(answers(p)).toEqual([ORDER_FAQ[0].a, null, null, null, null]);
    expect($(p, '.faq-item__arrow--up')).toHaveLength(1);
    await tap(p, $(p, '.faq-item__question')[0]);
    expect(answers(p)).toEqual([null, null, null, null, null]);
    expect($(p, '.faq-item__arrow--up')).toHaveLength(0);
    // Opens the first answer again, so that the next tap also has to close it; with everything
    // closed, that would go unnoticed.
    await tap(p, $(p, '.faq-item__question')[0]);
    await tap(p, $(p, '.faq-item__question')[2]);
    expect(answers(p)).toEqual([null, null, ORDER_FAQ[2].a, null, null]);
  });
});
