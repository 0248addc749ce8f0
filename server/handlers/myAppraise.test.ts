// @vitest-environment node
import { createServerApp } from '../app';
import { apiClient } from '../testKit';
import { APPRAISAL_SERVICES, APPRAISAL_STORE, APPRAISAL_TECHNICIAN, DISABLED_TAG_ID, DISSATISFIED_TAG_IDS, OWN_APPRAISAL, SATISFIED_TAG_IDS, SERVED_ORDER } from '../seed/myAppraise';
import { MEMBER_1, MEMBER_2 } from '../seed/roles';
import { defaultSeed } from '../seed/index';
import { orderRow } from '../seed/orders';

type Row = Record<string, unknown>;

/**
 * Builds a new app on each call, since several tests appraise the same order or change the same
 * appraisal.
 */
async function setup() {
  const api = apiClient(createServerApp());
  const [t1, t2] = [await api.token(MEMBER_1.id), await api.token(MEMBER_2.id)];
  const own = async (token: string, c_page = 1) => (await api.call('/font/appraise/pageQuery', { token, query: { c_page, page_size: 10, query_cp: 0, query_type: 5 } })).RST as { rst: Row[]; total: number };
  const insert = (token: string, body: Row) => api.call('/font/appraise/insert', { token, body });
  // A complete first appraisal that would be accepted. Overrides are spread last, so a case
  // replaces one field and leaves the rest valid, which ties a refusal to that field.
  const first = (o: Row = {}) => ({ appraiseModel: 3, orderId: String(SERVED_ORDER.withTechnician), appraiseLevel: 1, score: 5, tagIds: `${SATISFIED_TAG_IDS[0]},${SATISFIED_TAG_IDS[1]}`, appraiseType: 1, isRealName: 2, ...o });
  return { ...api, t1, t2, own, insert, first };
}

describe('appraisal tags', () => {
  it('answers ten enabled tags of a verdict per page', async () => {
    const { call, t1 } = await setup();
    // The verdict is chosen by query_type: 4 gives the satisfied tags, 5 the dissatisfied ones.
    const tags = async (query_type: number, c_page = 1) => (await call('/font/tags/pageQuery', { token: t1, query: { c_page, page_size: 10, query_type, tag_status: 1 } })).RST as { rst: Row[]; total: number };
    const satisfied = await tags(4);
    expect([satisfied.rst.length, satisfied.total]).toEqual([10, 12]);
    // Twelve tags at ten a page leave two for the second page. Joined, the pages must equal the
    // full list in order, so a tag repeated or skipped at the page break would fail.
    expect([...satisfied.rst, ...(await tags(4, 2)).rst].map((t) => t.id)).toEqual(SATISFIED_TAG_IDS);
    expect((await tags(5)).rst.map((t) => t.id)).toEqual(DISSATISFIED_TAG_IDS);
    expect(satisfied.rst[0]).toMatchObject({ id: SATISFIED_TAG_IDS[0], tagName: '准时上门' });
  });
});

describe("the member's own appraisals", () => {
  it('lists only the token member’s, newest first', async () => {
    const b = await setup();
    const page1 = await b.own(b.t1);
    expect(page1.rst.slice(0, 3).map((r) => r.id)).toEqual([OWN_APPRAISAL.sevenPictures, OWN_APPRAISAL.sameDayFollowUp, OWN_APPRAISAL.laterFollowUp]);
    const created = [...page1.rst, ...(await b.own(b.t1, 2)).rst].map((r) => String(r.created));
    // The list is copied first because sort and reverse work in place; without the copy both sides
    // would be the same array and the check would pass in any order. Rows with equal times may
    // stand either way round.
    expect(created).toEqual([...created].sort().reverse());
    expect(page1.rst[0]).toMatchObject({ memberName: '林小栖', appItemName: APPRAISAL_SERVICES[0]!.name, replyAppraiseList: [{ appraiseDesc: '感谢您的认可，欢迎再次预约！' }] });
    expect((await b.own(b.t2)).rst.map((r) => r.id)).not.toContain(OWN_APPRAISAL.sevenPictures);
  });

  it('takes one first appraisal per served order, with the order’s store, service and technician, and moves it on', async () => {
    const b = await setup();
    expect(await b.insert(b.t1, b.first({ appraiseDesc: '很满意', images: 'appraise/image/2026-12-26/a.png' }))).toMatchObject({ FLAG: true });
    // The list runs newest first, so the appraisal just inserted is the first row.
    const [mine] = (await b.own(b.t1)).rst;
    // The body sent no store, service or technician, so these values have to come from the order.
    // The tag ids come back as named tags, in the order sent.
    expect(mine).toMatchObject({
      orderId: SERVED_ORDER.withTechnician,
      storeId: APPRAISAL_STORE.id,
      productId: APPRAISAL_SERVICES[0]!.id,
      servicerId: String(APPRAISAL_TECHNICIAN.id),
      score: 5,
      isGood: 1,
      qxTagsList: [{ tagName: '准时上门' }, { tagName: '服务专业' }],
      appraiseDesc: '很满意',
      images: 'appraise/image/2026-12-26/a.png',
      sonAppraiseList: [],
    });
    // The same valid body again: only the earlier appraisal of this order can be the reason for
    // the refusal.
    expect(await b.insert(b.t1, b.first())).toMatchObject({ FLAG: false, RST: { retmsg: '该订单已评价' } });
    expect((await b.call('/font/order/selectById', { token: b.t1, query: { id: SERVED_ORDER.withTechnician } })).RST.rst.orderStatus).toBe(6);
  });

  it('refuses a first appraisal of an order not yet served', async () => {
    // Copies the seed and swaps in a single order with status 4. The spreads leave the shared
    // defaultSeed unchanged for the other tests.
    const seed = { ...defaultSeed, order: { ...defaultSeed.order!, rows: [orderRow(33199, { orderStatus: 4 })] } };
    const api = apiClient(createServerApp({ seed }));
    // Tag and score are valid, so the order's status is what gets this refused.
    const body = { orderId: '33199', score: 5, tagIds: String(SATISFIED_TAG_IDS[0]), appraiseType: 1, isRealName: 2 };
    expect(await api.call('/font/appraise/insert', { token: await api.token(MEMBER_1.id), body })).toMatchObject({ FLAG: false, RST: { retmsg: '订单当前状态不能评价' } });
  });

  // In the first case a valid tag stands beside the unknown one: a single bad id refuses the whole
  // list. A disabled tag reads as unknown, and another member's order as one that doesn't exist.
  it.each([
    { what: 'an unknown tag', o: { tagIds: `${SATISFIED_TAG_IDS[0]},99999` }, token: 't1', retmsg: '评价标签不存在' },
    { what: 'a disabled tag', o: { tagIds: String(DISABLED_TAG_ID) }, token: 't1', retmsg: '评价标签不存在' },
    { what: 'no tag', o: { tagIds: '' }, token: 't1', retmsg: '请至少选择一个评价标签' },
    { what: 'six stars', o: { score: 6 }, token: 't1', retmsg: '评分只能是1到5分' },
    { what: "another member's order", o: {}, token: 't2', retmsg: '订单不存在' },
  ])('refuses a first appraisal with $what', async ({ o, token, retmsg }) => {
    const b = await setup();
    expect(await b.insert(token === 't1' ? b.t1 : b.t2, b.first(o))).toMatchObject({ FLAG: false, RST: { retmsg } });
    // Member 1's list is read even when member 2 sent the request, because the order in the body
    // is member 1's. The seeded appraisal still on top shows that nothing was added.
    expect((await b.own(b.t1)).rst[0]!.id).toBe(OWN_APPRAISAL.sevenPictures);
  });

  it('takes one follow-up on the member’s own appraisal, none on another’s', async () => {
    const b = await setup();
    // A follow-up names the appraisal by parentId and carries no orderId, score or tags.
    const follow = (token: string) => b.insert(token, { parentId: String(OWN_APPRAISAL.sevenPictures), appraiseModel: 3, appraiseType: 2, isRealName: 2, appraiseDesc: '用了一周，还是很好。' });
    // Member 2 tries while the appraisal has no follow-up yet, so this refusal is about ownership
    // and not about a second follow-up.
    expect(await follow(b.t2)).toMatchObject({ FLAG: false, RST: { retmsg: '评价不存在' } });
    expect(await follow(b.t1)).toMatchObject({ FLAG: true });
    expect(await follow(b.t1)).toMatchObject({ FLAG: false, RST: { retmsg: '该评价已追评' } });
    // Three attempts leave exactly one entry, and its images are an empty text although none were
    // sent.
    expect((await b.own(b.t1)).rst[0]!.sonAppraiseList).toEqual([expect.objectContaining({ appraiseDesc: '用了一周，还是很好。', images: '' })]);
  });

  it('deletes only the member’s own appraisal', async () => {
    const b = await setup();
    const del = (token: string) => b.call('/font/appraise/delById', { token, query: { id: OWN_APPRAISAL.sevenPictures } });
    expect(await del(b.t2)).toMatchObject({ FLAG: false, RST: { retmsg: '评价不存在' } });
    // Read between the two attempts, to show that the refused one removed nothing.
    expect((await b.own(b.t1)).rst[0]!.id).toBe(OWN_APPRAISAL.sevenPictures);
    expect(await del(b.t1)).toMatchObject({ FLAG: true });
    // With the newest appraisal gone, the next in order moves to the top.
    expect((await b.own(b.t1)).rst[0]!.id).toBe(OWN_APPRAISAL.sameDayFollowUp);
  });
});
