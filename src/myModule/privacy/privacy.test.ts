/*
 * Opens the two agreement routes in turn and checks the title bar text, then the address and
 * sandbox of the frame.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type RoutePath } from '@/test/pageDom';

describe('agreement pages', () => {
  it.each<[RoutePath, string, string]>([
    ['/myModule/privacy/privacy', '隐私政策', 'http://127.0.0.1:8080/privacy/hp.html'],
    ['/myModule/privacy/yhxy', '用户协议', 'http://127.0.0.1:8080/privacy/yhxy.html'],
  ])('%s: "%s" over a frame of %s that may run scripts but is not of the app’s origin', async (route, title, url) => {
    const page = await openPage(route);
    expect(document.querySelector('.ql-titlebar__title')?.textContent).toBe(title);
    // The page's root element is itself the frame; the tag check below backs up this cast.
    const frame = page.el as HTMLIFrameElement;
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('src')).toBe(url);
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // Scripts together with the embedder's origin could undo the sandbox of a same-origin frame.
    expect(sandbox).not.toContain('allow-same-origin');
  });
});
