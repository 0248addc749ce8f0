import { DEFAULT_TIMEOUT, HttpError } from './http';

export interface UploadRequest {
  url: string;
  /** Temporary path of the file, as the picker handed it out. */
  filePath: string;
  /** Name of the multipart field that carries the file. */
  name: string;
  /** Further multipart fields. */
  formData?: Record<string, string | number>;
  header?: Record<string, string>;
  /** "image" or "video"; the file part's media type when the file does not name one. */
  fileType?: 'image' | 'video';
  timeout?: number;
}

/** The answer as it came: its status code and its body as text. */
export interface UploadResponse {
  statusCode: number;
  data: string;
}

export interface UploadService {
  /** Multipart POST of one file; rejects with an `HttpError` when no answer came. */
  uploadFile(req: UploadRequest): Promise<UploadResponse>;
}

type Fetch = (req: Request) => Response | Promise<Response>;
type ReadFile = (path: string) => Blob | undefined;

// Field names and file names as browsers write them in a multipart header.
const quoted = (v: string) => v.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');

/**
 * The multipart request of an upload, encoded here rather than by FormData so that every runtime
 * sends the same bytes.
 */
export async function toUploadRequest(req: UploadRequest, file: Blob): Promise<Request> {
  const boundary = `----qxUpload${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
  const enc = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [k, v] of Object.entries(req.formData ?? {})) {
    parts.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(k)}"\r\n\r\n${String(v)}\r\n`));
  }
  const fileName = (file instanceof File && file.name) || req.filePath.split('/').pop() || 'file';
  const type = file.type || `${req.fileType ?? 'image'}/*`;
  parts.push(
    enc.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(req.name)}"; filename="${quoted(fileName)}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    new Uint8Array(await file.arrayBuffer()),
    enc.encode(`\r\n--${boundary}--\r\n`),
  );
  const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    body.set(p, at);
    at += p.length;
  }
  const headers: Record<string, string> = Object.fromEntries(
    Object.entries(req.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
  );
  headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
  return new Request(req.url, { method: 'POST', headers, body });
}

function fetchingUpload(readFile: ReadFile, fetcher: Fetch, onRequest?: (req: UploadRequest) => void): UploadService {
  return {
    uploadFile(req) {
      onRequest?.(req);
      const file = readFile(req.filePath);
      if (!file) return Promise.reject(new HttpError('uploadFile:fail file not found'));
      return new Promise<UploadResponse>((resolve, reject) => {
        const timer = setTimeout(() => reject(new HttpError('uploadFile:fail timeout')), req.timeout ?? DEFAULT_TIMEOUT);
        Promise.resolve()
          .then(() => toUploadRequest(req, file))
          .then(fetcher)
          .then(async (res) => ({ statusCode: res.status, data: await res.text() }))
          .then(resolve, (e: unknown) => reject(e instanceof HttpError ? e : new HttpError(`uploadFile:fail ${String(e)}`)))
          .finally(() => clearTimeout(timer));
      });
    },
  };
}

export function webUpload(readFile: ReadFile): UploadService {
  return fetchingUpload(readFile, (request) => fetch(request));
}

export interface MemoryUpload extends UploadService {
  /** Every upload handed to the platform, in order. */
  readonly calls: UploadRequest[];
}

/** Uploads answered by the memory HTTP's handler, so that one dev backend answers both; offline fails them too. */
export function memoryUpload(readFile: ReadFile, http: { handler: Fetch; offline: boolean }): MemoryUpload {
  const calls: UploadRequest[] = [];
  const fetcher: Fetch = (r) => {
    if (http.offline) throw new HttpError('uploadFile:fail offline');
    return http.handler(r);
  };
  return { calls, ...fetchingUpload(readFile, fetcher, (req) => calls.push({ ...req })) };
}
