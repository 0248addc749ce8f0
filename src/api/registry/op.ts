// Building blocks of the operation tables: a mark carries an operation's method (and, for the type
// checker only, what callers send and get back); the path builders turn a table of marks into
// operations, so each method and each path is written exactly once.

export type Method = 'GET' | 'POST';

/** A flat record of named values, handed to the backend unchanged. */
export type Params = Record<string, unknown>;

/** One backend record; its fields belong to the pages that read it. */
export type Row = Record<string, unknown>;

/** The envelope's result object as the main client resolves it; `OT` holds the envelope's `data`. */
export interface Rst<T = unknown, O = unknown> {
  retmsg?: string;
  rst?: T;
  total?: number;
  OT?: O;
  _RejCode?: string;
  [field: string]: unknown;
}

/** Result of a list operation: the rows of one page in `rst`, all rows counted in `total`. */
export type Page<T = Row> = Rst<T[]>;

declare const types: unique symbol;

export interface Mark<P = Params, R = Rst> {
  readonly method: Method;
  readonly [types]?: { params: P; result: R };
}

export interface Op<P = Params, R = Rst> extends Mark<P, R> {
  readonly path: string;
}

export const GET: Mark = Object.freeze({ method: 'GET' });
export const POST: Mark = Object.freeze({ method: 'POST' });

/** A GET whose record and result the pages rely on. */
export const get = <P = Params, R = Rst>(): Mark<P, R> => GET as Mark<any, any>;
/** A POST whose record and result the pages rely on. */
export const post = <P = Params, R = Rst>(): Mark<P, R> => POST as Mark<any, any>;

// The five basic operations have these methods wherever they occur.
const BASIC_METHODS = {
  delById: GET,
  insert: POST,
  pageQuery: GET,
  selectById: GET,
  update: POST,
} as const satisfies Record<string, Mark>;

export type BasicName = keyof typeof BASIC_METHODS;
export const BASIC_NAMES = Object.keys(BASIC_METHODS) as BasicName[];

type BasicSet<N extends BasicName> = { [K in N]: Mark };

function basicSet(): BasicSet<BasicName>;
function basicSet<N extends BasicName>(...names: N[]): BasicSet<N>;
function basicSet(...names: BasicName[]): Partial<BasicSet<BasicName>> {
  const picked = names.length ? names : BASIC_NAMES;
  return Object.fromEntries(picked.map((n) => [n, BASIC_METHODS[n]]));
}

type TypedBasics = { readonly [N in BasicName]: <P = Params, R = Rst>() => Mark<P, R> };
const typedBasics = Object.fromEntries(BASIC_NAMES.map((n) => [n, () => BASIC_METHODS[n]])) as unknown as TypedBasics;

/**
 * `basic()` gives all five basic operations, `basic('pageQuery', 'selectById')` some of them, and
 * `basic.pageQuery<P, R>()` one of them with the record and result its callers use.
 */
export const basic = Object.assign(basicSet, typedBasics);

export type Ops<T> = { readonly [K in keyof T]: T[K] extends Mark<infer P, infer R> ? Op<P, R> : never };

function under<T extends Record<string, Mark<any, any>>>(prefix: string, marks: T): Ops<T> {
  return Object.freeze(
    Object.fromEntries(Object.entries(marks).map(([name, m]) => [name, Object.freeze({ method: m.method, path: prefix + name })])),
  ) as Ops<T>;
}

/** Operations on "/font/" + entity + "/" + name. */
export const font = <T extends Record<string, Mark<any, any>>>(entity: string, marks: T): Ops<T> => under(`/font/${entity}/`, marks);
/** Operations on "/api/" + payment channel + "/" + name. */
export const api = <T extends Record<string, Mark<any, any>>>(channel: string, marks: T): Ops<T> => under(`/api/${channel}/`, marks);
/** Operations on "/admin/" + entity + "/" + name. */
export const admin = <T extends Record<string, Mark<any, any>>>(entity: string, marks: T): Ops<T> => under(`/admin/${entity}/`, marks);

type Prefixed<X extends string, A extends string, P, R> = { readonly [K in `${X}${A}`]: Op<P, R> };

function prefixed<X extends string, A extends string, P, R>(root: X, action: A, mark: Mark<P, R>): Prefixed<X, A, P, R> {
  return Object.freeze({ [root + action]: Object.freeze({ method: mark.method, path: `/${root}/${action}` }) }) as Prefixed<X, A, P, R>;
}

/** The operation on "/wx/" + action, named "wx" + action. */
export const wx = <A extends string, P, R>(action: A, mark: Mark<P, R>) => prefixed('wx', action, mark);
/** The operation on "/ali/" + action, named "ali" + action. */
export const ali = <A extends string, P, R>(action: A, mark: Mark<P, R>) => prefixed('ali', action, mark);

/** A key whose operations nothing in the app calls: the registry carries only the key. */
export const keyOnly = (): Ops<{}> => Object.freeze({});
