// @vitest-environment node
import { expect, it } from 'vitest';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { rpxToPx, rpxLength } from './units';

it('turns screen units into px of the window width, 750 units to the width', () => {
  // The cast gives access to the writable system info of the in-memory platform. `rpxToPx` reads
  // the width again at each call, so every change below counts at once.
  const system = (platform() as MemoryPlatform).system;
  const width = system.info.windowWidth;
  try {
    system.info.windowWidth = 375;
    expect(rpxToPx(750)).toBe(375);
    expect(rpxToPx(750 - 170)).toBe(290);
    system.info.windowWidth = 480;
    expect(rpxToPx(750)).toBe(480);
    // A width passed in wins over the current 480: 50 × 414 / 750 = 27.6.
    expect(rpxToPx(50, 414)).toBe(27.6);
  } finally {
    system.info.windowWidth = width;
  }
});

describe('rpxLength', () => {
  // Only a single whole "Nrpx" is rewritten; two lengths in one text come back untouched.
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0.5rpx', 'calc(0.5 * var(--rpx))'],
    ['8px', '8px'],
    ['20rpx 10rpx', '20rpx 10rpx'],
  ])('writes %s as %s', (v, css) => {
    expect(rpxLength(v)).toBe(css);
  });
});
