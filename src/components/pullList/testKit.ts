import { vi } from 'vitest';
import type { PageContext, PageScrollEvent } from '@/platform/pageContext';

/**
 * A page context as the page host gives it, driven by the test. `gap` is the scripted distance from
 * the view's bottom to the page's end (null: not laid out, as in jsdom).
 */
export function fakePageContext(o: { gap?: number | null; reachBottomDistance?: number } = {}) {
  const reach = new Set<() => void>();
  const scroll = new Set<(e: PageScrollEvent) => void>();
  const show = new Set<() => void>();
  const sized = new Set<() => void>();
  const page = { gap: o.gap ?? null };
  const ctx: PageContext = {
    route: 'pages/test/test',
    onShow(fn) {
      show.add(fn);
      return () => show.delete(fn);
    },
    onHide: () => () => undefined,
    onPageScroll(fn) {
      scroll.add(fn);
      return () => scroll.delete(fn);
    },
    onReachBottom(fn) {
      reach.add(fn);
      return () => reach.delete(fn);
    },
    pageScrollTo: vi.fn(),
    isShown: () => true,
    reachBottomDistance: o.reachBottomDistance ?? 50,
    distanceToEnd: () => page.gap,
    watchSize(_el, fn) {
      sized.add(fn);
      return () => sized.delete(fn);
    },
  };
  return {
    ctx,
    page,
    reachBottom: () => reach.forEach((fn) => fn()),
    scrollPage: (scrollTop: number) => scroll.forEach((fn) => fn({ scrollTop })),
    showPage: () => show.forEach((fn) => fn()),
    resized: () => sized.forEach((fn) => fn()),
    listeners: () => reach.size + scroll.size + show.size + sized.size,
  };
}

/** The next animation frame under fake timers, and the task after it that changes rows. */
export function drawFrame(): void {
  vi.advanceTimersToNextFrame();
  // A zero timer set during a fake frame is due a millisecond later.
  vi.advanceTimersByTime(1);
}

/** Resolves after the next animation frame and its row changes, when the list's scroll measures have run. */
export function nextFrame(): Promise<void> {
  if (vi.isFakeTimers()) {
    drawFrame();
    return Promise.resolve();
  }
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Dispatches a touch event with one finger at (0, y). */
export function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', y: number): void {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 0, clientY: y }] });
  el.dispatchEvent(e);
}

/**
 * A scrolling page body to mount a page list in. jsdom gives `window` a `scrollTop` it never sets,
 * which the pull-down would read as "not at the top"; a scrolling element stands in for the body.
 */
export function pageBody(): HTMLElement {
  const el = document.createElement('div');
  el.style.overflowY = 'auto';
  document.body.appendChild(el);
  return el;
}

/** Scrolls an opened page's body to its end, as a long page would be, so that its list asks for the next page. */
export async function scrollBodyToEnd(pageEl: Element): Promise<void> {
  const body = pageEl.closest('.ql-page')!.querySelector<HTMLElement>('.ql-page__body')!;
  Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 4000 });
  Object.defineProperty(body, 'clientHeight', { configurable: true, value: 600 });
  body.scrollTop = 3400;
  body.dispatchEvent(new Event('scroll'));
  // The list measures its scroll at the next frame.
  await nextFrame();
}

/** The list api of the n-th pull-to-refresh list under an element (a page's root), as its page holds it. */
export function pullListIn(root: Element, index = 0): import('./listCore').PullListApi {
  const el = root.querySelectorAll('.page-pull-list, .scroll-pull-list')[index];
  type Instance = { proxy?: { api?: import('./listCore').PullListApi; pager?: unknown } | null; parent: Instance | null };
  let inst = (el as { __vueParentComponent?: Instance } | undefined)?.__vueParentComponent ?? null;
  while (inst && !inst.proxy?.pager) inst = inst.parent;
  if (!inst?.proxy?.api) throw new Error('no pull-to-refresh list there');
  return inst.proxy.api;
}

/** What a test reads of the n-th list under an element: its api, the rows it lists and its paging state. */
export function listIn(root: Element, index = 0) {
  const el = root.querySelectorAll('.page-pull-list, .scroll-pull-list')[index];
  type Instance = { props: Record<string, unknown>; proxy?: { pager?: { status: string; up: { size: number } } } | null; parent: Instance | null };
  let inst = (el as { __vueParentComponent?: Instance } | undefined)?.__vueParentComponent ?? null;
  while (inst && !inst.proxy?.pager) inst = inst.parent;
  if (!inst) throw new Error('no pull-to-refresh list there');
  const found = inst;
  return {
    api: pullListIn(root, index),
    rows: () => (found.props.rows as unknown[] | undefined) ?? [],
    status: () => found.proxy!.pager!.status,
  };
}
