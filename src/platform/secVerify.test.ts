/*
 * Drives webSecVerify through its buttons with fetch stubbed, and collects what the callback
 * receives. The opening code comes by timer and the token results by promise, so the tests wait
 * for them. The sheet counts as closed once the document has no buttons left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webSecVerify, type SecVerifyResult } from './secVerify';

const buttons = () => Array.from(document.querySelectorAll('button'));
const press = (text: string) => buttons().find((b) => b.textContent === text)?.click();

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the browser’s carrier verification sheet', () => {
  it('shows the masked demo number and hands over the dev backend’s tokens on "确定"', async () => {
    const fetch = vi.fn(async () => Response.json({ token: 't1', opToken: 'o1', operator: 'CMCC' }));
    vi.stubGlobal('fetch', fetch);
    const seen: SecVerifyResult[] = [];
    const plugin = webSecVerify();
    plugin.initMob((r) => seen.push(r));
    expect(document.body.textContent).toContain('138****0001');
    // Code "1" is sent by a zero timer after initMob returns. Waiting for it before the press
    // fixes the order, so seen[1] is the token result.
    await vi.waitFor(() => expect(seen).toEqual([{ action: '1' }]));
    press('确定');
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]).toEqual({ action: '4', token: 't1', opToken: 'o1', operator: 'CMCC' });
    expect(fetch.mock.calls[0]).toMatchObject([expect.stringMatching(/\/__dev\/carrier-token$/), { method: 'POST', body: JSON.stringify({ mobile: '13800000001' }) }]);
    plugin.loginCallback({ success: true, msg: 'success' });
    expect(buttons()).toHaveLength(0);
  });

  it.each([
    ['"取消"', () => press('取消'), '2'],
    ['a failed token request', () => press('确定'), '3'],
  ])('closes on %s with code %s', async (_, act, code) => {
    // Status 500 makes res.ok false, which rejects into the branch that closes the sheet and sends
    // "3"; the cancel case makes no request.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 500 })));
    const seen: SecVerifyResult[] = [];
    webSecVerify().initMob((r) => seen.push(r));
    act();
    // A cancel pressed right after initMob is delivered before "1", so the code's place in the
    // list is not fixed.
    await vi.waitFor(() => expect(seen.map((r) => r.action)).toContain(code));
    expect(buttons()).toHaveLength(0);
  });
});
