export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** Element queries in the current page's view. */
export interface MeasureService {
  /** The rectangle of the first element of the current page matching the selector, or null when none does. */
  select(selector: string): Promise<Rect | null>;
}

/** Root element of the page on top of the stack; the page host marks it. */
export const CURRENT_PAGE_ATTR = 'data-page-current';

function domSelect(selector: string): Rect | null {
  if (typeof document === 'undefined') return null;
  const root = document.querySelector(`[${CURRENT_PAGE_ATTR}]`) ?? document;
  const el = root.querySelector(selector);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
}

export interface MemoryMeasure extends MeasureService {
  /** Scripted answers by selector; selectors not listed are looked up in the document. */
  rects: Record<string, Rect | null>;
}

export function memoryMeasure(): MemoryMeasure {
  const m: MemoryMeasure = {
    rects: {},
    select: (selector) => Promise.resolve(selector in m.rects ? m.rects[selector] : domSelect(selector)),
  };
  return m;
}

export function webMeasure(): MeasureService {
  return { select: (selector) => Promise.resolve(domSelect(selector)) };
}
