// @vitest-environment node
// The registry on the real main client: which operations the client's own sign-in and city rules
// open or refuse, and calls that reach the dev backend in-process.
import { describe, expect, it } from 'vitest';
import reference from '@/test/fixtures/catalogue.json';
import { bootApp } from '@/test/bootApp';
import { devBackend } from '@/test/devBackend';

type Ops = Record<string, Record<string, { method: string; path: string }>>;

describe('sign-in and city rules over the whole catalogue', () => {
  it('finds exactly the public and the city-bound operations', async () => {
    await bootApp();
    const { userInit, cityCheck } = await import('@/common/requestKit');
    const { catalogue } = await import('@/api/registry');
    const { baseUrl } = await import('@/api');
    const rows = Object.entries(catalogue as unknown as Ops).flatMap(([key, ops]) =>
      Object.entries(ops).map(([name, op]) => ({ id: `${key}.${name}`, url: baseUrl() + op.path })),
    );
    // Signed out: only the whitelist lets a request go.
    const open = rows.filter((r) => userInit(r.url)).map((r) => r.id);
    // Without any city key only the city-bound list refuses.
    const bound = rows.filter((r) => cityCheck({}, r.url)).map((r) => r.id);
    expect(open.sort()).toEqual([...reference.publicOperations].sort());
    expect(bound.sort()).toEqual([...reference.cityBoundOperations].sort());
    expect([open.length, bound.length]).toEqual([36, 15]);
  });
});

describe('one call per path form against the dev backend', () => {
  it.each([
    ['/font/', 'member', 'queryCurrentMemberInfo'],
    ['/api/', 'WxPay', 'wxNotify'],
    ['/wx/', 'app', 'wxapp'],
    ['/ali/', 'toH5Pay', 'alitoH5Pay'],
    ['/admin/', 'smsTemp', 'pageQuery'],
  ])('%s reaches the backend with its method and path', async (form, key, name) => {
    const backend = devBackend();
    await bootApp({ fetch: backend.fetch, storage: { token: await backend.token(), hasLogin: '是' } });
    const { default: service } = await import('@/api/service');
    const { catalogue } = await import('@/api/registry');
    const op = (catalogue as unknown as Ops)[key][name];
    const call = (service as unknown as Record<string, Record<string, (p?: object) => Promise<unknown>>>)[key][name];
    await call({ a: '1' }).catch(() => undefined);
    expect(op.path.startsWith(form)).toBe(true);
    expect((await backend.requests()).at(-1)).toMatchObject({ method: op.method, path: op.path });
  });
});
