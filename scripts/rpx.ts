import type { Plugin } from 'vite';

// Designs are 750 units wide; --rpx is set by the app shell to column width / 750.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function toRpxCalc(css: string): string {
  return css.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
}

export function rpxPlugin(): Plugin {
  return {
    name: 'rpx-units',
    enforce: 'pre',
    transform(code, id) {
      const isStyle = /\.(css|scss|less)(\?|$)/.test(id) || /[?&]type=style/.test(id);
      if (!isStyle || !code.includes('rpx')) return null;
      return { code: toRpxCalc(code), map: null };
    },
  };
}
