/*
 * Opens the reward notice page for a seeded member and checks its requests, its rows and what it
 * does when the sign-in is missing or expired. Opening sends one mark-all-read and one list
 * request, both for type 2.
 */
import { openPage } from '@/test/pageDom';
import { devBackend } from '@/test/devBackend';
import { pullListIn } from '@/components/pullList/testKit';
import { ALL_READ, items, itSignsInOnMarkAllRead, LIST, LOGIN } from '@/test/noticeList';
import { MEMBER_1_NOTICES } from '../../../server/seed/notices';

const REWARD = '/myModule/rewardMessage/rewardMessage';

beforeAll(async () => {
  await import('./rewardMessage.vue');
});

describe('reward notices', () => {
  it('the reward page lists type 2 under "打赏通知"', async () => {
    const p = await openPage(REWARD, { signedIn: true });
    expect((await p.backend.requests(ALL_READ)).map((r) => r.query.nType)).toEqual(['2']);
    expect((await p.backend.requests(LIST)).map((r) => r.query.nType)).toEqual(['2']);
    expect(items(p)).toHaveLength(MEMBER_1_NOTICES.reward.rows);
    expect(p.el.querySelector('.qx-page__title')!.textContent).toBe('打赏通知');
  });

  it.each([
    ['"no-token"', 'noToken', '未登录'],
    ['"token-fail"', 'tokenFail', '登录信息过期'],
  ] as const)('a page answer %s toasts and opens the sign-in page', async (_, kind, toast) => {
    const backend = devBackend();
    // Set before the page opens, because opening already asks for the list.
    await backend.fault(LIST, { kind });
    const p = await openPage(REWARD, { signedIn: true, backend });
    expect(p.platform.toast.texts()).toEqual([toast]);
    expect(p.runtime.top!.route).toBe(LOGIN);
  });

  itSignsInOnMarkAllRead(REWARD);

  it('a pull-down raises "加载中" and keeps the rows until page 1 arrives', async () => {
    const p = await openPage(REWARD, { signedIn: true });
    // The rows belong to the component the page renders as its root, not to the page itself.
    const vm = p.vm.$.subTree.component!.proxy as unknown as { rows: unknown[] };
    pullListIn(p.el).pullDown(false);
    expect(p.store.state.loadingState).toMatchObject({ show: true, title: '加载中' });
    // Checked before settling, while the reload is still under way: a list emptied at the start of
    // a pull-down would fail here.
    expect(vm.rows).toHaveLength(MEMBER_1_NOTICES.reward.rows);
    await p.settle();
    expect(vm.rows).toHaveLength(MEMBER_1_NOTICES.reward.rows);
    expect(p.store.state.loadingState.show).toBe(false);
  });
});
