/*
 * Drives the member-facing operations (favourites, browsing history, complaints, coupons,
 * questionnaire, feedback) through a backend started at one set time, and judges them by the
 * envelope they answer. Each test builds its own backend, then mixes refused and accepted calls
 * and reads the lists back to see what was really stored. The member id passed last to a call
 * decides whose data it touches. Order matters inside a test, since later expectations count on
 * the earlier writes.
 */
import { clockedBackend } from '../testKit';
import { COMPLAINT, FAVOURITE_ID, HISTORY_SERVICES, SHARE_COUPON } from '../seed/memberLists';
import { CITY_A, MEMBER_1, MEMBER_2 } from '../seed/roles';

/**
 * 10:00 at +08:00 is 02:00 UTC, which is why the feedback test expects `created` to start with
 * 2026-03-01T02:00.
 */
const NOW = Date.parse('2026-03-01T10:00:00+08:00');
const seven = (value: unknown = '男') => JSON.stringify(Array.from({ length: 7 }, (_, i) => ({ question: `问题${i + 1}`, value })));

describe('personal centre operations', () => {
  it("keep each member to their own favourites and complaints", async () => {
    const b = await clockedBackend(NOW);
    expect((await b.get('/font/qxFavorite/delById', { id: FAVOURITE_ID.member2Favourite }, MEMBER_1.id)).FLAG).toBe(false);
    const cancel = await b.get('/font/qxComplaint/cancelComplaint', { id: COMPLAINT.member2 }, MEMBER_1.id);
    // Another member's complaint is answered as a record that doesn't exist, not as one that is
    // forbidden.
    expect(cancel).toMatchObject({ FLAG: false, RST: { retmsg: '举报记录不存在' } });
    // A complaint in handling is refused, while the pending one on the next line can still be
    // cancelled.
    expect((await b.get('/font/qxComplaint/cancelComplaint', { id: COMPLAINT.handling }, MEMBER_1.id)).FLAG).toBe(false);
    expect((await b.get('/font/qxComplaint/cancelComplaint', { id: COMPLAINT.pending[0] }, MEMBER_1.id)).FLAG).toBe(true);
    const mine = await b.get('/font/qxComplaint/complaintPageQuery', { c_page: 1, page_size: 10, query_status: '' }, MEMBER_2.id);
    expect((mine.RST.rst as { id: number }[]).map((r) => r.id)).toEqual([COMPLAINT.member2]);
  });

  it('lists the history for a city only, the latest visit first, and clears only that member\'s history', async () => {
    const b = await clockedBackend(NOW);
    // `data_type` 2 selects the history and 1 the favourites, as the last query of this test
    // shows; both live behind the same operation.
    const history = (member: number, query_cityid: unknown = CITY_A.id) =>
      b.get('/font/qxFavorite/pageQueryByDataType', { c_page: 1, page_size: 20, data_type: 2, ref_type: 2, query_cityid }, member);
    // An empty city is refused rather than read as "all cities".
    expect((await history(MEMBER_1.id, '')).FLAG).toBe(false);
    expect((await history(MEMBER_1.id)).RST.total).toBe(HISTORY_SERVICES.length);
    // Visiting a service already in the history moves it to the front without adding a second row:
    // a, b, c, d becomes d, a, b, c.
    await b.post('/font/qxFavorite/insertByDataType', { dataType: 2, refType: 2, refId: HISTORY_SERVICES[3], storeId: '' }, MEMBER_1.id);
    const ids = ((await history(MEMBER_1.id)).RST.rst as { id: number }[]).map((r) => r.id);
    expect(ids).toEqual([HISTORY_SERVICES[3], ...HISTORY_SERVICES.filter((_, i) => i !== 3)]);
    expect((await b.get('/font/qxFavorite/delHistoryByMemberId', {}, MEMBER_1.id)).FLAG).toBe(true);
    expect((await history(MEMBER_1.id)).RST.total).toBe(0);
    expect((await history(MEMBER_2.id)).RST.total).toBe(1);
    // Clearing the history must leave the member's favourites alone, although the same operation
    // lists both.
    const favourites = await b.get('/font/qxFavorite/pageQueryByDataType', { c_page: 1, page_size: 20, data_type: 1, ref_type: 2 }, MEMBER_1.id);
    expect(favourites.RST.total).toBe(12);
  });

  it('grant the share and questionnaire coupons once per member', async () => {
    const b = await clockedBackend(NOW);
    const share = (m: number) => b.get('/font/orderCoupon/queryShareCoupon', {}, m);
    expect((await share(MEMBER_1.id)).RST).toMatchObject({ haveCoupon: 0, rst: { roleMaxAmt: SHARE_COUPON.roleMaxAmt, roleLessAmt: SHARE_COUPON.roleLessAmt } });
    expect((await share(MEMBER_2.id)).RST).toMatchObject({ haveCoupon: 1 });
    const held = async (m: number) => {
      const c = await b.get('/font/orderCoupon/getCurrentMemberCoupons', { c_page: 1, page_size: 50 }, m);
      return (c.RST.rst as { reduction: { couponName: string }[]; fullreduction: { couponName: string }[] });
    };
    // Full-reduction coupons come first in the joined list, so the order expected below depends on
    // this spread. The suffix filter drops the member's other coupons.
    const names = async (m: number) => {
      const r = await held(m);
      return [...r.fullreduction, ...r.reduction].map((c) => c.couponName).filter((n) => n.endsWith('有礼券'));
    };
    await b.get('/font/orderCoupon/sendShareCoupon', {}, MEMBER_1.id);
    // The repeated send must add nothing: the names read below hold a single share coupon.
    await b.get('/font/orderCoupon/sendShareCoupon', {}, MEMBER_1.id);
    await b.get('/font/orderCoupon/sendShareCoupon', {}, MEMBER_2.id);
    expect((await share(MEMBER_1.id)).RST).toMatchObject({ haveCoupon: 1 });
    expect(await names(MEMBER_1.id)).toEqual(['分享有礼券']);

    expect((await b.post('/font/qxQuestionResult/insert', { questionJson: '[]' }, MEMBER_1.id)).FLAG).toBe(false);
    // Both submissions succeed and both count in `questionNum`, yet only one questionnaire coupon
    // is granted.
    for (const _ of [1, 2]) expect((await b.post('/font/qxQuestionResult/insert', { questionJson: seven() }, MEMBER_1.id)).FLAG).toBe(true);
    expect(await names(MEMBER_1.id)).toEqual(['分享有礼券', '问卷有礼券']);
    const info = await b.get('/font/member/queryCurrentMemberInfo', {}, MEMBER_1.id);
    expect(info.RST).toMatchObject({ questionNum: 2 });
  });

  it('check feedback and complaints as they are sent', async () => {
    const b = await clockedBackend(NOW);
    // `body` is spread last so a case can override the blank defaults. Blank mobile and images are
    // accepted, as the last call shows.
    const feedback = (body: Record<string, unknown>) => b.post('/font/qxFeedBack/insert', { mobile: '', images: '', ...body }, MEMBER_1.id);
    // One character is too short; the two-character text below passes.
    expect((await feedback({ feedBackDesc: '好' })).FLAG).toBe(false);
    expect((await feedback({ feedBackDesc: '很好', mobile: '12800000000' })).FLAG).toBe(false);
    expect((await feedback({ feedBackDesc: '很好', images: 'report/none.png' })).FLAG).toBe(false);
    expect((await feedback({ feedBackDesc: '很好' })).FLAG).toBe(true);
    const list = await b.get('/font/qxFeedBack/pageQuery', { c_page: 1, page_size: 10 }, MEMBER_1.id);
    expect((list.RST.rst as Record<string, unknown>[])[0]).toMatchObject({ feedBackDesc: '很好', isHandle: 0, created: expect.stringMatching(/^2026-03-01T02:00/) });

    // The defaults form an acceptable complaint, so each refusal below comes from the one field it
    // overrides.
    const complain = (body: Record<string, unknown>) => b.post('/font/qxComplaint/insertComplaint', { shopId: '', servicerId: '', isCall: '1', compType: 2, compStatus: 1, orderNumber: '', typeIds: '1', ...body }, MEMBER_1.id);
    expect((await complain({ typeIds: '8' })).FLAG).toBe(false);
    expect((await complain({ orderNumber: 'QL999' })).FLAG).toBe(false);
    // Several type ids travel in one string joined by commas.
    expect((await complain({ typeIds: '1,5' })).FLAG).toBe(true);
  });
});
