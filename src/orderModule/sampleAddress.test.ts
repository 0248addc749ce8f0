/*
 * Drives the two sample address pages with a map picker whose answers are scripted in advance. The
 * choice page opens the picker by itself, the edit page when its address row is tapped. Both are
 * checked for what they show afterwards.
 */
import { openPage } from '@/test/pageDom';

const pick = { name: '杭州东站', address: '天城路1号', latitude: 30.29, longitude: 120.21 };

describe('sample address pages', () => {
  it('the choice page opens the picker at once, keeps nothing, and puts the marker on its point', async () => {
    // The answer has to be scripted before the page exists, because the page opens the picker
    // without a tap.
    const p = await openPage('/orderModule/chooseAddress/chooseAddress', { prepare: (pl) => void pl.mapPicker.script.push(pick) });
    expect(p.platform.mapPicker.opened).toBe(1);
    const marker = p.el.querySelector<HTMLImageElement>('.map-view__marker')!;
    expect(marker.src).toMatch(/images\/appdefault\/new_qx_user_icon_06\.png$/);
    expect([marker.style.width, marker.style.height]).toEqual(['24px', '34px']);
    expect(p.el.textContent).toContain('[当前]');
    expect(p.el.textContent).not.toContain(pick.name);
    // No business request may go out: the picked place reaches neither the screen nor the backend.
    expect((await p.backend.requests()).filter((r) => r.path.includes('/font/'))).toEqual([]);
  });

  it('the edit page takes the picked name, clears the phone, and saves nothing', async () => {
    const p = await openPage('/orderModule/editAddress/editAddress');
    const rows = [...p.el.querySelectorAll<HTMLElement>('.sample-edit__row')];
    p.platform.mapPicker.script.push(pick);
    rows.find((r) => r.textContent!.includes('收货地址'))!.click();
    await p.settle();
    expect(p.el.querySelector<HTMLInputElement>('input[placeholder="请选择服务地址"]')!.value).toBe(pick.name);
    p.el.querySelector<HTMLElement>('.sample-edit__clear')!.click();
    await p.settle();
    expect(p.el.querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')!.value).toBe('');
    // Opened again with no new answer scripted, the picker must leave the earlier name in place.
    rows.find((r) => r.textContent!.includes('收货地址'))!.click();
    await p.settle();
    expect(p.el.querySelector<HTMLInputElement>('input[placeholder="请选择服务地址"]')!.value).toBe(pick.name);
    // Without a button there is nothing on the page to save with.
    expect(p.el.querySelector('button')).toBeNull();
  });
});
