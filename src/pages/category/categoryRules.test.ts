// @vitest-environment node
import { ossBase } from '@/common/image';
import { categoryTarget, categoryTree, hotGroupsOf, spyEntry } from './categoryRules';

describe('category tab rules', () => {
  // With the technician features off, the category named "足疗按摩" disappears. The first tile has
  // both pictures and takes its image, the second falls back to its icon, and the third has
  // neither.
  it('leaves out "按摩" categories and cuts tile names longer than 4; a tile shows its image, else its icon, else none', () => {
    const tree = categoryTree(
      [
        { id: 1, catlogName: '保洁服务', sonPlatCatLogs: [{ id: 21, catlogName: '日常保洁', image: 'a.png', icon: 'b.png' }, { id: 22, catlogName: '新房开荒保洁', icon: 'c.png' }, { id: 23, catlogName: '擦玻璃' }] },
        { id: 5, catlogName: '足疗按摩', sonPlatCatLogs: [] },
        { id: 3, catlogName: '搬家' },
      ],
      false,
    );
    expect(tree.map((c) => c.catlogName)).toEqual(['保洁服务', '搬家']);
    expect(tree[0].tiles.map((t) => [t.name, t.image])).toEqual([
      ['日常保洁', ossBase() + 'a.png'],
      ['新房开荒...', ossBase() + 'c.png'],
      ['擦玻璃', ''],
    ]);
    // Only the caption is cut; the whole name is kept because opening the tile passes it on.
    expect(tree[0].tiles[1].catlogName).toBe('新房开荒保洁');
    // A category without a list of children gets an empty tile list and does not fail.
    expect(tree[1].tiles).toEqual([]);
  });

  it('keeps the hot groups that have items, prices without "元"', () => {
    // A group with an empty list and one with no list at all are both dropped. Numeric ids come
    // out as texts, and "99元" as "99".
    const groups = hotGroupsOf(JSON.stringify([{ id: 1, name: '保洁', list: [{ image: 'h.png', title: '日常保洁', price: '99元', priceType: '2小时', catId: 21 }] }, { id: 3, name: '搬家', list: [] }, { id: 9, name: '空' }]));
    expect(groups).toEqual([{ id: '1', name: '保洁', list: [{ image: ossBase() + 'h.png', title: '日常保洁', price: '99', priceType: '2小时', catId: '21' }] }]);
  });

  // The first and the last text fail while being parsed; the object parses but is refused for not
  // being a list.
  it.each(['not json', '{"id":1}', ''])('throws for %j, so that the lists shown stay', (value) => {
    expect(() => hotGroupsOf(value)).toThrow();
  });

  // The third value is the technician category's id. When it matches, name and second-level id are
  // left out of the route. When it is empty it matches nothing, so even category 4 opens the
  // ordinary list.
  it.each([
    ['a tile', { id: '1', name: '日常保洁', sid: '21' }, '4', '/subpages/category/list', { id: '1', name: '日常保洁', sid: '21' }],
    ['"查看全部"', { id: '1', name: '保洁服务', sid: '' }, '4', '/subpages/category/list', { id: '1', name: '保洁服务', sid: '' }],
    ['a name with "&" and "="', { id: '1', name: 'A&B=C', sid: '2' }, '4', '/subpages/category/list', { id: '1', name: 'A&B=C', sid: '2' }],
    ['the technician category', { id: '4', name: '推拿', sid: '41' }, '4', '/categoryModule/techer/index', { cid: '4' }],
    ['without the technician category id', { id: '4', name: '推拿', sid: '41' }, '', '/subpages/category/list', { id: '4', name: '推拿', sid: '41' }],
  ])('%s', (_, o, tech, path, query) => {
    // The query is decoded before comparing, so "A&B=C" only comes back whole if it was encoded;
    // otherwise it would split into two parameters.
    const [to, search] = categoryTarget(o, tech).split('?');
    expect([to, Object.fromEntries(new URLSearchParams(search))]).toEqual([path, query]);
  });

  // The result is the position of the first top strictly greater than the page's top, minus one
  // for the banner. With -300, 40 and 700 against 100 that is position 2, so entry 1. A top of
  // exactly 100 is skipped, and an unmeasured box keeps its position: the 300 after it is position
  // 1, entry 0.
  it.each([
    ['the banner still below the page top', [120, 400, 900], 100, -1],
    ['the banner above: the first section below', [-300, 40, 700], 100, 1],
    ['a section exactly at the page top does not count', [-300, 100, 700], 100, 1],
    ['every top above the page: none', [-900, -500, -10], 100, undefined],
    ['unmeasured boxes are passed over', [undefined, 300], 100, 0],
  ])('%s', (_, tops, pageTop, entry) => {
    expect(spyEntry(tops, pageTop)).toBe(entry);
  });
});
