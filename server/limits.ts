// Bounds on what callers can make the dev backend keep, so that hours of use or a hostile page cannot
// exhaust the process. The request log is bounded where it is kept.
import { LIMITS } from './model/limits';
import { textLimit } from './model/schema';
import type { Row } from './model/types';
import type { ServerState, Table } from './state';
import { uploads } from './uploads';

export { LIMITS };

const chars = (text: string) => {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
};

/** The first text of `value` (within records and lists, under its nearest column) longer than `limit` allows. */
function overlong(value: unknown, column: string, limit: (column: string) => number, depth = 0): { column: string; max: number } | undefined {
  if (typeof value === 'string') {
    const max = limit(column);
    // The byte length bounds the characters from above: most texts need no count.
    return value.length > max && chars(value) > max ? { column, max } : undefined;
  }
  if (depth > 8 || typeof value !== 'object' || value === null) return undefined;
  for (const [k, v] of Array.isArray(value) ? value.map((v) => [column, v] as const) : Object.entries(value)) {
    const found = overlong(v, k, limit, depth + 1);
    if (found) return found;
  }
  return undefined;
}

/** The refusal of a request whose texts pass their columns' bounds: those of the entity the path names, else the common one. */
export function textRefusal(state: ServerState, path: string, params: Record<string, unknown>): string | undefined {
  const entity = /^\/font\/([^/]+)\//.exec(path)?.[1];
  const table = entity === undefined ? undefined : state.tables.get(entity);
  const found = overlong(params, '', (column) => textLimit(table, column, LIMITS.textChars));
  return found && `字段 ${found.column} 最多 ${found.max} 个字`;
}

/** The refusal of a chat text or custom message longer than a message may be. */
export function chatTextRefusal(...texts: unknown[]): string | undefined {
  const total = texts.reduce<number>((n, t) => n + (typeof t === 'string' ? chars(t) : 0), 0);
  return total > LIMITS.chatChars ? `消息最多 ${LIMITS.chatChars} 个字` : undefined;
}

/** The id a new row of the table takes: one above the largest. */
const nextRowId = (rows: readonly Row[]) => rows.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1;

/**
 * Keeps a new row in the table under its bounds: its texts, the rows of its owner and of the whole
 * table; a report table makes room by dropping its oldest. The row gets the next id unless it has
 * one. Answers the kept row, or why it was refused (nothing is kept then).
 */
export function keepRow(state: ServerState, name: string, row: Row, { first = false } = {}): Row | string {
  const table = state.tables.get(name);
  if (!table) return '开发后台没有此数据表';
  const found = overlong(row, '', (column) => textLimit(table, column, LIMITS.textChars));
  if (found) return `字段 ${found.column} 最多 ${found.max} 个字`;
  if (table.report) {
    if (Buffer.byteLength(JSON.stringify(row)) > LIMITS.reportRowBytes) return '记录内容过大';
    const excess = table.rows.length - LIMITS.reportRows + 1;
    if (excess > 0) table.rows.splice(0, excess);
  } else {
    const full = roomRefusal(table, table.owner ? row[table.owner] : undefined);
    if (full) return full;
  }
  const kept: Row = row.id ? row : { ...row, id: nextRowId(table.rows) };
  if (first) table.rows.unshift(kept);
  else table.rows.push(kept);
  return kept;
}

const ownRows = (table: Table, owner: unknown) => table.rows.reduce((n, r) => (r[table.owner!] === owner ? n + 1 : n), 0);

/** Why the table has no room for one more row of this owner, or undefined. */
export function roomRefusal(table: Table | undefined, owner: unknown): string | undefined {
  if (!table) return '开发后台没有此数据表';
  if (table.owner && table.owner !== 'id' && ownRows(table, owner) >= (table.perMember ?? LIMITS.rowsPerMember)) return '记录数量已达上限';
  return table.rows.length >= LIMITS.tableRows ? '数据表已满' : undefined;
}

/** The refusal when the object store has no room for a file of this size. */
export function uploadRefusal(state: ServerState, bytes: number): string | undefined {
  let kept = 0;
  for (const u of state.feature(uploads).values()) kept += u.bytes.byteLength + LIMITS.uploadEntryBytes;
  return kept + bytes + LIMITS.uploadEntryBytes > LIMITS.uploadBytes ? '存储空间已满' : undefined;
}
