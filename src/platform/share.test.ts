/*
 * Drives the browser's share sheets through real page elements: a test opens a sheet or menu,
 * clicks what a customer would, then awaits the promise the service handed back. The click comes
 * before the await because the promise settles only on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webShare } from './share';

const buttons = () => Array.from(document.querySelectorAll('button'));

// Elements are looked up in the whole document, so a sheet left open by a failed test could be
// clicked in the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('browser share', () => {
  it('shows what would be shared and answers as the customer chooses', async () => {
    const s = webShare();
    const shared = s.share({ provider: 'weixin', scene: 'WXSceneSession', kind: 'miniProgram', title: '深度保洁', miniProgram: { id: 'gh_1', path: '/pages/index/index?jumpType=toStore&id=3', type: 'release', webUrl: '' } });
    expect(document.body.textContent).toContain('深度保洁');
    expect(document.body.textContent).toContain('/pages/index/index?jumpType=toStore&id=3');
    buttons().find((b) => b.textContent === '分享成功')!.click();
    await expect(shared).resolves.toBeUndefined();
    expect(document.querySelector('[data-simulated="share"]')).toBeNull();

    const cancelled = s.systemShare({ text: '栖邻', href: 'https://example.com/app' });
    buttons().find((b) => b.textContent === '取消')!.click();
    await expect(cancelled).rejects.toThrow('share:cancel');
  });

  it('draws the image menu, reports the chosen index and closes when asked', async () => {
    const s = webShare();
    const chosen = s.showImageMenu({ items: [{ icon: 'a.png', text: '微博' }, { icon: 'b.png', text: '更多' }], cancelText: '取消分享' });
    const cells = Array.from(document.querySelectorAll('img')).map((i) => i.parentElement!);
    expect(cells.map((c) => c.textContent)).toEqual(['微博', '更多']);
    cells[1]!.click();
    await expect(chosen).resolves.toBe(1);
    // Choosing an entry resolves the promise but leaves the menu drawn until hideImageMenu.
    expect(document.body.textContent).toContain('取消分享');
    s.hideImageMenu();
    expect(document.body.textContent).toBe('');

    const cancelled = s.showImageMenu({ items: [], cancelText: '取消分享' });
    // With no items the mask, the sheet and the cancel line all have this text; document order
    // puts the cancel line last.
    const lines = Array.from(document.querySelectorAll('div')).filter((d) => d.textContent === '取消分享');
    lines[lines.length - 1]!.click();
    await expect(cancelled).resolves.toBe(-1);
    expect(document.body.textContent).toBe('');

    const backdrop = s.showImageMenu({ items: [], cancelText: '取消分享' });
    // The body's first child is the mask, so the click's target is the mask itself.
    (document.body.firstElementChild as HTMLElement).click();
    await expect(backdrop).resolves.toBe(-1);
  });
});
