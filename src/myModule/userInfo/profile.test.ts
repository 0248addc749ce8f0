// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { avatarFolder, genderText, isMale } from './profile';

describe('the profile fields', () => {
  it.each([
    ['1', true, '男'],
    [1, true, '男'],
    ['2', false, '女'],
    [0, false, '女'],
    ['', false, '女'],
    [null, false, '女'],
    [undefined, false, '女'],
  ])('gender %j: male %j, shown as %s', (gender, male, shown) => {
    // The value is compared as a string, so 1 and "1" are both male, while 0, "", null and
    // undefined all read as female.
    expect(isMale(gender)).toBe(male);
    expect(genderText(gender)).toBe(shown);
  });

  it.each([
    // 23:30 UTC is already the next day in China.
    [Date.UTC(2026, 2, 4, 23, 30), 'headPic/image/2026-03-05'],
    [Date.UTC(2026, 2, 4, 15, 59), 'headPic/image/2026-03-04'],
  ])('an upload at %i goes to %s', (now, folder) => {
    // China is UTC+8, so 15:59 UTC is 23:59 there, the last minute of the same day. Month 2 is
    // March in `Date.UTC`.
    expect(avatarFolder(now)).toBe(folder);
  });
});
