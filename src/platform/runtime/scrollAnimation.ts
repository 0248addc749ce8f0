// Scrolling a page body to an offset in a given time: a timed animation that ends exactly there, so
// a caller's duration holds whatever the browser's own smooth scrolling would take. A body that is
// not laid out (no height) or a duration of 0 jumps.

const FRAME_MS = 16;

const running = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export function animateScrollTop(el: HTMLElement, top: number, duration: number): void {
  clearTimeout(running.get(el));
  running.delete(el);
  const from = el.scrollTop;
  if (duration <= 0 || !el.clientHeight || from === top) {
    el.scrollTop = top;
    return;
  }
  const start = Date.now();
  const frame = () => {
    const t = Math.min(1, (Date.now() - start) / duration);
    el.scrollTop = from + (top - from) * ease(t);
    if (t < 1) running.set(el, setTimeout(frame, FRAME_MS));
    else running.delete(el);
  };
  running.set(el, setTimeout(frame, FRAME_MS));
}
