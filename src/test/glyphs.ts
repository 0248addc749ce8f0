/** The pictures an image-drawn number (`font-num`) layers, left to right; its picture-less point reads `(dot)`. */
export function glyphAddresses(el: Element): string[] {
  const layers = (el as HTMLElement).style.getPropertyValue('--glyphs');
  return Array.from(layers.matchAll(/url\("([^"]*)"\)|radial-gradient/g), (m) => m[1] ?? '(dot)');
}

/** The glyph names (file names without `.png`) an image-drawn number spells, joined by `sep`. */
export const glyphNames = (el: Element, sep = ''): string => glyphAddresses(el).map((a) => a.replace(/.*\/([^/]+)\.png$/, '$1')).join(sep);
