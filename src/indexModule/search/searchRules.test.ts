// @vitest-environment node
import { defaultImageBase, ossBase } from '@/common/image';
import { hotWord, hotWords, restoreOrder, searchCard } from './searchRules';

// Traced for "保洁-2-x": the text ends at the first "-", and the tag is the second of the parts
// split at "-", so "2" names the image and "x" is dropped. "-3" has a tag but an empty text.
describe('a word with "-"', () => {
  it.each([
    ['保洁', '保洁', ''],
    ['保洁-2', '保洁', 'user_search_icon_02.png'],
    ['保洁-2-x', '保洁', 'user_search_icon_02.png'],
    ['保洁-', '保洁', ''],
    ['-3', '', 'user_search_icon_03.png'],
    ['', '', ''],
  ])('%j shows %j with the tag image %j', (word, text, tag) => {
    // For an empty tag the && yields "" itself, so a word without a tag must carry no address at
    // all, not the bare image base.
    expect(hotWord(word)).toEqual({ word, text, tagImage: tag && defaultImageBase() + tag });
  });
});

describe('hot words of the parameter value', () => {
  it.each([
    ['split at ","', 'a-1,b,c-2-x', false, ['a-1', 'b', 'c-2-x']],
    ['a value without "," is one word', '上门保洁', false, ['上门保洁']],
    ['"推拿" left out while the technician switch is off', '推拿-1,按摩推拿,保洁', false, ['保洁']],
    ['"推拿" kept while it is on', '推拿-1,保洁', true, ['推拿-1', '保洁']],
    ['empty entries give no word', ',a,,', false, ['a']],
    ['no value', undefined, false, []],
    ['a value that is no text', 12, false, []],
  ])('%s', (_, value, showTech, words) => {
    // The match is on any part of a word, so with the switch off both "推拿-1" and "按摩推拿" drop out.
    // The order of the words that stay is kept.
    expect(hotWords(value, showTech)).toEqual(words);
  });
});

describe('history restore', () => {
  it.each<[string, string | false, string[]]>([
    ['newest first, added back oldest first', 'c,b,a', ['a', 'b', 'c']],
    ['an empty word keeps its place', ',b', ['b', '']],
    ['nothing stored', false, []],
    ['empty text', '', []],
  ])('%s', (_, stored, order) => {
    expect(restoreOrder(stored)).toEqual(order);
  });

  it('adding the words back in that order, each in front, gives the stored list again', () => {
    const stored = 'c,b,,a';
    const list: string[] = [];
    // Traced: the restored order is a, "", b, c, and putting each in front ends at c, b, "", a.
    // Without the reversal the list would turn round at every restore.
    for (const w of restoreOrder(stored)) list.unshift(w);
    expect(list.join(',')).toBe(stored);
  });
});

describe('result card of a row', () => {
  it('takes id, names, store and subsidy from the row, images under the object store, the price as yuan with two decimals', () => {
    const row = {
      id: 7,
      name: '墙面焕新',
      subTitle: '当天干',
      defaultImage: 'images/p/7.png',
      salePrice: 3550,
      storeName: '美家',
      storeLogo: 'https://cdn.example/logo.png',
      subCouponList: [{ roleLessAmt: 100 }],
      marketPrice: 4500,
    };
    // toEqual fails on an extra key, so this also proves that marketPrice is not carried over.
    // 3550 cents become "35.50", and the store logo, already a full address, stays as it is.
    expect(searchCard(row)).toEqual({
      id: 7,
      logo: ossBase() + 'images/p/7.png',
      name: '墙面焕新',
      subTitle: '当天干',
      salePrice: '35.50',
      storeName: '美家',
      storeLogo: 'https://cdn.example/logo.png',
      subCouponList: [{ roleLessAmt: 100 }],
    });
  });

  it('leaves a missing field empty rather than "undefined"', () => {
    // toEqual treats an undefined property like an absent one, but not like "", so each field must
    // really be filled. A missing price counts as 0 and reads "0.00".
    expect(searchCard({ id: 1 })).toEqual({ id: 1, logo: '', name: '', subTitle: '', salePrice: '0.00', storeName: '', storeLogo: '', subCouponList: [] });
  });
});
