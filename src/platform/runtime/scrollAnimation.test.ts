/*
 * Checks animateScrollTop on fake timers, which also move Date.now, so frames 16 ms apart run
 * without real waiting. Elements get a fixed clientHeight, the value that decides between
 * animating and jumping.
 */
import { animateScrollTop } from './scrollAnimation';

function body(height: number): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientHeight', { value: height });
  return el;
}

describe('scrolling a page body in a given time', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves on between the ends during the time and rests on the target at its end', () => {
    const el = body(600);
    animateScrollTop(el, 1000, 200);
    expect(el.scrollTop).toBe(0);
    // The latest frame by then ran at 96 ms: t is 0.48, eased to 0.4608, so scrollTop is about
    // 460.8.
    vi.advanceTimersByTime(100);
    expect(el.scrollTop).toBeGreaterThan(0);
    expect(el.scrollTop).toBeLessThan(1000);
    // The frame at 192 ms is still short of the end; the one at 208 caps t at 1 and sets the
    // target.
    vi.advanceTimersByTime(120);
    expect(el.scrollTop).toBe(1000);
  });

  it('a newer scroll takes over from where the running one got to', () => {
    const el = body(600);
    animateScrollTop(el, 1000, 200);
    vi.advanceTimersByTime(100);
    animateScrollTop(el, 300, 200);
    vi.advanceTimersByTime(500);
    expect(el.scrollTop).toBe(300);
  });

  it.each([
    ['a duration of 0', 600, 0],
    ['a body that is not laid out', 0, 200],
  ])('jumps for %s', (_, height, duration) => {
    const el = body(height);
    animateScrollTop(el, 800, duration);
    expect(el.scrollTop).toBe(800);
  });
});
