import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

export interface ServerOptions {
  /** Folder of the built app; omitted in-process, where only the API is needed. */
  distDir?: string;
}

export function createServerApp(options: ServerOptions = {}): Hono {
  const app = new Hono();
  app.all('/qx_font/*', (c) => c.json({ FLAG: false, RST: { retmsg: '开发后台未实现 ' + c.req.path.slice('/qx_font'.length) } }));
  if (options.distDir) {
    const root = options.distDir;
    app.use('/*', serveStatic({ root }));
    app.get('*', serveStatic({ root, path: 'index.html' }));
  }
  return app;
}
