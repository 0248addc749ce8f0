// @vitest-environment node
import { bootApp } from '@/test/bootApp';

describe('platform flags', () => {
  it.each([
    ['ios', true, false],
    ['android', false, true],
  ] as const)('on %s: the app target, the phone from the device', async (platform, ios, android) => {
    // The flags module keeps the first platform name it reads, so the app boots with the row's
    // platform before either question is asked; a later change would not be noticed.
    await bootApp({ system: { platform } });
    const flags = await import('./platformFlags');
    expect(flags).toMatchObject({ Platform: 'app-plus', isAppPlus: true, isH5: false, isMp: false, isProduction: true, isDevelopment: false });
    expect([flags.isIOS(), flags.isAndroid()]).toEqual([ios, android]);
    expect(flags.ifDefPlatform()).toBe(flags.default);
  });
});
