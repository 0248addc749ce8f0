/*
 * Opens the order notice page on a test backend and checks loading, opening a notice, and marking
 * or deleting a selection. Tests tap the cards and buttons a customer would, then compare the
 * requests the backend recorded with the page's rows and selection count. Selected notices are
 * sent one request at a time in list order, and the list reloads only after the whole run
 * succeeds. Faults that concern the first load are set on a backend made before the page opens.
 */
import { $, openPage, type OpenedPage } from '@/test/pageDom';
import { DEV_ORIGIN, devBackend } from '@/test/devBackend';
import { pullListIn, scrollBodyToEnd } from '@/components/pullList/testKit';
import { MEMBER_1_NOTICES, NOTICE_ORDER_IDS } from '../../../server/seed/notices';

const PAGE = '/myModule/orderMessage/orderMessage';
const LIST = '/font/qxNotice/queryMessageByType';
const UPDATE = '/font/qxNotice/update';
const DELETE = '/font/qxNotice/delById';
const ALL_READ = '/font/qxNotice/updateMessageReadOrDelete';

beforeAll(async () => {
  await import('./orderMessage.vue');
});
afterEach(() => vi.useRealTimers());

type Row = { id: number; state: unknown; checked?: boolean };
const vm = (p: OpenedPage) => p.vm as unknown as { orderItems: Row[]; operating: boolean; checkedNum: number };
const cards = (p: OpenedPage) => $(p, '.notice-card');
/**
 * Searches the whole page frame, as the buttons need not lie inside the page's own element. The
 * text must match exactly after trimming, so "全部已读" and "标为已读" can't be mixed up.
 */
const button = (p: OpenedPage, text: string) => [...p.el.closest('.qx-page')!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === text)!;
const title = (p: OpenedPage) => p.el.querySelector('.order-notices__title')!.textContent;
const click = async (p: OpenedPage, el: HTMLElement) => {
  el.click();
  await p.settle();
};
/**
 * Takes the id from the body if there is one and else from the query, so one helper serves both
 * the update and the delete path; the number conversion makes it comparable with row ids.
 */
const sentIds = async (p: OpenedPage, path: string) => (await p.backend.requests(path)).map((r) => Number((r.body as { id?: unknown } | undefined)?.id ?? r.query.id));
const pagesAsked = async (p: OpenedPage) => (await p.backend.requests(LIST)).map((r) => r.query.c_page);

async function open(o: Parameters<typeof openPage>[1] = {}) {
  const p = await openPage(PAGE, { signedIn: true, ...o });
  return p;
}

/** Enters edit mode and selects the cards at these places. */
async function select(p: OpenedPage, ...at: number[]) {
  // Edit mode has to come first: outside it a tap on a card opens the order and selects nothing.
  await click(p, button(p, '操作'));
  for (const i of at) await click(p, cards(p)[i]);
}

describe('order notices: the list', () => {
  it('loads ten cards of type 1, the rest at the end, and draws each card', async () => {
    const p = await open();
    expect(cards(p)).toHaveLength(10);
    expect((await p.backend.requests(LIST))[0].query).toEqual({ c_page: '1', page_size: '10', nType: '1' });
    // Reaching the end of the list is what asks for the second page.
    await scrollBodyToEnd(p.el);
    await p.settle();
    expect(cards(p)).toHaveLength(MEMBER_1_NOTICES.order.rows);
    expect(p.el.querySelectorAll('.notice-card__dot')).toHaveLength(MEMBER_1_NOTICES.order.unread);
    const first = cards(p)[0];
    expect(first.querySelector('.notice-card__time')!.textContent).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(first.querySelector('.notice-card__more')!.textContent).toContain('查看详情');
    expect(title(p)).toBe('订单消息');
  });

  it('a tap marks the notice read and opens its order at once, even when the mark is refused', async () => {
    const backend = devBackend();
    // The refusal is set before the tap, yet the order must open and the row turn read: the page
    // does not wait for the answer or undo the mark.
    await backend.fault(UPDATE, { kind: 'flagFalse' });
    const p = await open({ backend });
    await click(p, cards(p)[0]);
    expect(p.runtime.top!.route).toBe('orderModule/payFail/payFail');
    expect(p.runtime.top!.options).toEqual({ orderId: String(NOTICE_ORDER_IDS[0]) });
    expect(await sentIds(p, UPDATE)).toEqual([vm(p).orderItems[0].id]);
    expect(vm(p).orderItems[0].state).toBe(1);
  });

  it.each([
    ['"no-token"', 'noToken', '未登录'],
    ['"token-fail"', 'tokenFail', '登录信息过期'],
  ] as const)('a page answered %s toasts and ends the list in its error state', async (_, kind, toast) => {
    const backend = devBackend();
    await backend.fault(LIST, { kind });
    const p = await open({ backend });
    expect(p.platform.toast.texts()).toContain(toast);
    expect(cards(p)).toHaveLength(0);
    expect(p.store.state.loadingState.show).toBe(false);
    // The page stays where it is: neither answer sends the customer to sign in from here.
    expect(p.runtime.top!.route).toBe(PAGE.slice(1));
  });
});

describe('order notices: marking and deleting', () => {
  it.each([
    ['"标为已读" on two rows', '标为已读', UPDATE, false],
    ['"删除消息" after leaving edit mode', '删除消息', DELETE, true],
  ])('%s acts on them in list order, then reloads from page 1 with the count at 0 and the mode kept', async (_, action, path, leave) => {
    const p = await open();
    // Tapped in the order 3, 1, while the requests are expected for 1 and then 3, so the run
    // follows the list and not the taps.
    await select(p, 3, 1);
    expect(title(p)).toBe('已选择2项');
    const ids = [vm(p).orderItems[1].id, vm(p).orderItems[3].id];
    // Leaving edit mode keeps the selection, so the delete button still acts on both rows.
    if (leave) await click(p, button(p, '取消'));
    await click(p, button(p, action));
    expect(await sentIds(p, path)).toEqual(ids);
    // Page 1 twice: once on opening and once for the reload after the run.
    expect(await pagesAsked(p)).toEqual(['1', '1']);
    expect(vm(p).checkedNum).toBe(0);
    // The action itself never switches the mode: it stays on for marking and stays off where the
    // test had left it.
    expect(vm(p).operating).toBe(!leave);
    if (path === DELETE) expect(vm(p).orderItems.map((r) => r.id)).not.toEqual(expect.arrayContaining(ids));
    else expect(vm(p).orderItems.filter((r) => ids.includes(r.id)).map((r) => r.state)).toEqual([1, 1]);
  });

  it.each(['标为已读', '删除消息'])('"%s" with none selected says "至少选中一个" and sends nothing', async (action) => {
    const p = await open();
    await click(p, button(p, '操作'));
    await click(p, button(p, action));
    expect(p.platform.toast.texts()).toEqual(['至少选中一个']);
    // The single page request is the one from opening, so an empty selection doesn't reload
    // either.
    expect([await sentIds(p, UPDATE), await sentIds(p, DELETE), await pagesAsked(p)]).toEqual([[], [], ['1']]);
  });

  it('a refused call stops the run where it stands, without reload', async () => {
    const p = await open();
    await select(p, 0, 1, 2);
    const ids = vm(p).orderItems.slice(0, 3).map((r) => r.id);
    // The second notice is gone meanwhile: its mark is refused.
    const token = p.platform.storage.getItem('token')!;
    // Sent straight to the backend with the member's token, so the page knows nothing of the
    // deletion and still lists the row.
    await p.backend.fetch(new Request(`${DEV_ORIGIN}/qx_font${DELETE}?id=${ids[1]}`, { headers: { 'x-token': token } }));
    await click(p, button(p, '标为已读'));
    // The first mark succeeds, the second is refused and the third is never sent, which shows that
    // each request waits for the one before it.
    expect(await sentIds(p, UPDATE)).toEqual(ids.slice(0, 2));
    expect(await pagesAsked(p)).toEqual(['1']);
    expect(p.platform.toast.texts()).toContain('记录不存在');
    // The selection of three stays as it was, the already marked first row included, because only
    // a completed run resets the count.
    expect(vm(p).checkedNum).toBe(3);
  });

  it('"全部已读" marks every row read in place', async () => {
    const p = await open();
    await click(p, button(p, '全部已读'));
    expect((await p.backend.requests(ALL_READ)).map((r) => r.query)).toEqual([{ state: '1', nType: '1' }]);
    expect(p.el.querySelectorAll('.notice-card__dot')).toHaveLength(0);
    // No second page request: the dots vanish because the loaded rows are changed in place.
    expect(await pagesAsked(p)).toEqual(['1']);
  });

  it('"全部已读" with an empty list still sends', async () => {
    const backend = devBackend();
    // The list answer carries no result, which leaves the page without rows but must not keep the
    // button from sending.
    await backend.fault(LIST, { kind: 'noRst' });
    const p = await open({ backend });
    expect(cards(p)).toHaveLength(0);
    await click(p, button(p, '全部已读'));
    expect(await backend.requests(ALL_READ)).toHaveLength(1);
  });

  it('a pull-down empties the rows at once and loads page 1', async () => {
    const p = await open();
    await p.backend.clearRequests();
    pullListIn(p.el).pullDown();
    // Checked before anything is awaited, so the rows have to be emptied by the pull itself and
    // not by the answer to it.
    expect(vm(p).orderItems).toEqual([]);
    await p.settle();
    // The request log was cleared after opening, so the one page request left belongs to the pull.
    expect((await p.backend.requests()).filter((r) => r.path.endsWith('/queryMessageByType')).map((r) => r.query?.c_page)).toEqual(['1']);
  });
});
