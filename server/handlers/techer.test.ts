// @vitest-environment node
import type { Row } from '../model/types';
import { CITY_A, DEMO_POSITION, MEMBER_1 } from '../seed/roles';
import { PICKER_TECHNICIANS } from '../seed/timeSheet';
import { FAR_TECHER, T1, T1_APPRAISALS, T2, TECHER_SERVICE, THREE_SKUS, WHOLE_AVATAR_TECHER } from '../seed/techer';
import { clockedBackend, type Envelope } from '../testKit';

// 2026-03-04 10:10 in China.
const NOW = Date.UTC(2026, 2, 4, 2, 10);
/**
 * The point is stored as "lng,lat", longitude first; both parts stay text, ready for the query.
 */
const [lng, lat] = DEMO_POSITION.point.split(',');
const LIST = '/font/projectUser/pageQueryServicer';
const at = { query_areaid: CITY_A.id, lat, lng };

/**
 * Each test asks for its own backend with the clock at NOW, so bookable times, stored as a day
 * offset and a clock time, come out as fixed dates. Its get asks as member 1.
 */
async function backend() {
  const b = await clockedBackend(NOW);
  return { get: (path: string, query: Record<string, unknown>) => b.get(path, query, MEMBER_1.id) };
}
const rows = (e: Envelope) => e.RST.rst as Row[];
const record = (e: Envelope) => e.RST.rst as Row;

describe('technician list form', () => {
  it('answers distances from the asked point, unrounded as seeded, nearest first, sex 0 and 1', async () => {
    const b = await backend();
    const all = rows(await b.get(LIST, { ...at, c_page: 1, page_size: 100, sort: 0 }));
    const byId = new Map(all.map((r) => [r.userId, r]));
    // Distances are computed from the asked point and rounded to three decimals, so 12.345 comes
    // back in full.
    expect([T1.id, T2.id, FAR_TECHER].map((id) => byId.get(id)?.distance)).toEqual([0.99, 1, 12.345]);
    const d = all.map((r) => Number(r.distance));
    // Compared with a sorted copy because sort works in place. The numeric comparator matters: a
    // text sort would put 12.345 before 2.
    expect(d).toEqual([...d].sort((x, y) => x - y));
    expect(new Set(all.map((r) => r.sex))).toEqual(new Set([0, 1]));
    expect(byId.get(WHOLE_AVATAR_TECHER)?.imageHalf).toMatch(/^http:\/\/127\.0\.0\.1\/oss\/images\//);
    // The day is two days after the clock's 4 March; the hour is the technician's own canBuyClock.
    expect(byId.get(T1.id)).toMatchObject({ canBuyDateTime: '2026-03-06 14:00', shopName: '康宁推拿理疗馆' });
    expect(byId.get(T1.id)).not.toHaveProperty('point');
  });

  // Query values are text while the rows hold numbers, so '14' must match 14. An empty store_id
  // falls through to storeId.
  it.each([
    ['status and sex', { servicer_status: '1', sex: '1' }, (r: Row) => r.serviceStatus === 1 && r.sex === 1],
    ['a part of the name', { name: '晓' }, (r: Row) => String(r.userName).includes('晓')],
    ['store_id', { store_id: '14' }, (r: Row) => r.storeId === 14],
    ['storeId when store_id is empty', { store_id: '', storeId: '14' }, (r: Row) => r.storeId === 14],
  ])('narrows by %s', async (_l, filter, keep) => {
    const b = await backend();
    const all = rows(await b.get(LIST, { ...at, c_page: 1, page_size: 100 }));
    const some = rows(await b.get(LIST, { ...at, c_page: 1, page_size: 100, ...filter }));
    // Without a match the next comparison could hold between two empty lists. That one also checks
    // that filtering leaves the default nearest-first order unchanged.
    expect(some.length).toBeGreaterThan(0);
    expect(some.map((r) => r.userId)).toEqual(all.filter(keep).map((r) => r.userId));
  });

  it.each([
    ['1', 'aveSocre', -1],
    ['2', 'totalOrders', -1],
  ])('sort %s orders by %s', async (sort, field, dir) => {
    const b = await backend();
    // Multiplying by -1 turns a falling order into a rising one: 5, 4.8, 4 become -5, -4.8, -4. A
    // missing field counts as 0.
    const v = rows(await b.get(LIST, { ...at, c_page: 1, page_size: 100, sort })).map((r) => Number(r[field] ?? 0) * dir);
    expect(v).toEqual([...v].sort((x, y) => x - y));
  });

  it('sort 6 puts the earliest bookable first and the unbookable last', async () => {
    const b = await backend();
    const times = rows(await b.get(LIST, { ...at, c_page: 1, page_size: 100, sort: '6' })).map((r) => String(r.canBuyDateTime));
    const booked = times.filter(Boolean);
    // The fixed-width "YYYY-MM-DD HH:mm" form makes text order the same as time order. Unbookable
    // rows answer '' but are sorted under '9999', which puts them after these.
    expect(times.slice(0, booked.length)).toEqual([...booked].sort());
    expect(times.slice(booked.length).every((t) => t === '')).toBe(true);
  });

  it('keeps the booking form for a query with query_skuid', async () => {
    const b = await backend();
    const e = await b.get(LIST, { query_skuid: 'x', datetime: '10:00' });
    expect(e.FLAG).toBe(true);
    expect(rows(e).some((r) => r.userId === PICKER_TECHNICIANS[0])).toBe(false);
  });
});

describe('technician detail record, appraisals and recommendations', () => {
  it('gives T1 whole media addresses, services with their SKUs and the clock-bound time', async () => {
    const b = await backend();
    const t1 = record(await b.get('/font/projectUser/selectProductsByServicerId', { technician_id: T1.id, ...at, storeId: 14 }));
    expect((t1.videos as Row[]).map((v) => v.showUrl)).toEqual(['http://127.0.0.1/oss/videos/detail_s1.webm', 'http://127.0.0.1/oss/videos/detail_s1.webm']);
    expect(String(t1.certifications).split(',')).toHaveLength(2);
    expect(String(t1.certifications)).toMatch(/^http:\/\/127\.0\.0\.1\/oss\//);
    const products = t1.productList as Array<Row & { skuList: Row[] }>;
    // Products follow the product table's order, and one without SKUs keeps an empty skuList
    // instead of losing the field.
    expect(products.map((p) => [p.id, p.skuList.length])).toEqual([
      [TECHER_SERVICE.oneSku, 1],
      [TECHER_SERVICE.threeSkus, 3],
      [TECHER_SERVICE.noSku, 0],
    ]);
    expect(products[1]!.skuList.map((s) => s.id)).toEqual(THREE_SKUS);
    expect(t1.canBuyDateTime).toBe('2026-03-06 14:00');
    const t2 = record(await b.get('/font/projectUser/selectProductsByServicerId', { technician_id: T2.id, ...at }));
    // Without a bookable day and time the moment is '' and not a missing field, whereas videos is
    // left out when the record holds no list.
    expect(t2.canBuyDateTime).toBe('');
    expect(t2).not.toHaveProperty('certificationTitles');
    expect(t2).not.toHaveProperty('videos');
    expect(t2).not.toHaveProperty('age');
    // No technician has userId 1, so the detail answers a failure envelope, not an empty record.
    expect((await b.get('/font/projectUser/selectProductsByServicerId', { technician_id: 1 })).FLAG).toBe(false);
  });

  it('pages T1\'s 23 appraisals and none of T2', async () => {
    const b = await backend();
    const pages = await Promise.all([1, 2, 3].map((c_page) => b.get('/font/projectUser/selectAppraiseByServicerId', { c_page, page_size: 10, technician_id: T1.id })));
    expect(pages.map((p) => rows(p).length)).toEqual([10, 10, 3]);
    expect(pages[0]!.RST.total).toBe(T1_APPRAISALS);
    const all = pages.flatMap(rows);
    expect(all.filter((r) => r.images).every((r) => String(r.images).startsWith('http://127.0.0.1/oss/'))).toBe(true);
    // Both kinds must occur: the handler completes the address for rows marked wholeHead and
    // leaves other avatars as stored. The mark itself must not go out.
    expect(new Set(all.map((r) => String(r.memberHeadPic).startsWith('http')))).toEqual(new Set([true, false]));
    expect(all[0]).not.toHaveProperty('wholeHead');
    expect(rows(await b.get('/font/projectUser/selectAppraiseByServicerId', { c_page: 1, page_size: 10, technician_id: T2.id }))).toEqual([]);
  });

  it('recommends the city\'s technicians with whole avatars, the asked one among them', async () => {
    const b = await backend();
    const rec = rows(await b.get('/font/projectUser/queryRecommendTech', { c_page: 1, page_size: 100, query_areaid: CITY_A.id }));
    expect(rec.some((r) => r.userId === T1.id)).toBe(true);
    // Recommendations complete the avatar address of every row, while the list does so only for
    // rows marked wholeAvatar.
    expect(rec.every((r) => String(r.imageHalf).startsWith('http://127.0.0.1/oss/'))).toBe(true);
    // A city that no technician belongs to gives an empty list; an empty query_areaid would let
    // them all through.
    expect(rows(await b.get('/font/projectUser/queryRecommendTech', { c_page: 1, page_size: 10, query_areaid: 999 }))).toEqual([]);
  });
});
