// Layouts are drawn 750 screen units wide. The width comes from the platform's system information,
// which in the browser is the app column (at most 480 px on a desktop), the same width the styles'
// --rpx is taken from, so sizes computed here match sizes written in styles.
import { platform } from '@/platform';

export const DESIGN_WIDTH = 750;

/** Screen units in px at the given window width (the current one by default). */
export function rpxToPx(units: number, windowWidth: number = platform().system.getSystemInfoSync().windowWidth): number {
  return (units * windowWidth) / DESIGN_WIDTH;
}

/** A length for an inline style: "Nrpx" as the build writes it in style sheets, anything else as given. */
export function rpxLength(v: string): string {
  const rpx = /^(-?\d+(?:\.\d+)?)rpx$/.exec(v.trim());
  return rpx ? `calc(${rpx[1]} * var(--rpx))` : v;
}
