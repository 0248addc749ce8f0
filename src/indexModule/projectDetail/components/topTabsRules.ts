// The anchors of the detail page's top bar and its scroll spy, apart from measuring.

export interface Anchor {
  name: string;
  label: string;
}

export const ANCHORS: readonly Anchor[] = [
  { name: 'topBn', label: '服务' },
  { name: 'detail', label: '详情' },
  { name: 'comment', label: '评价' },
];

/** An anchor passed the spy line once its top is this far below the status bar, or less. */
export const SPY_LINE = 44;
/** A tapped anchor comes to rest this far below the status bar. */
export const REST_LINE = 43;
export const SCROLL_MS = 200;
export const LOCK_MS = 500;

/** The page offset that brings the anchor to rest under the bar. */
export function scrollTarget(scrollTop: number, anchorTop: number, statusBar: number): number {
  return scrollTop + (anchorTop - statusBar - REST_LINE);
}
