import type { InjectionKey } from 'vue';

export interface PageScrollEvent {
  scrollTop: number;
}

/**
 * What a page host offers the components inside its page: the page's own show, scroll and
 * reach-bottom events, and scrolling of the page body. Each `on…` returns its remover.
 */
export interface PageContext {
  /** Route path without the leading "/". */
  readonly route: string;
  onShow(fn: () => void): () => void;
  onHide(fn: () => void): () => void;
  onPageScroll(fn: (e: PageScrollEvent) => void): () => void;
  onReachBottom(fn: () => void): () => void;
  /** Scrolls the page body. */
  pageScrollTo(scrollTop: number, duration?: number): void;
  /** Whether the page is the one on top (shown). */
  isShown(): boolean;
  /** Distance in px at which the page's reach-bottom fires (the route's). */
  readonly reachBottomDistance?: number;
  /** Px of page body still below the view, or null while the body is not laid out. */
  distanceToEnd?(): number | null;
  /** Calls `fn` whenever the element's rendered size changes (shown, hidden, grown); returns the remover. */
  watchSize?(el: Element, fn: () => void): () => void;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context');
