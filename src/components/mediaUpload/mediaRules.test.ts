// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { newItem, offeredTypes, photoPickRefusal, room, storedPaths, unstoredPhoto, uploadFolder, uploadOutcome, videoPickRefusal, type MediaItem } from './mediaRules';

/**
 * Fresh items have progress 0 and no stored path, so they take up room but count as not stored.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => newItem(`p${i}`, 'image'));
const video = () => newItem('v', 'video');

describe('offered types and room', () => {
  // Room is the limit minus the held items of the same type. One photo and one video under limits
  // 3 and 1 leave 3 - 1 = 2 photos and no video, so only "照片" is offered.
  it.each([
    { held: photos(0), limits: { imageNumber: 5, videoNumber: 0 }, offered: ['照片'], photoRoom: 5 },
    { held: photos(4), limits: { imageNumber: 5, videoNumber: 0 }, offered: ['照片'], photoRoom: 1 },
    { held: photos(5), limits: { imageNumber: 5, videoNumber: 0 }, offered: [], photoRoom: 0 },
    { held: photos(3), limits: { imageNumber: 3, videoNumber: 1 }, offered: ['视频'], photoRoom: 0 },
    { held: [...photos(1), video()], limits: { imageNumber: 3, videoNumber: 1 }, offered: ['照片'], photoRoom: 2 },
    { held: [], limits: { imageNumber: 0, videoNumber: 0 }, offered: [], photoRoom: 0 },
  ])('$held.length held of $limits: $offered', ({ held, limits, offered, photoRoom }) => {
    expect(offeredTypes(held, limits)).toEqual(offered);
    expect(room(held, 'image', limits)).toBe(photoRoom);
  });
});

describe('picking checks', () => {
  it('refuses photos past the limit, naming it, and videos over 50 MB', () => {
    const limits = { imageNumber: 5, videoNumber: 0 };
    expect(photoPickRefusal(photos(4), 1, limits)).toBeUndefined();
    // 4 held and 2 picked make 6, over the limit of 5; the message names the limit, not the room
    // left.
    expect(photoPickRefusal(photos(4), 2, limits)).toBe('选择照片数量超过 5 张！');
    // The limit itself is accepted: 50 * 1024 * 1024 = 52,428,800 bytes, and one byte more is
    // refused.
    expect(videoPickRefusal(52_428_800)).toBeUndefined();
    expect(videoPickRefusal(52_428_801)).toBe('选择视频大于50M，请重新上传!');
  });
});

describe('folders and stored paths', () => {
  it('names the folder by host folder, type and the China date', () => {
    // 16:30 UTC is 00:30 of the next day at UTC+8, so the folder carries the 5th although the UTC
    // date is the 4th.
    const at = Date.parse('2026-03-04T16:30:00Z');
    expect(uploadFolder('appraise', 'image', at)).toBe('appraise/image/2026-03-05');
    expect(uploadFolder('report', 'video', at)).toBe('report/video/2026-03-05');
  });

  it('joins only stored paths, in tile order, and gives none when nothing is stored', () => {
    const stored = (path: string): MediaItem => ({ ...newItem('x', 'image'), progress: 100, urlRelative: path });
    expect(storedPaths([stored('a'), newItem('b', 'image'), stored('c')])).toBe('a,c');
    expect(storedPaths([newItem('b', 'image')])).toBeUndefined();
  });

  const stored: MediaItem = { ...newItem('x', 'image'), progress: 100, urlRelative: 'a' };
  // Only a non-empty urlRelative makes a photo stored; progress 60 or even 100 without one does
  // not. The number in the message is the index plus one, so a failure at index 1 reads "第2张".
  it.each([
    ['nothing picked', [], undefined],
    ['all stored', [stored, stored], undefined],
    ['progress reported, then refused', [stored, { ...newItem('y', 'image'), progress: 60, error: true }], '第2张照片上传失败，请点击“失败重试”'],
    ['full progress without a stored path', [{ ...newItem('y', 'image'), progress: 100 }, stored], '第1张照片上传失败，请点击“失败重试”'],
    ['an empty stored path', [stored, stored, { ...stored, urlRelative: '' }], '第3张照片上传失败，请点击“失败重试”'],
  ])('names the first photo not stored: %s', (_, items, said) => {
    expect(unstoredPhoto(items as MediaItem[])).toBe(said);
  });
});

describe('an upload answer', () => {
  // The body arrives as text, so the cases hand over JSON strings and the parsing is covered too.
  const ok = JSON.stringify({ FLAG: true, data: { name: 'appraise/image/2026-03-05/1.png' } });
  const refused = JSON.stringify({ FLAG: false, RST: { retmsg: '不支持的文件类型' } });
  // Each answer is read once per variant. The variants differ only when a 200 carries a readable
  // envelope without a stored name: continuing goes on, stopping ends. Another status, an
  // unreadable body or no answer ends both. FLAG true without a name still counts as failed, with
  // nothing after the colon because there is no retmsg.
  it.each([
    { what: 'stored', res: { statusCode: 200, data: ok }, stopping: { kind: 'stored', name: 'appraise/image/2026-03-05/1.png' }, continuing: { kind: 'stored' } },
    { what: 'refused', res: { statusCode: 200, data: refused }, stopping: { message: '上传失败 : 不支持的文件类型', goOn: false }, continuing: { goOn: true } },
    { what: 'stored without a path', res: { statusCode: 200, data: JSON.stringify({ FLAG: true }) }, stopping: { message: '上传失败 : ', goOn: false }, continuing: { goOn: true } },
    { what: 'status 500', res: { statusCode: 500, data: ok }, stopping: { message: '上传失败 : 500', goOn: false }, continuing: { goOn: false } },
    { what: 'a 200 that is no JSON', res: { statusCode: 200, data: '<html>' }, stopping: { message: '上传失败，请点击重试', goOn: false }, continuing: { goOn: false } },
    { what: 'no answer', res: undefined, stopping: { message: '上传失败，请点击重试', goOn: false }, continuing: { goOn: false } },
  ])('$what', ({ res, stopping, continuing }) => {
    // The match is partial, so a row lists just the fields it cares about.
    expect(uploadOutcome(res, 'stopping')).toMatchObject(stopping);
    expect(uploadOutcome(res, 'continuing')).toMatchObject(continuing);
  });
});
