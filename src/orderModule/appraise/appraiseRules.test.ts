// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '@/components/mediaUpload/mediaRules';
import { appraiseRecord, appraiseTarget, NO_TARGET, tagRows, type AppraiseForm } from './appraiseRules';

/**
 * A finished upload: `urlRelative` is the part that goes into the record, while the full `url`
 * does not.
 */
const stored = (path: string): MediaItem => ({ url: `https://oss/${path}`, type: 'image', progress: 100, error: false, urlRelative: path });
/**
 * An upload still at 40 percent has no `urlRelative`, so `storedPaths` passes over it.
 */
const picked: MediaItem = { url: 'blob:1', type: 'image', progress: 40, error: false };

describe('the appraisal page', () => {
  // The query's `productId`, `servicerId` and `servicerName` become `projectId`, `artificerId` and
  // `artificerName`. The last row gives a store and a name but no order, and both are dropped.
  it.each([
    ['a full query', { orderId: '9', storeId: '3', productId: '5', servicerId: '7', storeName: '店', servicerName: '王师傅' }, { orderId: '9', storeId: '3', projectId: '5', artificerId: '7', storeName: '店', artificerName: '王师傅' }],
    ['a name the opener wrote as "undefined"', { orderId: '9', servicerName: 'undefined' }, { ...NO_TARGET, orderId: '9' }],
    ['a name written as "null"', { orderId: '9', servicerName: 'null' }, { ...NO_TARGET, orderId: '9' }],
    ['no order', { storeId: '3', servicerName: '王师傅' }, NO_TARGET],
  ])('takes %s', (_, query, target) => {
    expect(appraiseTarget(query)).toEqual(target);
  });

  it('shows tags unselected, a tag name that is no text as none', () => {
    expect(tagRows([{ id: 1, tagName: '准时' }, { id: 2 }, { id: 3, tagName: { zh: '好' } }])).toEqual([
      { id: 1, tagName: '准时', selected: false },
      { id: 2, tagName: '', selected: false },
      { id: 3, tagName: '', selected: false },
    ]);
  });

  // A form that is valid as it stands, with tags 1 and 3 selected so that `tagIds` is '1,3' in
  // both cases below; each case overrides just the fields it is about.
  const form = (o: Partial<AppraiseForm>): AppraiseForm => ({
    target: { ...NO_TARGET, orderId: '9', storeId: '3', projectId: '5', artificerId: '7' },
    anonymous: false,
    ratingNum: 5,
    appraiseDesc: '',
    tagsList: [
      { id: 1, tagName: '准时', selected: true },
      { id: 2, tagName: '专业', selected: false },
      { id: 3, tagName: '礼貌', selected: true },
    ],
    ...o,
  });

  // Three and two stars are the neighbours of the verdict's limit. In the second row the only
  // photo is unfinished and the text is one character, so neither optional field appears in the
  // record.
  it.each([
    ['three stars, named, with text and a stored photo', form({ ratingNum: 3, appraiseDesc: '服务很好' }), [stored('a.png'), picked], { appraiseLevel: 1, score: 3, isRealName: 2, appraiseDesc: '服务很好', images: 'a.png' }],
    ['two stars, anonymous, a text too short and no stored photo', form({ ratingNum: 2, anonymous: true, appraiseDesc: '差' }), [picked], { appraiseLevel: 3, score: 2, isRealName: 1 }],
  ])('%s', (_, f, items, fields) => {
    const record = appraiseRecord(f, items);
    expect(record).toEqual({ appraiseModel: 3, appraiseType: 1, shopId: '3', projectId: '5', orderId: '9', artificerId: '7', tagIds: '1,3', ...fields });
  });
});
