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
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context');
