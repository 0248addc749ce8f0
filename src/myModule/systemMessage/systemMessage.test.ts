/*
 * Checks the system notices page: opening it marks the notices of its type as read and loads the
 * first page of the list, and scrolling the body fetches the rest. The cases compare the drawn
 * items with the requests recorded for the two endpoints. Where the list has to fail or come back
 * empty, the fault is queued on a backend built before the page opens.
 */
import { openPage } from '@/test/pageDom';
import { devBackend } from '@/test/devBackend';
import { scrollBodyToEnd } from '@/components/pullList/testKit';
import { ALL_READ, items, itSignsInOnMarkAllRead, LIST } from '@/test/noticeList';
import { MEMBER_1_NOTICES } from '../../../server/seed/notices';

const SYSTEM = '/myModule/systemMessage/systemMessage';

beforeAll(async () => {
  await import('./systemMessage.vue');
});

describe('system notices', () => {
  it('the system page marks its type read and lists 25 notices in pages of 10, 10 and 5, then asks no more', async () => {
    const p = await openPage(SYSTEM, { signedIn: true });
    expect((await p.backend.requests(ALL_READ)).map((r) => r.query)).toEqual([{ state: '1', nType: '3' }]);
    expect(p.el.querySelector('.qx-page__title')!.textContent).toBe('系统消息');
    // Page 1 came with the opening, so the first two passes fetch pages 2 and 3. The third finds
    // the list complete and must send nothing, which the three recorded page numbers prove.
    for (let i = 0; i < 3; i++) {
      await scrollBodyToEnd(p.el);
      await p.settle();
    }
    expect((await p.backend.requests(LIST)).map((r) => r.query.c_page)).toEqual(['1', '2', '3']);
    expect(items(p)).toHaveLength(MEMBER_1_NOTICES.system.rows);
    const first = items(p)[0];
    expect(first.querySelector('.notice-item__time')!.textContent).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    expect(first.querySelector('.notice-item__title')!.textContent).toBeTruthy();
  });

  it('an empty list still sends the mark-all-read', async () => {
    const backend = devBackend();
    // The fault is set on the list alone; the mark-all-read is a request of its own and still goes
    // out.
    await backend.fault(LIST, { kind: 'noRst' });
    const p = await openPage(SYSTEM, { signedIn: true, backend });
    expect(items(p)).toHaveLength(0);
    expect(await backend.requests(ALL_READ)).toHaveLength(1);
    expect(p.el.querySelector('.pull-tail__empty')).not.toBeNull();
  });

  it.each([
    ['"no-token"', 'noToken', '未登录'],
    ['"token-fail"', 'tokenFail', '登录信息过期'],
  ] as const)('a page answer %s only toasts', async (_, kind, toast) => {
    const backend = devBackend();
    await backend.fault(LIST, { kind });
    const p = await openPage(SYSTEM, { signedIn: true, backend });
    expect(p.platform.toast.texts()).toEqual([toast]);
    // Routes in the stack carry no leading slash, so it is cut from the path.
    expect(p.runtime.top!.route).toBe(SYSTEM.slice(1));
    expect(p.store.state.loadingState.show).toBe(false);
  });

  itSignsInOnMarkAllRead(SYSTEM);
});
