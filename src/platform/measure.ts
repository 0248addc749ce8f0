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
  /** The lines of text that the first matching element's content takes (its scroll height over its line height); 0 when none matches. */
  lineCount(selector: string): Promise<number>;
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

function domLineCount(selector: string): number {
  if (typeof document === 'undefined') return 0;
  const root = document.querySelector(`[${CURRENT_PAGE_ATTR}]`) ?? document;
  const el = root.querySelector<HTMLElement>(selector);
  if (!el) return 0;
  const style = getComputedStyle(el);
  const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2 || 16;
  const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  // Measured at no height, so that a shrinking text is seen at its own size.
  const height = el.style.height;
  el.style.height = '0px';
  const content = el.scrollHeight - padding;
  el.style.height = height;
  return Math.max(1, Math.round(content / line));
}

export interface MemoryMeasure extends MeasureService {
  /** Scripted answers by selector; selectors not listed are looked up in the document. */
  rects: Record<string, Rect | null>;
  /** Scripted line counts by selector; others count 1 for an element in the document, else 0. */
  lines: Record<string, number>;
}

export function memoryMeasure(): MemoryMeasure {
  const m: MemoryMeasure = {
    rects: {},
    lines: {},
    select: (selector) => Promise.resolve(selector in m.rects ? m.rects[selector] : domSelect(selector)),
    lineCount: (selector) => Promise.resolve(selector in m.lines ? m.lines[selector] : domSelect(selector) ? 1 : 0),
  };
  return m;
}

export function webMeasure(): MeasureService {
  return { select: (selector) => Promise.resolve(domSelect(selector)), lineCount: (selector) => Promise.resolve(domLineCount(selector)) };
}
