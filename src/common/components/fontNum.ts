// Glyph lists of the image-drawn number `font-num`. Sizes are in rpx.
import { DEFAULT_IMAGE_DIR } from '@/common/image';

export interface Glyph {
  /** Image path under the object store; null for the subsidy set's point, drawn without an image. */
  src: string | null;
  width: number;
  height: number;
  /** Room after the glyph. */
  gap: number;
  /** What the glyph reads as, for assistive technology. */
  text: string;
}

const WHITE = `${DEFAULT_IMAGE_DIR}whitenums/`;
const YELLOW = `${DEFAULT_IMAGE_DIR}yellownums/`;
const SUBSIDY = `${DEFAULT_IMAGE_DIR}jbnums/`;
const UNITS = `${DEFAULT_IMAGE_DIR}danwei/`;

// Narrow digits take less room.
const DIGIT_WIDTH: Record<string, number> = { 0: 21, 1: 18, 2: 20, 3: 20, 4: 21, 5: 20, 6: 21, 7: 19, 8: 21, 9: 21 };
const SUBSIDY_WIDTH: Record<string, number> = { 0: 11.8, 1: 10.1, 2: 11.2, 3: 11.2, 4: 11.8, 5: 11.2, 6: 11.8, 7: 10.8, 8: 11.8, 9: 11.8 };

/** `txt` of type 4: glyph name and width. */
export const UNIT_GLYPHS: Readonly<Record<string, { name: string; width: number }>> = Object.freeze({
  次: { name: 'ci', width: 20 },
  套: { name: 'tao', width: 20 },
  小时: { name: 'hour', width: 40 },
  位: { name: 'wei', width: 20 },
  台: { name: 'tai', width: 20 },
  个: { name: 'ge', width: 20 },
  件: { name: 'jian', width: 20 },
  辆: { name: 'liang', width: 20 },
  双: { name: 'shuang', width: 20 },
  项: { name: 'xiang', width: 20 },
  平米: { name: 'm2', width: 40 },
  立方米: { name: 'm3', width: 60 },
  '2小时': { name: '2hour', width: 52 },
  '3小时': { name: '3hour', width: 52 },
  '4小时': { name: '4hour', width: 52 },
  '/': { name: 'xiegang', width: 20 },
});

function digits(num: unknown): string[] {
  const n = Number(num);
  if (num === undefined || num === null || num === '' || !Number.isFinite(n) || n === 0) return [];
  return String(n)
    .split('')
    .filter((c) => /[0-9.]/.test(c));
}

function coloured(dir: string, chars: string[]): Glyph[] {
  if (!chars.length) return [];
  const sign: Glyph = { src: `${dir}$.png`, width: 15.2, height: 20, gap: 6, text: '¥' };
  return [
    sign,
    ...chars.map((c): Glyph => (c === '.' ? { src: `${dir}point.png`, width: 6, height: 6, gap: 0, text: c } : { src: `${dir}${c}.png`, width: DIGIT_WIDTH[c]!, height: 30, gap: 0, text: c })),
  ];
}

/** The glyphs `font-num` draws, left to right; empty draws nothing. */
export function fontNumGlyphs(type: number, num?: unknown, txt?: string): Glyph[] {
  switch (Number(type)) {
    case 1:
      return coloured(WHITE, digits(num));
    case 3:
      return coloured(YELLOW, digits(num));
    case 2:
      return digits(num).map((c): Glyph => (c === '.' ? { src: null, width: 4, height: 4, gap: 1, text: c } : { src: `${SUBSIDY}${c}.png`, width: SUBSIDY_WIDTH[c]!, height: 16.9, gap: 0, text: c }));
    case 4: {
      const unit = txt === undefined ? undefined : UNIT_GLYPHS[txt];
      if (!unit) return [];
      return [
        { src: `${UNITS}xiegang.png`, width: 10, height: 20, gap: 10, text: '/' },
        { src: `${UNITS}${unit.name}.png`, width: unit.width, height: 20, gap: 0, text: txt ?? '' },
      ];
    }
    default:
      return [];
  }
}
