// Bounds on what callers can make the dev backend keep, so that hours of use or a hostile page cannot
// exhaust the process. The request log is bounded where it is kept.
import type { Row } from './seed/index';
import type { ServerState, Table } from './state';
import { uploads } from './upload';

export const LIMITS = {
  /** Rows a table that the client only inserts into (reports, applications) keeps; past it the oldest go. */
  reportRows: 500,
  /** Largest such row, in bytes of its JSON text. */
  reportRowBytes: 32 * 1024,
  /** Bytes of uploads the object store keeps in all. */
  uploadBytes: 200 * 1024 * 1024,
  /** What keeping one upload costs beside its bytes (name, type, entry); small files count at least this. */
  uploadEntryBytes: 1024,
};

/** Makes room in a report table for one more row; the refusal when the row is too large to keep. */
export function admitReportRow(table: Table, row: Row): string | undefined {
  if (Buffer.byteLength(JSON.stringify(row)) > LIMITS.reportRowBytes) return '记录内容过大';
  const excess = table.rows.length - LIMITS.reportRows + 1;
  if (excess > 0) table.rows.splice(0, excess);
  return undefined;
}

/** The refusal when the object store has no room for a file of this size. */
export function uploadRefusal(state: ServerState, bytes: number): string | undefined {
  let kept = 0;
  for (const u of state.feature(uploads).values()) kept += u.bytes.byteLength + LIMITS.uploadEntryBytes;
  return kept + bytes + LIMITS.uploadEntryBytes > LIMITS.uploadBytes ? '存储空间已满' : undefined;
}
