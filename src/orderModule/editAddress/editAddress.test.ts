/*
 * Takes a map pick on the address edit page, clears the phone and opens the picker again, checking
 * the inputs after each step. The page has no button element to save with.
 */
import { openPage } from '@/test/pageDom';

const pick = { name: '杭州东站', address: '天城路1号', latitude: 30.29, longitude: 120.21 };

describe('sample address edit page', () => {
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
    // No new pick is queued before this second tap, and the name already shown has to stay.
    rows.find((r) => r.textContent!.includes('收货地址'))!.click();
    await p.settle();
    expect(p.el.querySelector<HTMLInputElement>('input[placeholder="请选择服务地址"]')!.value).toBe(pick.name);
    expect(p.el.querySelector('button')).toBeNull();
  });
});
