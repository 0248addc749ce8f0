import type { HtmlTagDescriptor, Plugin } from 'vite';

type Chunk = { imports: string[]; viteMetadata?: { importedCss: Set<string> } };

/**
 * Lets the browser fetch the modules a start loads one after another (the start-up module, the entry
 * page) beside the entry, by `<link rel="modulepreload">` tags in index.html for them and their
 * imports, and `<link rel="preload">` tags for their style sheets. The modules still run only when the start imports them.
 * `later` modules (what the start loads once the entry page has rendered) are fetched the same way at
 * low priority, so that they take the connections the entry leaves free without slowing it.
 */
export function preloadStartPlugin(modules: string[], later: string[] = []): Plugin {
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
        const chunks = new Map<string, Chunk>();
        const outs = Object.values(ctx.bundle).filter((out) => out.type === 'chunk');
        for (const out of outs) chunks.set(out.fileName, out);
        // In the order given: the first one is needed first. A module bundled into a shared chunk is found among that chunk's modules.
        const chunksOf = (list: string[]) =>
          list.map((m) => outs.find((out) => out.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith('/' + m)))?.fileName).filter((f): f is string => f !== undefined);
        const closure = (starts: string[], skip: Set<string>) => {
          const files = new Set<string>();
          const add = (file: string) => {
            if (files.has(file) || skip.has(file)) return;
            files.add(file);
            chunks.get(file)?.imports.forEach(add);
          };
          starts.forEach(add);
          return files;
        };
        const sheetsOf = (files: Set<string>) => new Set([...files].flatMap((file) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])]));
        const first = closure(chunksOf(modules), new Set());
        const firstSheets = sheetsOf(first);
        const next = closure(chunksOf(later), first);
        const nextSheets = [...sheetsOf(next)].filter((file) => !firstSheets.has(file));
        const tags: HtmlTagDescriptor[] = [];
        const link = (attrs: Record<string, string | boolean>, file: string, low: boolean) => {
          if (!html.includes(file)) tags.push({ tag: 'link', attrs: { ...attrs, crossorigin: true, href: base + file, ...(low ? { fetchpriority: 'low' } : {}) }, injectTo: 'head' });
        };
        for (const file of first) link({ rel: 'modulepreload' }, file, false);
        // Their style sheets too: the start waits for them before it runs, and would only ask once the entry has run.
        // A preload blocks no render.
        for (const file of firstSheets) link({ rel: 'preload', as: 'style' }, file, false);
        for (const file of next) link({ rel: 'modulepreload' }, file, true);
        for (const file of nextSheets) link({ rel: 'preload', as: 'style' }, file, true);
        return { html, tags };
      },
    },
  };
}
