// What the dev backend was asked, for tests and demos. Bounded, so that a long demo or a hostile
// body cannot grow it without end or make it unanswerable.

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  encrypted: boolean;
  body: unknown;
  /** In place of a body too large or too deeply nested to keep: its size in bytes as received. */
  bodyOmitted?: { bytes: number; reason: 'size' | 'depth' };
}

export const LOG_LIMIT = 500;
export const MAX_LOGGED_BODY_BYTES = 16 * 1024;
/** Far beyond any real body; deeper ones would break writing the log out as JSON. */
export const MAX_LOGGED_BODY_DEPTH = 64;

function depthExceeds(value: unknown, limit: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/** The body as it is kept: itself when small and shallow, else only what it was. */
function kept(body: unknown, bytes: number): Pick<LoggedRequest, 'body' | 'bodyOmitted'> {
  if (depthExceeds(body, MAX_LOGGED_BODY_DEPTH)) return { body: undefined, bodyOmitted: { bytes, reason: 'depth' } };
  if (body !== undefined && Buffer.byteLength(JSON.stringify(body) ?? '') > MAX_LOGGED_BODY_BYTES) {
    return { body: undefined, bodyOmitted: { bytes, reason: 'size' } };
  }
  return { body };
}

export class RequestLog {
  entries: LoggedRequest[] = [];

  /** `bytes` is the size of the body as it came over the wire. */
  record(entry: Omit<LoggedRequest, 'bodyOmitted'>, bytes = 0): void {
    this.entries.push({ ...entry, ...kept(entry.body, bytes) });
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
  }

  clear(): void {
    this.entries = [];
  }
}
