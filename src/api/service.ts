// The service registry `$service`: every catalogue operation bound to the main request client.
// An operation hands the caller's record unchanged to the client and returns the client's result
// unchanged; headers, sign-in, city check and messages all belong to the client.
import request from '@/common/request';
import type { RequestOptions } from '@/common/requestKit';
import { baseUrl } from './index';
import { catalogue, type Catalogue, type Op, type Params, type Rst } from './registry';

/** What the registry needs of the main request client. */
export interface RequestClient {
  // No value when a successful answer carries no result.
  get(url: string, params?: Params, options?: RequestOptions): Promise<Rst | undefined>;
  post(url: string, body?: Params, options?: RequestOptions, form?: boolean): Promise<Rst | undefined>;
}

/** `options` go to the client unchanged (a background report replaces its answer handling with them). */
export type Operation<P, R> = (params?: P, options?: RequestOptions) => Promise<R | undefined>;

type Bound<T> = { readonly [O in keyof T]: T[O] extends Op<infer P, infer R> ? Operation<P, R> : never };

export type Service = { readonly [K in keyof Catalogue]: Bound<Catalogue[K]> };

// The address is read at the call: the registry is made when its module loads, before any platform may be installed.
function bind(op: Op<any, any>, client: RequestClient, base: string | undefined): Operation<Params, Rst> {
  const url = () => (base ?? baseUrl()) + op.path;
  return op.method === 'GET' ? (...args) => client.get(url(), ...args) : (...args) => client.post(url(), ...args);
}

/** The registry on the given client; URLs are `base` (`baseUrl` unless given) followed by each operation's path. */
export function createService(client: RequestClient, base?: string): Service {
  const service = Object.fromEntries(
    Object.entries(catalogue).map(([key, ops]) => [
      key,
      Object.freeze(Object.fromEntries(Object.entries(ops as Record<string, Op>).map(([name, op]) => [name, bind(op, client, base)]))),
    ]),
  );
  return Object.freeze(service) as unknown as Service;
}

/** The app's one registry, on the main request client. */
export default createService(request);
