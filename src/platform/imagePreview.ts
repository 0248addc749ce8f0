// The phone's image preview: a full-screen viewer of a list of pictures, opened at one of them.
import { el } from './webSheet';

export interface PreviewOptions {
  urls: string[];
  /** Index of the picture shown first. */
  current: number;
  /** How the viewer shows where it is: "number" as "2 / 4" (the browser's viewer always does). */
  indicator?: 'default' | 'number' | 'none';
  /** A swipe past the last picture shows the first again. */
  loop?: boolean;
}

export interface ImagePreviewService {
  /** Opens the viewer; one at a time, a new opening replaces the one shown. */
  previewImage(o: PreviewOptions): void;
}

export interface PreviewOpening {
  urls: string[];
  current: number;
  open: boolean;
  indicator?: PreviewOptions['indicator'];
  loop?: boolean;
}

export interface MemoryImagePreview extends ImagePreviewService {
  /** Every opening in order, each with its list and start index. */
  readonly openings: PreviewOpening[];
  /** The opening still shown. */
  readonly showing: PreviewOpening | undefined;
  /** The customer closes the viewer. */
  close(): void;
}

const startIndex = (o: PreviewOptions) => Math.min(Math.max(0, Math.floor(Number(o.current) || 0)), Math.max(0, o.urls.length - 1));

export function memoryImagePreview(): MemoryImagePreview {
  const openings: PreviewOpening[] = [];
  const m: MemoryImagePreview = {
    openings,
    get showing() {
      return openings.find((p) => p.open);
    },
    previewImage(o) {
      m.close();
      if (!o.urls.length) return;
      const opening: PreviewOpening = { urls: [...o.urls], current: startIndex(o), open: true };
      if (o.indicator !== undefined) opening.indicator = o.indicator;
      if (o.loop !== undefined) opening.loop = o.loop;
      openings.push(opening);
    },
    close() {
      for (const p of openings) p.open = false;
    },
  };
  return m;
}

// Over everything, the phone's own sheets included; as wide as the app column.
const MASK = 'position:fixed;top:0;right:0;bottom:0;left:0;z-index:100001;background:#000;display:flex;justify-content:center';
const TRACK =
  'position:relative;width:100%;max-width:480px;height:100%;display:flex;overflow-x:auto;overflow-y:hidden;scroll-snap-type:x mandatory;scrollbar-width:none;overscroll-behavior:contain';
const SLIDE = 'flex:none;width:100%;height:100%;scroll-snap-align:center;display:flex;align-items:center;justify-content:center';
const IMAGE = 'width:100%;height:100%;object-fit:contain;user-select:none;-webkit-user-drag:none';
const COUNTER = 'position:absolute;left:0;right:0;top:calc(16px + env(safe-area-inset-top));text-align:center;color:#fff;font-size:15px;pointer-events:none';

/** The browser's viewer: the pictures side by side, swiped one at a time; a tap closes it. */
export function webImagePreview(): ImagePreviewService {
  let shown: HTMLElement | null = null;
  const close = () => {
    shown?.remove();
    shown = null;
    window.removeEventListener('popstate', close);
  };
  return {
    previewImage(o) {
      close();
      if (!o.urls.length) return;
      const mask = el('div', MASK);
      mask.dataset.preview = '';
      const track = el('div', TRACK);
      const counter = el('div', COUNTER);
      const total = o.urls.length;
      const at = (i: number) => {
        mask.dataset.current = String(i);
        counter.textContent = `${i + 1} / ${total}`;
      };
      o.urls.forEach((url) => {
        const slide = el('div', SLIDE);
        const img = el('img', IMAGE);
        img.src = url;
        img.alt = '';
        slide.appendChild(img);
        track.appendChild(slide);
      });
      track.addEventListener('scroll', () => {
        const w = track.clientWidth;
        if (w > 0) at(Math.min(total - 1, Math.max(0, Math.round(track.scrollLeft / w))));
      });
      mask.onclick = close;
      mask.append(track, counter);
      document.body.appendChild(mask);
      shown = mask;
      // The phone's back closes the viewer; the browser's back does too.
      window.addEventListener('popstate', close);
      const start = startIndex(o);
      at(start);
      track.scrollLeft = start * track.clientWidth;
    },
  };
}
