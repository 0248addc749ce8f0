import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { API_PREFIX, apiHandler } from './api';
import { devRoutes } from './devRoutes';
import { operationHandlers } from './handlers/index';
import { placeholderImages } from './oss/images';
import { ossRoutes } from './oss/routes';
import { payloadSettingsFromEnv, type PayloadSettings } from './payload';
import { privacyRoutes } from './privacy';
import { defaultSeed, type Seed } from './seed/index';
import { ServerState } from './state';
import { carrierRoutes } from './carrier';
import { uploadRoutes } from './upload';
import { startupRoutes } from './startupRoutes';

export interface ServerOptions {
  /** Folder of the built app; omitted in-process, where only the API is needed. */
  distDir?: string;
  /** Tables to start from and to return to on reset. */
  seed?: Seed;
  /** Payload key and IV; from VITE_PAYLOAD_KEY and VITE_PAYLOAD_IV unless given. */
  payload?: PayloadSettings;
}

export function createServerApp(options: ServerOptions = {}): Hono {
  const seed = options.seed ?? defaultSeed;
  const state = new ServerState(seed);
  const app = new Hono();
  app.route('/', uploadRoutes(state));
  app.all(`${API_PREFIX}/*`, apiHandler({ state, handlers: operationHandlers, payload: options.payload ?? payloadSettingsFromEnv() }));
  app.route('/', ossRoutes(state, placeholderImages(seed)));
  app.route('/', privacyRoutes());
  app.route('/', carrierRoutes(state));
  app.route('/', startupRoutes(state));
  app.route('/', devRoutes(state));
  if (options.distDir) {
    const root = options.distDir;
    app.use('/*', serveStatic({ root }));
    app.get('*', serveStatic({ root, path: 'index.html' }));
  }
  return app;
}
