/**
 * Tells `changed` whether `el` is on screen in a document the customer sees: first as soon as it is
 * known, then at each change. Where the browser cannot tell (no observer), it counts as on screen.
 * Answers the function that stops watching.
 */
export function watchOnScreen(el: Element, changed: (on: boolean) => void): () => void {
  if (typeof IntersectionObserver !== 'function') return () => undefined;
  let inView = true;
  let last: boolean | undefined;
  const tell = () => {
    const on = inView && document.visibilityState !== 'hidden';
    if (on === last) return;
    last = on;
    changed(on);
  };
  const observer = new IntersectionObserver((entries) => {
    inView = entries[entries.length - 1].isIntersecting;
    tell();
  });
  observer.observe(el);
  document.addEventListener('visibilitychange', tell);
  return () => {
    observer.disconnect();
    document.removeEventListener('visibilitychange', tell);
  };
}
