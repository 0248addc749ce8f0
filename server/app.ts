import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { HTTPException } from 'hono/http-exception';
import { serveStatic } from '@hono/node-server/serve-static';
import { API_PREFIX, apiHandler } from './api';
import { fail } from './envelope';
import type { OperationTable } from './operations';
import { devRoutes } from './devRoutes';
import { operationHandlers } from './handlers/index';
import { placeholderImages } from './oss/images';
import { ossRoutes } from './oss/routes';
import { payloadSettingsFromEnv, type PayloadSettings } from './payload';
import { privacyRoutes } from './privacy';
import { defaultSeed, type Seed } from './seed/index';
import { ServerState } from './state';
import { carrierRoutes } from './carrier';
import { oauthRoutes } from './oauth';
import { smsRoutes } from './sms';
import { MAX_VIDEO_BYTES, uploadRoutes, uploadRoutesTable } from './upload';
import { startupRoutes } from './startupRoutes';
import { RELAY_IMAGE_PATH, relayRoutes } from './im/relay';
import { seedDemoChats } from './im/demoChats';
import { pushRoutes } from './push';
import { loopbackOnly } from './loopback';
import { placeRoutes } from './placeRoutes';
import { paymentRoutes } from './handlers/payments';

export interface ServerOptions {
  /** Folder of the built app; omitted in-process, where only the API is needed. */
  distDir?: string;
  /** Tables to start from and to return to on reset. */
  seed?: Seed;
  /** Payload key and IV; from VITE_PAYLOAD_KEY and VITE_PAYLOAD_IV unless given. */
  payload?: PayloadSettings;
  /** Operations with handlers of their own; the app's unless given. */
  handlers?: OperationTable;
}

export const MAX_BODY_BYTES = 1_000_000;
/** The largest video and the multipart framing around it. */
export const MAX_UPLOAD_BODY_BYTES = MAX_VIDEO_BYTES + 1_000_000;

const isApi = (c: Context) => c.req.path.startsWith(API_PREFIX + '/');

/** Refuses a body past its limit by its Content-Length, or else once the streamed bytes pass it, before anything reads it whole. */
function limitBodies(): MiddlewareHandler {
  const uploadPaths = new Set([...Object.keys(uploadRoutesTable).map((p) => API_PREFIX + p), RELAY_IMAGE_PATH]);
  const tooLarge = (c: Context) => (isApi(c) ? c.json(fail('请求数据过大'), 413) : c.json({ error: 'body too large' }, 413));
  const upload = bodyLimit({ maxSize: MAX_UPLOAD_BODY_BYTES, onError: tooLarge });
  const other = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge });
  return (c, next) => (uploadPaths.has(c.req.path) ? upload(c, next) : other(c, next));
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The built app: hashed assets may be kept for good, everything else is asked for again. */
function serveApp(app: Hono, root: string): void {
  app.use('/*', async (c, next) => {
    await next();
    const asset = c.req.path.startsWith('/assets/') && c.res.status === 200 && !c.res.headers.get('content-type')?.startsWith('text/html');
    c.header('cache-control', asset ? IMMUTABLE : 'no-cache');
  });
  app.use('/*', serveStatic({ root }));
  app.get('*', serveStatic({ root, path: 'index.html' }));
}

/** A backend call answers an envelope whatever goes wrong in its handler. */
function answerError(err: Error, c: Context): Response {
  if (err instanceof HTTPException) return err.getResponse();
  console.error(err);
  return isApi(c) ? c.json(fail('开发后台处理请求出错'), 500) : c.text('Internal Server Error', 500);
}

export function createServerApp(options: ServerOptions = {}): Hono {
  const seed = options.seed ?? defaultSeed;
  const state = new ServerState(seed);
  const app = new Hono();
  app.onError(answerError);
  app.use('*', compress());
  app.use('/__dev/*', loopbackOnly());
  app.use('*', limitBodies());
  app.route('/', uploadRoutes(state));
  app.all(`${API_PREFIX}/*`, apiHandler({ state, handlers: options.handlers ?? operationHandlers, payload: options.payload ?? payloadSettingsFromEnv() }));
  app.route('/', ossRoutes(state, placeholderImages(seed)));
  app.route('/', privacyRoutes());
  app.route('/', carrierRoutes(state));
  app.route('/', smsRoutes(state));
  app.route('/', oauthRoutes(state));
  app.route('/', startupRoutes(state));
  app.route('/', relayRoutes(state, seedDemoChats));
  app.route('/', pushRoutes(state));
  app.route('/', placeRoutes(state));
  app.route('/', paymentRoutes(state));
  app.route('/', devRoutes(state));
  if (options.distDir) serveApp(app, options.distDir);
  return app;
}
