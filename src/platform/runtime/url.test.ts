// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl, resolvePath } from './url';

describe('page URLs', () => {
  // The last segment of the current route drops out before a relative path is joined. Popping an
  // empty list does nothing: from 'a/b' the base is ['a'], the first ".." empties it, the other
  // three have no effect, and 'x' is left.
  it.each([
    ['/orderModule/login/login', 'pages/index/index', 'orderModule/login/login'],
    ['diffprice', 'orderModule/payFail/payFail', 'orderModule/payFail/diffprice'],
    ['./diffprice', 'orderModule/payFail/payFail', 'orderModule/payFail/diffprice'],
    ['../login/login', 'orderModule/payFail/payFail', 'orderModule/login/login'],
    ['../../myModule/shareGift', 'orderModule/payFail/payFail', 'myModule/shareGift'],
    ['../../../../x', 'a/b', 'x'],
    ['pages/index/index', undefined, 'pages/index/index'],
  ])('%s from %s resolves to %s', (path, from, expected) => {
    expect(resolvePath(path, from)).toBe(expected);
  });

  it('reads query values decoded, as texts, and keeps texts that are not encoded', () => {
    // "50%" is a malformed escape, so decodeURIComponent throws and the raw text is kept. Just the
    // first "=" separates key from value, which leaves '1=2' for a.
    expect(parseUrl('/subpages/category/list?id=12&name=%E5%AE%B6%E5%BA%AD%20%E4%BF%9D%E6%B4%81&flag&rate=50%&a=1=2&id=13').query).toEqual({
      id: '13',
      name: '家庭 保洁',
      flag: '',
      rate: '50%',
      a: '1=2',
    });
  });

  it('builds URLs whose values survive the trip through parseUrl', () => {
    const query = { name: '家庭&保洁=1 ?#', id: 12, on: true, gone: undefined, none: null };
    const url = buildUrl('/subpages/category/list', query);
    // A raw space, "#" or 家 here would mean that a value skipped encodeURIComponent.
    expect(url).not.toMatch(/[ #]|家/);
    expect(parseUrl(url)).toEqual({ path: 'subpages/category/list', query: { name: '家庭&保洁=1 ?#', id: '12', on: 'true' } });
    expect(buildUrl('/pages/my/my')).toBe('/pages/my/my');
  });

  // parseUrl cuts at the first "?" and the query then at "&", so a raw "#" and "%23" give the same
  // value and the id after it is still read.
  it.each([
    ['/subpages/category/list?name=A#1&id=2', { name: 'A#1', id: '2' }],
    ['/subpages/category/list?name=A%231&id=2', { name: 'A#1', id: '2' }],
    ['/subpages/category/list?tag=#&id=2', { tag: '#', id: '2' }],
  ])('a "#" in %s is part of the query, not a fragment', (url, query) => {
    expect(parseUrl(url)).toEqual({ path: 'subpages/category/list', query });
  });
});
