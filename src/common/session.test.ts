// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { isSignedIn, memberMobile, parseMember, storedMobile, writeSignIn, writeSignOut } from './session';

let p: MemoryPlatform;
// Each test gets a new memory platform, so no stored key carries over. `p` is the same object the
// session code reaches through `platform()`, which lets a test seed and inspect its storage
// directly.
beforeEach(() => {
  p = installPlatform(createMemoryPlatform()) as MemoryPlatform;
});

describe('the stored member', () => {
  it.each([
    ['a record', '{"id":1,"mobile":"13800000002"}', '13800000002'],
    ['a numeric mobile', '{"mobile":13800000002}', '13800000002'],
    ['no mobile', '{"id":1}', ''],
    ['a mobile of another type', '{"mobile":{"n":1}}', ''],
    ['broken JSON', '{"mobile":', ''],
    ['a list', '[{"mobile":"1"}]', ''],
    ['null', 'null', ''],
  ])('%s gives the mobile %j, never a throw', (_, text, mobile) => {
    // The list is refused although its first entry has a mobile, and 'null' parses without error
    // but is no record. Broken JSON is caught inside `parseMember`.
    p.storage.setItem('userInfo', text);
    expect(storedMobile()).toBe(mobile);
    expect(memberMobile(parseMember(text))).toBe(mobile);
  });

  it('a storage that throws reads as no member and signed out', () => {
    // Signing in while storage still works means that the signed-out answer below can come only
    // from the failing reads, which `stored` turns into "".
    writeSignIn('t');
    p.storage.failing = true;
    expect(parseMember(undefined)).toBeNull();
    expect(storedMobile()).toBe('');
    expect(isSignedIn()).toBe(false);
  });
});

describe('sign-in and sign-out writes', () => {
  it.each([
    [{ hasLogin: '是', token: 't' }, true, true],
    [{ hasLogin: '是', token: '' }, true, false],
    [{ hasLogin: '否', token: 't' }, false, false],
    [{ token: 't' }, false, false],
  ])('%j is signed in: %s, with a token: %s', (storage, flag, withToken) => {
    for (const [k, v] of Object.entries(storage)) p.storage.setItem(k as 'token', v);
    // Without an argument the flag alone decides; with `true` an empty token is enough to say no.
    // A missing flag reads as "", which is not a yes.
    expect([isSignedIn(), isSignedIn(true)]).toEqual([flag, withToken]);
  });

  it('a sign-out keeps the chosen city and first-run mark, nothing of the member', () => {
    const device = {
      cityId: '320100',
      cityLocation: '南京市',
      cityCenter: '118.79,32.06',
      userAddress: '新街口',
      addressName: '新街口',
      userCenter: '118.78,32.04',
      AppFirstTimeRunToHere: '1',
    };
    for (const [k, v] of Object.entries(device)) p.storage.setItem(k as 'cityId', v);
    writeSignIn('t1');
    // None of these keys belongs to the device, so the clear must take them all. `show_t` is set
    // here to prove that it ends up empty.
    for (const k of ['userInfo', 'launchFlag', 'historyItems', 'isTimSdkReady', 'show_t', 'countDown'] as const) p.storage.setItem(k, 'x');
    writeSignOut();
    // The whole storage is compared, so one leftover member key fails the test. The device values
    // survive because `writeSignOut` reads them before it clears and writes them back afterwards.
    expect(Object.fromEntries(p.storage.data)).toEqual({ ...device, hasLogin: '否', token: '', show_t: '' });
    expect(isSignedIn()).toBe(false);
  });

  it('a sign-out on a device without a city writes only the signed-out flags', () => {
    writeSignIn('t1');
    writeSignOut();
    // Device keys that read as "" are not written back, so no empty city entries appear.
    expect(Object.fromEntries(p.storage.data)).toEqual({ hasLogin: '否', token: '', show_t: '' });
  });
});

describe('one reading of the session', () => {
  // The glob loads every matching source as raw text, keyed by its path, without running it.
  // Tests, the test helpers and session.ts itself are left out.
  const SOURCES = import.meta.glob(['/src/**/*.ts', '/src/**/*.vue', '!**/*.test.ts', '!/src/test/**', '!/src/common/session.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }) as Record<string, string>;

  it('no module compares the sign-in flag to its stored text', () => {
    // The pattern finds `==`, `===`, `!=` and `!==` on either side of the literal. A plain
    // assignment has a single `=` and passes.
    const compares = Object.entries(SOURCES).filter(([, text]) => /[!=]==?\s*'是'|'是'\s*[!=]==?/.test(text));
    // Comparing file names rather than a count makes a failure list the modules concerned.
    expect(compares.map(([file]) => file)).toEqual([]);
  });
});
