/*
 * Checks the two preview services by what each leaves behind: the memory one by its record of
 * openings, the browser one by the viewer element in the document. Both must show one viewer at a
 * time.
 */
import { describe, expect, it } from 'vitest';
import { memoryImagePreview, webImagePreview } from './imagePreview';

describe('image preview', () => {
  it('records each opening; a new one replaces the one shown, and the start stays inside the list', () => {
    const p = memoryImagePreview();
    p.previewImage({ urls: ['a', 'b'], current: 1 });
    // Start 5 is past the end of a one-picture list, so it is clamped to min(5, 0) = 0.
    p.previewImage({ urls: ['c'], current: 5 });
    expect(p.openings).toEqual([
      { urls: ['a', 'b'], current: 1, open: false },
      { urls: ['c'], current: 0, open: true },
    ]);
    p.close();
    expect(p.showing).toBeUndefined();
  });

  it('shows the pictures in the browser from the given one, and a tap closes it', () => {
    webImagePreview().previewImage({ urls: ['/a.png', '/b.png', '/c.png'], current: 2 });
    const viewer = document.querySelector<HTMLElement>('[data-preview]')!;
    expect([...viewer.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/a.png', '/b.png', '/c.png']);
    expect(viewer.dataset.current).toBe('2');
    // The index counts from 0 and the counter from 1, so index 2 of three pictures reads "3 / 3".
    expect(viewer.textContent).toBe('3 / 3');
    viewer.click();
    expect(document.querySelector('[data-preview]')).toBeNull();
  });

  it('closes on the browser back, and a new opening replaces the one shown', () => {
    const preview = webImagePreview();
    preview.previewImage({ urls: ['/a.png'], current: 0 });
    preview.previewImage({ urls: ['/b.png'], current: 0 });
    expect(document.querySelectorAll('[data-preview]')).toHaveLength(1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(document.querySelector('[data-preview]')).toBeNull();
  });
});
