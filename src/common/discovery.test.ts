// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ossBase } from './image';
import { categoriesOf } from './discovery';

describe('the category grid', () => {
  it('leaves massage out while the technician features are off and takes full icon addresses', () => {
    const rows = [
      { id: 1, catlogName: '保洁服务', icon: 'images/a.png' },
      { id: 5, catlogName: '足疗按摩', icon: 'images/b.png' },
      { id: 9, catlogName: '外链', icon: 'https://cdn/x.png' },
    ];
    // Row 5 goes because its name contains "按摩", not because of its id. The relative icon gets the
    // store's base, and the full address stays as it is.
    expect(categoriesOf(rows, false).map((c) => [c.id, c.icon])).toEqual([
      [1, ossBase() + 'images/a.png'],
      [9, 'https://cdn/x.png'],
    ]);
    // With the features on nothing is dropped and the rows keep their order.
    expect(categoriesOf(rows, true).map((c) => c.id)).toEqual([1, 5, 9]);
  });
});
