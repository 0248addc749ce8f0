import { createServer } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { createServer as createViteServer } from 'vite';
import { createServerApp } from './app';

const host = '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const BACKEND = /^\/(qx_font|oss|privacy|__dev)(\/|\?|$)/;

const backend = getRequestListener(createServerApp().fetch);
const server = createServer();
// Vite serves the app from source with hot reload; its update socket shares this one server.
const vite = await createViteServer({ server: { middlewareMode: true, hmr: { server } }, appType: 'spa' });

server.on('request', (req, res) => {
  if (BACKEND.test(req.url ?? '')) void backend(req, res);
  else vite.middlewares(req, res);
});

server.listen(port, host, () => {
  console.log(`栖邻上门服务 dev server (hot reload): http://${host}:${port}/`);
});
