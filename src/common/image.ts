// The image rule: a value containing "http:" or beginning with "https:" is a full address and is used
// unchanged; any other value is a path under the object-store base. An empty value gives "", so that
// no image asks for the bare base. A value is read as a row field's text, so any value may be passed.
import { ossUrl } from '@/api';
import { text } from './fields';

/** The object-store base, ending in "/". */
export function ossBase(): string {
  const url = ossUrl();
  return url.endsWith('/') ? url : `${url}/`;
}

/** The folder of the app's fixed images (icons, marks, digits, headings) under the object store. */
export const DEFAULT_IMAGE_DIR = 'images/appdefault/';

/** Full address of the default-image folder (`$oss`). */
export const defaultImageBase = (): string => ossBase() + DEFAULT_IMAGE_DIR;

/** Whatever a row holds for an image: a path, a full address, or nothing. */
export type ImageValue = unknown;

const isFullAddress = (v: string) => v.includes('http:') || v.startsWith('https:');

/** The address of an image value. */
export function ossImage(value: ImageValue): string {
  const path = text(value);
  if (path === '') return '';
  return isFullAddress(path) ? path : ossBase() + path;
}

/** A fixed image of the app by its name in the default-image folder ("btmark.png", "butie/bt-bg.png"). */
export function defaultImage(name: string): string {
  return defaultImageBase() + name;
}

/** How the object store resizes: "m_fill" crops to the box, "m_lfit" fits inside it. */
export type ResizeMode = 'm_lfit' | 'm_fill';

/** An image address with the object store's resize request joined to its query; no address gives "". */
export function resized(url: string, mode: ResizeMode, height: number, width: number, limit0 = false): string {
  if (!url) return '';
  return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=image/resize,${mode},h_${height},w_${width}${limit0 ? ',limit_0' : ''}`;
}

/** A list thumbnail at most `size` px high and wide, as the object store resizes it. */
export function ossThumb(value: ImageValue, size: number): string {
  return resized(ossImage(value), 'm_lfit', size, size);
}

/** An object-store path resized by the store; a full address is someone else's image and stays as it is. */
export function ossResize(value: ImageValue, mode: ResizeMode, height: number, width: number, limit0 = false): string {
  const path = text(value);
  if (path === '') return '';
  if (isFullAddress(path)) return path;
  return resized(ossBase() + path, mode, height, width, limit0);
}

/**
 * Asks the browser for a picture the screen is about to show, at high priority, from the moment its
 * address is known rather than when the block that shows it has rendered. Once per address.
 */
export function fetchEarly(url: string): void {
  if (!url || typeof document === 'undefined') return;
  const head = document.head;
  if ([...head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].some((l) => l.getAttribute('href') === url)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.setAttribute('fetchpriority', 'high');
  link.href = url;
  head.appendChild(link);
}

/**
 * Settles once the picture at `url` has loaded and the frame after it has painted, after `limitMs`
 * at the latest, or at once where the browser cannot tell; it never fails.
 */
export function picturePainted(url: string, limitMs: number): Promise<void> {
  if (!url || typeof Image === 'undefined') return Promise.resolve();
  const img = new Image();
  img.src = url;
  if (typeof img.decode !== 'function') return Promise.resolve();
  const painted = img.decode().then(
    () => new Promise<void>((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(resolve, 0)) : resolve())),
    () => undefined,
  );
  return Promise.race([painted, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}
