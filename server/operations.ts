import { expired, fail, ok, type Envelope } from './envelope';
import { keepRow, textRefusal } from './limits';
import type { Row } from './model/types';
import type { PayloadSettings } from './payload';
import type { ServerState, Table } from './state';

export interface OpContext {
  state: ServerState;
  method: string;
  /** The path after "/qx_font". */
  path: string;
  /** GET: the query. POST: the query with the decoded body over it. */
  params: Record<string, unknown>;
  /** The token's member; absent on open paths called signed out. */
  member?: Row;
  /** The request's sign-in token, as sent. */
  token?: string;
  /** Scheme, host and port the request came to, for addresses made whole. */
  origin?: string;
  /** Key and IV of the payload cipher, for fields the client encrypts on their own (passwords). */
  payload: PayloadSettings;
}

export type OpHandler = (ctx: OpContext) => Envelope | Promise<Envelope>;

/** Handlers keyed by method and path, e.g. "GET /font/member/queryCurrentMemberInfo". */
export type OperationTable = Record<string, OpHandler>;

const SERVER_ONLY_ACTIONS = new Set(['updateOrderPayment', 'updateOrderStatus', 'updateTimeKillNum']);

/** Operations that only the platform's own servers call: administration, payment notifies, order bookkeeping. */
export function isServerOnly(path: string): boolean {
  if (path.includes('/admin/')) return true;
  const segments = path.split('/').filter(Boolean);
  const action = segments[segments.length - 1] ?? '';
  if ((segments[0] === 'api' || segments[0] === 'wx') && /notify/i.test(action)) return true;
  return SERVER_ONLY_ACTIONS.has(action);
}

const BASIC_METHODS: Record<string, string> = {
  pageQuery: 'GET',
  selectById: 'GET',
  delById: 'GET',
  insert: 'POST',
  update: 'POST',
};

const PAGING = new Set(['c_page', 'page_size']);

/** The id a new row of the table takes: one above the largest. */
export function nextId(rows: readonly Row[]): number {
  return rows.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1;
}

function positiveInt(v: unknown, fallback: number): number {
  const n = typeof v === 'string' || typeof v === 'number' ? Number.parseInt(String(v), 10) : NaN;
  return Number.isFinite(n) && n >= 1 ? n : fallback;
}

/** The page `c_page` of `page_size` rows (1 and 10 unless given), and the count of all rows. */
export function onePage(rows: Row[], params: Record<string, unknown>, show: (row: Row) => Row = (row) => row): { rst: Row[]; total: number } {
  const page = positiveInt(params.c_page, 1);
  const size = positiveInt(params.page_size, 10);
  return { rst: rows.slice((page - 1) * size, page * size).map(show), total: rows.length };
}

type Scalar = string | number | boolean | null;

const isScalar = (v: unknown): v is Scalar => v === null || ['string', 'number', 'boolean'].includes(typeof v);

/** A value as text for matching; values that have no text form (records, lists) match nothing. */
const scalarText = (v: unknown): string | undefined => (isScalar(v) ? String(v) : undefined);

const squash = (name: string) => name.replace(/_/g, '').toLowerCase();

/** `query_cityid` and `parm_key` name the columns `cityId` and `parmKey`; unknown names filter nothing. */
function columnFor(table: Table, param: string): string | undefined {
  const name = param.startsWith('query_') ? param.slice('query_'.length) : param;
  // A hidden column cannot be probed by filtering on it either.
  const columns = new Set(table.rows.flatMap((r) => Object.keys(r)).filter((c) => !table.hidden?.includes(c)));
  if (columns.has(name)) return name;
  return [...columns].find((c) => squash(c) === squash(name));
}

function visibleRows(table: Table, member: Row | undefined): Row[] {
  const owner = table.owner;
  if (!owner) return table.rows;
  return table.rows.filter((r) => member !== undefined && scalarText(r[owner]) === String(member.id));
}

function findVisible(table: Table, member: Row | undefined, id: unknown): Row | undefined {
  const wanted = scalarText(id);
  return wanted === undefined ? undefined : visibleRows(table, member).find((r) => scalarText(r.id) === wanted);
}

/** Why the client may not write these columns, or undefined when it may. Columns hold scalars only. */
function refusedColumns(table: Table, params: Record<string, unknown>, allowed: readonly string[]): string | undefined {
  for (const [k, v] of Object.entries(params)) {
    // The id picks the row and the owner is the token's member: both are the backend's to set.
    if (k === 'id' || k === table.owner) continue;
    if (!allowed.includes(k)) return `不允许修改字段 ${k}`;
    if (!isScalar(v)) return `字段 ${k} 只能是文本、数字、布尔值或空值`;
  }
  return undefined;
}

/** The row as answers carry it: without the table's hidden columns. */
export function shown(table: Table | undefined, row: Row): Row {
  if (!table?.hidden?.length) return row;
  const copy: Row = { ...row };
  for (const column of table.hidden) delete copy[column];
  return copy;
}

const basic: Record<string, (table: Table, ctx: OpContext, name: string) => Envelope> = {
  pageQuery(table, { params, member }) {
    let rows = visibleRows(table, member);
    for (const [key, value] of Object.entries(params)) {
      if (PAGING.has(key) || value === undefined || value === null || value === '') continue;
      const column = columnFor(table, key);
      const wanted = scalarText(value);
      if (column) rows = rows.filter((r) => wanted !== undefined && scalarText(r[column]) === wanted);
    }
    return ok(onePage(rows, params, (r) => shown(table, r)));
  },
  selectById(table, { params, member }) {
    const row = findVisible(table, member, params.id);
    return row ? ok({ rst: shown(table, row) }) : fail('记录不存在');
  },
  insert(table, { state, params, member }, name) {
    const refused = refusedColumns(table, params, table.inserts ?? []);
    if (refused) return fail(refused);
    const row: Row = { id: 0 };
    for (const [k, v] of Object.entries(params)) if (k !== 'id' && k !== table.owner) row[k] = v;
    if (table.owner && member) row[table.owner] = member.id;
    const kept = keepRow(state, name, row);
    return typeof kept === 'string' ? fail(kept) : ok({}, kept.id);
  },
  update(table, { params, member }) {
    const row = findVisible(table, member, params.id);
    if (!row) return fail('记录不存在');
    const refused = refusedColumns(table, params, table.updates ?? []);
    if (refused) return fail(refused);
    for (const [k, v] of Object.entries(params)) {
      if (k !== 'id' && k !== table.owner) row[k] = v;
    }
    return ok();
  },
  delById(table, { params, member }) {
    const row = findVisible(table, member, params.id);
    if (!row) return fail('记录不存在');
    table.rows.splice(table.rows.indexOf(row), 1);
    return ok();
  },
};

const READS = new Set(['pageQuery', 'selectById']);

/**
 * Why the client may not run this action on a table, or undefined. Rows without an owner belong to
 * the platform; a member writes his own rows only where the schema names what he may set, and rows
 * with operations of their own (coupons, claims, orders, money) change only through those.
 */
function clientRefusal(table: Table, action: string): string | undefined {
  if (table.internal) return '开发后台不允许客户端读取此数据';
  if (table.report) return action === 'insert' ? undefined : READS.has(action) ? '开发后台不允许客户端读取此数据' : '开发后台不允许客户端修改此数据';
  if (READS.has(action)) return undefined;
  if (!table.owner) return '开发后台不允许客户端修改此数据';
  const allowed = action === 'insert' ? table.inserts !== undefined && table.owner !== 'id' : action === 'update' ? table.updates !== undefined : table.deletes === true;
  return allowed ? undefined : '该数据只能通过其专门的操作修改';
}

/** The five basic operations on any entity that has a table; undefined when the path is not one of them. */
export function basicOperation(ctx: OpContext): Envelope | undefined {
  const m = /^\/font\/([^/]+)\/([^/]+)$/.exec(ctx.path);
  if (!m) return undefined;
  const [, entity, action] = m;
  const table = ctx.state.tables.get(entity);
  const method = BASIC_METHODS[action];
  if (!table || !method || !Object.hasOwn(basic, action)) return undefined;
  if (ctx.method !== method) return fail(`${action} 只接受 ${method} 请求`);
  if (table.owner && !ctx.member) return expired();
  const refused = clientRefusal(table, action);
  if (refused) return fail(refused);
  return basic[action](table, ctx, entity);
}

export async function runOperation(ctx: OpContext, handlers: OperationTable): Promise<Envelope> {
  const key = `${ctx.method} ${ctx.path}`;
  // Texts are bounded before any handler sees them, so none can keep more than its column allows.
  const tooLong = textRefusal(ctx.state, ctx.path, ctx.params);
  if (tooLong) return fail(tooLong);
  if (Object.hasOwn(handlers, key)) return handlers[key](ctx);
  return basicOperation(ctx) ?? fail('开发后台未实现 ' + ctx.path);
}
