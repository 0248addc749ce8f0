// Style sheets that no first screen needs (the icon font's classes): added in an idle moment, so that
// they neither block a render nor hold up the loading of the page files that import them.
const added = new Set<string>();

export function styleWhenIdle(href: string): void {
  if (typeof document === 'undefined' || added.has(href)) return;
  added.add(href);
  const add = () => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.setAttribute('fetchpriority', 'low');
    document.head.appendChild(link);
  };
  const ric = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  // A page that shows icons before an idle moment comes waits at most this long for them.
  if (typeof ric === 'function') ric(add, { timeout: 2000 });
  else setTimeout(add, 0);
}
