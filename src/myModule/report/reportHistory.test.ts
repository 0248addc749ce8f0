/*
 * Checks how a complaint row becomes a card, then runs the history page through its tabs, paging
 * and withdrawals against the test backend. The page tests compare three things: the card ids held
 * by the page, the page and status of each list request, and the text on screen. Together they
 * show when a withdrawal reloads the list and when it leaves it alone.
 */
import { COMPLAINT } from '../../../server/seed/memberLists';
import { devBackend } from '@/test/devBackend';
import { $, openPage, texts, tap, type OpenedPage } from '@/test/pageDom';
import { rewrittenRows } from '@/test/rewrittenRows';
import { complaintCard } from './complaintRules';

const LIST = '/font/qxComplaint/complaintPageQuery';
const CANCEL = '/font/qxComplaint/cancelComplaint';
const ROUTE = '/myModule/report/reportHistory';

beforeAll(async () => {
  await import('./reportHistory.vue');
});

const cardIds = (p: OpenedPage) => (p.vm as unknown as { cards: { id: number }[] }).cards.map((c) => c.id);
/**
 * One pair per list request, page number first, both as query text; an empty status means all
 * complaints.
 */
const asked = async (p: OpenedPage) => (await p.backend.requests(LIST)).map((r) => [r.query.c_page, r.query.query_status]);

/**
 * Calls the list's own loader in place of a scroll to the bottom.
 */
async function nextPage(p: OpenedPage): Promise<void> {
  (p.vm as unknown as { list: { loadNext(): void } }).list.loadNext();
  await p.settle();
}

const tab = (p: OpenedPage, title: string) => tap(p, $(p, '.van-tab').find((t) => t.textContent!.trim() === title));

describe('complaint cards', () => {
  it.each([
    [{ compStatus: 1, orderNumber: 'QL1', compDesc: '迟到' }, { order: '订单号: QL1', status: '取消举报', cancellable: true, content: '举报内容: 迟到' }],
    [{ compStatus: 2, orderNumber: '', compDesc: '' }, { order: '无订单号', status: '处理中', cancellable: false, content: '无举报说明' }],
    [{ compStatus: 3, replyContent: '' }, { status: '已回复', reply: '回复内容: 暂未回复' }],
    [{ compStatus: 3, replyContent: '已处理' }, { reply: '回复内容: 已处理' }],
    [{ compStatus: 4, replyContent: '已处理' }, { status: '已取消', reply: undefined }],
    [{ compStatus: '1' }, { status: '', cancellable: false }],
  ])('%j', (row, shown) => {
    // The leading `reply: undefined` gives a card without a reply that key, so the row for status
    // 4 can match it; a real reply overwrites it.
    expect({ reply: undefined, ...complaintCard(row) }).toMatchObject(shown);
  });
});

describe('complaint history', () => {
  it('withdraws on page 2 under "全部举报": reloads from page 1 and the card reads "已取消"', async () => {
    const p = await openPage(ROUTE, { signedIn: true });
    await nextPage(p);
    expect(cardIds(p)).toHaveLength(12);
    const pending = $(p, '.complaint-card__cancel');
    await tap(p, pending[0]);
    expect(p.platform.toast.texts()).toEqual(['已取消']);
    // Opening and paging ask for pages 1 and 2; the withdrawal then starts over with page 1.
    expect(await asked(p)).toEqual([['1', ''], ['2', ''], ['1', '']]);
    // The cards are drawn in the order the page holds them, so the id's index also finds its
    // element.
    const i = cardIds(p).indexOf(COMPLAINT.pending[0]);
    expect($(p, '.complaint-card')[i].querySelector('.complaint-card__status')!.textContent).toBe('已取消');
    expect(p.store.state.loadingState.show).toBe(false);
  });

  it('under "未处理" the withdrawn card leaves the list; a refused withdrawal says why and changes nothing', async () => {
    const backend = devBackend();
    const p = await openPage(ROUTE, { signedIn: true, backend });
    await tab(p, '未处理');
    expect(cardIds(p)).toEqual(COMPLAINT.pending);
    // The fault is spent on the first withdrawal; the same tap further down goes through.
    await backend.fault(CANCEL, { kind: 'flagFalse', retmsg: '该举报已受理，无法取消' });
    await tap(p, $(p, '.complaint-card__cancel')[0]);
    expect(cardIds(p)).toEqual(COMPLAINT.pending);
    expect(p.platform.toast.texts()).toEqual(['该举报已受理，无法取消']);
    await tap(p, $(p, '.complaint-card__cancel')[0]);
    expect(cardIds(p)).toEqual(COMPLAINT.pending.slice(1));
    await tab(p, '已处理');
    expect(texts(p, '.complaint-card__reply')).toContain('回复内容: 暂未回复');
    // The requests are the opening, the "未处理" tab, the reload after the successful withdrawal and
    // the "已处理" tab. The refused withdrawal adds none.
    expect((await asked(p)).map(([, s]) => s)).toEqual(['', '1', '1', '3']);
  });

  it('shows no status and no withdrawal for a status sent as text', async () => {
    // Turns the numeric status of the rows into text, so 1 arrives as "1" and no longer counts as
    // pending.
    const p = await openPage(ROUTE, { signedIn: true, backend: rewrittenRows(devBackend(), LIST, (r) => ({ ...r, compStatus: String(r.compStatus) })) });
    expect($(p, '.complaint-card__cancel')).toEqual([]);
    expect(texts(p, '.complaint-card__status').every((t) => t === '')).toBe(true);
  });
});
