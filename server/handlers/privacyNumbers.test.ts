// @vitest-environment node
import { defaultSeed } from '../seed/index';
import { bindPrivacyNumber, privacyBindings, releasePrivacyNumbers, PRIVACY_POOL } from './privacyNumbers';
import { ServerState } from '../state';

describe('privacy numbers', () => {
  it('keeps one number per member and pair, never shares one, and releases only the member’s own', () => {
    const state = new ServerState(defaultSeed);
    const a = bindPrivacyNumber(state, 1, '13800000001>4001234567');
    expect(bindPrivacyNumber(state, 1, '13800000001>4001234567')).toBe(a);
    // The pair alone isn't the key: the same pair asked for by another member takes a different
    // number.
    const b = bindPrivacyNumber(state, 2, '13800000001>4001234567');
    const c = bindPrivacyNumber(state, 1, 'order:ZT1');
    expect(new Set([a, b, c]).size).toBe(3);
    // Two are released, `a` and `c`; the repeated bind above reused `a` and added no binding.
    expect(releasePrivacyNumbers(state, 1)).toBe(2);
    expect(privacyBindings(state, 1)).toEqual([]);
    expect(privacyBindings(state, 2)).toEqual([{ number: b, pair: '13800000001>4001234567' }]);
    // Bindings live in the server state, so a reset drops them too.
    state.reset();
    expect(privacyBindings(state, 2)).toEqual([]);
  });

  it('answers nothing once the pool is spent', () => {
    const state = new ServerState(defaultSeed);
    // Each pair must differ, since a repeated one would get its old number back and leave the pool
    // unspent.
    PRIVACY_POOL.forEach((_, i) => bindPrivacyNumber(state, 1, `pair${i}`));
    expect(bindPrivacyNumber(state, 2, 'one more')).toBeUndefined();
  });
});
