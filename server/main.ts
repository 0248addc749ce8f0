import { serve } from '@hono/node-server';
import { fileURLToPath } from 'node:url';
import { createServerApp } from './app';

const port = Number(process.env.PORT || 8080);
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const app = createServerApp({ distDir: distDir });

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`栖邻上门服务 dev backend: http://127.0.0.1:${info.port}/`);
});
