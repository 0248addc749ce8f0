// @vitest-environment node
import { APPRAISAL, APPRAISED_SERVICE, APPRAISED_STORE, SERVICE_COUNTS, STORE_COUNTS, UNAPPRAISED_SERVICE } from '../seed/appraise';
import { MEMBER_1, MEMBER_2 } from '../seed/roles';
import { apiClient } from '../testKit';

type Row = Record<string, unknown>;
interface Answer {
  FLAG: boolean;
  RST: { rst: unknown; total?: number; retmsg: string };
}

function setup() {
  const api = apiClient();
  const call = async (path: string, query: Record<string, unknown>, token?: string): Promise<Answer> => api.call(`/font/appraise/${path}`, { query, token });
  const { token } = api;
  // The defaults ask for the appraised service, unfiltered, ten a page; query is spread last, so a
  // test names only what differs. rows is the same list as RST.rst, typed for the assertions.
  const page = async (t: string, query: Record<string, unknown>) => {
    const a = await call('pageQuery', { c_page: 1, page_size: 10, query_cp: 0, query_type: 2, query_id: APPRAISED_SERVICE.id, ...query }, t);
    return { ...a, rows: a.RST.rst as Row[] };
  };
  const counts = (query: Record<string, unknown>, t?: string) => call('queryAppraiseCountByType', query, t);
  return { call, token, page, counts };
}

describe('appraisals of the dev backend', () => {
  it('pages the appraised service newest first and filters by kind', async () => {
    const b = setup();
    const t = await b.token(MEMBER_1.id);
    const pages = await Promise.all([1, 2, 3, 4].map((c_page) => b.page(t, { c_page })));
    // 25 rows at ten a page give 10, 10 and 5; page 4 lies past the end and answers an empty list,
    // not a failure.
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0]!.RST.total).toBe(25);
    const created = pages.flatMap((p) => p.rows.map((r) => String(r.created)));
    // The times are compared as text over all pages joined, so a break in the order at a page
    // border shows too.
    expect(created).toEqual([...created].sort().reverse());
    expect(pages[0]!.rows[0]).not.toHaveProperty('countsAsList');
    // Good 18 and bad 3 make 21 of the 25, so four appraisals are neither; pictures and follow-ups
    // cut across these kinds. total counts the filtered rows.
    for (const [cp, n] of [[1, 18], [3, 3], [4, 6], [5, 4]] as const) expect((await b.page(t, { query_cp: cp, page_size: 30 })).RST.total).toBe(n);
    const withPictures = (await b.page(t, { query_cp: 4 })).rows;
    expect(withPictures.every((r) => (Array.isArray(r.images) ? r.images.length : String(r.images).length) > 0)).toBe(true);
  });

  it('answers the counts as the seed marks them: a list for the service, a record for the store', async () => {
    const b = setup();
    // The list has no keys, so its order carries the meaning: all, good, bad, with pictures, with
    // a follow-up.
    expect((await b.counts({ query_type: 2, query_id: APPRAISED_SERVICE.id }, await b.token(MEMBER_1.id))).RST.rst).toEqual([...SERVICE_COUNTS]);
    const [allCount, goodCount, badCount, picCount, sonAppraiseCount] = STORE_COUNTS;
    const t = await b.token(MEMBER_1.id);
    expect((await b.counts({ query_type: 1, query_id: APPRAISED_STORE.id }, t)).RST.rst).toEqual({ allCount, goodCount, badCount, picCount, sonAppraiseCount });
    // Without rows there is no mark to find, so a target nobody appraised gets the record form,
    // filled with zeros.
    expect((await b.counts({ query_type: 2, query_id: UNAPPRAISED_SERVICE.id }, t)).RST.rst).toEqual({ allCount: 0, goodCount: 0, badCount: 0, picCount: 0, sonAppraiseCount: 0 });
    expect((await b.page(t, { query_type: 1, query_id: APPRAISED_STORE.id })).RST.total).toBe(12);
  });

  it("counts a like once for the token's member, and an unlike only after a like", async () => {
    const b = setup();
    const [t1, t2] = [await b.token(MEMBER_1.id), await b.token(MEMBER_2.id)];
    // A page of 30 holds all 25 rows, so paging can't hide the appraisal from the search.
    const row = async (t: string) => (await b.page(t, { page_size: 30 })).rows.find((r) => r.id === APPRAISAL.sevenPictures)!;
    const before = Number((await row(t1)).likeCounts);
    const like = (t: string, isLike: number) => b.call('commentLike', { commentId: APPRAISAL.sevenPictures, isLike }, t);
    expect((await like(t1, 1)).FLAG).toBe(true);
    // The second like finds the member's existing like, so the count has to stay at before + 1.
    await like(t1, 1);
    expect(await row(t1)).toMatchObject({ likeCounts: before + 1, isLike: 1 });
    expect(await row(t2)).toMatchObject({ likeCounts: before + 1, isLike: 0 });
    // Member 2 has no like to take back, so this must not cancel the one of member 1.
    await like(t2, 0);
    expect((await row(t1)).likeCounts).toBe(before + 1);
    await like(t1, 0);
    expect(await row(t1)).toMatchObject({ likeCounts: before, isLike: 0 });
  });

  it('refuses an unknown appraisal, a strange like state and asks without a sign-in', async () => {
    const b = setup();
    const t = await b.token(MEMBER_1.id);
    expect(await b.call('commentLike', { commentId: 1, isLike: 1 }, t)).toMatchObject({ FLAG: false, RST: { retmsg: '评价不存在' } });
    // The appraisal is looked up before isLike is checked, so an existing id is needed to reach
    // this refusal.
    expect((await b.call('commentLike', { commentId: APPRAISAL.anonymous, isLike: 2 }, t)).FLAG).toBe(false);
    expect(await b.call('commentLike', { commentId: APPRAISAL.anonymous, isLike: 1 })).toMatchObject({ FLAG: false, data: 50014 });
    expect((await b.page(t, { query_type: 9 })).FLAG).toBe(false);
  });
});
