import type { Plugin } from 'vite';

/**
 * No style sheet blocks the first screen: the entry's own CSS, a few hundred bytes, goes into
 * index.html in place of its link, and the icon font's sheet (Vant's, about 45 KB, unused on the
 * main pages) is added in an idle moment by the chunk that first imports it instead of travelling
 * with that chunk's CSS.
 */
export function startCssPlugin(): Plugin {
  const LATE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
  const VIRTUAL = '\0late-style:';
  return {
    name: 'start-css',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !source.endsWith('.css') || importer.startsWith(VIRTUAL)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      // Named as a script: an id ending in .css would be taken for a style sheet.
      return resolved && LATE.test(resolved.id) ? `${VIRTUAL}${resolved.id}.js` : null;
    },
    load(id) {
      if (!id.startsWith(VIRTUAL)) return null;
      const file = id.slice(VIRTUAL.length, -'.js'.length);
      return `import href from ${JSON.stringify(file + '?url')};\nimport { styleWhenIdle } from '/src/app/lateStyles.ts';\nstyleWhenIdle(href);\n`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="\/?(assets\/[^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = ctx.bundle![file];
          if (!asset || asset.type !== 'asset') return tag;
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
  };
}
