// @vitest-environment node
import { MEMBER_1_NOTICES, MEMBER_2_NOTICE_ID, NOTICE_TYPE, noticeListRows } from '../seed/notices';
import { MEMBER_1, MEMBER_2 } from '../seed/roles';
import { clockedBackend, type Rst } from '../testKit';

// 2024-06-01 12:00 in China.
const NOW = Date.UTC(2024, 5, 1, 4, 0);
/**
 * Fixes the clock at NOW, which the date checks below compare against.
 */
const backend = () => clockedBackend(NOW);

type Notice = { id: number; state: number; created: string; nType: string };
const rows = (r: Rst) => r.rst as Notice[];
/**
 * Turns the answer's rows into a map from type to unread count. A type without unread notices has
 * no row, so its key is missing rather than 0.
 */
const counts = async (b: Awaited<ReturnType<typeof backend>>, member: number) =>
  Object.fromEntries(rows((await b.get('/font/qxNotice/queryMessageCount', {}, member)).RST).map((r) => [r.nType, (r as unknown as { numberOfMessages: number }).numberOfMessages]));

describe('the notice operations', () => {
  it('pages a member\'s notices of one type, newest first, dated by the dev clock', async () => {
    const b = await backend();
    // Four pages of ten over 25 notices give 10, 10, 5 and 0 rows: a page past the end is empty,
    // not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((c_page) => b.get('/font/qxNotice/queryMessageByType', { nType: NOTICE_TYPE.system, c_page, page_size: 10 }, MEMBER_1.id)));
    expect(pages.map((p) => rows(p.RST).length)).toEqual([10, 10, 5, 0]);
    expect(pages[0].RST.total).toBe(MEMBER_1_NOTICES.system.rows);
    const times = pages.flatMap((p) => rows(p.RST).map((n) => n.created));
    // ISO times sort as text, so this checks the order across the page borders as well as within
    // each page.
    expect([...times].sort().reverse()).toEqual(times);
    expect(Date.parse(times[0])).toBeLessThan(NOW);
    // Together with the line above, this places the newest notice less than an hour before the
    // fixed clock.
    expect(NOW - Date.parse(times[0])).toBeLessThan(3600_000);
    // A seed row's age in minutes is only the source of its date and must not reach the client.
    expect(rows(pages[0].RST)[0]).not.toHaveProperty('minutesAgo');
  });

  it('counts unread notices by type, and after the reads', async () => {
    const b = await backend();
    expect(await counts(b, MEMBER_1.id)).toEqual({ '1': MEMBER_1_NOTICES.order.unread, '2': MEMBER_1_NOTICES.reward.unread, '3': MEMBER_1_NOTICES.system.unread });
    const all = (await b.get('/font/qxNotice/queryAllUnreadMessageCount', {}, MEMBER_1.id)).RST.rst as number;

    // Taken from the seed, so the notice is known to be unread and marking it must lower the count
    // by exactly one.
    const unreadOrder = noticeListRows.find((n) => n.memberId === MEMBER_1.id && n.nType === NOTICE_TYPE.order && n.state === 0)!;
    expect((await b.post('/font/qxNotice/update', { id: unreadOrder.id, state: 1 }, MEMBER_1.id)).FLAG).toBe(true);
    expect((await b.get('/font/qxNotice/updateMessageReadOrDelete', { state: 1, nType: NOTICE_TYPE.system }, MEMBER_1.id)).FLAG).toBe(true);

    // With all its notices read, type 3 drops out of the answer altogether; type 2 was not
    // touched.
    expect(await counts(b, MEMBER_1.id)).toEqual({ '1': MEMBER_1_NOTICES.order.unread - 1, '2': MEMBER_1_NOTICES.reward.unread });
    // One order notice plus all unread system notices are gone from the total.
    expect((await b.get('/font/qxNotice/queryAllUnreadMessageCount', {}, MEMBER_1.id)).RST.rst).toBe(all - 1 - MEMBER_1_NOTICES.system.unread);
    // Member 2's notices stay as they were.
    expect(await counts(b, MEMBER_2.id)).toEqual({});
  });

  it('deletes a member\'s own notice', async () => {
    const b = await backend();
    const own = noticeListRows.find((n) => n.memberId === MEMBER_1.id && n.nType === NOTICE_TYPE.reward)!;
    expect((await b.get('/font/qxNotice/delById', { id: own.id }, MEMBER_1.id)).FLAG).toBe(true);
    // `total` counts the notices over all pages, so the check does not depend on the page size.
    expect((await b.get('/font/qxNotice/queryMessageByType', { nType: NOTICE_TYPE.reward, c_page: 1, page_size: 10 }, MEMBER_1.id)).RST.total).toBe(MEMBER_1_NOTICES.reward.rows - 1);
  });

  // The first two cases use member 1's token on member 2's notice. The last two use member 2's own
  // token, so their refusal comes from the field or the mark, not from ownership.
  it.each([
    ['update of another member\'s notice', (b: Awaited<ReturnType<typeof backend>>) => b.post('/font/qxNotice/update', { id: MEMBER_2_NOTICE_ID, state: 0 }, MEMBER_1.id), '记录不存在'],
    ['delete of another member\'s notice', (b: Awaited<ReturnType<typeof backend>>) => b.get('/font/qxNotice/delById', { id: MEMBER_2_NOTICE_ID }, MEMBER_1.id), '记录不存在'],
    ['a change of another field', (b: Awaited<ReturnType<typeof backend>>) => b.post('/font/qxNotice/update', { id: MEMBER_2_NOTICE_ID, notice: '改' }, MEMBER_2.id), '不允许修改字段 notice'],
    ['a mark other than read', (b: Awaited<ReturnType<typeof backend>>) => b.get('/font/qxNotice/updateMessageReadOrDelete', { state: 2, nType: NOTICE_TYPE.order }, MEMBER_2.id), '只支持将消息标为已读'],
  ])('refuses %s with a message and changes nothing', async (_, call, retmsg) => {
    const b = await backend();
    // Reads member 2's order notices without `created`, so the comparison before and after rests
    // on the other fields.
    const held = async () => rows((await b.get('/font/qxNotice/queryMessageByType', { nType: NOTICE_TYPE.order, c_page: 1, page_size: 10 }, MEMBER_2.id)).RST).map(({ created: _, ...n }) => n);
    const before = await held();
    const r = await call(b);
    expect([r.FLAG, r.RST.retmsg]).toEqual([false, retmsg]);
    expect(await held()).toEqual(before);
  });
});
