// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { avatarOf } from './avatar';
import { defaultImage, ossBase } from './image';

describe('the avatar', () => {
  // Only a path gets `ossBase()` in front; a whole address stays as it is. The record shows that
  // an object falls back to the default picture just as an empty value does.
  it.each([
    ['a path', 'headPic/a.png', `${ossBase()}headPic/a.png`],
    ['a whole address', 'https://cdn.cn/a.png', 'https://cdn.cn/a.png'],
    ['no picture', '', defaultImage('my/no_avatar.png')],
    ['a missing field', undefined, defaultImage('my/no_avatar.png')],
    ['a record', { url: 'a.png' }, defaultImage('my/no_avatar.png')],
  ])('of %s', (_, headPic, shown) => {
    expect(avatarOf(headPic)).toBe(shown);
  });
});
