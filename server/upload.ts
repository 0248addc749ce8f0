// Multipart uploads into the object store. The server names every file; the client names only a
// folder from a fixed set, so no upload can land outside it.
import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { API_PREFIX } from './envelope';
import { expired, fail, ok, type Envelope } from './envelope';
import { answerWithFault, takeFault } from './faults';
import { uploadRefusal } from './limits';
import type { ServerState } from './state';
import { uploads } from './uploads';

export { uploads };
import { matchesSignature } from '../src/platform/fileSignature';

export const MAX_IMAGE_BYTES = 3_000_000;
/** 50 MB, the media uploader's own limit. */
export const MAX_VIDEO_BYTES = 52_428_800;

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

interface UploadRoute {
  /** Folders a client may name. */
  folder: RegExp;
  /** Whether the call needs a sign-in; a token that is sent is checked either way. */
  signedIn: boolean;
}


const DAY = '\\d{4}-\\d{2}-\\d{2}';

export const uploadRoutesTable: Record<string, UploadRoute> = {
  // The image mixin ("report"), the media uploader ("report" or "appraise", then the media type and the day)
  // and the avatar ("headPic/image/" and the day); the media uploader and the avatar send no token.
  '/font/image/fileUpload': {
    folder: new RegExp(`^(?:report|(?:report|appraise)/(?:image|video)/${DAY}|headPic/image/${DAY})$`),
    signedIn: false,
  },
  // The chat page's images, always sent signed in.
  '/font/image/timimgsUpload': { folder: /^timimgs$/, signedIn: true },
};

export function extension(type: string): string | undefined {
  return EXTENSIONS[type.split(';')[0].trim().toLowerCase()];
}

async function store(c: Context, state: ServerState, route: UploadRoute): Promise<Envelope> {
  const token = c.req.header('x-token');
  const member = state.memberOf(token);
  if ((token && !member) || (route.signedIn && !member)) return expired();
  let form: FormData;
  try {
    form = await c.req.raw.formData();
  } catch {
    return fail('请以 multipart/form-data 上传文件');
  }
  const folder = form.get('filePath');
  const file = form.get('file');
  if (typeof folder !== 'string' || !route.folder.test(folder)) return fail('不支持的存储目录');
  // A text field is no file; the check is by kind, since test setups may bring a Blob of their own.
  if (file === null || typeof file === 'string') return fail('缺少文件');
  const ext = extension(file.type);
  if (!ext) return fail('不支持的文件类型');
  const limit = file.type.startsWith('video/') ? MAX_VIDEO_BYTES : MAX_IMAGE_BYTES;
  if (file.size > limit) return fail(file.type.startsWith('video/') ? '上传视频过大' : '上传图片最大3mb');
  const full = uploadRefusal(state, file.size);
  if (full) return fail(full);
  const bytes = new Uint8Array(await file.arrayBuffer());
  // Served with the declared type, so the content must be of it.
  if (!matchesSignature(file.type, bytes)) return fail('不支持的文件类型');
  const name = `${folder}/${state.now()}${randomBytes(4).toString('hex')}.${ext}`;
  state.feature(uploads).set(name, { type: file.type, bytes });
  return ok({}, { name });
}

export function uploadRoutes(state: ServerState): Hono {
  const app = new Hono();
  for (const [path, route] of Object.entries(uploadRoutesTable)) {
    app.post(API_PREFIX + path, (c) => {
      state.log.record({ method: 'POST', path, query: c.req.query(), headers: c.req.header(), encrypted: false, body: undefined });
      return answerWithFault(c, takeFault(state, path), () => store(c, state, route));
    });
  }
  return app;
}

/** Whether every path of a ","-joined list names an uploaded file; the empty text names none and passes. */
export function allStored(state: ServerState, joined: unknown): boolean {
  if (joined === undefined || joined === '') return true;
  if (typeof joined !== 'string') return false;
  return joined.split(',').every((p) => state.feature(uploads).has(p));
}
