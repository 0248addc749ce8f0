// Apart from image.ts: only later pages use it, so the start-up chunk does not carry it.
import { ossImage, type ImageValue } from './image';

/**
 * The stored style "!zip50". It names a form of the object, so it goes on the object's name: before
 * the query when the address has one ("a.png?v=2" gives "a.png!zip50?v=2").
 */
export function ossZip50(value: ImageValue): string {
  const url = ossImage(value);
  if (!url) return '';
  const q = url.indexOf('?');
  return q < 0 ? `${url}!zip50` : `${url.slice(0, q)}!zip50${url.slice(q)}`;
}
