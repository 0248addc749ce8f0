// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ossBase } from '@/common/image';
import { bookingQuery, certificates, handOver, mediaList, mediaTiles, photoPreview, previewVideos, readHandOver, isPreviewInfo, techerCard, withoutShown, type MediaEntry } from './techerRules';

/**
 * Builds the full address expected of a mark image, so the card cases pin the folder as well as
 * the file name.
 */
const mark = (name: string) => `${ossBase()}images/appdefault/${name}`;

describe('techerCard', () => {
  // Each row gives the fields laid over a base record and only the card fields they decide. The
  // order cases sit on both sides of the limit: 2 is below 3 and brings the mark, 3 gives the
  // empty text.
  it.each([
    ['2 orders: new mark', { totalOrders: 2 }, { newMark: mark('user_teacher_list_icon_01.png'), orders: '累计服务2单' }],
    ['3 orders: none', { totalOrders: 3 }, { newMark: '' }],
    ['0.99 km', { distance: 0.99 }, { distance: '1km内' }],
    ['1 km', { distance: 1 }, { distance: '1km' }],
    ['12.345 km unrounded', { distance: 12.345 }, { distance: '12.345km' }],
    ['no canBuyTime', { canBuyTime: '' }, { canBuy: '最早可约: 今00:00' }],
    ['a canBuyTime', { canBuyTime: '明天 09:30' }, { canBuy: '最早可约: 明天 09:30' }],
    ['an "https:" avatar unchanged', { imageHalf: 'https://cdn.example/a.png' }, { avatar: 'https://cdn.example/a.png?x-oss-process=image/resize,m_lfit,h_200,w_200' }],
    ['a path avatar prefixed', { imageHalf: 'images/tech/a.png' }, { avatar: `${ossBase()}images/tech/a.png?x-oss-process=image/resize,m_lfit,h_200,w_200` }],
    ['line breaks removed', { introduce: '从业5年。\n擅长推拿。\r\n欢迎预约。' }, { introduce: '从业5年。擅长推拿。欢迎预约。' }],
    ['no introduce', {}, { introduce: '' }],
    ['media mark and status 2', { isHasShow: 1, serviceStatus: 2 }, { showMark: mark('user_teacher_list_icon_15.png'), statusMark: mark('user_teacher_list_icon_03.png') }],
    ['score to one decimal', { aveSocre: 4 }, { score: 4, scoreText: '4.0' }],
  ])('%s', (_l, row, shown) => {
    // The base count of 10 keeps the new mark out of cases about other fields, since a missing
    // count reads as 0 and would bring it. The row is spread last so that it can override the
    // count.
    expect(techerCard({ totalOrders: 10, ...row })).toMatchObject(shown);
  });
});

/**
 * Cover and show addresses differ in their ending, so an expectation reveals which of the two a
 * function took.
 */
const video = (n: number): MediaEntry => ({ type: 1, coverUrl: `v${n}.png`, showUrl: `v${n}.webm` });
const photo = (n: number): MediaEntry => ({ type: 0, coverUrl: `p${n}.png`, showUrl: `p${n}.jpg` });

describe('media tiles', () => {
  it('2 videos and 5 photos: four tiles, "+3" on the fourth, a photo tile previewing from its photo', () => {
    const media = mediaList({ videos: [video(1), video(2)], photos: [1, 2, 3, 4, 5].map(photo) });
    const tiles = mediaTiles(media);
    // Seven entries are cut to four tiles, and only the tile at index 3 carries the remainder, 7 -
    // 4 = 3.
    expect(tiles.map((t) => [t.video, t.more])).toEqual([
      [true, 0],
      [true, 0],
      [false, 0],
      [false, 3],
    ]);
    // Photo covers get the "!zip50" suffix, while video covers keep their plain address.
    expect(tiles[2]!.image).toBe(`${ossBase()}p1.png!zip50`);
    expect(tiles[0]!.image).toBe(`${ossBase()}v1.png`);
    // Tile 3 less the 2 videos is photo index 1, p2.jpg. The list holds all five photos, also
    // those without a tile, and uses showUrl instead of the cover.
    expect(photoPreview(media, 3)).toEqual({ urls: [1, 2, 3, 4, 5].map((n) => `${ossBase()}p${n}.jpg`), current: 1 });
  });

  it('photos without a videos list are tiles of their own', () => {
    const media = mediaList({ photos: [photo(1), photo(2)] });
    expect(mediaTiles(media).map((t) => t.video)).toEqual([false, false]);
    // With no videos to subtract, the tile index is the photo index.
    expect(photoPreview(media, 1).current).toBe(1);
  });

  it('the media preview takes the videos only, at the tapped index; a broken hand-over gives none', () => {
    // The index counts positions in the whole media list. It still fits after the photos are
    // filtered out because videos come first.
    const info = readHandOver(JSON.stringify({ index: 1, media: [video(1), video(2), photo(1)] }), isPreviewInfo);
    expect(previewVideos(info)).toEqual({ media: [video(1), video(2)], current: 1 });
    // Three failures end in the same empty preview: text that JSON.parse throws on, false for a
    // missing entry, and valid JSON without a media array, which isPreviewInfo turns down.
    expect(previewVideos(readHandOver('{oops', isPreviewInfo))).toEqual({ media: [], current: 0 });
    expect(previewVideos(readHandOver(false, isPreviewInfo))).toEqual({ media: [], current: 0 });
    expect(previewVideos(readHandOver('{"index":0}', isPreviewInfo))).toEqual({ media: [], current: 0 });
  });
});

describe('certificates', () => {
  it('pairs titles with pictures by position; a title past the pictures has none', () => {
    expect(certificates('高级按摩师证,健康证,结业证', 'a.png,b.png')).toEqual([
      { title: '高级按摩师证', pic: 'a.png' },
      { title: '健康证', pic: 'b.png' },
      { title: '结业证' },
    ]);
  });
});

describe('recommendations and booking', () => {
  it('drops only the shown technician', () => {
    // Ids are compared as text, so the number 2 matches '2', and the rows that stay keep their own
    // id type.
    expect(withoutShown([{ id: 1 }, { id: 2 }, { id: '3' }], '2')).toEqual([{ id: 1 }, { id: '3' }]);
  });

  it('hands over the record, the date, the clock and that moment on the China clock', () => {
    const record = { userId: 7 };
    // The text is split at its first blank. The expected stamp names +08:00 explicitly, so 14:00
    // means 06:00 UTC whatever zone the test machine is in.
    expect(handOver(record, '2026-03-06 14:00')).toEqual({ technician: record, time: '2026-03-06', clock: '14:00', timeStamp: Date.parse('2026-03-06T14:00:00+08:00') });
  });

  it('books model 3, one of the SKU, with the tapped service and the technician, in order', () => {
    // Comparing entries as an array also checks the key order, which toEqual on two objects would
    // ignore. Note that storeId comes from the service, not from the SKU.
    expect(Object.entries(bookingQuery({ id: 33 }, { id: 5, storeId: 14 }, 7))).toEqual([
      ['skuId', '33'],
      ['orderModel', '3'],
      ['buyNum', '1'],
      ['storeId', '14'],
      ['productId', '5'],
      ['minBuyNum', '1'],
      ['isTimeskill', '0'],
      ['technicianId', '7'],
    ]);
  });
});
