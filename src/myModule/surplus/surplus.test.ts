/*
 * Checks the wallet page and its row rules: labels and accents first, then paging, the balance
 * shown beside the log, the empty log and the signed-out dialog. A page case opens the wallet
 * through `openPage`, either on the default seed or on a backend whose log `seedOf` has replaced,
 * and scrolls the element `logArea` finds. It then compares what is drawn with the requests the
 * backend recorded. A fault has to be queued before the step that sends the request it should hit,
 * so the order of lines in these cases matters.
 */
import { pullListIn } from '@/components/pullList/testKit';
import { defaultSeed, type Row, type Seed } from '../../../server/seed/index';
import { MEMBER_1 } from '../../../server/seed/roles';
import { MEMBER_1_WALLET_CENTS } from '../../../server/seed/booking';
import { WALLET_LOG_COUNT } from '../../../server/seed/memberHoldings';
import { devBackend } from '@/test/devBackend';
import { openPage, scrollToEnd, texts, type OpenedPage } from '@/test/pageDom';
import { accented, amtTypeLabel } from './surplusRules';

const LOG = '/font/member/queryCurrentMemberAmtLogs';
const MEMBER = '/font/member/queryCurrentMemberInfo';

beforeAll(async () => {
  // The module stays cached after this, so a later import of the same page does not load it again
  // inside a case.
  await import('./index.vue');
});

describe('wallet log rows', () => {
  it.each([
    [1, '后台充值', true],
    [2, '订单支付', false],
    [3, '提现', true],
    [4, '用户充值', true],
    [5, '订单取消', true],
    [6, '订单超时关闭', true],
    [7, '订单退款', true],
    [8, '', true],
  ])('type %i: "%s", accented %s', (type, label, accent) => {
    // Type 8 has no entry in the label table, so its label falls back to "", yet it is accented
    // because only type 2 is excluded.
    expect([amtTypeLabel(type), accented(type)]).toEqual([label, accent]);
  });
});

/** Member 1's log holds only these rows. */
const seedOf = (rows: Array<Partial<Row>>): Seed => ({
  ...defaultSeed,
  memberAmtLog: { ...defaultSeed.memberAmtLog, rows: rows.map((r, i) => ({ id: 900 + i, memberId: MEMBER_1.id, amtType: 2, amt: 100, hoursAgo: i, ...r })) },
});

const logArea = (p: OpenedPage) => p.el.querySelector<HTMLElement>('.scroll-pull-list__area')!;

describe('wallet page', () => {
  it('shows the balance and the log page by page, reading the balance again with every page, to its end text', async () => {
    const p = await openPage('/myModule/surplus/index', { signedIn: true });
    expect(texts(p, '.wallet__balance')[0]).toBe((MEMBER_1_WALLET_CENTS / 100).toFixed(2));
    expect(texts(p, '.wallet__heading')[0]).toBe('资金明细');
    const first = p.el.querySelector('.wallet-row')!;
    expect(first.querySelector('.wallet-row__time')!.textContent).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    // The log answers first here.
    for (let i = 0; i < 2; i++) {
      // Queued anew in each pass, as one fault covers one request: in the failing-balance case
      // below, a single `flagFalse` leaves the next read working.
      await p.backend.fault(MEMBER, { kind: 'delay', ms: 20 });
      await scrollToEnd(p, logArea(p));
    }
    expect(texts(p, '.wallet__balance')[0]).toBe((MEMBER_1_WALLET_CENTS / 100).toFixed(2));
    expect(p.el.querySelectorAll('.wallet-row')).toHaveLength(WALLET_LOG_COUNT);
    // Opening the page fetches page 1 and the two scrolls fetch 2 and 3. The numbers arrive as
    // strings because they travel in the query.
    expect((await p.backend.requests(LOG)).map((r) => r.query)).toEqual([1, 2, 3].map((n) => ({ c_page: String(n), page_size: '10' })));
    // One balance read per log page: three pages, three reads.
    expect(await p.backend.requests(MEMBER)).toHaveLength(3);
    expect(p.el.textContent).toContain('-- 没有更多了 --');
    expect(p.store.state.loadingState.show).toBe(false);
  });

  it('draws a payment without the accent and every other kind with it, amounts with two decimals and no sign', async () => {
    // Amounts are in cents: 1250 becomes 12.50, 5 becomes 0.05 and 30000 becomes 300.00.
    // `hoursAgo` rises with the index, so the rows given first are the newest.
    const p = await openPage('/myModule/surplus/index', { signedIn: true, backend: devBackend({ seed: seedOf([{ amtType: 2, amt: 1250 }, { amtType: 8, amt: 5 }, { amtType: 7, amt: 30000 }]) }) });
    const rows = [...p.el.querySelectorAll('.wallet-row')].map((r) => [r.querySelector('.wallet-row__label')!.textContent, r.querySelector('.wallet-row__amount')!.textContent, r.querySelector('.wallet-row__amount--accent') !== null]);
    expect(rows).toEqual([
      ['订单支付', '12.50', false],
      ['', '0.05', true],
      ['订单退款', '300.00', true],
    ]);
  });

  it('an empty log shows "暂无交易记录" and no "资金明细"', async () => {
    const p = await openPage('/myModule/surplus/index', { signedIn: true, backend: devBackend({ seed: seedOf([]) }) });
    expect(p.el.textContent).toContain('暂无交易记录');
    expect(texts(p, '.wallet__heading')).toEqual([]);
    expect(p.el.textContent).not.toContain('-- 没有更多了 --');
  });

  it('keeps the last balance when its read fails, 0 before any, whichever of the two answers first', async () => {
    // Each empty object takes the defaults in `seedOf`, giving 15 rows: a full page of 10 and a
    // second one of 5.
    const backend = devBackend({ seed: seedOf(Array.from({ length: 15 }, () => ({}))) });
    // Has to precede `openPage`, since the first balance read starts while the page opens.
    await backend.fault(MEMBER, { kind: 'flagFalse' });
    const p = await openPage('/myModule/surplus/index', { signedIn: true, backend });
    // With no balance read so far the page shows 0.00, and the failed read does not hold back the
    // ten log rows.
    expect([texts(p, '.wallet__balance')[0], p.el.querySelectorAll('.wallet-row').length]).toEqual(['0.00', 10]);
    // The balance answers first on page 2, the log on a later pull-down.
    await backend.fault(LOG, { kind: 'delay', ms: 20 });
    await scrollToEnd(p, logArea(p));
    expect([texts(p, '.wallet__balance')[0], p.el.querySelectorAll('.wallet-row').length]).toEqual([(MEMBER_1_WALLET_CENTS / 100).toFixed(2), 15]);
    await backend.fault(MEMBER, { kind: 'flagFalse' });
    await backend.fault(LOG, { kind: 'flagFalse' });
    const list = pullListIn(p.el);
    list.pullDown();
    await p.settle();
    // Both reads failed on this pull-down, so the balance and all 15 rows must be the ones from
    // before it.
    expect([texts(p, '.wallet__balance')[0], p.el.querySelectorAll('.wallet-row').length]).toEqual([(MEMBER_1_WALLET_CENTS / 100).toFixed(2), 15]);
    expect(p.store.state.loadingState.show).toBe(false);
  });
});

describe('wallet signed out', () => {
  it.each([
    ['"确定" opens the sign-in page over the wallet', true, ['myModule/surplus/index', 'orderModule/login/login']],
    ['"取消" relaunches the home tab', false, ['pages/index/index']],
  ])('its two requests ask once and wait for the answer: %s', async (_, answer, stack) => {
    const p = await openPage('/myModule/surplus/index');
    // The list holds one dialog although the page makes two requests, so both share the same
    // question.
    expect(p.platform.dialog.shown.map((d) => d.content)).toEqual(['当前未登录，前往登录']);
    expect(p.runtime.stack.map((e) => e.route)).toEqual(['myModule/surplus/index']);
    expect(p.store.state.loadingState.show).toBe(false);
    p.platform.dialog.answer(answer);
    await p.settle();
    expect(p.runtime.stack.map((e) => e.route)).toEqual(stack);
    // Whichever answer is given, the log request never reached the backend.
    expect(await p.backend.requests(LOG)).toEqual([]);
  });
});
