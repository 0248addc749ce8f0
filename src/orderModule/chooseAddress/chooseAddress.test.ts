/*
 * Opens the address choice page with one scripted map pick and checks that the picker opened once
 * without a tap, while the page shows neither the picked name nor sends a /font/ request.
 */
import { openPage } from '@/test/pageDom';

const pick = { name: '杭州东站', address: '天城路1号', latitude: 30.29, longitude: 120.21 };

describe('sample address choice page', () => {
  it('the choice page opens the picker at once, keeps nothing, and puts the marker on its point', async () => {
    // Queued in prepare, because the page asks for the picker while it opens.
    const p = await openPage('/orderModule/chooseAddress/chooseAddress', { prepare: (pl) => void pl.mapPicker.script.push(pick) });
    expect(p.platform.mapPicker.opened).toBe(1);
    const marker = p.el.querySelector<HTMLImageElement>('.map-view__marker')!;
    expect(marker.src).toMatch(/images\/appdefault\/new_qx_user_icon_06\.png$/);
    expect([marker.style.width, marker.style.height]).toEqual(['24px', '34px']);
    expect(p.el.textContent).toContain('[当前]');
    expect(p.el.textContent).not.toContain(pick.name);
    expect((await p.backend.requests()).filter((r) => r.path.includes('/font/'))).toEqual([]);
  });
});
