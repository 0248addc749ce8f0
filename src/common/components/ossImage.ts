import { ossUrl } from '@/api';

/** Full address of an object-store image; absolute addresses pass unchanged. */
export function ossImage(path: string): string {
  if (!path) return '';
  return /^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path) ? path : ossUrl + path;
}
