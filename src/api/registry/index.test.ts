/*
 * Pins the shape of the operation catalogue: how many keys and operations it has, which methods
 * they use and how names follow from paths. The tests flatten the catalogue once into one row per
 * operation and share those rows, while the area tables are imported separately to be counted on
 * their own. Nothing is sent to a backend. Adding or removing an operation means changing the
 * totals, the row of its area and the row of its path form together.
 */
import { describe, expect, it } from 'vitest';
import { BASIC_NAMES, catalogue, type Op } from '@/api/registry';
import { memberArea } from './member';
import { locationArea } from './location';
import { productArea } from './product';
import { technicianArea } from './technician';
import { cartArea } from './cart';
import { orderArea } from './order';
import { paymentArea } from './payment';
import { appraiseArea } from './appraise';

type Table = Record<string, Record<string, Op>>;
/**
 * The cast drops the literal key types so that the tests can index the catalogue with any string.
 */
const table = catalogue as unknown as Table;

/**
 * A key without operations yields no row here, so such keys show up only in counts taken from
 * `table`.
 */
const rows = Object.entries(table).flatMap(([key, ops]) => Object.entries(ops).map(([name, op]) => ({ key, name, ...op })));
const namesOf = (key: string) => Object.keys(table[key]);

describe('the registry catalogue', () => {
  it('has 86 keys and 441 operations, each GET or POST on a path below the base URL', () => {
    expect(Object.keys(table)).toHaveLength(86);
    expect(rows).toHaveLength(441);
    for (const r of rows) {
      expect(['GET', 'POST']).toContain(r.method);
      expect(r.path.startsWith('/')).toBe(true);
    }
  });

  // The area counts add up to the catalogue totals, 86 keys and 441 operations. As the catalogue
  // is built by spreading the areas, a key used in two areas would be overwritten and leave the
  // total short of the sum.
  it.each([
    ['members, sign-in and messaging', memberArea, 16, 77],
    ['areas, addresses, notices, parameters, banners, files', locationArea, 9, 43],
    ['categories, services, stores, flash sales', productArea, 11, 60],
    ['technicians, partner platform, privacy numbers', technicianArea, 11, 79],
    ['carts, coupons, favourites', cartArea, 6, 44],
    ['orders, price differences, refunds', orderArea, 6, 63],
    ['payment channels, refunds, payouts', paymentArea, 21, 35],
    ['appraisals, feedback, complaints, applications', appraiseArea, 6, 40],
  ])('%s: %i keys, %i operations', (_, area, keys, ops) => {
    expect(Object.keys(area)).toHaveLength(keys);
    expect(Object.values(area as Table).reduce((n, m) => n + Object.keys(m).length, 0)).toBe(ops);
  });

  it('carries only the keys of modules that nothing calls, and only pageQuery of area and indexQuery', () => {
    for (const key of ['imListener', 'qxLoginLog', 'getQrPayUrl', 'jsapi', 'refundquery']) expect(namesOf(key)).toEqual([]);
    expect(namesOf('area')).toEqual(['pageQuery']);
    expect(namesOf('indexQuery')).toEqual(['pageQuery']);
  });

  it('gives the five basic operations their fixed methods wherever they occur', () => {
    const fixed: Record<string, string> = { delById: 'GET', insert: 'POST', pageQuery: 'GET', selectById: 'GET', update: 'POST' };
    // Key and name are part of both compared strings so that a failure shows which operation has
    // the wrong method.
    for (const r of rows.filter((r) => r.name in fixed)) expect(`${r.key}.${r.name} ${r.method}`).toBe(`${r.key}.${r.name} ${fixed[r.name]}`);

    const modules = Object.keys(table).map((key) => ({ key, names: namesOf(key) }));
    const all = modules.filter((m) => BASIC_NAMES.every((n) => m.names.includes(n)));
    // Modules with some but not all of the basics: 10 here beside the 40 complete ones, 18 of
    // which have nothing else.
    const some = modules.filter((m) => !all.includes(m) && BASIC_NAMES.some((n) => m.names.includes(n)));
    expect(all).toHaveLength(40);
    expect(all.filter((m) => m.names.length === 5)).toHaveLength(18);
    expect(some).toHaveLength(10);
    expect(modules.filter((m) => m.names.includes('pageQuery'))).toHaveLength(48);
  });

  // The operations sum to 441, but the modules to 82: of the 86 keys 5 are empty, and `refund`
  // counts twice because it has paths under both /font/ and /wx/.
  it.each([
    ['/font/', 64, 404],
    ['/api/', 4, 18],
    ['/wx/', 12, 12],
    ['/ali/', 1, 1],
    ['/admin/', 1, 6],
  ])('path form %s: %i modules, %i operations', (root, modules, ops) => {
    const inForm = rows.filter((r) => r.path.startsWith(root));
    expect(new Set(inForm.map((r) => r.key)).size).toBe(modules);
    expect(inForm).toHaveLength(ops);
  });

  it('names keys after the entity or channel segment, and operations after the last segment', () => {
    for (const r of rows) {
      const segments = r.path.split('/').slice(1);
      // Three segments: /font/order/insert must be key `order`, name `insert`. Two segments:
      // /wx/app must be key `app`, name `wxapp`.
      if (segments.length === 3) {
        expect(['font', 'api', 'admin']).toContain(segments[0]);
        expect([r.key, r.name]).toEqual([segments[1], segments[2]]);
      } else {
        expect(segments).toHaveLength(2);
        expect(r.name).toBe(segments[0] + segments[1]);
        expect(r.key === segments[1] || r.key === 'refund').toBe(true);
      }
    }
  });

  it('gives no two operations one path', () => {
    // A set keeps each path once, so any repeated path makes it smaller than the row count.
    expect(new Set(rows.map((r) => r.path)).size).toBe(rows.length);
  });

  it("keeps the name of pubParm's version-record read clear of the public parameter fragments", () => {
    // Leaves the one name that is not a known read. The pattern below is unanchored because the
    // whitelist matches by substring: a name such as `selectValueByKeyV2` would fail too.
    const own = namesOf('pubParm').filter((n) => !['pageQuery', 'selectById', 'selectValueByKey'].includes(n));
    expect(own).toHaveLength(1);
    expect(own[0]).not.toMatch(/pageQuery|selectValueByKey/);
    expect(table.pubParm[own[0]].method).toBe('GET');
  });
});
