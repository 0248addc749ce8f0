// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ossBase } from '@/common/image';
import { deviceOs, firstRow, memberCopy, passwordCopy } from './signIn';

describe('what a sign-in sends and keeps', () => {
  // The platform name is lowercased before it is compared, so "iOS" counts as ios. Only ios sends
  // a version: "iOS 17.4.1" loses everything but digits and dots and becomes "17.4.1".
  it.each([
    [{ platform: 'ios', system: 'iOS 17.4.1' }, { os: 'ios', os_version: '17.4.1' }],
    [{ platform: 'iOS', system: 'iOS 16' }, { os: 'ios', os_version: '16' }],
    [{ platform: 'android', system: 'Android 14' }, { os: 'android', os_version: '' }],
    [{ platform: 'devtools', system: 'Windows 11' }, { os: 'other', os_version: '' }],
  ])('device %j sends %j', (info, sent) => {
    expect(deviceOs(info as never)).toEqual(sent);
  });

  // A list counts only through its first element, and that must be a record. Broken JSON text
  // gives undefined instead of throwing.
  it.each([
    ['a record', { id: 7 }, { id: 7 }],
    ['a list of records', [{ id: 7 }, { id: 8 }], { id: 7 }],
    ['an empty list', [], undefined],
    ['a list of text', ['x'], undefined],
    ['nothing', undefined, undefined],
    ['the text of a record', '{"id":7}', { id: 7 }],
    ['text that is no JSON', '{id:7', undefined],
  ])('the member of %s', (_, answer, member) => {
    expect(firstRow(answer)).toEqual(member);
  });

  it('keeps a numeric mobile and id as answered, and the picture as a full address', () => {
    // The token is there to tell the copies apart: the seven-field copy drops it, the password
    // copy keeps it.
    const member = { id: 7, name: '李四', mobile: 13800000001, headPic: 'head/a.png', token: 'kept-out' };
    expect(memberCopy(member, 'sig')).toEqual({ id: 7, name: '李四', gender: '', headPic: `${ossBase()}head/a.png`, mobile: 13800000001, rankLevel: '', user_sig: 'sig' });
    // Here headPic stays relative as answered, and the full address goes into headImg.
    expect(passwordCopy(member, 'sig')).toEqual({ ...member, headImg: `${ossBase()}head/a.png`, user_sig: 'sig' });
  });

  // Without a usable picture one copy holds an empty headPic, the other has no headImg key at all.
  it.each([
    ['no picture', {}],
    ['an empty picture', { headPic: '' }],
    ['a record for a picture', { headPic: { url: 'a.png' } }],
  ])('a member with %s gets no picture address', (_, fields) => {
    expect(memberCopy({ id: 1, ...fields }, '').headPic).toBe('');
    expect(passwordCopy({ id: 1, ...fields }, '')).not.toHaveProperty('headImg');
  });
});
