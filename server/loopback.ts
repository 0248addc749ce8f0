import type { MiddlewareHandler } from 'hono';

const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/**
 * Dev controls answer only a Host that names this machine, so that a web page elsewhere cannot
 * drive them through a name that resolves here.
 */
export function loopbackOnly(): MiddlewareHandler {
  return async (c, next) => {
    const host = c.req.header('host') ?? new URL(c.req.url).host;
    if (!LOOPBACK_HOST.test(host)) return c.json({ error: 'dev controls answer on 127.0.0.1, localhost or [::1] only' }, 403);
    await next();
  };
}
