import { Hono } from 'hono';
import type { ServerState } from '../state';
import { uploads } from '../upload';
import { appraiseArtSvg } from './appraiseArt';
import { artworkSvg, glyphSvg } from './glyphs';
import { storedVideo } from './media';

/** Object-store path from the raw URL: segments decoded, ".." refused, an image-style suffix ("!zip50") dropped. */
export function ossPath(pathname: string): string | undefined {
  const segments = pathname.slice('/oss/'.length).split('/');
  const decoded: string[] = [];
  for (const s of segments) {
    let d: string;
    try {
      d = decodeURIComponent(s);
    } catch {
      return undefined;
    }
    if (d === '' || d === '.' || d === '..' || /[\\/\0]/.test(d)) return undefined;
    decoded.push(d);
  }
  decoded[decoded.length - 1] = decoded[decoded.length - 1].replace(/!.*$/, '');
  return decoded.join('/');
}

export function ossRoutes(state: ServerState, placeholder: (path: string) => string | undefined): Hono {
  const app = new Hono();
  // The query (e.g. "?x-oss-process=image/resize,...") asks for a resized copy; the original serves.
  app.get('/oss/*', (c) => {
    const path = ossPath(new URL(c.req.url).pathname);
    if (path === undefined) return c.text('bad path', 400);
    const upload = state.feature(uploads).get(path);
    // The type is what the uploader declared; browsers must not guess another from the bytes.
    if (upload) return c.body(new Uint8Array(upload.bytes), 200, { 'content-type': upload.type, 'x-content-type-options': 'nosniff' });
    const video = storedVideo(path);
    if (video) return c.body(new Uint8Array(video.bytes), 200, { 'content-type': video.type, 'cache-control': 'no-cache' });
    const svg = artworkSvg(path) ?? appraiseArtSvg(path) ?? (path.startsWith('images/appdefault/') ? glyphSvg(path.slice('images/appdefault/'.length)) : undefined);
    if (svg) return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' });
    const stand = placeholder(path);
    if (stand) return c.body(stand, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' });
    return c.text('not found', 404);
  });
  return app;
}
