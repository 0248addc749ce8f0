// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ossBase } from '@/common/image';
import { commentView, followUpDays, liked, takeRows, type AppraiseRow } from './commentRows';

/**
 * The picture expected for an anonymous author who has none of their own.
 */
const avatar = `${ossBase()}images/appdefault/appraise/header.png`;

describe('a comment row', () => {
  // `isRealName` 1 means anonymous and 2 named; a row with neither gets no name. The picture is
  // chosen separately: a member's own picture is used even for an anonymous row, and only an
  // anonymous row falls back to the default one. A one-character name shows that character twice,
  // being both first and last.
  it.each<{ what: string; row: AppraiseRow; avatar: string; name: string }>([
    { what: 'anonymous with a picture', row: { isRealName: 1, memberHeadPic: 'images/member/a.png', memberName: '张三' }, avatar: `${ossBase()}images/member/a.png`, name: '匿名评价' },
    { what: 'anonymous without one', row: { isRealName: 1, memberHeadPic: '' }, avatar, name: '匿名评价' },
    { what: 'named without a picture', row: { isRealName: 2, memberName: '王小明' }, avatar: '', name: '王***明' },
    { what: 'a one-character name', row: { isRealName: 2, memberName: '李' }, avatar: '', name: '李***李' },
    { what: 'named without a name', row: { isRealName: 2, memberName: '' }, avatar: '', name: '' },
    { what: 'neither mark', row: { memberName: '赵六' }, avatar: '', name: '' },
  ])('$what: picture and name', ({ row, avatar: picture, name }) => {
    const v = commentView(row, 'full', 0);
    expect([v.avatar, v.name]).toEqual([picture, name]);
  });

  // The placeholder needs a tag list that is present and empty. With tags, or with no list at all,
  // an empty text stays empty.
  it.each<{ what: string; row: AppraiseRow; text: string }>([
    { what: 'its text', row: { appraiseDesc: '很干净', qxTagsList: [] }, text: '很干净' },
    { what: 'empty text with an empty tag list', row: { appraiseDesc: '', qxTagsList: [] }, text: '暂无评价内容' },
    { what: 'empty text with tags', row: { appraiseDesc: '', qxTagsList: [{ tagName: '准时' }] }, text: '' },
    { what: 'empty text without a tag list', row: { appraiseDesc: '' }, text: '' },
  ])('$what', ({ row, text }) => {
    expect(commentView(row, 'store', 0).text).toBe(text);
  });

  // Only more than five characters keep five: six show the first five, while exactly five show
  // three. A shorter address keeps what it has, and an empty one gets no stars because
  // `commentView` does not mask it.
  it.each([
    { address: '西湖区文三路', shown: '西湖区文三**' },
    { address: '西湖区文三', shown: '西湖区**' },
    { address: '滨江', shown: '滨江**' },
    { address: '', shown: '' },
  ])('address "$address" shows "$shown"', ({ address, shown }) => {
    expect(commentView({ appAddress: address }, 'full', 0).address).toBe(shown);
  });

  it('dates the follow-up by the shown dates, not by the hours between', () => {
    // 23:59:30 and 00:00:30 of the next day in China time.
    expect(followUpDays('2026-03-04T15:59:30.000Z', '2026-03-04T16:00:30.000Z')).toBe(1);
    // Nine hours apart, but 09:00 and 18:00 of the same date in China time, so 0.
    expect(followUpDays('2026-03-04T01:00:00.000Z', '2026-03-04T10:00:00.000Z')).toBe(0);
    // The follow-up is dated before the appraisal here; the distance is taken without its sign, so
    // the result is 6 and not -6.
    expect(followUpDays('2026-03-10T10:00:00.000Z', '2026-03-04T10:00:00.000Z')).toBe(6);
    // Builds only the title for a follow-up at the given time. 15:59:59 UTC is still the same
    // shown date, hence "当天". An empty time has no date, so the day count is NaN and the title
    // names no days.
    const title = (son: string) => commentView({ created: '2026-03-04T15:59:30.000Z', sonAppraiseList: [{ created: son, appraiseDesc: '又来了' }] }, 'full', 0).followUp?.title;
    expect(title('2026-03-04T16:00:30.000Z')).toBe('用户1天后追评');
    expect(title('2026-03-04T15:59:59.000Z')).toBe('用户当天追评');
    expect(title('')).toBe('用户追评');
  });

  // Scores come out as numbers and counts as texts, whichever way the row holds them: "4" becomes
  // 4, and 3 becomes "3".
  it('shows the time eight hours on, the badge, the score as a number and the like state', () => {
    const v = commentView({ created: '2026-03-04T15:59:30.000Z', isGood: 1, score: '4', isLike: 1, likeCounts: 3, readCounts: 20 }, 'full', 0);
    expect(v).toMatchObject({ time: '发布于2026/03/04 23:59:30', good: true, score: 4, liked: true, likeCounts: '3', readCounts: '20' });
    expect(commentView({ isLike: 0 }, 'full', 0).liked).toBe(false);
  });

  // An address that is already complete passes through the object-store step unchanged.
  it('puts pictures under the object store, or takes them as they come in the technician variant', () => {
    const row = { images: ['images/a.png', 'https://cdn.example.com/b.png'] };
    expect(commentView(row, 'store', 0).images).toEqual([`${ossBase()}images/a.png`, 'https://cdn.example.com/b.png']);
    expect(commentView({ images: ['a.png'] }, 'technician', 0).images).toEqual(['a.png']);
    expect(commentView({}, 'full', 0).images).toEqual([]);
  });
});

describe('taking the rows', () => {
  it('copies deeply, splits picture texts in rows and follow-ups, and keeps two in the detail variant', () => {
    const rows: AppraiseRow[] = [
      { id: 1, images: 'images/a.png,images/b.png', sonAppraiseList: [{ images: 'images/c.png' }] },
      { id: 2, images: ['images/d.png'] },
      { id: 3 },
    ];
    const taken = takeRows(rows, 'full');
    // A row without pictures stays without the field; it is not given an empty list.
    expect(taken.map((r) => r.images)).toEqual([['images/a.png', 'images/b.png'], ['images/d.png'], undefined]);
    expect(taken[0]!.sonAppraiseList![0]!.images).toEqual(['images/c.png']);
    expect(taken[2]).not.toHaveProperty('sonAppraiseList');
    // Changes the copy's inner list: with a shallow copy the host's row would share that list and
    // gain the "x" too.
    (taken[1]!.images as string[]).push('x');
    expect(rows[1]!.images).toEqual(['images/d.png']);
    expect(rows[0]!.images).toBe('images/a.png,images/b.png');
    expect(takeRows(rows, 'detail').map((r) => r.id)).toEqual([1, 2]);
  });

  // The count may be a number, a text or missing: "4" is made a number before one is taken off,
  // giving 3. A missing count starts at 0, and an unlike leaves it at 0 instead of -1.
  it('likes and unlikes by one, never below none', () => {
    expect(liked({ likeCounts: 4, isLike: 0 }, 1)).toMatchObject({ likeCounts: 5, isLike: 1 });
    expect(liked({ likeCounts: '4', isLike: 1 }, 0)).toMatchObject({ likeCounts: 3, isLike: 0 });
    expect(liked({ isLike: 1 }, 0)).toMatchObject({ likeCounts: 0, isLike: 0 });
  });
});
