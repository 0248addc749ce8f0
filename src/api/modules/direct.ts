// Binding of the directly imported modules to their clients. A module is a table from export name
// to operation; an export that is also a registry operation holds that very operation, so its
// method and path come from the registry's table.
import { baseUrl } from '../index';
import type { Op, Params, Rst } from '../registry';

/** The whole response envelope, as the encrypting client hands it to the answer callback. */
export interface Envelope<R extends Rst = Rst> {
  FLAG: boolean;
  RST: R;
  data?: R['OT'];
}

export type Answer<R extends Rst = Rst> = (envelope: Envelope<R>) => void;
export type Failure = () => void;

/** What the modules need of the encrypting client. */
export interface EncryptedClient {
  /** `ended`: called when the client ends the request without either callback (its sign-in questions). */
  get(url: string, params: Params | undefined, success: Answer, fail?: Failure, ended?: Failure): void;
  post(url: string, body: Params | undefined, success: Answer, fail?: Failure, kind?: string, ended?: Failure): void;
}

/** What the technician read module needs of the light promise client. */
export interface LightClient {
  get(url: string, params?: Params, options?: Params): Promise<Rst>;
  post(url: string, body?: Params, options?: Params, form?: boolean): Promise<Rst>;
}

export type ModuleTable = Readonly<Record<string, Op<any, any>>>;

export type DirectOperation<P, R extends Rst> = (params: P, success: Answer<R>, fail?: Failure, ended?: Failure) => void;
export type LightOperation<P, R> = (params?: P) => Promise<R>;

export type DirectModule<T extends ModuleTable> = {
  readonly [E in keyof T]: T[E] extends Op<infer P, infer R extends Rst> ? DirectOperation<P, R> : never;
};
export type LightModule<T extends ModuleTable> = {
  readonly [E in keyof T]: T[E] extends Op<infer P, infer R> ? LightOperation<P, R> : never;
};

function mapTable<T extends ModuleTable, F>(table: T, make: (op: Op) => F) {
  return Object.freeze(Object.fromEntries(Object.entries(table).map(([name, op]) => [name, make(op)])));
}

/** A module on the encrypting client: record, answer and failure callback go through as given. */
export function direct<T extends ModuleTable>(table: T, client: EncryptedClient, base?: string): DirectModule<T> {
  return mapTable(table, (op): DirectOperation<Params, Rst> => {
    const url = () => (base ?? baseUrl()) + op.path;
    // `ended` goes through only when a caller asks for it.
    if (op.method === 'GET') return (params, success, fail, ended) => (ended ? client.get(url(), params, success as Answer, fail, ended) : client.get(url(), params, success as Answer, fail));
    return (params, success, fail, ended) => (ended ? client.post(url(), params, success as Answer, fail, undefined, ended) : client.post(url(), params, success as Answer, fail));
  }) as unknown as DirectModule<T>;
}

/** A module on the light promise client: the record goes through, the pending result comes back. */
export function light<T extends ModuleTable>(table: T, client: LightClient, base?: string): LightModule<T> {
  return mapTable(table, (op): LightOperation<Params, Rst> => {
    const url = () => (base ?? baseUrl()) + op.path;
    return op.method === 'GET' ? (params) => client.get(url(), params) : (params) => client.post(url(), params);
  }) as unknown as LightModule<T>;
}
