// The result band's measures: 350 units plus the top safe area, which it holds as a spacer above a
// row as tall as the status bar.
import { DESIGN_WIDTH, rpxToPx } from '@/common/units';
import type { SystemInfo } from '@/platform/system';

const BAND_RPX = 350;

export interface ResultBand {
  /** px */
  height: number;
  inset: number;
  statusBar: number;
}

export function resultBand(info: Pick<SystemInfo, 'safeAreaTop' | 'statusBarHeight' | 'windowWidth'>): ResultBand {
  const insetRpx = (info.safeAreaTop * DESIGN_WIDTH) / info.windowWidth;
  return { height: rpxToPx(BAND_RPX + insetRpx, info.windowWidth), inset: info.safeAreaTop, statusBar: info.statusBarHeight };
}
