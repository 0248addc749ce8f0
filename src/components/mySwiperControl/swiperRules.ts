// Rules of the media banner: the slide list (a video slide first when there is a video), the inner
// sizes from the outer ones, and what the number indicator reads.
import { resized } from '@/common/image';

export interface SwiperItem {
  /** Full address of the image. */
  src: string;
  /** "click": the tap is reported to the host; anything else: a link slide opening `url`. */
  openType?: string;
  url?: string;
}

export type Slide = { kind: 'video' } | { kind: 'image'; item: SwiperItem; itemIndex: number };

/** A slide's image as the object store fits it to the banner. */
export const bannerImage = (src: string): string => resized(src, 'm_lfit', 500, 750);

export function slidesOf(items: readonly SwiperItem[], videos: string | undefined): Slide[] {
  const images: Slide[] = items.map((item, itemIndex) => ({ kind: 'image', item, itemIndex }));
  return videos ? [{ kind: 'video' }, ...images] : images;
}

export interface SwiperSizes {
  currentWidth: number;
  currentHeight: number;
  otherWidth: number;
  otherHeight: number;
}

/** Inner sizes in screen units: the current slide less the spacing at both ends, kept in proportion. */
export function swiperSizes(outerWidth: number, outerHeight: number, spacing: number, padding: number, homeType: boolean): SwiperSizes {
  const currentWidth = outerWidth - 2 * spacing;
  const currentHeight = outerWidth ? (outerHeight * currentWidth) / outerWidth : 0;
  return { currentWidth, currentHeight, otherWidth: homeType ? currentWidth - 2 * padding : currentWidth, otherHeight: currentHeight };
}

/** The number indicator's text, "" while there is no item to count. */
export function counterText(current: number, items: number, hasVideo: boolean): string {
  return items > 0 ? `${current + 1}/${items + (hasVideo ? 1 : 0)}` : '';
}

/** The framework navigator's open types as the router's modes; none or another is a push. */
export function openMode(openType: string | undefined): 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' {
  switch (openType) {
    case 'redirect':
      return 'redirectTo';
    case 'switchTab':
      return 'switchTab';
    case 'reLaunch':
      return 'reLaunch';
    default:
      return 'navigateTo';
  }
}
