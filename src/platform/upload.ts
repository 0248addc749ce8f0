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

/** The multipart request of an upload; the browser sets the content type with its boundary. */
export function toUploadRequest(req: UploadRequest, file: Blob): Request {
  const form = new FormData();
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v));
  const fileName = file instanceof File && file.name ? file.name : req.filePath.split('/').pop() || 'file';
  const typed = file.type ? file : new Blob([file], { type: `${req.fileType ?? 'image'}/*` });
  form.append(req.name, typed, fileName);
  const headers = Object.fromEntries(Object.entries(req.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'));
  return new Request(req.url, { method: 'POST', headers, body: form });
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
          .then(() => fetcher(toUploadRequest(req, file)))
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
