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
  /** Told the share sent so far, 0 to 100, while the file travels. */
  onProgress?: (percent: number) => void;
}

/** The answer as it came: its status code and its body as text. */
export interface UploadResponse {
  statusCode: number;
  data: string;
}

/** An upload under way: its answer, and a way to stop it (the answer then fails as aborted). */
export type UploadTask = Promise<UploadResponse> & { abort(): void };

export interface UploadService {
  /** Multipart POST of one file; rejects with an `HttpError` when no answer came or it was aborted. */
  uploadFile(req: UploadRequest): UploadTask;
}

type Fetch = (req: Request) => Response | Promise<Response>;
type ReadFile = (path: string) => Blob | undefined;

export const ABORTED = 'uploadFile:fail abort';

// Field names and file names as browsers write them in a multipart header.
const quoted = (v: string) => v.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');

interface Multipart {
  headers: Record<string, string>;
  body: Uint8Array<ArrayBuffer>;
}

/** The multipart body of an upload, encoded here rather than by FormData so that every runtime sends the same bytes. */
async function multipart(req: UploadRequest, file: Blob): Promise<Multipart> {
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
  return { headers, body };
}

/** The multipart request of an upload. */
export async function toUploadRequest(req: UploadRequest, file: Blob): Promise<Request> {
  const { headers, body } = await multipart(req, file);
  return new Request(req.url, { method: 'POST', headers, body });
}

/**
 * One upload as a task: `send` starts the transfer and answers it; the task rejects on the time-out,
 * on `abort`, or when `send` fails, whichever comes first, and ignores what comes after.
 */
function task(req: UploadRequest, send: (abortSignal: AbortSignal) => Promise<UploadResponse>): UploadTask {
  const controller = new AbortController();
  const answer = new Promise<UploadResponse>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new HttpError('uploadFile:fail timeout'));
    }, req.timeout ?? DEFAULT_TIMEOUT);
    controller.signal.addEventListener('abort', () => reject(new HttpError(ABORTED)));
    Promise.resolve()
      .then(() => send(controller.signal))
      .then(resolve, (e: unknown) => reject(e instanceof HttpError ? e : new HttpError(`uploadFile:fail ${String(e)}`)))
      .finally(() => clearTimeout(timer));
  });
  return Object.assign(answer, { abort: () => controller.abort() });
}

const missing = () =>
  Object.assign(Promise.reject(new HttpError('uploadFile:fail file not found')), { abort: () => undefined }) as UploadTask;

/** Uploads through XMLHttpRequest, the browser's request that reports how much of the body went out. */
export function webUpload(readFile: ReadFile): UploadService {
  return {
    uploadFile(req) {
      const file = readFile(req.filePath);
      if (!file) return missing();
      return task(req, async (signal) => {
        const { headers, body } = await multipart(req, file);
        if (signal.aborted) throw new HttpError(ABORTED);
        return new Promise<UploadResponse>((resolve, reject) => {
          const xhr = new XMLHttpRequest();
          xhr.open('POST', req.url);
          for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
          xhr.upload.addEventListener('progress', (e) => {
            if (e.lengthComputable && e.total > 0) req.onProgress?.(Math.round((e.loaded / e.total) * 100));
          });
          xhr.addEventListener('load', () => resolve({ statusCode: xhr.status, data: xhr.responseText }));
          xhr.addEventListener('error', () => reject(new HttpError('uploadFile:fail network')));
          signal.addEventListener('abort', () => xhr.abort());
          xhr.send(body);
        });
      });
    },
  };
}

/** An upload the test holds: it reports progress for it, then lets it through to the handler. */
export interface HeldUpload {
  readonly request: UploadRequest;
  /** The transfer reports this share sent. */
  progress(percent: number): void;
  /** Lets the request through to the handler. */
  release(): void;
  /** True once the caller aborted it; a release then sends nothing. */
  readonly aborted: boolean;
}

export interface MemoryUpload extends UploadService {
  /** Every upload handed to the platform, in order. */
  readonly calls: UploadRequest[];
  /** While true each upload waits in `held` until the test releases it; otherwise it goes through at once. */
  hold: boolean;
  /** Uploads waiting for the test, oldest first; a released or aborted one leaves the list. */
  readonly held: HeldUpload[];
}

// Holds one upload until the test lets it through; an abort meanwhile fails it without sending.
function holdUntilReleased(held: HeldUpload[], req: UploadRequest, signal: AbortSignal): Promise<void> {
  return new Promise<void>((through, stopped) => {
    const leave = () => {
      const at = held.indexOf(entry);
      if (at >= 0) held.splice(at, 1);
    };
    const entry: HeldUpload = {
      request: req,
      progress: (percent) => {
        if (!signal.aborted) req.onProgress?.(percent);
      },
      release: () => {
        leave();
        through();
      },
      get aborted() {
        return signal.aborted;
      },
    };
    signal.addEventListener('abort', () => {
      leave();
      stopped(new HttpError(ABORTED));
    });
    held.push(entry);
  });
}

/** Uploads answered by the memory HTTP's handler, so that one dev backend answers both; offline fails them too. */
export function memoryUpload(readFile: ReadFile, http: { handler: Fetch; offline: boolean }): MemoryUpload {
  const held: HeldUpload[] = [];
  const m: MemoryUpload = {
    calls: [],
    held,
    hold: false,
    uploadFile(req) {
      m.calls.push({ ...req });
      const file = readFile(req.filePath);
      if (!file) return missing();
      const holding = m.hold;
      return task(req, async (signal) => {
        if (holding) await holdUntilReleased(held, req, signal);
        if (http.offline) throw new HttpError('uploadFile:fail offline');
        const res = await http.handler(await toUploadRequest(req, file));
        return { statusCode: res.status, data: await res.text() };
      });
    },
  };
  return m;
}
