export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  /** GET: query parameters. POST: the body, encoded by its content-type header. */
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
  /** "json" (the default) parses the body when it is JSON and hands over the text otherwise. */
  dataType?: 'json' | 'text';
}

export interface HttpResponse {
  statusCode: number;
  data: unknown;
  header: Record<string, string>;
}

/** A request that never got an answer: no connection, time-out, refused. */
export class HttpError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg);
  }
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>;
}

export const DEFAULT_TIMEOUT = 60000;

type Fetch = (req: Request) => Response | Promise<Response>;

function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return '';
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue;
    q.append(k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return q.toString();
}

function headerValue(header: Record<string, string> | undefined, name: string): string {
  if (!header) return '';
  const key = Object.keys(header).find((k) => k.toLowerCase() === name);
  return key ? header[key] : '';
}

/** Turns a request description into a fetch Request, encoding data as the framework does. */
export function toFetchRequest(req: HttpRequest): Request {
  let url = req.url;
  let body: string | undefined;
  if (req.method === 'GET' || req.method === 'DELETE') {
    const q = encodeQuery(req.data);
    if (q) url += (url.includes('?') ? '&' : '?') + q;
  } else if (req.data !== undefined) {
    const type = headerValue(req.header, 'content-type');
    if (typeof req.data === 'string') body = req.data;
    else if (type.includes('x-www-form-urlencoded')) body = encodeQuery(req.data);
    else body = JSON.stringify(req.data);
  }
  return new Request(url, { method: req.method, headers: req.header ?? {}, body });
}

export async function fromFetchResponse(res: Response, dataType: 'json' | 'text' = 'json'): Promise<HttpResponse> {
  const text = await res.text();
  let data: unknown = text;
  if (dataType === 'json' && text !== '') {
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  }
  const header: Record<string, string> = {};
  res.headers.forEach((v, k) => (header[k] = v));
  return { statusCode: res.status, data, header };
}

function fetchingHttp(fetcher: Fetch, onRequest?: (req: HttpRequest) => void): HttpService {
  return {
    request(req) {
      onRequest?.(req);
      const timeout = req.timeout ?? DEFAULT_TIMEOUT;
      const request = toFetchRequest(req);
      return new Promise<HttpResponse>((resolve, reject) => {
        const timer = setTimeout(() => reject(new HttpError('request:fail timeout')), timeout);
        Promise.resolve()
          .then(() => fetcher(request))
          .then((res) => fromFetchResponse(res, req.dataType))
          .then(resolve, (e: unknown) => reject(e instanceof HttpError ? e : new HttpError(`request:fail ${String(e)}`)))
          .finally(() => clearTimeout(timer));
      });
    },
  };
}

export function webHttp(): HttpService {
  return fetchingHttp((request) => fetch(request));
}

export interface MemoryHttp extends HttpService {
  /** Every request handed to the platform, in order. */
  readonly calls: HttpRequest[];
  /** Answers requests; a thrown error or rejection is a transport failure. Replace it in a test. */
  handler: Fetch;
  /** While true every request fails as if there were no connection. */
  offline: boolean;
}

export function memoryHttp(handler?: Fetch): MemoryHttp {
  const calls: HttpRequest[] = [];
  const m: MemoryHttp = {
    calls,
    offline: false,
    handler: handler ?? (() => new Response('not found', { status: 404 })),
    request(req) {
      return inner.request(req);
    },
  };
  const inner = fetchingHttp(
    (r) => {
      if (m.offline) throw new HttpError('request:fail offline');
      return m.handler(r);
    },
    (req) => calls.push(req),
  );
  return m;
}
