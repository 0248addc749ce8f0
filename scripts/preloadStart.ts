import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Lets the browser fetch the modules a start loads one after another (the start-up module, the entry
 * page) beside the entry, by `<link rel="modulepreload">` tags in index.html for them and their
 * imports, and `<link rel="preload">` tags for their style sheets. The modules still run only when the start imports them.
 */
export function preloadStartPlugin(modules: string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = new Map<string, { imports: string[]; viteMetadata?: { importedCss: Set<string> } }>();
        // In the order given: the first one is needed first.
        const starts: string[] = [];
        for (const out of Object.values(ctx.bundle)) {
          if (out.type !== 'chunk') continue;
          chunks.set(out.fileName, out);
          // A module bundled into a shared chunk is found among that chunk's modules.
          const ids = out.moduleIds.map((id) => id.replace(/\\/g, '/'));
          modules.forEach((m, at) => {
            if (starts[at] === undefined && ids.some((id) => id.endsWith('/' + m))) starts[at] = out.fileName;
          });
        }
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          chunks.get(file)?.imports.forEach(add);
        };
        starts.filter(Boolean).forEach(add);
        const tags: HtmlTagDescriptor[] = [...files]
          .filter((file) => !html.includes(file))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' }));
        // Their style sheets too: the start waits for them before it runs, and would only ask once the entry has run.
        // A preload blocks no render.
        const sheets = new Set([...files].flatMap((file) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])]));
        for (const file of sheets) if (!html.includes(file)) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file }, injectTo: 'head' });
        return { html, tags };
      },
    },
  };
}
