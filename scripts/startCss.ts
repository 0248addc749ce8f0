import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * No style sheet blocks the first screen: the entry's own CSS, a few hundred bytes, goes into
 * index.html in place of its link and is asked for by nothing else, and the icon font's sheet (Vant's, about 45 KB, unused on the
 * main pages) is added in an idle moment by the chunk that first imports it instead of travelling
 * with that chunk's CSS.
 */
export function startCssPlugin(): Plugin {
  const LATE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
  // A virtual id; the chunk takes its name from what follows the mark.
  const VIRTUAL = '\0';
  // The late sheets by the plain script names that stand for them ("iconSheet.js" for vant/es/icon/index.css).
  const sheets = new Map<string, string>();
  let inlined: string[] = [];
  return {
    name: 'start-css',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !source.endsWith('.css') || sheets.has(importer.slice(VIRTUAL.length))) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || !LATE.test(resolved.id)) return null;
      // Named as a script after its folder: an id ending in .css would be taken for a style sheet.
      const name = `${resolved.id.split(/[\\/]/).at(-2)}Sheet.js`;
      sheets.set(name, resolved.id);
      return VIRTUAL + name;
    },
    load(id) {
      const file = id.startsWith(VIRTUAL) ? sheets.get(id.slice(VIRTUAL.length)) : undefined;
      if (file === undefined) return null;
      return `import href from ${JSON.stringify(file + '?url')};\nimport { styleWhenIdle } from '/src/app/lateStyles.ts';\nstyleWhenIdle(href);\n`;
    },
    // Before the page and the import preloads are written: the entry's sheets leave its chunk, so that
    // neither a link in the page nor a dynamic import asks for what the page carries inline.
    generateBundle(_, bundle) {
      inlined = [];
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk' || !out.isEntry || !out.viteMetadata) continue;
        inlined.push(...out.viteMetadata.importedCss);
        out.viteMetadata.importedCss.clear();
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const tags: HtmlTagDescriptor[] = [];
        for (const file of inlined) {
          const asset = ctx.bundle[file];
          if (asset?.type === 'asset') tags.push({ tag: 'style', children: String(asset.source), injectTo: 'head' });
        }
        return { html, tags };
      },
    },
  };
}
