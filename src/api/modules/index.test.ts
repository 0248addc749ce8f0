// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createModules, encryptedModuleTables, lightModuleTables, type EncryptedClient, type LightClient, type ModuleTable } from '@/api/modules';
import { createService, type RequestClient } from '@/api/service';
import type { Rst } from '@/api/registry';

/**
 * Passed as the explicit base, so the modules do not fall back to the configured address.
 */
const BASE = 'https://backend.example/qx_font';

/**
 * All three clients write to one shared list, so a test sees both which client was used and the
 * order of calls across them. The encrypting stubs never run a callback; the promise stubs resolve
 * at once.
 */
function recordingClients() {
  const calls: { client: string; method: string; args: unknown[] }[] = [];
  // Rest arguments keep the exact argument count, so an extra trailing undefined would show up in
  // the comparison.
  const record = (client: string, method: string) => (...args: unknown[]) => {
    calls.push({ client, method, args });
  };
  const lightAnswer: Rst = { rst: [] };
  const encrypted: EncryptedClient = { get: record('encrypted', 'GET'), post: record('encrypted', 'POST') };
  const light: LightClient = {
    // The comma expression records the call first and then yields the promise as the result.
    get: (...args) => (record('light', 'GET')(...args), Promise.resolve(lightAnswer)),
    post: (...args) => (record('light', 'POST')(...args), Promise.resolve(lightAnswer)),
  };
  const main: RequestClient = {
    get: (...args) => (record('main', 'GET')(...args), Promise.resolve({})),
    post: (...args) => (record('main', 'POST')(...args), Promise.resolve({})),
  };
  return { calls, encrypted, light, main, lightAnswer };
}

/**
 * Lets the loop below reach modules and operations by string name, which the exact module types do
 * not allow.
 */
type Loose = Record<string, Record<string, (...args: unknown[]) => unknown>>;

describe('the directly imported modules', () => {
  it('are 22 modules with 120 operations, 21 of them on the encrypting client', () => {
    // Adds up the exports of each table. An operation listed under two names or in two modules
    // counts each time.
    const count = (tables: Record<string, ModuleTable>) => Object.values(tables).reduce((n, t) => n + Object.keys(t).length, 0);
    expect(Object.keys(encryptedModuleTables)).toHaveLength(21);
    expect(Object.keys(lightModuleTables)).toEqual(['$projectUserService']);
    expect(count(encryptedModuleTables) + count(lightModuleTables)).toBe(120);
  });

  it('hand record, answer and failure callback to the encrypting client by method and URL, and return nothing', () => {
    const { calls, encrypted, light } = recordingClients();
    const modules = createModules({ encrypted, light }, BASE) as unknown as Loose;
    const expected: typeof calls = [];
    for (const [module, table] of Object.entries(encryptedModuleTables as Record<string, ModuleTable>)) {
      for (const [name, op] of Object.entries(table)) {
        // A fresh record and fresh callbacks for each operation, so a mix-up between two
        // operations cannot pass as equal.
        const params = { op: `${module}.${name}` };
        const ok = () => {};
        const fail = () => {};
        expect(modules[module][name](params, ok, fail)).toBeUndefined();
        // The final toEqual would accept a copied record; this identity check on the latest call
        // proves the caller's own object went through.
        expect(calls.at(-1)!.args[1]).toBe(params);
        // Exactly four arguments for GET and POST alike: without an `ended` callback the binding
        // leaves that argument off instead of passing undefined.
        expected.push({ client: 'encrypted', method: op.method, args: [BASE + op.path, params, ok, fail] });
      }
    }
    expect(calls).toEqual(expected);
  });

  it('send POSTs through the encrypting client where the registry twin sends them through the main client', () => {
    const { calls, encrypted, light, main } = recordingClients();
    const { loginApi } = createModules({ encrypted, light }, BASE);
    const record = { phone: '13800000000' };
    loginApi.smsLoginSend(record, () => {});
    // The promise is not awaited because the stub records before it returns; the check below
    // therefore also needs the service to call its client synchronously.
    void createService(main, BASE).member.smsLoginSend(record);
    expect(calls.map((c) => [c.client, c.method, c.args[0]])).toEqual([
      ['encrypted', 'POST', `${BASE}/font/member/smsLoginSend`],
      ['main', 'POST', `${BASE}/font/member/smsLoginSend`],
    ]);
  });

  it('run the technician reads on the light client and return its pending result', async () => {
    const { calls, encrypted, light, lightAnswer } = recordingClients();
    const { $projectUserService } = createModules({ encrypted, light }, BASE);
    const record = { id: 3 };
    // toBe shows that the client's answer comes back as the same object, neither wrapped nor
    // copied.
    await expect($projectUserService.selectById(record)).resolves.toBe(lightAnswer);
    // Called without a record, the binding still passes undefined as the second argument, as the
    // expected list shows.
    await $projectUserService.pageQuery();
    expect(calls).toEqual([
      { client: 'light', method: 'GET', args: [`${BASE}/font/projectUser/selectById`, record] },
      { client: 'light', method: 'GET', args: [`${BASE}/font/projectUser/pageQuery`, undefined] },
    ]);
  });
});
