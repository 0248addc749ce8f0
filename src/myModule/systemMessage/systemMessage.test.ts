import { openPage, type OpenedPage, type RoutePath } from '@/test/pageDom';
import { devBackend } from '@/test/devBackend';
import { pullListIn, scrollBodyToEnd } from '@/components/pullList/testKit';
import { MEMBER_1_NOTICES } from '../../../server/seed/notices';

const SYSTEM = '/myModule/systemMessage/systemMessage';
const REWARD = '/myModule/rewardMessage/rewardMessage';
const LIST = '/font/qxNotice/queryMessageByType';
const ALL_READ = '/font/qxNotice/updateMessageReadOrDelete';
const LOGIN = 'orderModule/login/login';

beforeAll(async () => {
  await Promise.all([import('./systemMessage.vue'), import('../rewardMessage/rewardMessage.vue')]);
});

const items = (p: OpenedPage) => [...p.el.querySelectorAll('.notice-item')];
const pagesAsked = async (p: OpenedPage) => (await p.backend.requests(LIST)).map((r) => r.query.c_page);

describe('system and reward notices', () => {
  it('the system page marks its type read and lists 25 notices in pages of 10, 10 and 5, then asks no more', async () => {
    const p = await openPage(SYSTEM, { signedIn: true });
    expect((await p.backend.requests(ALL_READ)).map((r) => r.query)).toEqual([{ state: '1', nType: '3' }]);
    expect(p.el.querySelector('.qx-page__title')!.textContent).toBe('系统消息');
    for (let i = 0; i < 3; i++) {
      await scrollBodyToEnd(p.el);
      await p.settle();
    }
    expect(await pagesAsked(p)).toEqual(['1', '2', '3']);
    expect(items(p)).toHaveLength(MEMBER_1_NOTICES.system.rows);
    const first = items(p)[0];
    expect(first.querySelector('.notice-item__time')!.textContent).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    expect(first.querySelector('.notice-item__title')!.textContent).toBeTruthy();
  });

  it('the reward page lists type 2 under "打赏通知"', async () => {
    const p = await openPage(REWARD, { signedIn: true });
    expect((await p.backend.requests(ALL_READ)).map((r) => r.query.nType)).toEqual(['2']);
    expect((await p.backend.requests(LIST)).map((r) => r.query.nType)).toEqual(['2']);
    expect(items(p)).toHaveLength(MEMBER_1_NOTICES.reward.rows);
    expect(p.el.querySelector('.qx-page__title')!.textContent).toBe('打赏通知');
  });

  it('an empty list still sends the mark-all-read', async () => {
    const backend = devBackend();
    await backend.fault(LIST, { kind: 'noRst' });
    const p = await openPage(SYSTEM, { signedIn: true, backend });
    expect(items(p)).toHaveLength(0);
    expect(await backend.requests(ALL_READ)).toHaveLength(1);
    expect(p.el.querySelector('.pull-tail__empty')).not.toBeNull();
  });

  it.each([
    ['system page, "no-token": toast only', SYSTEM, 'noToken', '未登录', SYSTEM.slice(1)],
    ['system page, "token-fail": toast only', SYSTEM, 'tokenFail', '登录信息过期', SYSTEM.slice(1)],
    ['reward page, "no-token": toast and sign-in', REWARD, 'noToken', '未登录', LOGIN],
    ['reward page, "token-fail": toast and sign-in', REWARD, 'tokenFail', '登录信息过期', LOGIN],
  ] as const)('a page answer on the %s', async (_, route, kind, toast, top) => {
    const backend = devBackend();
    await backend.fault(LIST, { kind });
    const p = await openPage(route, { signedIn: true, backend });
    expect(p.platform.toast.texts()).toEqual([toast]);
    expect(p.runtime.top!.route).toBe(top);
    if (top !== LOGIN) expect(p.store.state.loadingState.show).toBe(false);
  });

  it.each<RoutePath>([SYSTEM, REWARD])('on %s a sign-in answer to the mark-all-read opens the sign-in page', async (route) => {
    const backend = devBackend();
    await backend.fault(ALL_READ, { kind: 'noToken' });
    const p = await openPage(route, { signedIn: true, backend });
    expect(p.platform.toast.texts()).toEqual(['未登录']);
    expect(p.runtime.top!.route).toBe(LOGIN);
  });

  it('a pull-down raises "加载中" and keeps the rows until page 1 arrives', async () => {
    const p = await openPage(REWARD, { signedIn: true });
    const vm = p.vm.$.subTree.component!.proxy as unknown as { rows: unknown[] };
    pullListIn(p.el).pullDown(false);
    expect(p.store.state.loadingState).toMatchObject({ show: true, title: '加载中' });
    expect(vm.rows).toHaveLength(MEMBER_1_NOTICES.reward.rows);
    await p.settle();
    expect(vm.rows).toHaveLength(MEMBER_1_NOTICES.reward.rows);
    expect(p.store.state.loadingState.show).toBe(false);
  });
});
