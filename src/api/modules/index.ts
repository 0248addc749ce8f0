// The 22 directly imported API modules under their names.
import encryptedRequest from '@/ui/encryptedRequest';
import lightRequest from '@/ui/lightRequest';
import { direct, light, type EncryptedClient, type LightClient, type ModuleTable } from './direct';
import { historyApiTable } from './historyApi';
import { productApiTable } from './productApi';
import { searchApiTable } from './searchApi';
import { complaintApiTable } from './complaintApi';
import { cartApiTable } from './cartApi';
import { businessApiTable } from './businessApi';
import { addressApiTable } from './addressApi';
import { projectUserServiceTable } from './projectUserService';
import { areaApiTable } from './areaApi';
import { servicerApiTable } from './servicerApi';
import { storeApiTable } from './storeApi';
import { loginApiTable } from './loginApi';
import { noticeApiTable } from './noticeApi';
import { memberApiTable } from './memberApi';
import { applicationApiTable } from './applicationApi';
import { orderListApiTable } from './orderListApi';
import { categoryApiTable } from './categoryApi';
import { logoutApiTable } from './logoutApi';
import { appraiseApiTable } from './appraiseApi';
import { orderApiTable } from './orderApi';
import { favoriteApiTable } from './favoriteApi';
import { attentionApiTable } from './attentionApi';

export * from './direct';

/** The tables of the 21 modules on the encrypting client. */
export const encryptedModuleTables = {
  historyApi: historyApiTable,
  productApi: productApiTable,
  searchApi: searchApiTable,
  complaintApi: complaintApiTable,
  cartApi: cartApiTable,
  businessApi: businessApiTable,
  addressApi: addressApiTable,
  areaApi: areaApiTable,
  servicerApi: servicerApiTable,
  storeApi: storeApiTable,
  loginApi: loginApiTable,
  noticeApi: noticeApiTable,
  memberApi: memberApiTable,
  applicationApi: applicationApiTable,
  orderListApi: orderListApiTable,
  categoryApi: categoryApiTable,
  logoutApi: logoutApiTable,
  appraiseApi: appraiseApiTable,
  orderApi: orderApiTable,
  favoriteApi: favoriteApiTable,
  attentionApi: attentionApiTable,
} satisfies Record<string, ModuleTable>;

/** The tables of the modules on the light promise client. */
export const lightModuleTables = {
  $projectUserService: projectUserServiceTable,
} satisfies Record<string, ModuleTable>;

/**
 * `satisfies` checks each entry against `ModuleTable` without widening it, so this type keeps the
 * literal module names. A `Record<string, ModuleTable>` annotation on the constant would lose
 * them, and with them the named members of `Modules`.
 */
type EncryptedTables = typeof encryptedModuleTables;
type LightTables = typeof lightModuleTables;

/**
 * Each module's type is what its binder returns for exactly that table, so an entry added to
 * either table appears here by itself.
 */
export type Modules = { readonly [M in keyof EncryptedTables]: ReturnType<typeof direct<EncryptedTables[M]>> } & {
  readonly [M in keyof LightTables]: ReturnType<typeof light<LightTables[M]>>;
};

/**
 * The two clients stay separate because each group of tables goes through its own binder: `direct`
 * takes the encrypting client, `light` the promise client.
 */
export interface ModuleClients {
  encrypted: EncryptedClient;
  light: LightClient;
}

/** All 22 modules bound to their clients. */
export function createModules(clients: ModuleClients, base?: string): Modules {
  // `Object.entries` loses the link between a name and its table, so results are gathered as
  // `unknown`. The cast on return restores the types, which means the compiler does not check that
  // the loops fill every key.
  const bound: Record<string, unknown> = {};
  for (const [name, table] of Object.entries(encryptedModuleTables)) bound[name] = direct(table, clients.encrypted, base);
  // Runs second, so a name present in both groups would end up bound to the light client; at
  // present they share none.
  for (const [name, table] of Object.entries(lightModuleTables)) bound[name] = light(table, clients.light, base);
  // The freeze is shallow: it stops a module from being added or replaced on this object, and does
  // not reach inside the modules.
  return Object.freeze(bound) as Modules;
}

/**
 * Runs once, when this module is first loaded, and passes no `base`. A module added to a table is
 * bound here but not exported by name until it also joins this list.
 */
export const {
  historyApi,
  productApi,
  searchApi,
  complaintApi,
  cartApi,
  businessApi,
  addressApi,
  areaApi,
  servicerApi,
  storeApi,
  loginApi,
  noticeApi,
  memberApi,
  applicationApi,
  orderListApi,
  categoryApi,
  logoutApi,
  appraiseApi,
  orderApi,
  favoriteApi,
  attentionApi,
  $projectUserService,
} = createModules({
  // The encrypting client hands over the whole body: the envelope, or one of the bare texts
  // ("no-token", "token-fail") that callers recognise with checkError before reading fields.
  encrypted: encryptedRequest as EncryptedClient,
  // Resolves with RST of a successful answer.
  light: lightRequest as LightClient,
});
