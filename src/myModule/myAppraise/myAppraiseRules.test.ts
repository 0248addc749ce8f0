// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '@/components/mediaUpload/mediaRules';
import { followUpQuery, followUpRecord, followUpTarget, ownRow } from './myAppraiseRules';

/**
 * A finished upload. Its full `url` and its `urlRelative` differ, so the record test can tell
 * which of them is sent: the relative path.
 */
const stored = (path: string): MediaItem => ({ url: `https://oss/${path}`, type: 'image', progress: 100, error: false, urlRelative: path });

describe('my appraisals', () => {
  it.each([
    ['a text of paths', 'a.png,,b.png', ['a.png', 'b.png']],
    ['a list', ['a.png', '', 3], ['a.png']],
    ['nothing', null, []],
  ])('a row with pictures as %s', (_, images, list) => {
    // Only non-empty strings survive as pictures: the gap between two commas, the '' and the
    // number 3 all drop out, and null gives an empty list.
    expect(ownRow({ id: 1, images } as never)).toEqual({ id: 1, images: list });
  });

  it.each([
    ['numeric id and score', { id: 12, score: 4, memberHeadPic: 'h.png' }, { id: '12', headImg: 'h.png', ratingNum: '4' }],
    ['missing fields', {}, { id: '', headImg: '', ratingNum: '' }],
    ['a picture that is no path', { id: 1, score: 5, memberHeadPic: { url: 'h.png' } }, { id: '1', headImg: '', ratingNum: '5' }],
  ])('"追评" hands over %s', (_, row, query) => {
    expect(followUpQuery(row as never)).toEqual(query);
  });

  it.each([
    [{ id: '12', headImg: 'h.png', ratingNum: '4' }, { id: '12', headImg: 'h.png', ratingNum: 4 }],
    [{ id: '12', ratingNum: 'x' }, { id: '12', headImg: '', ratingNum: 0 }],
    [{ id: '12' }, undefined],
    [{ id: '12', ratingNum: '' }, undefined],
  ])('the follow-up page takes %j', (query, target) => {
    // 'x' is present but not a number, so it passes the guard and becomes 0. A missing or empty
    // `ratingNum` fails the guard, and the whole target is undefined.
    expect(followUpTarget(query)).toEqual(target);
  });

  it('sends a follow-up only with more than two characters, with the stored photos', () => {
    expect(followUpRecord('12', '还行', [stored('a.png')])).toBeUndefined();
    expect(followUpRecord('12', '用了一周还不错', [stored('a.png'), stored('b.png')])).toEqual({
      parentId: '12',
      appraiseModel: 3,
      appraiseType: 2,
      isRealName: 2,
      appraiseDesc: '用了一周还不错',
      images: 'a.png,b.png',
    });
    // Checked on its own because `toEqual` treats a key set to undefined like a missing one;
    // without photos the key itself must be absent.
    expect(followUpRecord('12', '用了一周还不错', [])).not.toHaveProperty('images');
  });
});
