// @vitest-environment node
import { ossBase } from '@/common/image';
import { offerLists, offerRow, SUBSIDY_RULES, wholeYuan } from './campaignRules';

/**
 * Rows with ids from 1 and no images, enough for the rules that look at the name alone.
 */
const named = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }));
const names = (rows: { name?: unknown }[]) => rows.map((r) => r.name);

describe('special offers', () => {
  // Each case gives the rows, then the names expected in the first list ("保洁", at most two) and in
  // the second ("清洁", at most five).
  it.each([
    ['no "保洁" name: the first list empty, the second its own', named('厨房清洁', '空调维修', '玻璃清洁'), [], ['厨房清洁', '玻璃清洁']],
    ['seven "保洁" names: the first two', named(...Array.from({ length: 7 }, (_, i) => `保洁${i + 1}`)), ['保洁1', '保洁2'], []],
    ['nine "清洁" names: the first five', named(...Array.from({ length: 9 }, (_, i) => `清洁${i + 1}`)), [], ['清洁1', '清洁2', '清洁3', '清洁4', '清洁5']],
    ['a name with both words stands in both, each in answer order', named('空调清洁', '保洁清洁套餐', '日常保洁'), ['保洁清洁套餐', '日常保洁'], ['空调清洁', '保洁清洁套餐']],
  ])('%s', (_, rows, one, two) => {
    const { keyOneList, keyTwoList } = offerLists(rows);
    expect([names(keyOneList), names(keyTwoList)]).toEqual([one, two]);
  });

  it.each([
    ['three paths in order', 'a.png,b.png,c.png', ['a.png', 'b.png', 'c.png']],
    ['one path', 'a.png', ['a.png']],
    ['empty parts give no picture', ',a.png,,', ['a.png']],
    ['none', undefined, []],
  ])('pictures of %s', (_, images, paths) => {
    // toMatchObject ignores the raw fields that offerRow keeps beside the new ones.
    expect(offerRow({ images, defaultImage: 'd.png' })).toMatchObject({ pic: paths.map((p) => ossBase() + p), defaultImageFormat: ossBase() + 'd.png' });
  });

  // 19999 cents is 199.99 yuan and shows 199, which tells rounding down from rounding to the
  // nearest.
  it.each([
    [990, 9],
    [1000, 10],
    [99, 0],
    [50, 0],
    [19999, 199],
  ])('%i cents show %i whole yuan', (cents, yuan) => expect(wholeYuan(cents)).toBe(yuan));
});

describe('subsidy campaign', () => {
  it('numbers the five rules with a full stop and a no-break space, the first naming the platform', () => {
    // The first three characters are the digit, the full stop and the space. The escape makes the
    // no-break space visible, since it looks like an ordinary one in the source.
    expect(SUBSIDY_RULES.map((r) => r.slice(0, 3))).toEqual(['1.\u00a0', '2.\u00a0', '3.\u00a0', '4.\u00a0', '5.\u00a0']);
    expect(SUBSIDY_RULES[0]).toContain('栖邻');
  });
});
